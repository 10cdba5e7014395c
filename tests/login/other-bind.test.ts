import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { accounts, demoUser } from '~mock/user-service/users'
import { server } from '../server'
import { openApp, type AppHandle } from '../harness'
import { navigateBack, navigateTo } from '@/shell'
import { loginPhone } from '@/im/login'
import { codeSentTo, issuedCaptcha, LOGIN_KEYS, quietNeighbours, settle, tap, tick, type, useFakeClock, useRealClock } from './helpers'

vi.mock('@/im/login', async (orig) => ({ ...(await orig<typeof import('@/im/login')>()), loginPhone: vi.fn() }))

const PAGE = 'pages/login/other-bind'
const NICK = '微信用户&小明 #1'
const QUERY = `?unionId=wx-union-new-1&wxNickname=${encodeURIComponent(NICK)}&openId=wx-open-1`

beforeEach(() => {
  quietNeighbours()
  vi.mocked(loginPhone).mockClear()
})
afterEach(() => useRealClock())

/** Some page, the login page below, then this page, as the WeChat sign-in opens it. */
async function open(query = QUERY, storage?: Record<string, unknown>) {
  const app = await openApp({ url: '/pages/order/order', storage })
  await navigateTo('/pages/login/login')
  await navigateTo('/' + PAGE + query)
  await settle()
  return app
}

async function bindWith(app: AppHandle, mobile: string, code = '123456') {
  await tick(app)
  await type(app, '.account__mobile', mobile)
  await type(app, '.account__code', code)
  await tap(app, '.account__bind')
}

const captchaSrc = (app: AppHandle) => (app.find('.account__captcha-img') as HTMLImageElement).getAttribute('src')

describe('mobile binding: the form', () => {
  it.each([
    ['consent first', false, '', '请先阅读并同意隐私协议！'],
    ['an empty mobile', true, '', '请输入手机号！'],
    ['a mobile beginning 12', true, '12800138000', '请输入正确手机号！'],
  ])('refuses %s before any request', async (_n, consent, mobile, text) => {
    const app = await open()
    if (consent) await tick(app)
    await type(app, '.account__mobile', mobile)
    await tap(app, '.account__bind')
    expect(app.toasts()).toEqual([text])
    expect(app.requests('mobileBinding')).toHaveLength(0)
  })

  it.each([
    ['with the WeChat identity of the query, decoded once', QUERY, { unionId: 'wx-union-new-1', wxNickname: NICK, openId: 'wx-open-1' }],
    ['without a query, with empty WeChat fields', '', { unionId: '', wxNickname: '', openId: '' }],
    ['ignoring nickname and openId when unionId is absent', '?wxNickname=x&openId=y', { unionId: '', wxNickname: '', openId: '' }],
  ])('sends the binding %s, and the SMS code even when empty', async (_n, query, identity) => {
    server.use(http.post(url('user-service/login/mobileBinding'), () => HttpResponse.json({ code: 0, msg: '验证码错误' })))
    const app = await open(query)
    await bindWith(app, '13600136000', '')
    expect(app.lastBody('mobileBinding')).toEqual({ mobile: '13600136000', code: '', openType: 'APP', appId: '', brand: '1', ...identity })
  })
})

describe('mobile binding: replies', () => {
  it.each([
    ['-1 with an error', { code: -1, error: '该号码已绑定微信“老王”' }, '该号码已绑定微信“老王”'],
    ['-1 without one', { code: '-1', msg: 'x' }, '该手机号码已绑定了其他微信，请绑定其他手机号码'],
  ])('%s: shown for 3000 ms', async (_n, body, text) => {
    server.use(http.post(url('user-service/login/mobileBinding'), () => HttpResponse.json(body)))
    const app = await open()
    await bindWith(app, '13800138000')
    expect(app.feedback.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: text, icon: 'none', duration: 3000 }])
  })

  it('any other code changes nothing', async () => {
    server.use(http.post(url('user-service/login/mobileBinding'), () => HttpResponse.json({ code: 0, msg: '验证码错误' })))
    const app = await open()
    await bindWith(app, '13800138000')
    expect(app.toasts()).toEqual([])
    expect(app.route()).toBe(PAGE)
  })

  it('1: a number without an account goes on to the identity choice with the WeChat identity, encoded', async () => {
    codeSentTo('13600136000')
    const app = await open()
    await bindWith(app, '13600136000')
    expect(app.urls().at(-1)).toBe(`/pages/login/select-identity?unionId=wx-union-new-1&mobile=13600136000&wxNickname=${encodeURIComponent(NICK)}&openId=wx-open-1`)
    expect(app.vm()).toMatchObject({ mobile: '13600136000', wxNickname: NICK })
  })

  it('2: signs in, "绑定成功", newUser, isDotTime kept, no IM login, back two pages after 1000 ms', async () => {
    accounts.users.push(demoUser({ userId: 4001, mobile: '13500135000' }))
    codeSentTo('13500135000')
    const app = await open(QUERY, { isDotTime: 3 })
    useFakeClock()
    await bindWith(app, '13500135000')
    expect(app.storage('userappuserId')).toBe('4001')
    expect(JSON.parse(app.storage('userappuserInfo') as string)).toMatchObject({ userId: 4001, unionId: 'wx-union-new-1', wxNickname: NICK })
    expect(app.storage('newUser')).toBe('newUser')
    expect(app.storage('isDotTime')).toBe(3)
    expect(loginPhone).not.toHaveBeenCalled()
    expect(app.feedback.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '绑定成功', icon: 'success', duration: 1000 }])
    await settle(1000)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/order/order'])
  })

  it('2 for a member: no newUser', async () => {
    codeSentTo('13700137000')
    const app = await open()
    await bindWith(app, '13700137000')
    expect(app.storage('userappuserInfo')).toBeDefined()
    expect(app.storage('newUser')).toBeUndefined()
  })

  it.each([
    ['a lawyer record', { code: 1, data: { userId: 2001, mobile: '13900139000', userType: 2 } }, '此用户已注册为律师用户，无法在用户端登录'],
    ['a refused record fetch', { code: 0, msg: '用户不存在' }, '获取用户信息失败，请重新登录'],
  ])('2 followed by %s leaves no login key and no success', async (_n, body, text) => {
    server.use(
      http.post(url('user-service/login/mobileBinding'), () => HttpResponse.json({ code: 2, data: { userId: 2001, token: 't' } })),
      http.post(url('user-service/user/userInfo/:id'), () => HttpResponse.json(body)),
    )
    const app = await open()
    await bindWith(app, '13900139000')
    expect(app.toasts()).toEqual([text])
    expect(LOGIN_KEYS.map((k) => app.storage(k))).toEqual([undefined, undefined, undefined])
    expect(app.route()).toBe(PAGE)
  })

  it('a second tap within 1000 ms binds once', async () => {
    codeSentTo('13800138000')
    const app = await open()
    await tick(app)
    await type(app, '.account__mobile', '13800138000')
    await type(app, '.account__code', '123456')
    ;(app.find('.account__bind') as HTMLElement).click()
    await tap(app, '.account__bind')
    expect(app.requests('mobileBinding')).toHaveLength(1)
  })
})

describe('mobile binding: the SMS-code button', () => {
  it('during the countdown a tap does nothing, before any check', async () => {
    const app = await open()
    await type(app, '.account__mobile', '13600136000')
    await type(app, '.account__captcha', issuedCaptcha())
    await tap(app, '.account__sms')
    expect(app.toasts()).toEqual(['发送成功！'])
    await type(app, '.account__mobile', '')
    await tap(app, '.account__sms')
    expect(app.toasts()).toEqual(['发送成功！'])
    expect(app.requests('noticecode')).toHaveLength(1)
  })

  it('a successful send keeps the captcha; a refused one loads a new one', async () => {
    const app = await open()
    await type(app, '.account__mobile', '13600136000')
    await type(app, '.account__captcha', 'NOPE')
    useFakeClock()
    vi.advanceTimersByTime(5)
    const first = captchaSrc(app)
    await tap(app, '.account__sms')
    expect(app.toasts()).toEqual(['图片验证码错误'])
    const second = captchaSrc(app)
    expect(second).not.toBe(first)
    vi.advanceTimersByTime(5)
    await type(app, '.account__captcha', issuedCaptcha())
    await tap(app, '.account__sms')
    expect(app.lastBody('noticecode/13600136000')).toMatchObject({ mobile: '13600136000', verificationCode: 'AB12' })
    expect(captchaSrc(app)).toBe(second)
    expect(app.feedback.filter((e) => e.kind === 'loading').map((e) => (e as { title: string }).title)).toContain('发送中...')
  })

  it('coming back to the page during a countdown resets the button', async () => {
    const app = await open()
    await type(app, '.account__mobile', '13600136000')
    await type(app, '.account__captcha', issuedCaptcha())
    useFakeClock()
    await tap(app, '.account__sms')
    await settle(3000)
    expect(app.find('.account__sms')!.textContent).toBe('57s后重发')
    await navigateTo('/pages/webview/webview')
    await navigateBack()
    await settle()
    expect(app.find('.account__sms')!.textContent).toBe('获取验证码')
    await settle(60000)
    expect(app.find('.account__sms')!.textContent).toBe('获取验证码')
    await tap(app, '.account__sms')
    expect(app.requests('noticecode')).toHaveLength(2)
  })
})
