// Hire requests to one lawyer: the user's latest request with its state, the open order of an
// accepted one, the seen mark and the creation of a request.
import { http } from 'msw'
import { fields, fail, ok, url } from '../base'
import { nextId, seeded } from '../db'

export interface DemoHire {
  caseId: number
  userId: number
  lawyerId: number
  /** 1 waiting for the lawyer, 2 done or withdrawn, 3 accepted */
  submitIds: number | string
  caseRefuse?: { caseRefuse: string }
  /** 1 once the user has been shown the decision */
  code: number | string
  caseDesc: string
  casePrice: string
  caseImgs: string
  province: string
  city: string
  order?: { businessOrder: string; totalPrice: number; payment: string }
}

export const hires = seeded(() => ({
  // 13800138000 (1234): accepted with an open order, accepted without one, and refused
  list: [
    {
      caseId: 7001,
      userId: 1234,
      lawyerId: 2101,
      submitIds: 3,
      code: 0,
      caseDesc: '劳动合同纠纷，想请律师代理仲裁。',
      casePrice: '3000',
      caseImgs: '',
      province: '湖南省',
      city: '长沙市',
      order: { businessOrder: 'PQ2026122800017001', totalPrice: 800, payment: '微信支付' },
    },
    { caseId: 7002, userId: 1234, lawyerId: 2102, submitIds: '3', code: '0', caseDesc: '离婚财产分割。', casePrice: '价格面议', caseImgs: '', province: '湖南省', city: '长沙市' },
    {
      caseId: 7003,
      userId: 1234,
      lawyerId: 2106,
      submitIds: 2,
      code: 0,
      caseRefuse: { caseRefuse: '近期案件较多 & 档期已满，费用预估超出您报价的 50% 以上，建议另请律师。' },
      caseDesc: '商标被抢注。',
      casePrice: '2000',
      caseImgs: '',
      province: '广东省',
      city: '深圳市',
    },
  ] as DemoHire[],
  marks: [] as number[],
}))

const latestOf = (userId: unknown, lawyerId: unknown) =>
  [...hires.list].reverse().find((h) => String(h.userId) === String(userId) && String(h.lawyerId) === String(lawyerId))

export const handlers = [
  http.post(url('case/findAppUserIdTolawyerId/:userId/:lawyerId'), ({ params }) => {
    const h = latestOf(params.userId, params.lawyerId)
    if (!h) return ok([])
    const { order: _order, ...status } = h
    return ok([status])
  }),
  // a visitor's status: no user ID in the path
  http.post(url('case/findAppUserIdTolawyerId//:lawyerId'), () => ok([])),

  http.post(url('case/findToMoney'), async ({ request }) => {
    const f = await fields(request)
    const h = hires.list.find((x) => String(x.caseId) === String(f.caseId))
    // requests read on the hire-request page are answered by their own module
    if (!h) return undefined
    return h.order ? ok(h.order) : fail('暂无支付订单')
  }),

  http.post(url('case/updateUserIdIsPay/:kind/:caseId'), ({ params }) => {
    const h = hires.list.find((x) => String(x.caseId) === String(params.caseId))
    if (!h) return undefined
    h.code = 1
    hires.marks.push(Number(params.caseId))
    return ok(null)
  }),

  http.post(url('case/appEmploy'), async ({ request }) => {
    const f = await fields(request)
    if (!f.userId || !f.lawyerId) return fail('请先登录')
    if (!String(f.caseDesc ?? '').trim()) return fail('请描述您的需求')
    const h: DemoHire = {
      caseId: nextId(),
      userId: Number(f.userId),
      lawyerId: Number(f.lawyerId),
      submitIds: 1,
      code: 0,
      caseDesc: String(f.caseDesc),
      casePrice: String(f.casePrice ?? ''),
      caseImgs: String(f.caseImgs ?? ''),
      province: String(f.province ?? ''),
      city: String(f.city ?? ''),
    }
    hires.list.push(h)
    return ok({ caseId: h.caseId })
  }),
]
