/*
 * Checks the membership page block by block (tiers and orders, key redemption, the accident
 * lawyer, the AI lawyer), then the renewal and benefits pages. A test prepares the server's
 * replies and the user, opens the page, clicks, and compares the recorded requests and the newest
 * URL. The user exists twice, in the mock server and in the stored login, and serverUser keeps the
 * two alike. Whether driverList answers or is refused decides if the tiers come from the server or
 * from the page's built-in list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { closeDialog } from 'vant'
import { url } from '~mock/base'
import { memberCentre, DEMO_PANNING_CODE, DEMO_PANNING_KEY } from '~mock/user-service/memberCentre'
import { findUser } from '~mock/user-service/users'
import { byText, flush, openApp, until, type AppHandle } from '../harness'
import { server } from '../server'
import { FakeBridge } from '../fakeBridge'
import { dialogButton, dialogShown, signedIn } from './helpers'

// A dialog left open by the accident tests would otherwise still be in the document for the next
// test.
afterEach(() => closeDialog())

const VIP = '/pages/my-info/newVippage'

/**
 * Passing undefined as storage opens the page as a visitor; there is no default login here.
 */
async function open(query: string, storage: Record<string, unknown> | undefined, opts: { bridge?: FakeBridge; platform?: 'ios' | 'android' | 'web' } = {}) {
  const app = await openApp({ url: VIP + query, storage, ...opts })
  await flush(4)
  return app
}

const shown = (app: AppHandle, test: string) => !!app.find(`[data-test="${test}"]`)

/** The user the server knows, as a member of the given kind. */
function serverUser(over: Record<string, unknown>) {
  // Changes the server's record in place as well as the stored copy. With only the stored copy
  // changed, the page's refresh from the server would bring the old membership back.
  Object.assign(findUser(1234)!, over)
  return signedIn(1234, over)
}

describe('membership page: blocks', () => {
  // A row lists just the blocks it cares about. show=1 removes the tabs and the gold card, and
  // type=1 selects supreme. Membership is judged per tab: a gold member on the supreme tab is
  // still offered the redemption and gets no accident card.
  it.each([
    ['supreme-only, not a member', '?type=1&show=1', {}, { tabs: false, 'card-gold': false, 'card-supreme': true, redeem: true, 'gold-buy': false, accident: false }],
    ['supreme-only, a supreme member', '?type=1&show=1', { extremeStutas: 1, extremeEndTime: '2027-01-01' }, { redeem: false, accident: true, 'supreme-end': true }],
    ['two tabs, gold tab, not a member', '', {}, { tabs: true, 'card-gold': true, 'card-supreme': true, 'gold-buy': true, redeem: false, accident: false }],
    ['two tabs, gold tab, a gold member', '', { vipLevel: 1 }, { 'gold-buy': false, accident: true, 'gold-end': true, renew: true, info: true }],
    ['two tabs, supreme tab, a gold member only', '?type=1', { vipLevel: 1 }, { 'gold-buy': false, redeem: true, accident: false }],
  ])('%s', async (_n, query, over, blocks) => {
    const app = await open(query, serverUser(over))
    // The block's name is compared along with its state, so a failure tells which block was wrong.
    for (const [test, on] of Object.entries(blocks)) expect([test, shown(app, test)]).toEqual([test, on])
    expect(shown(app, 'benefits')).toBe(true)
    expect(app.text()).toContain('附属权益')
  })

  it('a visitor sees neither the purchase nor the redemption nor the accident card, and asks nothing of a user', async () => {
    const app = await open('', undefined)
    expect(shown(app, 'gold-buy') || shown(app, 'redeem') || shown(app, 'accident')).toBe(false)
    await app.click('[data-test="tab-supreme"]')
    expect(shown(app, 'gold-buy') || shown(app, 'redeem') || shown(app, 'accident')).toBe(false)
    expect(app.requests('checkcastreply')).toHaveLength(0)
    // The tier list is needed by visitors too, and switching tabs must not ask for it again.
    expect(app.requests('driverList')).toHaveLength(1)
  })

  it('the benefits card names the tab and opens the benefits page with it', async () => {
    const app = await open('?type=1', signedIn())
    expect(app.find('[data-test="benefits"]')!.textContent).toContain('至尊顾问专属权益')
    await app.click('[data-test="benefits"]')
    // The number of the open tab is handed on: supreme is 1 here as in the page's own type
    // parameter.
    expect(app.urls().at(-1)).toBe('/pages/my-info/vipEquity?equivipType=1')
  })
})

describe('membership page: gold tiers', () => {
  it('built-in tiles until the list answers, then the server names but for the week card', async () => {
    server.use(
      http.post(url('database/systemConfig/driverList'), () => HttpResponse.json({ code: 0, msg: 'x' }), { once: true }),
    )
    const app = await open('', signedIn())
    const names = () => Array.from(app.page().querySelectorAll('[data-test="tier"] .vip__tier-name')).map((e) => e.textContent)
    expect(names()).toEqual(['私人顾问年卡', '私人顾问季卡', '私人顾问周卡'])
    expect(app.find('[data-test="tier"]')!.textContent).toContain('￥999元原价2498元一年不限次免费咨询和追问,一年交通事故免费律师服务')
    // Leaving for another page and coming back makes the page ask for the tiers again, this time
    // with success.
    await app.click(byText(app.page(), '免费文书模板')!)
    await (await import('@/shell/stack')).navigateBack()
    await flush(4)
    // The first two tiles take the server's names, while the week card keeps its built-in one.
    expect(names()).toEqual(['黄金会员年卡', '黄金会员季卡', '私人顾问周卡'])
  })

  it('tier 1 with the built-in list: the order carries "5", "1", "299" and no name, as the tier has none; one order per double tap', async () => {
    // No `once` here: the list is refused for the whole test, so the built-in tiers stay.
    server.use(http.post(url('database/systemConfig/driverList'), () => HttpResponse.json({ code: 0 })))
    server.use(
      http.post(url('order/saveTempBusinessOrder'), async () => {
        // The delay keeps the first order pending while the second click arrives.
        await delay(30)
        return HttpResponse.json({ code: 1, data: { bId: '900777' } })
      }),
    )
    const app = await open('', signedIn())
    await app.click(app.page().querySelectorAll<HTMLElement>('[data-test="tier"]')[1])
    const btn = app.find('[data-test="open"]')!
    // Plain DOM clicks without a wait, so the second comes before the first order is answered.
    btn.click()
    btn.click()
    // The route has no leading slash, so VIP is compared without its own.
    await until(() => app.route() !== VIP.slice(1))
    await flush()
    expect(app.requests('saveTempBusinessOrder')).toHaveLength(1)
    // Without a server list there is no server name, and the tile's label must not be sent in its
    // place.
    expect(app.lastBody('saveTempBusinessOrder')).toMatchObject({ userId: '1234', mobile: '13800138000', goodsId: '5', goodsInfo: '黄金会员充值', businessId: '1', goodsPrice: '299', goodsContent: '' })
    expect(app.urls().at(-1)).toBe('/pages/order/orderConfirm?orderId=900777')
  })

  it('the week tile keeps its own name, and its order carries the name the server gives the tier', async () => {
    const app = await open('', signedIn())
    const week = app.page().querySelectorAll<HTMLElement>('[data-test="tier"]')[2]
    expect(week.querySelector('.vip__tier-name')!.textContent).toBe('私人顾问周卡')
    await app.click(week)
    await app.click('[data-test="open"]')
    // The third tile has businessId '0', so a tile's position is not its ID. The name sent is the
    // server's 黄金会员周卡, not the 私人顾问周卡 shown on the tile.
    expect(app.lastBody('saveTempBusinessOrder')).toMatchObject({ businessId: '0', goodsPrice: '99', goodsContent: '黄金会员周卡' })
  })

  it('a refused order leaves the page as it is', async () => {
    server.use(http.post(url('order/saveTempBusinessOrder'), () => HttpResponse.json({ code: 0, msg: '保存失败' })))
    const app = await open('', signedIn())
    await app.click('[data-test="open"]')
    expect(app.route()).toBe('pages/my-info/newVippage')
    // The page stays silent on a refused order: even the server's message is not shown.
    expect(app.toasts()).toEqual([])
  })
})

describe('membership page: key redemption', () => {
  async function redeemWith(key: string, code: string) {
    // Opens as a user who is not a supreme member, because a member is not offered the redemption.
    const app = await open('?type=1&show=1', signedIn())
    await until(() => !!app.find('[data-test="exchange"]'))
    // Set on the page directly, so the 20-character limit of the inputs does not apply.
    Object.assign(app.vm(), { panningKey: key, panningCode: code })
    await flush(1)
    return app
  }

  // The key is checked before the code, so the second row needs a key to reach the code's message.
  it.each([
    ['no key', '', 'QD001', '请输入QuiloKEY'],
    ['a key but no code', 'ABC', '', '请输入渠道代码'],
  ])('%s: "%s" before anything is sent', async (_n, key, code, toast) => {
    const app = await redeemWith(key, code)
    await app.click('[data-test="exchange"]')
    expect(app.toasts()).toEqual([toast])
    expect(app.requests('updatePanning')).toHaveLength(0)
  })

  it('both inputs stop at 20 characters', async () => {
    const app = await open('?type=1&show=1', signedIn())
    expect((app.find('[data-test="key"]') as HTMLInputElement).maxLength).toBe(20)
    expect((app.find('[data-test="code"]') as HTMLInputElement).maxLength).toBe(20)
  })

  it('a valid key: one request under the mask, the status page at once, the refresh behind it', async () => {
    // Slows the user record down, so the test shows that the status page opens without waiting for
    // the refresh.
    server.use(
      http.post(url('user-service/user/userInfo/:id'), async () => {
        await delay(50)
        return HttpResponse.json({ code: 1, data: findUser(1234) })
      }),
    )
    const app = await redeemWith(DEMO_PANNING_KEY, DEMO_PANNING_CODE)
    // Opening the page reads the user as well, so the later count is taken relative to this one.
    const before = app.requests('userInfo').length
    const btn = app.find('[data-test="exchange"]')!
    btn.click()
    btn.click()
    await flush()
    expect(app.requests('updatePanning')).toHaveLength(1)
    // The page's panningCode is sent under the name `code`.
    expect(app.lastBody('updatePanning')).toMatchObject({ panningKey: DEMO_PANNING_KEY, code: DEMO_PANNING_CODE, clientType: '7', userId: '1234' })
    expect(app.feedback.filter((e) => e.kind === 'loading').map((e) => (e as { open: boolean }).open)).toEqual([true, false])
    expect(app.urls().at(-1)).toBe('/pages/order/paySuccess?vipType=2')
    // this page's refresh, and the result page's own read of the record
    expect(app.requests('userInfo').length).toBe(before + 2)
    // The server notes each key it uses up; a single entry confirms that the double click redeemed
    // once.
    expect(memberCentre.usedKeys).toEqual([DEMO_PANNING_KEY])
  })

  it('a refusal: its message, the inputs kept, the mask closed', async () => {
    const app = await redeemWith('WRONG', 'QD001')
    await app.click('[data-test="exchange"]')
    expect(app.toasts()).toEqual(['QuiloKEY或渠道代码无效'])
    // Both inputs are kept, so the user can correct a typing mistake and try again.
    expect(app.vm()).toMatchObject({ panningKey: 'WRONG', panningCode: 'QD001' })
    expect(app.feedback.filter((e) => e.kind === 'loading').at(-1)).toMatchObject({ open: false })
  })
})

describe('membership page: the free accident lawyer', () => {
  // An accepted application (replyState '1') opens its case, with the id from the list as caseId.
  // A refused one ('2') leads to the same page as having none, where the user can apply.
  it.each([
    ['bound, an accepted application already read', { realName: '王五', idCard: '110101199003071234' }, [{ replyState: '1', isRead: '1' }], '/pages/find-lawyer/jt-case?caseId=7001&type=1'],
    ['bound, only a refused application already read', { realName: '王五', idCard: '110101199003071234' }, [{ replyState: '2', isRead: '1' }], '/pages/find-lawyer/freeLawyer'],
    ['bound, no application', { realName: '王五', idCard: '110101199003071234' }, [], '/pages/find-lawyer/freeLawyer'],
  ])('%s', async (_n, identity, apps, target) => {
    const list = apps.map((a) => ({ id: 7001, messageId: 1, lawyername: '', lawyerphone: '', ...a }))
    // With no application the reply's data is the number 1, not an empty list, so the page must
    // not treat data as an array unchecked.
    server.use(http.post(url('user-service/user/checkcastreply/:u'), () => HttpResponse.json({ code: 1, data: list.length ? list : 1 })))
    // The name and the ID number together make the identity count as bound; without them the
    // dialog of the next test appears instead.
    const app = await open('', serverUser({ vipLevel: 1, ...identity }))
    await app.click('[data-test="accident"]')
    expect(app.urls().at(-1)).toBe(target)
  })

  it('without a bound identity: "请先完善个人信息", and "立即完善" opens the binding page', async () => {
    const app = await open('', serverUser({ vipLevel: 1 }))
    expect(app.find('[data-test="info"]')!.textContent).toBe('绑定个人信息')
    await app.click('[data-test="accident"]')
    // The dialog loads only when first needed, so its button may not exist right after the click.
    await dialogShown()
    expect(app.feedback.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)).toEqual(['请先完善个人信息'])
    expect(dialogButton('confirm')!.textContent).toContain('立即完善')
    dialogButton('confirm')!.click()
    await flush()
    expect(app.urls().at(-1)).toBe('/pages/my-info/editUserInfo')
  })
})

describe('membership page: the AI lawyer', () => {
  it.each([
    ['android', 'system browser'],
    ['ios', 'in-app page'],
  ] as const)('%s: %s', async (platform, _how) => {
    // The bridge can answer openURL on both platforms, so zero calls on iOS is the page's own
    // choice and not a missing answer.
    const bridge = new FakeBridge().answer('openURL', undefined)
    const app = await open('', signedIn(), { bridge, platform })
    await app.click('[data-test="ai"]')
    if (platform === 'android') {
      expect(bridge.callsOf('openURL')).toHaveLength(1)
      expect(app.route()).toBe('pages/my-info/newVippage')
    } else {
      expect(bridge.callsOf('openURL')).toHaveLength(0)
      expect(app.route()).toBe('pages/webview/Ai-quilo')
    }
  })
})

describe('renewal and benefits', () => {
  // User 3001 renews from a refused tier list, so the price and name come from the built-in tier.
  // Here that tier has a name of its own, 年卡, and the order carries it.
  it('renews the year card with the built-in tier: 999, order "2", the order page with keep and an empty code', async () => {
    server.use(http.post(url('database/systemConfig/driverList'), () => HttpResponse.json({ code: 0 })))
    const app = await openApp({ url: '/pages/my-info/vipRenewals', storage: signedIn(3001) })
    await flush(4)
    expect(app.text()).toContain('当前用户: 13700137000')
    expect(app.find('[data-test="tile"]')!.textContent).toContain('年卡￥999元原价2498元')
    expect(app.find('[data-test="renew"]')!.textContent).toBe('实付￥999元立即续费')
    await app.click('[data-test="renew"]')
    await flush()
    expect(app.lastBody('saveTempBusinessOrder')).toMatchObject({ userId: '3001', goodsId: '5', businessId: '2', goodsPrice: '999', goodsContent: '年卡' })
    // The order number comes from the mock server and is matched as digits only. The code
    // parameter is present even when empty.
    expect(app.urls().at(-1)).toMatch(/^\/pages\/order\/orderConfirm\?orderId=\d+&keep=true&code=$/)
  })

  it('hands a vipCode with "&" and Chinese on encoded, decoded once', async () => {
    // Chosen to break if left unencoded: the & would end the parameter early and hand on just "A".
    const code = 'A&B=渠道'
    const app = await openApp({ url: '/pages/my-info/vipRenewals?vipCode=' + encodeURIComponent(code), storage: signedIn(3001) })
    await flush(4)
    expect(app.vm().vipCode).toBe(code)
    expect(app.find('[data-test="tile"]')!.textContent).toContain('黄金会员年卡')
    await app.click('[data-test="renew"]')
    await flush()
    const target = app.urls().at(-1)!
    // The code has to be encoded again for the next URL, where it starts with "A%26B%3D".
    expect(target).toContain('&keep=true&code=' + encodeURIComponent(code))
    expect(app.route()).toBe('pages/order/orderConfirm')
  })

  it('a stored record without a user ID is not refreshed, and renewing asks for sign-in', async () => {
    // The record holds a mobile number only, so it looks like a login yet has no ID to refresh or
    // order with.
    const app = await openApp({ url: '/pages/my-info/vipRenewals', storage: { userappuserInfo: JSON.stringify({ mobile: '13700137000' }) } })
    await flush(4)
    expect(app.requests('user-service/user/userInfo')).toHaveLength(0)
    await app.click('[data-test="renew"]')
    await flush()
    expect(app.requests('saveTempBusinessOrder')).toHaveLength(0)
    expect(app.route()).toBe('pages/login/login')
  })

  // For the empty type the parameter is left out altogether, which must give the same title as
  // '0'.
  it.each([
    ['1', 'Quilo会员权益详细说明'],
    ['0', '私人顾问详细说明'],
    ['', '私人顾问详细说明'],
  ])('benefits page, equivipType "%s": title %s, the six tiles', async (type, title) => {
    const app = await openApp({ url: '/pages/my-info/vipEquity' + (type ? '?equivipType=' + type : '') })
    await flush()
    // The title may be in the browser's title or in the shell's own header; either one will do.
    expect(document.title === title || app.wrapper.text().includes(title)).toBe(true)
    const tiles = Array.from(app.page().querySelectorAll('[data-test="benefit"]')).map((t) => t.textContent)
    expect(tiles).toHaveLength(6)
    expect(tiles[0]).toBe('无限次咨询公开咨询至少三个律师解答')
    expect(app.page().querySelectorAll('[data-test="section"]')).toHaveLength(6)
  })
})

