/*
 * Drives the settings page and the pages around it through the mounted app: a test opens it with
 * chosen storage, clicks, and then reads toasts, dialogs, requests, storage and route. Phone
 * functions are answered by a FakeBridge prepared before opening. The log-out tests also reach the
 * in-memory messaging client and the calling plug-in, which they spy on or break. Several tests
 * hold back a reply or wait in real time, to prove that work begun before the log-out leaves
 * nothing behind after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { closeDialog } from 'vant'
import { url } from '~mock/base'
import { login as loginTables } from '~mock/user-service/login'
import { findUser } from '~mock/user-service/users'
import { config } from '@/config'
import { useStore } from '@/store'
import { getCallKit, getImClient, globalData } from '@/im'
import type { MemoryImClient } from '@/im/memoryClient'
import { ImEvent } from '@/im/types'
import { shellState } from '@/shell/stack'
import { CONSENT_KEY } from '@/shell/consent'
import { flush, openApp, type AppHandle } from '../harness'
import { server } from '../server'
import { FakeBridge } from '../fakeBridge'
import { dialogButton, dialogShown, signedIn, today } from './helpers'

// A dialog is not tied to one test's page, so one left open could be taken for the next test's
// dialog. Spies on the messaging client and the calling plug-in are undone here too.
afterEach(() => {
  closeDialog()
  vi.restoreAllMocks()
})

const SETTINGS = '/pages/my-info/setting'

/**
 * Without storage the page opens signed out. The flushes let the requests made on opening settle
 * before a test looks at the page.
 */
async function openSettings(storage?: Record<string, unknown>, opts: { bridge?: FakeBridge; platform?: 'ios' | 'android' | 'web' } = {}) {
  const app = await openApp({ url: SETTINGS, storage, ...opts })
  await flush(4)
  return app
}

/**
 * A function, so that each use gets the current client. The cast opens up its call log and its
 * means of raising events.
 */
const memory = () => getImClient() as MemoryImClient

describe('settings: the page', () => {
  it('a visit with a user stores today under isDotTime and refreshes the user; without one it stores nothing', async () => {
    let app = await openSettings(signedIn())
    expect(app.storage('isDotTime')).toBe(today())
    // Only that the user is refreshed matters here, not how many times.
    expect(app.requests('userInfo/1234').length).toBeGreaterThan(0)
    expect(app.find('[data-test="name"]')!.textContent).toBe('张三')
    // Page and storage are both removed, so nothing from the signed-in visit can show up in the
    // signed-out one.
    app.wrapper.unmount()
    localStorage.clear()
    app = await openSettings()
    expect(app.storage('isDotTime')).toBeUndefined()
    expect(app.find('[data-test="name"]')!.textContent).toBe('')
  })

  it.each([
    ['no unionId', '', '(未关联)', '关联后可使用微信登录'],
    ['the text "undefined"', 'undefined', '(未关联)', '关联后可使用微信登录'],
    ['a WeChat account', 'wx-1', '(已关联)', '微信昵称：小张'],
  ])('%s', async (_n, unionId, state, line) => {
    // The mock server's record is changed before the page opens, so that the user refresh made on
    // opening can return these values.
    Object.assign(findUser(1234)!, { unionId, wxNickname: '小张' })
    const app = await openSettings(signedIn())
    expect(app.find('[data-test="wx-state"]')!.textContent).toBe(state)
    expect(app.find('[data-test="wx"]')!.textContent).toContain(line)
  })

  it('hidden mode: no WeChat block, the rows start with "修改密码"', async () => {
    const app = await openSettings(signedIn())
    // show(true) is what turns hidden mode on here; the page is already open and has to react to
    // the change.
    useStore(app.pinia).show(true)
    await flush(1)
    expect(app.find('[data-test="wx"]')).toBeNull()
    expect(app.page().querySelector('.settings__row')!.textContent).toBe('修改密码')
  })

  // The web addresses contain "?" and "#" themselves, so they must be encoded to travel as the
  // single path parameter.
  it.each([
    ['row-password', '/pages/login/forgetPassword?type=true'],
    ['row-mobile', '/pages/login/check-phone'],
    ['row-company', '/pages/login/companyInfo'],
    ['row-close', '/pages/my-info/unsubscribe'],
    ['row-privacy', '/pages/webview/webview?path=' + encodeURIComponent(config.webHost + '/AlipayQuilo.html?#/peplerules2')],
    ['row-agreement', '/pages/webview/webview?path=' + encodeURIComponent(config.webHost + '/AlipayQuilo.html?#/peplerules')],
  ])('%s opens its page', async (row, target) => {
    const app = await openSettings(signedIn())
    await app.click(`[data-test="${row}"]`)
    expect(app.urls().at(-1)).toBe(target)
  })

  it('an expired login: "登录超时", the keys and the dot keys gone, the personal-centre tab', async () => {
    // The user refresh on opening receives this reply, so no click is needed to end the login.
    server.use(http.post(url('user-service/user/userInfo/:id'), () => HttpResponse.json({ code: '-9' })))
    const app = await openSettings({ ...signedIn(), isDot: 1 })
    expect(app.toasts()).toContain('登录超时')
    // isDot was put into storage above and isDotTime is written by a signed-in visit, so both dot
    // keys have to be cleared along with the login keys.
    for (const k of ['userappuserInfo', 'userappuserId', 'userapptoken', 'isDot', 'isDotTime']) expect(app.storage(k)).toBeUndefined()
    expect(app.route()).toBe('pages/my-info/my-info')
  })
})

describe('settings: WeChat association', () => {
  // Builds a bridge on which the whole association succeeds, unless an option breaks one step: no
  // provider, a cancelled authorisation when union is null, or no profile. Leaving union out gives
  // the default id, since only null means cancelled.
  function wechat(opts: { providers?: boolean; union?: string | null; profile?: boolean } = {}) {
    const b = new FakeBridge()
    if (opts.providers !== false) b.answer('getLoginProviders', { provider: ['weixin'] })
    if (opts.union === null) b.fail('wechatLogin', new Error('login:fail cancel'))
    else b.answer('wechatLogin', { unionid: opts.union ?? 'wx-union-new-1' })
    // The "&" in the nickname must survive the form of the request body; the success test expects
    // the name back whole.
    if (opts.profile !== false) b.answer('wechatUserInfo', { nickName: '小明&Co', openId: 'open-1' })
    return b
  }
  // Reduces the feedback to the openings and closings of the loading indicator. [true, false]
  // means that it was opened once and closed again, an empty list that it never appeared.
  const loadings = (app: AppHandle) => app.feedback.filter((e) => e.kind === 'loading').map((e) => (e as { open: boolean }).open)

  // After the options come the expected toasts, the loading sequence and the number of updates
  // sent. The first two cases stop before the loading opens; the third opens it and must still
  // close it.
  it.each([
    ['no WeChat on the device', { providers: false }, ['请先安装微信客户端'], [], 0],
    ['the authorisation cancelled', { union: null }, [], [], 0],
    ['no profile', { profile: false }, [], [true, false], 0],
  ])('%s', async (_n, opts, toasts, loading, sent) => {
    const app = await openSettings(signedIn(), { bridge: wechat(opts) })
    await app.click('[data-test="wx"]')
    expect(app.toasts()).toEqual(toasts)
    expect(loadings(app)).toEqual(loading)
    expect(app.requests('updateNickName')).toHaveLength(sent)
  })

  it('stored: the body as the server needs it, "已更新完成", the block shows the new nickname', async () => {
    const app = await openSettings(signedIn(), { bridge: wechat() })
    await app.click('[data-test="wx"]')
    await flush()
    // A partial match, so the body may hold further fields.
    expect(app.lastBody('updateNickName')).toMatchObject({ userId: '1234', unionId: 'wx-union-new-1', wxNickname: '小明&Co', openType: 'APP', appId: config.wechatAppId, openId: 'open-1' })
    expect(app.toasts()).toEqual(['已更新完成'])
    expect(loadings(app)).toEqual([true, false])
    expect(app.find('[data-test="wx-state"]')!.textContent).toBe('(已关联)')
    expect(app.find('[data-test="wx-nick"]')!.textContent).toBe('小明&Co')
    // The user is stored as JSON text, and this copy must be updated too, not just the page.
    expect(JSON.parse(app.storage('userappuserInfo') as string).unionId).toBe('wx-union-new-1')
  })

  it('refused for a WeChat bound elsewhere: the notice with its message, the user as it was', async () => {
    // Gives this WeChat account to user 3001 in the mock login table, so linking it to user 1234
    // is refused.
    loginTables.wechat['wx-taken'] = 3001
    const app = await openSettings(signedIn(), { bridge: wechat({ union: 'wx-taken' }) })
    await app.click('[data-test="wx"]')
    await dialogShown()
    expect(app.feedback.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)).toEqual(['该微信已关联其他账号，请更换微信后重试'])
    // The refusal appears in the dialog only; a toast with the same message would show it twice.
    expect(app.toasts()).toEqual([])
    expect(loadings(app)).toEqual([true, false])
    expect(app.find('[data-test="wx-state"]')!.textContent).toBe('(未关联)')
  })

  // Both failures must close the loading, but only the expired login leaves the page; after a
  // server error the user stays on the settings.
  it.each([
    ['no reply (500)', () => new HttpResponse(null, { status: 500 }), ['服务器内部错误！'], 'pages/my-info/setting'],
    ['"-9"', () => HttpResponse.json({ code: '-9', msg: '登录超时' }), ['登录超时'], 'pages/my-info/my-info'],
  ])('%s: no "已更新完成", the loading closed', async (_n, reply, toasts, route) => {
    server.use(http.post(url('user-service/user/updateNickName'), reply))
    const app = await openSettings(signedIn(), { bridge: wechat() })
    await app.click('[data-test="wx"]')
    await flush()
    expect(app.toasts()).toEqual(toasts)
    expect(loadings(app)).toEqual([true, false])
    expect(app.route()).toBe(route)
  })
})

describe('settings: log-out', () => {
  // Expects exactly one dialog in the whole feedback log, so it can be used once per opened app
  // and not after another dialog.
  async function confirmLogout(app: AppHandle) {
    await app.click('[data-test="logout"]')
    await dialogShown()
    expect(app.feedback.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)).toEqual(['是否退出登录？'])
    expect(dialogButton('confirm')!.textContent).toContain('确定退出')
    dialogButton('confirm')!.click()
    await flush(4)
  }

  // Checks every trace of the login: storage, page, red dot, messaging globals and the ready flag.
  // The keys are sorted before comparing, so keep has to be given in sorted order.
  function expectSignedOut(app: AppHandle, keep: string[] = []) {
    expect(Object.keys(localStorage).sort()).toEqual(keep)
    expect(app.route()).toBe('pages/my-info/my-info')
    expect(app.text()).toContain('点击登录')
    // Index 4 is the fifth tab, the personal centre.
    expect(shellState.tabItems[4].dot).toBe(false)
    expect(globalData.userID).toBe('')
    expect(globalData.userInfo).toBeNull()
    expect(useStore(app.pinia).isSDKReady).toBe(false)
  }

  // Each case gives a function and not a ready spy, because the client and the plug-in have to be
  // broken after the app has opened with them working.
  it.each([
    ['plain, without a bridge', () => undefined],
    ['the messaging logout rejects', () => vi.spyOn(memory(), 'logout').mockRejectedValue(new Error('offline'))],
    ['the calling plug-in throws', () => vi.spyOn(getCallKit()!, 'logout').mockImplementation(() => { throw new Error('gone') })],
    ['the messaging logout throws at once', () => vi.spyOn(memory(), 'logout').mockImplementation(() => { throw new Error('gone') })],
  ])('%s: no app key, the client logged out, the signed-out tab', async (_n, breakIt) => {
    // The province list and the dot day are added so that the check also covers keys other than
    // those of the login.
    const app = await openSettings({ ...signedIn(), provinceList: JSON.stringify([]), isDotTime: 3 })
    await flush(4)
    expect(app.storage('token')).toBeDefined()
    const logout = vi.spyOn(memory(), 'logout')
    breakIt()
    const callKitLogout = vi.spyOn(getCallKit()!, 'logout')
    await confirmLogout(app)
    // Both log-outs are tried once in every case. A rejection or a throw from one must not skip
    // the other, nor stop the clearing that follows.
    expect(logout).toHaveBeenCalledTimes(1)
    expect(callKitLogout).toHaveBeenCalledTimes(1)
    expectSignedOut(app)
  })

  it('the calling plug-in is logged out through the bridge; Android keeps its first-start consent', async () => {
    // The plug-in's calls for signing in are answered as well, so that there is a session to log
    // out from.
    const bridge = new FakeBridge().answer('TUICallKit.login', { code: 0 }).answer('TUICallKit.enableFloatWindow', { code: 0 }).answer('TUICallKit.setSelfInfo', { code: 0 }).answer('TUICallKit.logout', { code: 0 })
    const app = await openSettings(signedIn(), { bridge, platform: 'android' })
    await confirmLogout(app)
    expect(bridge.callsOf('TUICallKit.logout')).toHaveLength(1)
    // The consent belongs to the device and not to the user, so it is the one key allowed to
    // remain.
    expectSignedOut(app, [CONSENT_KEY])
  })

  it('a messaging login still under way neither logs in nor writes its records afterwards', async () => {
    // the reply waits for the log-out, however slowly the page opens
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(url('apiV2/wechat/loginPhone'), async () => {
        // Keeps the messaging token back until the test has logged out.
        await held
        return HttpResponse.json({ code: 200, data: 'im-token-value' })
      }),
    )
    const app = await openSettings(signedIn())
    // Confirms the starting point: the messaging login must not have begun yet, or the test would
    // prove nothing about a late reply.
    expect(memory().calls.some((c) => c.method === 'login')).toBe(false)
    await confirmLogout(app)
    release()
    // A real pause, so that the late reply can do its work before the test checks that nothing
    // came of it.
    await new Promise((r) => setTimeout(r, 100))
    await flush(4)
    expect(memory().calls.some((c) => c.method === 'login')).toBe(false)
    // Storage is checked after the late reply, so a token written by it would be found here.
    expectSignedOut(app)
  })

  it('a ready event still waiting for its 200 ms does not raise the flag after the log-out', async () => {
    const app = await openSettings(signedIn())
    const store = useStore(app.pinia)
    // the service went away and reported ready again just before the log-out
    memory().dropReadiness()
    // Starts the 200 ms wait, and the log-out comes while it is still running.
    memory().emit(ImEvent.SDK_READY)
    await confirmLogout(app)
    // 250 ms outlasts the 200 ms wait, so a flag still on its way would have been raised by now.
    await new Promise((r) => setTimeout(r, 250))
    expect(store.isSDKReady).toBe(false)
  })

  it('cancel keeps every key', async () => {
    const app = await openSettings(signedIn())
    // Spreading copies the keys and values as they are now, so later changes to localStorage do
    // not alter this record.
    const before = { ...localStorage }
    await app.click('[data-test="logout"]')
    await dialogShown()
    dialogButton('cancel')!.click()
    await flush()
    expect({ ...localStorage }).toEqual(before)
    expect(app.route()).toBe('pages/my-info/setting')
  })
})

describe('account closing, about and join pages', () => {
  it('closing sends nothing, keeps the login, names customer service and goes back', async () => {
    const app = await openSettings(signedIn())
    await app.click('[data-test="row-close"]')
    expect(app.text()).toContain('3.申请注销可联系人工客服' + config.servicePhone + '加速处理')
    // back on the settings, its show refreshes the user: that is the only request
    const sent = app.requests().filter((r) => !r.path.includes('userInfo')).length
    await app.click('[data-test="apply"]')
    await dialogShown()
    expect(app.feedback.filter((e) => e.kind === 'modal').at(-1)).toMatchObject({ title: '提示', content: '确认注销？注销后数据将不可恢复' })
    expect(dialogButton('confirm')!.textContent).toContain('确定注销')
    dialogButton('confirm')!.click()
    await flush()
    // The user is pointed to the service number, and no toast may claim that an application was
    // submitted.
    expect(app.toasts().at(-1)).toContain(config.servicePhone)
    expect(app.toasts()).not.toContain('申请提交成功')
    // The page does not go back at once; this real wait covers the delay before the route is
    // checked.
    await new Promise((r) => setTimeout(r, 1050))
    await flush()
    expect(app.route()).toBe('pages/my-info/setting')
    // Compared with the count taken before the confirmation, so an application sent to the server
    // would show up as one request more.
    expect(app.requests().filter((r) => !r.path.includes('userInfo')).length).toBe(sent)
    expect(app.storage('userappuserInfo')).toBeDefined()
  })

  it('about: the web site in the system browser, the service line by telephone', async () => {
    const bridge = new FakeBridge().answer('openURL', undefined).answer('makePhoneCall', undefined)
    const app = await openApp({ url: '/pages/my-info/about-us', bridge })
    await flush()
    await app.click('[data-test="web"]')
    await app.click('[data-test="phone"]')
    expect(bridge.callsOf('openURL').map((c) => c.args)).toEqual([{ url: config.webHost }])
    expect(bridge.callsOf('makePhoneCall').map((c) => c.args)).toEqual([{ phoneNumber: config.servicePhone }])
  })

  it('join: the six steps and the download code of the lawyers\' app', async () => {
    const app = await openApp({ url: '/pages/my-info/join-lawyer' })
    await flush(4)
    // The code is drawn asynchronously, so the page is polled for up to 20 rounds and the loop
    // ends as soon as the image is there. If it never comes, the image assertions below fail.
    for (let i = 0; i < 20 && !app.find('[data-test="qr"]'); i++) await flush(1)
    expect(app.text()).toContain('1.请在电脑浏览器输入地址' + config.webHost + '；')
    expect(app.text()).toContain('6.使用手机号码与验证码，就可以登录Quilo律师端啦')
    const src = (app.find('[data-test="qr"]') as HTMLImageElement).getAttribute('src')!
    expect(src.startsWith('data:image/svg+xml')).toBe(true)
    // The image is percent-encoded SVG text, so it has to be decoded before the tag can be found.
    expect(decodeURIComponent(src)).toContain('<svg')
  })

  it('join: no download code while the lawyers\' app address is not set', async () => {
    // config is shared by all tests in this run of the module, so the address is put back in
    // finally, even when an assertion fails. It has to be emptied before the page opens.
    const before = config.lawyerAppUrl
    config.lawyerAppUrl = ''
    try {
      const app = await openApp({ url: '/pages/my-info/join-lawyer' })
      await flush(4)
      // Shows that the page has rendered, so the missing image below cannot simply mean an empty
      // page.
      expect(app.text()).toContain('随时随地接案源')
      expect(app.find('[data-test="qr"]')).toBeFalsy()
    } finally {
      config.lawyerAppUrl = before
    }
  })
})
