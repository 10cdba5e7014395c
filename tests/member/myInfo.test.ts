/*
 * Runs the personal centre inside the whole app and checks its counters, the dot on its tab, the
 * menu, the pop-ups and what happens when the signed-in user changes. Tests first install server
 * answers, then open the page with chosen storage keys, where empty storage means signed out. The
 * page state, the DOM and the recorded requests and feedback are read afterwards. Leaving the page
 * and switching back to its tab makes it read everything again, which several tests use to deliver
 * a second set of answers. The tab dot lives in shell state outside the page, so it can carry a
 * value from before the page opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { closeDialog } from 'vant'
import { url } from '~mock/base'
import { messages, unreadMessages } from '~mock/user-service/messages'
import { coupons } from '~mock/order/coupons'
import { useStore } from '@/store'
import { navigateBack, navigateTo, shellState, switchTab } from '@/shell/stack'
import { LAWYER_REFUSED_TEXT } from '@/common/session'
import { getImClient } from '@/im'
import type { MemoryImClient } from '@/im/memoryClient'
import { byText, flush, openApp, until } from '../harness'
import { server } from '../server'
import { FakeBridge } from '../fakeBridge'
import memberPicture from '@/static/my-info/vip-member.svg'
import { dialogButton, dialogShown, signedIn, today } from './helpers'

afterEach(() => closeDialog())

const MINE = 'pages/my-info/my-info'
const tabDot = () => shellState.tabItems[4].dot

/**
 * A handler added later takes precedence over earlier ones for the same path, so a test can call
 * quiet() first and then replace a single answer, even after the page has opened.
 */
function answer(path: string, body: Record<string, unknown>, method: 'post' | 'get' = 'post') {
  server.use(http[method](url(path), () => HttpResponse.json(body)))
}

type Notices = { hires?: Array<{ messageId: number; caseId: number }>; adoptable?: Array<{ adviceId: number; title: string }>; applications?: Array<Record<string, unknown>> }

/** What the server announces on the personal centre; nothing by default. */
function notices({ hires = [], adoptable = [], applications = [] }: Notices = {}) {
  answer('case/findUserIdIsPay/:u', { code: 1, data: hires })
  answer('case/advice/myRreAdoptAdvice/:u', { code: 1, data: adoptable })
  // the server answers data 1 when the user has no application at all
  answer('user-service/user/checkcastreply/:u', { code: 1, data: applications.length ? applications : 1 })
}

/** Nothing to announce: no hire outcome, no application, nothing to adopt. */
const quiet = () => notices()

const newReplies = (data: Record<string, unknown>) => answer('user-service/user/userNewReplyInfo/:u', { code: 1, msg: 'success', data })

/**
 * Without storage the page opens signed out. The flush lets the user refresh and the reads behind
 * the counters finish before the test looks at them.
 */
async function openMine(storage: Record<string, unknown> = {}, bridge?: FakeBridge) {
  const app = await openApp({ url: '/' + MINE, storage, bridge })
  await flush(4)
  return app
}

/**
 * With today's date stored, the settings reminder stays silent. Without it the reminder raises the
 * tab dot on its own and would hide whether anything else did.
 */
const noReminder = () => ({ isDotTime: today() })
/**
 * Worked out from the demo data, so the expected count follows when that data changes.
 */
const usableCoupons = () => coupons.list.filter((c) => c.userId === 1234 && c.state === 2).length

describe('personal centre: counters and the tab dot', () => {
  // The columns are the reply counters, the number of unread messages and whether the tab dot is
  // expected. Any one source above zero is enough for the dot.
  it.each([
    ['nothing new', { newZXHFReplys: 0, newAdviceReplys: 0, newAJWTHFReplys: 0, newCaseReplys: 0 }, 0, false],
    ['question replies as digit text add up', { newZXHFReplys: '1', newAdviceReplys: '2', newAJWTHFReplys: 0, newCaseReplys: 0 }, 0, true],
    ['case replies', { newZXHFReplys: 0, newAdviceReplys: 0, newAJWTHFReplys: 1, newCaseReplys: '1' }, 0, true],
    ['messages not read', { newZXHFReplys: 0, newAdviceReplys: 0, newAJWTHFReplys: 0, newCaseReplys: 0 }, 3, true],
  ])('%s', async (_n, replies, unread, dot) => {
    quiet()
    newReplies(replies)
    messages.list = unreadMessages(1234, unread)
    const app = await openMine({ ...signedIn(), ...noReminder() })
    // Parses before adding, because the server may send digits as text: '1' and '2' must give 3,
    // not 12.
    const sum = (a: unknown, b: unknown) => parseInt(String(a), 10) + parseInt(String(b), 10)
    expect(app.vm().state).toMatchObject({ wdzx: sum(replies.newZXHFReplys, replies.newAdviceReplys), wdwt: sum(replies.newAJWTHFReplys, replies.newCaseReplys), msgCount: unread, isDot: false })
    expect(tabDot()).toBe(dot)
    // The question row is the one row whose first sum is not zero, and 1 + 2 gives the fixed 3.
    if (sum(replies.newZXHFReplys, replies.newAdviceReplys)) expect(app.find('[data-test="mark-advice"]')!.textContent).toBe('3')
    expect(!!app.find('[data-test="settings-dot"]')).toBe(false)
  })

  // Nothing else is new in either row, so the stored day alone decides both dots. Usable coupons
  // are shown in their row but do not raise a dot.
  it.each([
    ['no day stored: the settings reminder alone raises both dots', {}, true],
    ['the day stored today: coupons alone raise no dot', noReminder(), false],
  ])('%s', async (_n, extra, dot) => {
    quiet()
    newReplies({ newZXHFReplys: 0, newAdviceReplys: 0, newAJWTHFReplys: 0, newCaseReplys: 0 })
    messages.list = []
    const app = await openMine({ ...signedIn(), ...extra })
    expect(!!app.find('[data-test="settings-dot"]')).toBe(dot)
    expect(app.find('[data-test="coupons"]')!.textContent).toContain(usableCoupons() + '张未使用的优惠券')
    expect(tabDot()).toBe(dot)
  })

  it('a dot raised earlier goes once nothing is new', async () => {
    quiet()
    const app = await openMine({ ...signedIn(), ...noReminder() })
    expect(tabDot()).toBe(true) // the demo user has a reply and two messages
    newReplies({ newZXHFReplys: 0, newAdviceReplys: 0, newAJWTHFReplys: 0, newCaseReplys: 0 })
    messages.list = []
    // The page has to be left and shown again, as that is what triggers the second round of reads.
    await navigateTo('/pages/my-info/about-us')
    await switchTab('/' + MINE)
    await flush(4)
    expect(app.vm().state).toMatchObject({ wdzx: 0, wdwt: 0, msgCount: 0 })
    expect(tabDot()).toBe(false)
  })

  it('failed reads keep the last values; the coupon count takes only code 200', async () => {
    quiet()
    const app = await openMine({ ...signedIn(), ...noReminder() })
    answer('user-service/user/userNewReplyInfo/:id', { code: 0, msg: 'x', data: { newZXHFReplys: 9 } })
    // The coupon count takes 200 as success, unlike the code 1 used by the other answers here, so
    // this reply is ignored although it carries data. The two other reads fail through code 0 and
    // through HTTP status 500.
    answer('order/ticket/countUserNotUseTicket/:id', { code: 1, data: 9 }, 'get')
    server.use(http.post(url('user-service/user/messageTypeCount'), () => new HttpResponse(null, { status: 500 })))
    await navigateTo('/pages/my-info/about-us')
    await switchTab('/' + MINE)
    await flush(4)
    // the demo user's questions: two new replies on one, one of each kind on another
    expect(app.vm().state).toMatchObject({ wdzx: 4, msgCount: 2, ticketCount: usableCoupons() })
  })

  it('signed out: zeros, no request, the dot hidden at once', async () => {
    // Set before opening, so the test shows that the page itself clears a dot left behind, without
    // waiting for any reply.
    shellState.tabItems[4].dot = true
    const app = await openMine()
    expect(app.vm().state).toMatchObject({ wdzx: 0, wdwt: 0, msgCount: 0, ticketCount: 0, isDot: false, userId: '' })
    // getPayConfig may be asked for without a user, so it is left out; nothing else may be
    // requested.
    expect(app.requests().filter((r) => !r.path.includes('getPayConfig'))).toHaveLength(0)
    expect(tabDot()).toBe(false)
    expect(app.text()).toContain('点击登录')
  })
})

describe('personal centre: the menu guard and the banner', () => {
  // Pairs a data-test name with the route it opens for a signed-in user. Signed out, each of these
  // leads to the login page instead.
  const entries: Array<[string, string]> = [
    ['entry-advice', 'pages/my-info/my-advice'],
    ['entry-cases', 'pages/my-info/my-offerCase'],
    ['entry-service', 'pages/enterpriseService/myService'],
    ['entry-messages', 'pages/my-info/messageList'],
    ['entry-orders', 'pages/order/order'],
    ['entry-settings', 'pages/my-info/setting'],
    ['entry-join', 'pages/my-info/join-lawyer'],
    ['entry-about', 'pages/my-info/about-us'],
    ['coupons', 'pages/my-info/myConponList'],
  ]

  it.each(entries)('%s: sign-in first when signed out, its page when signed in', async (entry, route) => {
    quiet()
    let app = await openMine()
    await app.click(`[data-test="${entry}"]`)
    expect(app.route()).toBe('pages/login/login')
    // The page stack and the tab items are shared module state, so the first app is removed before
    // the second one opens.
    app.wrapper.unmount()
    app = await openMine({ ...signedIn(), ...noReminder() })
    await app.click(`[data-test="${entry}"]`)
    expect(app.route()).toBe(route)
  })

  it('the customer service opens also when signed out', async () => {
    const app = await openMine()
    await app.click('[data-test="entry-contact"]')
    expect(app.route()).toBe('pages/webview/contact')
  })

  // An undefined override means signed out, while an empty one means signed in without any
  // membership. The member picture appears for either kind of membership, but just the gold member
  // is taken to appMain; a supreme member alone still lands on the index page.
  it.each([
    ['signed out', undefined as Record<string, number> | undefined, 'pages/vipPages/index', false],
    ['not a member', {} as Record<string, number>, 'pages/vipPages/index', false],
    ['a gold member', { vipLevel: 1 }, 'pages/vipPages/pages/appMain', true],
    ['a supreme member only', { extremeStutas: 1 }, 'pages/vipPages/index', true],
  ])('banner, %s', async (_n, over, route, member) => {
    quiet()
    // the refresh brings the server's record, so the server has the member kind too
    if (over) answer('user-service/user/userInfo/:id', { code: 1, data: { ...JSON.parse(signedIn().userappuserInfo), ...over } })
    const app = await openMine(over ? { ...signedIn(1234, over), ...noReminder() } : {})
    const banner = app.find('[data-test="banner"]') as HTMLImageElement
    // Compares two booleans, so rows that are not members also prove that the member picture is
    // absent.
    expect(banner.getAttribute('src') === memberPicture).toBe(member)
    expect(!!app.find('[data-test="badge-gold"]')).toBe(!!over?.vipLevel)
    expect(!!app.find('[data-test="badge-supreme"]')).toBe(!!over?.extremeStutas)
    await app.click(banner)
    expect(app.route()).toBe(route)
  })

  it('hidden mode: no banner, the coupon row has no action, no order entry; the promotion entry follows toPromote', async () => {
    quiet()
    // The refresh replaces the stored user with the server's record, so toPromote has to be set
    // there as well as in storage.
    answer('user-service/user/userInfo/:id', { code: 1, data: { ...JSON.parse(signedIn().userappuserInfo), toPromote: 1 } })
    const app = await openMine({ ...signedIn(1234, { toPromote: 1 }), ...noReminder() })
    expect(app.find('[data-test="entry-promote"]')).not.toBeNull()
    // Hidden mode is switched on while the page is open, so the banner and the order entry have to
    // disappear without a reload.
    useStore(app.pinia).show(true)
    await flush(1)
    expect(app.find('[data-test="banner"]')).toBeNull()
    expect(app.find('[data-test="entry-orders"]')).toBeNull()
    expect(app.find('[data-test="coupons"]')!.textContent).toBe('我的优惠券敬请期待')
    await app.click('[data-test="coupons"]')
    expect(app.route()).toBe(MINE)
  })
})

describe('personal centre: pop-ups', () => {
  it('accident results: the accepted one always, the refused one while unread; "立即查看" marks and opens', async () => {
    notices({
      applications: [
        { id: 1, replyState: '1', isRead: '1', messageId: 11, lawyername: '李明', lawyerphone: '13900139000' },
        { id: 2, replyState: '2', isRead: '0', messageId: 12, lawyername: '', lawyerphone: '' },
        { id: 3, replyState: '2', isRead: '1', messageId: 13, lawyername: '', lawyerphone: '' },
        { id: 4, replyState: '0', isRead: '0', messageId: 14, lawyername: '', lawyerphone: '' },
      ],
    })
    const app = await openMine({ ...signedIn(), ...noReminder() })
    // A closed pop-up stays in the DOM with display none, so counting elements alone would still
    // find it.
    const pops = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="accident-pop"]')).filter((p) => p.style.display !== 'none')
    expect(pops().map((p) => p.textContent)).toEqual([
      '您申请的交通事故案件已被李明律师受理,可联系电话13900139000立即查看',
      '对不起，您申请的交通事故案未通过审核，如有疑问请联系客服立即查看',
    ])
    await app.click(pops()[1].querySelector<HTMLElement>('[data-test="accident-close"]')!)
    expect(pops()).toHaveLength(1)
    await app.click(pops()[0].querySelector<HTMLElement>('[data-test="accident-view"]')!)
    // Two different IDs are in play: the message ID 11 is marked read, while the application ID 1
    // goes into the route.
    expect(app.lastBody('updateMessage')).toMatchObject({ userId: '1234', messageId: '11' })
    expect(app.urls().at(-1)).toBe('/pages/find-lawyer/jt-case?caseId=1&type=1')
  })

  it('two hire outcomes: one pop-up, and "立即查看" acts on the first only, once', async () => {
    notices({
      hires: [
        { messageId: 21, caseId: 601 },
        { messageId: 22, caseId: 602 },
      ],
    })
    const app = await openMine({ ...signedIn(), ...noReminder() })
    const view = app.find('[data-test="hire-view"]')!
    expect(app.find('[data-test="hire-pop"]')!.textContent).toContain('您有新的律师聘请状态')
    // Both clicks happen before anything can be redrawn, so the handler itself has to ignore the
    // second one. Otherwise the message would be marked twice and the page opened twice.
    view.click()
    view.click()
    await flush()
    expect(app.requests('updateMessage')).toHaveLength(1)
    expect(app.lastBody('updateMessage')).toMatchObject({ messageId: '21' })
    // The first URL is the personal centre itself; exactly one page may have been opened after it.
    expect(app.urls().slice(1)).toEqual(['/pages/casebiddinginfo/pinqingbiddinginfo?pqcaseId=601'])
  })

  // Three notices are raised at once: a hire outcome, an accident result and the adoption dialog.
  // Two overlays on top of each other would darken the screen twice, so the page holds its own
  // back while the dialog is up.
  it('the notices raised together dim the screen once: the modal’s overlay while it is up, then one under the pop-ups', async () => {
    notices({
      hires: [{ messageId: 21, caseId: 601 }],
      adoptable: [{ adviceId: 500101, title: 'x' }],
      applications: [{ userId: 1234, id: 1, replyState: '1', isRead: '1', messageId: 11, lawyername: '李明', lawyerphone: '13900139000' }],
    })
    const app = await openMine({ ...signedIn(), ...noReminder() })
    await dialogShown()
    const shown = (el: Element) => (el as HTMLElement).style.display !== 'none'
    // Searches the whole document, because the dialog's overlay is not inside the page. Hidden
    // overlays remain in the DOM and are filtered out.
    const overlays = () => Array.from(document.querySelectorAll('.van-overlay')).filter(shown)
    const pops = () => Array.from(app.page().querySelectorAll('[data-test="hire-pop"], [data-test="accident-pop"]')).filter(shown)
    expect(pops()).toHaveLength(2)
    expect(overlays()).toHaveLength(1)
    // Proves that the single overlay belongs to the dialog and not to the page.
    expect(app.page().contains(overlays()[0])).toBe(false)

    dialogButton('cancel')!.click()
    await flush()
    // With the dialog gone, the page's own overlay takes over beneath the two pop-ups that are
    // still open.
    expect(overlays()).toEqual([app.find('[data-test="notice-overlay"]')])

    await app.click('[data-test="hire-close"]')
    // One pop-up is left, so the overlay has to stay; it goes with the last one.
    expect(overlays()).toHaveLength(1)
    await app.click('[data-test="accident-close"]')
    expect(pops()).toHaveLength(0)
    expect(overlays()).toHaveLength(0)
  })

  it('after "立即查看" and back, the outcome acted on stays away while the next reply is on its way', async () => {
    notices({ hires: [{ messageId: 21, caseId: 601 }] })
    const app = await openMine({ ...signedIn(), ...noReminder() })
    await app.click('[data-test="hire-view"]')
    expect(app.route()).toBe('pages/casebiddinginfo/pinqingbiddinginfo')
    // Tells whether the second reply has been sent, so the checks can be placed clearly before and
    // after it.
    let replied = false
    server.use(
      http.post(url('case/findUserIdIsPay/:id'), async () => {
        // Holds the reply back long enough for the test to look at the page in between. In that
        // gap the page still works with its earlier data, and the outcome already acted on would
        // flash up again if it had not been removed locally.
        await delay(60)
        replied = true
        return HttpResponse.json({ code: 1, data: [] })
      }),
    )
    await navigateBack()
    await flush()
    // Guards the test itself: had the reply already come, the next checks would say nothing about
    // the waiting time.
    expect(replied).toBe(false)
    expect(app.route()).toBe(MINE)
    expect(app.find('[data-test="hire-pop"]')!.style.display).toBe('none')
    expect(app.find('[data-test="notice-overlay"]')!.style.display).toBe('none')
    await until(() => replied)
    expect(app.find('[data-test="hire-pop"]')!.style.display).toBe('none')
  })

  // With one question the dialog can lead straight to it; with two there is no single target, so
  // the list opens.
  it.each([
    ['one question opens its detail', [500101], '/pages/index/detail?id=500101'],
    ['two open the question list', [500101, 500102], '/pages/my-info/my-advice'],
  ])('adoption: %s', async (_n, ids, target) => {
    notices({ adoptable: ids.map((adviceId) => ({ adviceId, title: 'x' })) })
    const app = await openMine({ ...signedIn(), ...noReminder() })
    // The number in the text follows the number of adoptable questions, and a single modal covers
    // them all.
    expect(app.feedback.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)).toEqual([
      `你有${ids.length}条咨询律师已解答，您可以在24小时内对律师解答进行采纳，可以采纳一个满意解答，一个有用解答。`,
    ])
    await dialogShown()
    expect(dialogButton('confirm')!.textContent).toContain('去采纳')
    dialogButton('confirm')!.click()
    await flush()
    expect(app.urls().at(-1)).toBe(target)
  })
})

describe('personal centre: who is signed in', () => {
  it('a lawyer found by the refresh: signed-out look, keys gone, messaging logged out, the notice', async () => {
    // Both calls get a prepared answer, so neither the login nor the logout of the calling
    // component fails for want of a reply.
    const bridge = new FakeBridge().answer('TUICallKit.logout', { code: 0 }).answer('TUICallKit.login', { code: 0 })
    const app = await openMine({ ...signedIn(2001, { userType: 1 }), ...noReminder() }, bridge)
    // Both the user record and the token have to go, or the next start would find the lawyer
    // signed in again.
    expect(app.storage('userappuserInfo')).toBeUndefined()
    expect(app.storage('userapptoken')).toBeUndefined()
    expect(app.vm().state).toMatchObject({ userId: '', wdzx: 0, msgCount: 0 })
    expect(app.text()).toContain('点击登录')
    expect(tabDot()).toBe(false)
    // Comparing the whole list also proves that the notice comes once and that no other modal was
    // opened.
    expect(app.feedback.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)).toEqual([LAWYER_REFUSED_TEXT])
    expect((getImClient() as MemoryImClient).calls.some((c) => c.method === 'logout')).toBe(true)
    expect(bridge.callsOf('TUICallKit.logout')).toHaveLength(1)
  })

  it('replies that arrive after a log-out are dropped', async () => {
    quiet()
    // These three reads are delayed and carry values that would be visible if accepted: 5 for the
    // counters and one hire outcome for pqList.
    for (const path of ['user-service/user/userNewReplyInfo/:id', 'user-service/user/messageTypeCount', 'case/findUserIdIsPay/:id']) {
      server.use(
        http.post(url(path), async () => {
          await delay(40)
          return HttpResponse.json({ code: 1, data: path.includes('findUserIdIsPay') ? [{ messageId: 1, caseId: 2 }] : { newZXHFReplys: 5, isReadLS: 5 } })
        }),
      )
    }
    // Opens the app directly instead of through openMine, so there is no extra flush between
    // opening and the log-out.
    const app = await openApp({ url: '/' + MINE, storage: { ...signedIn(), ...noReminder() } })
    // the user logs out before the replies arrive
    localStorage.clear()
    await navigateTo('/pages/my-info/about-us')
    await switchTab('/' + MINE)
    // Waits 80 ms against the 40 ms delay of the replies. Checking earlier would pass simply
    // because nothing had arrived yet.
    await new Promise((r) => setTimeout(r, 80))
    await flush(4)
    expect(app.vm().state).toMatchObject({ wdzx: 0, msgCount: 0, pqList: [] })
    expect(tabDot()).toBe(false)
    // The pop-up may be missing or present but hidden. The fallback text lets a missing one pass
    // too.
    expect(byText(app.page(), '您有新的律师聘请状态')?.closest('[data-test="hire-pop"]')?.getAttribute('style') ?? 'display: none').toContain('display: none')
  })

  it('an expired login on the refresh is the login timeout', async () => {
    quiet()
    // The code is sent as text, and the expired login still has to be recognised: the toast
    // appears, the stored user is removed and the login page opens.
    answer('user-service/user/userInfo/:id', { code: '-9', msg: '登录超时' })
    const app = await openMine({ ...signedIn(), ...noReminder() })
    expect(app.toasts()).toContain('登录超时')
    expect(app.route()).toBe('pages/login/login')
    expect(app.storage('userappuserInfo')).toBeUndefined()
  })
})

