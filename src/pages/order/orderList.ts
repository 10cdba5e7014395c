// The user's orders as the list shows them. The server decides every order's actions and labels
// (`butA`, `butB`, `statusName`, `orderTriage`); these rules only turn its texts into rows,
// buttons and the page a tap opens.
import { api } from '@/api/catalogue'
import { http } from '@/api/http'
import type { ReplyEnvelope } from '@/api/codes'
import { changeTwoDecimal_f2 } from '@/common/filters'
import { amountOf, compare, parseAmount, ZERO } from '@/common/money'
import { pathOf, routeUrl } from '@/common/routes'
import type { PageResult } from '@/common/usePagedList'

export interface OrderGoodsLine {
  goodsName?: string
  [key: string]: unknown
}

/**
 * Every field is optional and nothing is checked on arrival, so the functions below read fields
 * through text(), has() or an array test. Keep that habit for new fields: a number and its text
 * form, such as 12 and "12", both have to work.
 */
export interface BusinessOrderItem {
  businessOrder?: string | number
  orderName?: string
  businessType?: string
  sourceType?: string
  connectionId?: string | number | null
  favoreeUserId?: string | number | null
  goodsInfo?: OrderGoodsLine[] | null
  orderTime?: string
  goodsPrice?: string | number
  deductionPrice?: string | number | null
  totalPrice?: string | number
  payment?: string
  statusName?: string
  orderTriage?: string
  butA?: string
  butB?: string
  [key: string]: unknown
}

/**
 * The `special` of a tab is a filter value for the server in the form fetchOrders posts it; ''
 * stands for the unfiltered list.
 */
export const orderTabs = [
  { name: '全部订单', special: '' },
  { name: '未支付', special: '1' },
  { name: '待评价', special: '2' },
] as const

export const orderTexts = {
  notPayable: ' 不可支付小于0元的订单',
  cancelAsk: '确定取消该订单？',
  cancelled: '订单取消成功',
  completeAsk: '确认完成该服务？',
}

/**
 * This one word is compared with two different fields: `orderTriage` in actionRow and
 * `businessType` in ratingRoute. An order can match in one and not in the other.
 */
const LEGAL_FEE = '法律服务费'
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Unlike a truthiness test, this takes 0 as present: a connectionId of 0 still opens a page, while
 * '' and null do not.
 */
const has = (v: unknown) => v !== undefined && v !== null && v !== ''

/** One page of the list: `queryResult.list`, or undefined when the reply has none. */
export async function fetchOrders(page: number, size: number, special: string, userId: string): Promise<PageResult<BusinessOrderItem> | undefined> {
  const reply = await http.post<ReplyEnvelope>(pathOf(api.listBusinessOrderApp, page, size), { special, userId })
  const list = reply && typeof reply === 'object' ? reply.queryResult?.list : undefined
  // An empty array passes and gives an empty page, so the caller can tell "no orders" from a reply
  // without a list, which gives undefined.
  if (!Array.isArray(list)) return undefined
  // Null and non-object entries are dropped here, so a page can hold fewer orders than the server
  // sent, and the card and action functions can read fields without a null check.
  return { list: list.filter((o): o is BusinessOrderItem => !!o && typeof o === 'object') }
}

export interface OrderCard {
  number: string
  title: string
  goods: string
  time: string
  /** Shown only when a coupon took something off. */
  deduction?: { goodsPrice: string; deduction: string }
  total: string
}

function hasDeduction(v: unknown): boolean {
  if (!has(v)) return false
  const amount = parseAmount(v)
  // A value that cannot be parsed still counts as a deduction and is shown; only a readable amount
  // equal to zero hides the two coupon lines.
  return !amount || compare(amount, ZERO) !== 0
}

export function orderCard(o: BusinessOrderItem): OrderCard {
  // Lines named A and B read "A,B,共2件": each name brings its comma, and the count is the number of
  // lines, not of pieces. An empty array gives "共0件"; only a goodsInfo that is no array falls back
  // to the business type.
  const lines = Array.isArray(o.goodsInfo) ? o.goodsInfo : undefined
  return {
    number: '订单编号: ' + text(o.businessOrder),
    title: o.orderName === '企业会员订单' ? text(o.businessType) : text(o.orderName),
    goods: lines ? lines.map((g) => text(g?.goodsName) + ',').join('') + '共' + lines.length + '件' : text(o.businessType),
    time: '订单时间：' + text(o.orderTime),
    deduction: hasDeduction(o.deductionPrice) ? { goodsPrice: '商品总价：¥' + text(o.goodsPrice), deduction: '优惠券抵扣：¥' + changeTwoDecimal_f2(o.deductionPrice as string) } : undefined,
    total: '￥ ' + text(o.totalPrice),
  }
}

export type OrderAction = 'pay' | 'refund' | 'rateAgain' | 'rate' | 'viewRate' | 'cancel' | 'complete'

/** One item of the action row: a button that acts, or a label. */
export type ActionItem = { kind: 'button'; action: OrderAction; text: string } | { kind: 'label'; text: string }

const button = (action: OrderAction, t: string): ActionItem => ({ kind: 'button', action, text: t })
const label = (t: string): ActionItem => ({ kind: 'label', text: t })

/**
 * The row is built from left to right by two single checks and two independent else-if chains,
 * each adding at most one item. A paid order with butA "订单有异议" gets the label 已付款 and the button
 * 申请退款; if its triage is the legal fee, it gets 确认完成服务 and 申请退款 instead.
 */
export function actionRow(o: BusinessOrderItem): ActionItem[] {
  const row: ActionItem[] = []
  const legalFee = o.orderTriage === LEGAL_FEE
  if ((o.statusName === '已支付' || o.statusName === '已完成') && !legalFee) row.push(label('已付款'))
  if (legalFee && o.butA === '订单有异议') row.push(button('complete', '确认完成服务'))
  if (o.butA === '去支付') row.push(button('pay', '付款'))
  else if (o.butA === '订单有异议') row.push(button('refund', '申请退款'))
  else if (o.butA === '追评') row.push(button('rateAgain', '追评'))
  // The order of this chain is a priority: butB first, then the status, then butA. With butB
  // "取消订单" and butA "评价" only the cancel button appears, so moving a branch changes which item
  // wins.
  if (o.butB === '取消订单') row.push(button('cancel', '取消'))
  else if (o.butB === '申诉中') row.push(label('订单正在申诉中…'))
  else if (o.statusName === '申诉成功' || o.statusName === '已退款') row.push(label('申诉成功已退款'))
  else if (o.statusName === '申诉失败') row.push(label('申诉失败'))
  else if (o.butA === '评价') row.push(button('rate', '评价'))
  else if (o.butA === '查看评价') row.push(button('viewRate', '查看评价'))
  return row
}

const HIRED = ['协议律师费', '聘请律师', '案件委托']

/** The rating page behind "追评", "评价" or "查看评价"; undefined when none opens. */
export function ratingRoute(o: BusinessOrderItem, action: 'rateAgain' | 'rate' | 'viewRate'): string | undefined {
  const type = text(o.businessType)
  // A question has one rating page for all three actions. Without a connectionId it falls through,
  // matches neither lawyer case below and opens nothing.
  if (type === '法律咨询' && has(o.connectionId)) {
    return routeUrl('pages/order/orderRate', { id: text(o.connectionId), order: text(o.businessOrder), type })
  }
  const lawyer = (rate: number) =>
    routeUrl('pages/order/lawyerRate', { connectionId: text(o.connectionId), order: text(o.businessOrder), id: text(o.favoreeUserId), type, rate })
  // `rate` tells the lawyer page which round it is: 2 for a follow-up, 1 otherwise. A legal fee
  // order has a page for the follow-up only; its other two actions end in undefined.
  if (action === 'rateAgain' && (type === LEGAL_FEE || HIRED.includes(type))) return lawyer(2)
  if (action !== 'rateAgain' && HIRED.includes(type)) return lawyer(1)
  return undefined
}

/** The page a tap on the order opens; undefined when it opens nothing. */
export function detailRoute(o: BusinessOrderItem): string | undefined {
  // The choice rests on sourceType, not on the businessType used for ratings. The first two kinds
  // open by connectionId and need one; the combined service order opens by its own order number.
  if (o.sourceType === '法律咨询' && has(o.connectionId)) return routeUrl('pages/index/detail', { id: text(o.connectionId) })
  if (o.sourceType === '案件委托' && has(o.connectionId)) return routeUrl('pages/casebiddinginfo/casebiddinginfo', { caseId: text(o.connectionId) })
  if (o.sourceType === '法律服务组合订单') return routeUrl('pages/order/qiyeOrederInfo', { orderId: text(o.businessOrder) })
  return undefined
}

export function complaintRoute(o: BusinessOrderItem): string {
  return routeUrl('pages/order/objection', { orderId: text(o.businessOrder), orderType: text(o.businessType) })
}

/** "付款" is refused for an amount of 0 or less (and for one that is no amount at all). */
export function payable(o: BusinessOrderItem): boolean {
  return compare(amountOf(o.totalPrice), ZERO) > 0
}
