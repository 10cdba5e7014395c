/*
 * Mounts the coupon page in the app shell against mocked endpoints and checks its cards, its
 * paging and the redeeming of a code. A test first queues list replies with ticketReplies, then
 * calls open, because the page asks for page 1 as soon as it opens. It then acts through clicks or
 * reachBottom and reads the result from the DOM, the page's vm, the toasts and the recorded
 * requests. Tests that queue nothing are answered by the mock server's default handlers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { closeDialog } from 'vant'
import { url } from '~mock/base'
import { DEMO_TICKET_CODE } from '~mock/order/coupons'
import { currentPage } from '@/shell/stack'
import { loadingOpen } from '@/shell/ui'
import { byText, decodeBody, flush, openApp, until } from '../harness'
import { server } from '../server'
import { signedIn } from './helpers'

// Vant keeps a dialog opened by function call outside the mounted page, so one left open would
// still be in the document for the next test.
afterEach(() => closeDialog())

const PAGE = '/pages/my-info/myConponList'
/**
 * Fires the page hook directly instead of scrolling. The current page is looked up on each call,
 * so a page must be open.
 */
const reachBottom = () => currentPage()!.hooks.call('onReachBottom')

/**
 * A full row as the server sends it: an unused (state 2) cash coupon (ruleType '1'). A test
 * overrides just the fields it is about.
 */
const coupon = (over: Record<string, unknown> = {}) => ({
  codeId: 'C1',
  ruleType: '1',
  ruleTypes: '测试券',
  faceValuePrice: 20,
  discountName: '满50可用',
  validStartTime: '2026-01-01',
  validEndTime: '2026-12-31',
  state: 2,
  ruleGoodsName: '法律咨询',
  ruleChannelName: 'APP',
  provideRemark: '平台赠送',
  remark: '',
  expire: '',
  ...over,
})
/**
 * Codes run on from `from`, so many(3, 10) gives C10 to C12 and does not repeat the C0 to C9 of
 * many(10).
 */
const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => coupon({ codeId: 'C' + (from + i) }))

/** Answers each page from `pages` (by call order); a function answers by the request's body. */
function ticketReplies(pages: Array<unknown[] | Record<string, unknown> | ((body: any) => Promise<unknown>)>) {
  // The counter belongs to one ticketReplies call, so each test starts again at the first reply.
  let n = 0
  server.use(
    http.post(url('order/ticket/getTicketList/:page/:size'), async ({ request }) => {
      // Replies go by order of arrival, whatever page number the URL carries, and the last one
      // repeats when the queue is used up. With two entries, requests 1, 2 and 3 get entries 0, 1
      // and 1.
      const p = pages[Math.min(n++, pages.length - 1)]
      // A function returns the whole reply body and may wait before doing so. Its place in the
      // queue is already taken, so later requests move on to the next entry while it is pending.
      if (typeof p === 'function') return HttpResponse.json((await p(await request.json())) as Record<string, unknown>)
      // A bare array is wrapped as a successful list; any other object is sent as it is, which is
      // how a test writes a refusal.
      if (Array.isArray(p)) return HttpResponse.json({ code: 200, data: { result: p } })
      return HttpResponse.json(p)
    }),
  )
}

/**
 * Signs in user 1234 unless told otherwise; pass {} for a device with no stored login.
 */
async function open(storage: Record<string, unknown> = signedIn()) {
  const app = await openApp({ url: PAGE, storage })
  await flush(3)
  return app
}

/**
 * Reads the DOM afresh on each call, so call it again after a load or a tab switch.
 */
const cards = (app: Awaited<ReturnType<typeof open>>) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="coupon"]'))

describe('coupon cards', () => {
  // State comes both as a number and as a string, and both forms must give the same card. State 2
  // is the one that is neither grey nor stamped.
  it.each([
    // ruleType, state, value line, grey, stamp
    ['1', 2, '¥20元', false, null],
    ['2', 2, '8.5折', false, null],
    ['3', 2, '免费1次公开咨询', false, null],
    ['1', 5, '¥20元', true, '5'],
    ['2', '4', '8.5折', true, '4'],
    ['3', 3, '免费1次公开咨询', true, '3'],
    ['1', '1', '¥20元', true, '1'],
  ])('ruleType %s in state %s', async (ruleType, state, value, grey, stamp) => {
    // A discount is stored as a percentage: 85 must show as 8.5折, while a cash value of 20 shows
    // unchanged.
    ticketReplies([[coupon({ ruleType, state, faceValuePrice: ruleType === '2' ? 85 : 20 })]])
    const app = await open()
    const [card] = cards(app)
    const left = card.querySelector<HTMLElement>('[data-test="value"]')!
    // Blanks from the template are stripped before comparing. Type 3 shows no condition, so type 1
    // expects "¥20元满50可用" and type 3 its own text alone.
    expect(left.textContent!.replace(/\s/g, '')).toBe(value + (ruleType === '3' ? '' : '满50可用'))
    expect(left.classList.contains('cp-card__left--grey')).toBe(grey)
    // A missing stamp yields undefined, turned into null to match the table. The attribute is
    // text, so state 5 is expected as '5'.
    expect(card.querySelector('[data-test="stamp"]')?.getAttribute('data-state') ?? null).toBe(stamp)
    expect(card.textContent).toContain('生效时间：2026-01-01')
    expect(card.textContent).toContain('过期时间：2026-12-31')
  })

  // The last two columns are the use button and the reason line. The button needs type 3 together
  // with state 2; the reason needs state 4 together with a remark that is not empty.
  it.each([
    ['a free-question coupon not yet used offers "去使用"', { ruleType: '3', state: 2 }, true, false],
    ['the same coupon used offers nothing', { ruleType: '3', state: 5 }, false, false],
    ['a cash coupon unused offers nothing', { ruleType: '1', state: 2 }, false, false],
    ['an invalid coupon with a remark gives the reason', { state: 4, remark: '活动取消' }, false, true],
    ['an invalid coupon without a remark gives none', { state: 4, remark: '' }, false, false],
    ['a used coupon with a remark gives none', { state: 5, remark: '活动取消' }, false, false],
  ])('details: %s', async (_n, over, use, reason) => {
    ticketReplies([[coupon({ ...over, expire: '新' })]])
    const app = await open()
    const [card] = cards(app)
    expect(card.querySelector('[data-test="expire"]')!.textContent).toBe('新')
    // Folded details are absent from the DOM rather than hidden, so they can be queried only after
    // the fold is clicked.
    expect(card.querySelector('[data-test="details"]')).toBeNull()
    await app.click(card.querySelector<HTMLElement>('[data-test="fold"]')!)
    const details = card.querySelector<HTMLElement>('[data-test="details"]')!
    expect(details.textContent).toContain('限定商品：法律咨询')
    expect(details.textContent).toContain('限定渠道：APP')
    expect(details.textContent).toContain('券码编号：C1')
    expect(details.textContent).toContain('来源：平台赠送')
    expect(!!details.querySelector('[data-test="remark"]')).toBe(reason)
    if (reason) expect(details.textContent).toContain('失效原因：活动取消')
    expect(!!details.querySelector('[data-test="use"]')).toBe(use)
    // Using the coupon leaves for the home page, so folding the card back up is checked in the
    // other branch.
    if (use) {
      await app.click(details.querySelector<HTMLElement>('[data-test="use"]')!)
      expect(app.route()).toBe('pages/index/index')
    } else {
      await app.click(card.querySelector<HTMLElement>('[data-test="fold"]')!)
      expect(card.querySelector('[data-test="details"]')).toBeNull()
    }
  })
})

describe('coupon pages', () => {
  it('asks page 1 of state 2 directly: JSON, no login headers, no brand', async () => {
    const app = await open()
    const [req] = app.requests('getTicketList')
    expect(req.path).toMatch(/\/order\/ticket\/getTicketList\/1\/10$/)
    expect(req.headers['content-type']).toContain('application/json')
    expect(req.headers.authorization).toBeUndefined()
    expect(req.headers.token).toBeUndefined()
    // toEqual also proves that no further key such as brand is sent, and that the user ID travels
    // as a string.
    expect(JSON.parse(req.body)).toEqual({ userId: '1234', state: 2 })
  })

  it('an empty first page shows the empty picture and no footer', async () => {
    // One reply holding an empty list; a plain [] would queue no reply at all.
    ticketReplies([[]])
    const app = await open()
    expect(app.find('[data-test="empty"]')!.textContent).toContain('暂时没有相关记录')
    expect(app.find('[data-test="footer"]')).toBeNull()
  })

  it('exactly 10 coupons leave "loadmore"; an empty page 2 ends the list and keeps the footer', async () => {
    // Ten rows fill the page size, so the page cannot know yet whether more exist and has to ask
    // for page 2 to find out.
    ticketReplies([many(10), []])
    const app = await open()
    expect(app.vm().status).toBe('loadmore')
    expect(app.find('[data-test="footer"]')!.dataset.status).toBe('loadmore')
    reachBottom()
    await flush()
    // The last two path segments are the page number and the page size.
    expect(app.requests('getTicketList').map((r) => r.path.split('/').slice(-2).join('/'))).toEqual(['1/10', '2/10'])
    expect(cards(app)).toHaveLength(10)
    expect(app.find('[data-test="footer"]')!.dataset.status).toBe('nomore')
    expect(app.find('[data-test="empty"]')).toBeNull()
    // Once the status is "nomore", reaching the bottom must send nothing, so the count stays at 2.
    reachBottom()
    await flush()
    expect(app.requests('getTicketList')).toHaveLength(2)
  })

  it('a refused page shows its message, closes the mask and asks the same page again', async () => {
    ticketReplies([many(10), { code: 500, msg: '系统繁忙' }, many(3, 10)])
    const app = await open()
    reachBottom()
    await flush()
    expect(app.toasts()).toContain('系统繁忙')
    expect(loadingOpen()).toBe(false)
    // The status has to return to "loadmore" after a refusal, or the next reach-bottom could not
    // retry.
    expect(app.vm().status).toBe('loadmore')
    reachBottom()
    await flush()
    // The page number moves on only after a success, hence 1, 2, 2. The retry gets the 3 further
    // rows, which makes 13 cards.
    expect(app.requests('getTicketList').map((r) => r.path.split('/').at(-2))).toEqual(['1', '2', '2'])
    expect(cards(app)).toHaveLength(13)
  })

  it('no reply at all closes the mask', async () => {
    // A network error carries neither a status nor a body, so this takes another path than a
    // refusal with a code.
    server.use(http.post(url('order/ticket/getTicketList/:page/:size'), () => HttpResponse.error()))
    const app = await open()
    expect(loadingOpen()).toBe(false)
    expect(app.vm().status).toBe('loadmore')
  })

  it('a reply overtaken by a tab switch is dropped; a tap on the tab in view refreshes it', async () => {
    // The promise runs its callback at once, so `release` is set before anything uses it; the "!"
    // tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    ticketReplies([
      async (body) => {
        await held
        return { code: 200, data: { result: [coupon({ ruleTypes: 'OLD', state: body.state })] } }
      },
      [coupon({ ruleTypes: 'USED', state: 5 })],
      [coupon({ ruleTypes: 'USED2', state: 5 })],
    ])
    // The first tab's request is still held when open returns, so the click below switches tabs
    // with a reply outstanding.
    const app = await open()
    const tabs = app.page().querySelectorAll<HTMLElement>('[data-test="tab"]')
    await app.click(tabs[1])
    // The old reply now arrives after the new tab's own. It must neither replace the USED card nor
    // be added to it, so the list below has exactly one entry.
    release()
    await flush()
    expect(cards(app).map((c) => c.textContent)).toEqual([expect.stringContaining('USED')])
    expect(loadingOpen()).toBe(false)
    // The second tab is already in view, so this tap is a refresh: a third request for state 5,
    // answered by USED2.
    await app.click(tabs[1])
    expect(JSON.parse(app.requests('getTicketList').at(-1)!.body)).toEqual({ userId: '1234', state: 5 })
    expect(app.requests('getTicketList')).toHaveLength(3)
    expect(app.text()).toContain('USED2')
    await app.click(tabs[2])
    // The queue is used up and repeats its last list here, so only the state in the request
    // counts.
    expect(JSON.parse(app.requests('getTicketList').at(-1)!.body).state).toBe(4)
  })

  it('asks nothing without a stored user', async () => {
    const app = await open({})
    expect(app.requests('getTicketList')).toHaveLength(0)
  })

  it('the rules open the coupon-rule page in the in-app browser', async () => {
    const app = await open()
    await app.click('[data-test="rules"]')
    expect(app.route()).toBe('pages/webview/webview')
    // The target address travels encoded in the `path` parameter, so it is cut out and decoded
    // before matching.
    expect(decodeURIComponent(app.urls().at(-1)!.split('path=')[1])).toMatch(/AlipayQuilo\.html\?#\/couponrules$/)
  })
})

describe('redeeming a code', () => {
  // Looked up on each call and in the whole document, because the field exists only once the
  // dialog is open.
  const input = () => document.querySelector<HTMLInputElement>('[data-test="code"] input')!
  async function type(text: string) {
    // Setting the value by script fires no event, so the input event is sent by hand for the field
    // to notice it.
    input().value = text
    input().dispatchEvent(new Event('input'))
    await flush(1)
  }
  const go = () => document.querySelector<HTMLElement>('[data-test="redeem-go"]')!

  async function openDialog() {
    const app = await open()
    await app.click('[data-test="redeem"]')
    // The dialog appears some time after the click; without this wait input() could still be null.
    await until(() => !!document.querySelector('[data-test="redeem-dialog"]'))
    return app
  }

  it('an empty code is refused without a request; a 16th character cannot be typed', async () => {
    const app = await openDialog()
    expect(input().placeholder).toBe('请输入10位的券码进行兑换')
    go().click()
    await flush()
    expect(app.toasts()).toContain('请输入劵码！')
    expect(app.requests('putConversionTicket')).toHaveLength(0)
    // The browser does not apply maxlength to a value set by script, so the cut is made in code:
    // of these 16 characters the F is dropped.
    await type('1234567890ABCDEF')
    expect(app.vm().codeName).toBe('1234567890ABCDE')
  })

  it('a refusal keeps the dialog and the code', async () => {
    const app = await openDialog()
    await type('WRONG12345')
    go().click()
    await flush()
    expect(app.toasts()).toContain('券码不存在')
    expect(app.vm().showRedeem).toBe(true)
    expect(app.vm().codeName).toBe('WRONG12345')
    // Unlike the list request, this one carries the brand.
    expect(decodeBody(app.requests('putConversionTicket')[0])).toMatchObject({ userId: '1234', codeName: 'WRONG12345', brand: '1' })
  })

  it('success closes the dialog, shows the success dialog, clears the code and lists the new coupon; a double tap redeems once', async () => {
    const app = await openDialog()
    const before = app.requests('getTicketList').length
    await type(DEMO_TICKET_CODE)
    // Both clicks come with no wait between them, so the second one falls before any reply and has
    // to be stopped by a guard set on the first.
    go().click()
    go().click()
    await flush(4)
    expect(app.requests('putConversionTicket')).toHaveLength(1)
    expect(app.toasts()).not.toContain('该券码已被兑换')
    expect(app.vm()).toMatchObject({ showRedeem: false, showSuccess: true, codeName: '' })
    // Counted from `before`, so the first load is left out and exactly one reload of the list is
    // proved.
    expect(app.requests('getTicketList')).toHaveLength(before + 1)
    expect(app.text()).toContain('兑换现金券')
    expect(byText(document.body, '兑换成功')).not.toBeNull()
    document.querySelector<HTMLElement>('[data-test="success-close"]')!.click()
    await flush()
    expect(app.vm().showSuccess).toBe(false)
  })
})
