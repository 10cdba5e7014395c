// Turning a checkout record into a real order: which endpoint the goods kind selects, with which
// fields, and what its reply means. Every purchase answers with the order number and the amount
// left to pay; an amount that reads as zero completes the purchase without payment.
import { api } from '@/api/catalogue'
import { http, type Fields } from '@/api/http'
import { codeIs, replyText, type ReplyEnvelope } from '@/api/codes'
import { readFollowUpTarget, readTipTarget, type PhoneAdviceParams, type TempBusinessOrder } from './checkout'
import { codeForm, shopForm, type CartLine, type Coupon } from './coupons'
import { GoodsInfo, kindNumber, purchaseMethod } from './goodsKind'
import type { MembershipTier } from './membership'
import { readsAsZero } from './money'

export const ORDER_FAILED_TEXT = '下单失败,请重试'
export const PAYING_TEXT = '支付中...'
export const VIP_UNFINISHED_TEXT = '会员开通失败,会员充值订单未完成.'
export const PC_UNPAID_TEXT = 'pc端存在未支付的订单，请先支付或取消订单.'

export type MethodName =
  | 'sendAdvice'
  | 'gotoReward'
  | 'caseEmploy'
  | 'pqEmploy'
  | 'sendAsk'
  | 'sendTelAdvice'
  | 'saveBuyerBusinessOrder'
  | 'priorityNow'
  | 'vipOrder'
  | 'keepVipOrder'
  | 'askAndOpenVip'

/** Everything a purchase is built from, as the page holds it at the press. */
export interface PurchaseContext {
  /** The page's copy of the record (kind and price changed by a ticked membership card). */
  record: TempBusinessOrder
  bId: string
  lines: CartLine[]
  fromChat: boolean
  isPhoneAdvice: boolean
  phoneParams?: PhoneAdviceParams
  selItem: Coupon[]
  /** The amount to pay after coupons. */
  orderPrice: string | number
  userId: string
  mobile: string
  userType: unknown
  payment: string
  equipmentType: string
  consultId?: string
  /** The follow-up goes with a membership order. */
  followUp?: boolean
  /** The ticked membership tier, when one is. */
  tier?: MembershipTier
  vipCode?: string
  keep?: boolean
}

export interface PurchasePlan {
  method: MethodName
  path: string
  fields: Fields
}

/** A plan, or why there is none: a record whose carried JSON is unreadable, or no request fits. */
export type PlanResult = PurchasePlan | { error: 'malformed' | 'none' }

export const isPlan = (p: PlanResult): p is PurchasePlan => 'method' in p

function goodsItemList(r: TempBusinessOrder): string {
  const name = kindNumber(r.goodsId) < 3 ? r.goodsInfo : r.goodsContent
  return JSON.stringify([{ goodsId: r.businessId, goodsName: name, goodsNumber: 1, goodsPrice: r.goodsPrice }])
}

function businessType(r: TempBusinessOrder, lines: CartLine[]): unknown {
  if (lines.length > 1) return GoodsInfo.combined
  if (kindNumber(r.goodsId) < 3) return r.goodsInfo
  return r.typeName || r.goodsInfo || r.goodsContent
}

function shopOrder(c: PurchaseContext, cart: boolean): PurchasePlan {
  const r = c.record
  const fields: Fields = {
    userId: c.userId,
    cartId: cart ? r.businessId : '',
    bId: c.bId,
    clientType: 8,
    businessType: businessType(r, cart ? c.lines : []),
    isSelectAll: 0,
    type: cart ? 0 : 1,
    orderPrice: c.orderPrice,
    goodsPrice: r.goodsPrice,
    payment: c.payment,
    equipmentType: c.equipmentType,
  }
  if (cart) fields.ids = c.lines.map((l) => l.id).join(',')
  else fields.goodsItemList = goodsItemList(r)
  if (c.selItem.length) fields.ticketCodeIds = shopForm(c.selItem, cart ? c.lines : [], r.businessId)
  if (c.consultId) fields.consultId = c.consultId
  return { method: 'saveBuyerBusinessOrder', path: api.saveBuyerBusinessOrder, fields }
}

/** The request a press of the ordinary pay button sends. */
export function planPurchase(c: PurchaseContext): PlanResult {
  const r = c.record
  const base = { clientType: 8, equipmentType: c.equipmentType, payment: c.payment, bId: c.bId }
  const code = codeForm(c.selItem)
  switch (purchaseMethod({ hasCartLines: c.lines.length > 0, fromChat: c.fromChat, goodsId: r.goodsId, isPhoneAdvice: c.isPhoneAdvice, followUp: c.followUp })) {
    case 'cart':
      return shopOrder(c, true)
    case 'chat':
    case 'shop':
      return shopOrder(c, false)
    case 'sendAdvice':
      return {
        method: 'sendAdvice',
        path: api.sendAdviceSaveBusinessOrder,
        fields: { userId: c.userId, bId: c.bId, adviceId: r.businessId, mobile: c.mobile, orderPrice: c.orderPrice, goodsPrice: r.goodsPrice, equipmentType: c.equipmentType, ticketCodeIds: code, clientType: 8, clientTypeAdvice: 7, payment: c.payment },
      }
    case 'gotoReward': {
      const t = readTipTarget(r.businessId)
      if (!t) return { error: 'malformed' }
      return {
        method: 'gotoReward',
        path: api.gotoReward,
        fields: { userId: c.userId, favoreeUserId: t.favoreeUserId, connectionId: t.connectionId, title: t.title, businessType: t.businessType, orderTriage: t.orderTriage, currentId: t.currentId, price: r.goodsPrice, ...base },
      }
    }
    case 'caseEmploy':
      return { method: 'caseEmploy', path: api.employ, fields: { offerId: r.businessId, orderPrice: c.orderPrice, goodsPrice: r.goodsPrice, ticketCodeIds: code, ...base } }
    case 'pqEmploy':
      return { method: 'pqEmploy', path: api.employToApp, fields: { caseId: r.businessId, orderPrice: c.orderPrice, goodsPrice: r.goodsPrice, ticketCodeIds: code, ...base } }
    case 'sendAsk': {
      const t = readFollowUpTarget(r.businessId)
      if (!t) return { error: 'malformed' }
      return {
        method: 'sendAsk',
        path: api.commonReplyForNonmemberFreeAdvice,
        fields: { upId: 0, replyContent: r.goodsContent, userId: c.userId, caseId: t.caseId, serviceName: t.serviceName, sendUserId: t.sendUserId, sourceArticleId: t.sourceArticleId, businessType: 3, ...base },
      }
    }
    case 'sendTelAdvice': {
      const p = c.phoneParams
      if (!p) return { error: 'malformed' }
      const fields: Fields = {
        userId: c.userId,
        bId: c.bId,
        mobile: c.mobile,
        clientType: 8,
        orderPrice: c.orderPrice,
        goodsPrice: r.goodsPrice,
        payment: c.payment,
        goodsItemList: goodsItemList(r),
        cartId: '',
        type: 1,
        equipmentType: c.equipmentType,
      }
      // the endpoint has always been sent the first chosen code as JSON text
      if (c.selItem.length) fields.ticketCodeIds = JSON.stringify(String(c.selItem[0].codeId))
      Object.assign(fields, { details: p.details, lawyerId: p.lawyerId, province: p.province, city: p.city, lawyerMobile: p.lawyerMobile })
      return { method: 'sendTelAdvice', path: api.sendTelAdvice, fields }
    }
    default:
      return { error: 'none' }
  }
}

/** The priority answer's own request. */
export function planPriority(c: PurchaseContext): PurchasePlan {
  const r = c.record
  return {
    method: 'priorityNow',
    path: api.jumpQueueSaveBusinessOrder,
    fields: { userId: c.userId, bId: c.bId, adviceId: r.businessId, mobile: c.mobile, orderPrice: c.orderPrice, goodsPrice: r.goodsPrice, equipmentType: c.equipmentType, clientType: 8, payment: c.payment },
  }
}

function membershipFields(c: PurchaseContext, carType: unknown): Fields {
  const fields: Fields = {
    userId: c.userId,
    vipLevel: 1,
    openYear: 1,
    userType: c.userType,
    clientType: 8,
    orderPrice: c.orderPrice,
    bId: c.bId,
    payment: c.payment,
    carType,
    equipmentType: c.equipmentType,
  }
  const code = codeForm(c.selItem)
  if (code) fields.ticketCodeIds = code
  if (c.vipCode) fields.code = c.vipCode
  return fields
}

/** Membership alone (a renewal with `keep`), or a public question bought with a ticked tier. */
export function planMembership(c: PurchaseContext, variant: 'alone' | 'withQuestion'): PlanResult {
  if (variant === 'withQuestion') {
    if (!c.tier) return { error: 'none' }
    return { method: 'vipOrder', path: api.openVipByConsultantFromWX, fields: { ...membershipFields(c, c.tier.driverId), adviceId: c.record.businessId } }
  }
  const fields = membershipFields(c, c.record.businessId)
  return c.keep ? { method: 'keepVipOrder', path: api.continueVip, fields } : { method: 'vipOrder', path: api.openVipByConsultantFromWX, fields }
}

/** The membership order that follows a follow-up question's order. */
export function planAskAndOpenVip(c: PurchaseContext, businessOrder: unknown, sign: unknown): PlanResult {
  if (!c.tier) return { error: 'none' }
  return {
    method: 'askAndOpenVip',
    path: api.openVipByConsultantFromWX,
    fields: {
      userId: c.userId,
      bId: c.bId,
      carType: c.tier.driverId,
      vipLevel: 1,
      openYear: 1,
      userType: c.userType,
      clientType: 8,
      orderPrice: c.orderPrice,
      adviceBusinessOrder: String(businessOrder ?? '') + 'ask',
      adviceId: sign,
      ticketCodeIds: codeForm(c.selItem),
      equipmentType: c.equipmentType,
      payment: c.payment,
    },
  }
}

export function sendPlan(plan: PurchasePlan): Promise<ReplyEnvelope | undefined> {
  return http.post<ReplyEnvelope>(plan.path, plan.fields)
}

export interface OrderMade {
  businessOrder: string
  totalPrice: string | number
  /** The telephone consultation's service need, from data and from the nested data record. */
  connectionId?: unknown
  nestedConnectionId?: unknown
  sign?: unknown
}

export type ReplyOutcome =
  | { kind: 'free'; order: OrderMade }
  | { kind: 'pay'; order: OrderMade }
  | { kind: 'expired' }
  /** A login timeout reported inside `data`: keys removed, "登录超时...", the login page. */
  | { kind: 'expiredInData' }
  | { kind: 'refused'; msg: string; orderListAfter?: string }
  /** No body at all (401, 500, time-out, no network): the client has said what it could. */
  | { kind: 'noReply' }

const testsExpiry: MethodName[] = ['gotoReward', 'sendAsk', 'vipOrder', 'keepVipOrder', 'askAndOpenVip']

function orderOf(data: any): OrderMade | undefined {
  if (!data || typeof data !== 'object') return undefined
  const order: OrderMade = {
    businessOrder: data.businessOrder === undefined || data.businessOrder === null ? '' : String(data.businessOrder),
    totalPrice: data.totalPrice,
    connectionId: data.connectionId,
    nestedConnectionId: data.data && typeof data.data === 'object' ? data.data.connectionId : undefined,
    sign: data.sign,
  }
  return order
}

/** What a purchase reply means for the page. */
export function readReply(method: MethodName, reply: ReplyEnvelope | undefined): ReplyOutcome {
  if (!reply || typeof reply !== 'object') return { kind: 'noReply' }
  if (testsExpiry.includes(method) && codeIs(reply.code, '-9')) return { kind: 'expired' }
  if (codeIs(reply.code, 1)) {
    const order = orderOf(reply.data)
    if (order && readsAsZero(order.totalPrice)) return { kind: 'free', order }
    if (order && order.businessOrder && order.totalPrice !== undefined && order.totalPrice !== null && order.totalPrice !== '') return { kind: 'pay', order }
    // nothing was bought: the message of a code-1 reply ("success") would read as if it had been
    return { kind: 'refused', msg: ORDER_FAILED_TEXT }
  }
  const msg = replyText(reply, ORDER_FAILED_TEXT)
  if (method === 'pqEmploy') {
    if (codeIs(reply.code, -1)) return { kind: 'refused', msg, orderListAfter: reply.msg === PC_UNPAID_TEXT ? '/pages/order/order' : undefined }
    const inner = reply.data as { code?: unknown } | undefined
    if (inner && typeof inner === 'object' && codeIs(inner.code, -9)) return { kind: 'expiredInData' }
    return { kind: 'refused', msg }
  }
  if (reply.msg === VIP_UNFINISHED_TEXT) {
    if (method === 'vipOrder') return { kind: 'refused', msg, orderListAfter: '/pages/order/order?type=1' }
    if (method === 'keepVipOrder' || method === 'askAndOpenVip') return { kind: 'refused', msg, orderListAfter: '/pages/order/order' }
  }
  return { kind: 'refused', msg }
}
