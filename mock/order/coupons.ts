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
  ruleGoodsName: string
  ruleChannelName: string
  provideRemark: string
  remark: string
  expire: string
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
    ruleGoodsName: '法律咨询',
    ruleChannelName: 'APP',
    provideRemark: '平台赠送',
    remark: '',
    expire: '',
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
    coupon({ codeId: 'QLQ100011', ruleType: '1', faceValuePrice: 20, discountName: '满50元可用', ruleGoods: '1,2', ruleTypes: '咨询现金券', state: 5, expire: '已使用' }),
    coupon({ codeId: 'QLQ100012', ruleType: '3', faceValuePrice: 0, ruleGoods: '1', state: 5 }),
    coupon({ codeId: 'QLQ100013', ruleType: '2', faceValuePrice: 85, discountName: '最高抵扣20元', ruleGoods: '8', ruleGoodsName: '电话咨询', state: 4, remark: '活动已取消' }),
    coupon({ codeId: 'QLQ100014', ruleType: '1', faceValuePrice: 15, discountName: '无门槛', ruleGoods: '1', state: 4 }),
    coupon({ codeId: 'QLQ100015', ruleType: '3', faceValuePrice: 0, ruleGoods: '1', state: 1, validStartTime: '2027-06-01 00:00:00', validEndTime: '2027-12-31 23:59:59', expire: '即将生效' }),
  ] as DemoCoupon[],
  /** Codes redeemed already. */
  redeemed: [] as string[],
}))

/** The demo's one redeemable coupon code (10 characters). */
export const DEMO_TICKET_CODE = 'QL20260001'

export const handlers = [
  http.post(url('order/ticket/getTicketList/:pageNo/:pageSize'), async ({ request, params }) => {
    const f = await fields(request)
    const wanted = String(f.ruleGoods ?? '').split(',').filter(Boolean)
    const state = Number(f.state ?? 2)
    // the coupon page sends no goods and sees every coupon of the state
    const fits = (c: DemoCoupon) => f.ruleGoods === undefined || c.ruleGoods.split(',').some((g) => wanted.includes(g))
    const list = coupons.list.filter((c) => String(c.userId) === String(f.userId) && c.state === state && fits(c))
    const pageNo = Math.max(1, Number(params.pageNo) || 1)
    const pageSize = Math.max(1, Number(params.pageSize) || 20)
    const result = list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ userId: _u, ...c }) => c)
    return HttpResponse.json({ code: 200, msg: 'success', data: { totaSl: list.length, result } })
  }),
  http.post(url('order/ticket/putConversionTicket'), async ({ request }) => {
    const f = await fields(request)
    const code = String(f.codeName ?? '')
    if (code !== DEMO_TICKET_CODE) return HttpResponse.json({ code: 0, msg: '券码不存在' })
    if (coupons.redeemed.includes(code)) return HttpResponse.json({ code: 0, msg: '该券码已被兑换' })
    coupons.redeemed.push(code)
    coupons.list.unshift(
      coupon({ userId: Number(f.userId), codeId: 'QLQ200001', ruleType: '1', faceValuePrice: 30, discountName: '满100元可用', discountMinPrice: 100, ruleGoods: '1,2,8', ruleTypes: '兑换现金券', provideRemark: '券码兑换', expire: '新' }),
    )
    return HttpResponse.json({ code: 200, msg: 'success' })
  }),
]
