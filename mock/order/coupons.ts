// The users' coupons: cash, discount and free-question coupons, listed for an order's goods. Each
// usable coupon fits goods the demo sells at a price it applies to; validity counts from today.
import { http, HttpResponse } from 'msw'
import { fields, url } from '../base'
import { seeded } from '../db'
import { shopGoods } from '../shop/goods'

/**
 * In the seeded list, state 2 is usable, 1 not yet valid, 3 past its dates, 4 withdrawn with the
 * reason in remark, and 5 used.
 */
export interface DemoCoupon {
  userId: number
  codeId: string
  /**
   * The kind as a code: '1' cash, '2' discount, '3' free question. ruleTypes is the label shown
   * for it and may be more specific.
   */
  ruleType: string
  ruleTypes: string
  faceValuePrice: number
  discountName: string
  /**
   * The least price the coupon applies to, 10 for 满10元可用; 0 sets no minimum.
   */
  discountMinPrice: number
  /**
   * The most a discount coupon takes off, 10 for 最高抵扣10元; it stays 0 on the other kinds.
   */
  discountMaxPrice: number
  /**
   * Goods IDs joined by commas, mixing the platform's kinds with the shop's ticketGoodIds.
   */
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

const DAY = 86400000
/**
 * Formats the local date some days from now, at the start or the last second of that day. On 10
 * March 2026, day(-60) gives 2026-01-09 00:00:00.
 */
function day(offset: number, end = false): string {
  const d = new Date(Date.now() + offset * DAY)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${end ? '23:59:59' : '00:00:00'}`
}

// what a coupon's goods are called: the platform's kinds and the shop's ticketGoodIds
const GOODS_NAMES: Record<string, string> = { 1: '公开咨询', 2: '一对一咨询', 3: '案件委托', 4: '聘请律师', 5: '黄金会员', 8: '电话咨询', 20: '优先解答' }
/**
 * The platform's names win over the shop's, and an ID found in neither gives an empty name.
 */
function goodsName(id: string): string {
  return GOODS_NAMES[id] ?? shopGoods.list.find((g) => g.ticketGoodId === id)?.goodsName ?? ''
}

/**
 * Fills in a usable coupon of user 1234. The given fields are spread last, so they override any
 * default, the derived label and goods names included; the four required ones have no default.
 */
function coupon(c: Partial<DemoCoupon> & Pick<DemoCoupon, 'codeId' | 'ruleType' | 'faceValuePrice' | 'ruleGoods'>): DemoCoupon {
  return {
    userId: 1234,
    ruleTypes: c.ruleType === '1' ? '现金券' : c.ruleType === '2' ? '折扣券' : '免费咨询券',
    discountName: '',
    discountMinPrice: 0,
    discountMaxPrice: 0,
    // usable from two months ago for four months more
    validStartTime: day(-60),
    validEndTime: day(120, true),
    state: 2,
    ruleGoodsName: c.ruleGoods.split(',').map(goodsName).join('、'),
    ruleChannelName: 'APP',
    provideRemark: '平台赠送',
    remark: '',
    expire: '',
    ...c,
  }
}

/**
 * Dates and goods names are worked out while seeding, so a reset counts from the current day
 * again. The names come from shopGoods, which has to be filled first.
 */
export const coupons = seeded(() => ({
  list: [
    coupon({ codeId: 'QLQ100001', ruleType: '1', faceValuePrice: 5, discountName: '满10元可用', discountMinPrice: 10, ruleGoods: '1,2,20,9,11', ruleTypes: '咨询现金券' }),
    coupon({ codeId: 'QLQ100002', ruleType: '2', faceValuePrice: 95, discountName: '最高抵扣10元', discountMaxPrice: 10, ruleGoods: '1,20', ruleTypes: '咨询折扣券' }),
    coupon({ codeId: 'QLQ100003', ruleType: '3', faceValuePrice: 0, discountName: '新用户专享', ruleGoods: '1', provideRemark: '新用户注册赠送' }),
    coupon({ codeId: 'QLQ100004', ruleType: '1', faceValuePrice: 20, discountName: '满99元可用', discountMinPrice: 99, ruleGoods: '5', ruleTypes: '会员现金券' }),
    coupon({ codeId: 'QLQ100005', ruleType: '1', faceValuePrice: 50, discountName: '满100元可用', discountMinPrice: 100, ruleGoods: '7', ruleTypes: '律师函立减券' }),
    coupon({ codeId: 'QLQ100006', ruleType: '1', faceValuePrice: 50, discountName: '满100元可用', discountMinPrice: 100, ruleGoods: '12', ruleTypes: '合同审查立减券' }),
    coupon({ codeId: 'QLQ100007', ruleType: '2', faceValuePrice: 80, discountName: '最高抵扣30元', discountMaxPrice: 30, ruleGoods: '12,10', ruleTypes: '文书服务折扣券' }),
    coupon({ codeId: 'QLQ100008', ruleType: '1', faceValuePrice: 30, discountName: '满500元可用', discountMinPrice: 500, ruleGoods: '10,15', ruleTypes: '文书服务满减券' }),
    coupon({ codeId: 'QLQ100009', ruleType: '1', faceValuePrice: 10, discountName: '满50元可用', discountMinPrice: 50, ruleGoods: '8', ruleTypes: '电话咨询券' }),
    coupon({ codeId: 'QLQ100017', ruleType: '1', faceValuePrice: 100, discountName: '满1000元可用', discountMinPrice: 1000, ruleGoods: '3,4', ruleTypes: '律师费立减券' }),
    coupon({ codeId: 'QLQ100018', ruleType: '1', faceValuePrice: 200, discountName: '满1999元可用', discountMinPrice: 1999, ruleGoods: '13,14,16,17,18,19', ruleTypes: '企业方案立减券' }),
    coupon({ codeId: 'QLQ100010', ruleType: '1', faceValuePrice: 10, discountName: '满20元可用', discountMinPrice: 20, ruleGoods: '1', state: 3, validStartTime: day(-100), validEndTime: day(-10, true), ruleTypes: '咨询现金券' }),
    coupon({ codeId: 'QLQ100011', ruleType: '1', faceValuePrice: 20, discountName: '满30元可用', discountMinPrice: 30, ruleGoods: '1,2', ruleTypes: '咨询现金券', state: 5, expire: '已使用' }),
    // spent on the free question of order QL202612010014
    coupon({ codeId: 'QLQ100012', ruleType: '3', faceValuePrice: 0, ruleGoods: '1', state: 5, expire: '已使用' }),
    coupon({ codeId: 'QLQ100013', ruleType: '2', faceValuePrice: 85, discountName: '最高抵扣20元', discountMaxPrice: 20, ruleGoods: '8', state: 4, remark: '活动已取消', ruleTypes: '电话咨询折扣券' }),
    coupon({ codeId: 'QLQ100014', ruleType: '1', faceValuePrice: 15, discountName: '无门槛', ruleGoods: '1', state: 4, remark: '账号信息变更，优惠券已收回', ruleTypes: '咨询现金券' }),
    coupon({ codeId: 'QLQ100015', ruleType: '3', faceValuePrice: 0, discountName: '会员日专享', ruleGoods: '1', state: 1, validStartTime: day(30), validEndTime: day(90, true), expire: '即将生效' }),
    // spent on the 律师函 of the combined order QL202612010010
    coupon({ codeId: 'QLQ100016', ruleType: '1', faceValuePrice: 50, discountName: '满100元可用', discountMinPrice: 100, ruleGoods: '7', ruleTypes: '律师函立减券', state: 5, expire: '已使用' }),
  ] as DemoCoupon[],
  /** Codes redeemed already. */
  redeemed: [] as string[],
}))

/** The demo's one redeemable coupon code (10 characters). */
export const DEMO_TICKET_CODE = 'QL20260001'

export const handlers = [
  http.post(url('order/ticket/getTicketList/:pageNo/:pageSize'), async ({ request, params }) => {
    const f = await fields(request)
    // An empty ruleGoods gives an empty list here and so fits no coupon, whereas leaving the field
    // out turns the goods filter off. IDs are compared whole, so '1' does not match '11'.
    const wanted = String(f.ruleGoods ?? '').split(',').filter(Boolean)
    // Without a state the list holds the usable coupons.
    const state = Number(f.state ?? 2)
    // the coupon page sends no goods and sees every coupon of the state
    const fits = (c: DemoCoupon) => f.ruleGoods === undefined || c.ruleGoods.split(',').some((g) => wanted.includes(g))
    // The table holds userId as a number and the request may send text, so both become strings. A
    // request without a userId finds nothing.
    const list = coupons.list.filter((c) => String(c.userId) === String(f.userId) && c.state === state && fits(c))
    // Zero, negative or unreadable page values fall back to usable ones, so the slice below never
    // starts before the list. Page 2 of size 5 takes entries 5 to 9.
    const pageNo = Math.max(1, Number(params.pageNo) || 1)
    const pageSize = Math.max(1, Number(params.pageSize) || 20)
    const result = list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ userId: _u, ...c }) => c)
    // The total counts the matches before paging, so it can exceed the length of result. Success
    // is code 200 here and failure code 0, both inside an ordinary HTTP 200 reply.
    return HttpResponse.json({ code: 200, msg: 'success', data: { totaSl: list.length, result } })
  }),
  http.post(url('order/ticket/putConversionTicket'), async ({ request }) => {
    const f = await fields(request)
    const code = String(f.codeName ?? '')
    if (code !== DEMO_TICKET_CODE) return HttpResponse.json({ code: 0, msg: '券码不存在' })
    // The list of redeemed codes is shared, so once one user has redeemed the code it is refused
    // to everyone until resetDb().
    if (coupons.redeemed.includes(code)) return HttpResponse.json({ code: 0, msg: '该券码已被兑换' })
    coupons.redeemed.push(code)
    // Put at the front, so it comes first on page one. It takes the default state 2 and therefore
    // shows among the usable coupons at once.
    coupons.list.unshift(
      coupon({ userId: Number(f.userId), codeId: 'QLQ200001', ruleType: '1', faceValuePrice: 15, discountName: '满30元可用', discountMinPrice: 30, ruleGoods: '2,8,11', ruleTypes: '兑换现金券', provideRemark: '券码兑换', expire: '新' }),
    )
    return HttpResponse.json({ code: 200, msg: 'success' })
  }),
]
