/*
 * Works through the order list against demo data: paying, rating, complaining with a picture,
 * cancelling and using a coupon. Actions start from a card found by its order number, and the
 * outcome is read back from the page, for ratings and complaints also from the recorded request
 * bodies. The steps of the first test run in one session, so each relies on the list being on top
 * again after the one before.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, iosUserAgent, openApp, phone, recordBodies } from './browser'

afterAll(closeBrowser)

const user = { userId: 1234, mobile: '13800138000', userType: 1, userName: '张三', realName: '', idCard: '', vipLevel: 0, extremeStutas: 0, token: 'demo-token-1234' }
const signedIn = { userappuserInfo: JSON.stringify(user), userappuserId: JSON.stringify(1234), userapptoken: JSON.stringify('demo-token-1234') }

const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * Searches the top page alone, so it finds nothing while another page covers the list; return to
 * the list before using it.
 */
const card = (page: Page, number: string) => top(page).locator('[data-test="order"]', { hasText: number })

describe('order list in the browser', () => {
  it('pays an unpaid order through the demo bridge, rates a consultation and complains about another with a picture', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    // Recording has to begin before the requests are made; the two arrays are empty now and are
    // read after the submits.
    const complaints = recordBodies(page, 'order/complain')
    const ratings = recordBodies(page, 'Evaluate/saveListEvaluate')
    await openApp(page, baseURL, '/pages/order/order')
    // Waiting for the full demo list of ten keeps the steps below from looking for a card that has
    // not loaded.
    await expect.poll(() => top(page).locator('[data-test="order"]').count(), { timeout: 10000 }).toBe(10)

    // pay
    const unpaid = card(page, 'QL202612010001')
    await unpaid.locator('[data-test="act-pay"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '模拟支付' })
    await dialog.waitFor()
    await dialog.getByText('支付成功').click()
    await expect.poll(() => unpaid.locator('[data-test="order-label"]').textContent()).toBe('已付款')
    // A single read is enough, since the changed label shows the card has already been redrawn.
    await expect(unpaid.locator('[data-test="act-pay"]').count()).resolves.toBe(0)

    // rate the replies of a finished consultation
    await card(page, 'QL202612010002').locator('[data-test="act-rate"]').click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/orderRate?id=5001')
    const rate = top(page)
    await expect.poll(() => rate.locator('[data-test="reply"]').count()).toBe(3)
    // Reply 0 is left as it is, to show what an untouched reply sends. For the other two, nth(3)
    // counts from zero and is the fourth star, hence "4星".
    for (const i of [1, 2]) {
      const reply = rate.locator('[data-test="reply"]').nth(i)
      await reply.locator('.van-rate__item').nth(3).click()
      await expect.poll(() => reply.locator('[data-test="stars-label"]').textContent()).toBe('4星')
      await reply.locator('[data-test="rate-text"]').fill('解答很专业，谢谢律师')
    }
    await rate.locator('[data-test="submit"]').click()
    await expect.poll(() => page.locator('.qs-toast').last().textContent()).toContain('评价成功')
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/pages/order/order')
    expect(ratings).toHaveLength(1)
    // `rateList` is JSON text inside the body and needs its own parse. The untouched first reply
    // goes out as 5 and the two rated ones as 4, in page order.
    expect(JSON.parse(ratings[0].rateList).map((r: { levelScore: number }) => r.levelScore)).toEqual([5, 4, 4])
    await expect.poll(() => card(page, 'QL202612010002').locator('[data-test="act-viewRate"]').count()).toBe(1)

    // complain with a picture
    await card(page, 'QL202612010006').locator('[data-test="act-refund"]').click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/objection?orderId=QL202612010006')
    const form = top(page)
    await form.locator('[data-test="content"]').fill('律师收费后一直没有提供服务，申请全额退款。')
    // Not awaited here: the chooser opens on the click below, so waiting now would hang, and
    // listening after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test="add-pictures"]').click()
    // Built in memory, so the test depends on no file on disk.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles([{ name: 'chat.png', mimeType: 'image/png', buffer: png }])
    await expect.poll(() => form.locator('[data-test="picture"]').count()).toBe(1)
    await form.locator('[data-test="submit"]').click()
    await expect.poll(() => page.locator('.qs-toast').last().textContent()).toContain('申诉请求成功,请等待审核')
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/pages/order/order')
    expect(complaints).toHaveLength(1)
    expect(complaints[0]).toMatchObject({ businessOrder: 'QL202612010006', complainType: '法律服务费' })
    // One path with a trailing comma, such as "upload/17.png,". The anchors make a second path, or
    // a missing comma, fail.
    expect(complaints[0].complainImg).toMatch(/^upload\/\d+\.png,$/)
    await expect.poll(() => card(page, 'QL202612010006').locator('[data-test="order-label"]').textContent()).toBe('订单正在申诉中…')
    await context.close()
  })

  it('cancels an order after confirming the dialog with real clicks', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    await openApp(page, baseURL, '/pages/order/order')
    await expect.poll(() => top(page).locator('[data-test="order"]').count(), { timeout: 10000 }).toBe(10)
    // The first test pays this same order, so that change must not carry over into this one.
    await card(page, 'QL202612010001').locator('[data-test="act-cancel"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '确定取消该订单？' })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.qs-toast').last().textContent()).toContain('订单取消成功')
    await expect.poll(() => card(page, 'QL202612010001').count(), { timeout: 5000 }).toBe(0)
    await context.close()
  })

  it('a service\'s order offers the wallet\'s coupons for it, and one brings the amount down', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    await openApp(page, baseURL, '/pages/order/orderConfirm?orderId=900003')
    const confirm = top(page)
    await expect.poll(() => confirm.textContent()).toContain('商品内容：合同审查')
    // The count is waited for before the row is tapped, so the list opens with its coupons known.
    await expect.poll(() => confirm.locator('[data-test="coupon-row"]').textContent()).toContain('2张可用')
    await confirm.locator('[data-test="coupon-row"]').click()
    // Looked up in the whole page, so it does not matter whether the coupon list is drawn inside
    // the confirmation page.
    const coupon = page.locator('[data-test="coupon"]', { hasText: '合同审查立减券' })
    await coupon.click()
    // Amounts are compared as text: "150" or "150.0" would fail.
    await expect.poll(() => confirm.locator('[data-test="bar-amount"]').textContent()).toBe('150.00')
    await context.close()
  })
})
