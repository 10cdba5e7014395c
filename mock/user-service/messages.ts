// The users' notices: questions, cases, hire requests and system messages, with their read marks.
import { http, HttpResponse } from 'msw'
import { fields, ok, page, url } from '../base'
import { seeded } from '../db'

export interface DemoMessage {
  userId: number
  messageId: number
  messageContent: string
  sendTime: string
  isRead: number
  businessType: number
  messageType: string
  businessId: number | string
}

function days(n: number, hour = 10): string {
  const d = new Date(Date.now() - n * 86400000)
  const pad = (v: number) => String(v).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:00:00`
}

const msg = (m: Omit<DemoMessage, 'userId' | 'isRead'> & Partial<Pick<DemoMessage, 'userId' | 'isRead'>>): DemoMessage => ({ userId: 1234, isRead: 1, ...m })

function seed(): DemoMessage[] {
  const list: DemoMessage[] = [
    msg({ messageId: 8201, businessType: 0, messageType: '聘请律师', businessId: 6001, isRead: 0, sendTime: days(0, 9), messageContent: '<p>您聘请的<b>李明律师</b>已接受聘请，请尽快完成支付。</p>' }),
    msg({ messageId: 8202, businessType: 0, messageType: '聘请律师', businessId: 6002, sendTime: days(6), messageContent: '<p>您对王律师的聘请未被接受。</p>' }),
    msg({ messageId: 8301, businessType: 0, messageType: '法律咨询', businessId: 5001, sendTime: days(1), messageContent: '<p>您的咨询<b>“房东拒绝退还押金怎么办”</b>有新的律师回复。</p>' }),
    msg({ messageId: 8302, businessType: 0, messageType: '法律咨询', businessId: 500102, sendTime: days(3), messageContent: '<p>您的咨询“公司拖欠三个月工资”有律师解答可以采纳。</p>' }),
    msg({ messageId: 8303, businessType: 0, messageType: '法律咨询', businessId: 500103, sendTime: days(9), messageContent: '<p>您的咨询已关闭。</p>' }),
    msg({ messageId: 8401, businessType: 0, messageType: '案件委托', businessId: 7101, sendTime: days(2), messageContent: '<p>您发布的案源<b>“房屋买卖合同纠纷”</b>有律师竞拍。</p>' }),
    msg({ messageId: 8402, businessType: 0, messageType: '案件委托', businessId: 7102, sendTime: days(12), messageContent: '<p>您发布的案源已结束竞拍。</p>' }),
    msg({ messageId: 8101, businessType: 1, messageType: '交通事故案件申报', businessId: 7001, sendTime: days(1, 15), messageContent: '<p>您申请的交通事故案件已被<b>李明</b>律师受理。</p>' }),
  ]
  for (let i = 1; i <= 12; i++) {
    list.push(
      msg({
        messageId: 8500 + i,
        businessType: 1,
        messageType: '系统通知',
        businessId: '',
        isRead: i === 1 ? 0 : 1,
        sendTime: days(i + 1, 8),
        messageContent: `<p>系统通知第${i}期：<span style="color:#ff6a2b">Quilo法律服务</span>新功能上线。</p>`,
      }),
    )
  }
  return list
}

export const messages = seeded(() => ({ list: seed() }))

/** `n` system messages not yet read, in place of a user's table. */
export function unreadMessages(userId: number, n: number): DemoMessage[] {
  return Array.from({ length: n }, (_, i) =>
    msg({ userId, messageId: 9000 + i, businessType: 1, messageType: '系统通知', businessId: '', isRead: 0, sendTime: days(i), messageContent: `<p>通知${i + 1}</p>` }),
  )
}

/** Marks one of a user's messages read (the read mark's endpoint lives with the member centre). */
export function markRead(messageId: unknown) {
  for (const m of messages.list) if (String(m.messageId) === String(messageId)) m.isRead = 1
}

function filtered(f: Record<string, any>): DemoMessage[] {
  return messages.list
    .filter((m) => String(m.userId) === String(f.userId))
    .filter((m) => f.businessType === undefined || f.businessType === '' || String(m.businessType) === String(f.businessType))
    .filter((m) => f.messageType === undefined || f.messageType === '' || m.messageType === f.messageType)
    .sort((a, b) => b.sendTime.localeCompare(a.sendTime))
}

const open = ({ userId: _u, ...m }: DemoMessage) => m

export const handlers = [
  http.post(url('user-service/user/messageTypeCount'), async ({ request }) => {
    const f = await fields(request)
    return HttpResponse.json({ code: 1, msg: 'success', data: { isReadLS: filtered(f).filter((m) => m.isRead === 0).length } })
  }),
  http.post(url('user-service/user/messageSearch/:pageNo/:pageSize'), async ({ request, params }) => {
    const f = await fields(request)
    return page(filtered(f).map(open), Math.max(1, Number(params.pageNo) || 1), Math.max(1, Number(params.pageSize) || 10))
  }),
  http.post(url('user-service/user/deleteMessage'), async ({ request }) => {
    const f = await fields(request)
    const ids = String(f.messageIds ?? '').split(',')
    const before = messages.list.length
    messages.list = messages.list.filter((m) => !(String(m.userId) === String(f.userId) && ids.includes(String(m.messageId))))
    return before === messages.list.length ? HttpResponse.json({ code: 0, msg: '消息不存在' }) : ok()
  }),
  http.post(url('user-service/user/messageDetailsSearch'), async ({ request }) => {
    const f = await fields(request)
    const m = messages.list.find((x) => String(x.messageId) === String(f.messageId))
    return m ? ok(open(m)) : HttpResponse.json({ code: 0, msg: '消息不存在' })
  }),
]
