// The apiV2 service's phrases for the chat and the member's open consultation with a lawyer.
import { http, HttpResponse } from 'msw'
import { fields, url } from '../base'
import { seeded } from '../db'
import { findByMobile } from '../user-service/users'
import { addChatRecord, DEMO_CONSULT_ID } from './chat'
import { consults as asked } from './members'

export const phrases = [
  { context: '您好，我想咨询一个法律问题。', showPhrase: '您好，我想咨询一个法律问题' },
  { context: '请问这种情况需要准备哪些材料？', showPhrase: '需要准备哪些材料' },
  { context: '请问大概需要多长时间处理？', showPhrase: '处理需要多长时间' },
  { context: '方便的话请您给我回个电话，我的电话是13812348000。', showPhrase: '请给我回电话' },
  { context: '好的，谢谢律师！', showPhrase: '谢谢律师' },
]

/** Open consultations by "member|lawyer". */
export const consults = seeded(() => ({
  open: { '3001|2001': { consultId: DEMO_CONSULT_ID, fromAccount: '3001', toAccount: '2001', consultState: 0 } } as Record<string, Record<string, unknown>>,
}))

/**
 * A lawyer takes the newest question the member with this mobile put to any lawyer: the question
 * becomes the first message of their conversation and the consultation is the open one between
 * them. Answers the member's user ID, or nothing when no question waits.
 */
export function takeConsultation(mobile: string, lawyerId: string): string | undefined {
  const member = findByMobile(mobile)
  if (!member) return undefined
  const userId = String(member.userId)
  const question = [...asked.created].reverse().find((c) => String(c.userId) === userId && Number(c.consultType) === 1 && !c.attorneyUserId)
  if (!question) return undefined
  question.attorneyUserId = Number(lawyerId)
  addChatRecord({
    conversationId: 'consult-' + question.id,
    communicationContext: JSON.stringify({ text: String(question.consultContext ?? '') }),
    msgType: 'TIMTextElem',
    fromAccount: userId,
    toAccount: lawyerId,
    msgSub: '',
  })
  consults.open[`${userId}|${lawyerId}`] = { consultId: question.id, fromAccount: userId, toAccount: lawyerId, consultState: 0 }
  return userId
}

export const handlers = [
  http.post(url('apiV2/shortcut/queryAllList'), () => HttpResponse.json({ code: 200, msg: 'success', data: phrases })),

  http.get(url('apiV2/consult/getConsultId'), async ({ request }) => {
    const f = await fields(request)
    const open = consults.open[`${f.fromAccount}|${f.toAccount}`]
    if (!open) return HttpResponse.json({ code: 500, msg: '暂无进行中的咨询', data: null })
    return HttpResponse.json({ code: 200, msg: 'success', data: open })
  }),

  http.post(url('apiV2/lawConsult/finishLawConsult/:consultId'), ({ params }) => {
    const key = Object.keys(consults.open).find((k) => String(consults.open[k].consultId) === String(params.consultId))
    if (!key) return HttpResponse.json({ code: 500, msg: '咨询不存在', data: null })
    const done = { ...consults.open[key], consultState: 1 }
    delete consults.open[key]
    return HttpResponse.json({ code: 200, msg: 'success', data: done })
  }),
]
