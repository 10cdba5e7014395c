// The order list of the demo: orders of user 1234 of every kind and state (with the open orders of
// the hire requests), and the orders the demo's own purchases made. The server decides each order's
// buttons and labels; paying an order makes its purchase take effect.
import { fail, fields, ok, page, url } from '../base'
import { http } from 'msw'
import { seeded } from '../db'
import { findMade, findRecord, madeOrders, settle, type MadeOrder } from './checkout'
import { coupons } from './coupons'
import { fulfil, type Effect } from './fulfil'
import { hires } from '../case/hireRequests'
import { tiers } from '../database/driverList'
import { shopGoods } from '../shop/goods'
import { findUser } from '../user-service/users'

/**
 * The open record lets a row carry `cancelled`, `effect` and `effectFields` beside its display
 * fields. Those three steer the mock itself, and `listed` strips them, with userId, before a list
 * is answered.
 */
export type DemoOrder = Record<string, unknown> & { businessOrder: string; userId: number }

type GoodsLine = { goodsName: string; goodsNumber: number; goodsPrice: number }

/**
 * Builds a row from the defaults of a paid 19.9 consultation; `over` is spread last, so it wins
 * over them. order(3) gets the number QL202612010003 and the time 2026-12-04 10:13:00. The minutes
 * are 10 + n, so n has to stay below 50 for a valid time. Callers passing 0 bring their own number
 * and time.
 */
const order = (n: number, over: Partial<DemoOrder>): DemoOrder => ({
  businessOrder: 'QL2026120100' + String(n).padStart(2, '0'),
  userId: 1234,
  orderName: '',
  businessType: '法律咨询',
  sourceType: '法律咨询',
  connectionId: 5001,
  favoreeUserId: '',
  orderTime: '2026-12-' + String(1 + (n % 27)).padStart(2, '0') + ' 10:' + String(10 + n).padStart(2, '0') + ':00',
  goodsPrice: 19.9,
  deductionPrice: '',
  totalPrice: 19.9,
  payment: '微信支付',
  statusName: '已支付',
  orderTriage: '',
  butA: '',
  butB: '',
  ...over,
})

/**
 * These texts double as state. payOrder goes on only from 未支付, the list's to-pay filter looks for
 * 去支付, and cancelOrder demands 取消订单, so a changed wording has to change there too. Spread it after
 * the fields it must override.
 */
const unpaid = { statusName: '未支付', butA: '去支付', butB: '取消订单' }

/** A shop service's line of a combined order, at the shop's price. */
function lineOf(goodsId: number, goodsNumber = 1): GoodsLine {
  // The goods id has to exist in the shop list; with an unknown one, the next line throws while
  // the order book is being seeded.
  const g = shopGoods.list.find((x) => x.goodsId === goodsId)!
  return { goodsName: g.goodsName, goodsNumber, goodsPrice: Number(g.basicPrice) }
}

/**
 * Unit price times count, summed over the lines; no lines give 0. Coupons are not taken off here.
 */
const lineTotal = (lines: GoodsLine[]) => lines.reduce((s, l) => s + l.goodsPrice * l.goodsNumber, 0)

/** The open orders of the hire requests, as the list shows them. */
function hireOrders(): DemoOrder[] {
  // Requests without an order drop out first, which is what makes the `h.order!` reads below
  // valid. An isPay of 1 or 5 keeps the paid defaults, and other values get the unpaid label and
  // buttons. The effect and caseId are stored so that payOrder can later reach hirePaid through
  // fulfil.
  return hires.list
    .filter((h) => h.order)
    .map((h) =>
      order(0, {
        businessOrder: h.order!.businessOrder,
        userId: h.userId,
        orderName: '聘请律师',
        businessType: '聘请律师',
        sourceType: '',
        connectionId: h.caseId,
        favoreeUserId: h.lawyerId,
        orderTime: h.deputeTime,
        goodsPrice: h.order!.totalPrice,
        totalPrice: h.order!.totalPrice,
        payment: h.order!.payment,
        ...(h.isPay === 1 || h.isPay === 5 ? {} : unpaid),
        effect: 'hireFee',
        effectFields: { caseId: h.caseId },
      }),
    )
}

/**
 * The `!` lookups below need coupon QLQ100016 and tier '2' to be present, since their prices are
 * read straight into the orders. The numbers passed to `order` must stay unique, because lookups
 * by businessOrder take the first match.
 */
function seedOrders() {
  // The same lines price order 10 and stand in `goods` under QL202612010010, so the goods
  // endpoint's total agrees with that order's goodsPrice. The key has to follow if order 10 is
  // renumbered.
  const cartGoods = [lineOf(300), lineOf(301)]
  const cartCoupon = coupons.list.find((c) => c.codeId === 'QLQ100016')!
  const cartTotal = lineTotal(cartGoods)
  const year = tiers.list.find((t) => t.driverId === '2')!
  return {
    list: [
      // a paid question that waits for its payment
      order(1, { orderName: '公开咨询', connectionId: 5004, ...unpaid, effect: 'question', effectFields: { adviceId: 5004 } }),
      order(2, { orderName: '优先解答', butA: '评价' }),
      order(3, { orderName: '一对一咨询', goodsPrice: 38, totalPrice: 38, favoreeUserId: 2001, statusName: '已完成', butA: '查看评价', connectionId: 5002 }),
      order(4, { orderName: '案件委托律师费', businessType: '案件委托', sourceType: '案件委托', connectionId: 3004, favoreeUserId: 2101, goodsPrice: 3000, totalPrice: 3000, statusName: '已完成', butA: '评价' }),
      order(5, { orderName: '案件委托律师费', businessType: '案件委托', sourceType: '案件委托', connectionId: 3005, favoreeUserId: 2102, goodsPrice: 2000, totalPrice: 2000, statusName: '已完成', butA: '追评' }),
      order(6, { orderName: '法律服务费', businessType: '法律服务费', sourceType: '案件委托', connectionId: 3004, favoreeUserId: 2101, goodsPrice: 800, totalPrice: 800, orderTriage: '法律服务费', butA: '订单有异议' }),
      order(7, { orderName: '电话咨询', businessType: '电话咨询', sourceType: '', connectionId: '', goodsPrice: 88, totalPrice: 88, butB: '申诉中' }),
      order(8, { orderName: '付费追问', businessType: '付费追问', favoreeUserId: 2005, goodsPrice: 5, totalPrice: 5, statusName: '申诉成功' }),
      order(9, { orderName: '打赏律师', businessType: '打赏律师', favoreeUserId: 2001, goodsPrice: 10, totalPrice: 10, statusName: '申诉失败' }),
      order(10, {
        orderName: '法律服务组合订单',
        businessType: '法律服务组合订单',
        sourceType: '法律服务组合订单',
        connectionId: 88,
        goodsInfo: cartGoods,
        goodsPrice: cartTotal,
        deductionPrice: cartCoupon.faceValuePrice,
        totalPrice: cartTotal - cartCoupon.faceValuePrice,
        payment: '支付宝支付',
        butA: '订单有异议',
      }),
      // the year card, ordered and not paid
      order(11, { orderName: '黄金会员充值', businessType: '黄金会员充值', sourceType: '', connectionId: '', goodsPrice: Number(year.money), totalPrice: Number(year.money), ...unpaid, effect: 'membership', effectFields: { userId: 1234, carType: year.driverId } }),
      order(12, { orderName: '协议律师费', businessType: '协议律师费', sourceType: '', connectionId: 6003, favoreeUserId: 2005, goodsPrice: 6000, totalPrice: 6000, statusName: '已完成', butA: '查看评价' }),
      // a free-question coupon paid the whole question
      order(14, { orderName: '公开咨询', totalPrice: 0, goodsPrice: 19.9, deductionPrice: 19.9, connectionId: 49997 }),
      // the entrustment fee of case 3001, whose lawyer was hired
      order(15, { orderName: '案件委托律师费', businessType: '案件委托', sourceType: '案件委托', connectionId: 3001, favoreeUserId: 2001, goodsPrice: 3000, totalPrice: 3000, ...unpaid, effect: 'caseFee', effectFields: { offerId: 40001 } }),
      ...hireOrders(),
      // the gold members' year cards, paid when their membership began
      ...[3001, 3002].map((userId, i) =>
        order(16 + i, { userId, orderName: '黄金会员充值', businessType: '黄金会员充值', sourceType: '', connectionId: '', orderTime: String(findUser(userId)?.inVipTime ?? ''), goodsPrice: Number(year.money), totalPrice: Number(year.money) }),
      ),
    ] as DemoOrder[],
    goods: { QL202612010010: cartGoods } as Record<string, GoodsLine[]>,
    /** Orders of the demo's purchases that were paid, cancelled or complained about. */
    made: {} as Record<string, Partial<DemoOrder>>,
  }
}

/**
 * Two kinds of state live here. Rows in `list` are changed in place, while `made` holds only
 * overrides by order number, because the row of a demo purchase is rebuilt from the checkout's
 * data each time it is listed.
 */
export const orderBook = seeded(seedOrders)

/** A rating was given: the order's first button becomes `next`. */
export function markRated(businessOrder: string, next: string) {
  // Going through patch makes this work for seeded orders and demo purchases alike. With 追评 as
  // `next`, the order stays under the to-rate filter, which accepts both 评价 and 追评.
  patch(businessOrder, { butA: next })
}

/**
 * Kept as strings because madeOrder turns the record's goodsId into a string before looking it up
 * here.
 */
const CONSULT_KINDS = ['1', '2', '20']

/** A purchase of the demo as the list shows it. */
function madeOrder(m: MadeOrder): DemoOrder | undefined {
  // Derives a row from the purchase and its checkout record, either of which may lack values,
  // hence the chains of fallbacks. Nothing is stored: a later change to the purchase's `paid`
  // shows at the next listing.
  const f = m.fields ?? {}
  const rec = findRecord(m.bId)
  const number = String(m.businessOrder)
  const paid = m.paid
  const kind = String(rec?.goodsId ?? '')
  // A record with goodsIdAndPrice counts as a combined order, and this is tested before the
  // consultation kinds when the labels are chosen.
  const cart = !!rec?.goodsIdAndPrice
  // A membership purchase is kept out even when its goodsId is one of the consultation kinds, so
  // it keeps its own name as businessType and gets no connectionId.
  const consult = CONSULT_KINDS.includes(kind) && m.effect !== 'membership'
  const goodsPrice = m.goodsPrice ?? rec?.goodsPrice
  // Rounding to cents removes floating-point residue: 0.3 - 0.1 gives 0.19999999999999998, which
  // becomes 0.2. If no goods price is known the result is NaN, which fails the `> 0` test below
  // and leaves the deduction blank.
  const deduction = Math.round((Number(goodsPrice) - m.totalPrice) * 100) / 100
  const base = order(0, {
    businessOrder: number,
    userId: Number(f.userId ?? rec?.userId ?? 0),
    orderName: m.orderName ?? String(rec?.goodsInfo ?? ''),
    businessType: cart ? '法律服务组合订单' : consult ? '法律咨询' : (m.orderName ?? String(rec?.goodsInfo ?? '')),
    sourceType: cart ? '法律服务组合订单' : consult ? '法律咨询' : '',
    connectionId: consult ? String(rec?.businessId ?? '') : '',
    orderTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    goodsPrice: goodsPrice as number,
    deductionPrice: deduction > 0 ? deduction : '',
    totalPrice: m.totalPrice,
    payment: String(m.payment ?? f.payment ?? '微信支付') || '微信支付',
    statusName: paid ? '已支付' : '未支付',
    butA: paid ? '' : '去支付',
    butB: paid ? '' : '取消订单',
  })
  // The overrides come last, so a payment, rating or complaint recorded by patch beats the status
  // and buttons derived above.
  return { ...base, ...orderBook.made[number] }
}

/**
 * Seeded rows are tried first and changed in place. For a demo purchase the new values are merged
 * over the earlier overrides, so a complaint made after payment keeps the paid status. A number
 * found in neither place changes nothing.
 */
function patch(businessOrder: string, over: Partial<DemoOrder>) {
  const o = orderBook.list.find((x) => x.businessOrder === businessOrder)
  if (o) Object.assign(o, over)
  else if (findMade(businessOrder)) orderBook.made[businessOrder] = { ...orderBook.made[businessOrder], ...over }
}

/**
 * Demo purchases come first, the last one in madeOrders at the top, followed by the seeded rows.
 * Cancelled orders are left out of both, so the handlers that search this result answer as if they
 * did not exist.
 */
function allOrders(): DemoOrder[] {
  const made = madeOrders.list.map(madeOrder).filter((o): o is DemoOrder => !!o && !o.cancelled)
  return [...made.reverse(), ...orderBook.list.filter((o) => !o.cancelled)]
}

/** An order of the demo is paid, by the payment sheet or otherwise: it shows as paid and its purchase takes effect. */
export function payOrder(businessOrder: string) {
  // A demo purchase is handed to the checkout's settle, and only its label and buttons are
  // overridden here. The return keeps it away from the seeded path, which calls fulfil itself.
  const made = findMade(businessOrder)
  if (made) {
    settle(made)
    patch(businessOrder, { statusName: '已支付', butA: '', butB: '' })
    return
  }
  const o = orderBook.list.find((x) => x.businessOrder === businessOrder)
  // This check makes a repeated payment of a seeded order harmless: confirming the gold card order
  // twice extends the membership once, since the first pass has already replaced 未支付.
  if (!o || o.statusName !== '未支付') return
  Object.assign(o, { statusName: '已支付', butA: '', butB: '' })
  // The stored fields take the place of a request's. Order 11 passes userId 1234 and carType '2',
  // so fulfil grants a 365-day card. An order without an effect changes nothing further.
  fulfil(o.effect as Effect | undefined, (o.effectFields ?? {}) as Record<string, unknown>)
}

/** The demo bridge's payment sheet was confirmed: the order it carried is paid. */
export function markPaid(orderInfo: unknown) {
  // Two shapes are understood. An object carries the number in prepayid behind a "wx" prefix, so
  // wxQL202612010011 gives QL202612010011. A string is read as a query whose biz_content is JSON
  // with the number in out_trade_no.
  let number = ''
  if (orderInfo && typeof orderInfo === 'object') number = String((orderInfo as Record<string, unknown>).prepayid ?? '').replace(/^wx/, '')
  else if (typeof orderInfo === 'string') {
    const biz = new URLSearchParams(orderInfo).get('biz_content')
    try {
      number = String(JSON.parse(biz ?? '{}').out_trade_no ?? '')
    } catch {
      // Malformed JSON counts as carrying no order, so the check below skips the payment instead
      // of throwing.
      number = ''
    }
  }
  if (number) payOrder(number)
}

/** An order as the list hands it out, without what the server keeps for itself. */
const listed = ({ userId: _u, cancelled: _c, effect: _e, effectFields: _f, ...o }: DemoOrder) => o

export const handlers = [
  http.post(url('order/listBusinessOrderApp/:kind/:page/:size'), async ({ request, params }) => {
    const f = await fields(request)
    // Ids are compared as strings, since the order holds a number and the request may send text. A
    // request without userId matches no order.
    const mine = allOrders().filter((o) => String(o.userId) === String(f.userId ?? ''))
    const special = String(f.special ?? '')
    // The filters go by the first button, not by the status: '1' lists orders to pay, '2' those to
    // rate, and other values list everything. An order under complaint leaves both filters because
    // its first button is cleared.
    const shown = special === '1' ? mine.filter((o) => o.butA === '去支付') : special === '2' ? mine.filter((o) => o.butA === '评价' || o.butA === '追评') : mine
    const list = shown.map(listed)
    // Zero or unreadable values fall back to page 1 and size 10, and negative ones are raised to
    // 1: a size of "0" gives 10, "-3" gives 1.
    return page(list, Math.max(1, Number(params.page) || 1), Math.max(1, Number(params.size) || 10))
  }),
  http.post(url('order/cancelOrder'), async ({ request }) => {
    const f = await fields(request)
    const o = allOrders().find((x) => x.businessOrder === String(f.businessOrder ?? ''))
    // Another user's order gets the same answer as an unknown number.
    if (!o || String(o.userId) !== String(f.userId ?? '')) return fail('订单不存在')
    // The cancel button is the permission. Paying clears it and a complaint replaces it, so either
    // one rules out cancelling.
    if (o.butB !== '取消订单') return fail('该订单不可取消')
    // The order is only flagged and not removed; allOrders hides it from then on.
    patch(o.businessOrder, { cancelled: true })
    return ok(null, { msg: '取消成功' })
  }),
  http.post(url('case/confirmCompletionOrder'), async ({ request }) => {
    const f = await fields(request)
    const o = allOrders().find((x) => x.businessOrder === String(f.businessOrder ?? ''))
    // Orders carry an empty orderTriage by default, so only one explicitly marked 法律服务费 can be
    // confirmed as completed.
    if (!o || o.orderTriage !== '法律服务费') return fail('订单状态已变更，请刷新后重试')
    patch(o.businessOrder, { statusName: '已完成', butA: '追评' })
    return ok()
  }),
  http.post(url('order/findBusinessOrderGoods'), async ({ request }) => {
    const f = await fields(request)
    const lines = orderBook.goods[String(f.businessOrder ?? '')]
    if (!lines) return fail('订单不存在')
    // Sums the lines at shop price, before the coupon that lowers the order's own totalPrice.
    return ok({ goodsInfo: lines, goodsTotalPrice: lines.reduce((s, g) => s + g.goodsPrice * g.goodsNumber, 0) })
  }),
  http.post(url('order/complain'), async ({ request }) => {
    const f = await fields(request)
    const o = allOrders().find((x) => x.businessOrder === String(f.businessOrder ?? ''))
    if (!o) return fail('订单不存在')
    if (o.butB === '申诉中') return fail('该订单正在申诉中，请勿重复提交')
    // The 申诉中 label set here is what the check above finds on a second attempt. The content and
    // pictures are kept on the order itself.
    patch(o.businessOrder, { butA: '', butB: '申诉中', complainContent: String(f.complainContent ?? ''), complainImg: String(f.complainImg ?? '') })
    return ok(null, { msg: '提交成功' })
  }),
]
