// Paged lists ask for their next page whenever their end is in view: a first page too short to
// scroll, and a jump to the end after a page arrived.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, phone } from './browser'
import { login, wang } from './demoUsers'

afterAll(closeBrowser)

const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')

/** The page numbers asked of a paged endpoint whose path ends in "/<page>/<size>". */
function pagesAsked(page: Page, part: string): number[] {
  const asked: number[] = []
  page.on('request', (r) => {
    const m = r.url().match(new RegExp(part + '(\\d+)/\\d+'))
    if (m) asked.push(Number(m[1]))
  })
  return asked
}

describe('paged lists in the browser', () => {
  it('a first page of five short rows asks for the second page by itself', async () => {
    const { page, baseURL, context } = await phone({ storage: login(wang) })
    await openApp(page, baseURL)
    // enough applications for three pages of five, sent to the demo server through the page
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker?.controller)).toBe(true)
    const created = await page.evaluate(async (userId) => {
      let n = 0
      for (let i = 0; i < 8; i++) {
        const body = new URLSearchParams({ userId: String(userId), images: 'accident/8001-1.png,', location: '湖南省-长沙市' })
        const r = await fetch('/demo-api/user-service/user/freeCastReply', { method: 'POST', body })
        if (r.ok && (await r.json()).code === 1) n++
      }
      return n
    }, wang.userId)
    expect(created).toBe(8)
    const asked = pagesAsked(page, 'findcastreplyByUserId/')
    await page.evaluate(() => (location.hash = '#/pages/find-lawyer/jt-caselist'))
    const list = top(page)
    await expect.poll(() => list.locator('.jl__row').count()).toBeGreaterThan(5)
    // nothing was scrolled: the second page was asked only because the first ended inside the view
    expect(await page.locator('.qs-page[data-route="pages/find-lawyer/jt-caselist"] .qs-page__scroll').evaluate((el) => el.scrollTop)).toBe(0)
    expect(asked.slice(0, 2)).toEqual([1, 2])
    await context.close()
  })

  it('a jump to the end after the second page arrived asks for the third', async () => {
    const { page, baseURL, context } = await phone()
    const asked = pagesAsked(page, 'counselorList/')
    await openApp(page, baseURL, '/pages/find-lawyer/search-lawer')
    const lawyers = top(page)
    const scroller = page.locator('.qs-page[data-route="pages/find-lawyer/search-lawer"] .qs-page__scroll')
    await expect.poll(() => lawyers.locator('.sl__card').count()).toBe(10)
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => lawyers.locator('.sl__card').count()).toBe(20)
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => lawyers.locator('.sl__card').count()).toBeGreaterThan(20)
    expect(asked).toEqual([1, 2, 3])
    await context.close()
  })
})
