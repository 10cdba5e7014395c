// The apiV2 service's phrases for the chat and the member's open consultation with a lawyer.
import { http, HttpResponse } from 'msw'
import { fields, url } from '../base'
import { seeded } from '../db'
import { DEMO_CONSULT_ID } from './chat'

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
