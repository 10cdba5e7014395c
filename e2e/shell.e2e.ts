/*
 * Checks the frame around the pages as a visitor: tabs, deep links, the browser's back, sheets
 * over the tab bar, and pages kept underneath others. Pages stay in the document when covered, so
 * the tests tell them apart by aria-hidden for the one on top and by data-route for a particular
 * one. Where looks could deceive, they ask the browser itself which element lies at a point, what
 * has focus and how far a page is scrolled.
 */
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
    await openApp(page, baseURL, '/pages/my-info/about-us')
    await expect.poll(() => page.locator('.qs-page:not([aria-hidden]) .qs-navbar__title').textContent()).toBe('关于我们')
    await expect(page.locator('.qs-page:not([aria-hidden]) .qs-navbar__back').count()).resolves.toBe(1)
    // The home tab was never visited by hand here, so going back proves the app placed it under
    // the deep link.
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await expect.poll(() => page.locator('.qs-tabbar__item--on').textContent()).toContain('法律咨询')
    await context.close()
  })

  it('a sheet raised on a tab page lies over the tab bar, which is dimmed and switches nothing', async () => {
    const { page, baseURL, context } = await phone()
    await openApp(page, baseURL)
    const home = page.locator('.qs-page:not([aria-hidden])')
    await home.locator('.home__loc-row').click()
    await home.locator('.sa .sa__row').first().waitFor()
    await page.waitForTimeout(400) // the sheet's slide-in
    const bar = (await page.locator('.qs-tabbar').boundingBox())!
    const mine = (await page.locator('.qs-tabbar__item', { hasText: '我的' }).boundingBox())!
    // Names what a tap at this point would hit. Anything outside the bar and the sheet yields its
    // tag name, and a point off the screen yields undefined, so a failure shows what was there
    // instead.
    const owner = (x: number, y: number) =>
      page.evaluate(([px, py]) => {
        const el = document.elementFromPoint(px, py)
        return el?.closest('.qs-tabbar') ? 'tab bar' : el?.closest('.van-popup, .van-overlay') ? 'sheet' : el?.tagName
      }, [x, y])
    expect(await owner(bar.x + bar.width / 2, bar.y + bar.height / 2)).toBe('sheet')
    expect(await owner(mine.x + mine.width / 2, mine.y + mine.height / 2)).toBe('sheet')
    // A raw mouse click, because a locator's click waits for the tab to receive the event itself
    // and would time out under the sheet.
    await page.mouse.click(mine.x + mine.width / 2, mine.y + mine.height / 2)
    // Polling cannot prove that nothing happens: it would pass at once. A wrong tab switch gets
    // this long to show up.
    await page.waitForTimeout(300)
    expect(await page.locator('.qs-tabbar__item--on').textContent()).toContain('法律咨询')
    expect(await page.evaluate(() => location.hash)).not.toContain('my-info')
    await context.close()
  })

  it('a page keeps its scroll position under a pushed page', async () => {
    const { page, baseURL, context } = await phone()
    await openApp(page, baseURL)
    await page.locator('.qs-page:not([aria-hidden]) .home__item').first().waitFor()
    // Found by route, so it still means the home page while the detail page covers it.
    const home = page.locator('.qs-page[data-route="pages/index/index"] .qs-page__scroll')
    const item = page.locator('.qs-page:not([aria-hidden]) .home__item').nth(2)
    await home.evaluate((el) => (el.scrollTop = 400))
    // the click would scroll a half-hidden item into view itself, after the position was read
    await item.scrollIntoViewIfNeeded()
    const before = await home.evaluate((el) => el.scrollTop)
    // Guards the test itself: if the list were too short to scroll, a position lost to 0 would go
    // unnoticed.
    expect(before).toBeGreaterThan(100)
    await item.click()
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\/index\/detail\?id=/)
    await page.locator('.qs-page:not([aria-hidden]) .qs-navbar__back').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(before)
    // and stays there once the page has settled
    await page.waitForTimeout(500)
    expect(await home.evaluate((el) => el.scrollTop)).toBe(before)
    await context.close()
  })

  it('a page kept under a pushed page is covered by it: not drawn, tapped, focused or read', async () => {
    const { page, baseURL, context } = await phone()
    await openApp(page, baseURL)
    const home = page.locator('.qs-page[data-route="pages/index/index"]')
    await home.locator('.home__item').first().click()
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\/index\/detail\?id=/)
    // inert is what the focus check below relies on, so it must be set before the page is probed.
    await expect.poll(() => home.evaluate((el) => el.hasAttribute('inert'))).toBe(true)
    const covered = await home.evaluate((el) => {
      const box = el.querySelector<HTMLTextAreaElement>('.home__text')!
      // An inert element ignores focus(), so the text box must not become the active element.
      box.focus()
      // every point of the screen belongs to the pushed page
      const points = [0.1, 0.5, 0.9].flatMap((x) => [0.1, 0.5, 0.9].map((y) => document.elementFromPoint(innerWidth * x, innerHeight * y)))
      // Counts how many of the nine sampled points, three across by three down, land inside the
      // home page. A point with no element gives null, which contains() reports as false.
      return { focused: document.activeElement === box, hits: points.filter((p) => el.contains(p)).length, label: el.getAttribute('aria-hidden') }
    })
    expect(covered).toEqual({ focused: false, hits: 0, label: 'true' })
    await page.locator('.qs-page:not([aria-hidden]) .qs-navbar__back').click()
    // Being able to type again shows that the cover was lifted along with the pushed page.
    await home.locator('.home__text').fill('劳动合同')
    await expect.poll(() => home.locator('.home__text').inputValue()).toBe('劳动合同')
    await context.close()
  })

  it('an address opened in the running app opens its page; back returns', async () => {
    const { page, baseURL, context } = await phone()
    await openApp(page, baseURL)
    // Changing only the hash does not reload the document, so the running app has to notice the
    // new address itself.
    await page.evaluate(() => (location.hash = '#/pages/my-info/about-us'))
    await expect.poll(() => page.locator('.qs-page:not([aria-hidden]) .qs-navbar__title').textContent()).toBe('关于我们')
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    // The address alone could change while the old page stayed up, so the page on top is checked
    // as well.
    await expect.poll(() => page.locator('.qs-page:not([aria-hidden])').getAttribute('data-route')).toBe('pages/index/index')
    await context.close()
  })
})
