/*
 * Checks the adviser tab, which shows an offer to users without a gold card and opens the members'
 * section for those with one. openTab mounts the app at the tab with a chosen stored login; the
 * tests then follow the price, the invitation code and the main button, which leads to the login
 * page or, after an optional channel opening, to the order page. The code dialog is looked up in
 * the document and the rest of the tab in the mounted app. An accepted code is state of the tab
 * that later steps depend on, so those tests call enterCode first.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { tiers } from '~mock/database/driverList'
import { channels } from '~mock/user-service/channel'
import { findUser } from '~mock/user-service/users'
import { navigateTo, switchTab } from '@/shell/stack'
import { byText, flush, openApp, type AppHandle } from '../harness'
import { answer, GOLD, holdReplies, ORDINARY, signedIn, typeInto, until, warmPages } from './helpers'

beforeAll(warmPages, 60000)

// A dialog opened by vant's function call is attached to the document and not to the mounted page,
// so it is closed here before the next test.
afterEach(() => closeDialog())

const TAB = '/pages/vipPages/index'
const SECTION = 'pages/vipPages/pages/appMain'

const dialog = () => document.querySelector<HTMLElement>('.guide__dialog')
/**
 * A closed dialog can stay in the document with display none, so finding the element does not
 * prove that it is open.
 */
const dialogOpen = () => !!dialog() && dialog()!.style.display !== 'none'
const dialogButton = (which: 'confirm' | 'cancel') => dialog()?.querySelector<HTMLElement>(`.van-dialog__${which}`) ?? null
const codeInput = () => dialog()?.querySelector<HTMLInputElement>('input') ?? null

async function openTab(storage: Record<string, unknown> = {}) {
  const app = await openApp({ url: TAB, storage })
  await flush(3)
  return app
}

const root = (app: AppHandle) => app.wrapper.element as HTMLElement
const guideShown = (app: AppHandle) => !!root(app).querySelector('[data-test="guide"]')
/**
 * Works only while the offer is displayed; without the code row there is no element to read and
 * the call throws.
 */
const codeText = (app: AppHandle) => root(app).querySelector('[data-test="code-text"]')!.textContent
const openButton = (app: AppHandle) => root(app).querySelector<HTMLElement>('[data-test="open"]')!

/** Opens the code dialog, types `code` and confirms. */
async function enterCode(app: AppHandle, code: string) {
  // The row must be unticked at this point. On a ticked row the tap clears the code and opens no
  // dialog, so the wait for the input would not be met.
  await app.click(root(app).querySelector<HTMLElement>('[data-test="code-row"]')!)
  await until(() => !!codeInput())
  await typeInto(codeInput(), code)
  dialogButton('confirm')!.click()
  await flush(4)
}

describe('adviser tab: who sees what', () => {
  it('without a record: the offer, signed out, and no refresh', async () => {
    const app = await openTab()
    expect(app.routes()).toEqual(['pages/vipPages/index'])
    expect(guideShown(app)).toBe(true)
    expect(app.vm().userappuserId).toBe('')
    // With no stored user ID there is no record to refresh, so userInfo is not requested.
    expect(app.requests('userInfo')).toHaveLength(0)
    await app.click(openButton(app))
    expect(app.route()).toBe('pages/login/login')
  })

  it('a supreme member without a gold card sees the offer, signed in', async () => {
    // vipLevel alone decides here: with 0 the offer appears although extremeStutas is 1.
    const app = await openTab(signedIn(ORDINARY, { vipLevel: 0, extremeStutas: 1 }))
    expect(app.routes()).toEqual(['pages/vipPages/index'])
    expect(guideShown(app)).toBe(true)
    expect(app.vm().userappuserId).toBe(String(ORDINARY))
    expect(app.requests('userInfo/' + ORDINARY)).toHaveLength(1)
  })

  it('a stored gold card opens the section even when the refresh takes it away; the next show decides on the fresh record', async () => {
    // The order matters: the login is built while the demo user still has the gold card, and only
    // then is the level set to 0. Storage and server therefore disagree when the tab opens.
    const stored = signedIn(GOLD)
    findUser(GOLD)!.vipLevel = 0
    const app = await openTab(stored)
    expect(app.routes()).toEqual(['pages/vipPages/index', SECTION])
    expect(app.vm().tabbarcurrent).toBe(0)
    // The refresh has already written level 0 to storage, yet the section opened from the older
    // record stays.
    expect(JSON.parse(app.storage('userappuserInfo') as string).vipLevel).toBe(0)
    // Leaving for another tab and returning makes the tab show again, this time with level 0 in
    // storage, so the offer replaces the section.
    await switchTab('/pages/index/index')
    await switchTab(TAB)
    await flush(3)
    expect(app.routes()).toEqual(['pages/vipPages/index'])
    expect(guideShown(app)).toBe(true)
  })

  it('a lawyer record: the login keys go and the tab is back at its start', async () => {
    const app = await openTab(signedIn(2001))
    expect(app.storage('userappuserInfo')).toBeUndefined()
    expect(app.storage('userappuserId')).toBeUndefined()
    expect(app.storage('userapptoken')).toBeUndefined()
    // The tab's own copy of the user ID must be emptied too, not just the stored keys, or the
    // offer would still count as signed in.
    expect(app.vm().userappuserId).toBe('')
    expect(guideShown(app)).toBe(true)
  })

  it('an expired login: "登录超时" and the login page', async () => {
    // The code is the text '-9' and not a number. The toast is the fixed "登录超时" and not the
    // reply's msg.
    answer('user-service/user/userInfo/:id', { code: '-9', msg: 'x' })
    const app = await openTab(signedIn(ORDINARY))
    expect(app.toasts()).toContain('登录超时')
    expect(app.route()).toBe('pages/login/login')
  })
})

describe('adviser tab: the price on the main button', () => {
  // The button takes money from the first tier, so '888' gives 888元/年 and orig is not shown. An
  // empty list leaves the built-in 999.
  it.each([
    ['the built-in year card while the server has none', [] as unknown[], '999元/年  立即开通'],
    ['the server\'s first tier', [{ driverId: '2', money: '888', orig: '2000' }], '888元/年  立即开通'],
  ])('%s', async (_n, list, text) => {
    // Changes the mock's list before the tab opens, since the price is read while it loads.
    tiers.list = list as typeof tiers.list
    const app = await openTab()
    expect(openButton(app).textContent).toBe(text)
  })

  it('a refused tier list keeps the built-in price', async () => {
    // The refused reply carries a price of 1 on purpose: a page that ignored the code would show
    // 1元/年.
    answer('database/systemConfig/driverList', { code: 0, msg: 'x', data: [{ money: '1' }] })
    const app = await openTab()
    expect(openButton(app).textContent).toBe('999元/年  立即开通')
  })
})

describe('adviser tab: the invitation code', () => {
  it('8888 ticks the row with the code; a tap on the ticked row clears it', async () => {
    const app = await openTab(signedIn(ORDINARY))
    expect(codeText(app)).toBe('有推荐人，需要输入邀请码')
    await enterCode(app, 'DEMO8')
    expect(dialogOpen()).toBe(false)
    expect(codeText(app)).toBe('邀请码为：DEMO8')
    expect(root(app).querySelector('[data-test="tick"]')!.classList.contains('guide__tick--on')).toBe(true)
    expect(app.lastBody('findListBycode')).toMatchObject({ code: 'DEMO8' })
    // The tap on a ticked row clears the code at once; the dialog must not open again.
    await app.click(root(app).querySelector<HTMLElement>('[data-test="code-row"]')!)
    expect(codeText(app)).toBe('有推荐人，需要输入邀请码')
    expect(dialogOpen()).toBe(false)
  })

  it('a refused code: its message, the input cleared, the dialog still open and free again', async () => {
    const app = await openTab()
    await enterCode(app, 'NOPE')
    expect(app.toasts()).toContain('邀请码不存在')
    expect(dialogOpen()).toBe(true)
    expect(codeInput()!.value).toBe('')
    expect(codeText(app)).toBe('有推荐人，需要输入邀请码')
    // Types into the dialog that is still open, without tapping the row again. The second code
    // going through shows that the refusal ended the pending state.
    await typeInto(codeInput(), 'DEMO8')
    dialogButton('confirm')!.click()
    await flush(4)
    expect(codeText(app)).toBe('邀请码为：DEMO8')
  })

  it('cancel after typing leaves no code', async () => {
    const app = await openTab()
    await app.click(root(app).querySelector<HTMLElement>('[data-test="code-row"]')!)
    await until(() => !!codeInput())
    await typeInto(codeInput(), 'DEMO8')
    dialogButton('cancel')!.click()
    await flush(3)
    expect(dialogOpen()).toBe(false)
    expect(codeText(app)).toBe('有推荐人，需要输入邀请码')
    // Cancel discards the typed text without sending it for a check.
    expect(app.requests('findListBycode')).toHaveLength(0)
  })

  it('a second confirm while the check runs sends nothing more', async () => {
    const release = holdReplies('user-service/channel/findListBycode', { code: 8888 })
    const app = await openTab()
    // The first confirm happens inside enterCode, which returns while the reply is still held. The
    // click below is therefore the second confirm during a running check.
    await enterCode(app, 'DEMO8')
    dialogButton('confirm')!.click()
    await flush(2)
    expect(app.requests('findListBycode')).toHaveLength(1)
    release()
    await flush(4)
    // 8888 is the reply code that accepts a code, so the row is ticked once the held answer
    // arrives.
    expect(codeText(app)).toBe('邀请码为：DEMO8')
  })

  it('the overlay does not close the dialog', async () => {
    const app = await openTab()
    await app.click(root(app).querySelector<HTMLElement>('[data-test="code-row"]')!)
    await until(() => !!codeInput())
    // Taps outside the dialog; closing is left to the confirm and cancel buttons.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flush(2)
    expect(dialogOpen()).toBe(true)
  })
})

describe('adviser tab: "立即开通"', () => {
  it('signed out with an accepted code: the login page, no channel opening; back signed in, the code is still ticked', async () => {
    const app = await openTab()
    await enterCode(app, 'DEMO8')
    await app.click(openButton(app))
    expect(app.route()).toBe('pages/login/login')
    expect(app.requests('channelopenVip_new')).toHaveLength(0)
    // the sign-in stores an ordinary user and goes back
    const s = signedIn(ORDINARY)
    // Writes each key as JSON text straight into localStorage, which takes the place of going
    // through the login form.
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    await navigateTo('/pages/my-info/about-us')
    // Switching tabs leaves the login and about-us pages behind and shows the tab again, which is
    // when it picks up the new user ID. The code entered before the login must outlast this.
    await switchTab(TAB)
    await flush(3)
    expect(app.vm().userappuserId).toBe(String(ORDINARY))
    expect(codeText(app)).toBe('邀请码为：DEMO8')
  })

  it('signed in without a code: the order page at once with an empty code', async () => {
    const app = await openTab(signedIn(ORDINARY))
    await app.click(openButton(app))
    // The code parameter is still present but empty, and no channel is opened because there is no
    // code to open one with.
    expect(app.urls().at(-1)).toBe('/pages/order/orderConfirm?code=&prohibitExit=1')
    expect(app.requests('channelopenVip_new')).toHaveLength(0)
  })

  it('with an accepted code: the channel opening with the stored user, then the order page with the code', async () => {
    const app = await openTab(signedIn(ORDINARY))
    await enterCode(app, 'DEMO8')
    await app.click(openButton(app))
    // The user ID is sent as text although ORDINARY is a number, so the comparison converts it
    // first.
    expect(app.lastBody('channelopenVip_new')).toMatchObject({ code: 'DEMO8', userId: String(ORDINARY), mobile: '13800138000', clientType: '8', payment: '微信支付' })
    expect(app.urls().at(-1)).toBe('/pages/order/orderConfirm?code=DEMO8&prohibitExit=1')
  })

  it('a code holding "&" reaches the order page as one value', async () => {
    // Adds the code to those the mock accepts. In the URL "&" must become %26 and "=" must become
    // %3D; unencoded, the order page would receive the code A and a separate parameter B.
    channels.codes.push('A&B=1')
    const app = await openTab(signedIn(ORDINARY))
    await enterCode(app, 'A&B=1')
    await app.click(openButton(app))
    expect(app.urls().at(-1)).toBe('/pages/order/orderConfirm?code=A%26B%3D1&prohibitExit=1')
  })

  // An empty msg counts as no message, and "系统错误" is shown in its place.
  it.each([
    ['with its message', { code: 0, msg: '渠道已关闭' }, '渠道已关闭'],
    ['without a message', { code: 0, msg: '' }, '系统错误'],
  ])('a refused channel opening %s: the toast, the code kept, a second try possible', async (_n, reply, toast) => {
    const app = await openTab(signedIn(ORDINARY))
    await enterCode(app, 'DEMO8')
    answer('user-service/channel/channelopenVip_new', reply)
    await app.click(openButton(app))
    expect(app.toasts()).toContain(toast)
    expect(app.route()).toBe('pages/vipPages/index')
    expect(codeText(app)).toBe('邀请码为：DEMO8')
    // The accepted code is still held, so a second tap can send the opening again without entering
    // it anew; two requests show that the button was freed.
    await app.click(openButton(app))
    expect(app.requests('channelopenVip_new')).toHaveLength(2)
  })

  it('a double tap opens one channel', async () => {
    const release = holdReplies('user-service/channel/channelopenVip_new', { code: 1 })
    const app = await openTab(signedIn(ORDINARY))
    await enterCode(app, 'DEMO8')
    // Both taps come before the held reply, so the first opening is still pending at the second.
    // One order page at the end also rules out a double navigation after the release.
    openButton(app).click()
    openButton(app).click()
    await flush(2)
    release()
    await flush(3)
    expect(app.requests('channelopenVip_new')).toHaveLength(1)
    expect(app.routes().filter((r) => r === 'pages/order/orderConfirm')).toHaveLength(1)
  })
})

describe('adviser tab: the offer itself', () => {
  it('shows the six benefits and the line on the lawyers', async () => {
    // Opened without a login, since the offer has to be complete for visitors who are signed out.
    const app = await openTab()
    expect(root(app).querySelectorAll('[data-test="benefit"]')).toHaveLength(6)
    expect(byText(app.page(), 'Quilo法律顾问，只提供执业3年以上律师服务')).not.toBeNull()
  })
})
