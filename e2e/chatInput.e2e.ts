/*
 * Drives the chat page and the customer-service page in a real browser, with a member's login
 * seeded into storage. Each test opens its own phone, waits until the existing messages are
 * listed, acts through data-test hooks and closes its context at the end. The starting counts
 * matter, because new messages are then found by their position after them.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, iosUserAgent, openApp, phone } from './browser'

afterAll(closeBrowser)

const member = { userId: 3001, mobile: '13700137000', userType: 1, userName: '王五', realName: '', idCard: '', vipLevel: 1, extremeStutas: 0, expireTime: '2027-06-30 23:59:59', token: 'demo-token-3001' }
/**
 * Values are stored as JSON text, so the id 3001 becomes the string "3001" and the token keeps its
 * quotes.
 */
const signedIn = { userappuserInfo: JSON.stringify(member), userappuserId: JSON.stringify(3001), userapptoken: JSON.stringify('demo-token-3001') }
// a 2 × 2 red PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * Pages kept under the top one carry aria-hidden; excluding them keeps a lookup from matching the
 * same hook on a covered page.
 */
const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const CHAT = '/pages/vipPages/pages/conversation/chat/chat'

describe('chat input and customer service in the browser', () => {
  it('the gold member sends a phrase and an album picture to the lawyer', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    await openApp(page, baseURL, CHAT + '?conversationID=C2C2001')
    const chat = top(page)
    await expect.poll(() => chat.locator('[data-test="message"]').count(), { timeout: 10000 }).toBe(5)

    await chat.locator('[data-test="chip-phrases"]').click()
    const sheet = page.locator('[data-test="common-words"]')
    await sheet.getByText('请选择你要发送的常用语').waitFor()
    await sheet.locator('input').fill('回电话')
    // The click below needs exactly one match, so wait until the filter has narrowed the list to
    // one phrase.
    await expect.poll(() => sheet.locator('[data-test="phrase"]').count()).toBe(1)
    await sheet.locator('[data-test="phrase"]').click()
    // nth counts from zero: after the five messages already there, index 5 is the sixth, the one
    // just sent.
    await expect.poll(() => chat.locator('[data-test="message"]').nth(5).textContent(), { timeout: 5000 }).toContain('138****8000')
    await sheet.waitFor({ state: 'hidden' })

    await chat.locator('[data-test="toggle-extension"]').click()
    // Not awaited here: the listener must be in place before the tap that opens the chooser, and
    // awaiting it first would wait for a tap that never comes.
    const chooser = page.waitForEvent('filechooser')
    await chat.locator('[data-test="tile-album"]').click()
    await (await chooser).setFiles({ name: 'contract.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => chat.locator('[data-test="message"] .tm-image__pic').count(), { timeout: 10000 }).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.qs-loading').count()).toBe(0)
    await context.close()
  })

  it('the gold member ends the consultation through the question, with real taps', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn })
    await openApp(page, baseURL, CHAT + '?conversationID=C2C2001')
    const chat = top(page)
    await expect.poll(() => chat.locator('[data-test="message"]').count(), { timeout: 10000 }).toBe(5)
    await chat.locator('[data-test="chip-end"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('是否结束会话？').waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    // Detached asks for the input bar to leave the DOM; merely hiding it would not pass.
    await chat.locator('[data-test="input-bar"]').waitFor({ state: 'detached', timeout: 5000 })
    await dialog.waitFor({ state: 'hidden' })
    await context.close()
  })

  it('the customer-service page sends "[微笑]你好" and shows the answer', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    await openApp(page, baseURL, '/pages/contactService/contactService')
    const chat = top(page)
    await expect.poll(() => chat.locator('[data-test="service-message"]').count(), { timeout: 10000 }).toBe(4)
    await chat.locator('[data-test="service-text"]').fill('[微笑]你好')
    await chat.locator('[data-test="service-send"]').click()
    const own = chat.locator('[data-test="service-message"]').nth(4)
    await expect.poll(() => own.textContent()).toContain('你好')
    // The bracketed code is rendered as an image, so the text check above looks for 你好 alone.
    expect(await own.locator('.cs__bubble img').getAttribute('src')).toMatch(/\/100\.gif$/)
    await expect.poll(() => own.locator('[data-test="service-failed"]').count()).toBe(0)
    // Four messages at the start, plus the member's own and the answer, make six.
    await expect.poll(() => chat.locator('[data-test="service-message"]').count(), { timeout: 5000 }).toBe(6)
    expect(await chat.locator('[data-test="service-message"]').nth(5).textContent()).toContain('客服已收到您的消息')
    await context.close()
  })
})
