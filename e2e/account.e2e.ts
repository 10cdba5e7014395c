/*
 * Walks one account through a whole password reset in a real page, then proves the new password by
 * signing in with it. Each step waits for the route or the text that the step before it produces,
 * because the page changes asynchronously after a tap.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { captchaText, closeBrowser, openApp, phone } from './browser'

afterAll(closeBrowser)

describe('account pages in the browser', () => {
  it('resets the password from the sign-in page\'s 忘记密码 and signs in with the new one', async () => {
    const { page, baseURL, context } = await phone()
    await openApp(page, baseURL, '/pages/login/login-other')
    const hash = () => page.evaluate(() => location.hash)
    await page.locator('.qs-page:not([aria-hidden])').getByText('忘记密码').click()
    await expect.poll(hash).toBe('#/pages/login/forgetPassword?type=false')

    const reset = page.locator('.qs-page:not([aria-hidden])')
    await expect.poll(() => reset.locator('.account__heading').textContent()).toBe('忘记密码')
    await reset.locator('.account__mobile').fill('13800138000')
    // An image that failed to load also reports complete, so a width above 0 is what shows that
    // the picture arrived before its text is read.
    await expect.poll(() => reset.locator('.account__captcha-img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await reset.locator('.account__captcha').fill(await captchaText(page))
    await reset.locator('.account__sms').click()
    // The countdown may already have ticked from 60 to 59 by the first look, so both are accepted.
    await expect.poll(() => reset.locator('.account__sms').textContent()).toMatch(/^(60|59)s后重发$/)
    await reset.locator('.account__code').fill('123456')
    await reset.locator('.account__password').fill('new789')
    await reset.locator('.account__password2').fill('new789')
    await reset.locator('.account__submit').click()
    await expect.poll(hash, { timeout: 5000 }).toBe('#/pages/login/login-other')

    const form = page.locator('.qs-page:not([aria-hidden])')
    await form.getByText('账户密码登录').click()
    await form.locator('.account__mobile').fill('13800138000')
    await form.locator('.account__password').fill('new789')
    await form.locator('.login-consent__box').click()
    await form.locator('.account__submit').click()
    await expect.poll(hash, { timeout: 5000 }).toBe('#/pages/index/index')
    const info = await page.evaluate(() => localStorage.getItem('userappuserInfo'))
    // Stored as a JSON string inside a JSON string, hence two parses.
    expect(JSON.parse(JSON.parse(info!))).toMatchObject({ userId: 1234, mobile: '13800138000' })
    await context.close()
  })
})
