import { afterAll, describe, expect, it } from 'vitest'
import { captchaText, closeBrowser, openApp, phone } from './browser'

afterAll(closeBrowser)

const QUESTION = '房东不退押金，合同到期已经搬走一个月了，我该怎么办？'

describe('sign-in in the browser', () => {
  it('signs in with an SMS code and lands back on the page that asked, signed in', async () => {
    const { page, baseURL, context } = await phone()
    await openApp(page, baseURL)
    // a visitor asks a question on the home tab, which sends them to the login page
    const home = page.locator('.qs-page:visible')
    await home.locator('.home__text').fill(QUESTION)
    await home.locator('.home__submit').click()
    await page.locator('.van-dialog').getByText('马上登录').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/login')
    const login = page.locator('.qs-page:visible')
    await login.locator('.login-consent__box').click()
    await login.getByText('使用手机号码登录/注册').click()
    // the demo's one-key dialog: take the "other number" way to the SMS-code page
    await page.locator('.van-action-sheet__item', { hasText: '使用其他手机号登录/注册' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/login-other')

    const form = page.locator('.qs-page:visible')
    await form.locator('.account__mobile').fill('13800138000')
    await expect.poll(() => form.locator('.account__captcha-img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await form.locator('.account__captcha').fill(await captchaText(page))
    await form.locator('.account__sms').click()
    await expect.poll(() => form.locator('.account__sms').textContent()).toMatch(/^(60|59)s后重发$/)
    await form.locator('.account__code').fill('123456')
    await form.locator('.login-consent__box').click()
    await form.locator('.account__submit').click()

    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 5000 }).toBe('#/pages/index/index')
    // the same home page as before, with the question still typed
    await expect.poll(() => page.locator('.qs-page:visible .home__text').inputValue()).toBe(QUESTION)
    const stored = await page.evaluate(() => ({ info: localStorage.getItem('userappuserInfo'), id: localStorage.getItem('userappuserId') }))
    expect(JSON.parse(JSON.parse(stored.info!))).toMatchObject({ userId: 1234, mobile: '13800138000' })
    expect(JSON.parse(stored.id!)).toBe('1234')
    await context.close()
  })
})
