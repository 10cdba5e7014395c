// The user's own questions, released cases and hire requests, each read from its own table with
// the counters of news the server keeps.
import { http, HttpResponse } from 'msw'
import { fields, page, url } from '../base'
import { findLawyer } from '../user-service/lawyers'
import { allQuestions, repliesOf, type DemoQuestion } from './adviceDetail'
import { repliers } from './advice'
import { cases, type DemoCase } from './cases'
import { hireEntry, hires } from './hireRequests'

/**
 * Every picture, the last one included, is followed by a comma. A lawyer who is not found still
 * leaves a bare comma, so the positions match the ids: a known and an unknown lawyer give
 * 'a.jpg,,'.
 */
const pictures = (lawyerIds: number[]) => lawyerIds.map((id) => (findLawyer(id)?.userImg ?? '') + ',').join('')
/**
 * Compares the times as text, which follows the calendar only while they share one zero-padded,
 * year-first format. No times give ''.
 */
const latest = (times: string[]) => times.reduce((a, b) => (b > a ? b : a), '')

/** A question in "我的咨询". */
function adviceEntry(q: DemoQuestion) {
  // An empty result also forces isCanAdopt to 0, whatever the question stores.
  const who = repliers(q.adviceId)
  return {
    adviceId: q.adviceId,
    title: q.title,
    isCanAdopt: who.length ? q.isCanAdopt : 0,
    sendTime: q.sendTime,
    counts: who.length,
    replyerImgs: pictures(who),
    lastReplyTime: latest(repliesOf(q.adviceId).map((r) => r.replyTime)),
    newAdviceReplys: q.newAdviceReplys,
    newZXReplys: q.newZXReplys,
  }
}

/** A case in "我的委托". */
function caseEntry(c: DemoCase) {
  // Counts offers, not lawyers: two offers by one lawyer count twice and repeat the picture.
  const offers = cases.offers.filter((o) => o.caseId === c.caseId)
  return {
    caseId: c.caseId,
    caseTitle: c.caseTitle,
    caseDesc: c.caseDesc,
    counts: offers.length,
    replyerImgs: pictures(offers.map((o) => o.userId)),
    lastReplyTime: latest(offers.map((o) => o.offerTime)),
    deputeTime: c.deputeTime,
    newCaseReplys: c.newCaseReplys,
    newAJWTReplys: c.newAJWTReplys,
  }
}

export function myQuestions(userId: unknown) {
  return allQuestions().filter((q) => String(q.userId) === String(userId) && q.published)
}

export function myCases(userId: unknown) {
  // filter returns a new array, so the in-place sort leaves the table in its own order.
  return cases.list.filter((c) => String(c.userId) === String(userId)).sort((a, b) => b.deputeTime.localeCompare(a.deputeTime))
}

export function myHires(userId: unknown) {
  // The table's order must survive this sort: the status handler in hireRequests takes the last
  // matching row as the latest request.
  return hires.list.filter((h) => String(h.userId) === String(userId)).sort((a, b) => b.deputeTime.localeCompare(a.deputeTime))
}

/**
 * Missing, non-numeric, zero and negative page numbers all become 1.
 */
const pageOf = (p: Record<string, unknown>) => Math.max(1, Number(p.pageNo) || 1)
/**
 * '0' is falsy and becomes 10, while '-5' is raised to 1.
 */
const sizeOf = (p: Record<string, unknown>) => Math.max(1, Number(p.pageSize) || 10)

export const handlers = [
  http.post(url('case/advice/myAdviceList/:userId/:pageNo/:pageSize'), ({ params }) => page(myQuestions(params.userId).map(adviceEntry), pageOf(params), sizeOf(params))),
  http.post(url('case/myCaseList/:userId/:pageNo/:pageSize/:kind'), ({ params }) => page(myCases(params.userId).map(caseEntry), pageOf(params), sizeOf(params))),
  http.post(url('case/findbusinessOrderCase/:userId/:pageNo/:pageSize'), ({ params }) => page(myHires(params.userId).map(hireEntry), pageOf(params), sizeOf(params))),
  http.post(url('case/findUnread'), async ({ request }) => {
    const f = await fields(request)
    // Despite its name, caseIsRead is true while a follow-up is unread. This counts requests, not
    // replies.
    const unread = myHires(f.userId).filter((h) => h.caseIsRead).length
    return HttpResponse.json({ code: 1, msg: 'success', data: { unread } })
  }),
]
