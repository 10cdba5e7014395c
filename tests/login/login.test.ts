import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { oneKeyToken } from '~mock/user-service/login'
import { server } from '../server'
import { FakeBridge } from '../fakeBridge'
import { openApp, type AppHandle } from '../harness'
import { navigateTo } from '@/shell'
import { useStore } from '@/store'
import { globalData, loginPhone } from '@/im/login'
import { LOGIN_KEYS, quietNeighbours, settle, signedInStorage, tap, tick, useFakeClock, useRealClock } from './helpers'

vi.mock('@/im/login', async (orig) => ({ ...(await orig<typeof import('@/im/login')>()), loginPhone: vi.fn() }))

const PAGE = 'pages/login/login'
const LAWYER = '此用户已注册为律师用户，无法在用户端登录'
const NEW_UNION = 'wx-union-new-1'
const NICK = '微信用户&小明 #1'
const IDENTITY = `unionId=${NEW_UNION}&wxNickname=${encodeURIComponent(NICK)}&openId=wx-open-1`

interface Dialog {
  result: Promise<unknown>
  end(result: unknown): void
}

function dialog(): Dialog {
  let end!: (r: unknown) => void
  const result = new Promise((r) => (end = r))
  return { result, end }
}

/** The native side: WeChat signs in as `union`; the one-key dialog answers `auth` (a fixed result or a dialog left open). */
function bridge(opts: { enable?: boolean; union?: string; auth?: unknown | (() => unknown) } = {}) {
  const b = new FakeBridge()
    .answer('getLoginProviders', { provider: ['weixin'] })
    .answer('wechatLogin', { unionid: opts.union ?? NEW_UNION })
    .answer('wechatUserInfo', { nickName: NICK, openId: 'wx-open-1' })
    .answer('jverifyCheck', { enable: opts.enable ?? true })
    .answer('jverifySetUI', { code: 0 })
    .answer('jverifyDismiss', { code: 0 })
  for (const m of ['jverifySetDebug', 'jverifyInit', 'jverifyIsInitSuccess', 'jverifyGetToken', 'jverifyPreLogin']) b.answer(m, { code: 0 })
  const auth = opts.auth ?? { code: 6002 }
  b.answer('jverifyLoginAuth', typeof auth === 'function' ? auth : () => auth)
  return b
}

async function open(opts: { bridge?: FakeBridge; query?: string; storage?: Record<string, unknown>; platform?: 'ios' | 'android' | 'web' } = {}) {
  const app = await openApp({ url: '/pages/order/order', bridge: opts.bridge, storage: opts.storage, platform: opts.platform })
  await navigateTo('/' + PAGE + (opts.query ?? ''))
  await settle()
  return app
}

const wechat = (app: AppHandle) => tap(app, '.login__wechat')
const phone = (app: AppHandle) => tap(app, '.login__phone')

function noLoginKey(app: AppHandle) {
  return LOGIN_KEYS.every((k) => app.storage(k) === undefined)
}

beforeEach(() => {
  quietNeighbours()
  vi.mocked(loginPhone).mockClear()
  globalData.userID = ''
})
afterEach(() => useRealClock())

describe('login page: the consent tick and hidden mode', () => {
  it.each([
    ['微信登录', wechat],
    ['使用手机号码登录/注册', phone],
  ])('%s without the tick only shows the toast', async (_n, act) => {
    const b = bridge()
    const app = await open({ bridge: b })
    const calls = b.calls.length
    await act(app)
    expect(app.toasts()).toEqual(['请先同意协议'])
    expect(b.calls.length).toBe(calls)
    expect(app.route()).toBe(PAGE)
  })

  it('in hidden mode shows only 登录, which opens the SMS page without the tick', async () => {
    const app = await open({ bridge: bridge() })
    useStore(app.pinia).show(true)
    await settle()
    expect(app.find('.login__wechat')).toBeNull()
    expect(app.find('.login__phone')).toBeNull()
    await tap(app, '.login__plain')
    expect(app.urls().at(-1)).toBe('/pages/login/login-other')
    expect(app.toasts()).toEqual([])
  })

  it('ignores a second tap on 微信登录 within 1000 ms', async () => {
    const b = bridge({ union: 'wx-union-demo-1234' })
    const app = await open({ bridge: b })
    await tick(app)
    useFakeClock()
    ;(app.find('.login__wechat') as HTMLElement).click()
    await settle(500)
    ;(app.find('.login__wechat') as HTMLElement).click()
    await settle()
    expect(b.callsOf('getLoginProviders')).toHaveLength(1)
  })
})

describe('login page: without the native services', () => {
  it('no bridge: WeChat sign-in asks for WeChat, the phone link opens the SMS page', async () => {
    const app = await open({ query: '?delta=2' })
    await tick(app)
    await wechat(app)
    expect(app.toasts()).toEqual(['请先安装微信客户端'])
    await phone(app)
    expect(app.urls().at(-1)).toBe('/pages/login/login-other')
  })

  it('one-key unusable: a WeChat account without a mobile goes straight to the binding page, identity intact', async () => {
    const app = await open({ bridge: bridge({ enable: false }) })
    await tick(app)
    await wechat(app)
    expect(app.urls().at(-1)).toBe('/pages/login/other-bind?' + IDENTITY)
    expect(app.vm()).toMatchObject({ unionId: NEW_UNION, wxNickname: NICK, openId: 'wx-open-1' })
  })

  it.each([
    ['WeChat missing from the providers', (b: FakeBridge) => b.answer('getLoginProviders', { provider: ['apple'] }), '请先安装微信客户端'],
    ['the WeChat sign-in cancelled', (b: FakeBridge) => b.fail('wechatLogin'), '取消登录'],
    ['the profile unreadable', (b: FakeBridge) => b.fail('wechatUserInfo'), '获取微信信息失败，请重试'],
  ])('%s: a toast, the mask closed, nothing sent', async (_n, change, text) => {
    const b = bridge()
    change(b)
    const app = await open({ bridge: b })
    await tick(app)
    await wechat(app)
    expect(app.toasts()).toEqual([text])
    const loading = app.feedback.filter((e) => e.kind === 'loading').map((e) => (e as { open: boolean }).open)
    expect(loading.filter(Boolean).length).toBe(loading.filter((o) => !o).length)
    expect(app.requests('wechatIsBinding')).toHaveLength(0)
  })
})

describe('login page: one-key dialog results', () => {
  // bind: opened for a WeChat account without a mobile; login: opened by the phone link
  it.each([
    ['bind', 6001, '/pages/login/other-bind?' + IDENTITY, undefined],
    ['bind', 7002, '/pages/login/other-bind?' + IDENTITY, undefined],
    ['bind', 6004, undefined, undefined],
    ['bind', 2016, undefined, '请先打开数据流量！'],
    ['bind', 6002, undefined, undefined],
    ['login', 6001, '/pages/login/login-other', undefined],
    ['login', 7002, '/pages/login/login-other', undefined],
    ['login', '6004', '/pages/login/login-other', undefined],
    ['login', 2016, undefined, '请先打开数据流量！'],
    ['login', 6002, undefined, undefined],
  ])('%s, result %s', async (purpose, code, to, text) => {
    const app = await open({ bridge: bridge({ auth: { code } }), query: '?delta=3', platform: 'android' })
    await tick(app)
    await (purpose === 'bind' ? wechat(app) : phone(app))
    expect(app.urls().at(-1)).toBe(to ?? '/' + PAGE + '?delta=3')
    expect(app.toasts()).toEqual(text ? [text] : [])
    if (!to) expect(app.find('.login__mask')).toBeNull()
  })

  it('the dialog gets the texts of its purpose; the mask shows while it is open on Android', async () => {
    const d = dialog()
    const b = bridge({ auth: () => d.result })
    const app = await open({ bridge: b, platform: 'android' })
    await tick(app)
    await phone(app)
    expect(b.callsOf('jverifySetUI')[0].args).toMatchObject({ loginButtonText: '本机号码一键登录', customViews: [{ id: 'otherLogin', text: '使用其他手机号登录/注册', width: 160 }, { id: 'close', text: '×' }] })
    expect(app.find('.login__mask')).not.toBeNull()
    d.end({ code: 6002 })
    await settle()
    expect(app.find('.login__mask')).toBeNull()
  })

  it('draws no mask on iOS', async () => {
    const d = dialog()
    const b = bridge({ auth: () => d.result })
    const app = await open({ bridge: b, platform: 'ios' })
    await tick(app)
    await phone(app)
    expect(b.callsOf('jverifyLoginAuth')).toHaveLength(1)
    expect(b.callsOf('jverifySetUI')[0].args).toMatchObject({ loginButtonText: '本机号码一键登录', customViews: [{ id: 'closeI', width: 180, left: 65 }] })
    expect(app.find('.login__mask')).toBeNull()
    d.end({ code: 6002 })
  })
})

describe('login page: the dialog\'s own buttons', () => {
  it.each([
    ['opened with delta=2', '?delta=2', '/pages/login/login-other?delta=2'],
    ['opened without delta', '', '/pages/login/login-other'],
  ])('%s, "other number" of the sign-in dialog opens %s', async (_n, query, to) => {
    const d = dialog()
    const b = bridge({ auth: () => d.result })
    const app = await open({ bridge: b, query })
    await tick(app)
    await phone(app)
    b.emit('jverifyCustomClick', { id: 'otherLogin' })
    await settle()
    expect(b.callsOf('jverifyDismiss')).toHaveLength(1)
    expect(app.urls().at(-1)).toBe(to)
    d.end({ code: 6002 })
  })

  it('after the sign-in dialog was closed with ×, the binding dialog\'s "other number" leads to the binding page', async () => {
    let d = dialog()
    const b = bridge({ auth: () => d.result })
    const app = await open({ bridge: b, platform: 'ios' })
    await tick(app)
    await phone(app)
    b.emit('jverifyCustomClick', { id: 'close' })
    d.end({ code: 6002 })
    await settle()
    expect(app.route()).toBe(PAGE)
    d = dialog()
    await wechat(app)
    expect(b.callsOf('jverifySetUI')[1].args).toMatchObject({ loginButtonText: '本机号码一键绑定', customViews: [{ id: 'closeI', text: '使用其他手机号绑定', width: 150, left: 80 }] })
    b.emit('jverifyCustomClick', { id: 'closeI' })
    await settle()
    expect(app.urls().at(-1)).toBe('/pages/login/other-bind?' + IDENTITY)
  })
})

describe('login page: signing in', () => {
  const registeredBinding = () =>
    server.use(http.post(url('user-service/login/wechatLogin/binding'), () => HttpResponse.json({ code: 2, data: { userId: 1234, mobile: '13800138000', userType: 1, token: 'demo-token-1234' } })))

  it.each([
    ['a linked WeChat account', { union: 'wx-union-demo-1234' }, wechat, undefined, undefined],
    ['the one-key phone login', { auth: { code: 6000, content: oneKeyToken('13800138000') } }, phone, 1, undefined],
    ['the one-key binding of a registered number', { auth: { code: 6000, content: oneKeyToken('13800138000') } }, wechat, undefined, registeredBinding],
  ])('%s: the three keys, isDotTime gone, IM login, "登录成功", back one page after 1000 ms', async (_n, opts, act, isDot, override) => {
    override?.()
    const app = await open({ bridge: bridge(opts), storage: { isDotTime: 3 } })
    await tick(app)
    useFakeClock()
    await act(app)
    expect(app.storage('userappuserId')).toBe('1234')
    expect(JSON.parse(app.storage('userapptoken') as string)).toBe('demo-token-1234')
    expect(JSON.parse(app.storage('userappuserInfo') as string)).toMatchObject({ userId: 1234, mobile: '13800138000' })
    expect(app.storage('isDotTime')).toBeUndefined()
    expect(app.storage('isDot')).toBe(isDot)
    expect(globalData.userID).toBe('1234')
    expect(loginPhone).toHaveBeenCalledWith('13800138000')
    expect(app.feedback.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '登录成功', icon: 'success', duration: 1000 }])
    await settle(999)
    expect(app.route()).toBe(PAGE)
    await settle(1)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/order/order'])
  })

  it.each([
    ['a refusal shows its message', () => HttpResponse.json({ code: 0, msg: '微信授权已失效' }), ['微信授权已失效']],
    ['no reply only closes the loading indicator', () => new HttpResponse(null, { status: 500 }), ['服务器内部错误！']],
  ])('WeChat sign-in: %s and stores nothing', async (_n, reply, toasts) => {
    server.use(http.post(url('user-service/login/wechatIsBinding/:unionId'), reply))
    const b = bridge()
    const app = await open({ bridge: b })
    await tick(app)
    await wechat(app)
    expect(app.toasts()).toEqual(toasts)
    expect(app.feedback.filter((e) => e.kind === 'loading').map((e) => (e as { open: boolean }).open)).toEqual([true, false])
    expect(b.callsOf('jverifyLoginAuth')).toHaveLength(0)
    expect(noLoginKey(app)).toBe(true)
    expect(app.route()).toBe(PAGE)
  })

  it('one-key sign-in of a number without an account opens the identity choice', async () => {
    const app = await open({ bridge: bridge({ auth: { code: 6000, content: oneKeyToken('13600136000') } }) })
    await tick(app)
    await phone(app)
    expect(app.lastBody('getMobileBytoken/qlolaw')).toMatchObject({ loginToken: oneKeyToken('13600136000') })
    expect(app.urls().at(-1)).toBe('/pages/login/select-identity?mobile=13600136000')
  })

  it('one-key binding of a free number closes the dialog and opens the identity choice with the WeChat identity', async () => {
    const b = bridge({ auth: { code: 6000, content: oneKeyToken('13600136000') } })
    const app = await open({ bridge: b })
    await tick(app)
    await wechat(app)
    expect(app.lastBody('wechatLogin/binding')).toMatchObject({ unionId: NEW_UNION, wxNickname: NICK, mobile: '13600136000', openType: 'APP', openId: 'wx-open-1' })
    expect(b.callsOf('jverifyDismiss')).toHaveLength(1)
    expect(app.urls().at(-1)).toBe('/pages/login/select-identity?mobile=13600136000&' + IDENTITY)
  })

  it.each([
    ['the server\'s error', { code: -1, error: '该号码已绑定微信“老王”' }, '该号码已绑定微信“老王”'],
    ['the page\'s own text when the reply has none', { code: '-1' }, '该手机号码已绑定了其他微信，请绑定其他手机号码'],
  ])('binding a number taken by another WeChat shows %s for 3000 ms', async (_n, body, text) => {
    server.use(http.post(url('user-service/login/wechatLogin/binding'), () => HttpResponse.json(body)))
    const app = await open({ bridge: bridge({ auth: { code: 6000, content: oneKeyToken('13800138000') } }) })
    await tick(app)
    await wechat(app)
    expect(app.feedback.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: text, icon: 'none', duration: 3000 }])
    expect(app.route()).toBe(PAGE)
  })

  it('a refused one-key token shows the server\'s message', async () => {
    const app = await open({ bridge: bridge({ auth: { code: 6000, content: 'expired' } }) })
    await tick(app)
    await phone(app)
    expect(app.toasts()).toEqual(['一键登录失败，请使用其他方式登录'])
    expect(app.requests('wechatLogin/login')).toHaveLength(0)
  })

  it.each([
    ['WeChat sign-in', { union: 'wx-union-demo-2001' }, wechat],
    ['one-key phone login', { auth: { code: 6000, content: oneKeyToken('13900139000') } }, phone],
    ['one-key binding', { auth: { code: 6000, content: oneKeyToken('13900139000') } }, wechat],
  ])('a lawyer account by %s sees the lawyer text and no login key is left', async (n, opts, act) => {
    if (n === 'one-key binding') {
      server.use(http.post(url('user-service/login/wechatLogin/binding'), () => HttpResponse.json({ code: 2, data: { userId: 2001, mobile: '13900139000', userType: 2, token: 't' } })))
    }
    const app = await open({ bridge: bridge(opts), storage: signedInStorage() })
    await tick(app)
    await act(app)
    expect(app.feedback.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: LAWYER, icon: 'none', duration: 3000 }])
    expect(noLoginKey(app)).toBe(true)
    expect(loginPhone).not.toHaveBeenCalled()
  })
})

describe('one-key placeholder pages', () => {
  it.each([
    ['pages/login/oneKey-login', '本机号码一键登录', '使用其他手机号登录', '/pages/login/login-other'],
    ['pages/login/oneKey-bind', '本机号码一键绑定', '绑定其他手机号', '/pages/login/other-bind'],
  ])('%s: the button does nothing, the link opens %s', async (route, button, link, to) => {
    const app = await openApp({ url: '/' + route })
    await tap(app, '.one-key__button')
    expect(app.routes().at(-1)).toBe(route)
    expect(app.find('.one-key__button')!.textContent).toBe(button)
    expect(app.find('.one-key__link')!.textContent).toBe(link)
    await tap(app, '.one-key__link')
    expect(app.urls().at(-1)).toBe(to)
  })
})
