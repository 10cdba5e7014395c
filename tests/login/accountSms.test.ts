// The SMS-code button of the account pages: each page's checks, endpoint and body, the countdown
// and what a refusal or a failed exchange leaves behind.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { server } from '../server'
import { openApp, type AppHandle } from '../harness'
import { navigateBack, navigateTo } from '@/shell'
import { clearFeedback } from '@/shell/ui'
import { issuedCaptcha, quietNeighbours, settle, tap, type, useFakeClock, useRealClock } from './helpers'

beforeEach(() => quietNeighbours())
// A fake clock left running would stall the next test, which opens its app on real time.
afterEach(() => useRealClock())

/**
 * The values are JSON text, the form in which the app keeps them. The mobile in here is what the
 * pages without a number field send the code to.
 */
const record = (mobile: string) => ({
  userappuserInfo: JSON.stringify({ userId: 3001, mobile, userType: 1 }),
  userappuserId: JSON.stringify(3001),
  userapptoken: JSON.stringify('t'),
})

/**
 * What differs between the account pages, so that one test body can run against them all.
 */
interface PageCase {
  url: string
  /** The number the code goes to: typed into the page, or the stored record's. */
  mobile: string
  /**
   * True when the page has an input for the number. False when it shows the stored one, in which
   * case open puts the number into the record.
   */
  typed: boolean
  path: string
  /**
   * The key under which the request body carries the number.
   */
  field: 'mobile' | 'newMobile'
  /**
   * Title of the mask shown while sending; left out for pages that show none.
   */
  loading?: string
}

/**
 * check-phone and change-phone share an endpoint and the newMobile key, but the first sends to the
 * stored number and the second to the one just typed.
 */
const pages: Record<string, PageCase> = {
  register: { url: '/pages/login/register', mobile: '13600136000', typed: true, path: 'send/register/', field: 'mobile' },
  'reset (type=false)': { url: '/pages/login/forgetPassword?type=false', mobile: '13800138000', typed: true, path: 'send/forgotPassword/', field: 'mobile', loading: '发送中' },
  'change (type=true)': { url: '/pages/login/forgetPassword?type=true', mobile: '13700137000', typed: false, path: 'send/passwordChange/', field: 'mobile', loading: '发送中' },
  'check-phone': { url: '/pages/login/check-phone', mobile: '13700137000', typed: false, path: 'send/mobileChange/', field: 'newMobile' },
  'change-phone': { url: '/pages/login/change-phone?canFlag=true', mobile: '13600136000', typed: true, path: 'send/mobileChange/', field: 'newMobile' },
}

/**
 * Where the number is typed, the record holds 13700137000, different from the typed one, so a page
 * that sent the stored number by mistake would fail. Elsewhere the mobile argument becomes the
 * stored number, and an empty string gives a record with an empty mobile.
 */
async function open(p: PageCase, mobile = p.mobile) {
  const app = await openApp({ url: p.url, storage: record(p.typed ? '13700137000' : mobile) })
  // the launch's chat login of a seeded user that the demo does not know is not under test here
  clearFeedback()
  if (p.typed) await type(app, '.account__mobile', mobile)
  return app
}

const captchaSrc = (app: AppHandle) => (app.find('.account__captcha-img') as HTMLImageElement).getAttribute('src')
const smsText = (app: AppHandle) => app.find('.account__sms')!.textContent
/**
 * [true, false] means one mask opened and closed again; a lone true would be a mask left over the
 * page.
 */
const loadingTrail = (app: AppHandle) => app.feedback.filter((e) => e.kind === 'loading').map((e) => (e as { title: string; open: boolean }).open)

describe('SMS button of the account pages', () => {
  it.each(Object.entries(pages))('%s: sends to its endpoint, counts down, ignores a tap during the countdown', async (_n, p) => {
    const app = await open(p)
    await type(app, '.account__captcha', issuedCaptcha())
    // Started once the page is open and filled in, so that settle can move the countdown without
    // real waiting.
    useFakeClock()
    await settle(5)
    const first = captchaSrc(app)
    await tap(app, '.account__sms')
    expect(app.lastBody(p.path + p.mobile)).toEqual({ [p.field]: p.mobile, verificationCode: 'AB12', brand: '1' })
    expect(app.feedback.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '发送成功', icon: 'success', duration: 1500 }])
    // Closing a mask is logged as an entry of its own with an empty title.
    expect(app.feedback.filter((e) => e.kind === 'loading')).toEqual(p.loading ? [{ kind: 'loading', title: p.loading, open: true }, { kind: 'loading', title: '', open: false }] : [])
    // A success replaces the captcha too, just as a refusal does.
    expect(captchaSrc(app)).not.toBe(first)
    expect(smsText(app)).toBe('60s后重发')
    // One second takes the label from 60 to 59, and the tap made then must not add a request.
    await settle(1000)
    await tap(app, '.account__sms')
    expect(app.requests(p.path)).toHaveLength(1)
    expect(smsText(app)).toBe('59s后重发')
    // 61 seconds in all since the code was sent, past the end of the countdown. The label now
    // differs from the initial one, and the next tap goes through.
    await settle(60000)
    expect(smsText(app)).toBe('重新发送')
    await tap(app, '.account__sms')
    expect(app.requests(p.path)).toHaveLength(2)
  })

  it.each(Object.entries(pages))('%s: a double tap sends one request', async (_n, p) => {
    const app = await open(p)
    await type(app, '.account__captcha', issuedCaptcha())
    // Not awaited, so the second tap comes while the first request is still running. The countdown
    // starts after the reply and cannot be what stops it.
    app.find('.account__sms')!.click()
    await tap(app, '.account__sms')
    expect(app.requests(p.path)).toHaveLength(1)
  })

  it.each([
    ...Object.entries(pages).map(([n, p]) => [n, p, 'a refusal', { code: 0, msg: '图片验证码错误' }, ['图片验证码错误']] as const),
    ...Object.entries(pages).map(([n, p]) => [n, p, 'a server error', null, ['服务器内部错误！']] as const),
  ])('%s: after %s the mask closes, a new captcha comes and the button stays free', async (_n, p, _what, body, toasts) => {
    // A null body stands for an HTTP 500, any other for a refusal in a normal reply. The :m
    // segment takes the number at the end of the path.
    server.use(http.post(url('user-service/login/' + p.path + ':m'), () => (body ? HttpResponse.json(body) : new HttpResponse(null, { status: 500 }))))
    const app = await open(p)
    await type(app, '.account__captcha', 'XXXX')
    useFakeClock()
    await settle(5)
    const first = captchaSrc(app)
    await tap(app, '.account__sms')
    expect(app.toasts()).toEqual(toasts)
    expect(loadingTrail(app)).toEqual(p.loading ? [true, false] : [])
    expect(captchaSrc(app)).not.toBe(first)
    // The initial label shows that no countdown began, so the user can try again at once.
    expect(smsText(app)).toBe('获取验证码')
  })

  it.each(Object.entries(pages))('%s: a new captcha on every show', async (_n, p) => {
    const app = await open(p)
    useFakeClock()
    await settle(5)
    const first = captchaSrc(app)
    // The number in t makes the address differ from show to show, so the image is loaded anew.
    expect(first).toMatch(/\/user-service\/login\/loginVerification\/1\?t=\d+$/)
    await navigateTo('/pages/webview/webview')
    await settle(5)
    await navigateBack()
    await settle()
    expect(captchaSrc(app)).not.toBe(first)
  })
})

describe('SMS button checks, in each page\'s order and words', () => {
  // [page, mobile, captcha, toast]
  it.each([
    ['register', '', 'AB12', '请输入手机号!'],
    ['register', '   ', 'AB12', '请输入手机号!'],
    ['register', '12800138000', 'AB12', '请输入正确的手机号！'],
    ['register', '13600136000', '  ', '请输入图片验证码'],
    ['reset (type=false)', '', 'AB12', '请输入手机号!'],
    ['reset (type=false)', '  ', '', '请输入手机号!'],
    ['reset (type=false)', '12800138000', '', '请输入正确的手机号！'],
    ['reset (type=false)', '13800138000', ' ', '请输入图片验证码'],
    ['change (type=true)', '12800138000', 'AB12', '请输入正确的手机号！'],
    ['check-phone', '', 'AB12', '请输入正确的手机号！'],
    ['check-phone', '12800138000', 'AB12', '请输入正确的手机号！'],
    ['check-phone', '13700137000', ' ', '请输入图片验证码'],
    ['change-phone', '', 'AB12', '请输入正确的新手机号！'],
    ['change-phone', '12800138000', 'AB12', '请输入正确的新手机号！'],
    ['change-phone', '13600136000', '', '请输入图片验证码'],
  ])('%s, mobile %j, captcha %j: %s', async (name, mobile, captcha, text) => {
    const p = pages[name]
    // For check-phone and the type=true page the mobile column goes into the stored record, as
    // they have no number field.
    const app = await open(p, mobile)
    await type(app, '.account__captcha', captcha)
    await tap(app, '.account__sms')
    // Exactly one toast: the first failed check ends the tap. The number is checked before the
    // captcha, as the rows with both wrong show.
    expect(app.toasts()).toEqual([text])
    expect(app.requests('login/send/')).toHaveLength(0)
  })

  it('with type=true and no stored record the mobile row is empty text and every tap is refused', async () => {
    const app = await openApp({ url: '/pages/login/forgetPassword?type=true' })
    expect(app.find('.account__mobile')).toBeNull()
    expect(app.find('.account__mobile-text')!.textContent).toBe('')
    await type(app, '.account__captcha', 'AB12')
    await tap(app, '.account__sms')
    await tap(app, '.account__submit')
    // The two texts differ in the last character: the SMS button uses an ASCII exclamation mark,
    // the submit button a full-width one.
    expect(app.toasts()).toEqual(['请输入手机号!', '请输入手机号！'])
    expect(app.requests('user-service/login')).toHaveLength(0)
  })
})
