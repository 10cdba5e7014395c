// The users' notices: questions, cases, hire requests and system messages, with their read marks.
import { http, HttpResponse } from 'msw'
import { fields, ok, page, url } from '../base'
import { seeded } from '../db'

/**
 * isRead is 0 for unread and 1 for read. sendTime has a fixed width with the largest unit first,
 * so comparing it as text orders it by time. System notices carry '' as businessId.
 */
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

/**
 * Steps back n days from now and replaces the time with the given full hour: days(1, 15) is
 * yesterday at 15:00:00. Seeded times therefore move with the day the seed runs.
 */
function days(n: number, hour = 10): string {
  const d = new Date(Date.now() - n * 86400000)
  const pad = (v: number) => String(v).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:00:00`
}

/**
 * The defaults come before the spread, so a given value wins. A message belongs to user 1234 and
 * is read unless stated otherwise; unread ones must pass isRead: 0.
 */
const msg = (m: Omit<DemoMessage, 'userId' | 'isRead'> & Partial<Pick<DemoMessage, 'userId' | 'isRead'>>): DemoMessage => ({ userId: 1234, isRead: 1, ...m })

/**
 * Newest first: the position in this array decides each notice's ID, age and read mark in seed.
 */
const NOTICES = [
  '<p>元旦假期（1月1日至1月3日）律师在线解答照常进行，电话咨询的回电时间为每天9:00至21:00。</p>',
  '<p><span style="color:#ff6a2b">Quilo法律服务</span>上线“企业法律体检”，十分钟答完问卷即可获得企业风险报告。</p>',
  '<p>为保障账户安全，请勿向任何人透露短信验证码，平台工作人员不会向您索要验证码。</p>',
  '<p>黄金会员年卡限时优惠：开通即送合同审查一次、律师函一份，活动截至本月底。</p>',
  '<p>“我的服务”新增服务进度提醒，律师接单、提交文书后您会第一时间收到通知。</p>',
  '<p>平台将于本周六凌晨2:00至4:00进行系统升级，期间暂停下单和支付，给您带来不便敬请谅解。</p>',
  '<p>文书模板库新增劳动合同、房屋租赁合同范本共三十余份，可在“法律工具”中免费查看。</p>',
  '<p>您的账户已完成实名认证，可正常使用交通事故免费律师等会员权益。</p>',
  '<p>优惠券使用规则更新：一笔订单可使用一张优惠券，购物车订单每种服务可各用一张。</p>',
  '<p>律师回复后24小时内可以采纳满意解答和有用解答，采纳后律师将获得平台奖励。</p>',
  '<p>新增支付宝支付方式，下单时可在“选择支付方式”中切换。</p>',
  '<p>欢迎加入Quilo律师咨询，遇到法律问题可以随时免费提问，专业律师在线为您解答。</p>',
]

function seed(): DemoMessage[] {
  // Message IDs must stay unique across this list and the notices added below, because markRead
  // marks every message with a matching ID.
  const list: DemoMessage[] = [
    msg({ messageId: 8201, businessType: 0, messageType: '聘请律师', businessId: 6004, isRead: 0, sendTime: days(0, 9), messageContent: '<p>您聘请的<b>李明律师</b>已接受聘请，请尽快完成支付。</p>' }),
    msg({ messageId: 8202, businessType: 0, messageType: '聘请律师', businessId: 6008, sendTime: days(6), messageContent: '<p>您对<b>周伟律师</b>的聘请未被接受，可查看拒绝理由。</p>' }),
    msg({ messageId: 8301, businessType: 0, messageType: '法律咨询', businessId: 5001, sendTime: days(1), messageContent: '<p>您的咨询<b>“房东拒绝退还押金怎么办”</b>有新的律师回复。</p>' }),
    msg({ messageId: 8302, businessType: 0, messageType: '法律咨询', businessId: 49999, sendTime: days(0, 8), messageContent: '<p>您的咨询“公司拖欠三个月工资不发”有律师解答可以采纳。</p>' }),
    msg({ messageId: 8303, businessType: 0, messageType: '法律咨询', businessId: 49990, sendTime: days(9), messageContent: '<p>您的咨询<b>“装修公司延期交房两个月，能要求赔偿吗”</b>已结束，感谢您的使用。</p>' }),
    msg({ messageId: 8401, businessType: 0, messageType: '案件委托', businessId: 3001, sendTime: days(2), messageContent: '<p>您发布的案源<b>“公司拖欠三个月工资拒不支付”</b>有新的律师竞拍。</p>' }),
    msg({ messageId: 8402, businessType: 0, messageType: '案件委托', businessId: 3003, sendTime: days(1, 17), messageContent: '<p>您发布的案源<b>“电动车被小汽车撞伤，对方保险拒赔”</b>已选定律师，竞拍结束。</p>' }),
    msg({ messageId: 8101, businessType: 1, messageType: '交通事故案件申报', businessId: 7001, sendTime: days(1, 15), messageContent: '<p>您申请的交通事故案件已被<b>李明</b>律师受理。</p>' }),
  ]
  // The twelve notices get IDs 8501 to 8512 and lie three days apart: i = 0 was sent 2 days ago, i
  // = 11 was sent 35 days ago. Only the first is unread, which together with 8201 makes two unread
  // messages in the seed.
  NOTICES.forEach((text, i) => {
    list.push(msg({ messageId: 8501 + i, businessType: 1, messageType: '系统通知', businessId: '', isRead: i === 0 ? 0 : 1, sendTime: days(i * 3 + 2, 8), messageContent: text }))
  })
  return list
}

/**
 * Deleting replaces the list, so read it through messages.list each time; a reference kept from
 * before would go stale.
 */
export const messages = seeded(() => ({ list: seed() }))

/** `n` system messages not yet read, in place of a user's table. */
export function unreadMessages(userId: number, n: number): DemoMessage[] {
  // Only builds the messages; the caller has to store them. n = 3 gives IDs 9000 to 9002, sent
  // today, yesterday and the day before. The IDs restart at 9000 on each call, so two such sets in
  // one list would share IDs.
  return Array.from({ length: n }, (_, i) =>
    msg({ userId, messageId: 9000 + i, businessType: 1, messageType: '系统通知', businessId: '', isRead: 0, sendTime: days(i), messageContent: `<p>通知${i + 1}</p>` }),
  )
}

/** Marks one of a user's messages read (the read mark's endpoint lives with the member centre). */
export function markRead(messageId: unknown) {
  // Compared as text, so a number or a form value both work. An unknown ID changes nothing.
  for (const m of messages.list) if (String(m.messageId) === String(messageId)) m.isRead = 1
}

function filtered(f: Record<string, any>): DemoMessage[] {
  // A missing or '' filter means no restriction. That is tested explicitly because businessType 0
  // is a real value which a plain truthiness test would ignore. Filtering yields a new array, so
  // the sort, newest first, leaves the stored order alone.
  return messages.list
    .filter((m) => String(m.userId) === String(f.userId))
    .filter((m) => f.businessType === undefined || f.businessType === '' || String(m.businessType) === String(f.businessType))
    .filter((m) => f.messageType === undefined || f.messageType === '' || m.messageType === f.messageType)
    .sort((a, b) => b.sendTime.localeCompare(a.sendTime))
}

/**
 * Removes the owner's ID before a message is sent out.
 */
const open = ({ userId: _u, ...m }: DemoMessage) => m

export const handlers = [
  http.post(url('user-service/user/messageTypeCount'), async ({ request }) => {
    const f = await fields(request)
    // Counts within the same filters as the search: for user 1234 the fresh seed gives 2 without a
    // type, and 1 for businessType 1.
    return HttpResponse.json({ code: 1, msg: 'success', data: { isReadLS: filtered(f).filter((m) => m.isRead === 0).length } })
  }),
  http.post(url('user-service/user/messageSearch/:pageNo/:pageSize'), async ({ request, params }) => {
    const f = await fields(request)
    // Unreadable or zero values fall back to page 1 and size 10, and negative ones are raised to
    // 1: 'abc' and '-2' both mean page 1.
    return page(filtered(f).map(open), Math.max(1, Number(params.pageNo) || 1), Math.max(1, Number(params.pageSize) || 10))
  }),
  http.post(url('user-service/user/deleteMessage'), async ({ request }) => {
    const f = await fields(request)
    // Comma-separated IDs, such as '8201,8301'. Spaces are not trimmed, and missing input gives
    // one empty entry that matches no message.
    const ids = String(f.messageIds ?? '').split(',')
    const before = messages.list.length
    messages.list = messages.list.filter((m) => !(String(m.userId) === String(f.userId) && ids.includes(String(m.messageId))))
    // Success needs just one removed message; IDs that were not found go unreported as long as
    // another was deleted.
    return before === messages.list.length ? HttpResponse.json({ code: 0, msg: '消息不存在' }) : ok()
  }),
  http.post(url('user-service/user/messageDetailsSearch'), async ({ request }) => {
    const f = await fields(request)
    const m = messages.list.find((x) => String(x.messageId) === String(f.messageId))
    return m ? ok(open(m)) : HttpResponse.json({ code: 0, msg: '消息不存在' })
  }),
]
