/*
 * Drives the password page through the app harness and checks what the user sees, what is
 * requested and where navigation ends. The query and the stored record decide the title, the
 * mobile shown and the SMS endpoint; the later groups fill the form, submit it and read the
 * recorded toasts, requests and routes. Tests that wait for the return to the previous page open
 * the app first and switch to fake timers before submitting, so the delay can be stepped exactly.
 * Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { accounts } from '~mock/user-service/users'
import { server } from '../server'
import { openApp, type AppHandle } from '../harness'
import { backPress, navigateTo } from '@/shell'
import { clearFeedback } from '@/shell/ui'
import { codeSentTo, issuedCaptcha, quietNeighbours, settle, tap, type, useFakeClock, useRealClock } from './helpers'

const PAGE = 'pages/login/forgetPassword'

beforeEach(() => quietNeighbours())
afterEach(() => useRealClock())

const stored = {
  userappuserInfo: JSON.stringify({ userId: 1234, mobile: '13800138000', userType: 1 }),
  userappuserId: JSON.stringify(1234),
  userapptoken: JSON.stringify('demo-token-1234'),
}

/**
 * With `from`, the app starts on that page and this one is pushed on top, so a later step back has
 * somewhere to land. Without it the page is opened directly by its URL.
 */
async function open(query: string, storage: Record<string, unknown> = {}, from?: string) {
  const app = await openApp({ url: from ?? '/' + PAGE + query, storage })
  if (from) {
    await navigateTo('/' + PAGE + query)
    await settle()
  }
  // Drops feedback recorded while opening, so assertions on toasts and loading entries see only
  // what the test's own actions cause.
  clearFeedback()
  return app
}

async function blur(app: AppHandle, selector: string) {
  app.find(selector)!.dispatchEvent(new Event('blur'))
  await settle()
}

/**
 * Fields left out get valid values, so a case names only what it changes. `??` keeps an empty
 * string, which is how the empty-field cases are typed. The mobile has no default: it is skipped
 * when absent because `type` throws if there is no input, as when the page shows the number as
 * text.
 */
async function fill(app: AppHandle, f: { mobile?: string; code?: string; onece?: string; twoce?: string }) {
  if (f.mobile !== undefined) await type(app, '.account__mobile', f.mobile)
  await type(app, '.account__code', f.code ?? '123456')
  await type(app, '.account__password', f.onece ?? 'new456')
  await blur(app, '.account__password')
  await type(app, '.account__password2', f.twoce ?? 'new456')
  await blur(app, '.account__password2')
}

const submit = (app: AppHandle) => tap(app, '.account__submit')

describe('password page: the type of the query', () => {
  // [type query, with a stored record, title, mobile shown as text, field value, SMS endpoint]
  it.each([
    ['', false, '修改密码', false, '', 'passwordChange'],
    ['', true, '修改密码', false, '', 'passwordChange'],
    ['?type=', true, '修改密码', false, '', 'passwordChange'],
    ['?type=true', false, '修改密码', true, '', 'passwordChange'],
    ['?type=true', true, '修改密码', true, '13800138000', 'passwordChange'],
    ['?type=false', false, '忘记密码', false, '', 'forgotPassword'],
    ['?type=false', true, '忘记密码', false, '13800138000', 'forgotPassword'],
    ['?type=x', false, '修改密码', false, '', 'passwordChange'],
    ['?type=x', true, '修改密码', false, '13800138000', 'passwordChange'],
  ])('%j, record stored: %s → %s', async (query, withRecord, title, asText, value, endpoint) => {
    const app = await open(query, withRecord ? stored : {})
    expect(app.find('.account__heading')!.textContent).toBe(title)
    if (asText) {
      expect(app.find('.account__mobile')).toBeNull()
      expect(app.find('.account__mobile-text')!.textContent).toBe(value)
    } else {
      expect((app.find('.account__mobile') as HTMLInputElement).value).toBe(value)
      // Rows that start with an empty field need a number too, so that every request path can end
      // in the same mobile.
      await type(app, '.account__mobile', '13800138000')
    }
    await type(app, '.account__captcha', issuedCaptcha())
    await tap(app, '.account__sms')
    // With `type=true` and no stored record there is neither a number nor a field to type one
    // into, so the tap must send nothing.
    if (asText && !value) {
      expect(app.requests('login/send/')).toHaveLength(0)
      return
    }
    expect(app.requests('login/send/').map((r) => r.path)).toEqual(['/demo-api/user-service/login/send/' + endpoint + '/13800138000'])
  })
})

describe('password page: checks of 确认提交, in order', () => {
  // Some rows break two rules at once to pin the order: mobile 12800138000 with an empty code must
  // report the mobile, and abc123 against the five-character abc12 must report the mismatch, not
  // the length.
  it.each([
    ['an empty mobile', { mobile: '' }, '请输入手机号！'],
    ['an 11-digit mobile whose second digit is 2', { mobile: '12800138000', code: '' }, '请输入正确手机号！'],
    ['an empty SMS code', { code: '', onece: '' }, '请输入验证码'],
    ['an empty first entry', { onece: '', twoce: '' }, '请输入要修改的密码！'],
    ['an empty second entry', { twoce: '' }, '请输入要修改的密码！'],
    ['entries differing in the last character', { onece: 'abc123', twoce: 'abc12' }, '两次密码不一致，请重新确认！'],
    ['two equal entries of 5 characters', { onece: 'abc12', twoce: 'abc12' }, '密码长度不得小于6位！'],
  ])('refuses %s', async (_n, form, text) => {
    const app = await open('?type=false')
    await fill(app, { mobile: '13800138000', ...form })
    await submit(app)
    expect(app.toasts()).toEqual([text])
    expect(app.requests('findPassword')).toHaveLength(0)
  })

  it('shows the mismatch line after the second field loses focus', async () => {
    const app = await open('?type=false')
    await fill(app, { mobile: '13800138000', onece: 'abc123', twoce: 'abc124' })
    expect(app.find('.account__mismatch')!.textContent).toBe('两次密码不一致，请重新确认')
  })
})

describe('password page: setting the password', () => {
  it('six characters pass: findPassword with the second entry, 密码重置成功, back one page after 1000 ms, no stored key changed', async () => {
    codeSentTo('13700137000')
    const app = await open('?type=true', { ...stored, userappuserInfo: JSON.stringify({ userId: 3001, mobile: '13700137000', userType: 1 }) }, '/pages/order/order')
    // Copied after opening, so the later comparison covers only what the submission does to
    // storage.
    const before = { ...localStorage }
    useFakeClock()
    await fill(app, { onece: 'abc456', twoce: 'abc456' })
    await submit(app)
    expect(app.lastBody('findPassword')).toEqual({ mobile: '13700137000', newPassword: 'abc456', code: '123456', brand: '1' })
    expect(app.feedback.filter((e) => e.kind !== 'loading')).toEqual([{ kind: 'toast', title: '密码重置成功', icon: 'success', duration: 1500 }])
    expect(app.feedback.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(['提交中', ''])
    // Stepping 999 ms and then 1 ms proves the return happens at 1000 ms and not earlier.
    await settle(999)
    expect(app.route()).toBe(PAGE)
    await settle(1)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/order/order'])
    expect({ ...localStorage }).toEqual(before)
    expect(accounts.users.find((u) => u.userId === 3001)!.password).toBe('abc456')
  })

  it('a refusal shows its message and keeps the page; a second submission is allowed', async () => {
    server.use(http.post(url('user-service/login/findPassword'), () => HttpResponse.json({ code: 0, msg: '验证码错误' })))
    const app = await open('?type=false')
    await fill(app, { mobile: '13800138000' })
    await submit(app)
    expect(app.toasts()).toEqual(['验证码错误'])
    await submit(app)
    expect(app.requests('findPassword')).toHaveLength(2)
    expect(app.route()).toBe(PAGE)
  })

  it('a double tap sends one request; a back press during the 1000 ms leaves the pages below alone', async () => {
    codeSentTo('13800138000')
    const app = await open('?type=false', {}, '/pages/order/order')
    useFakeClock()
    await fill(app, { mobile: '13800138000' })
    // Clicked without settling, so the second tap arrives while the first submission is still
    // under way.
    app.find('.account__submit')!.click()
    await submit(app)
    expect(app.requests('findPassword')).toHaveLength(1)
    // This already removes the page. If the pending timer still went back, the order page would be
    // popped as well and only the index would remain after 2000 ms.
    await backPress()
    await settle(2000)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/order/order'])
  })
})
