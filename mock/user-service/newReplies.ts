import { http } from 'msw'
import { ok, url } from '../base'
import { seeded } from '../db'

// New replies per user, as the personal centre and the home tab count them.
export const counters = seeded(() => ({
  replies: {
    '1234': { newZXHFReplys: '1', newAdviceReplys: 0, newAJWTHFReplys: 0, newCaseReplys: '0' },
    '3001': { newZXHFReplys: 0, newAdviceReplys: 0, newAJWTHFReplys: 0, newCaseReplys: 0 },
  } as Record<string, Record<string, number | string>>,
}))

export const handlers = [
  http.post(url('user-service/user/userNewReplyInfo/:userId'), ({ params }) => {
    const c = counters.replies[String(params.userId)]
    return ok(c ?? { newZXHFReplys: 0, newAdviceReplys: 0, newAJWTHFReplys: 0, newCaseReplys: 0 })
  }),
]
