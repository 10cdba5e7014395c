// Chromium (see chromium.mjs) driven by playwright-core: a 375x667 touch phone in Shanghai, with every
// address that is not on this machine blocked.
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core'
import { expect, inject } from 'vitest'
import { chromiumPath, launchOptions } from './chromium.mjs'

export { chromiumPath }

let browser: Browser | undefined

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch(launchOptions())
  return browser
}

export async function closeBrowser() {
  await browser?.close()
  browser = undefined
}

export const iosUserAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

export interface PhoneOptions {
  userAgent?: string
  /** Storage seeded before the app starts, each value as the app stores it. */
  storage?: Record<string, unknown>
}

export async function phone(opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page; baseURL: string }> {
  const b = await launch()
  const context = await b.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: opts.userAgent,
  })
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => {
    const u = route.request().url()
    if (u.startsWith('data:') || u.startsWith('blob:')) return route.continue()
    return route.abort()
  })
  if (opts.storage) {
    await context.addInitScript((entries: Array<[string, string]>) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of entries) localStorage.setItem(k, v)
    }, Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]))
  }
  const page = await context.newPage()
  return { context, page, baseURL: inject('baseURL') }
}

/** Opens the app (optionally at a "#/route?query" deep link) and waits for its first page. */
export async function openApp(page: Page, baseURL: string, hash = '') {
  await page.goto(baseURL + (hash ? '#' + hash : ''))
  await page.locator('.qs-page:not([aria-hidden])').first().waitFor({ timeout: 30000 })
}

/** Reads the captcha picture the top page shows (the demo draws its text into the SVG). */
export async function captchaText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('.qs-page:not([aria-hidden]) .account__captcha-img')
    const svg = await (await fetch(img!.src)).text()
    return Array.from(new DOMParser().parseFromString(svg, 'image/svg+xml').querySelectorAll('text'))
      .map((t) => t.textContent)
      .join('')
  })
}

/** The SMS-code sign-in, from the login page through the demo's one-key dialog to its last button. */
export async function signInBySms(page: Page, mobile = '13800138000') {
  const login = page.locator('.qs-page:not([aria-hidden])')
  await login.locator('.login-consent__box').click()
  await login.getByText('使用手机号码登录/注册').click()
  // the demo's one-key dialog: take the "other number" way to the SMS-code page
  await page.locator('.van-action-sheet__item', { hasText: '使用其他手机号登录/注册' }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\/login\/login-other/)
  const form = page.locator('.qs-page:not([aria-hidden])')
  await form.locator('.account__mobile').fill(mobile)
  await expect.poll(() => form.locator('.account__captcha-img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await form.locator('.account__captcha').fill(await captchaText(page))
  await form.locator('.account__sms').click()
  await expect.poll(() => form.locator('.account__sms').textContent()).toMatch(/^(60|59)s后重发$/)
  await form.locator('.account__code').fill('123456')
  await form.locator('.login-consent__box').click()
  await form.locator('.account__submit').click()
}

/** The form fields of every request whose path contains `part`, in the order they were sent. */
export function recordBodies(page: Page, part: string) {
  const bodies: Array<Record<string, string>> = []
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().includes(part)) bodies.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return bodies
}

/** Closes, with real taps, what "我的" announces to the demo user 13800138000 on opening. */
export async function closeMineNotices(page: Page) {
  const mine = page.locator('.qs-page:not([aria-hidden])')
  const adopt = page.locator('.van-dialog', { hasText: '条咨询律师已解答' })
  await adopt.waitFor()
  await adopt.getByText('取消').click()
  await mine.locator('[data-test="hire-pop"]').getByText('您有新的律师聘请状态').waitFor()
  await mine.locator('[data-test="hire-close"]').click()
  const accident = mine.locator('[data-test="accident-pop"]', { hasText: '李明律师受理' })
  await accident.locator('[data-test="accident-close"]').click()
  await expect.poll(() => accident.isVisible()).toBe(false)
}
