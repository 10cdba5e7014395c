import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { server } from '../server'
import { openApp, type AppHandle } from '../harness'
import { backPress, navigateBack, navigateTo } from '@/shell'
import { globalData, loginPhone } from '@/im/login'
import { codeSentTo, issuedCaptcha, LOGIN_KEYS, quietNeighbours, settle, tap, tick, type, useFakeClock, useRealClock } from './helpers'

vi.mock('@/im/login', async (orig) => ({ ...(await orig<typeof import('@/im/login')>()), loginPhone: vi.fn() }))

const PAGE = 'pages/login/login-other'
const WRONG = '账号或密码错误，请检查后重试'

beforeEach(() => {
  quietNeighbours()
  vi.mocked(loginPhone).mockClear()
  globalData.userID = ''
})
afterEach(() => useRealClock())

async function open(query = '') {
  const app = await openApp({ url: '/' + PAGE + query })
  return app
}

/** Opens the page the way users reach it: some page, the login page, then this one. */
async function openFromLogin(query = '') {
  const app = await openApp({ url: '/pages/order/order' })
  await navigateTo('/pages/login/login')
  await navigateTo('/' + PAGE + query)
  await settle()
  return app
}

async function fill(app: AppHandle, mobile: string, code = '') {
  await type(app, '.account__mobile', mobile)
  if (code) await type(app, '.account__code', code)
}

function noLoginKey(app: AppHandle) {
  return LOGIN_KEYS.every((k) => app.storage(k) === undefined)
}

describe('SMS-code and password sign-in: checks before any request', () => {
  it.each([
    ['consent first, even with nothing typed', false, '', '', '请先同意协议'],
    ['a blank mobile', true, '   ', '123456', '请输入手机号！'],
    ['an 11-digit number beginning 12', true, '12800138000', '123456', '请输入正确手机号！'],
    ['a 10-digit number', true, '1380013800', '123456', '请输入正确手机号！'],
    ['an empty SMS code', true, '13800138000', '', '请输入验证码！'],
  ])('%s', async (_n, consent, mobile, code, text) => {
    const app = await open()
    if (consent) await tick(app)
    await fill(app, mobile, code)
    await tap(app, '.account__submit')
    expect(app.toasts()).toEqual([text])
    expect(app.requests('mobilelogin')).toHaveLength(0)
  })

  it('sends an empty password in password mode', async () => {
    server.use(http.post(url('user-service/regiSter/mobilelogin/Mynote'), () => HttpResponse.json({ code: 0, msg: '密码不能为空' })))
    const app = await open()
    await tick(app)
    await fill(app, '13800138000')
    await tap(app, '账户密码登录')
    await tap(app, '.account__submit')
    expect(app.lastBody('Mynote')).toMatchObject({ userName: '13800138000', userPwd: '', deviceId: expect.stringMatching(/^\d{15}$/), openId: '', openType: '', loginType: '7' })
    expect(app.toasts()).toEqual(['密码不能为空'])
  })
})

describe('SMS-code and password sign-in: replies, in branch order', () => {
  const reply = (mode: 'sms' | 'password', body: object) =>
    server.use(http.post(url(`user-service/regiSter/mobilelogin/${mode === 'sms' ? 'login' : 'Mynote'}`), () => HttpResponse.json(body)))

  it.each([
    ['sms', { code: 300, userId: 2001, token: 't', userType: 2, msg: WRONG }, '此用户已注册为律师用户，无法在用户端登录', 3000],
    ['password', { code: '300', userId: 2001, token: 't', userType: '2' }, '用户端暂只对普通用户开放，律师请使用律师端App!', 1500],
    ['sms', { code: 100, msg: WRONG }, WRONG, 1500],
    ['password', { code: -2, msg: WRONG }, WRONG, 1500],
    ['sms', { code: -2, msg: '该手机号尚未注册' }, '该手机号尚未注册', 1500],
    ['password', { code: 100, msg: '该手机号尚未注册' }, '该手机号尚未注册', 1500],
    ['sms', { code: 0, msg: '验证码错误或已失效' }, '验证码错误或已失效', 1500],
  ] as const)('%s mode, reply %j: toast %s, nothing stored, page kept', async (mode, body, text, duration) => {
    reply(mode, body)
    const app = await open()
    await tick(app)
    if (mode === 'password') await tap(app, '账户密码登录')
    await fill(app, '13800138000', mode === 'sms' ? '123456' : '')
    if (mode === 'password') await type(app, '.account__password', 'abc123')
    await tap(app, '.account__submit')
    expect(app.feedback.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: text, icon: 'none', duration }])
    expect(app.route()).toBe(PAGE)
    expect(app.requests('userInfo')).toHaveLength(0)
    expect(noLoginKey(app)).toBe(true)
  })

  it('SMS mode, 100: the unregistered number goes on to the identity choice', async () => {
    reply('sms', { code: 100, msg: '该手机号尚未注册' })
    const app = await open()
    await tick(app)
    await fill(app, '13600136000', '123456')
    await tap(app, '.account__submit')
    expect(app.urls().at(-1)).toBe('/pages/login/select-identity?mobile=13600136000')
  })

  it('password mode, -2: tells the user to use an SMS code and switches mode, keeping the number', async () => {
    const app = await open()
    await tick(app)
    await tap(app, '账户密码登录')
    await fill(app, '13600136000')
    await tap(app, '.account__submit')
    expect(app.feedback.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '当前手机号尚未注册，请使用短信验证码登录', icon: 'none', duration: 3000 }])
    expect(app.find('.account__captcha')).not.toBeNull()
    expect((app.find('.account__mobile') as HTMLInputElement).value).toBe('13600136000')
  })

  it('the real lawyer account by password leaves no login key', async () => {
    const app = await open()
    await tick(app)
    await tap(app, '账户密码登录')
    await fill(app, '13900139000')
    await type(app, '.account__password', 'abc123')
    await tap(app, '.account__submit')
    expect(app.toasts()).toEqual(['用户端暂只对普通用户开放，律师请使用律师端App!'])
    expect(noLoginKey(app)).toBe(true)
  })
})

describe('SMS-code and password sign-in: signing in', () => {
  it.each([
    ['no delta: back two pages, to the page that asked', '', ['pages/index/index', 'pages/order/order']],
    ['delta=2', '?delta=2', ['pages/index/index', 'pages/order/order']],
    ['delta=3', '?delta=3', ['pages/index/index']],
  ])('%s', async (_n, query, routes) => {
    codeSentTo('13800138000')
    const app = await openFromLogin(query)
    useFakeClock()
    await tick(app)
    await fill(app, '13800138000', '123456')
    await tap(app, '.account__submit')
    expect(app.toasts()).toEqual(['登录成功!'])
    expect(app.storage('userappuserId')).toBe('1234')
    expect(JSON.parse(app.storage('userappuserInfo') as string)).toMatchObject({ userId: 1234, mobile: '13800138000' })
    expect(app.storage('isDot')).toBe(1)
    await settle(999)
    expect(app.route()).toBe(PAGE)
    await settle(1)
    expect(app.routes()).toEqual(routes)
  })

  it('a back press during the 1000 ms leaves only this page: the pages below stay', async () => {
    codeSentTo('13800138000')
    const app = await openFromLogin()
    useFakeClock()
    await tick(app)
    await fill(app, '13800138000', '123456')
    await tap(app, '.account__submit')
    await backPress()
    await settle(2000)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/order/order', 'pages/login/login'])
  })

  it('stores the keys, drops isDotTime, sets isDot and logs in to the chat service as the user', async () => {
    const app = await openApp({ url: '/' + PAGE, storage: { isDotTime: 20 } })
    await tick(app)
    await tap(app, '账户密码登录')
    await fill(app, '13800138000')
    await type(app, '.account__password', 'abc123')
    await tap(app, '.account__submit')
    expect(JSON.parse(app.storage('userapptoken') as string)).toBe('demo-token-1234')
    expect(app.storage('isDotTime')).toBeUndefined()
    expect(globalData.userID).toBe('1234')
    expect(loginPhone).toHaveBeenCalledWith('13800138000')
  })

  it.each([
    ['a lawyer record', { code: 1, data: { userId: 1234, mobile: '13800138000', userType: 2 } }, '用户端暂只对普通用户开放，律师请使用律师端App!'],
    ['a refused fetch', { code: '-9', msg: '登录超时' }, '获取用户信息失败，请重新登录'],
    ['a server error', null, '获取用户信息失败，请重新登录'],
  ])('%s in the record fetch removes the keys of the first step and reports no success', async (_n, body, text) => {
    server.use(http.post(url('user-service/user/userInfo/:id'), () => (body ? HttpResponse.json(body) : new HttpResponse(null, { status: 500 }))))
    codeSentTo('13800138000')
    const app = await open()
    await tick(app)
    await fill(app, '13800138000', '123456')
    await tap(app, '.account__submit')
    expect(app.toasts().at(-1)).toBe(text)
    expect(app.toasts()).not.toContain('登录成功!')
    expect(noLoginKey(app)).toBe(true)
    expect(loginPhone).not.toHaveBeenCalled()
    expect(app.route()).toBe(PAGE)
  })

  it('a second tap while signing in sends one request', async () => {
    codeSentTo('13800138000')
    const app = await open()
    await tick(app)
    await fill(app, '13800138000', '123456')
    ;(app.find('.account__submit') as HTMLElement).click()
    await tap(app, '.account__submit')
    expect(app.requests('mobilelogin/login')).toHaveLength(1)
  })
})

describe('SMS-code button', () => {
  it.each([
    ['an empty mobile', '', 'AB12', '请输入手机号！'],
    ['a mobile beginning 12', '12800138000', 'AB12', '请输入正确手机号！'],
    ['a blank captcha', '13800138000', '  ', '请输入图片验证码'],
  ])('refuses %s before any request', async (_n, mobile, captcha, text) => {
    const app = await open()
    await fill(app, mobile)
    await type(app, '.account__captcha', captcha)
    await tap(app, '.account__sms')
    expect(app.toasts()).toEqual([text])
    expect(app.requests('send/login')).toHaveLength(0)
  })

  it('counts down 60 s after a successful send, turns to 重新发送 at 61 s; shows do not reset it', async () => {
    const app = await open()
    const first = (app.find('.account__captcha-img') as HTMLImageElement).getAttribute('src')
    expect(first).toMatch(/\/user-service\/login\/loginVerification\/1\?t=\d+$/)
    await fill(app, '13800138000')
    await type(app, '.account__captcha', issuedCaptcha())
    useFakeClock()
    vi.advanceTimersByTime(5)
    await tap(app, '.account__sms')
    expect(app.lastBody('send/login/13800138000')).toMatchObject({ mobile: '13800138000', verificationCode: 'AB12' })
    expect(app.toasts()).toEqual(['发送成功！'])
    expect(app.find('.account__sms')!.textContent).toBe('60s后重发')
    expect((app.find('.account__captcha-img') as HTMLImageElement).getAttribute('src')).not.toBe(first)
    await settle(1000)
    expect(app.find('.account__sms')!.textContent).toBe('59s后重发')
    await tap(app, '.account__sms')
    expect(app.requests('send/login')).toHaveLength(1)
    await navigateTo('/pages/webview/webview')
    await navigateBack()
    await settle(58000)
    expect(app.find('.account__sms')!.textContent).toBe('1s后重发')
    await settle(1000)
    expect(app.find('.account__sms')!.textContent).toBe('0s后重发')
    await settle(1000)
    expect(app.find('.account__sms')!.textContent).toBe('重新发送')
    await tap(app, '.account__sms')
    expect(app.requests('send/login')).toHaveLength(2)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 0, msg: '图片验证码错误' }), ['图片验证码错误']],
    ['no reply', () => new HttpResponse(null, { status: 500 }), ['服务器内部错误！']],
  ])('after %s: the mask closes, a new captcha, the button stays free', async (_n, reply, toasts) => {
    server.use(http.post(url('user-service/login/send/login/:m'), reply))
    const app = await open()
    await fill(app, '13800138000')
    await type(app, '.account__captcha', 'XXXX')
    const before = (app.find('.account__captcha-img') as HTMLImageElement).getAttribute('src')
    useFakeClock()
    vi.advanceTimersByTime(5)
    await tap(app, '.account__sms')
    expect(app.toasts()).toEqual(toasts)
    expect(app.feedback.filter((e) => e.kind === 'loading').map((e) => (e as { open: boolean }).open)).toEqual([true, false])
    expect((app.find('.account__captcha-img') as HTMLImageElement).getAttribute('src')).not.toBe(before)
    expect(app.find('.account__sms')!.textContent).toBe('获取验证码')
  })
})
