// Checkout records, the purchase endpoints of the platform's own businesses and the payment
// preparations. Every purchase answers with the order number and the amount left to pay.
import { http, HttpResponse } from 'msw'
import { fail, fields, ok, url } from '../base'
import { nextId, seeded } from '../db'
import { fulfil, onOrdered, tierOf, type Effect } from './fulfil'

/**
 * What the client saved before paying. goodsId is text and may list several goods, as '7,12' does
 * in the combined order.
 */
export type TempRecord = Record<string, unknown> & { bId: string; goodsId: string }

/**
 * For a tip and a paid follow-up the record's businessId carries this JSON text instead of a plain
 * ID.
 */
const tip = JSON.stringify({ favoreeUserId: 2001, connectionId: 5001, title: '房东拒绝退还押金怎么办', businessType: '法律咨询', orderTriage: '打赏律师', currentId: 7001 })
const followUp = JSON.stringify({ caseId: 7001, sourceArticleId: 5001, serviceName: '房东拒绝退还押金怎么办', sendUserId: 2001 })
/**
 * The two lines have to agree with record 900004: IDs 11 and 12, ticketGoodIds 7 and 12, and 300 +
 * 200 making its price of 500.
 */
const cartLines = JSON.stringify([
  { id: 11, goodsId: 300, goodsNumber: 1, ticketGoodId: 7, goodsSubTotalPrice: 300, goodsName: '律师函' },
  { id: 12, goodsId: 301, goodsNumber: 1, ticketGoodId: 12, goodsSubTotalPrice: 200, goodsName: '合同审查' },
])

const mine = { userId: '1234', mobile: '13800138000' }

/** Demo records of user 1234, one per kind, under fixed bIds, for the demo's own questions and goods. */
export const tempOrders = seeded(() => ({
  records: [
    { bId: '900001', ...mine, goodsId: '1', goodsInfo: '公开咨询', goodsContent: '老人被保健品推销骗了两万多元，对方当初承诺无效退款，现在电话打不通，钱还能追回来吗？', goodsPrice: 19.9, businessId: 5004 },
    { bId: '900002', ...mine, goodsId: '2', goodsInfo: '一对一咨询', goodsContent: '公司拖欠三个月工资，如何申请劳动仲裁？需要准备哪些材料，多久能有结果？', goodsPrice: 38, businessId: 5002 },
    { bId: '900003', ...mine, goodsId: '12', goodsInfo: '法律文书服务', goodsContent: '合同审查', goodsPrice: 200, businessId: 301 },
    { bId: '900004', ...mine, goodsId: '7,12', goodsInfo: '法律服务组合订单', goodsContent: '律师函,合同审查', goodsPrice: 500, businessId: 88, ids: '11,12', goodsIdAndPrice: cartLines, isSelectAll: 1 },
    { bId: '900005', ...mine, goodsId: '5', goodsInfo: '黄金会员充值', goodsContent: '黄金会员年卡', goodsPrice: '999', businessId: '2' },
    { bId: '900006', ...mine, goodsId: '0', goodsInfo: '打赏律师', goodsContent: '打赏律师', goodsPrice: 10, businessId: tip },
    { bId: '900007', ...mine, goodsId: '6', goodsInfo: '付费追问', goodsContent: '押金能要回全部吗？需要准备哪些证据？', goodsPrice: 5, businessId: followUp },
    { bId: '900008', ...mine, goodsId: '8', goodsInfo: '电话咨询', goodsContent: '房东拒绝退还押金，合同里写了押一付三', goodsPrice: 88, businessId: 2 },
    { bId: '900009', ...mine, goodsId: '20', goodsInfo: '优先解答', goodsContent: '邻居装修噪音扰民，物业不管怎么办？每天早上七点就开始电钻，周末也不停。', goodsPrice: 19.9, businessId: 5003 },
  ] as TempRecord[],
}))

/**
 * An order together with what is needed to complete it later: the request's fields are kept
 * because the effect may run long after the request that made the order.
 */
export interface MadeOrder {
  businessOrder: string
  totalPrice: number
  bId: unknown
  payment: unknown
  fields: Record<string, any>
  /** What paying it changes. */
  effect?: Effect
  /**
   * Set by settle() and never cleared there, which is what makes the effects run once.
   */
  paid: boolean
  /** The order whose payment pays this one too (a follow-up bought with a gold card). */
  paidBy?: string
  /** Shown in place of the record's label and price, when the order buys something else. */
  orderName?: string
  goodsPrice?: unknown
}

/** Orders made by the purchase endpoints, newest last. */
export const madeOrders = seeded(() => ({ list: [] as MadeOrder[] }))

/**
 * Compares as text, since the bId may come from a path or a request body; the stored ones are
 * strings.
 */
export function findRecord(bId: unknown): TempRecord | undefined {
  return tempOrders.records.find((r) => r.bId === String(bId))
}

/**
 * Turns '38' into 38 but hands back blank or non-numeric input as it came. The blank test is
 * needed because Number('') is 0, which would make a missing price look free.
 */
function priceOf(v: unknown): unknown {
  const text = String(v ?? '').trim()
  return text !== '' && !Number.isNaN(Number(text)) ? Number(text) : v
}

/**
 * Joins the UTC date and a fresh ID: on 1 December 2026 with ID 100001 it gives QL20261201100001.
 * resetDb() does not restart the ID counter, so numbers do not repeat after a reset.
 */
function orderNumber(): string {
  return 'QL' + new Date().toISOString().slice(0, 10).replace(/-/g, '') + nextId()
}

/**
 * Makes the order for a record; the amount left is what the client worked out after coupons. An
 * order with nothing left to pay is complete at once, any other once the payment comes in.
 */
export function makeOrder(f: Record<string, any>, amount: unknown, extra: Record<string, unknown> = {}, effect?: Effect, shown: Pick<MadeOrder, 'orderName' | 'goodsPrice'> = {}) {
  const businessOrder = orderNumber()
  const left = Number(amount)
  // Rounds to two decimals, so 29.899999 becomes 29.9. Anything that is not a positive finite
  // number, a missing amount included, becomes 0, and the order then counts as having nothing left
  // to pay.
  const totalPrice = Number.isFinite(left) && left > 0 ? Math.round(left * 100) / 100 : 0
  const made: MadeOrder = { businessOrder, totalPrice, bId: f.bId, payment: f.payment, fields: f, effect, paid: false, ...shown }
  madeOrders.list.push(made)
  onOrdered(effect, f, businessOrder, totalPrice, f.payment)
  // Comes last, so the order is on the list and onOrdered() has run before the effects of paying
  // do.
  if (totalPrice === 0) settle(made)
  return { businessOrder, totalPrice, ...extra }
}

/** A made order is paid: its effects run once. */
export function settle(made: MadeOrder) {
  // A payment reported twice stops here. The flag is set before anything else runs, so the
  // recursion below cannot come back to the same order either.
  if (made.paid) return
  made.paid = true
  fulfil(made.effect, made.fields)
  // Pays the orders tied to this one: when a card's order is settled, a follow-up whose paidBy
  // holds its number is settled too, with its own effect.
  for (const m of madeOrders.list) if (m.paidBy === made.businessOrder) settle(m)
}

/**
 * Gives undefined for an unknown number, so callers have to check before they settle.
 */
export function findMade(businessOrder: unknown): MadeOrder | undefined {
  return madeOrders.list.find((m) => m.businessOrder === String(businessOrder))
}

/**
 * Returns the refusal, or undefined when the record exists. Callers join it with ?? to the success
 * reply, whose makeOrder() is then not evaluated after a refusal, so a refused purchase leaves no
 * order behind.
 */
function needsRecord(f: Record<string, any>) {
  return f.bId && findRecord(f.bId) ? undefined : fail('订单信息不存在，请重新下单')
}

/**
 * The usual path is saveTempBusinessOrder, which stores a record and returns its bId, then a
 * purchase endpoint, which checks that bId and calls makeOrder(), then a payment preparation for
 * the order number. Preparing a payment changes no order; settle() does that.
 */
export const handlers = [
  http.post(url('order/saveTempBusinessOrder'), async ({ request }) => {
    const f = await fields(request)
    if (!f.goodsId && f.goodsId !== '0') return fail('商品信息不能为空')
    const bId = String(nextId())
    const { brand: _brand, ...rest } = f
    // The fields set here come after the spread, so the new bId replaces any that was posted, and
    // goodsId is text as in the seeded records.
    tempOrders.records.push({ ...rest, bId, goodsId: String(f.goodsId), goodsPrice: priceOf(f.goodsPrice) } as TempRecord)
    return ok({ bId })
  }),

  http.post(url('order/findTempBusinessOrder/:bId'), ({ params }) => {
    const rec = findRecord(params.bId)
    return rec ? ok(rec) : fail('订单不存在')
  }),

  http.post(url('case/advice/sendAdviceSaveBusinessOrder'), async ({ request }) => {
    const f = await fields(request)
    return needsRecord(f) ?? ok(makeOrder(f, f.orderPrice, {}, 'question'))
  }),

  http.post(url('case/advice/jumpQueueSaveBusinessOrder'), async ({ request }) => {
    const f = await fields(request)
    return needsRecord(f) ?? ok(makeOrder(f, f.orderPrice))
  }),

  http.post(url('case/employ'), async ({ request }) => {
    const f = await fields(request)
    return needsRecord(f) ?? ok(makeOrder(f, f.orderPrice, {}, 'caseFee'))
  }),

  http.post(url('case/employToApp'), async ({ request }) => {
    const f = await fields(request)
    // The same check as needsRecord(), written out because this endpoint passes -1 to fail().
    if (!f.bId || !findRecord(f.bId)) return fail('订单信息不存在，请重新下单', -1)
    return ok(makeOrder(f, f.orderPrice, {}, 'hireFee'))
  }),

  http.post(url('order/gotoReward'), async ({ request }) => {
    const f = await fields(request)
    if (!f.favoreeUserId) return fail('打赏对象不存在')
    return needsRecord(f) ?? ok(makeOrder(f, f.price, {}, 'tip'))
  }),

  http.post(url('database/reply/commonReplyForNonmemberFreeAdvice'), async ({ request }) => {
    const f = await fields(request)
    if (!f.replyContent) return fail('追问内容不能为空')
    const rec = findRecord(f.bId)
    if (!rec) return fail('订单信息不存在，请重新下单')
    // The price comes from the stored record, not from the request, and only when the record is
    // itself a follow-up (goodsId '6'). A record for other goods, such as the tip of 10, leads to
    // the fixed price of 5.
    const price = String(rec.goodsId) === '6' ? rec.goodsPrice : 5
    // The sign is kept in the order's fields and also returned; a card purchase that sends it back
    // as adviceId finds this follow-up by it.
    const sign = 'ASK' + nextId()
    return ok(makeOrder({ ...f, sign }, price, { sign }, 'followUp'))
  }),

  ...['order/openVipByConsultantFromWX', 'order/continueVip'].map((path) =>
    http.post(url(path), async ({ request }) => {
      const f = await fields(request)
      const refused = needsRecord(f)
      if (refused) return refused
      // The order shows the card's name and the tier's price, since the record behind the bId may
      // be for the follow-up and not for the card.
      const made = makeOrder(f, f.orderPrice, {}, 'membership', { orderName: '黄金会员充值', goodsPrice: priceOf(tierOf(f.carType)?.money) })
      // a follow-up bought with the card is paid by the card's order
      const followUp = madeOrders.list.find((m) => m.effect === 'followUp' && m.fields.sign && m.fields.sign === f.adviceId)
      // The link can only be made now, as the card's order number did not exist earlier. A later
      // card purchase for the same follow-up replaces it.
      if (followUp) followUp.paidBy = made.businessOrder
      return ok(made)
    }),
  ),

  http.post(url('order/pay/wx/unifiedOrder_APP/:businessOrder/:body/:amount'), ({ params }) => {
    // Drops the leading '0.' and keeps up to 16 characters, so each preparation gets a different
    // nonce and sign.
    const nonce = Math.random().toString(36).slice(2, 18)
    return ok({
      timestamp: String(Math.floor(Date.now() / 1000)),
      noncestr: nonce,
      appid: 'wx0000000000demo',
      sign: 'DEMO' + String(params.businessOrder).slice(-6) + nonce.slice(0, 6).toUpperCase(),
      partnerid: '1600000000',
      prepayid: 'wx' + String(params.businessOrder),
      package: 'Sign=WXPay',
    })
  }),

  http.post(url('order/aliPay/alipayApp'), ({ request }) => {
    // The amounts and the order number are read from the query string, not from the body as in the
    // purchase endpoints.
    const q = new URL(request.url).searchParams
    const biz = JSON.stringify({ out_trade_no: q.get('outTradeNo'), total_amount: q.get('totalFee'), subject: q.get('body'), product_code: 'QUICK_MSECURITY_PAY' })
    // The JSON has to be encoded, or an & in the subject would split the parameter list. The reply
    // is this bare text, without the code and data wrapper.
    const text = 'alipay_sdk=alipay-sdk-java-4.9&app_id=2021000000000000&biz_content=' + encodeURIComponent(biz) + '&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=DEMO&version=1.0'
    return HttpResponse.text(text)
  }),
]
