/*
 * Checks what the app does by itself at start-up, depending on what the phone brings along: a
 * stored user, a cookie, or a user agent. Storage and cookies are put in place before `openApp`,
 * since they must be there when the app first runs. Results are read from the messaging state the
 * page exposes on `window`, from localStorage and from the location hash.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, iosUserAgent, openApp, phone } from './browser'

afterAll(closeBrowser)

const user = { userId: 1234, mobile: '13800138000', userType: 1, vipLevel: 0, extremeStutas: 0, userImg: '', personImg: '' }
/**
 * Each value is JSON text already, so the stored token includes its quotation marks and the user
 * ID is the text 1234.
 */
const signedIn = { userappuserInfo: JSON.stringify(user), userappuserId: JSON.stringify(1234), userapptoken: JSON.stringify('demo-token-1234') }

type ImDebug = { kind: string; ready: boolean; userID: string; storeReady: boolean; logins: number }

describe('start-up in the browser', () => {
  it('a stored user is logged in to the in-memory messaging service and the store turns ready', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn })
    await openApp(page, baseURL)
    // The spread hands back a plain copy and turns a missing `__quiloIm` into an empty object, so
    // a poll that comes too early retries instead of failing on undefined.
    const im = () => page.evaluate(() => ({ ...(window as unknown as { __quiloIm: ImDebug }).__quiloIm }))
    await expect.poll(im, { timeout: 10000 }).toMatchObject({ kind: 'memory', ready: true, userID: '1234', storeReady: true, logins: 1 })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('im-token') ?? 'null'))
    expect(stored.userInfo.userID).toBe('1234')
    await context.close()
  })

  it('without a stored user nobody is logged in', async () => {
    const { page, baseURL, context } = await phone()
    await openApp(page, baseURL)
    // These values could hold simply because nothing has happened yet, so polling would pass at
    // once. The pause gives an unwanted login time to show.
    await page.waitForTimeout(500)
    const im = await page.evaluate(() => ({ ...(window as unknown as { __quiloIm: ImDebug }).__quiloIm }))
    expect(im).toMatchObject({ ready: false, logins: 0 })
    await context.close()
  })

  it('hidden mode on an iPhone points the third tab at the case release', async () => {
    const { page, baseURL, context } = await phone({ userAgent: iosUserAgent })
    await context.addCookies([{ name: 'demo_is_show', value: 'false', url: baseURL }])
    await openApp(page, baseURL)
    const third = page.locator('.qs-tabbar__item', { hasText: 'Quilo服务' })
    // The tap is part of the poll because the tab's target may change only after the app has
    // started. A tap that comes too early lands on the usual page, and the next round taps again.
    await expect.poll(async () => {
      await third.click()
      return page.evaluate(() => location.hash)
    }, { timeout: 10000 }).toBe('#/pages/calculator/releaseCase1')
    await expect.poll(() => page.locator('.qs-tabbar__item--on').textContent()).toContain('Quilo服务')
    await context.close()
  })

  it('the same reply leaves the tab bar alone on Android', async () => {
    const { page, baseURL, context } = await phone({
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36',
      storage: { privacyConsentAccepted: true },
    })
    await context.addCookies([{ name: 'demo_is_show', value: 'false', url: baseURL }])
    await openApp(page, baseURL)
    // Without this pause the test could pass merely because the reply had not arrived yet.
    await page.waitForTimeout(1000)
    await page.locator('.qs-tabbar__item', { hasText: 'Quilo服务' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/enterpriseService/EnterpriseServiceIndex')
    await context.close()
  })

  it('the user agreement opens in a sandboxed frame that still runs its own script', async () => {
    const { page, baseURL, context } = await phone()
    const address = baseURL + 'demo-web/AlipayQuilo.html?#/peplerules'
    // The address has a question mark and a hash of its own; encoding keeps them inside the `path`
    // parameter.
    await openApp(page, baseURL, '/pages/webview/webview?path=' + encodeURIComponent(address))
    const frame = page.locator('.qs-page:not([aria-hidden]) iframe')
    // With no allow-same-origin in the list, the frame gets an opaque origin: its scripts run but
    // cannot reach the app's storage or DOM.
    await expect.poll(() => frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    await expect.poll(() => page.frameLocator('.qs-page:not([aria-hidden]) iframe').locator('h1').textContent(), { timeout: 10000 }).toBe('用户服务协议')
    await context.close()
  })
})
