/*
 * Drives the case bidding page through the app harness against a mock backend, and checks both
 * what it shows and what it sends. A page test opens a case as a signed-in user or a visitor,
 * clicks elements found by their data-test attribute, and compares requests, toasts, dialogs and
 * page state. Opening costs two reads, the case and its offers, so a total of four means one full
 * reload. Some tests edit the mock's case and offer records, which has to happen before the page
 * reads them. The fee checks are also called directly, without a page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { closeDialog } from 'vant'
import { currentPage } from '@/shell/stack'
import { feedback, loadingOpen } from '@/shell/ui'
import { checkCaseFee, checkHireFee } from '@/pages/casebiddinginfo/fees'
import { url } from '~mock/base'
import { findUser } from '~mock/user-service/users'
import { cases, findOffer } from '~mock/case/cases'
import { flush, openApp, until, type AppHandle } from '../harness'
import { server } from '../server'

// Vant shows dialogs opened by a function call in one shared instance, so a login prompt left open
// would reach into the next test.
afterEach(() => closeDialog())

/**
 * The login state consists of three storage entries, each written as JSON text. Passing an empty
 * object to `open` in its place gives a visitor.
 */
function signedIn(id = 1234) {
  const u = findUser(id)!
  return { userappuserInfo: JSON.stringify(u), userappuserId: JSON.stringify(u.userId), userapptoken: JSON.stringify(u.token) }
}

const open = (caseId: number | string, storage: Record<string, unknown> = signedIn()) => openApp({ url: '/pages/casebiddinginfo/casebiddinginfo?caseId=' + caseId, storage })
/**
 * Queries the page anew on each call, so an index refers to the list as it stands after a reload
 * and not to elements that may have been replaced.
 */
const offers = (app: AppHandle) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="offer"]'))
const inOffer = (app: AppHandle, i: number, sel: string) => offers(app)[i]?.querySelector<HTMLElement>(sel) ?? null
const modals = () => feedback.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)
/**
 * Form decoding yields strings, which is why expected records spell IDs and prices as text.
 */
const records = (app: AppHandle) => app.requests('order/saveTempBusinessOrder').map((r) => Object.fromEntries(new URLSearchParams(r.body)))
const reachBottom = async () => {
  // Calls the hook of the page on top directly; no scrolling takes place.
  currentPage()!.hooks.call('onReachBottom')
  await flush()
}
/**
 * What remains of the path shows its parameters in order: case, two viewer parts, page number and
 * page size.
 */
const offerPaths = (app: AppHandle) => app.requests('case/offerList').map((r) => r.path.replace('/demo-api/', ''))

async function type(app: AppHandle, sel: string, value: string) {
  const input = app.find(sel) as HTMLInputElement
  input.value = value
  // Assigning `value` from a script raises no event, so without this dispatch the page would not
  // learn of the text.
  input.dispatchEvent(new Event('input'))
  await flush()
}

/** Opens the fee dialog from the hire-success dialog of case 3002's first offer. */
async function feeDialog() {
  const app = await open(3002)
  await app.click(inOffer(app, 0, '[data-test="hire"]')!)
  await app.click('[data-test="go-pay"]')
  return app
}

describe('fee checks', () => {
  // Columns are the text typed, the case bidding result and the hire request result. `replace` is
  // the text the field takes over: "600abc" gives "600", and "abc" gives nothing. The two checks
  // differ in that a low amount is replaced by "500" only on the case bidding side, and in "1e3",
  // which counts as too low there but as no whole number on the hire side, with its leading "1"
  // offered instead. The text itself must be plain digits, so " 800" is refused as well.
  it.each([
    ['', { problem: '请输入诚意金的金额' }, { problem: '请输入诚意金的金额' }],
    ['300', { problem: '诚意金的金额不少于500！', replace: '500' }, { problem: '诚意金金额不低于500！' }],
    ['499.5', { problem: '诚意金的金额不少于500！', replace: '500' }, { problem: '诚意金金额不低于500！' }],
    ['600.5', { problem: '诚意金请输入整数！', replace: '600' }, { problem: '诚意金请输入整数！', replace: '600' }],
    ['600', { amount: '600' }, { amount: '600' }],
    ['500', { amount: '500' }, { amount: '500' }],
    ['600abc', { problem: '诚意金请输入整数！', replace: '600' }, { problem: '诚意金请输入整数！', replace: '600' }],
    ['abc', { problem: '诚意金请输入整数！', replace: '' }, { problem: '诚意金请输入整数！', replace: '' }],
    ['1e3', { problem: '诚意金的金额不少于500！', replace: '500' }, { problem: '诚意金请输入整数！', replace: '1' }],
    [' 800', { problem: '诚意金请输入整数！', replace: '800' }, { problem: '诚意金请输入整数！', replace: '800' }],
  ])('%j: case bidding %j, hire request %j', (text, caseFee, hireFee) => {
    expect(checkCaseFee(text)).toEqual(caseFee)
    expect(checkHireFee(text)).toEqual(hireFee)
  })
})

describe('case bidding: the case and its offers', () => {
  it('asks for the case and the first offers at once, shows the head, and pages at the bottom', async () => {
    const app = await open(3001)
    // Both reads leave on load, in this order. The viewer's ID fills two parts of the offers path,
    // followed by page 1 and size 10.
    expect(app.requests(/caseDetails|offerList/).map((r) => r.path.replace('/demo-api/', ''))).toEqual(['case/caseDetails/3001', 'case/offerList/3001/1234/1234/1/10'])
    expect(app.find('[data-test="case-title"]')!.textContent).toBe('公司拖欠三个月工资拒不支付')
    expect(app.find('[data-test="case-meta"]')!.textContent!.trim()).toMatch(/^138\*\*\*\*8000 \| 湖南省 \| 长沙市 \|\d{4}-/)
    expect(app.find('[data-test="case-counts"]')!.textContent).toBe('12位律师竞拍')
    // Case 3001 has 12 offers. The full first page of 10 keeps the footer open for more; the
    // second brings 2, fewer than 10, and ends the list, so reaching the bottom once more sends
    // nothing.
    expect(offers(app)).toHaveLength(10)
    expect(app.find('[data-test="footer"]')!.dataset.status).toBe('loadmore')
    await reachBottom()
    expect(offerPaths(app).at(-1)).toBe('case/offerList/3001/1234/1234/2/10')
    expect(offers(app)).toHaveLength(12)
    expect(app.find('[data-test="footer"]')!.dataset.status).toBe('nomore')
    await reachBottom()
    expect(app.requests('case/offerList')).toHaveLength(2)
  })

  it('a case picture opens the preview over all of them at the tapped one', async () => {
    const app = await open(3001)
    await app.click(app.page().querySelectorAll<HTMLElement>('[data-test="case-pictures"] img')[1])
    // Positions count from 0, so the second picture gives 1.
    expect(feedback.at(-1)).toMatchObject({ kind: 'preview', current: 1 })
    expect((feedback.at(-1) as { urls: string[] }).urls).toEqual(['case/evidence-1.jpg', 'case/evidence-2.jpg'].map((n) => 'http://localhost:3000/demo-api/user-service/file/aliImgs/' + n))
  })

  // A short page proves that the list has ended. A full page of exactly 10 does not, so reaching
  // the bottom costs one more request, which is the 2 in the last column.
  it.each([
    [9, 'nomore', 1],
    [10, 'loadmore', 2],
  ])('a first page of %i offers leaves the footer "%s"', async (n, status, requests) => {
    // The offers of case 3001 are numbered from 40001, so n = 9 keeps 40001 to 40009. Offers of
    // other cases stay untouched.
    cases.offers = cases.offers.filter((o) => o.caseId !== 3001 || Number(o.offerId) < 40001 + n)
    const app = await open(3001)
    expect(app.find('[data-test="footer"]')!.dataset.status).toBe(status)
    await reachBottom()
    expect(app.requests('case/offerList')).toHaveLength(requests)
  })

  it('a case without offers shows the empty text and no footer; a visitor is asked for with empty viewer parts', async () => {
    cases.offers = cases.offers.filter((o) => o.caseId !== 3002)
    const app = await open(3002, {})
    // The empty viewer parts keep their slashes, so the page number and size stay at their
    // positions in the path.
    expect(offerPaths(app)).toEqual(['case/offerList/3002///1/10'])
    expect(app.find('[data-test="empty"]')!.textContent).toBe('暂时没有律师回复案件')
    expect(app.find('[data-test="footer"]')).toBeNull()
  })

  it('a refused page shows its message and returns the footer to "loadmore", so the bottom asks again', async () => {
    let refuse = false
    // A handler that returns undefined lets msw go on to the next matching one, so the standing
    // mock answers until `refuse` is set.
    server.use(http.post(url('case/offerList/*'), () => (refuse ? HttpResponse.json({ code: 0, msg: '系统繁忙' }) : undefined)))
    const app = await open(3001)
    refuse = true
    await reachBottom()
    expect(app.toasts()).toEqual(['系统繁忙'])
    expect(app.find('[data-test="footer"]')!.dataset.status).toBe('loadmore')
    refuse = false
    await reachBottom()
    // Both attempts name page 2: a refusal does not move the page number on, and so no offers are
    // skipped when the retry succeeds.
    expect(offerPaths(app).slice(-2)).toEqual(['case/offerList/3001/1234/1234/2/10', 'case/offerList/3001/1234/1234/2/10'])
    expect(offers(app)).toHaveLength(12)
  })

  it('a refused case shows its message', async () => {
    const app = await open(9999)
    expect(app.toasts()).toContain('该案源不存在或已删除')
    expect(app.find('[data-test="case"]')).toBeNull()
  })

  it('shows names, badges, thread labels and the buttons by hire and case state', async () => {
    const app = await open(3001)
    expect(inOffer(app, 0, '[data-test="lawyer-name"]')!.textContent).toBe('李明律师')
    const badges = offers(app)
      .slice(0, 6)
      .map((o) => Array.from(o.querySelectorAll('.qs-badge')).map((b) => b.getAttribute('alt')))
    // One inner list per offer, in display order; the sixth offer carries no badge at all.
    expect(badges).toEqual([['认证', '签约', 'VIP'], ['认证'], ['认证', '签约'], ['认证', 'VIP'], ['认证'], []])
    const labels = (i: number) => Array.from(offers(app)[i].querySelectorAll('[data-test="post-label"]')).map((e) => e.textContent)
    expect(labels(0)).toEqual(['发布者：', '李明律师'])
    expect(labels(1)).toEqual(['发布者：', '王律师律师'])
    // the case is no longer open: only the hired offer keeps a second button
    expect(offers(app).map((o) => !!o.querySelector('[data-test="hire"]'))).toEqual(Array(10).fill(false))
    expect(inOffer(app, 0, '[data-test="hired"]')).not.toBeNull()
    expect(offers(app).every((o) => o.querySelector('[data-test="reply"]'))).toBe(true)

    // A second app in the same test shows the opposite state: case 3002 is still open, so each of
    // its offers can be hired.
    const open3002 = await open(3002)
    expect(Array.from(open3002.page().querySelectorAll('[data-test="post-label"]')).map((e) => e.textContent)).toEqual(['赵静律师'])
    expect(offers(open3002).every((o) => o.querySelector('[data-test="hire"]'))).toBe(true)
  })

  it('the head line opens the lawyer\'s home page', async () => {
    const app = await open(3002)
    await app.click(inOffer(app, 1, '[data-test="offer-head"]')!)
    // The address takes the lawyer's user ID 2005, not the offer's ID 40102.
    expect(app.urls().at(-1)).toBe('/pages/find-lawyer/userindex?lawyerId=2005')
  })

  it('does not reload when shown again', async () => {
    const app = await open(3001)
    await app.click(inOffer(app, 0, '[data-test="offer-head"]')!)
    const { navigateBack } = await import('@/shell/stack')
    await navigateBack()
    await flush()
    // These are the two reads from opening the page; coming back adds none.
    expect(app.requests(/caseDetails|offerList/)).toHaveLength(2)
  })
})

describe('case bidding: replies', () => {
  it('opens one box at a time, sends the reply for the open offer and appends the new entry', async () => {
    const app = await open(3002)
    await app.click(inOffer(app, 0, '[data-test="reply"]')!)
    // Opening the second box closes the first, so later lookups by data-test find a single text
    // field.
    await app.click(inOffer(app, 1, '[data-test="reply"]')!)
    expect(app.page().querySelectorAll('[data-test="reply-box"]')).toHaveLength(1)
    expect(inOffer(app, 1, '[data-test="reply-box"]')).not.toBeNull()
    await app.click(inOffer(app, 1, '[data-test="reply-send"]')!)
    expect(app.toasts()).toEqual(['请填写需要回复的内容'])
    expect((inOffer(app, 1, '[data-test="reply-text"]') as HTMLTextAreaElement).maxLength).toBe(50)
    await type(app, '[data-test="reply-text"]', '合同约定的是每日万分之五')
    await app.click(inOffer(app, 1, '[data-test="reply-send"]')!)
    // The reply endpoint's field names do not match their content one to one: `caseId` carries the
    // offer's ID 40102, while the case 3002 travels in `sourceArticleId`. `sendUserId` is the
    // lawyer who receives the reply.
    expect(app.lastBody('database/reply/commonReply')).toEqual({
      userId: '1234',
      caseId: '40102',
      replyContent: '合同约定的是每日万分之五',
      businessType: '4',
      serviceName: '周律师',
      upId: '0',
      sendUserId: '2005',
      sourceArticleId: '3002',
      brand: '1',
    })
    // `feedback` keeps past events, so the loading entry can still be found after the indicator
    // has closed; `loadingOpen` tells the present state.
    expect(feedback.find((e) => e.kind === 'loading')).toMatchObject({ title: '回复中...' })
    expect(loadingOpen()).toBe(false)
    expect(app.toasts().at(-1)).toBe('回复成功')
    expect(app.find('[data-test="reply-box"]')).toBeNull()
    // This offer had no posts before, so its single label belongs to the entry just appended.
    expect(Array.from(offers(app)[1].querySelectorAll('[data-test="post-label"]')).map((e) => e.textContent)).toEqual(['发布者：'])
    expect(offers(app)[1].textContent).toContain('合同约定的是每日万分之五')
    // the same button again closes the box it opened
    await app.click(inOffer(app, 1, '[data-test="reply"]')!)
    await app.click(inOffer(app, 1, '[data-test="reply"]')!)
    expect(app.find('[data-test="reply-box"]')).toBeNull()
  })

  it('a refused reply shows its message and keeps the box and its text', async () => {
    server.use(http.post(url('database/reply/commonReply'), () => HttpResponse.json({ code: 0, msg: '回复过于频繁' })))
    const app = await open(3002)
    await app.click(inOffer(app, 0, '[data-test="reply"]')!)
    await type(app, '[data-test="reply-text"]', '你好')
    await app.click('[data-test="reply-send"]')
    expect(app.toasts()).toEqual(['回复过于频繁'])
    // The text has to survive a refusal so that the user can send it again without retyping.
    expect((app.find('[data-test="reply-text"]') as HTMLTextAreaElement).value).toBe('你好')
    expect(loadingOpen()).toBe(false)
  })

  it('a visitor\'s reply opens the login prompt and sends nothing', async () => {
    const app = await open(3002, {})
    await app.click(inOffer(app, 0, '[data-test="reply"]')!)
    await type(app, '[data-test="reply-text"]', '你好')
    // A visitor may open the box and type; the login check comes at sending.
    await app.click('[data-test="reply-send"]')
    expect(modals()).toEqual(['请先登录!'])
    expect(app.requests('commonReply')).toHaveLength(0)
  })

  it('a double tap on "提交回复" sends one reply', async () => {
    server.use(
      http.post(url('database/reply/commonReply'), async () => {
        // Holds the first request open long enough for the second tap to fall into it.
        await delay(30)
        return HttpResponse.json({ code: 1, data: { userId: 1234, replyContent: '你好' } })
      }),
    )
    const app = await open(3002)
    await app.click(inOffer(app, 0, '[data-test="reply"]')!)
    await type(app, '[data-test="reply-text"]', '你好')
    // Raw clicks are used because awaiting a click would give the first tap time to proceed before
    // the second one lands.
    app.find('[data-test="reply-send"]')!.click()
    app.find('[data-test="reply-send"]')!.click()
    // The requests are counted once the success toast is there, when a second reply from the other
    // tap would already have gone out.
    await until(() => app.toasts().includes('回复成功'))
    expect(app.requests('commonReply')).toHaveLength(1)
  })
})

describe('case bidding: hiring', () => {
  it('"聘请TA" hires; the dialog opens on success, and the offers from page 1 and the case reload', async () => {
    const app = await open(3002)
    await app.click(inOffer(app, 0, '[data-test="hire"]')!)
    // `isSuccess` gives the direction: 1 hires, and cancelling sends 0 to the same endpoint. The
    // price stays empty because the fee is entered later, in its own dialog.
    expect(app.lastBody('case/hirelawyer')).toEqual({ caseId: '3002', orderPrice: '', offerId: '40101', clientType: '7', isSuccess: '1', userId: '2004', brand: '1' })
    expect(app.find('[data-test="hired-dialog"]')!.textContent).toContain('您已成功聘请赵静律师，请耐心等待律师与您取得联系！委托已达成，并请支付法律服务费')
    // Dropping the first two entries leaves the reload. `arrayContaining` accepts its two requests
    // in either order, and the count on the next line rules out extra ones.
    expect(app.requests(/caseDetails|offerList/).map((r) => r.path.replace('/demo-api/', '')).slice(2)).toEqual(expect.arrayContaining(['case/caseDetails/3002', 'case/offerList/3002/1234/1234/1/10']))
    expect(app.requests(/caseDetails|offerList/)).toHaveLength(4)
    expect(inOffer(app, 0, '[data-test="hired"]')).not.toBeNull()
    // The hire closes the case for all its offers, so the other lawyers lose their hire button
    // too.
    expect(app.find('[data-test="hire"]')).toBeNull()
  })

  // Code 0, as a number or a string, is the refusal here; 200, "1" and a missing code all pass as
  // success. The last two rows deliver no body, which must not be mistaken for a reply without a
  // code: the dialog stays shut.
  it.each([
    ['code 200', () => HttpResponse.json({ code: 200 }), true, []],
    ['code "1"', () => HttpResponse.json({ code: '1', msg: '聘请成功' }), true, []],
    ['no code', () => HttpResponse.json({}), true, []],
    ['code 0', () => HttpResponse.json({ code: 0, msg: '该律师已退出竞拍' }), false, ['该律师已退出竞拍']],
    ['code "0"', () => HttpResponse.json({ code: '0', msg: '该律师已退出竞拍' }), false, ['该律师已退出竞拍']],
    ['a server error', () => new HttpResponse(null, { status: 500 }), false, ['服务器内部错误！']],
    ['a lost exchange', () => HttpResponse.error(), false, []],
  ])('a hire answered with %s opens the dialog only for an answer that is no refusal, and the page reloads', async (_n, reply, dialog, toasts) => {
    server.use(http.post(url('case/hirelawyer'), reply))
    const app = await open(3002)
    await app.click(inOffer(app, 0, '[data-test="hire"]')!)
    await flush(2)
    expect(app.vm().state.hiredShow).toBe(dialog)
    expect(app.toasts()).toEqual(toasts)
    // The page reloads whatever the outcome, so a refused or lost hire also ends with the server's
    // current state on screen.
    expect(app.requests(/caseDetails|offerList/)).toHaveLength(4)
  })

  it('the login timeout on a hire ends the login state and opens the login page, with no dialog behind it', async () => {
    // This timeout arrives as a code inside an ordinary reply. It clears the stored user, whereas
    // HTTP status 401 leaves it in place.
    server.use(http.post(url('case/hirelawyer'), () => HttpResponse.json({ code: '-9', msg: 'token过期' })))
    const app = await open(3002)
    await app.click(inOffer(app, 0, '[data-test="hire"]')!)
    await flush(2)
    expect(app.toasts()).toEqual(['登录超时'])
    expect(app.storage('userappuserInfo')).toBeUndefined()
    expect(app.route()).toBe('pages/login/login')
    const { navigateBack } = await import('@/shell/stack')
    // Going back puts the case page on top again, where a dialog opened behind the login page
    // would come to light.
    await navigateBack()
    await flush()
    expect(app.vm().state.hiredShow).toBe(false)
  })

  it('"已聘请" without an order asks to cancel; "取消聘请" cancels the hire of that lawyer and reloads', async () => {
    const app = await open(3003)
    await app.click(inOffer(app, 0, '[data-test="hired"]')!)
    expect(app.find('[data-test="cancel-dialog"]')!.textContent).toContain('是否取消聘请？')
    await app.click('[data-test="cancel-hire"]')
    expect(app.vm().state.cancelShow).toBe(false)
    // Same endpoint, offer and lawyer as for the hire; `isSuccess` 0 turns it into a cancellation.
    expect(app.lastBody('case/hirelawyer')).toMatchObject({ caseId: '3003', offerId: '40201', isSuccess: '0', userId: '2001' })
    // The mock's own record has changed, so the hire buttons checked below come from reloaded data
    // and not from a local edit of the page.
    expect(findOffer(40201)!.isSuccess).toBe(0)
    expect(app.requests(/caseDetails|offerList/)).toHaveLength(4)
    expect(offers(app).every((o) => o.querySelector('[data-test="hire"]'))).toBe(true)
  })

  // The second column is the order's `isPay`: 2 for an unpaid order, which leads to the order
  // list, and 1 for a paid one, where the tap has no effect.
  it.each([
    ['unpaid', 2, ['pages/order/order']],
    ['paid', 1, []],
  ])('"已聘请" with an %s order opens the order list or does nothing', async (_name, isPay, pushed) => {
    // Set before opening, because the page takes the value from its first read of the offers.
    findOffer(40001)!.isPay = isPay
    const app = await open(3001)
    await app.click(inOffer(app, 0, '[data-test="hired"]')!)
    // Two routes exist once the page is open, so anything from index 2 on was pushed by the tap.
    expect(app.routes().slice(2)).toEqual(pushed)
    // With the order list on top there may be no such state to read, so a missing flag counts as
    // closed.
    expect(app.vm().state?.cancelShow ?? false).toBe(false)
  })

  it.each([
    ['"聘请TA"', 3002, '[data-test="hire"]'],
    ['"已聘请"', 3001, '[data-test="hired"]'],
  ])('%s of a visitor opens the login prompt and sends nothing', async (_name, caseId, sel) => {
    const app = await open(caseId, {})
    await app.click(inOffer(app, 0, sel)!)
    expect(modals()).toEqual(['请先登录!'])
    expect(app.requests('hirelawyer')).toHaveLength(0)
    expect(app.routes()).toHaveLength(2)
  })

  it('a double tap on "聘请TA" sends one hire', async () => {
    server.use(
      http.post(url('case/hirelawyer'), async () => {
        await delay(30)
        return HttpResponse.json({ code: 1 })
      }),
    )
    const app = await open(3002)
    // Both taps land before the delayed reply. The button is looked up again for the second one,
    // so a redraw in between would not spoil the test.
    inOffer(app, 0, '[data-test="hire"]')!.click()
    inOffer(app, 0, '[data-test="hire"]')!.click()
    await until(() => app.vm().state.hiredShow === true)
    expect(app.requests('hirelawyer')).toHaveLength(1)
  })
})

describe('case bidding: the dialogs and the fee', () => {
  it('an untouched field saves 500 for the chosen offer and opens the confirmation page; the dialog stays', async () => {
    const app = await feeDialog()
    expect(app.vm().state.hiredShow).toBe(false)
    expect((app.find('[data-test="fee-amount"]') as HTMLInputElement).value).toBe('500')
    await app.click('[data-test="fee-pay"]')
    // The record is tied to the offer's ID 40101 and not to the case. `goodsId` 3 goes with a case
    // commission; the hire request page sends 4.
    expect(records(app)).toEqual([
      { userId: '1234', businessId: '40101', goodsContent: cases.list[1].caseDesc, mobile: '13800138000', goodsPrice: '500', goodsId: '3', goodsInfo: '案件委托', brand: '1' },
    ])
    expect(app.route()).toBe('pages/order/orderConfirm')
    const { navigateBack } = await import('@/shell/stack')
    await navigateBack()
    await flush()
    // Backing out of the confirmation page finds the dialog still open with its amount, so the
    // user can change it and pay again.
    expect(app.vm().state.feeShow).toBe(true)
    expect(app.vm().state.amount).toBe('500')
  })

  // The last column is what the field holds after the refusal: a low amount becomes the minimum
  // 500, and 600.5 or "600abc" is cut to 600. The correction is not submitted by itself, so no
  // record is saved until the user taps again.
  it.each([
    ['', '请输入诚意金的金额', ''],
    ['300', '诚意金的金额不少于500！', '500'],
    ['499.5', '诚意金的金额不少于500！', '500'],
    ['600.5', '诚意金请输入整数！', '600'],
    ['600abc', '诚意金请输入整数！', '600'],
  ])('%j is refused with "%s" and the field becomes %j', async (text, toast, after) => {
    const app = await feeDialog()
    await type(app, '[data-test="fee-amount"]', text)
    await app.click('[data-test="fee-pay"]')
    expect(app.toasts()).toEqual([toast])
    expect((app.find('[data-test="fee-amount"]') as HTMLInputElement).value).toBe(after)
    expect(records(app)).toHaveLength(0)
  })

  it('"600" saves 600; a refused save shows nothing and keeps the dialog open', async () => {
    server.use(http.post(url('order/saveTempBusinessOrder'), () => HttpResponse.json({ code: 0, msg: '保存失败' })))
    const app = await feeDialog()
    await type(app, '[data-test="fee-amount"]', '600')
    await app.click('[data-test="fee-pay"]')
    // The refused request was still sent, so its amount can be read from the request log.
    expect(records(app)[0].goodsPrice).toBe('600')
    expect(app.toasts()).toEqual([])
    expect(app.vm().state.feeShow).toBe(true)
  })

  it('"下次支付" empties the field: the next fee dialog asks for an amount', async () => {
    const app = await open(3002)
    await app.click(inOffer(app, 0, '[data-test="hire"]')!)
    // This empties the prefilled 500 as well, so the default does not return for the next dialog.
    await app.click('[data-test="pay-later"]')
    expect(app.vm().state.hiredShow).toBe(false)
    // After the reload the same offer shows the hired button in place of the hire button. It leads
    // to the cancel dialog, whose other choice goes on to payment.
    await app.click(inOffer(app, 0, '[data-test="hired"]')!)
    await app.click('[data-test="keep-pay"]')
    expect(app.vm().state.cancelShow).toBe(false)
    expect(app.vm().state.feeShow).toBe(true)
    await app.click('[data-test="fee-pay"]')
    expect(app.toasts()).toEqual(['请输入诚意金的金额'])
  })

  it('the close icons: the cancel dialog empties the field, the fee dialog keeps it', async () => {
    const app = await open(3003)
    await app.click(inOffer(app, 0, '[data-test="hired"]')!)
    await app.click('[data-test="cancel-close"]')
    expect(app.vm().state).toMatchObject({ cancelShow: false, amount: '' })
    await app.click(inOffer(app, 0, '[data-test="hired"]')!)
    await app.click('[data-test="keep-pay"]')
    // The earlier close emptied the field, so 800 is a fresh entry, and closing the fee dialog
    // must preserve it.
    await type(app, '[data-test="fee-amount"]', '800')
    await app.click('[data-test="fee-close"]')
    expect(app.vm().state).toMatchObject({ feeShow: false, amount: '800' })
  })
})
