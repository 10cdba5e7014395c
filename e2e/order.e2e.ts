/*
 * Takes a paid public question from the home tab to the payment dialog in a real browser and
 * checks where each outcome leads. Both tests start signed in through seeded storage and share one
 * helper, which stops at the confirmation page with the price checked; then one pays and the other
 * cancels. Each test closes its own context, while the browser is closed once after both.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, iosUserAgent, openApp, phone } from './browser'

afterAll(closeBrowser)

const user = { userId: 1234, mobile: '13800138000', userType: 1, userName: '张三', realName: '', idCard: '', vipLevel: 0, extremeStutas: 0, token: 'demo-token-1234' }
/**
 * Values are stored as JSON text, so the token keeps its quotes. The id and token repeat those in
 * `user` and must change together with them.
 */
const signedIn = { userappuserInfo: JSON.stringify(user), userappuserId: JSON.stringify(1234), userapptoken: JSON.stringify('demo-token-1234') }

/**
 * Covered pages stay in the document, marked aria-hidden. A locator is resolved anew at each use,
 * so one kept in a variable follows whatever page is on top at that moment.
 */
const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const hash = (page: Page) => page.evaluate(() => location.hash)

/** Posts a paid public question from the home tab and waits for the confirmation page. */
async function askPaidQuestion(page: Page) {
  const home = top(page)
  await home.locator('.home__text').fill('房东拒绝退还押金，合同里写了押一付三，我提前一个月通知退租，现在该怎么维权？')
  await home.locator('.home__type').click()
  await expect.poll(() => hash(page)).toContain('#/pages/index/selectCaseType')
  await top(page).locator('.ct__cell', { hasText: '房产纠纷' }).click()
  await top(page).locator('.ct__ok').click()
  await expect.poll(() => hash(page)).toBe('#/pages/index/index')
  // Submitting before the picked type is back on the home page could post the question without it.
  await expect.poll(() => top(page).locator('.home__type-value').textContent()).toBe('房产纠纷')
  await top(page).locator('.home__submit').click()
  await expect.poll(() => hash(page), { timeout: 10000 }).toMatch(/^#\/pages\/order\/orderConfirm\?orderId=\d+$/)
  const confirm = top(page)
  await expect.poll(() => confirm.textContent()).toContain('商品金额：19.9 元')
  await expect.poll(() => confirm.locator('[data-test="bar-amount"]').textContent()).toBe('19.9')
  return confirm
}

describe('checkout in the browser', () => {
  it('posts a paid public question, pays it through the demo bridge and lands on the result page', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    await openApp(page, baseURL)
    const confirm = await askPaidQuestion(page)
    await expect(confirm.locator('.oc-line', { hasText: '商品信息' }).textContent()).resolves.toContain('公开咨询')

    await confirm.locator('[data-test="pay"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '模拟支付' })
    await dialog.waitFor()
    await dialog.getByText('支付成功').click()

    await expect.poll(() => hash(page), { timeout: 5000 }).toMatch(/^#\/pages\/index\/openSuccessTip\?goindex=1&type=1&id=\d+$/)
    await expect.poll(() => top(page).textContent()).toContain('公开咨询发布成功')
    await context.close()
  })

  it('shows "支付失败" on a cancelled payment and opens the order list after 1 s', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    await openApp(page, baseURL)
    const confirm = await askPaidQuestion(page)

    await confirm.locator('[data-test="pay"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '模拟支付' })
    await dialog.waitFor()
    await dialog.getByText('取消支付').click()

    await expect.poll(() => page.locator('.qs-toast').last().textContent(), { timeout: 3000 }).toContain('支付失败')
    // The clock starts when polling notices the toast, a little after it appeared, so the measured
    // wait comes out short: noticed 200 ms late, a 1000 ms delay reads as 800. Hence the lower
    // bound of 600.
    const failedAt = Date.now()
    expect(await hash(page)).toContain('#/pages/order/orderConfirm')
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/pages/order/order')
    expect(Date.now() - failedAt).toBeGreaterThan(600)
    await context.close()
  })
})
