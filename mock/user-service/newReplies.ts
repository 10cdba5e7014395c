// New replies per user, as the personal centre and the home tab count them: the sums of the
// counters on the user's questions, cases and hire requests.
import { http } from 'msw'
import { ok, url } from '../base'
import { myCases, myHires, myQuestions } from '../case/myLists'

const total = (values: number[]) => values.reduce((a, b) => a + (Number(b) || 0), 0)

export function newReplies(userId: unknown) {
  const questions = myQuestions(userId)
  const cases = myCases(userId)
  return {
    newZXHFReplys: total(questions.map((q) => q.newZXReplys)),
    newAdviceReplys: total(questions.map((q) => q.newAdviceReplys)),
    newAJWTHFReplys: total(cases.map((c) => c.newAJWTReplys)) + myHires(userId).filter((h) => h.caseIsRead).length,
    newCaseReplys: total(cases.map((c) => c.newCaseReplys)),
  }
}

export const handlers = [http.post(url('user-service/user/userNewReplyInfo/:userId'), ({ params }) => ok(newReplies(params.userId)))]
