// The apiV2 service's chat records (the server's copy of every chat message, per pair of
// accounts) and its chat uploads.
import { http, HttpResponse } from 'msw'
import { authUserId, fields, url } from '../base'
import { nextId, seeded } from '../db'
import { shopGoods } from '../shop/goods'

export interface DemoChatRecord {
  conversationId: string
  communicationContext: string
  msgType: string
  fromAccount: string
  toAccount: string
  msgSub: string
  consultId?: string | null
  sendTime: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local "YYYY-MM-DD HH:mm:ss", as the server writes sendTime. */
export function sendTimeOf(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

export const pairKey = (a: unknown, b: unknown) => [String(a), String(b)].sort().join('|')

/** The demo lawyer's order card, as the lawyer's side sends it: a shop good with the consultation. */
export const DEMO_CONSULT_ID = '880001'
export const demoOrderCard = () => ({
  data: 'order',
  description: '',
  extension: JSON.stringify({ ...shopGoods.list.find((g) => g.goodsName === '合同审查'), consultId: DEMO_CONSULT_ID }),
})

function seedRecords(): DemoChatRecord[] {
  // the gold member 3001 and the demo lawyer 2001, oldest first
  const start = new Date(Date.now() - 26 * 3600 * 1000)
  const at = (min: number) => sendTimeOf(new Date(start.getTime() + min * 60000))
  const text = (t: string) => JSON.stringify({ text: t })
  const rows: Array<[string, string, string, number, string?]> = [
    ['3001', '2001', text('李律师您好，我们公司要和供应商签一份采购合同，想请您帮忙看看有没有风险。'), 0],
    ['2001', '3001', text('您好，可以的。合同一共多少页？主要关心付款和违约条款吗？'), 2],
    ['3001', '2001', text('大概8页，主要是付款节点和违约金。'), 4],
    ['2001', '3001', JSON.stringify(demoOrderCard()), 10, DEMO_CONSULT_ID],
    ['2001', '3001', text('这是合同审查服务，付款后把合同发给我，1个工作日内给您修改意见。'), 11],
  ]
  return rows
    .map(([from, to, ctx, min], i) => ({
      conversationId: 'seed-' + (i + 1),
      communicationContext: ctx,
      msgType: JSON.parse(ctx).data === 'order' ? 'TIMCustomElem' : 'TIMTextElem',
      fromAccount: from,
      toAccount: to,
      msgSub: '',
      sendTime: at(min),
    }))
    .reverse()
}

/** Records by pair of accounts, newest first. */
export const chatRecords = seeded(() => ({ byPair: { [pairKey('3001', '2001')]: seedRecords() } as Record<string, DemoChatRecord[]> }))

/** Writes a record as the server would, with its time. */
export function addChatRecord(record: Omit<DemoChatRecord, 'sendTime'> & { sendTime?: string }) {
  const key = pairKey(record.fromAccount, record.toAccount)
  const list = (chatRecords.byPair[key] ??= [])
  list.unshift({ ...record, sendTime: record.sendTime ?? sendTimeOf(new Date()) })
}

/** Every file uploaded, by stored name. */
export const uploads = seeded(() => ({ files: {} as Record<string, { type: string; size: number }> }))

export const handlers = [
  http.post(url('apiV2/lawConsult/queryPageChatRecordList'), async ({ request }) => {
    const me = authUserId(request)
    const f = await fields(request)
    if (!me) return HttpResponse.json({ code: 401, msg: '请先登录', data: null })
    const list = chatRecords.byPair[pairKey(me, f.chatAccount)] ?? []
    const pageIndex = Math.max(1, Number(f.pageIndex) || 1)
    const pageSize = Math.max(1, Number(f.pageSize) || 10)
    const start = (pageIndex - 1) * pageSize
    return HttpResponse.json({ code: 200, msg: 'success', data: { list: list.slice(start, start + pageSize), total: list.length } })
  }),

  http.post(url('apiV2/lawConsult/saveChitchatRecord'), async ({ request }) => {
    const f = await fields(request)
    if (!f.conversationId || !f.fromAccount || !f.toAccount) return HttpResponse.json({ code: 400, msg: '参数错误', data: null })
    addChatRecord({
      conversationId: String(f.conversationId),
      communicationContext: String(f.communicationContext ?? ''),
      msgType: String(f.msgType ?? ''),
      fromAccount: String(f.fromAccount),
      toAccount: String(f.toAccount),
      msgSub: '',
      ...(f.consultId === null ? { consultId: null } : {}),
    })
    return HttpResponse.json({ code: 200, msg: 'success', data: null })
  }),

  http.post(url('apiV2/uploadFile'), async ({ request }) => {
    const form = await request.formData().catch(() => undefined)
    const file = form?.get('file')
    if (!file || typeof file === 'string') return HttpResponse.json({ code: 400, msg: '请选择文件' })
    const name = (file as File).name || 'file'
    const ext = /\.[A-Za-z0-9]{1,5}$/.exec(name)?.[0] ?? ''
    const fileName = '/file/' + nextId() + ext
    uploads.files[fileName] = { type: file.type, size: file.size }
    return HttpResponse.json({ code: 200, msg: 'success', fileName, url: url('apiV2' + fileName) })
  }),

  http.get(url('apiV2/file/:name'), ({ params }) => {
    const stored = uploads.files['/file/' + String(params.name)]
    if (!stored) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(new Uint8Array(Math.min(stored.size, 1024)), { headers: { 'Content-Type': stored.type || 'application/octet-stream' } })
  }),
]
