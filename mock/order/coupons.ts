// The users' coupons: cash, discount and free-question coupons, listed for an order's goods.
import { http, HttpResponse } from 'msw'
import { fields, url } from '../base'
import { seeded } from '../db'

export interface DemoCoupon {
  userId: number
  codeId: string
  ruleType: string
  ruleTypes: string
  faceValuePrice: number
  discountName: string
  discountMinPrice: number
  discountMaxPrice: number
  ruleGoods: string
  validStartTime: string
  validEndTime: string
  state: number
}

function coupon(c: Partial<DemoCoupon> & Pick<DemoCoupon, 'codeId' | 'ruleType' | 'faceValuePrice' | 'ruleGoods'>): DemoCoupon {
  return {
    userId: 1234,
    ruleTypes: c.ruleType === '1' ? '现金券' : c.ruleType === '2' ? '折扣券' : '免费咨询券',
    discountName: '',
    discountMinPrice: 0,
    discountMaxPrice: 0,
    validStartTime: '2026-01-01 00:00:00',
    validEndTime: '2026-12-31 23:59:59',
    state: 2,
    ...c,
  }
}

export const coupons = seeded(() => ({
  list: [
    coupon({ codeId: 'QLQ100001', ruleType: '1', faceValuePrice: 5, discountName: '满10元可用', discountMinPrice: 10, ruleGoods: '1,2', ruleTypes: '咨询现金券' }),
    coupon({ codeId: 'QLQ100002', ruleType: '2', faceValuePrice: 95, discountName: '最高抵扣10元', discountMaxPrice: 10, ruleGoods: '1,20' }),
    coupon({ codeId: 'QLQ100003', ruleType: '3', faceValuePrice: 0, discountName: '新用户专享', ruleGoods: '1' }),
    coupon({ codeId: 'QLQ100004', ruleType: '1', faceValuePrice: 20, discountName: '满99元可用', discountMinPrice: 99, ruleGoods: '5', ruleTypes: '会员现金券' }),
    coupon({ codeId: 'QLQ100005', ruleType: '1', faceValuePrice: 50, discountName: '满100元可用', discountMinPrice: 100, ruleGoods: '7', ruleTypes: '律师函立减券' }),
    coupon({ codeId: 'QLQ100006', ruleType: '1', faceValuePrice: 50, discountName: '满100元可用', discountMinPrice: 100, ruleGoods: '12', ruleTypes: '合同审查立减券' }),
    coupon({ codeId: 'QLQ100007', ruleType: '2', faceValuePrice: 80, discountName: '最高抵扣30元', discountMaxPrice: 30, ruleGoods: '12' }),
    coupon({ codeId: 'QLQ100008', ruleType: '1', faceValuePrice: 30, discountName: '满500元可用', discountMinPrice: 500, ruleGoods: '7', ruleTypes: '律师函立减券' }),
    coupon({ codeId: 'QLQ100009', ruleType: '1', faceValuePrice: 10, discountName: '满50元可用', discountMinPrice: 50, ruleGoods: '8', ruleTypes: '电话咨询券' }),
    coupon({ codeId: 'QLQ100010', ruleType: '1', faceValuePrice: 10, discountName: '已过期', ruleGoods: '1', state: 3 }),
  ] as DemoCoupon[],
}))

export const handlers = [
  http.post(url('order/ticket/getTicketList/:pageNo/:pageSize'), async ({ request, params }) => {
    const f = await fields(request)
    const wanted = String(f.ruleGoods ?? '').split(',').filter(Boolean)
    const state = Number(f.state ?? 2)
    const list = coupons.list.filter(
      (c) => String(c.userId) === String(f.userId) && c.state === state && c.ruleGoods.split(',').some((g) => wanted.includes(g)),
    )
    const pageNo = Math.max(1, Number(params.pageNo) || 1)
    const pageSize = Math.max(1, Number(params.pageSize) || 20)
    const result = list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ userId: _u, ...c }) => c)
    return HttpResponse.json({ code: 200, msg: 'success', data: { totaSl: list.length, result } })
  }),
]
