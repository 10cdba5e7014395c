import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, phone, signInBySms } from './browser'

afterAll(closeBrowser)

const QUESTION = '房东不退押金，合同到期已经搬走一个月了，我该怎么办？'

describe('sign-in in the browser', () => {
  it('signs in with an SMS code and lands back on the page that asked, signed in', async () => {
    const { page, baseURL, context } = await phone()
    await openApp(page, baseURL)
    // a visitor asks a question on the home tab, which sends them to the login page
    const home = page.locator('.qs-page:not([aria-hidden])')
    await home.locator('.home__text').fill(QUESTION)
    await home.locator('.home__submit').click()
    await page.locator('.van-dialog').getByText('马上登录').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/login')
    await signInBySms(page)

    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 5000 }).toBe('#/pages/index/index')
    // the same home page as before, with the question still typed
    await expect.poll(() => page.locator('.qs-page:not([aria-hidden]) .home__text').inputValue()).toBe(QUESTION)
    const stored = await page.evaluate(() => ({ info: localStorage.getItem('userappuserInfo'), id: localStorage.getItem('userappuserId') }))
    expect(JSON.parse(JSON.parse(stored.info!))).toMatchObject({ userId: 1234, mobile: '13800138000' })
    expect(JSON.parse(stored.id!)).toBe('1234')
    await context.close()
  })
})
