import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, closeMineNotices, openApp, phone } from './browser'
import { login, wang, zhang } from './demoUsers'

afterAll(closeBrowser)

const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const hash = (page: Page) => page.evaluate(() => location.hash)
const mineDot = (page: Page) => page.locator('.qs-tabbar__item').nth(4).locator('.qs-tabbar__dot').count()

describe('member centre in the browser', () => {
  it('a demo user opens "我的", visits the settings and logs out to the signed-out tab', async () => {
    const { page, baseURL, context } = await phone({ storage: login(zhang) })
    await openApp(page, baseURL)
    await page.locator('.qs-tabbar__item', { hasText: '我的' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/my-info/my-info')
    const mine = top(page)
    await expect.poll(() => mine.locator('[data-test="head"]').textContent()).toContain('ID: 1234')

    // what happened since the last visit: the adoption reminder, the hire outcome, the accepted application
    await closeMineNotices(page)
    await expect.poll(() => mineDot(page)).toBe(1)

    await mine.getByText('系统设置').click()
    await expect.poll(() => hash(page)).toBe('#/pages/my-info/setting')
    const settings = top(page)
    await expect.poll(() => settings.textContent()).toContain('关联微信(未关联)')
    await settings.locator('[data-test="logout"]').click()
    const ask = page.locator('.van-dialog', { hasText: '是否退出登录？' })
    await ask.getByText('确定退出').click()

    await expect.poll(() => hash(page)).toBe('#/pages/my-info/my-info')
    await expect.poll(() => top(page).locator('[data-test="head"]').textContent()).toContain('点击登录')
    await expect.poll(() => mineDot(page)).toBe(0)
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
    await context.close()
  })

  it('the gold member renews from the membership page to the order page with keep=true', async () => {
    const { page, baseURL, context } = await phone({ storage: login(wang) })
    await openApp(page, baseURL, '/pages/my-info/newVippage')
    const vip = top(page)
    await expect.poll(() => vip.locator('[data-test="gold-end"]').textContent()).toContain('黄金顾问 2027-06-30')
    await vip.locator('[data-test="renew"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/my-info/vipRenewals')
    const renew = top(page)
    await expect.poll(() => renew.locator('[data-test="renew"]').textContent()).toBe('实付￥999元立即续费')
    await renew.locator('[data-test="renew"]').click()
    await expect.poll(() => hash(page), { timeout: 5000 }).toMatch(/^#\/pages\/order\/orderConfirm\?orderId=\d+&keep=true&code=$/)
    await expect.poll(() => top(page).textContent()).toContain('黄金会员充值')
    await context.close()
  })
})
