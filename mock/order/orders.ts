// The order list of the demo: orders of user 1234 of every kind and state, and the orders the
// demo's own purchases made. The server decides each order's buttons and labels.
import { fail, fields, ok, page, url } from '../base'
import { http } from 'msw'
import { seeded } from '../db'
import { findRecord, madeOrders } from './checkout'

export type DemoOrder = Record<string, unknown> & { businessOrder: string; userId: number }

type GoodsLine = { goodsName: string; goodsNumber: number; goodsPrice: number }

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

const cartGoods: GoodsLine[] = [
  { goodsName: '律师函', goodsNumber: 1, goodsPrice: 300 },
  { goodsName: '合同审查', goodsNumber: 1, goodsPrice: 200 },
]

export const orderBook = seeded(() => ({
  list: [
    order(1, { orderName: '公开咨询', statusName: '未支付', butA: '去支付', butB: '取消订单' }),
    order(2, { orderName: '一对一咨询', goodsPrice: 38, totalPrice: 38, favoreeUserId: 2001, butA: '评价' }),
    order(3, { orderName: '优先解答', statusName: '已完成', butA: '查看评价', connectionId: 5002 }),
    order(4, { orderName: '案件委托律师费', businessType: '案件委托', sourceType: '案件委托', connectionId: 3001, favoreeUserId: 2101, goodsPrice: 3000, totalPrice: 3000, statusName: '已完成', butA: '评价' }),
    order(5, { orderName: '案件委托律师费', businessType: '案件委托', sourceType: '案件委托', connectionId: 3003, favoreeUserId: 2102, goodsPrice: 2000, totalPrice: 2000, statusName: '已完成', butA: '追评' }),
    order(6, { orderName: '法律服务费', businessType: '法律服务费', sourceType: '案件委托', connectionId: 3001, favoreeUserId: 2101, goodsPrice: 800, totalPrice: 800, orderTriage: '法律服务费', butA: '订单有异议' }),
    order(7, { orderName: '电话咨询', businessType: '电话咨询', sourceType: '', connectionId: '', goodsPrice: 88, totalPrice: 88, butB: '申诉中' }),
    order(8, { orderName: '付费追问', businessType: '付费追问', goodsPrice: 5, totalPrice: 5, statusName: '申诉成功' }),
    order(9, { orderName: '打赏律师', businessType: '打赏律师', goodsPrice: 10, totalPrice: 10, statusName: '申诉失败' }),
    order(10, { orderName: '法律服务组合订单', businessType: '法律服务组合订单', sourceType: '法律服务组合订单', connectionId: 88, goodsInfo: cartGoods, goodsPrice: 500, deductionPrice: 5, totalPrice: 495, payment: '支付宝支付', butA: '订单有异议' }),
    order(11, { orderName: '企业会员订单', businessType: '黄金会员充值', sourceType: '', connectionId: '', goodsPrice: 999, totalPrice: 999 }),
    order(12, { orderName: '协议律师费', businessType: '协议律师费', sourceType: '', connectionId: 6003, favoreeUserId: 2104, goodsPrice: 1200, totalPrice: 1200, statusName: '已完成', butA: '查看评价' }),
    order(13, { orderName: '聘请律师', businessType: '聘请律师', sourceType: '', connectionId: 6004, favoreeUserId: 2105, goodsPrice: 600, totalPrice: 600, payment: '支付宝支付', statusName: '未支付', butA: '去支付', butB: '取消订单' }),
    order(14, { orderName: '公开咨询', totalPrice: 0, goodsPrice: 19.9, deductionPrice: 19.9, statusName: '未支付', butA: '去支付', butB: '取消订单', connectionId: 5003 }),
  ] as DemoOrder[],
  goods: { QL202612010010: cartGoods } as Record<string, GoodsLine[]>,
  /** Orders of the demo's purchases that were paid, cancelled or complained about. */
  made: {} as Record<string, Partial<DemoOrder>>,
}))

/** A rating was given: the order's first button becomes `next`. */
export function markRated(businessOrder: string, next: string) {
  patch(businessOrder, { butA: next })
}

const CONSULT_KINDS = ['1', '2', '20']

/** A purchase of the demo as the list shows it. */
function madeOrder(m: Record<string, unknown>): DemoOrder | undefined {
  const f = (m.fields ?? {}) as Record<string, unknown>
  const rec = findRecord(m.bId)
  const number = String(m.businessOrder)
  const paid = !(Number(m.totalPrice) > 0)
  const kind = String(rec?.goodsId ?? '')
  const cart = !!rec?.goodsIdAndPrice
  const base = order(0, {
    businessOrder: number,
    userId: Number(f.userId ?? rec?.userId ?? 0),
    orderName: String(rec?.goodsInfo ?? ''),
    businessType: cart ? '法律服务组合订单' : CONSULT_KINDS.includes(kind) ? '法律咨询' : String(rec?.goodsInfo ?? ''),
    sourceType: cart ? '法律服务组合订单' : CONSULT_KINDS.includes(kind) ? '法律咨询' : '',
    connectionId: CONSULT_KINDS.includes(kind) ? String(rec?.businessId ?? '') : '',
    orderTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    goodsPrice: rec?.goodsPrice as number,
    totalPrice: m.totalPrice as number,
    payment: String(m.payment ?? f.payment ?? '微信支付') || '微信支付',
    statusName: paid ? '已支付' : '未支付',
    butA: paid ? '' : '去支付',
    butB: paid ? '' : '取消订单',
  })
  return { ...base, ...orderBook.made[number] }
}

function patch(businessOrder: string, over: Partial<DemoOrder>) {
  const o = orderBook.list.find((x) => x.businessOrder === businessOrder)
  if (o) Object.assign(o, over)
  else if (madeOrders.list.some((m) => String(m.businessOrder) === businessOrder)) orderBook.made[businessOrder] = { ...orderBook.made[businessOrder], ...over }
}

function allOrders(): DemoOrder[] {
  const made = madeOrders.list.map(madeOrder).filter((o): o is DemoOrder => !!o && !o.cancelled)
  return [...made.reverse(), ...orderBook.list.filter((o) => !o.cancelled)]
}

/** The demo bridge's payment sheet was confirmed: the order it carried is paid. */
export function markPaid(orderInfo: unknown) {
  let number = ''
  if (orderInfo && typeof orderInfo === 'object') number = String((orderInfo as Record<string, unknown>).prepayid ?? '').replace(/^wx/, '')
  else if (typeof orderInfo === 'string') {
    const biz = new URLSearchParams(orderInfo).get('biz_content')
    try {
      number = String(JSON.parse(biz ?? '{}').out_trade_no ?? '')
    } catch {
      number = ''
    }
  }
  if (number) patch(number, { statusName: '已支付', butA: '', butB: '' })
}

export const handlers = [
  http.post(url('order/listBusinessOrderApp/:kind/:page/:size'), async ({ request, params }) => {
    const f = await fields(request)
    const mine = allOrders().filter((o) => String(o.userId) === String(f.userId ?? ''))
    const special = String(f.special ?? '')
    const shown = special === '1' ? mine.filter((o) => o.butA === '去支付') : special === '2' ? mine.filter((o) => o.butA === '评价' || o.butA === '追评') : mine
    const list = shown.map(({ userId: _u, cancelled: _c, ...o }) => o)
    return page(list, Math.max(1, Number(params.page) || 1), Math.max(1, Number(params.size) || 10))
  }),
  http.post(url('order/cancelOrder'), async ({ request }) => {
    const f = await fields(request)
    const o = allOrders().find((x) => x.businessOrder === String(f.businessOrder ?? ''))
    if (!o || String(o.userId) !== String(f.userId ?? '')) return fail('订单不存在')
    if (o.butB !== '取消订单') return fail('该订单不可取消')
    patch(o.businessOrder, { cancelled: true })
    return ok(null, { msg: '取消成功' })
  }),
  http.post(url('case/confirmCompletionOrder'), async ({ request }) => {
    const f = await fields(request)
    const o = allOrders().find((x) => x.businessOrder === String(f.businessOrder ?? ''))
    if (!o || o.orderTriage !== '法律服务费') return fail('订单状态已变更，请刷新后重试')
    patch(o.businessOrder, { statusName: '已完成', butA: '追评' })
    return ok()
  }),
  http.post(url('order/findBusinessOrderGoods'), async ({ request }) => {
    const f = await fields(request)
    const lines = orderBook.goods[String(f.businessOrder ?? '')]
    if (!lines) return fail('订单不存在')
    return ok({ goodsInfo: lines, goodsTotalPrice: lines.reduce((s, g) => s + g.goodsPrice * g.goodsNumber, 0) })
  }),
  http.post(url('order/complain'), async ({ request }) => {
    const f = await fields(request)
    const o = allOrders().find((x) => x.businessOrder === String(f.businessOrder ?? ''))
    if (!o) return fail('订单不存在')
    if (o.butB === '申诉中') return fail('该订单正在申诉中，请勿重复提交')
    patch(o.businessOrder, { butA: '', butB: '申诉中', complainContent: String(f.complainContent ?? ''), complainImg: String(f.complainImg ?? '') })
    return ok(null, { msg: '提交成功' })
  }),
]
