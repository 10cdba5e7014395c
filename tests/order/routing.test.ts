/*
 * Checks where checkout goes when payment ends, by calling the two routing functions directly
 * without a page. afterPayment takes the outcome of a payment, and afterFree takes the name of the
 * request that placed an order with nothing left to pay. Both read a RouteContext and the order,
 * and return an optional toast with one step: how to move, where to, and after what delay. The
 * tables compare the whole result, so a changed delay or kind of move fails a row just as a wrong
 * address does.
 */
import { describe, expect, it } from 'vitest'
import { afterFree, afterPayment, type RouteContext } from '@/pages/order/checkoutRouting'

/**
 * The two connection IDs differ on purpose: a paid telephone consultation must use 31, while a
 * free one must use 32.
 */
const order = { businessOrder: 'QL1', totalPrice: 19.9, connectionId: 31, nestedConnectionId: 32 }
/**
 * Builds a context with every flag off. over is spread last, so a row states just what matters to
 * it. goodsId is text because a cart holds several IDs, as in '7,12'.
 */
const at = (goodsId: string, over: Partial<RouteContext> = {}): RouteContext => ({ fromChat: false, isPhoneAdvice: false, goodsId, goodsInfo: '', businessId: 5001, isShowOpening: false, ...over })
const paid = { title: '支付成功', icon: 'success', duration: 1000 }
const failed = { title: '支付失败', icon: 'none', duration: 1000 }

describe('after a successful payment', () => {
  // The chat comes before the kind of goods, and so does a telephone consultation: goods 12 with
  // isPhoneAdvice goes to the phone page, not the shop result. Goods 5 reaches the question page
  // only when goodsInfo is '公开咨询' and isShowOpening is set; otherwise it ends on the order list. A
  // single shop item gets the result page, while a cart goes to the list.
  it.each([
    ['from the chat, whatever the kind', at('1', { fromChat: true }), undefined, { how: 'chatHandOver' }],
    ['a telephone consultation, whatever its kind', at('12', { isPhoneAdvice: true }), undefined, { how: 'redirect', url: '/pages/index/phoneSuccessTip?connectionId=31', delay: 0 }],
    ['a public question', at('1'), paid, { how: 'redirect', url: '/pages/index/openSuccessTip?goindex=1&type=1&id=5001', delay: 0 }],
    ['a priority answer', at('20', { businessId: 5003 }), paid, { how: 'redirect', url: '/pages/index/openSuccessTip?goindex=1&type=1&id=5003', delay: 0 }],
    ['the question bought with membership from the offer', at('5', { goodsInfo: '公开咨询', isShowOpening: true }), paid, { how: 'redirect', url: '/pages/index/openSuccessTip?goindex=1&type=1&id=5001', delay: 0 }],
    ['a question bought with membership by hand', at('5', { goodsInfo: '公开咨询' }), undefined, { how: 'navigate', url: '/pages/order/order', delay: 0 }],
    ['a one-to-one question', at('2', { businessId: 5002 }), paid, { how: 'redirect', url: '/pages/index/oneToOneSuccessTip?goindex=1&type=1&id=5002', delay: 0 }],
    ['shop goods 12', at('12'), undefined, { how: 'redirect', url: '/pages/order/successTips?businessOrder=QL1&totalPrice=19.9', delay: 0 }],
    ['shop goods 7', at('7'), undefined, { how: 'redirect', url: '/pages/order/successTips?businessOrder=QL1&totalPrice=19.9', delay: 0 }],
    ['a cart', at('7,12'), undefined, { how: 'navigate', url: '/pages/order/order', delay: 0 }],
    ['a tip', at('0'), undefined, { how: 'navigate', url: '/pages/order/order', delay: 0 }],
    ['a membership', at('5', { goodsInfo: '黄金会员充值' }), undefined, { how: 'navigate', url: '/pages/order/order', delay: 0 }],
  ])('%s', (_name, ctx, toast, step) => {
    // toEqual treats an undefined toast like a missing one, so rows with undefined require that no
    // toast is given.
    expect(afterPayment(ctx, 'success', order)).toEqual({ toast, step })
  })

  it('encodes outside ids into the route', () => {
    // Left as they are, '&', '=' and '#' in an ID would start a new parameter or cut the address
    // short. They must arrive as %26, %3D and %23.
    expect(afterPayment(at('1', { businessId: '5&x=1#' }), 'success', order).step).toMatchObject({ url: '/pages/index/openSuccessTip?goindex=1&type=1&id=5%26x%3D1%23' })
  })
})

describe('after a failed or cancelled payment', () => {
  // Chat purchases and goods 20 step back at once. The others wait 1000 ms, as long as the toast
  // lasts, before opening the order list, and a telephone consultation gets no page of its own
  // here.
  it.each([
    ['from the chat', at('12', { fromChat: true }), { how: 'back', delay: 0 }],
    ['a priority answer', at('20'), { how: 'back', delay: 0 }],
    ['a public question', at('1'), { how: 'navigate', url: '/pages/order/order', delay: 1000 }],
    ['a telephone consultation', at('8', { isPhoneAdvice: true }), { how: 'navigate', url: '/pages/order/order', delay: 1000 }],
  ])('%s', (_name, ctx, step) => {
    expect(afterPayment(ctx, 'failure', order)).toEqual({ toast: failed, step })
  })
})

describe('when nothing is left to pay', () => {
  // The request name counts as well as the goods: goods 1 through sendAdvice ends on the
  // one-to-one page, although a paid goods 1 ends on the open question page.
  // saveBuyerBusinessOrder separates one item from a cart by goodsId. Only keepVipOrder and
  // askAndOpenVip wait 1000 ms. as const keeps the request names as literal types rather than
  // plain strings.
  it.each([
    ['sendAdvice', at('1'), '/pages/index/oneToOneSuccessTip?goindex=1&type=1&id=5001', 'redirect', 0],
    ['caseEmploy', at('3'), '/pages/order/order', 'navigate', 0],
    ['pqEmploy', at('4'), '/pages/order/order', 'navigate', 0],
    ['sendTelAdvice', at('8', { isPhoneAdvice: true }), '/pages/index/phoneSuccessTip?connectionId=32', 'redirect', 0],
    ['saveBuyerBusinessOrder', at('12'), '/pages/order/successTips?businessOrder=QL1&totalPrice=19.9', 'redirect', 0],
    ['saveBuyerBusinessOrder', at('7,12'), '/pages/order/order?isIndex=1', 'navigate', 0],
    ['vipOrder', at('5'), '/pages/order/order?type=1', 'navigate', 0],
    ['keepVipOrder', at('5'), '/pages/order/order', 'navigate', 1000],
    ['askAndOpenVip', at('5', { sourceArticleId: 5001 }), '/pages/index/detail?id=5001&isIndex=true', 'navigate', 1000],
    ['gotoReward', at('0'), '/pages/order/order', 'navigate', 0],
    ['sendAsk', at('6'), '/pages/order/order', 'navigate', 0],
    ['priorityNow', at('20'), '/pages/index/openSuccessTip?goindex=1&type=1&id=5001', 'redirect', 0],
  ] as const)('%s of %j ends on %s, paid', (method, ctx, url, how, delay) => {
    // The success toast is expected in all of these rows, including those for goods whose paid
    // route shows none.
    expect(afterFree(method, ctx, order)).toEqual({ toast: paid, step: { how, url, delay } })
  })

  it('hands a free chat purchase back to the chat', () => {
    // The chat flag wins over the request name here too; without it this request would open an
    // order page.
    expect(afterFree('saveBuyerBusinessOrder', at('2', { fromChat: true }), order)).toEqual({ toast: paid, step: { how: 'chatHandOver' } })
  })
})
