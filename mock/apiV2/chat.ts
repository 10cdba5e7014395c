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
export function demoOrderCard() {
  const goods = shopGoods.list.find((g) => g.goodsName === '合同审查')!
  return { data: 'order', description: '', extension: JSON.stringify({ ...goods, consultId: DEMO_CONSULT_ID }) }
}

/** The gold member of the demo. */
export const DEMO_MEMBER_ID = '3001'

type Said = [who: 'member' | 'lawyer', minutesAgo: number, said: string | Record<string, unknown>]

const DAYS_3 = 3 * 24 * 60

/** What the gold member and three lawyers have said so far, oldest first, by the lawyer's ID. */
function memberHistories(): Record<string, Said[]> {
  return {
    // 李明, the demo lawyer who answers in the chat
    '2001': [
      ['member', 1560, '李律师您好，我们公司要和供应商签一份采购合同，想请您帮忙看看有没有风险。'],
      ['lawyer', 1558, '您好，可以的。合同一共多少页？主要关心付款和违约条款吗？'],
      ['member', 1556, '大概8页，主要是付款节点和违约金。'],
      ['lawyer', 1550, demoOrderCard()],
      ['lawyer', 1549, '这是合同审查服务，付款后把合同发给我，1个工作日内给您修改意见。'],
    ],
    // 陈思远 wrote twice while the member was away
    '2101': [
      ['member', 200, '陈律师您好，我下个月要和房东续签商铺的租赁合同，新合同里加了不少条款，想请您帮我把把关。'],
      ['lawyer', 195, '您好，没问题。请把新旧两份合同都发给我，我对照着看。'],
      ['member', 190, '好的，两份合同都发到您的邮箱了，麻烦您了。'],
      ['lawyer', 35, '合同我看过了，整体问题不大，有两处需要注意。'],
      ['lawyer', 30, '第七条违约金的约定对您不利：逾期一天按年租金的千分之五计算明显偏高，建议改为按实际损失赔偿；第十二条的优先续租权也建议写明提前通知的期限。'],
    ],
    // 刘婉清 wrote once, three days ago
    '2102': [
      ['member', DAYS_3 + 150, '刘律师您好，我和爱人已经协商好离婚，孩子跟我，想请您帮忙起草一份离婚协议。'],
      ['lawyer', DAYS_3 + 140, '您好。请问你们名下有房产或者贷款吗？孩子的抚养费和探望时间商量好了吗？'],
      ['member', DAYS_3 + 120, '有一套房子，还有十五年的贷款，房子归我，贷款由我来还。抚养费每月两千元，周末孩子去他那里。'],
      ['lawyer', DAYS_3, '离婚协议的初稿已经发到您的邮箱，请查收。房产和贷款的约定我单独列了一条，您看看有没有需要调整的地方。'],
    ],
  }
}

function seedRecords(): Record<string, DemoChatRecord[]> {
  const now = Date.now()
  const byPair: Record<string, DemoChatRecord[]> = {}
  for (const [lawyer, lines] of Object.entries(memberHistories())) {
    byPair[pairKey(DEMO_MEMBER_ID, lawyer)] = lines
      .map(([who, minutesAgo, said], i) => ({
        conversationId: `seed-${lawyer}-${i + 1}`,
        communicationContext: JSON.stringify(typeof said === 'string' ? { text: said } : said),
        msgType: typeof said === 'string' ? 'TIMTextElem' : 'TIMCustomElem',
        fromAccount: who === 'member' ? DEMO_MEMBER_ID : lawyer,
        toAccount: who === 'member' ? lawyer : DEMO_MEMBER_ID,
        msgSub: '',
        sendTime: sendTimeOf(new Date(now - minutesAgo * 60000)),
      }))
      .reverse()
  }
  return byPair
}

/** Records by pair of accounts, newest first. */
export const chatRecords = seeded(() => ({ byPair: seedRecords() }))

/** The time of a record's sendTime, in seconds. */
export function sendSecondsOf(sendTime: string): number {
  return Math.floor(new Date(sendTime.replace(' ', 'T')).getTime() / 1000)
}

/** Writes a record as the server would, with its time. */
export function addChatRecord(record: Omit<DemoChatRecord, 'sendTime'> & { sendTime?: string }) {
  const key = pairKey(record.fromAccount, record.toAccount)
  const list = (chatRecords.byPair[key] ??= [])
  list.unshift({ ...record, sendTime: record.sendTime ?? sendTimeOf(new Date()) })
}

/** Every file uploaded, by stored name, as it was sent: a picture, video or voice sent in a chat plays back. */
export const uploads = seeded(() => ({ files: {} as Record<string, Blob> }))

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
    uploads.files[fileName] = file as Blob
    return HttpResponse.json({ code: 200, msg: 'success', fileName, url: url('apiV2' + fileName) })
  }),

  http.get(url('apiV2/file/:name'), ({ params }) => {
    const stored = uploads.files['/file/' + String(params.name)]
    if (!stored) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(stored, { headers: { 'Content-Type': stored.type || 'application/octet-stream' } })
  }),
]
