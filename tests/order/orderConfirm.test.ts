/*
 * Mounts the order confirmation page in a test app with a mocked server and a fake payment bridge,
 * then compares what the user sees with what the page sends. Most tests take one path: `open`
 * stores a login and loads a record by `orderId`, clicks change the coupon, card or payment
 * method, and `pay` starts the purchase. The results are read from recorded requests, toasts,
 * bridge calls and the page stack. Special replies go in through `server.use`, and extra records
 * are pushed into `tempOrders`, in each case before the request that needs them.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { defineComponent, h } from 'vue'
import { backPress, navigateBack, navigateTo, substitutePage } from '@/shell/stack'
import { orderConfirmUrl, phoneAdviceQuery, type PhoneAdviceParams } from '@/common/checkout'
import { url } from '~mock/base'
import { findUser } from '~mock/user-service/users'
import { payConfig } from '~mock/user-service/systemConfig'
import { tempOrders } from '~mock/order/checkout'
import { byText, flush, openApp, until, type AppHandle } from '../harness'
import { FakeBridge } from '../fakeBridge'
import { server } from '../server'
import { getImClient } from '@/im/runtime'
import type { MemoryImClient } from '@/im/memoryClient'

/**
 * Has no leading slash because it is compared with `app.route()`; `open` and the direct `openApp`
 * calls add the slash for the URL.
 */
const CONFIRM = 'pages/order/orderConfirm'

/**
 * Turns a mock user into the storage entries of a login, each value as JSON text. An id missing
 * from the user table fails here, on reading `u.userId`, before the page is opened.
 */
function signedIn(id = 1234) {
  const u = findUser(id)!
  return { userappuserInfo: JSON.stringify(u), userappuserId: JSON.stringify(u.userId), userapptoken: JSON.stringify(u.token) }
}

/**
 * Gives the test its own bridge whose payment succeeds; keep a reference to it when the test has
 * to read `callsOf` later.
 */
const paying = () => new FakeBridge().answer('requestPayment', { errMsg: 'requestPayment:ok' })
/**
 * Waits in real time, so page timers and delayed replies really elapse. Callers pass somewhat more
 * than the delay they sit out, such as 1050 for a 1 s step or 120 for a reply held for 80 ms.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * `query` brings its own question mark and is appended as it is. Leaving out `user` passes
 * undefined to `signedIn`, whose default of 1234 then applies. The flush lets the first replies
 * settle, so a test that must act before that calls `openApp` directly.
 */
async function open(query: string, opts: { user?: number; bridge?: FakeBridge; platform?: 'ios' | 'android' | 'web' } = {}) {
  const app = await openApp({ url: '/' + CONFIRM + query, storage: signedIn(opts.user), bridge: opts.bridge, platform: opts.platform })
  await flush()
  return app
}

/**
 * One press sets off a chain of order request, payment request and bridge call, hence the longer
 * flush. The helper waits for the button to exist but not for it to be enabled, so it also serves
 * tests where nothing may be sent.
 */
async function pay(app: AppHandle) {
  await until(() => !!app.find('[data-test="pay"]'))
  await app.click('[data-test="pay"]')
  await flush(6)
}

/**
 * Looks the button up afresh on each call, so `disabled` and the label reflect the current render.
 * The cast hides a missing button, which would then fail at the property read.
 */
const payBtn = (app: AppHandle) => app.find('[data-test="pay"]') as HTMLButtonElement

describe('order confirmation: the record', () => {
  it('shows the record, its usable coupons and the amount as stored', async () => {
    const app = await open('?orderId=900001')
    const text = app.text()
    expect(text).toContain('用户信息：13800138000')
    expect(text).toContain('商品信息：公开咨询')
    expect(text).toContain('商品金额：19.9 元')
    // Three coupons are usable but none is chosen yet, so the deduction is still zero.
    expect(text).toContain('已优惠0.00元 3张可用')
    expect(app.find('[data-test="bar-amount"]')!.textContent).toBe('19.9')
    expect(app.find('[data-test="due"]')!.textContent).toBe('￥ 19.9')
    // `ruleGoods` follows what is being bought: '1' for this question, '5' once the membership
    // card is ticked.
    const coupons = app.lastBody('getTicketList')
    expect(coupons).toEqual({ userId: '1234', ruleGoods: '1', state: 2, ruleChannel: 7 })
    // a direct request: no login headers, no brand
    const req = app.requests('getTicketList')[0]
    expect(req.headers.authorization).toBeUndefined()
  })

  it('keeps the pay button dead while no record could be read', async () => {
    const app = await open('?orderId=404')
    expect(app.text()).toContain('0张可用')
    expect(payBtn(app).disabled).toBe(true)
    // The press is made although the button is disabled; the empty list below then covers the
    // purchase endpoints named in the pattern.
    await pay(app)
    expect(app.requests(/SaveBusinessOrder|saveBuyer|employ|gotoReward/)).toEqual([])
  })

  it('reads the record again on every show and drops the chosen coupons', async () => {
    const app = await open('?orderId=900001')
    await app.click('[data-test="coupon-row"]')
    // This coupon pays for one whole public question, so the amount falls from 19.9 to 0.00 and a
    // later reset becomes visible.
    await app.click(byText(app.page(), '免费1次公开咨询', '.oc-coupon')!)
    expect(app.find('[data-test="bar-amount"]')!.textContent).toBe('0.00')
    // Going to another page and back shows the same page instance again, so chosen coupons would
    // survive unless the page clears them itself.
    await navigateTo('/pages/order/order')
    await navigateBack()
    await flush()
    // One read for the first show and one for the return.
    expect(app.requests('findTempBusinessOrder')).toHaveLength(2)
    expect(app.find('[data-test="bar-amount"]')!.textContent).toBe('19.9')
    expect(app.vm().state.selItem).toEqual([])
  })

  // User 2001 is a lawyer in the mock data. The refusal is only a toast: the route must not
  // change.
  it('a lawyer gets the refusal toast and stays on the page', async () => {
    const app = await open('?orderId=900001', { user: 2001 })
    expect(app.toasts()).toContain('用户端暂只对普通用户开放法律咨询，律师请使用律师端App或网站平台！')
    expect(app.route()).toBe(CONFIRM)
  })
})

describe('order confirmation: coupons', () => {
  it('draws each kind of coupon card and sends the chosen one with the reduced amount', async () => {
    const app = await open('?orderId=900001', { bridge: paying() })
    await app.click('[data-test="coupon-row"]')
    // Whitespace is stripped so that the comparison depends on the wording of a card and not on
    // its markup.
    const cards = Array.from(app.page().querySelectorAll('[data-test="coupon"]')).map((c) => c.querySelector('.oc-coupon__left')!.textContent!.replace(/\s+/g, ''))
    expect(cards).toEqual(['¥5元满10元可用', '9.5折最高抵扣10元', '免费1次公开咨询新用户专享'])
    await app.click(byText(app.page(), '9.5折最高抵扣10元', '.oc-coupon')!)
    expect(app.text()).toContain('已选中1张优惠券')
    // A 9.5折 coupon takes 5% off: 19.9 × 0.05 = 0.995, shown as 0.99 and not rounded up to 1.00.
    // That is below the cap of 10, so the amount due becomes 19.9 − 0.99 = 18.91.
    expect(app.text()).toContain('可扣除：¥0.99')
    // a single order carries one coupon: the others are greyed
    expect(app.page().querySelectorAll('.oc-coupon--off')).toHaveLength(2)
    await app.click('[data-test="coupon-ok"]')
    expect(app.find('[data-test="bar-amount"]')!.textContent).toBe('18.91')
    expect(app.text()).toContain('优惠券扣除：￥0.99')
    await pay(app)
    // The order carries both prices, `orderPrice` after the coupon and `goodsPrice` before it, and
    // the payment request below has to ask for the reduced one.
    expect(app.lastBody('sendAdviceSaveBusinessOrder')).toMatchObject({ orderPrice: '18.91', goodsPrice: '19.9', ticketCodeIds: 'QLQ100002' })
    expect(app.requests('unifiedOrder_APP')[0].path).toContain('/18.91')
  })

  it('drops a coupon list that a newer fetch overtook', async () => {
    let first = true
    server.use(
      http.post(url('order/ticket/getTicketList/:p/:s'), async ({ request }) => {
        // A request body can be read only once, so the handler reads a clone and leaves the
        // original untouched.
        const body = (await request.clone().json()) as { ruleGoods: string }
        // Only the first list for the question is held back. The list for the membership card
        // answers at once, so the older reply arrives last and would overwrite the newer one if
        // the page took replies in order of arrival.
        if (body.ruleGoods === '1' && first) {
          first = false
          await delay(150)
          return HttpResponse.json({ code: 200, data: { result: [{ codeId: 'OLD', ruleType: '1', faceValuePrice: 5, ruleGoods: '1', discountMinPrice: 0 }] } })
        }
        return HttpResponse.json({ code: 200, data: { result: [{ codeId: 'VIP', ruleType: '1', faceValuePrice: 20, ruleGoods: '5', discountMinPrice: 0 }] } })
      }),
    )
    const app = await openApp({ url: '/' + CONFIRM + '?orderId=900001', storage: signedIn() })
    // The card is ticked without the flush of `open`, while the first coupon request is still
    // pending.
    await app.click('[data-test="vip-card"]')
    // Outlasts the 150 ms hold. Without this wait the check would pass simply because the stale
    // reply had not arrived yet.
    await wait(200)
    await flush()
    expect(app.vm().state.ticketList.map((c: { codeId: string }) => c.codeId)).toEqual(['VIP'])
  })

  it('shows a refused coupon list as its message and leaves the order payable', async () => {
    // The refusal is an ordinary HTTP 200 whose body has code 500, so the page has to judge by the
    // body and not by the status.
    server.use(http.post(url('order/ticket/getTicketList/:p/:s'), () => HttpResponse.json({ code: 500, msg: '优惠券服务繁忙' })))
    const app = await open('?orderId=900002')
    expect(app.toasts()).toContain('优惠券服务繁忙')
    await app.click('[data-test="coupon-row"]')
    expect(app.text()).toContain('暂时没有相关记录')
    // Coupons are optional: a failed list leaves the full price payable, unlike a missing record,
    // which blocks the button.
    expect(payBtn(app).disabled).toBe(false)
  })
})

describe('order confirmation: membership card', () => {
  it('ticks the week card in place of the question, and unticking restores the question', async () => {
    const app = await open('?orderId=900001')
    await app.click('[data-test="vip-card"]')
    expect(app.text()).toContain('商品金额：99 元')
    expect(app.text()).toContain('开通黄金会员：￥99')
    // Ticking changes the goods, so the coupons are fetched again for goods '5'; unticking fetches
    // those for '1' once more.
    expect(app.lastBody('getTicketList')!.ruleGoods).toBe('5')
    expect(payBtn(app).textContent).toBe('立即支付')
    await app.click('[data-test="vip-card"]')
    expect(app.text()).toContain('商品金额：19.9 元')
    expect(app.text()).not.toContain('开通黄金会员：')
    expect(app.lastBody('getTicketList')!.ruleGoods).toBe('1')
  })

  // Columns are the label, the order id and the user. In the first row it is the user who rules
  // the card out, as order 900001 offers it to user 1234 in the test above.
  it.each([
    ['a member', '900001', 3001],
    ['a membership record', '900005', 1234],
    ['a one-to-one question', '900002', 1234],
  ])('is never offered to %s', async (_name, bId, user) => {
    const app = await open('?orderId=' + bId, { user })
    // Proves that the record has been drawn; otherwise a missing card could just mean that the
    // page was still loading.
    expect(app.text()).toContain('商品信息：')
    expect(app.find('[data-test="vip-card"]')).toBeNull()
  })

  it('with isShow: preselects and locks the card, and a later show keeps what is shown and bought the same', async () => {
    // The coupon is worth exactly the 99 of the card, so choosing it leaves nothing to pay and the
    // button changes from 立即支付 to 立即咨询.
    server.use(http.post(url('order/ticket/getTicketList/:p/:s'), () => HttpResponse.json({ code: 200, data: { result: [{ codeId: 'V99', ruleType: '1', faceValuePrice: 99, ruleGoods: '5', discountMinPrice: 0 }] } })))
    // The record itself costs 0, so any 99 on the page must come from the preselected card. Its
    // `businessId` 5009 returns below as `adviceId` and in the landing URL.
    tempOrders.records.push({ bId: '910001', userId: '1234', mobile: '13800138000', goodsId: '1', goodsInfo: '公开咨询', goodsContent: '押金', goodsPrice: 0, businessId: 5009 })
    const app = await open('?orderId=910001&isShow=true', { bridge: paying() })
    expect(app.vm().state.vip).toBe(2)
    expect(app.text()).toContain('商品金额：99 元')
    await app.click('[data-test="vip-card"]') // locked
    expect(app.vm().state.vip).toBe(2)

    await app.click('[data-test="coupon-row"]')
    await app.click(byText(app.page(), 'V99', '.oc-coupon')!)
    expect(payBtn(app).textContent).toBe('立即咨询')

    // The second show reads the record again, drops the coupon and must preselect the card once
    // more. If only part of that state were rebuilt, the goods line, the total and the bar would
    // disagree.
    await navigateTo('/pages/order/order')
    await navigateBack()
    await flush()
    expect(app.text()).toContain('商品金额：99 元')
    expect(app.find('[data-test="due"]')!.textContent).toBe('￥ 99')
    expect(app.find('[data-test="bar-amount"]')!.textContent).toBe('99')

    await pay(app)
    // The locked card is bought in place of the question, so one membership order goes out, naming
    // the question by `adviceId`, and no question order.
    expect(app.lastBody('openVipByConsultantFromWX')).toMatchObject({ carType: '0', adviceId: '5009', orderPrice: '99', vipLevel: '1', openYear: '1' })
    expect(app.requests('sendAdviceSaveBusinessOrder')).toEqual([])
    expect(app.urls().at(-1)).toBe('/pages/index/openSuccessTip?goindex=1&type=1&id=5009')
  })
})

describe('order confirmation: buying', () => {
  it('pays a public question and lands on its result page', async () => {
    const bridge = paying()
    const app = await open('?orderId=900001', { bridge, platform: 'ios' })
    await pay(app)
    // `adviceId` is the number that the landing URL below carries as `id`, and `equipmentType`
    // reflects the platform passed to `open`.
    expect(app.lastBody('sendAdviceSaveBusinessOrder')).toMatchObject({
      userId: '1234', bId: '900001', adviceId: '5004', mobile: '13800138000', orderPrice: '19.9', goodsPrice: '19.9',
      equipmentType: '用户端APP-iOS', ticketCodeIds: '', clientType: '8', clientTypeAdvice: '7', payment: '微信支付',
    })
    expect(bridge.callsOf('requestPayment')[0].args).toMatchObject({ provider: 'wxpay' })
    expect(app.toasts()).toContain('支付成功')
    // The result page has replaced the confirmation page in the stack, so Back cannot return to an
    // order already paid.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/index/openSuccessTip'])
    expect(app.urls().at(-1)).toBe('/pages/index/openSuccessTip?goindex=1&type=1&id=5004')
  })

  it('pays by Alipay when chosen, and shows "支付失败" then the order list after a cancel', async () => {
    const bridge = new FakeBridge().fail('requestPayment')
    const app = await open('?orderId=900002', { bridge })
    await app.click('[data-test="pay-alipay"]')
    await pay(app)
    expect(app.lastBody('sendAdviceSaveBusinessOrder')!.payment).toBe('支付宝支付')
    expect(bridge.callsOf('requestPayment')[0].args).toMatchObject({ provider: 'alipay' })
    expect(app.toasts()).toContain('支付失败')
    expect(app.route()).toBe(CONFIRM)
    // After a failed payment the page stays for about a second so that the toast can be read. The
    // order list then opens on top of it, and the confirmation page remains in the stack.
    await wait(1050)
    await flush()
    expect(app.routes()).toEqual(['pages/index/index', CONFIRM, 'pages/order/order'])
  })

  it('sends and pays everything as WeChat Pay in hidden mode', async () => {
    // The switch is the text 'false' and not a boolean, and it is set before the page opens.
    payConfig.is_show = 'false'
    const bridge = paying()
    const app = await open('?orderId=900002', { bridge, platform: 'ios' })
    expect(app.find('[data-test="pay-methods"]')).toBeNull()
    // With the method list hidden no click can choose a method, so the state is changed directly;
    // both the order label and the payment request must still be WeChat Pay.
    app.vm().state.pay = 2
    await pay(app)
    expect(app.lastBody('sendAdviceSaveBusinessOrder')!.payment).toBe('微信支付')
    expect(app.requests('unifiedOrder_APP')).toHaveLength(1)
  })

  it('sends one purchase for a double tap', async () => {
    server.use(http.post(url('case/advice/sendAdviceSaveBusinessOrder'), async () => {
      await delay(80)
      return HttpResponse.json({ code: 1, data: { businessOrder: 'QL1', totalPrice: 19.9 } })
    }))
    const app = await open('?orderId=900001', { bridge: paying() })
    // Both clicks happen in the same tick, before Vue can render a disabled button. Only a lock
    // set synchronously in the click handler stops the second one, and the 80 ms reply keeps the
    // first purchase open meanwhile.
    payBtn(app).click()
    payBtn(app).click()
    await wait(120)
    await flush(6)
    expect(app.requests('sendAdviceSaveBusinessOrder')).toHaveLength(1)
  })

  // Columns are the label, the order id, the purchase endpoint, the total in its reply and the
  // landing URL. The total comes as 0, '0' or '0.00'; the two strings are truthy in JavaScript, so
  // the page must compare by number and not by truthiness.
  it.each([
    ['a tip', '900006', 'order/gotoReward', 0, '/pages/order/order'],
    ['a paid follow-up', '900007', 'database/reply/commonReplyForNonmemberFreeAdvice', '0', '/pages/order/order'],
    ['a priority answer', '900009', 'case/advice/jumpQueueSaveBusinessOrder', '0.00', '/pages/index/openSuccessTip?goindex=1&type=1&id=5003'],
    ['a one-to-one question', '900002', 'case/advice/sendAdviceSaveBusinessOrder', 0, '/pages/index/oneToOneSuccessTip?goindex=1&type=1&id=5002'],
    ['a shop goods', '900003', 'shop/buyerCart/saveBuyerBusinessOrder', '0.00', '/pages/order/successTips?businessOrder=QL0&totalPrice=0.00'],
    ['a cart', '900004', 'shop/buyerCart/saveBuyerBusinessOrder', '0', '/pages/order/order?isIndex=1'],
    ['a membership', '900005', 'order/openVipByConsultantFromWX', 0, '/pages/order/order?type=1'],
  ])('completes %s that leaves nothing to pay with "支付成功" and no payment', async (_name, bId, path, zero, landing) => {
    // The code is the text '1' here and the number 1 in other replies; both have to count as
    // success.
    server.use(http.post(url(path), () => HttpResponse.json({ code: '1', data: { businessOrder: 'QL0', totalPrice: zero } })))
    const bridge = paying()
    const app = await open('?orderId=' + bId, { bridge })
    await pay(app)
    expect(app.requests(path)).toHaveLength(1)
    expect(bridge.callsOf('requestPayment')).toEqual([])
    expect(app.requests('unifiedOrder_APP')).toEqual([])
    expect(app.toasts()).toContain('支付成功')
    // Lets pending timer callbacks run before the last URL is read.
    await wait(0)
    expect(app.urls().at(-1)).toBe(landing)
  })

  // The refusal code comes once as a number and once as text. In both cases the lock against a
  // double tap has to be released, or the user could not try again.
  it.each([
    ['its message', { code: 0, msg: '该咨询已支付，请勿重复下单' }, '该咨询已支付，请勿重复下单'],
    ['the fallback without a message', { code: '0' }, '下单失败,请重试'],
  ])('a refused purchase shows %s and keeps the page payable', async (_name, reply, toast) => {
    server.use(http.post(url('case/advice/sendAdviceSaveBusinessOrder'), () => HttpResponse.json(reply)))
    const app = await open('?orderId=900001', { bridge: paying() })
    await pay(app)
    expect(app.toasts()).toContain(toast)
    expect(app.route()).toBe(CONFIRM)
    expect(payBtn(app).disabled).toBe(false)
  })

  it('ends the login state on an expired follow-up', async () => {
    // On this endpoint -9 means that the login has expired: the message is shown, the stored user
    // is removed and the login page opens.
    server.use(http.post(url('database/reply/commonReplyForNonmemberFreeAdvice'), () => HttpResponse.json({ code: '-9', msg: '登录超时' })))
    const app = await open('?orderId=900007')
    await pay(app)
    expect(app.toasts()).toContain('登录超时')
    expect(app.storage('userappuserInfo')).toBeUndefined()
    expect(app.route()).toBe('pages/login/login')
  })

  it('buys a follow-up with membership: the follow-up first, then the membership order with its number and sign', async () => {
    const bridge = paying()
    const app = await open('?orderId=900007', { bridge })
    await app.click('[data-test="vip-card"]')
    // A follow-up keeps its goods line when the card is ticked, whereas a public question is
    // replaced by the card.
    expect(app.text()).toContain('商品信息：付费追问')
    await pay(app)
    const ask = app.requests('commonReplyForNonmemberFreeAdvice')
    expect(ask).toHaveLength(1)
    const vip = app.lastBody('openVipByConsultantFromWX')!
    expect(vip).toMatchObject({ carType: '0', orderPrice: '99', ticketCodeIds: '' })
    // The order number and the sign are taken from the reply to the follow-up, so that request has
    // to finish before the membership order can be built. The patterns allow for generated digits.
    expect(vip.adviceBusinessOrder).toMatch(/^QL\d+ask$/)
    expect(vip.adviceId).toMatch(/^ASK\d+$/)
    // The single payment asks for 99, the price of the card; the follow-up adds nothing to it.
    expect(app.requests('unifiedOrder_APP')[0].path).toMatch(/\/99$/)
    expect(bridge.callsOf('requestPayment')).toHaveLength(1)
    expect(app.route()).toBe('pages/order/order')
  })

  it('opens the user agreement from the tips', async () => {
    // the in-app browser itself is not under test here
    substitutePage('pages/webview/webview', defineComponent({ render: () => h('div') }))
    try {
      const app = await open('?orderId=900001')
      await app.click('[data-test="tips"]')
      expect(app.route()).toBe('pages/webview/webview')
      // The target address has its own '?' and '#', so it travels encoded in `path` and is decoded
      // before matching.
      expect(decodeURIComponent(app.urls().at(-1)!.split('path=')[1])).toMatch(/\/AlipayQuilo\.html\?#\/peplerules$/)
    } finally {
      substitutePage('pages/webview/webview', undefined)
    }
  })

  it('opens the order list after the hire fee refusal that names an unpaid order', async () => {
    server.use(http.post(url('case/employToApp'), () => HttpResponse.json({ code: -1, msg: 'pc端存在未支付的订单，请先支付或取消订单.' })))
    tempOrders.records.push({ bId: '910004', userId: '1234', mobile: '13800138000', goodsId: '4', goodsInfo: '聘请律师', goodsContent: '聘请李明', goodsPrice: 600, businessId: 71 })
    const app = await open('?orderId=910004')
    await pay(app)
    expect(app.toasts()).toContain('pc端存在未支付的订单，请先支付或取消订单.')
    // the employ replies fetch the coupons again first
    expect(app.requests('getTicketList')).toHaveLength(2)
    // As after a failed payment, the order list opens only after about a second.
    await wait(1050)
    await flush()
    expect(app.route()).toBe('pages/order/order')
  })
})

describe('order confirmation: query contract', () => {
  // The text is chosen to break careless encoding: a bare & would split the query, # would start a
  // fragment, and decoding 100% a second time would throw.
  const params: PhoneAdviceParams = { details: '房东不退押金 & 扣了100%押金 #急 怎么办？', lawyerId: 2001, province: '湖南省', city: '长沙市', lawyerMobile: '13900139000' }

  it('carries telephone params through the query intact and ends on the telephone result page', async () => {
    const bridge = paying()
    // `open` adds the page path itself, so it is cut from the built URL and only the query is
    // handed over.
    const app = await open(orderConfirmUrl('900008', phoneAdviceQuery(params)).replace('/pages/order/orderConfirm', ''), { bridge })
    await pay(app)
    const body = app.lastBody('sendTelAdvice')!
    expect({ details: body.details, lawyerId: Number(body.lawyerId), province: body.province, city: body.city, lawyerMobile: body.lawyerMobile }).toEqual(params)
    // The goods list is JSON text inside the body and needs a parse of its own.
    expect(JSON.parse(body.goodsItemList)).toEqual([{ goodsId: 2, goodsName: '房东拒绝退还押金，合同里写了押一付三', goodsNumber: 1, goodsPrice: 88 }])
    expect(app.route()).toBe('pages/index/phoneSuccessTip')
    expect(app.urls().at(-1)).toMatch(/^\/pages\/index\/phoneSuccessTip\?connectionId=\d+$/)
  })

  it('buys nothing from unreadable params and says so', async () => {
    // Decodes to '{broken', which is not JSON. The page must stop there and not fall back to
    // buying the record as ordinary shop goods.
    const app = await open('?orderId=900008&params=%7Bbroken')
    await pay(app)
    expect(app.toasts()).toContain('订单信息有误，请返回重试')
    expect(app.requests('sendTelAdvice')).toEqual([])
    expect(app.requests('saveBuyerBusinessOrder')).toEqual([])
  })

  it('hands a chat purchase back to the chat below with the goods card', async () => {
    // The chat is opened first so that it lies beneath the confirmation page and receives the
    // result when that page closes.
    const app = await openApp({ url: '/pages/vipPages/pages/conversation/chat/chat?conversationID=C2C2001', storage: signedIn(), bridge: paying() })
    // the chat can send once the messaging client is ready (200 ms after its ready event)
    await wait(450)
    await flush()
    tempOrders.records.push({ bId: '910002', userId: '1234', mobile: '13800138000', goodsId: '300', goodsInfo: '法律文书服务', goodsContent: '律师函', goodsPrice: 300, businessId: 300, consultId: 'C88' })
    await navigateTo(orderConfirmUrl('910002', 'pageFrom=chat&toAccount=1234&fromAccount=2001&consultId=C88'))
    await flush()
    await pay(app)
    expect(app.lastBody('saveBuyerBusinessOrder')).toMatchObject({ consultId: 'C88', type: '1', cartId: '' })
    expect(app.toasts()).not.toContain('支付成功')
    expect(app.routes()).toEqual(['pages/index/index', 'pages/vipPages/pages/conversation/chat/chat'])
    // the chat below takes the card on its show and sends it to the lawyer
    expect(app.storage('IMshop')).toBeUndefined()
    // The last message sent by the in-memory client is the card; its `extension` and `description`
    // are JSON text. `goodsId` is a number there although the record holds '300'.
    const card = (getImClient() as MemoryImClient).sent.at(-1)!.message.payload
    expect(card.data).toBe('pay')
    expect(JSON.parse(card.extension)).toMatchObject({ goodsId: 300, goodsName: '律师函' })
    expect(JSON.parse(card.description)[0]).toHaveProperty('showTitle')
  })

  it('renews with keep and sends the invitation code', async () => {
    // `code` is percent-encoded and must reach the server decoded exactly once, as QL中8. `keep`
    // switches the purchase to `continueVip` with `carType` '2'.
    const app = await open('?orderId=900005&keep=true&code=QL%E4%B8%AD8', { bridge: paying() })
    await pay(app)
    expect(app.lastBody('continueVip')).toMatchObject({ carType: '2', code: 'QL中8', orderPrice: '999' })
    expect(app.requests('openVipByConsultantFromWX')).toEqual([])
    expect(app.route()).toBe('pages/order/order')
  })
})

describe('order confirmation: membership offer with prohibitExit', () => {
  it('shows a refused membership record and closes its mask', async () => {
    server.use(http.post(url('order/saveTempBusinessOrder'), () => HttpResponse.json({ code: 0, msg: '您已是黄金会员' })))
    // Without an `orderId` the page creates its own record after 1 s, hence the longer wait before
    // the checks.
    const app = await openApp({ url: '/' + CONFIRM + '?code=QL8&prohibitExit=1', storage: signedIn() })
    await wait(1050)
    await flush()
    expect(app.toasts()).toContain('您已是黄金会员')
    // The last loading event must be a closing one, or the mask would stay over the page after the
    // refusal.
    expect(app.feedback.filter((e) => e.kind === 'loading').at(-1)).toMatchObject({ open: false })
    expect(payBtn(app).disabled).toBe(true)
  })

  it('does not take a "success" reply without a bId for a saved record', async () => {
    // Code 1 is not enough: without a `bId` there is nothing to look up, so the page shows its
    // fallback message, sends no lookup and keeps the button disabled.
    server.use(http.post(url('order/saveTempBusinessOrder'), () => HttpResponse.json({ code: 1, msg: 'success', data: {} })))
    const app = await openApp({ url: '/' + CONFIRM + '?code=&prohibitExit=1', storage: signedIn() })
    await wait(1050)
    await flush()
    expect(app.toasts()).toContain('下单失败,请重试')
    expect(app.toasts()).not.toContain('success')
    expect(app.requests('findTempBusinessOrder')).toEqual([])
    expect(payBtn(app).disabled).toBe(true)
  })

  it('makes its own year-card record after 1 s and traps Back with the exit offer', async () => {
    const app = await openApp({ url: '/' + CONFIRM + '?code=&prohibitExit=1', storage: signedIn() })
    // The mask is up from the start and covers the second before the record is created.
    expect(app.feedback.some((e) => e.kind === 'loading' && e.title === '加载中...')).toBe(true)
    await wait(1050)
    await flush()
    expect(app.lastBody('saveTempBusinessOrder')).toMatchObject({ goodsId: '5', goodsInfo: '黄金会员充值', businessId: '2', goodsPrice: '999', goodsContent: '黄金会员年卡', userId: '1234', mobile: '13800138000' })
    expect(app.text()).toContain('商品信息：黄金会员充值')
    expect(app.text()).toContain('商品金额：999 元')

    // Back does not leave the page but opens the offer, which starts on the 99 yuan week card.
    await backPress()
    await flush()
    expect(app.route()).toBe(CONFIRM)
    expect(app.vm().state.vipPopupShow).toBe(true)
    expect(app.text()).toContain('99元7天体验 立即开通')

    await app.click('[data-test="exit-close"]')
    expect(app.vm().state.vipPopupShow).toBe(false)
    expect(app.route()).toBe(CONFIRM)

    // Closing the popup does not disarm the trap, so a second Back opens it again.
    await backPress()
    await flush()
    await app.click('[data-test="pack-quarter"]')
    expect(app.text()).toContain('299元季度体验 立即开通')
    await app.click('[data-test="exit-start"]')
    await flush()
    // Starting an offer saves a new record in place of the year card, with the price and
    // `businessId` of the chosen card.
    expect(app.lastBody('saveTempBusinessOrder')).toMatchObject({ businessId: '1', goodsPrice: '299' })
    expect(app.text()).toContain('商品金额：299 元')

    await backPress() // still trapped
    await flush()
    expect(app.route()).toBe(CONFIRM)
    // Back is still caught after the switch to the quarter card; the leave button in the popup is
    // what closes the page.
    await app.click('[data-test="exit-leave"]')
    await flush()
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})
