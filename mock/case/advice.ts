// Asking: posting a question, the latest public questions of the home tab, its counter and the
// free questions a user has left. The questions themselves live in adviceDetail.ts.
import { http, HttpResponse } from 'msw'
import { fields, ok, url } from '../base'
import { seeded } from '../db'
import { findLawyer } from '../user-service/lawyers'
import { findUser } from '../user-service/users'
import { addQuestion, publicQuestions, repliesOf, type DemoQuestion } from './adviceDetail'

export const advice = seeded(() => ({
  /** Free questions left per user; members ask for free as they like. */
  freeLeft: { '1234': 1, '3001': 99, '3002': 99 } as Record<string, number>,
  answered: 128364,
  pushed: [] as string[],
}))

export const FREE_USED_UP = '免费咨询次数为0.'

export const isMember = (user: { vipLevel?: unknown; extremeStutas?: unknown }) => Number(user.vipLevel) > 0 || Number(user.extremeStutas) > 0

/** The lawyers who replied, once each, in the order they came. */
export function repliers(adviceId: number): number[] {
  return [...new Set(repliesOf(adviceId).map((r) => r.userId))]
}

/** A question as the home tab lists it. */
function latestItem(q: DemoQuestion) {
  return {
    adviceId: q.adviceId,
    userId: q.userId,
    title: q.title,
    adviceContent: q.adviceContent,
    sendTime: q.sendTime,
    reward: q.reward,
    caseType: q.caseType,
    province: q.province,
    city: q.city,
    adviceImg: repliers(q.adviceId).map((lawyerId) => ({ lawyerId, lawyerImg: findLawyer(lawyerId)?.userImg ?? '' })),
  }
}

export const handlers = [
  http.post(url('case/advice/advicelist/:page/:size'), ({ params }) => {
    const page = Math.max(1, Number(params.page) || 1)
    const size = Math.max(1, Number(params.size) || 10)
    return ok(publicQuestions().slice((page - 1) * size, page * size).map(latestItem))
  }),

  http.post(url('case/advice/countAdvice'), () => ok({ countAdvice: advice.answered })),

  http.post(url('case/advice/adviceIsPush/:userId'), ({ params }) => {
    advice.pushed.push(String(params.userId))
    return ok(null)
  }),

  http.post(url('case/advice/adviceCount/:userId'), ({ params }) => {
    const user = findUser(params.userId)
    if (!user) return HttpResponse.json({ code: 0, msg: '用户不存在' })
    return ok({ freeNum: advice.freeLeft[String(user.userId)] ?? 0 })
  }),

  http.post(url('case/advice/sendAdvice1'), async ({ request }) => {
    const f = await fields(request)
    const user = findUser(f.userId)
    if (!user) return HttpResponse.json({ code: '-9', msg: '登录超时' })
    if (Number(user.userType) === 2) return HttpResponse.json({ code: 0, msg: '律师账号不能发布咨询' })
    const text = String(f.adviceContent ?? '')
    if (text.length < 20) return HttpResponse.json({ code: 0, msg: '咨询内容不能少于20个字' })
    const reward = Number(f.reward) || 0
    const toLawyer = findLawyer(f.adviceUserId)
    const left = advice.freeLeft[String(user.userId)] ?? 0
    const member = isMember(user)
    const free = reward === 0 && (member || left > 0)
    // a paid question, or one asked with no free question left, is published once it is paid for
    const q = addQuestion({
      userId: user.userId,
      adviceContent: text,
      ...(f.title ? { title: String(f.title) } : {}),
      reward,
      caseType: String(f.caseType ?? '12'),
      province: String(f.province ?? '0'),
      city: String(f.city ?? '0'),
      imgs: String(f.imgs ?? ''),
      published: free,
      ...(toLawyer ? { adviceUserId: toLawyer.userId } : {}),
    })
    if (reward > 0) return ok({ adviceId: q.adviceId, adviceContent: text, reward, rands: 0 })
    if (!free) return HttpResponse.json({ code: 1, msg: FREE_USED_UP, data: { adviceId: q.adviceId } })
    advice.freeLeft[String(user.userId)] = Math.max(0, left - 1)
    // ordinary users' free questions wait in a queue; members' go to the lawyers at once
    return ok({ adviceId: q.adviceId, adviceContent: text, reward: 0, rands: member ? 0 : 3, hour: 0, minutes: 15 })
  }),
]
