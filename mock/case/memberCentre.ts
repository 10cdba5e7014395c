// Hire outcomes the user has not seen and answered questions that wait for adoption.
import { http } from 'msw'
import { ok, url } from '../base'
import { seeded } from '../db'
import { memberCentre } from '../user-service/memberCentre'

export const caseNotices = seeded(() => ({
  hires: [{ userId: 1234, messageId: 8201, caseId: 6001 }],
  adoptable: [
    { userId: 1234, adviceId: 500101, title: '离婚时男方隐瞒了婚内存款，我该怎么' },
    { userId: 1234, adviceId: 500102, title: '公司拖欠三个月工资不发，可以去哪里投诉' },
  ],
}))

export const handlers = [
  http.post(url('case/findUserIdIsPay/:userId'), ({ params }) =>
    ok(caseNotices.hires.filter((h) => String(h.userId) === String(params.userId) && !memberCentre.read.includes(h.messageId)).map(({ userId: _u, ...h }) => h)),
  ),
  http.post(url('case/advice/myRreAdoptAdvice/:userId'), ({ params }) =>
    ok(caseNotices.adoptable.filter((a) => String(a.userId) === String(params.userId)).map(({ userId: _u, ...a }) => a)),
  ),
]
