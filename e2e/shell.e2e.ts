import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, phone } from './browser'

afterAll(closeBrowser)

describe('app shell in the browser', () => {
  it('opens on the home tab with tab 0 selected and switches tabs', async () => {
    const { page, baseURL, context } = await phone()
    await openApp(page, baseURL)
    await expect.poll(() => page.locator('.qs-tabbar__item--on').textContent()).toContain('法律咨询')
    await page.locator('.qs-tabbar__item', { hasText: '我的' }).click()
    await expect.poll(() => page.locator('.qs-tabbar__item--on').textContent()).toContain('我的')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/my-info/my-info')
    await context.close()
  })

  it('opens a deep link over the entry tab, with its title bar; the browser back acts as a back press', async () => {
    const { page, baseURL, context } = await phone()
    await openApp(page, baseURL, '/pages/order/order')
    await expect.poll(() => page.locator('.qs-page:visible .qs-navbar__title').textContent()).toBe('订单')
    await expect(page.locator('.qs-page:visible .qs-navbar__back').count()).resolves.toBe(1)
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await expect.poll(() => page.locator('.qs-tabbar__item--on').textContent()).toContain('法律咨询')
    await context.close()
  })
})
