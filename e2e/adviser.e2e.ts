/*
 * Follows the adviser tab for two signed-in users, whose seeded storage decides where the tab
 * leads: an ordinary user stays on the offer page and carries an invitation code to the order
 * confirmation, while a gold member is sent on to the members' section and into a chat. Both tests
 * tap through the tab bar and use the route hash to tell when a page has changed. They share one
 * browser, but each opens its own context, so storage doesn't carry over.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, phone } from './browser'
import { login, wang, zhang } from './demoUsers'

afterAll(closeBrowser)

/**
 * The locator is looked up again at each use, so it follows whichever page is on top at that
 * moment, even when held in a variable across a navigation.
 */
const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const hash = (page: Page) => page.evaluate(() => location.hash)

describe('adviser tab in the browser', () => {
  it('an ordinary user checks an invitation code and "立即开通" opens the order confirmation page with it', async () => {
    const { page, baseURL, context } = await phone({ storage: login(zhang) })
    await openApp(page, baseURL)
    await page.locator('.qs-tabbar__item', { hasText: '法律顾问' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/vipPages/index')
    const offer = top(page)
    await expect.poll(() => offer.locator('[data-test="open"]').textContent()).toBe('999元/年  立即开通')
    await offer.locator('[data-test="code-row"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '请输入邀请码' })
    await dialog.locator('input').fill('NOPE')
    await dialog.getByText('确认').click()
    await page.locator('.van-toast', { hasText: '邀请码不存在' }).waitFor()
    // The refused code is cleared from the box. Waiting for that before typing again keeps a late
    // clear from wiping out DEMO8.
    await expect.poll(() => dialog.locator('input').inputValue()).toBe('')
    await dialog.locator('input').fill('DEMO8')
    await dialog.getByText('确认').click()
    await expect.poll(() => offer.locator('[data-test="code-text"]').textContent()).toBe('邀请码为：DEMO8')
    await offer.locator('[data-test="open"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/order/orderConfirm?code=DEMO8&prohibitExit=1')
    await context.close()
  })

  it('the gold member taps "法律顾问", lands in the members\' section and asks with the default text; the demo lawyer takes the question, which stays in the chat above his answer', async () => {
    const { page, baseURL, context } = await phone({ storage: login(wang) })
    await openApp(page, baseURL)
    await page.locator('.qs-tabbar__item', { hasText: '法律顾问' }).click()
    // the section opens once the tab's refresh has gone out and its page has loaded
    await expect.poll(() => hash(page), { timeout: 10000 }).toBe('#/pages/vipPages/pages/appMain')
    const section = top(page)
    await expect.poll(() => section.locator('[data-test="validity"]').textContent()).toBe('会员有效期：2027-06-30 23:59:59')
    await expect.poll(() => section.locator('[data-test="services"]').textContent()).toContain('待使用 2')
    // the conversations that came in while the member was away
    await section.locator('[data-test="members-tab-1"]').click()
    await expect.poll(() => section.locator('[data-test="conversation"]').count(), { timeout: 10000 }).toBe(3)
    // allTextContents reads once without waiting, so the count of 3 has to be reached first. The
    // comparison also fixes the order of the rows.
    expect(await section.locator('[data-test="peer"]').allTextContents()).toEqual(['陈思远', '李明', '刘婉清'])
    await section.locator('[data-test="members-tab-0"]').click()
    await section.locator('[data-test="ask"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/vipPages/pages/my-info/legalAdvisor')
    await top(page).getByText('在线律师解答').click()
    // Left open at the end because the encoded question text follows msg=. The empty
    // conversationID means no conversation is chosen yet.
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/vipPages\/pages\/conversation\/chat\/chat\?conversationID=&msg=/)
    // the demo lawyer takes the question on the consult socket
    const chat = top(page)
    await expect.poll(() => chat.locator('[data-test="lawyer-name"]').textContent(), { timeout: 15000 }).toBe('李明律师')
    // the history that replaces the waiting page holds the question, and his answer follows it
    const messages = chat.locator('[data-test="message"]')
    await expect.poll(() => messages.last().textContent(), { timeout: 10000 }).toContain('您的问题我已经看到了')
    // Counted from the end, -2 is the message just above the answer. With 7 messages that is index
    // 5, and the answer is index 6. Both this and the count read once, so they rely on the poll
    // above having seen the answer arrive.
    expect(await messages.nth(-2).textContent()).toContain('律师您好，我是Quilo会员，我现在需要法律咨询，请快速回复我。')
    expect(await messages.count()).toBe(7)
    await context.close()
  })
})
