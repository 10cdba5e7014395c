/*
 * Covers the page of a hire request made to one lawyer: first the plain rules for status and
 * labels, then loading, replies and payment on the opened page. A `FakeBridge` stands in for the
 * native payment call and is told beforehand to answer or fail. Payment has two routes: an open
 * order is prepared and handed to the bridge at once, and without one a fee dialog saves a record
 * and opens the confirmation page. Tests that need fake timers install them only after the page is
 * open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { closeDialog } from 'vant'
import { navigateBack } from '@/shell/stack'
import { feedback, loadingOpen } from '@/shell/ui'
import { hirePostLabel, hireStatus, hireStatusText } from '@/pages/casebiddinginfo/useHireRequest'
import { url } from '~mock/base'
import { findUser } from '~mock/user-service/users'
import { findHire } from '~mock/case/hireRequests'
import { advance, flush, openApp, until, type AppHandle } from '../harness'
import { FakeBridge } from '../fakeBridge'
import { server } from '../server'

// The next test opens its page on real time, so the fake timers must be gone by then, along with
// any dialog still showing.
afterEach(() => {
  vi.useRealTimers()
  closeDialog()
})

function signedIn(id = 1234) {
  const u = findUser(id)!
  return { userappuserInfo: JSON.stringify(u), userappuserId: JSON.stringify(u.userId), userapptoken: JSON.stringify(u.token) }
}

const open = (caseId: number | string, storage: Record<string, unknown> = signedIn(), bridge?: FakeBridge) =>
  openApp({ url: '/pages/casebiddinginfo/pinqingbiddinginfo?pqcaseId=' + caseId, storage, bridge })
const modals = () => feedback.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)
const records = (app: AppHandle) => app.requests('order/saveTempBusinessOrder').map((r) => Object.fromEntries(new URLSearchParams(r.body)))
const statusText = (app: AppHandle) => app.find('[data-test="status"]')?.textContent?.trim() ?? ''

async function type(app: AppHandle, sel: string, value: string) {
  const input = app.find(sel) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

describe('hire request: the rules', () => {
  // The two values are read together. `caseJudge` 2 is a refusal by the lawyer unless `isPay` 2
  // marks it as the user's own cancellation. `caseJudge` 1 is an agreement: `isPay` 1 or 5 shows
  // it plainly, 2 or 7 asks for payment. Other pairs give no status, and numbers and numeric
  // strings count alike.
  it.each([
    [2, 2, '用户已取消'],
    ['2', 7, '律师已拒绝'],
    [2, 1, '律师已拒绝'],
    [1, 1, '律师已经同意'],
    [1, '5', '律师已经同意'],
    ['1', 2, '律师已同意,去支付'],
    [1, 7, '律师已同意,去支付'],
    [1, 0, undefined],
    [0, 2, undefined],
  ])('caseJudge %j with isPay %j', (caseJudge, isPay, text) => {
    const s = hireStatus(caseJudge, isPay)
    expect(s ? hireStatusText[s] : undefined).toBe(text)
  })

  it('labels the viewer\'s own replies and the lawyer\'s questions', () => {
    // The numeric author 1234 must match the viewer's ID given as a string. A post by another
    // author is labelled as the lawyer's question.
    expect(hirePostLabel({ userId: 1234, replyContent: '' }, '1234', '李明')).toBe('发布用户回复')
    expect(hirePostLabel({ userId: '2001', replyContent: '' }, '1234', '李明')).toBe('李明律师追问')
  })
})

describe('hire request: the page', () => {
  it('sends the three reads and the seen notice at once on load, and shows the request', async () => {
    const app = await open(6001)
    const paths = app.requests(/case\/(findToMoney|updateAppparticularsCase|updateUserIdIsPay)/).map((r) => r.path.replace('/demo-api/', ''))
    expect(paths).toEqual(['case/findToMoney', 'case/updateAppparticularsCase/6001', 'case/updateUserIdIsPay/1/6001'])
    expect(app.lastBody('case/findToMoney')).toMatchObject({ caseId: '6001' })
    expect(app.lastBody('case/updateAppparticularsCase')).toMatchObject({ caseId: '6001', userId: '1234' })
    expect(findHire(6001)!.caseIsRead).toBe(false)
    expect(app.text()).toContain('聘请李明律师')
    expect(app.find('[data-test="request-price"]')!.textContent).toBe('3000')
    const labels = Array.from(app.page().querySelectorAll('[data-test="follow-post"]')).map((e) => e.textContent!.replace(/\s+/g, ' ').slice(0, 12))
    // The post's time follows its label in brackets, so cutting at the first bracket leaves the
    // label alone.
    expect(labels.map((l) => l.split('(')[0].trim())).toEqual(['李明律师追问', '发布用户回复'])
    expect(app.find('[data-test="follow-post"]')!.textContent).toMatch(/\( \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} \)/)
    // An undecided request has no status element at all, not an empty one.
    expect(app.find('[data-test="status"]')).toBeNull()
  })

  // A pending request keeps the section and its reply button even with nothing in it, while an
  // agreed one without replies drops both.
  it.each([
    ['pending without replies', 6002, true, true],
    ['agreed without replies', 6003, false, false],
  ])('the follow-up section, %s', async (_name, caseId, section, button) => {
    const app = await open(caseId)
    expect(!!app.find('[data-test="follow-up"]')).toBe(section)
    expect(!!app.find('[data-test="reply"]')).toBe(button)
    if (section) expect(app.find('[data-test="follow-up"]')!.textContent).toContain('律师追问')
  })

  it.each([
    [6003, '律师已经同意查看相关订单'],
    [6004, '律师已同意,去支付'],
    [6007, '用户已取消'],
    [6008, '律师已拒绝'],
  ])('request %i shows "%s"', async (caseId, text) => {
    const app = await open(caseId)
    // Whitespace between the elements is removed before comparing. For 6003 the text of the order
    // link directly follows the status.
    expect(statusText(app).replace(/\s+/g, '')).toBe(text)
  })

  it('a refusal reason shows also without a status text', async () => {
    // Request 6002 is still pending, so giving it a reason shows that the reason is displayed
    // independently of the status.
    findHire(6002)!.caseRefuse = '案情超出本人执业范围'
    const app = await open(6002)
    expect(app.find('[data-test="status"]')).toBeNull()
    expect(app.find('[data-test="refuse"]')!.textContent).toBe('律师拒绝理由:案情超出本人执业范围')
    const refused = await open(6008)
    expect(refused.find('[data-test="refuse"]')!.textContent).toContain('近期庭审排期已满')
  })

  it('"查看相关订单" opens the order list with isBack', async () => {
    const app = await open(6003)
    await app.click('[data-test="orders"]')
    // This link adds isBack=true; after a payment the same page is opened without it.
    expect(app.urls().at(-1)).toBe('/pages/order/order?isBack=true')
  })

  it('a refused request shows its message and nothing else', async () => {
    const app = await open(9999)
    expect(app.toasts()).toEqual(['该聘请记录不存在'])
    expect(app.find('[data-test="request"]')).toBeNull()
  })
})

describe('hire request: replies', () => {
  it('sends the reply to the lawyer, appends it and reads the request again', async () => {
    const app = await open(6002)
    await app.click('[data-test="reply"]')
    await app.click('[data-test="reply-send"]')
    expect(app.toasts()).toEqual(['请填写需要回复的内容'])
    await type(app, '[data-test="reply-text"]', '卖家已经收了两万定金')
    await app.click('[data-test="reply-send"]')
    // Replies here use `businessType` 5, where case bidding uses 4. The request's ID fills both
    // `caseId` and `sourceArticleId`, and `serviceName` carries the case description, not a
    // lawyer's name.
    expect(app.lastBody('database/reply/commonReply')).toEqual({
      userId: '1234',
      caseId: '6002',
      replyContent: '卖家已经收了两万定金',
      businessType: '5',
      serviceName: findHire(6002)!.caseDesc,
      upId: '0',
      sendUserId: '2004',
      sourceArticleId: '6002',
      brand: '1',
    })
    expect(feedback.find((e) => e.kind === 'loading')).toMatchObject({ title: '回复中...' })
    expect(loadingOpen()).toBe(false)
    expect(app.toasts().at(-1)).toBe('回复成功')
    // One read comes from opening the page and the second from the successful reply.
    expect(app.requests('updateAppparticularsCase')).toHaveLength(2)
    expect(app.find('[data-test="reply-box"]')).toBeNull()
    expect(app.find('[data-test="follow-post"]')!.textContent).toContain('发布用户回复')
  })

  it('a refused reply keeps the box and its text', async () => {
    server.use(http.post(url('database/reply/commonReply'), () => HttpResponse.json({ code: 0, msg: '回复失败' })))
    const app = await open(6002)
    await app.click('[data-test="reply"]')
    await type(app, '[data-test="reply-text"]', '你好')
    await app.click('[data-test="reply-send"]')
    expect(app.toasts()).toEqual(['回复失败'])
    expect((app.find('[data-test="reply-text"]') as HTMLTextAreaElement).value).toBe('你好')
  })

  it('a visitor\'s reply meets the prompt and sends nothing', async () => {
    const visitor = await open(6002, {})
    await visitor.click('[data-test="reply"]')
    await type(visitor, '[data-test="reply-text"]', '你好')
    await visitor.click('[data-test="reply-send"]')
    // This prompt ends in the full-width mark, unlike the one on the case bidding page, so the two
    // texts cannot be swapped in assertions.
    expect(modals()).toEqual(['请先登录！'])
    expect(visitor.requests('commonReply')).toHaveLength(0)
  })
})

describe('hire request: paying', () => {
  // The order's payment label picks the endpoint that prepares it: the WeChat path carries the
  // order number, the Alipay path is fixed. Both then go through the same bridge call.
  it.each([
    ['微信支付', 6004, 'order/pay/wx/unifiedOrder_APP/QL202612200041/'],
    ['支付宝支付', 6005, 'order/aliPay/alipayApp'],
  ])('an open order labelled %s is paid at once; success opens the order list without isBack', async (_label, caseId, prepared) => {
    const bridge = new FakeBridge().answer('requestPayment', {})
    const app = await open(caseId, signedIn(), bridge)
    await app.click('[data-test="pay"]')
    expect(app.requests(prepared)).toHaveLength(1)
    expect(bridge.callsOf('requestPayment')).toHaveLength(1)
    expect(app.urls().at(-1)).toBe('/pages/order/order')
  })

  it('a failed payment shows "支付失败" for 1000 ms and opens the order list 1000 ms later', async () => {
    const bridge = new FakeBridge().fail('requestPayment')
    const app = await open(6004, signedIn(), bridge)
    // Installed after opening, so that the page load runs on real time and the delays after the
    // payment on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app.find('[data-test="pay"]')!.click()
    // Network replies do not follow the fake clock. The loop gives them up to 20 turns without
    // moving time, so the 1000 ms wait is measured from the toast.
    for (let i = 0; i < 20 && !app.toasts().length; i++) await advance(0, vi)
    expect(feedback.find((e) => e.kind === 'toast')).toMatchObject({ title: '支付失败', icon: 'none', duration: 1000 })
    // At 999 ms the page must still be there; one more millisecond completes the delay and opens
    // the order list.
    await advance(999, vi)
    expect(app.route()).toBe('pages/casebiddinginfo/pinqingbiddinginfo')
    await advance(1, vi)
    expect(app.urls().at(-1)).toBe('/pages/order/order')
  })

  it('the delayed order list is dropped once the page was left', async () => {
    const bridge = new FakeBridge().fail('requestPayment')
    // Starts on the index page and navigates from there, so that a page remains to go back to.
    const app = await openApp({ storage: signedIn(), bridge })
    const { navigateTo } = await import('@/shell/stack')
    await navigateTo('/pages/casebiddinginfo/pinqingbiddinginfo?pqcaseId=6004')
    await flush()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app.find('[data-test="pay"]')!.click()
    for (let i = 0; i < 20 && !app.toasts().length; i++) await advance(0, vi)
    await navigateBack()
    // Twice the 1000 ms delay: a timer that outlived the page would have pushed the order list by
    // now.
    await advance(2000, vi)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('without an open order the fee dialog opens; its checks keep a low amount and a valid one saves kind 4', async () => {
    const app = await open(6006)
    await app.click('[data-test="pay"]')
    expect(app.vm().state.feeShow).toBe(true)
    await type(app, '[data-test="fee-amount"]', '300')
    await app.click('[data-test="fee-pay"]')
    expect(app.toasts()).toEqual(['诚意金金额不低于500！'])
    // A low amount stays as typed, since the hire check offers no replacement for it; 600.5 below
    // is cut to 600.
    expect((app.find('[data-test="fee-amount"]') as HTMLInputElement).value).toBe('300')
    await type(app, '[data-test="fee-amount"]', '600.5')
    await app.click('[data-test="fee-pay"]')
    expect((app.find('[data-test="fee-amount"]') as HTMLInputElement).value).toBe('600')
    await type(app, '[data-test="fee-amount"]', '800')
    await app.click('[data-test="fee-pay"]')
    const h = findHire(6006)!
    // `goodsContent` joins a fixed word, the lawyer's name and the case description. The record
    // carries the request's own ID, and the two refused amounts left none behind.
    expect(records(app)).toEqual([{ userId: '1234', businessId: '6006', goodsContent: '聘请' + h.realName + h.caseDesc, mobile: '13800138000', goodsPrice: '800', goodsId: '4', goodsInfo: '聘请律师', brand: '1' }])
    expect(app.route()).toBe('pages/order/orderConfirm')
  })

  it('a visitor\'s pay opens the prompt; a double tap pays once', async () => {
    const visitor = await open(6004, {})
    await visitor.click('[data-test="pay"]')
    expect(modals()).toEqual(['请先登录！'])
    expect(visitor.requests('unifiedOrder_APP')).toHaveLength(0)

    server.use(
      http.post(url('order/pay/wx/unifiedOrder_APP/:o/:b/:a'), async () => {
        await delay(30)
        // The reply has no code, and the payment still goes ahead with its data alone.
        return HttpResponse.json({ data: { prepayid: 'p' } })
      }),
    )
    const bridge = new FakeBridge().answer('requestPayment', {})
    const app = await open(6004, signedIn(), bridge)
    app.find('[data-test="pay"]')!.click()
    app.find('[data-test="pay"]')!.click()
    // The order list is the last step of a payment, so by then a second order request or bridge
    // call would have been recorded.
    await until(() => app.route() === 'pages/order/order')
    expect(app.requests('unifiedOrder_APP')).toHaveLength(1)
    expect(bridge.callsOf('requestPayment')).toHaveLength(1)
  })
})
