/*
 * Drives the question detail page and a free question's result page in a real browser, with demo
 * accounts held in local storage. Each test opens its own phone context, taps through the app and
 * closes that context; the browser they share is closed after the last one. Body recorders are
 * attached before the app loads, so that no early request escapes them. Taps start navigation and
 * requests that finish later, so results are mostly polled from the hash or the page until they
 * fit.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, iosUserAgent, openApp, phone, recordBodies } from './browser'

afterAll(closeBrowser)

const user = { userId: 1234, mobile: '13800138000', userType: 1, userName: '张三', realName: '', idCard: '', vipLevel: 0, extremeStutas: 0, unionId: '', token: 'demo-token-1234' }
/**
 * The values are stored as JSON text: the id becomes 1234, while the token keeps its double quotes
 * inside the string.
 */
const signedIn = { userappuserInfo: JSON.stringify(user), userappuserId: JSON.stringify(1234), userapptoken: JSON.stringify('demo-token-1234') }

/**
 * A locator is looked up again at each use, so a constant made from this follows the navigation:
 * after a page change it points at whichever page then lacks aria-hidden.
 */
const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const hash = (page: Page) => page.evaluate(() => location.hash)

describe('question detail in the browser', () => {
  it('opens a question from the home list, likes a reply and tips 12 yuan up to the confirmation page', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    const records = recordBodies(page, 'order/saveTempBusinessOrder')
    await openApp(page, baseURL)
    const home = top(page)
    await expect.poll(() => home.locator('.home__item').count()).toBe(10)
    await home.locator('.home__item').first().click()
    await expect.poll(() => hash(page)).toBe('#/pages/index/detail?id=50000')

    const detail = top(page)
    // Waiting for the full list first lets the single reads below work on a page that has finished
    // loading its replies.
    await expect.poll(() => detail.locator('[data-test="reply"]').count()).toBe(4)
    await expect(detail.locator('.qs-navbar__title').textContent()).resolves.toBe('咨询详情')
    // the question text went through the sanitiser in a real browser and kept its words
    await expect(detail.locator('[data-test="question-text"]').textContent()).resolves.toContain('离婚时男方隐瞒了婚内存款')
    const first = detail.locator('[data-test="reply"]').first()
    await expect(first.locator('[data-test="like"]').textContent()).resolves.toBe('点赞')
    await first.locator('[data-test="like"]').click()
    await expect.poll(() => first.locator('[data-test="like"]').textContent()).toBe('点赞1')
    await expect.poll(() => page.locator('.qs-toast').last().textContent()).toContain('点赞成功')

    await first.locator('[data-test="tip"]').click()
    const popup = detail.locator('[data-test="tip-popup"]')
    await popup.waitFor()
    await popup.locator('[data-test="tip-amount"]').fill('12')
    await popup.locator('[data-test="tip-pay"]').click()
    // The hash changes after the order has been saved, so this step gets ten seconds of its own.
    // The pattern is anchored at both ends and accepts any numeric id.
    await expect.poll(() => hash(page), { timeout: 10000 }).toMatch(/^#\/pages\/order\/orderConfirm\?orderId=\d+$/)
    const confirm = top(page)
    await expect.poll(() => confirm.textContent()).toContain('商品信息：打赏律师')
    await expect.poll(() => confirm.locator('[data-test="bar-amount"]').textContent()).toBe('12')
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ goodsId: '0', goodsPrice: '12', userId: '1234' })
    // businessId is JSON text inside the body and has to be parsed before comparing. Types count
    // here: connectionId is the string '50000', currentId the number 500000.
    expect(JSON.parse(records[0].businessId)).toMatchObject({ favoreeUserId: 2001, connectionId: '50000', currentId: 500000 })
    await context.close()
  })

  it('back from a free question\'s result page returns to the home tab, which starts again', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    await openApp(page, baseURL)
    const home = top(page)
    await expect.poll(() => home.locator('.home__item').count()).toBe(10)
    const text = '楼上邻居每天深夜装修噪音扰民，物业说管不了，我可以向哪个部门投诉维权？'
    await home.locator('.home__text').fill(text)
    await home.locator('.home__type').click()
    await top(page).locator('.ct__cell', { hasText: '其他' }).click()
    await top(page).locator('.ct__ok').click()
    // Without this wait the next tap could still look for the card on the case type page, which is
    // on top until the app has gone back.
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    await top(page).locator('.home__card', { hasText: '会员福利' }).click()
    await top(page).locator('.home__submit').click()

    await expect.poll(() => hash(page), { timeout: 10000 }).toMatch(/^#\/pages\/index\/saveSuccess\?/)
    const result = top(page)
    await expect.poll(() => result.textContent()).toContain('咨询发布成功，等待律师处理')
    await expect(result.locator('[data-test="queue"]').textContent()).resolves.toBe('由于免费咨询人数较多，您的咨询当前排在3位预计0小时15分钟后律师回复')

    await result.locator('.qs-navbar__back').click()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    // The stored text is compared as it is, without parsing, so the expected value is the string
    // '2' and not a number.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isClear'))).toBe('2')
    // The list entry is matched by the first 20 characters of the question, so a shortened text in
    // the list still passes.
    await expect.poll(() => top(page).locator('.home__item').first().textContent()).toContain(text.slice(0, 20))
    await context.close()
  })

  it('a visitor\'s "咨询TA" opens the sign-in prompt, whose "马上登录" opens the login page', async () => {
    // No storage is passed, so the login keys are absent and the app sees a visitor.
    const { page, baseURL, context } = await phone({ userAgent: iosUserAgent })
    await openApp(page, baseURL, '/pages/index/detail?id=5001')
    const detail = top(page)
    await expect.poll(() => detail.locator('[data-test="reply"]').count()).toBe(5)
    await detail.locator('[data-test="consult"]').first().click()
    const dialog = page.locator('.van-dialog', { hasText: '登录后才能向Ta咨询哦！' })
    await dialog.waitFor()
    await dialog.getByText('马上登录').click()
    await expect.poll(() => hash(page)).toBe('#/pages/login/login')
    await context.close()
  })

  it('the asker adds an evidence picture: picked, uploaded to the file store and saved with the question', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    const saves = recordBodies(page, 'case/advice/addAdviceImages')
    await openApp(page, baseURL, '/pages/index/detail?id=5001')
    const detail = top(page)
    await expect.poll(() => detail.locator('[data-test="strip-own"] img').count()).toBe(2)
    // The wait is started but not awaited before the tap. Awaiting it here would hang, and
    // starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await detail.locator('[data-test="add-pictures"]').click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    // The picture is handed over from memory, so the test needs no file on disk.
    await (await chooser).setFiles([{ name: 'receipt.png', mimeType: 'image/png', buffer: png }])
    await expect.poll(() => detail.locator('[data-test="picture"]').count()).toBe(1)
    await detail.locator('[data-test="upload"]').click()
    await expect.poll(() => detail.locator('[data-test="strip-added"] img').count(), { timeout: 10000 }).toBe(1)
    expect(saves).toHaveLength(1)
    // The saved path carries a numeric name in place of the picked one: upload/17.png would pass,
    // upload/receipt.png would not.
    expect(saves[0].addImgs).toMatch(/^upload\/\d+\.png$/)
    // Once the picture shows in the added strip, it must have left the picked ones, or a second
    // upload could send it again.
    await expect(detail.locator('[data-test="picture"]').count()).resolves.toBe(0)
    await context.close()
  })
})
