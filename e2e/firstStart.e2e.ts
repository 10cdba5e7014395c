/*
 * Checks the first start on Android, where nothing may reach the demo API before the privacy terms
 * are accepted, and then that bars, dialogs and toasts let real taps through. The consent tests
 * share one opening that attaches a recorder for native calls and one for API requests before the
 * page loads, and one closing check that the home tab is up with its startup requests sent. The
 * layer tests store the consent beforehand and go straight to the home tab.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { closeBrowser, openApp, phone } from './browser'

afterAll(closeBrowser)

const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
const user = { userId: 1234, mobile: '13800138000', userType: 1, userName: '张三', vipLevel: 0, extremeStutas: 0, token: 'demo-token-1234' }
const signedIn = { userappuserInfo: JSON.stringify(user), userappuserId: JSON.stringify(1234), userapptoken: JSON.stringify('demo-token-1234') }
/**
 * These are path fragments, matched anywhere in a request path, so an id or other ending after
 * them does no harm.
 */
const STARTUP_PATHS = ['systemConfig/getPayConfig', 'common/findListByTime', 'advice/countAdvice', 'advice/advicelist/', 'address/provinceList']

/** Records the native calls the app makes; `refuse` lists methods that answer with a failure. */
async function watchBridge(context: BrowserContext, refuse: string[] = []) {
  // An init script runs before the page's own scripts on every load, so it has to be added before
  // navigation. The function is sent to the browser as text and cannot see refuse from here, which
  // is why the list travels as an argument. A reload starts with an empty call list.
  await context.addInitScript((refused: string[]) => {
    const calls: string[] = []
    let inner: { invoke: (m: string, a?: unknown) => unknown } | undefined
    Object.defineProperty(window, '__bridgeCalls', { value: calls })
    Object.defineProperty(window, 'nativeBridge', {
      configurable: true,
      // Until the app has assigned its bridge this yields undefined, so a check for its presence
      // behaves as it would without the wrapper. Afterwards each read builds a fresh copy with
      // invoke replaced.
      get: () =>
        inner && {
          ...inner,
          invoke(method: string, args?: unknown) {
            // The call is noted before it may be refused, so a refused getLocation still shows up
            // in the list.
            calls.push(method)
            // For getLocation the app receives a rejected promise with the message
            // "getLocation:fail auth denied", and the real bridge is not reached.
            if (refused.includes(method)) return Promise.reject(new Error(method + ':fail auth denied'))
            return inner!.invoke(method, args)
          },
        },
      // The app's assignment lands here and is kept aside, so later reads go through the wrapper
      // instead of the plain object.
      set: (b) => (inner = b),
    })
  }, refuse)
}

/**
 * Needs watchBridge to have run on the context before the page loaded; otherwise the list is
 * undefined and the call throws.
 */
const bridgeCalls = (page: Page) => page.evaluate(() => (window as unknown as { __bridgeCalls: string[] }).__bridgeCalls.slice())

/**
 * Returns the array at once and keeps filling it while the context lives, so callers read it again
 * later. The query is dropped: /demo-api/advice/countAdvice?x=1 is kept as
 * /demo-api/advice/countAdvice, and requests for scripts or styles are left out.
 */
function apiRequests(context: BrowserContext) {
  const sent: string[] = []
  context.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/demo-api/')) sent.push(path)
  })
  return sent
}

/**
 * Both watchers are attached before goto, because a request or native call made during loading
 * would otherwise be lost. No storage is given, so the consent dialog has to appear, and its title
 * is awaited before the caller taps.
 */
async function firstStart() {
  const { context, page, baseURL } = await phone({ userAgent: android })
  await watchBridge(context)
  const sent = apiRequests(context)
  await page.goto(baseURL)
  const dialog = page.locator('.qs-consent')
  await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('服务协议及隐私政策')
  return { context, page, sent, dialog }
}

async function onHomeWithStartup(page: Page, sent: string[]) {
  await page.locator('.qs-page[data-route="pages/index/index"] .home__item').first().waitFor()
  await expect.poll(() => page.locator('.qs-tabbar__item--on').textContent()).toContain('法律咨询')
  // Polls the list of startup paths still unsent until it is empty, so a failure names the ones
  // that are missing.
  await expect.poll(() => STARTUP_PATHS.filter((p) => !sent.some((s) => s.includes(p)))).toEqual([])
  // A missing key is read as the text 'null' and parsed to null, so the check fails as a plain
  // mismatch.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('privacyConsentAccepted') ?? 'null'))).toBe(true)
  await expect.poll(() => page.locator('#launch').count()).toBe(0)
}

describe('first start on Android, tapped through', () => {
  it('accepting at once starts the app', async () => {
    const { context, page, sent, dialog } = await firstStart()
    expect(sent).toEqual([])
    // The exact match matters: by substring, 同意 would also find the button 暂不同意, and a tap on two
    // matches is an error.
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await onHomeWithStartup(page, sent)
    await context.close()
  })

  it('a refusal asks again; accepting then starts the app', async () => {
    const { context, page, sent, dialog } = await firstStart()
    await dialog.getByRole('button', { name: '暂不同意' }).click()
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('确认提示')
    expect(sent).toEqual([])
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await onHomeWithStartup(page, sent)
    await context.close()
  })

  it('refusing twice quits through the native app and sends nothing', async () => {
    const { context, page, sent, dialog } = await firstStart()
    await dialog.getByRole('button', { name: '暂不同意' }).click()
    await dialog.getByRole('button', { name: '退出应用' }).click()
    await expect.poll(() => bridgeCalls(page)).toContain('quit')
    // That nothing is sent cannot be polled for, since it holds from the start. The pause gives a
    // late request time to show up.
    await page.waitForTimeout(300)
    expect(sent).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('privacyConsentAccepted'))).toBeNull()
    await context.close()
  })

  it('after an accepted first start the next start shows no dialog', async () => {
    const { context, page, sent, dialog } = await firstStart()
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await onHomeWithStartup(page, sent)
    // Reloading inside the same context keeps local storage, so the accepted consent is still
    // there.
    await page.reload()
    // Waiting for the list first keeps the count below from passing merely because the app has not
    // drawn anything yet.
    await page.locator('.qs-page[data-route="pages/index/index"] .home__item').first().waitFor()
    expect(await page.locator('.qs-consent').count()).toBe(0)
    await context.close()
  })
})

describe('layers of the first screen take real taps', () => {
  it('a refused position: the bar, then the permission prompt, each answered with a tap', async () => {
    const { context, page, baseURL } = await phone({ userAgent: android, storage: { privacyConsentAccepted: true, ...signedIn } })
    await watchBridge(context, ['getLocation'])
    await openApp(page, baseURL)
    const home = page.locator('.qs-page:not([aria-hidden])')
    await home.locator('.home__text').fill('房东不退押金，合同到期已经搬走一个月了，我该怎么办？')
    await home.locator('.home__type').click()
    await page.locator('.qs-page:not([aria-hidden]) .ct__cell', { hasText: '劳动纠纷' }).click()
    await page.locator('.qs-page:not([aria-hidden]) .ct__ok').click()
    await expect.poll(() => home.locator('.home__type-value').textContent()).toBe('劳动纠纷')
    // no region chosen: the position is asked for, refused, and the question goes on without it
    await home.locator('.home__submit').click()
    await expect.poll(() => bridgeCalls(page)).toContain('getLocation')
    // Leaving the home route is enough here; the ten seconds allow for the refused position and
    // the sending of the question.
    await expect.poll(() => page.locator('.qs-page:not([aria-hidden])').getAttribute('data-route'), { timeout: 10000 }).not.toBe('pages/index/index')
    await page.goBack()
    await home.locator('.home__open-auth').click()
    const prompt = page.locator('.home__auth')
    await prompt.getByRole('button', { name: '取消' }).click()
    // isVisible is false both for a hidden prompt and for one removed from the page, so either way
    // of closing passes.
    await expect.poll(() => prompt.isVisible()).toBe(false)
    await home.locator('.home__open-auth').click()
    await prompt.getByRole('button', { name: '去开启' }).click()
    await expect.poll(() => bridgeCalls(page)).toContain('openAppSettings')
    await home.locator('.home__noloc-close').click()
    await expect.poll(() => home.locator('.home__noloc').count()).toBe(0)
    await home.locator('.home__loc-row').click()
    await page.locator('.sa .sa__row', { hasText: '广东省' }).click()
    await page.locator('.sa .sa__row', { hasText: '深圳市' }).click()
    await page.locator('.sa .sa__ok').click()
    await expect.poll(() => home.locator('.home__loc-text').textContent()).toBe('深圳市')
    await context.close()
  })

  it('the sign-in prompt closes with a tap and leaves the page beneath tappable', async () => {
    const { context, page, baseURL } = await phone({ userAgent: android, storage: { privacyConsentAccepted: true } })
    await openApp(page, baseURL)
    const home = page.locator('.qs-page:not([aria-hidden])')
    await home.locator('.home__item').first().waitFor()
    await home.locator('.home__submit').click()
    await page.locator('.van-dialog').getByRole('button', { name: '稍后登录' }).click()
    await expect.poll(() => page.locator('.van-dialog').isVisible()).toBe(false)
    await home.locator('.home__type').click()
    // The empty caseType shows that none was chosen before, and the navigation itself proves that
    // the tap reached the page under the closed dialog.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/selectCaseType?caseType=')
    await context.close()
  })

  it('a toast does not swallow a tap on what lies under it', async () => {
    const { context, page, baseURL } = await phone({ userAgent: android, storage: { privacyConsentAccepted: true } })
    await openApp(page, baseURL)
    const text = page.locator('.qs-page:not([aria-hidden]) .home__text')
    // Centres the text field so that the toast appears over it; the check on y further down fails
    // if the two do not overlap.
    await text.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await context.setOffline(true)
    const toast = page.locator('.qs-toast', { hasText: '网络已断开' }).first()
    // two parts of the app report the loss; the first toast makes way for the second
    let shown: Awaited<ReturnType<typeof toast.boundingBox>> = null
    // The box is captured by the very poll that succeeds, so it stays usable even if the toast
    // disappears right after.
    await expect.poll(async () => (shown = await toast.boundingBox())).not.toBeNull()
    const [t, box] = [shown!, (await text.boundingBox())!]
    const [x, y] = [t.x + t.width / 2, t.y + t.height / 2]
    expect(y > box.y && y < box.y + box.height).toBe(true)
    // A click at raw coordinates hits whatever lies topmost there. A toast of width 160 at x 100
    // is hit at x 180, and the field gains focus just if the toast lets the tap pass.
    await page.mouse.click(x, y)
    expect(await text.evaluate((el) => el === document.activeElement)).toBe(true)
    await context.setOffline(false)
    await context.close()
  })
})
