/*
 * Publishes a case through the three-step form and follows it to its result page and its bidding
 * page. The city comes from seeded storage, the other fields are filled step by step, and the
 * recorded request shows what the three steps add up to. The id in the result address then ties
 * the posted case to the page opened from it. A second test takes the same first step without a
 * sign-in and expects to be sent to the login page.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, iosUserAgent, openApp, phone, recordBodies } from './browser'

afterAll(closeBrowser)

const user = { userId: 1234, mobile: '13800138000', userType: 1, userName: '张三', realName: '', idCard: '', vipLevel: 0, extremeStutas: 0, unionId: '', token: 'demo-token-1234' }
const signedIn = { userappuserInfo: JSON.stringify(user), userappuserId: JSON.stringify(1234), userapptoken: JSON.stringify('demo-token-1234') }
/**
 * Holds names only, while the request checked below carries the codes 430000 and 430100 for this
 * province and city.
 */
const changsha = { cityObj: JSON.stringify({ province: '湖南省', city: '长沙市' }) }

const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const hash = (page: Page) => page.evaluate(() => location.hash)

describe('case release in the browser', () => {
  it('releases a case in three steps with one picture, lands on its result page and opens the case from "查看"', async () => {
    const { page, baseURL, context } = await phone({ storage: { ...signedIn, ...changsha }, userAgent: iosUserAgent })
    const sent = recordBodies(page, 'case/sendCase')
    await openApp(page, baseURL, '/pages/calculator/releaseCase1')
    // `step1`, `step2` and `step3` are the same locator under three names, each meaning the page
    // on top when used. Once the form has moved on, `step1` would search the new step.
    const step1 = top(page)
    await expect.poll(() => step1.locator('[data-test="city"]').textContent()).toContain('长沙市')
    await expect(step1.locator('.qs-navbar__title').textContent()).resolves.toBe('打官司')
    await step1.locator('[data-test="case-type"]').click()
    const typePicker = page.locator('[data-test="type-picker"]')
    // Exact matching keeps a longer label that contains these words from being picked too. The
    // choice reaches the form only after the confirm button.
    await typePicker.getByText('劳动纠纷', { exact: true }).click()
    await typePicker.locator('.van-picker__confirm').click()
    await expect.poll(() => step1.locator('[data-test="case-type"]').textContent()).toContain('劳动纠纷 >')
    await step1.locator('[data-test="price"]').fill('5000')
    await step1.locator('[data-test="next"]').click()

    await expect.poll(() => hash(page)).toBe('#/pages/calculator/releaseCase2')
    const step2 = top(page)
    await step2.locator('[data-test="title"]').fill('公司拖欠两个月工资')
    // The title has nine characters, so the counter reads 9 of 30.
    await expect.poll(() => step2.locator('[data-test="count"]').textContent()).toBe('9/30')
    await step2.locator('[data-test="desc"]').fill('我在岳阳一家物流公司上班，公司从十月起拖欠工资两个月，共一万二千元，想请律师帮忙讨回。')
    await step2.locator('[data-test="next"]').click()

    await expect.poll(() => hash(page)).toBe('#/pages/calculator/releaseCase3')
    const step3 = top(page)
    const chooser = page.waitForEvent('filechooser')
    await step3.locator('[data-test="picture-add"]').click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles([{ name: 'iou.png', mimeType: 'image/png', buffer: png }])
    // The picture must be in the form before sending, because the request is checked for its path.
    await expect.poll(() => step3.locator('[data-test="picture"]').count()).toBe(1)
    await step3.locator('[data-test="send"]').click()

    await expect.poll(() => hash(page), { timeout: 10000 }).toMatch(/^#\/pages\/index\/successTip\?type=2&goindex=1&id=\d+$/)
    // Kept as text for the address compared below. "goindex=1" does not contain "id=", so the
    // first match is the case's own id.
    const caseId = /id=(\d+)/.exec(await hash(page))![1]
    // Exactly one request: a second one would mean the case was posted twice.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ userId: '1234', province: '430000', city: '430100', caseType: '2', offerType: '1', offerMoney: '5000', caseTitle: '公司拖欠两个月工资', clientTypeCase: '7' })
    expect(sent[0].caseImgs).toMatch(/^upload\/\d+\.png,$/)
    // getItem gives null for an absent key, so the draft must be removed after sending, not just
    // emptied.
    expect(await page.evaluate(() => localStorage.getItem('releaseCaseData'))).toBeNull()

    await top(page).locator('[data-test="view"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/casebiddinginfo/casebiddinginfo?caseId=' + caseId)
    const bidding = top(page)
    // Title, place and picture count are read from the new case's page, which shows that what was
    // posted comes back under that id.
    await expect.poll(() => bidding.locator('[data-test="case-title"]').textContent()).toBe('公司拖欠两个月工资')
    await expect(bidding.locator('[data-test="case-meta"]').textContent()).resolves.toContain('湖南省 | 长沙市')
    await expect.poll(() => bidding.locator('[data-test="empty"]').textContent()).toBe('暂时没有律师回复案件')
    await expect(bidding.locator('[data-test="case-pictures"] img').count()).resolves.toBe(1)
    await context.close()
  })

  it('a visitor on step 1 meets the sign-in prompt and reaches the login page through "马上登录"', async () => {
    // Seeds the city but no user, which is what makes this a visitor.
    const { page, baseURL, context } = await phone({ storage: changsha, userAgent: iosUserAgent })
    await openApp(page, baseURL, '/pages/calculator/releaseCase1')
    const step1 = top(page)
    await expect.poll(() => step1.locator('[data-test="city"]').textContent()).toContain('长沙市')
    // Type and price are still empty, so the sign-in prompt has to come ahead of any complaint
    // about missing fields.
    await step1.locator('[data-test="next"]').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('登录后才能正常发布案源哦！')
    await dialog.getByText('马上登录').click()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/login\/login/)
    await context.close()
  })
})
