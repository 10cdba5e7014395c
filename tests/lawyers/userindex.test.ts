/*
 * Drives the lawyer home page inside the running app: openHome starts the app at the page's
 * address, and the checks read the rendered text, the page's view model and the log of requests
 * and feedback kept by the harness. Replies come from the demo mocks unless a test puts its own
 * handlers on the server, which it has to do before openHome because the page asks for its data
 * while opening. The status tests go from answerStatus to the button label, the seen marks and the
 * refusal pop-up; the paying tests go on from that button to the order requests and the bridge.
 * reshow leaves the page and returns, which makes it load again while it stays in the stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { closeDialog } from 'vant'
import { url } from '~mock/base'
import { findHire } from '~mock/case/hireRequests'
import { findLawyer, profileOf } from '~mock/user-service/lawyers'
import { tempOrders } from '~mock/order/checkout'
import { navigateBack, navigateTo } from '@/shell/stack'
import { byText, decodeBody, flush, openApp, type AppHandle } from '../harness'
import { FakeBridge } from '../fakeBridge'
import { server } from '../server'
import { signedIn, wait } from './helpers'

// vant's function-call dialog is one shared instance outside the page, so one left open would
// still be there when the next test starts.
afterEach(() => closeDialog())

const HOME = '/pages/find-lawyer/userindex'

/**
 * The signed-in default belongs to the opts object as a whole, not to its storage field. A call
 * that passes just a bridge would run logged out, which is why the payment test passes both.
 */
async function openHome(lawyerId: number | string, opts: { storage?: Record<string, unknown>; bridge?: FakeBridge } = { storage: signedIn() }) {
  const app = await openApp({ url: HOME + '?lawyerId=' + lawyerId, storage: opts.storage, bridge: opts.bridge })
  // Several rounds are needed because the status reply leads to a further request: the seen mark
  // carries the caseId found in it.
  await flush(4)
  return app
}

const hireBtn = (app: AppHandle) => app.find('.ui__hire') as HTMLButtonElement
/**
 * Keeps the tail of the path after the endpoint name, so a mark for case 12 reads "1/12" and a
 * page that sent none gives an empty list.
 */
const marks = (app: AppHandle) => app.requests('case/updateUserIdIsPay/').map((r) => r.path.split('updateUserIdIsPay/')[1])
const modals = (app: AppHandle) => app.feedback.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)

/**
 * A null list is a refused query (code 0), while an empty list is a successful one that found no
 * hire. Without an order the money query is refused too. msw puts later handlers in front, so a
 * second call within a test replaces the earlier answers.
 */
function answerStatus(list: unknown[] | null, order?: unknown) {
  server.use(
    http.post(url('case/findAppUserIdTolawyerId/:userId/:lawyerId'), () => HttpResponse.json(list ? { code: 1, data: list } : { code: 0, msg: 'x' })),
    http.post(url('case/findToMoney'), () => HttpResponse.json(order ? { code: 1, data: order } : { code: 0, msg: '暂无' })),
  )
}

async function reshow() {
  await navigateTo('/pages/find-lawyer/pinqingRefasle?refused=x')
  await flush()
  await navigateBack()
  await flush(4)
}

describe('lawyer home page: profile', () => {
  it('shows the profile with the loose certified rule, "99999+" served, three specialities and the evaluations as text', async () => {
    server.use(
      http.post(url('user-service/lawyerMyservice/queryEnvaluates/:page/:size'), () =>
        HttpResponse.json({ code: 10000, queryResult: { list: [{ levelScore: 3, evaluateldContent: '<b>好</b>', mobile: '138****0001', evaluateTime: '2026-12-01 10:00:00' }, { levelScore: 5, evaluateldContent: '' }] } }),
      ),
      // a lawyer past the cap: the demo's own figures stay below it
      http.post(url('user-service/user/lawerUserInfo/:id/:kind'), () => HttpResponse.json({ code: 1, data: { ...profileOf(findLawyer(2101)!), totalServers: 128450 } })),
    )
    const app = await openHome(2101)
    // The feedback log keeps a mask's opening entry after the mask has closed, so this can still
    // be checked once loading is over.
    expect(app.feedback.filter((e) => e.kind === 'loading' && e.open).map((e) => (e as { title: string }).title)).toContain('加载中...')
    expect(app.text()).toContain('陈思远')
    expect(app.text()).toContain('湖南省 长沙市')
    // 128450 is past the cap, so the page prints the cap and a plus sign instead of the figure.
    expect(app.text()).toContain('累计服务：99999+人')
    expect(app.text()).toContain('法律水平：4 分')
    expect(app.page().querySelectorAll('.ui__tag')).toHaveLength(3)
    expect(app.page().querySelectorAll('.ui__card .qs-badge')).toHaveLength(3)
    expect(app.text()).toContain('陈思远律师，执业6年')
    app.vm().tab = 1
    await flush(1)
    const texts = Array.from(app.page().querySelectorAll('.ui__eva-text')).map((e) => e.innerHTML)
    // innerHTML gives back escaped characters, which shows that the content was inserted as text;
    // real markup would read as a plain b element. The second evaluation has empty content and
    // gets the default wording.
    expect(texts).toEqual(['&lt;b&gt;好&lt;/b&gt;', '好评'])
    expect(app.page().querySelectorAll('.ui__eva')[0].querySelectorAll('.ui__star')).toHaveLength(3)
    expect(app.text()).toContain('138****0001 2026-12-01 10:00:00')
  })

  it('a late page-3 reply after a re-show is dropped; the list starts again from page 1', async () => {
    let slow = false
    server.use(
      http.post(url('user-service/lawyerMyservice/queryEnvaluates/:page/:size'), async ({ params }) => {
        // Holds back page 3 alone, and not before the test sets slow, so pages 1 and 2 arrive at
        // once.
        if (params.page === '3' && slow) await wait(80)
        const p = Number(params.page)
        // The texts name their page, so the final list tells which replies were kept.
        return HttpResponse.json({ code: 10000, queryResult: { list: Array.from({ length: 5 }, (_, i) => ({ levelScore: 5, evaluateldContent: `p${p}-${i}` })) } })
      }),
    )
    const app = await openHome(2101)
    const home = app.vm().home
    await home.evaluations.load()
    slow = true
    // Not awaited on purpose: page 3 has to be still on its way when the re-show resets the list.
    void home.evaluations.load()
    await flush(1)
    await reshow()
    // 100 ms outlasts the 80 ms delay, so the late reply has arrived before the list is read. A
    // shorter wait could pass without testing the drop.
    await wait(100)
    await flush()
    const shown = app.vm().evaList.map((e: { evaluateldContent: string }) => e.evaluateldContent)
    expect(shown).toEqual(['p1-0', 'p1-1', 'p1-2', 'p1-3', 'p1-4'])
  })
})

describe('lawyer home page: hire status', () => {
  // Columns: name, status list, order, storage, then the expected label, seen marks and pop-up.
  // submitIds 2 stands for done as well as refused; the entry with a caseRefuse is the refused
  // one. Its code then decides: 0 raises the pop-up and sends no mark, "1" does the reverse.
  // Numbers and numeric strings are mixed because both forms have to work.
  it.each([
    ['logged out', null, undefined, {}, '聘请TA', [], false],
    ['no status', [], undefined, signedIn(), '聘请TA', [], false],
    ['requested', [{ caseId: 11, submitIds: 1 }], undefined, signedIn(), '已请求', [], false],
    ['done', [{ caseId: 12, submitIds: '2' }], undefined, signedIn(), '聘请TA', ['1/12'], false],
    ['accepted, open order', [{ caseId: 13, submitIds: 3 }], { businessOrder: 'PQ13', totalPrice: 800, payment: '微信支付' }, signedIn(), '预付法律服务费', ['1/13'], false],
    ['accepted, no order', [{ caseId: 14, submitIds: 3 }], undefined, signedIn(), '预付法律服务费', ['1/14'], false],
    ['refused, not seen', [{ caseId: 15, submitIds: 2, code: 0, caseRefuse: { caseRefuse: 'r' } }], undefined, signedIn(), '聘请TA', [], true],
    ['refused, seen', [{ caseId: 16, submitIds: 2, code: '1', caseRefuse: { caseRefuse: 'r' } }], undefined, signedIn(), '聘请TA', ['1/16'], false],
  ])('%s', async (_n, list, order, storage, label, mark, popup) => {
    answerStatus(list, order)
    const app = await openHome(2110, { storage })
    expect(hireBtn(app).textContent).toBe(label)
    expect(marks(app)).toEqual(mark)
    expect(app.vm().refuseShow).toBe(popup)
    // With no stored user the id segment of the path is empty, hence the two slashes before 2110;
    // the query is sent all the same.
    if (!Object.keys(storage).length) expect(app.requests('findAppUserIdTolawyerId').at(-1)!.path).toMatch(/findAppUserIdTolawyerId\/\/2110$/)
  })

  it('a later status without an open order drops the one found before', async () => {
    answerStatus([{ caseId: 13, submitIds: 3 }], { businessOrder: 'PQ13', totalPrice: 800, payment: '微信支付' })
    const app = await openHome(2110)
    // The label cannot tell the two cases apart, as it reads the same with and without an open
    // order. The action does: "pay" settles the order found, "fee" asks for an amount.
    expect(app.vm().button.action).toBe('pay')
    answerStatus([{ caseId: 13, submitIds: 3 }])
    await reshow()
    expect(app.vm().pqOrder).toBeUndefined()
    expect(app.vm().button.action).toBe('fee')
  })

  it('logged out: "聘请TA" and "立即咨询" ask to sign in with their own texts', async () => {
    const app = await openHome(2101, { storage: {} })
    await app.click(hireBtn(app))
    await flush()
    // The second sign-in question uses the same shared dialog, so the first is closed before the
    // next tap.
    closeDialog()
    await app.click('.ui__ask')
    await flush()
    expect(modals(app)).toEqual(['登录后才能聘请Ta哦！', '登录后才能向Ta咨询哦！'])
  })

  it('"立即咨询" opens the ask page for a contracted lawyer and the notice for any other', async () => {
    const app = await openHome(2103)
    await app.click('.ui__ask')
    expect(modals(app)).toEqual(['当前律师未开放一对一咨询服务，请向其他律师咨询。'])
    closeDialog()
    const other = await openHome(2101)
    await other.click('.ui__ask')
    expect(other.urls().at(-1)).toBe('/pages/find-lawyer/ask-lawyer?lawyerId=2101')
  })

  it('the refusal pop-up opens the reason with the seen mark; the reason page decodes it once', async () => {
    const app = await openHome(2106)
    expect(app.vm().refuseShow).toBe(true)
    // Showing the pop-up does not count as seen; the mark goes out when the reason is opened.
    expect(marks(app)).toEqual([])
    await app.click(byText(document.body, '查看拒绝理由', 'button')!)
    expect(marks(app)).toEqual(['1/7003'])
    expect(app.route()).toBe('pages/find-lawyer/pinqingRefasle')
    expect(app.text()).toContain(findHire(7003)!.caseRefuse)
    await navigateBack()
    await flush(4)
    // The status is read again on return, and a refusal already marked must not raise the pop-up a
    // second time.
    expect(app.vm().refuseShow).toBe(false)
  })
})

describe('lawyer home page: paying', () => {
  it('the fee dialog checks the amount, and a double tap saves one hire-fee record', async () => {
    const app = await openHome(2102)
    await app.click(hireBtn(app))
    expect(app.vm().feeShow).toBe(true)
    const vm = app.vm()
    const pay = byText(document.body, '立即支付', 'button')!
    // Each row is the typed amount, the toast and what stays in the field. "5e2" is refused
    // although it equals 500 as a number. 499.5 fails the minimum before the whole-number rule is
    // reached. 600.5 passes the minimum, is refused as a fraction and is cut to 600 in the field.
    for (const [typed, toast, left] of [
      ['', '请输入诚意金的金额', ''],
      ['5e2', '请输入诚意金的金额', '5e2'],
      ['499.5', '诚意金金额不低于500！', '499.5'],
      ['600.5', '诚意金请输入整数！', '600'],
    ]) {
      vm.reward = typed
      await flush(1)
      pay.click()
      await flush(1)
      expect(app.toasts().at(-1)).toBe(toast)
      expect(vm.reward).toBe(left)
    }
    expect(app.requests('saveTempBusinessOrder')).toHaveLength(0)
    // The last row left a valid 600 in the field. Two clicks without a wait between them arrive
    // before the first save is answered, so the page itself has to hold back the second.
    pay.click()
    pay.click()
    await flush(4)
    expect(app.requests('saveTempBusinessOrder')).toHaveLength(1)
    // The price is the corrected 600 from the field, and the amounts and ids travel as text.
    expect(decodeBody(app.requests('saveTempBusinessOrder')[0])).toMatchObject({ userId: '1234', businessId: '7002', goodsContent: '聘请刘婉清', mobile: '13800138000', goodsPrice: '600', goodsId: '4', goodsInfo: '聘请律师' })
    const bId = tempOrders.records.at(-1)!.bId
    expect(app.urls().at(-1)).toBe('/pages/order/orderConfirm?orderId=' + bId)
  })

  it('logged out, the fee asks to sign in and opens the login page a second later', async () => {
    const app = await openHome(2102, { storage: {} })
    // Called directly because the button of a logged-out visitor asks to sign in and does not lead
    // to the fee dialog.
    app.vm().home.getReward(7002)
    // Real time, a little over the one second after which the login page opens.
    await wait(1100)
    await flush()
    expect(app.toasts()).toEqual(['请先登录后再支付！'])
    expect(app.route()).toBe('pages/login/login')
  })

  it.each([
    ['success', true, 'pages/order/order', []],
    ['failure', false, 'pages/find-lawyer/userindex', ['支付失败']],
  ])('the open order is paid at once by its label: %s', async (_n, ok, route, toasts) => {
    const bridge = new FakeBridge()
    if (ok) bridge.answer('requestPayment', { errMsg: 'requestPayment:ok' })
    else bridge.fail('requestPayment')
    const app = await openHome(2101, { storage: signedIn(), bridge })
    // Both clicks fall in the same turn, before the order request can answer; one request and one
    // bridge call must come of them.
    hireBtn(app).click()
    hireBtn(app).click()
    await flush(6)
    expect(app.requests('unifiedOrder_APP')).toHaveLength(1)
    expect(app.requests('unifiedOrder_APP')[0].path).toContain('/PQ2026122800017001/')
    expect(bridge.callsOf('requestPayment')).toHaveLength(1)
    // A paid order leads to the order page without a toast; a failed payment leaves the user here
    // with a message.
    expect(app.route()).toBe(route)
    expect(app.toasts()).toEqual(toasts)
    expect(app.feedback.filter((e) => e.kind === 'loading' && e.open).map((e) => (e as { title: string }).title)).toContain('支付中...')
  })
})
