// Where the confirmation page sends the user once an order is complete, paid or not.
import type { PayOutcome } from '@/common/payment'
import type { MethodName, OrderMade } from '@/common/purchase'
import { GoodsInfo, isKind, isShopGoods } from '@/common/goodsKind'

export interface ToastSpec {
  title: string
  icon: 'none' | 'success'
  duration: number
}

export const PAID_TOAST: ToastSpec = { title: '支付成功', icon: 'success', duration: 1000 }
export const PAY_FAILED_TOAST: ToastSpec = { title: '支付失败', icon: 'none', duration: 1000 }

export type Step =
  | { how: 'redirect' | 'navigate'; url: string; delay: number }
  | { how: 'back'; delay: number }
  /** The paid goods go back to the chat through IMshop. */
  | { how: 'chatHandOver' }

export interface Routing {
  toast?: ToastSpec
  step: Step
}

export interface RouteContext {
  fromChat: boolean
  isPhoneAdvice: boolean
  /** The page's copy of the record at the press. */
  goodsId: unknown
  goodsInfo: unknown
  businessId: unknown
  /** Opened with isShow: the public question was bought with membership from the home page's offer. */
  isShowOpening: boolean
  /** The question of a follow-up bought with membership. */
  sourceArticleId?: unknown
}

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))
const ORDER_LIST = '/pages/order/order'

function resultId(ctx: RouteContext) {
  return 'goindex=1&type=1&id=' + enc(ctx.businessId)
}

const phoneResult = (connectionId: unknown): Step => ({ how: 'redirect', url: '/pages/index/phoneSuccessTip?connectionId=' + enc(connectionId), delay: 0 })
const shopResult = (o: OrderMade): Step => ({
  how: 'redirect',
  url: '/pages/order/successTips?businessOrder=' + enc(o.businessOrder) + '&totalPrice=' + enc(o.totalPrice),
  delay: 0,
})

export function afterPayment(ctx: RouteContext, outcome: PayOutcome, order: OrderMade): Routing {
  if (outcome === 'failure') {
    if (ctx.fromChat || isKind(ctx.goodsId, 20)) return { toast: PAY_FAILED_TOAST, step: { how: 'back', delay: 0 } }
    return { toast: PAY_FAILED_TOAST, step: { how: 'navigate', url: ORDER_LIST, delay: 1000 } }
  }
  if (ctx.fromChat) return { step: { how: 'chatHandOver' } }
  if (ctx.isPhoneAdvice) return { step: phoneResult(order.connectionId ?? order.nestedConnectionId) }
  const questionWithVip = isKind(ctx.goodsId, 5) && ctx.goodsInfo === GoodsInfo.question && ctx.isShowOpening
  if (isKind(ctx.goodsId, 20) || questionWithVip || isKind(ctx.goodsId, 1)) {
    return { toast: PAID_TOAST, step: { how: 'redirect', url: '/pages/index/openSuccessTip?' + resultId(ctx), delay: 0 } }
  }
  if (isKind(ctx.goodsId, 2)) return { toast: PAID_TOAST, step: { how: 'redirect', url: '/pages/index/oneToOneSuccessTip?' + resultId(ctx), delay: 0 } }
  if (isShopGoods(ctx.goodsId)) return { step: shopResult(order) }
  return { step: { how: 'navigate', url: ORDER_LIST, delay: 0 } }
}

/** A purchase whose amount left to pay is zero: complete, without payment. */
export function afterFree(method: MethodName, ctx: RouteContext, order: OrderMade): Routing {
  switch (method) {
    case 'sendAdvice':
      return { toast: PAID_TOAST, step: { how: 'redirect', url: '/pages/index/oneToOneSuccessTip?' + resultId(ctx), delay: 0 } }
    case 'caseEmploy':
    case 'pqEmploy':
      return { toast: PAID_TOAST, step: { how: 'navigate', url: ORDER_LIST, delay: 0 } }
    case 'sendTelAdvice':
      return { toast: PAID_TOAST, step: phoneResult(order.nestedConnectionId ?? order.connectionId) }
    case 'saveBuyerBusinessOrder':
      if (ctx.fromChat) return { toast: PAID_TOAST, step: { how: 'chatHandOver' } }
      if (isShopGoods(ctx.goodsId)) return { toast: PAID_TOAST, step: shopResult(order) }
      return { toast: PAID_TOAST, step: { how: 'navigate', url: ORDER_LIST + '?isIndex=1', delay: 0 } }
    case 'vipOrder':
      return { toast: PAID_TOAST, step: { how: 'navigate', url: ORDER_LIST + '?type=1', delay: 0 } }
    case 'keepVipOrder':
      return { toast: PAID_TOAST, step: { how: 'navigate', url: ORDER_LIST, delay: 1000 } }
    case 'askAndOpenVip':
      return { toast: PAID_TOAST, step: { how: 'navigate', url: '/pages/index/detail?id=' + enc(ctx.sourceArticleId) + '&isIndex=true', delay: 1000 } }
    default: {
      // tips, follow-ups and priority answers route as a paid order does, and say that it is paid
      const r = afterPayment(ctx, 'success', order)
      return { toast: r.toast ?? PAID_TOAST, step: r.step }
    }
  }
}
