/*
 * Exercises the adviser chat as a gold member whose sign-in is seeded into storage, opening the
 * chat directly by its route instead of tapping to it. An existing conversation starts with 5
 * messages, and a sent message plus its answer make 7, which the index and count checks build on.
 * The last test starts without a conversation and watches the waiting state give way to the chat.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, iosUserAgent, openApp, phone } from './browser'

afterAll(closeBrowser)

const member = { userId: 3001, mobile: '13700137000', userType: 1, userName: '王五', realName: '', idCard: '', vipLevel: 1, extremeStutas: 0, expireTime: '2027-06-30 23:59:59', token: 'demo-token-3001' }
/**
 * Each value is encoded here and once more by phone(), as the app stores it: the id 3001 becomes
 * the text 3001 here and "3001" with its quotes in localStorage. Encoding only once would leave
 * the app with a different type after its own parse.
 */
const signedIn = { userappuserInfo: JSON.stringify(member), userappuserId: JSON.stringify(3001), userapptoken: JSON.stringify('demo-token-3001') }

/**
 * Resolved afresh at each use, so it means the page on top at that time.
 */
const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const hash = (page: Page) => page.evaluate(() => location.hash)
const CHAT = '/pages/vipPages/pages/conversation/chat/chat'

describe('adviser chat in the browser', () => {
  it('the gold member writes to the lawyer, gets the answer, buys the order card and sees the pay card', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    await openApp(page, baseURL, CHAT + '?conversationID=C2C2001')
    const chat = top(page)
    await expect.poll(() => chat.locator('[data-test="lawyer-name"]').textContent(), { timeout: 10000 }).toBe('李明律师')
    // The order card shows that the history has been drawn. The count below reads only once and
    // could see a partial list without this wait.
    await chat.locator('[data-test="order-pay"]').waitFor({ timeout: 10000 })
    expect(await chat.locator('[data-test="message"]').count()).toBe(5)

    await chat.locator('[data-test="input-text"]').fill('李律师，合同我已经准备好了，怎么发给您？')
    await chat.locator('[data-test="input-send"]').click()
    await expect.poll(() => chat.locator('[data-test="message"]').last().textContent()).toContain('合同我已经准备好了')
    await expect.poll(() => chat.locator('[data-test="message"]').last().textContent(), { timeout: 5000 }).toContain('我是李明律师')
    // The 5 messages of the history, the one sent and the answer.
    await expect(chat.locator('[data-test="message"]').count()).resolves.toBe(7)

    await chat.locator('[data-test="order-pay"]').click()
    // The order number is left open as digits, while the accounts must match the chat: 3001 is the
    // signed-in member and 2001 is the number in conversation C2C2001.
    await expect.poll(() => hash(page), { timeout: 10000 }).toMatch(/^#\/pages\/order\/orderConfirm\?orderId=\d+&pageFrom=chat&toAccount=3001&fromAccount=2001&consultId=880001$/)
    const confirm = top(page)
    await expect.poll(() => confirm.textContent()).toContain('合同审查')
    await confirm.locator('[data-test="pay"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '模拟支付' })
    await dialog.waitFor()
    await dialog.getByText('支付成功').click()

    await expect.poll(() => hash(page), { timeout: 10000 }).toContain('#' + CHAT)
    const back = top(page)
    // Waits for the pay card before the last message is read, since that read does not retry.
    await back.locator('[data-test="pay-use"]').waitFor({ timeout: 10000 })
    expect(await back.locator('[data-test="message"]').last().textContent()).toContain('合同审查')
    // getItem gives null only for an absent key, so this requires the entry to be gone, not merely
    // emptied.
    expect(await page.evaluate(() => localStorage.getItem('IMshop'))).toBeNull()
    await context.close()
  })

  it('the card covers no message: the history starts under it, and a sent message and the answer stay in view above the input bar', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    await openApp(page, baseURL, CHAT + '?conversationID=C2C2001')
    const chat = top(page)
    await expect.poll(() => chat.locator('[data-test="message"]').count(), { timeout: 10000 }).toBe(5)
    // Measured once in viewport pixels and reused by the checks below, which hold only while the
    // card stays in place.
    const card = (await chat.locator('[data-test="lawyer-card"]').boundingBox())!
    const bar = chat.locator('[data-test="input-bar"]')
    const list = chat.locator('[data-test="message-list"]')
    // At the very top of the scroll range the first message sits at its starting position. Further
    // down it would lie higher up and the comparison with the card would say nothing about where
    // the history begins.
    await list.evaluate((el) => (el.scrollTop = 0))
    const first = (await chat.locator('[data-test="message"]').first().boundingBox())!
    expect(first.y).toBeGreaterThanOrEqual(card.y + card.height)
    // nor does a message scrolled up pass under it: the list's area starts below the card
    expect((await list.boundingBox())!.y).toBeGreaterThanOrEqual(card.y + card.height)

    await chat.locator('[data-test="input-text"]').fill('李律师，合同我已经准备好了，怎么发给您？')
    await chat.locator('[data-test="input-send"]').click()
    await expect.poll(() => chat.locator('[data-test="message"]').last().textContent(), { timeout: 5000 }).toContain('我是李明律师')
    // True when the whole message lies between the card's lower edge and the bar's top. With a
    // card ending at 120 and a bar starting at 600, a message from 130 to 590 passes and one
    // ending at 610 does not. The bar is measured at each call because its position may change.
    const inView = async (nth: number) => {
      const box = (await chat.locator('[data-test="message"]').nth(nth).boundingBox())!
      const barTop = (await bar.boundingBox())!.y
      return box.y >= card.y + card.height && box.y + box.height <= barTop
    }
    // The history takes indexes 0 to 4, so 5 is the sent message and 6 the answer. Both must be in
    // view in the same pass, and polling gives the list time to finish scrolling.
    await expect.poll(async () => [await inView(5), await inView(6)]).toEqual([true, true])
    expect(await chat.locator('[data-test="message"]').nth(5).textContent()).toContain('合同我已经准备好了')
    await context.close()
  })

  it('a member waiting for a lawyer sees the waiting bar until the demo lawyer takes the question', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    // An empty conversationID with a msg opens the chat in its waiting state. The question is
    // encoded so that it survives as a single query value.
    await openApp(page, baseURL, CHAT + '?conversationID=&msg=' + encodeURIComponent('公司拖欠工资三个月怎么办？'))
    const chat = top(page)
    await chat.locator('[data-test="waiting-bar"]').waitFor()
    await expect.poll(() => chat.locator('[data-test="message"]').first().textContent(), { timeout: 5000 }).toContain('公司拖欠工资三个月怎么办？')
    // Has to be read while the member is still waiting, because the input bar appears once the
    // lawyer has taken the question.
    expect(await chat.locator('[data-test="input-bar"]').count()).toBe(0)
    await expect.poll(() => chat.locator('[data-test="lawyer-name"]').textContent(), { timeout: 10000 }).toBe('李明律师')
    await chat.locator('[data-test="input-bar"]').waitFor()
    await expect.poll(() => chat.locator('[data-test="message"]').count(), { timeout: 5000 }).toBe(5)
    expect(await chat.locator('[data-test="waiting-card"]').count()).toBe(0)
    await context.close()
  })
})
