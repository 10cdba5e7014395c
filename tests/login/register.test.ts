/*
 * Drives the registration page through its rendered fields and checks toasts, the
 * consultantRegister body, the stored login keys and the page stack. A test opens the page with
 * open, types a form with fill, which lays its overrides over valid, and taps 确认 with submit.
 * Tests that need the registration to succeed call codeSentTo for the number first. Where the 1000
 * ms before the tab switch matters, the fake clock is started after open and before fill, and
 * settle then moves it by exact amounts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { server } from '../server'
import { openApp, type AppHandle } from '../harness'
import { backPress, navigateTo } from '@/shell'
import { config } from '@/config'
import { codeSentTo, LOGIN_KEYS, quietNeighbours, settle, tap, type, useFakeClock, useRealClock } from './helpers'

const PAGE = 'pages/login/register'

beforeEach(() => quietNeighbours())
// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => useRealClock())

/**
 * What fill types: onece goes into the first password field, twoce into the second. The company
 * fields are optional because a personal form has no inputs for them.
 */
interface Form {
  mobile: string
  code: string
  onece: string
  twoce: string
  companyName?: string
  companyCode?: string
}

/**
 * Passes the checks in both modes, so a test names just the fields it changes. The password has
 * six characters, the shortest length accepted: the five of abc12 are refused below.
 */
const valid: Form = { mobile: '13600136000', code: '123456', onece: 'abc123', twoce: 'abc123', companyName: '长沙某某科技有限公司', companyCode: '91430100MA4L000000' }

/**
 * With from, another page is opened first and this one is pushed on top, which gives the tests a
 * stack to see replaced or kept. The stored isDotTime of 7 lets a test prove that registering
 * leaves it alone.
 */
async function open(query = '', opts: { from?: string; platform?: 'ios' | 'web' } = {}) {
  const app = await openApp({ url: opts.from ?? '/' + PAGE + query, platform: opts.platform ?? 'ios', storage: { isDotTime: 7 } })
  if (opts.from) {
    await navigateTo('/' + PAGE + query)
    await settle()
  }
  return app
}

async function blur(app: AppHandle, selector: string) {
  // The password comparison is shown on loss of focus, so the event is dispatched by hand after
  // typing.
  app.find(selector)!.dispatchEvent(new Event('blur'))
  await settle()
}

async function fill(app: AppHandle, form: Partial<Form>) {
  // An override of an empty string still wins over valid; that is how the rows below leave a field
  // empty.
  const f = { ...valid, ...form }
  await type(app, '.account__mobile', f.mobile)
  await type(app, '.account__code', f.code)
  await type(app, '.account__password', f.onece)
  await blur(app, '.account__password')
  await type(app, '.account__password2', f.twoce)
  await blur(app, '.account__password2')
  if (app.find('.account__company-name')) {
    await type(app, '.account__company-name', f.companyName ?? '')
    await type(app, '.account__company-code', f.companyCode ?? '')
  }
}

const submit = (app: AppHandle) => tap(app, '.account__submit')

describe('registration: checks of 确认, in order', () => {
  // Several rows break a later rule as well, which pins the order of the checks. The registered
  // mobile also has no SMS code, yet the answer is about the mobile; the empty SMS code also comes
  // with an empty first password, yet the code is asked for first.
  it.each([
    ['a blank mobile', '', { mobile: '   ' }, '请输入手机号！'],
    ['an 11-digit mobile whose second digit is 2', '', { mobile: '12800138000' }, '请输入正确手机号！'],
    ['a registered mobile', '', { mobile: '13800138000', code: '' }, '该手机号已注册！'],
    ['an empty SMS code', '', { code: '', onece: '' }, '请输入验证码'],
    ['an empty first password', '', { onece: '', twoce: '' }, '请输入密码！'],
    ['an empty second password', '', { twoce: '' }, '请输入密码！'],
    ['passwords differing in the last character', '', { onece: 'abc123', twoce: 'abc124' }, '两次密码不一致，请重新确认！'],
    ['two equal passwords of 5 characters', '', { onece: 'abc12', twoce: 'abc12' }, '密码长度不得小于6位！'],
    ['company mode: the credit code before the name', '?qiye=1', { companyName: '', companyCode: '' }, '统一社会信用代码不能为空！'],
    ['company mode: then the name', '?qiye=1', { companyName: '' }, '企业名称不能为空！'],
  ])('refuses %s', async (_n, query, form, text) => {
    const app = await open(query)
    await fill(app, form)
    await submit(app)
    // Only the last toast is compared, since a registered mobile is already reported while it is
    // being typed.
    expect(app.toasts().at(-1)).toBe(text)
    expect(app.requests('consultantRegister')).toHaveLength(0)
  })

  it('shows the mismatch line once the second field loses focus, and hides it when they agree', async () => {
    const app = await open()
    await type(app, '.account__password', 'abc123')
    await blur(app, '.account__password')
    await type(app, '.account__password2', 'abc124')
    expect(app.text()).not.toContain('两次密码不一致，请重新确认')
    await blur(app, '.account__password2')
    expect(app.find('.account__mismatch')!.textContent).toBe('两次密码不一致，请重新确认')
    await type(app, '.account__password2', 'abc123')
    await blur(app, '.account__password2')
    expect(app.find('.account__mismatch')).toBeNull()
  })
})

describe('registration: the request', () => {
  it('a personal account: both company fields empty, the recommendation code of a closed row, the password as typed twice', async () => {
    // The encoded value decodes to "wx-open 1", with %2D as the hyphen and %20 as the space. The
    // query key is openid, while the page keeps the value as openId.
    const app = await open('?openid=wx%2Dopen%201')
    expect(app.find('.account__company-name')).toBeNull()
    await tap(app, '填写推荐码')
    await type(app, '.account__recommend', 'R8001')
    // The second tap closes the row and removes its input, but the typed R8001 must still reach
    // the request.
    await tap(app, '填写推荐码')
    expect(app.find('.account__recommend')).toBeNull()
    await fill(app, { onece: 'abc123', twoce: 'abc123' })
    await submit(app)
    // An exact match: an extra or absent field fails too.
    expect(app.lastBody('consultantRegister')).toEqual({
      userName: '13600136000',
      mobile: '13600136000',
      password: 'abc123',
      code: '123456',
      equipmentType: '用户端APP-iOS',
      openType: '',
      clientType: '7',
      recommendMobile: 'R8001',
      companyName: '',
      companyCode: '',
      brand: '1',
    })
    expect(app.vm().openId).toBe('wx-open 1')
    expect(app.feedback.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(['提交中', ''])
  })

  // Company mode needs the value 1; another value, an empty one or no query gives the personal
  // form. These rows run on web, where equipmentType is empty instead of the iOS label.
  it.each([
    ['?qiye=1', true],
    ['?qiye=2', false],
    ['?qiye=', false],
    ['', false],
  ])('query %j: company mode %s', async (query, company) => {
    const app = await open(query, { platform: 'web' })
    expect(!!app.find('.account__company-name')).toBe(company)
    await fill(app, {})
    await submit(app)
    expect(app.lastBody('consultantRegister')).toMatchObject({
      companyName: company ? valid.companyName : '',
      companyCode: company ? valid.companyCode : '',
      recommendMobile: '',
      equipmentType: '',
    })
  })

  it('a refusal shows its message, keeps the form and lets the user try again', async () => {
    const app = await open()
    await fill(app, { code: '654321' })
    await submit(app)
    expect(app.toasts()).toEqual(['验证码错误或已失效'])
    expect((app.find('.account__password2') as HTMLInputElement).value).toBe('abc123')
    // The refusal must release the guard against double taps, so the same form goes out again and
    // the count reaches 2.
    await submit(app)
    expect(app.requests('consultantRegister')).toHaveLength(2)
  })

  it('a double tap registers once', async () => {
    codeSentTo('13600136000')
    const app = await open()
    await fill(app, {})
    // This click is not awaited, so the next tap comes while the first submission is still under
    // way.
    app.find('.account__submit')!.click()
    await submit(app)
    expect(app.requests('consultantRegister')).toHaveLength(1)
  })
})

describe('registration: signed in and on to the personal centre', () => {
  it('stores the three keys and newUser, shows 注册成功, switches to the tab 1000 ms later; no chat login', async () => {
    codeSentTo('13600136000')
    const app = await open('', { from: '/pages/order/order' })
    useFakeClock()
    await fill(app, {})
    await submit(app)
    const userId = JSON.parse(app.storage('userappuserId') as string)
    expect(JSON.parse(app.storage('userappuserInfo') as string)).toMatchObject({ userId, mobile: '13600136000', userType: 1 })
    expect(JSON.parse(app.storage('userapptoken') as string)).toBe('demo-token-' + userId)
    expect(app.storage('newUser')).toBe('newUser')
    expect(app.storage('isDotTime')).toBe(7)
    expect(app.feedback.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '注册成功', icon: 'success', duration: 1000 }])
    // 999 ms and then 1 ms fix the switch at exactly 1000 ms. Afterwards the tab is the sole
    // route: the order page and the form beneath it are gone.
    await settle(999)
    expect(app.route()).toBe(PAGE)
    await settle(1)
    expect(app.routes()).toEqual(['pages/my-info/my-info'])
    expect(app.requests('loginPhone')).toHaveLength(0)
  })

  // Only level 0 marks a new user. A level of 1, or of 2 sent as text, stores no newUser, while
  // the success toast appears in all three rows.
  it.each([
    [0, 'newUser'],
    [1, undefined],
    ['2', undefined],
  ])('vipLevel %j: newUser %j', async (vipLevel, newUser) => {
    // Route params are strings, so the id is turned back into a number as in a real record.
    server.use(http.post(url('user-service/user/userInfo/:id'), ({ params }) => HttpResponse.json({ code: 1, data: { userId: Number(params.id), mobile: '13600136000', userType: 1, vipLevel } })))
    codeSentTo('13600136000')
    const app = await open()
    await fill(app, {})
    await submit(app)
    expect(app.storage('newUser')).toBe(newUser)
    expect(app.toasts()).toEqual(['注册成功'])
  })

  // The account already exists when the record fetch goes wrong, so the page moves on rather than
  // offering the form again. A null body stands for a reply with status 500.
  it.each([
    ['a lawyer record', { code: 1, data: { userId: 1, mobile: '13600136000', userType: 2 } }, '用户端暂只对普通用户开放法律咨询，律师请使用律师端App或网站平台！'],
    ['a refused record fetch', { code: 0, msg: '用户不存在' }, '获取用户信息失败，请重新登录'],
    ['a failed record fetch', null, '获取用户信息失败，请重新登录'],
  ])('%s: its text, no login key left, no success, and on to the tab 1000 ms after the reply all the same', async (_n, body, text) => {
    server.use(http.post(url('user-service/user/userInfo/:id'), () => (body ? HttpResponse.json(body) : new HttpResponse(null, { status: 500 }))))
    codeSentTo('13600136000')
    const app = await open('', { from: '/pages/order/order' })
    useFakeClock()
    await fill(app, {})
    await submit(app)
    expect(app.toasts().at(-1)).toBe(text)
    expect(app.toasts()).not.toContain('注册成功')
    // Keys written before the record was judged must be gone again, or the app would look signed
    // in without a usable user.
    expect(LOGIN_KEYS.map((k) => app.storage(k))).toEqual([undefined, undefined, undefined])
    expect(app.storage('newUser')).toBeUndefined()
    await settle(999)
    expect(app.route()).toBe(PAGE)
    await settle(1)
    expect(app.routes()).toEqual(['pages/my-info/my-info'])
    expect(app.requests('consultantRegister')).toHaveLength(1)
  })

  it('a record later than the 1000 ms: the tab waits for it and shows the stored user', async () => {
    server.use(
      http.post(url('user-service/user/userInfo/:id'), async ({ params }) => {
        // At 1000 ms the wait is over but the record is still out, so the page stays. 500 ms
        // later, at 1500, the record arrives and the switch follows at once, with no fresh 1000
        // ms.
        await delay(1500)
        return HttpResponse.json({ code: 1, data: { userId: Number(params.id), mobile: '13600136000', userType: 1, vipLevel: 0 } })
      }),
    )
    codeSentTo('13600136000')
    const app = await open()
    useFakeClock()
    await fill(app, {})
    await submit(app)
    await settle(1000)
    expect(app.route()).toBe(PAGE)
    await settle(500)
    expect(app.storage('userappuserInfo')).toBeDefined()
    expect(app.routes()).toEqual(['pages/my-info/my-info'])
  })

  it('a back press during the 1000 ms keeps the pages below: no tab switch', async () => {
    codeSentTo('13600136000')
    const app = await open('', { from: '/pages/order/order' })
    useFakeClock()
    await fill(app, {})
    await submit(app)
    // Leaving the page must cancel the pending switch. The 2000 ms run well past its due time, and
    // the two pages below are still there.
    await backPress()
    await settle(2000)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/order/order'])
  })

  it('the agreement link opens the registration agreement in the in-app browser', async () => {
    const app = await open()
    await tap(app, '《用户服务协议》')
    // The target has a # of its own, so it is encoded whole to stay one query value.
    expect(app.urls().at(-1)).toBe('/pages/webview/webview?path=' + encodeURIComponent(config.webHost + '/companyCheck.html#/peplerules'))
  })
})
