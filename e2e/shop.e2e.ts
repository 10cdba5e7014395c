/*
 * Drives the service shop and the trademark enquiry through a real browser, checking both what the
 * user sees and what the page sends. Each test opens a phone context of its own, taps its way
 * through the app and follows it by the location hash and by the page shown on top. Reads that the
 * app changes in its own time go through `expect.poll`, which retries them, while a captured
 * request is judged once. A test closes its context as its last step, and the shared browser is
 * closed after the tests.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, iosUserAgent, openApp, phone, signInBySms } from './browser'

afterAll(closeBrowser)

/**
 * Covered pages stay in the DOM marked aria-hidden, so a bare selector could match several pages
 * at once. The locator is resolved anew at each use: a saved one means whichever page is on top
 * then, not the page that was on top when it was saved.
 */
const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const hash = (page: Page) => page.evaluate(() => location.hash)

describe('service shop in the browser', () => {
  it('a visitor signs in from a good\'s detail, comes back to it, buys it and pays through the demo bridge', async () => {
    const { page, baseURL, context } = await phone({ userAgent: iosUserAgent })
    await openApp(page, baseURL)
    await page.locator('.qs-tabbar__item', { hasText: 'Quilo服务' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/enterpriseService/EnterpriseServiceIndex')
    // `complete` also turns true for a picture that failed to load, so a natural width above 0 is
    // what proves it was decoded.
    await expect.poll(() => top(page).locator('[data-test="top"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await top(page).locator('[data-test="goods"]', { hasText: '律师函' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/enterpriseService/serviceInfo?serviceId=300')
    await expect.poll(() => top(page).locator('.qs-navbar__title').textContent()).toBe('律师函')

    await top(page).locator('[data-test="buy"]').click()
    const prompt = page.locator('.van-dialog', { hasText: '登录后才能使用服务项目哦！' })
    await prompt.getByText('马上登录').click()
    await expect.poll(() => hash(page)).toBe('#/pages/login/login?delta=2')
    await signInBySms(page)
    // the sign-in goes back two pages: to the detail, which now buys as the new user
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/pages/enterpriseService/serviceInfo?serviceId=300')

    // Signing in does not resume the interrupted purchase by itself, so the test taps buy again.
    await top(page).locator('[data-test="buy"]').click()
    await expect.poll(() => hash(page), { timeout: 10000 }).toMatch(/^#\/pages\/order\/orderConfirm\?orderId=\d+$/)
    const confirm = top(page)
    await expect.poll(() => confirm.textContent()).toContain('商品内容：律师函')
    await expect.poll(() => confirm.locator('[data-test="bar-amount"]').textContent()).toBe('300')
    await confirm.locator('[data-test="pay"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '模拟支付' })
    await dialog.getByText('支付成功').click()
    await expect.poll(() => hash(page), { timeout: 5000 }).toMatch(/^#\/pages\/order\/successTips\?businessOrder=QL\d+&totalPrice=300$/)
    await context.close()
  })

  it('sends an enquiry for package 17 and goes back after the success dialog', async () => {
    const { page, baseURL, context } = await phone()
    await openApp(page, baseURL, '/pages/trademark/trademarkIndex')
    const index = top(page)
    // the first page's fixed pictures draw, though asked before the demo server was up
    await expect.poll(() => index.locator('.tm__banner').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // the sticky bar takes the user to the section
    await index.locator('[data-test="entry-protect"]').click()
    await expect.poll(() => index.locator('[data-test="package-17"]').isVisible()).toBe(true)
    await index.locator('[data-test="package-17"]').getByText('立即咨询律师').click()
    await expect.poll(() => top(page).locator('.qs-navbar__title').textContent()).toBe('商标撤三复审（含质证）咨询')

    const form = top(page)
    await form.locator('[data-test="content"] textarea').fill('对方以连续三年不使用为由申请撤销我的商标，需要准备复审证据')
    // The text has 29 characters, the full-width comma included.
    await expect.poll(() => form.locator('.van-field__word-limit').textContent()).toBe('29/300')
    await form.locator('[data-test="mobile"] input').fill('13800138000')
    await form.locator('[data-test="wechat"] input').fill('wx_zhang_2026')
    await form.locator('[data-test="name"] input').fill('张先生')
    await form.locator('[data-test="province"]').click()
    await page.locator('.van-picker:visible .van-picker-column__item', { hasText: '湖南省' }).click()
    await page.locator('.van-picker:visible .van-picker__confirm').click()
    // No city is picked: confirming the province alone fills this one in.
    await expect.poll(() => form.locator('[data-test="city"] input').inputValue()).toBe('长沙市')

    // The wait is set up before the tap and awaited after it. Set up later, it could miss a quick
    // request; awaited here, it would block the tap that causes the request.
    const sent = page.waitForRequest((r) => r.url().includes('case/saveTrademarkApply'))
    await form.locator('[data-test="submit"]').click()
    const body = new URLSearchParams((await sent).postData() ?? '')
    // A form body carries text only, hence '17' and not 17. The names shown are sent as codes: 湖南省
    // as 430000 and 长沙市 as 430100. Further fields in the body do not fail the match.
    expect(Object.fromEntries(body)).toMatchObject({ type: '17', mobile: '13800138000', wechat: 'wx_zhang_2026', name: '张先生', province: '430000', city: '430100', source: '2' })
    const done = page.locator('[data-test="saved"]')
    await expect.poll(() => done.textContent()).toContain('您的信息已提交成功，')
    await done.getByText('确定').click()
    await expect.poll(() => hash(page)).toBe('#/pages/trademark/trademarkIndex')
    await context.close()
  })
})
