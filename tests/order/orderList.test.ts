/*
 * Checks the order list on two levels. The first group calls the pure rules directly: they turn
 * one order into its buttons, routes and card texts. The other groups open the real page over a
 * mocked server and follow paging, payment, cancelling, completion and navigation, mostly by
 * counting list requests, since a reload shows up as one more page 1 request. `openList` puts
 * another page beneath the list, and `bodies` reduces the recorded requests to the parts that
 * matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { closeDialog } from 'vant'
import { backPress, currentPage, navigateBack, navigateTo, startPullDownRefresh } from '@/shell/stack'
import { feedback } from '@/shell/ui'
import { url } from '~mock/base'
import { actionRow, detailRoute, orderCard, payable, ratingRoute, type BusinessOrderItem } from '@/pages/order/orderList'
import { advance, byText, flush, openApp, until, type AppHandle } from '../harness'
import { server } from '../server'
import { FakeBridge } from '../fakeBridge'
import { dialogButton, dialogShown, signedIn } from '../member/helpers'

// The dialog is shared by the whole document and one test installs fake timers, so both are put
// back even when a test stops halfway.
afterEach(() => {
  closeDialog()
  vi.useRealTimers()
})

const LIST = '/pages/order/order'
/**
 * Brackets mark a button, so an expected row also tells what can be tapped from what is plain
 * text.
 */
const labels = (row: ReturnType<typeof actionRow>) => row.map((i) => (i.kind === 'button' ? '[' + i.text + ']' : i.text))

describe('order list: rules of one order', () => {
  // Shows which field wins: a granted complaint hides the rating button although `butA` still says
  // 评价, and a disputed service fee has buttons but no 已付款 text. Unknown texts give an empty row
  // and not an error.
  it.each<[string, BusinessOrderItem, string[]]>([
    ['an unpaid order', { butA: '去支付', butB: '取消订单', statusName: '未支付' }, ['[付款]', '[取消]']],
    ['a legal-service fee under dispute', { orderTriage: '法律服务费', butA: '订单有异议', statusName: '已支付' }, ['[确认完成服务]', '[申请退款]']],
    ['"取消订单" beside "评价"', { butA: '评价', butB: '取消订单', statusName: '已支付' }, ['已付款', '[取消]']],
    ['a paid order to rate', { butA: '评价', statusName: '已完成' }, ['已付款', '[评价]']],
    ['a follow-up rating', { butA: '追评', statusName: '已完成' }, ['已付款', '[追评]']],
    ['a rated order', { butA: '查看评价', statusName: '已支付' }, ['已付款', '[查看评价]']],
    ['a complaint under review', { butB: '申诉中', statusName: '已支付' }, ['已付款', '订单正在申诉中…']],
    ['a refund granted', { statusName: '申诉成功', butA: '评价' }, ['申诉成功已退款']],
    ['a refunded order', { statusName: '已退款' }, ['申诉成功已退款']],
    ['a complaint refused', { statusName: '申诉失败' }, ['申诉失败']],
    ['unknown texts', { butA: '其他', butB: '其他', statusName: '处理中' }, []],
  ])('action row of %s', (_name, order, row) => {
    expect(labels(actionRow(order))).toEqual(row)
  })

  // Case, hire and service-fee orders are rated on `lawyerRate`, consultations on `orderRate`. On
  // `lawyerRate` a missing `connectionId` is sent empty and `rate` is 2 for 追评, otherwise 1. A
  // consultation without `connectionId` has no route. The last row shows why values are encoded:
  // '5001&id=1' becomes 5001%26id%3D1 and cannot add a second `id`.
  it.each<[string, BusinessOrderItem, 'rateAgain' | 'rate' | 'viewRate', string | undefined]>([
    ['"追评" on a case order', { businessType: '案件委托', connectionId: 6001, businessOrder: 'A1', favoreeUserId: 2001 }, 'rateAgain', '/pages/order/lawyerRate?connectionId=6001&order=A1&id=2001&type=%E6%A1%88%E4%BB%B6%E5%A7%94%E6%89%98&rate=2'],
    ['"评价" on a case order', { businessType: '案件委托', connectionId: 6001, businessOrder: 'A1', favoreeUserId: 2001 }, 'rate', '/pages/order/lawyerRate?connectionId=6001&order=A1&id=2001&type=%E6%A1%88%E4%BB%B6%E5%A7%94%E6%89%98&rate=1'],
    ['"查看评价" on a hire order', { businessType: '聘请律师', businessOrder: 'A2', favoreeUserId: 2005 }, 'viewRate', '/pages/order/lawyerRate?connectionId=&order=A2&id=2005&type=%E8%81%98%E8%AF%B7%E5%BE%8B%E5%B8%88&rate=1'],
    ['"追评" on a legal-service fee', { businessType: '法律服务费', businessOrder: 'A3', favoreeUserId: 2001 }, 'rateAgain', '/pages/order/lawyerRate?connectionId=&order=A3&id=2001&type=%E6%B3%95%E5%BE%8B%E6%9C%8D%E5%8A%A1%E8%B4%B9&rate=2'],
    ['"评价" on a legal-service fee', { businessType: '法律服务费', businessOrder: 'A3' }, 'rate', undefined],
    ['"评价" on a consultation', { businessType: '法律咨询', connectionId: 5001, businessOrder: 'A4' }, 'rate', '/pages/order/orderRate?id=5001&order=A4&type=%E6%B3%95%E5%BE%8B%E5%92%A8%E8%AF%A2'],
    ['"追评" on a consultation', { businessType: '法律咨询', connectionId: 5001, businessOrder: 'A4' }, 'rateAgain', '/pages/order/orderRate?id=5001&order=A4&type=%E6%B3%95%E5%BE%8B%E5%92%A8%E8%AF%A2'],
    ['"评价" on a consultation without connectionId', { businessType: '法律咨询', businessOrder: 'A5' }, 'rate', undefined],
    ['an order number that would add a key', { businessType: '法律咨询', connectionId: '5001&id=1', businessOrder: 'A#6' }, 'rate', '/pages/order/orderRate?id=5001%26id%3D1&order=A%236&type=%E6%B3%95%E5%BE%8B%E5%92%A8%E8%AF%A2'],
  ])('rating route of %s', (_name, order, action, route) => {
    expect(ratingRoute(order, action)).toBe(route)
  })

  // Undefined means that a tap opens nothing, either because the type has no detail page or
  // because its key is missing.
  it.each<[string, BusinessOrderItem, string | undefined]>([
    ['a question', { sourceType: '法律咨询', connectionId: 5001 }, '/pages/index/detail?id=5001'],
    ['a question without connectionId', { sourceType: '法律咨询' }, undefined],
    ['a case', { sourceType: '案件委托', connectionId: 6001 }, '/pages/casebiddinginfo/casebiddinginfo?caseId=6001'],
    ['a combined service order', { sourceType: '法律服务组合订单', businessOrder: 'QL1' }, '/pages/order/qiyeOrederInfo?orderId=QL1'],
    ['anything else', { sourceType: '电话咨询', connectionId: 1 }, undefined],
  ])('a tap on %s', (_name, order, route) => {
    expect(detailRoute(order)).toBe(route)
  })

  it('card rows: goods lines, the member order title, the coupon deduction', () => {
    const three = orderCard({ businessOrder: 'Q1', orderName: '组合', businessType: '法律服务组合订单', goodsInfo: [{ goodsName: '律师函' }, { goodsName: '合同审查' }, { goodsName: '法律咨询' }], totalPrice: 495, deductionPrice: 5, goodsPrice: 500 })
    // The names are joined with commas and the count is added as a last element.
    expect(three.goods).toBe('律师函,合同审查,法律咨询,共3件')
    // The deduction gets two decimals, 5 becoming 5.00, while the goods price and the total keep
    // the form in which they came.
    expect(three.deduction).toEqual({ goodsPrice: '商品总价：¥500', deduction: '优惠券抵扣：¥5.00' })
    expect(three.total).toBe('￥ 495')
    expect(three.number).toBe('订单编号: Q1')
    // For this order name the business type is used as the title, and it also stands in for the
    // goods line when there are no goods.
    const member = orderCard({ orderName: '企业会员订单', businessType: '黄金会员充值' })
    expect(member.title).toBe('黄金会员充值')
    expect(member.goods).toBe('黄金会员充值')
    // Zero and absent values in any of these forms drop the deduction line altogether, so no card
    // shows a deduction of 0.00.
    for (const none of ['', 0, '0', null, undefined]) expect(orderCard({ deductionPrice: none }).deduction).toBeUndefined()
  })

  // Payable means strictly above zero after conversion to a number, so the text '0.00' and an
  // empty text are refused and 0.01 is accepted.
  it.each([
    [0, false],
    ['0.00', false],
    ['-1', false],
    ['', false],
    [0.01, true],
    ['19.9', true],
  ])('totalPrice %j payable: %s', (totalPrice, ok) => {
    expect(payable({ totalPrice })).toBe(ok)
  })
})

/**
 * `over` is spread last and so replaces the defaults. Numbers restart at T0 on each call, so two
 * generated pages share order numbers.
 */
function orders(n: number, over: Partial<BusinessOrderItem> = {}) {
  return Array.from({ length: n }, (_, i) => ({ businessOrder: 'T' + i, orderName: '订单' + i, businessType: '法律咨询', totalPrice: 10, butA: '', ...over }))
}

/**
 * `pages` stays 1 even for tests that load a second page, so these tests do not rely on it to tell
 * whether more follows.
 */
const listReply = (list: unknown[]) => HttpResponse.json({ code: 10000, queryResult: { list, pages: 1, total: list.length } })

/**
 * Opens another page first so that Back has somewhere to go; the `isBack` test lands there.
 * Passing an empty storage object opens the list without a login.
 */
async function openList(query = '', storage: Record<string, unknown> = signedIn()) {
  const app = await openApp({ url: '/pages/my-info/about-us', storage })
  await flush()
  await navigateTo(LIST + query)
  await flush(4)
  return app
}

const cards = (app: AppHandle) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="order"]'))
/**
 * The body is form-encoded, so it is parsed as search params. The tail of the path ends in page
 * and size: '/1/2/10' is page 2 with 10 rows.
 */
const bodies = (app: AppHandle) =>
  app.requests('listBusinessOrderApp').map((r) => {
    const { special, userId } = Object.fromEntries(new URLSearchParams(r.body))
    return { path: r.path.replace(/^.*listBusinessOrderApp/, ''), special, userId }
  })
const footer = (app: AppHandle) => app.find('[data-test="footer"]')!.textContent
const tab = async (app: AppHandle, title: string) => app.click(byText(app.page(), title, '.van-tab')!)

describe('order list: paging', () => {
  it('asks page 1 of every tab for the viewer, a tap on the selected tab sends nothing', async () => {
    const app = await openList()
    expect(cards(app).length).toBe(10)
    expect(bodies(app)).toEqual([{ path: '/1/1/10', special: '', userId: '1234' }])
    // This tab is already selected, so the request count has to stay at one.
    await tab(app, '全部订单')
    expect(bodies(app)).toHaveLength(1)
    await tab(app, '未支付')
    expect(bodies(app).at(-1)).toEqual({ path: '/1/1/10', special: '1', userId: '1234' })
    expect(cards(app).every((c) => c.querySelector('[data-test="act-pay"]'))).toBe(true)
    await tab(app, '待评价')
    expect(bodies(app).at(-1)).toMatchObject({ special: '2' })
  })

  // The stored user record wins over the separate id, 1234 over 9999. With neither, the list is
  // still requested with an empty `userId` and no login page opens.
  it.each([
    ['userappuserId alone', { userappuserId: JSON.stringify(1234) }, '1234'],
    ['the record over userappuserId', { ...signedIn(), userappuserId: JSON.stringify(9999) }, '1234'],
    ['nobody', {}, ''],
  ])('the viewer from %s; no sign-in asked', async (_name, storage, userId) => {
    const app = await openList('', storage)
    expect(bodies(app).at(-1)).toMatchObject({ userId })
    expect(app.route()).toBe('pages/order/order')
  })

  // The footer follows the number of rows received: a full page of 10 may have a successor, while
  // 0 or 9 rows mean the end. With exactly 10 orders it therefore still offers more.
  it.each([
    ['no orders', 0, '没有更多了'],
    ['nine orders', 9, '没有更多了'],
    ['ten orders', 10, '加载更多'],
  ])('%s: footer "%s"', async (_name, n, text) => {
    server.use(http.post(url('order/listBusinessOrderApp/1/:page/:size'), () => listReply(orders(n))))
    const app = await openList()
    expect(cards(app)).toHaveLength(n)
    expect(footer(app)).toBe(text)
  })

  it('reach-bottom appends the next page; a reply without queryResult returns the footer to "loadmore" and asks the same page again', async () => {
    let answer: 'ok' | 'broken' = 'ok'
    server.use(
      http.post(url('order/listBusinessOrderApp/1/:page/:size'), ({ params }) =>
        answer === 'broken' ? HttpResponse.json({ code: -9, msg: '登录超时' }) : listReply(orders(Number(params.page) === 1 ? 10 : 3, { orderName: 'p' + params.page })),
      ),
    )
    const app = await openList()
    // Switched only after page 1 has loaded, so it is the request for page 2 that fails.
    answer = 'broken'
    // Calls the page hook directly, so the test does not depend on scrolling or layout.
    currentPage()!.hooks.call('onReachBottom')
    await flush()
    expect(footer(app)).toBe('加载更多')
    expect(cards(app)).toHaveLength(10)
    // the -9 is a refused list like any other: no sign-out
    expect(app.storage('userappuserId')).toBeTruthy()
    answer = 'ok'
    currentPage()!.hooks.call('onReachBottom')
    await flush()
    // The page number moves on only after a good reply. If it were raised when the request is
    // sent, the retry would ask for page 3 and lose a page of orders.
    expect(bodies(app).map((b) => b.path)).toEqual(['/1/1/10', '/1/2/10', '/1/2/10'])
    // 10 + 3 rows: the second page is appended although it repeats the numbers T0 to T2, and its 3
    // rows, fewer than 10, end the list.
    expect(cards(app)).toHaveLength(13)
    expect(footer(app)).toBe('没有更多了')
  })

  it('a page that a tab change overtook is dropped', async () => {
    let hold = false
    // Does nothing until the held request reaches the handler and puts its own resolver here, so
    // it has to be called after that point.
    let release = () => {}
    let served = false
    server.use(
      http.post(url('order/listBusinessOrderApp/1/:page/:size'), async ({ request }) => {
        const special = new URLSearchParams(await request.text()).get('special')
        if (special === '' && hold) {
          await new Promise<void>((r) => (release = r))
          served = true
        }
        return listReply(orders(special === '' ? 10 : 1, { orderName: 'tab' + special }))
      }),
    )
    const app = await openList()
    hold = true
    // Leaving and coming back makes the page ask for page 1 of the first tab again; that request
    // is held while the tab changes.
    await navigateTo('/pages/my-info/about-us')
    await navigateBack()
    await tab(app, '未支付')
    release()
    // Makes sure that the held handler has gone on to its reply; otherwise the check could run
    // before the stale page had a chance to appear.
    await until(() => served)
    await flush()
    // The stale reply would have brought ten rows titled 'tab'; the single 'tab1' row belongs to
    // the tab now selected.
    expect(cards(app).map((c) => c.querySelector('[data-test="order-title"]')!.textContent)).toEqual(['tab1'])
  })

  it('every show reloads page 1; pull-down empties the list and stops the indicator on the reply', async () => {
    const app = await openList()
    await navigateTo('/pages/my-info/about-us')
    await navigateBack()
    await flush()
    expect(bodies(app)).toHaveLength(2)
    startPullDownRefresh()
    // One tick is enough to render the emptied list but the reply is not in yet, which is what
    // makes the empty state observable.
    await nextTick()
    expect(cards(app)).toHaveLength(0)
    await flush()
    expect(currentPage()!.refreshing.value).toBe(false)
    expect(cards(app)).toHaveLength(10)
    // The opening, the return and the pull-down ask for page 1 each time.
    expect(bodies(app).map((b) => b.path)).toEqual(['/1/1/10', '/1/1/10', '/1/1/10'])
  })
})

describe('order list: actions', () => {
  // An order with both the pay and the cancel button; `over` changes single fields, such as the
  // price or the payment label.
  const unpaid = (over: Partial<BusinessOrderItem> = {}) => ({ businessOrder: 'QLPAY1', orderName: '公开咨询', businessType: '法律咨询', butA: '去支付', butB: '取消订单', totalPrice: '19.90', payment: '微信支付', ...over })

  it.each([0, '0.00'])('totalPrice %j: "付款" only shows the toast', async (totalPrice) => {
    server.use(http.post(url('order/listBusinessOrderApp/1/:page/:size'), () => listReply([unpaid({ totalPrice })])))
    const bridge = new FakeBridge().answer('requestPayment', {}).install()
    const app = await openList()
    await app.click('[data-test="act-pay"]')
    // The leading space is part of the message. The check comes before any payment request, so
    // neither the server nor the bridge is called.
    expect(app.toasts()).toEqual([' 不可支付小于0元的订单'])
    expect(app.requests(/unifiedOrder|alipay/)).toHaveLength(0)
    expect(bridge.callsOf('requestPayment')).toHaveLength(0)
  })

  // There is no choice of method here: the label stored with the order decides both the endpoint
  // and the provider given to the bridge.
  it.each([
    ['微信支付', 'unifiedOrder_APP/QLPAY1/', 'wxpay'],
    ['支付宝支付', 'aliPay/alipayApp', 'alipay'],
  ])('pays by the label %s; success reloads page 1, a double tap pays once', async (payment, path, provider) => {
    server.use(http.post(url('order/listBusinessOrderApp/1/:page/:size'), () => listReply([unpaid({ payment })])))
    const bridge = new FakeBridge().answer('requestPayment', { errMsg: 'requestPayment:ok' }).install()
    const app = await openList()
    const pay = app.find('[data-test="act-pay"]')!
    // Two clicks in one tick on the same element; the second must meet a lock that is already set,
    // since no render happens between them.
    pay.click()
    pay.click()
    await flush()
    expect(app.requests(path)).toHaveLength(1)
    expect(bridge.callsOf('requestPayment')).toHaveLength(1)
    expect((bridge.callsOf('requestPayment')[0].args as { provider: string }).provider).toBe(provider)
    // One request from opening the list and one reload after the successful payment.
    expect(bodies(app)).toHaveLength(2)
  })

  it('a failed payment shows nothing and reloads nothing; the button is free again', async () => {
    server.use(http.post(url('order/listBusinessOrderApp/1/:page/:size'), () => listReply([unpaid()])))
    const bridge = new FakeBridge().fail('requestPayment').install()
    const app = await openList()
    // Empties the shared log in place, so that messages from opening the list do not count against
    // this payment.
    feedback.splice(0)
    await app.click('[data-test="act-pay"]')
    expect(app.toasts()).toEqual([])
    expect(bodies(app)).toHaveLength(1)
    // A second tap that reaches the bridge proves that the lock was released after the failure.
    await app.click('[data-test="act-pay"]')
    expect(bridge.callsOf('requestPayment')).toHaveLength(2)
  })

  it('cancel asks first; on confirm posts the order and the viewer, reloads an emptied list after 1000 ms', async () => {
    const app = await openList()
    // Installed only after the list has loaded. `shouldAdvanceTime` lets the fake clock move along
    // with real time, so code that awaits short timers does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const card = cards(app).find((c) => c.querySelector('[data-test="act-cancel"]'))!
    const number = card.querySelector('[data-test="order-no"]')!.textContent!.replace('订单编号: ', '')
    await app.click(card.querySelector<HTMLElement>('[data-test="act-cancel"]')!)
    await dialogShown()
    expect(feedback.some((e) => e.kind === 'modal' && e.content === '确定取消该订单？')).toBe(true)
    dialogButton('confirm')!.click()
    await flush()
    expect(app.lastBody('order/cancelOrder')).toMatchObject({ businessOrder: number, userId: '1234' })
    expect(app.toasts()).toContain('订单取消成功')
    // The success toast is already there but the list has not been requested again; the reload
    // waits for the 1000 ms advanced below.
    expect(bodies(app)).toHaveLength(1)
    await advance(1000, vi)
    await flush()
    expect(bodies(app)).toHaveLength(2)
    expect(cards(app).some((c) => c.textContent!.includes(number))).toBe(false)
  })

  it('completion asks, shows a mask without text, reloads on code 1 and toasts msg otherwise', async () => {
    const app = await openList()
    const done = () => app.find('[data-test="act-complete"]')!
    // The first attempt is refused: its message is shown and the list is not reloaded.
    server.use(http.post(url('case/confirmCompletionOrder'), () => HttpResponse.json({ code: 0, msg: '订单状态已变更' })), )
    await app.click(done())
    await dialogShown()
    dialogButton('confirm')!.click()
    await flush()
    expect(app.toasts()).toContain('订单状态已变更')
    expect(feedback.filter((e) => e.kind === 'loading' && e.title === '')).not.toHaveLength(0)
    expect(bodies(app)).toHaveLength(1)
    // Drops the refusal so that the default mock accepts the second attempt. The old dialog is
    // closed as well, so the next confirm click meets the new one.
    server.resetHandlers()
    closeDialog()
    await flush()
    await app.click(done())
    await dialogShown()
    dialogButton('confirm')!.click()
    await flush()
    expect(bodies(app)).toHaveLength(2)
  })

  it('taps open the detail, the combined order, the complaint and the ratings with encoded values', async () => {
    const app = await openList()
    // Finds the card anew for each step, because returning to the list reloads it and an element
    // kept from before could be outdated.
    const card = (no: string) => cards(app).find((c) => c.textContent!.includes(no))!
    await app.click(card('QL202612010010'))
    expect(app.urls().at(-1)).toBe('/pages/order/qiyeOrederInfo?orderId=QL202612010010')
    expect(app.text()).toContain('合计: 500 元')
    await navigateBack()
    await app.click(card('QL202612010006').querySelector<HTMLElement>('[data-test="act-refund"]')!)
    expect(app.urls().at(-1)).toBe('/pages/order/objection?orderId=QL202612010006&orderType=%E6%B3%95%E5%BE%8B%E6%9C%8D%E5%8A%A1%E8%B4%B9')
    // The page receives the decoded text although the URL carries it percent-encoded.
    expect(app.vm().orderType).toBe('法律服务费')
    await navigateBack()
    // The button sits inside a card that opens a detail page when tapped itself, as the last step
    // shows. Landing on `orderRate` means that the tap on the button did not also trigger the
    // card.
    await app.click(card('QL202612010002').querySelector<HTMLElement>('[data-test="act-rate"]')!)
    expect(app.route()).toBe('pages/order/orderRate')
    await navigateBack()
    await app.click(card('QL202612010002'))
    expect(app.urls().at(-1)).toBe('/pages/index/detail?id=5001')
  })

  it('back without isBack writes isClear 1 and lands on the personal-centre tab; with isBack it goes back', async () => {
    const app = await openList()
    await backPress()
    await flush()
    expect(app.route()).toBe('pages/my-info/my-info')
    expect(app.storage('isClear')).toBe(1)
    // The same page lies beneath the list in both runs, so the flag alone decides between the
    // personal-centre tab and a plain step back.
    const back = await openList('?isBack=true')
    await backPress()
    await flush()
    expect(back.route()).toBe('pages/my-info/about-us')
  })
})
