// Hire outcomes the user has not seen and answered questions that wait for adoption, both read
// from their own tables.
import { http } from 'msw'
import { ok, url } from '../base'
import { allQuestions, repliesOf } from './adviceDetail'
import { unseenHires } from './hireRequests'

/** The user's published questions with replies still to adopt. */
export function adoptable(userId: unknown) {
  return allQuestions()
    .filter((q) => String(q.userId) === String(userId) && q.published && Number(q.isCanAdopt) === 1)
    .filter((q) => (q.adoptResult1 === 'N' || q.adoptResult2 === 'N') && repliesOf(q.adviceId).some((r) => !r.isDelete && r.adoptGrade === 0))
    .map((q) => ({ adviceId: q.adviceId, title: q.title }))
}

export const handlers = [
  http.post(url('case/findUserIdIsPay/:userId'), ({ params }) => ok(unseenHires(params.userId))),
  http.post(url('case/advice/myRreAdoptAdvice/:userId'), ({ params }) => ok(adoptable(params.userId))),
]
