/*
 * Walks through the legal tools as a user would: law search, document templates and the company
 * check-up. Besides texts and counts, the tests measure positions in the page, because pinned bars
 * and paging by scrolling depend on real layout, which only a browser computes. Each test starts
 * on its route in a phone context of its own, and the locator for the top page is looked up again
 * on each use. Lists are awaited by their count before the next tap or scroll, so that a step does
 * not act on a half-loaded page.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, phone } from './browser'
import { login, wang } from './demoUsers'

afterAll(closeBrowser)

const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const hash = (page: Page) => page.evaluate(() => location.hash)

describe('legal tools in the browser', () => {
  it('searches law knowledge for "离婚" and opens a hit', async () => {
    const { page, baseURL, context } = await phone()
    await openApp(page, baseURL, '/pages/lawyer-tools/user-tools')
    const tools = top(page)
    await tools.locator('.lk-entry').first().waitFor()
    await tools.locator('.lk-search__input').fill('离婚')
    await tools.locator('.lk-search__input').press('Enter')
    // Waiting for the exact count also makes sure the results are in before the first one is
    // tapped.
    await expect.poll(() => tools.locator('[data-test="lk-hit"]').count()).toBe(3)
    await expect.poll(() => tools.locator('.lk-mark').first().textContent()).toBe('离婚')
    await tools.locator('[data-test="lk-hit"] .lk-entry__head').first().click()
    await tools.locator('[data-test="lk-hit"] .lk-entry__text').first().click()
    await expect.poll(() => hash(page)).toBe('#/pages/lawyer-tools/lawKonwledgeDetail?articleId=101')
    await expect.poll(() => top(page).locator('.kd-section__head').first().textContent()).toBe('【释义】')
    await expect.poll(() => top(page).locator('.qs-navbar__title').textContent()).toBe('协议离婚的条件和程序')
    await context.close()
  })

  it('pages the templates tab on to page 2 when the page scrolls to its bottom', async () => {
    const { page, baseURL, context } = await phone()
    await openApp(page, baseURL, '/pages/lawyer-tools/user-tools')
    const tools = top(page)
    await tools.locator('.van-tab', { hasText: '文书模板' }).click()
    // The first ten cards must be in before the scroll, or the scroller would have no full page to
    // reach the bottom of.
    await expect.poll(() => tools.locator('[data-test="dm-card"]').count()).toBe(10)
    // The page scrolls inside this element and not in the window, so scrolling the window would
    // not load more cards.
    const scroller = page.locator('.qs-page[data-route="pages/lawyer-tools/user-tools"] .qs-page__scroll')
    // `scrollHeight` lies beyond the furthest possible offset; the browser clamps it, which lands
    // exactly at the bottom.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => tools.locator('[data-test="dm-card"]').count()).toBe(20)
    // the tab bar stays pinned while the list scrolls
    await expect.poll(() => tools.locator('.van-tabs__wrap').evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBeLessThan(60)
    await context.close()
  })

  // Each row gives the words for the title, the route and the storage. The same body runs for
  // both, once as a visitor and once signed in, since the second route is opened with a stored
  // login.
  it.each([
    ['on the page of its own, below the status band', '/pages/lawyer-tools/user-tools', {}],
    ['in the members\' section, below the title bar, whose back arrow stays tappable', '/pages/vipPages/pages/appMain', login(wang)],
  ])('the pinned sub-tabs stick %s', async (_n, route, storage) => {
    const { page, baseURL, context } = await phone({ storage })
    await openApp(page, baseURL, route)
    const host = top(page)
    // In the members' section the tools sit behind a tab of their own, which has to be opened
    // before the sub-tabs exist to tap.
    if (route.includes('appMain')) await host.locator('[data-test="members-tab-2"]').click()
    await host.locator('.van-tab', { hasText: '文书模板' }).click()
    await expect.poll(() => host.locator('[data-test="dm-card"]').count()).toBe(10)
    await host.locator('.qs-page__scroll').evaluate((el) => el.scrollTo({ top: 300 }))
    // Reading back exactly 300 proves the list is tall enough to scroll that far; a shorter one
    // would be clamped to less, and the pinning would not be put to the test.
    await expect.poll(() => host.locator('.qs-page__scroll').evaluate((el) => el.scrollTop)).toBe(300)
    // what the top of the screen must keep: the title bar where there is one, else the status band
    const above = await host.evaluate((el) => {
      const bar = el.querySelector('.qs-navbar') ?? el.querySelector('.head-bar--fixed')
      const back = el.querySelector('.qs-navbar__back')?.getBoundingClientRect()
      // `back` stays undefined on a page without an arrow, which skips the tap check below.
      // Otherwise it is the arrow's centre: left 10 and width 24 give x 22.
      return { bottom: bar!.getBoundingClientRect().bottom, back: back && { x: back.left + back.width / 2, y: back.top + back.height / 2 } }
    })
    const tabs = host.locator('.van-tabs__wrap').first()
    // Together with the next check this allows for fractional pixels: if the bar ends at 46, the
    // tabs must start from 45.5 up to just below 47.
    await expect.poll(() => tabs.evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThanOrEqual(above.bottom - 0.5)
    // still pinned: the sub-tabs lie right under it, not scrolled away
    expect(await tabs.evaluate((el) => el.getBoundingClientRect().top)).toBeLessThan(above.bottom + 1)
    if (above.back) {
      // The browser names the topmost element at that point, in the same viewport coordinates as
      // the rectangle. If the tabs covered the arrow, they would be found instead, although the
      // arrow is still in the DOM.
      const hit = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.qs-navbar__back'), above.back)
      expect(hit).toBe(true)
    }
    await context.close()
  })

  it('walks from the company form through the questions to the report', async () => {
    const { page, baseURL, context } = await phone()
    await openApp(page, baseURL, '/pages/lawyer-tools/user-tools')
    await top(page).locator('.van-tab', { hasText: '企业体检' }).click()
    const form = top(page)
    // This name and the headcount chosen below come back on the report, so they have to survive
    // the pages in between, whose addresses do not carry them.
    await form.locator('[data-test="ti-name"]').fill('Quilo科技有限公司')
    await form.locator('[data-test="ti-code"]').fill('91430100MA4L000000')
    await form.locator('[data-test="ti-people"]').click()
    await form.locator('[data-test="ti-choice"]', { hasText: '30-100' }).click()
    await form.locator('[data-test="ti-next"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/lawyer-tools/qiyetijian/testlogin')

    const contact = top(page)
    await contact.locator('[data-test="tl-name"]').fill('张三')
    await contact.locator('[data-test="tl-mobile"]').fill('13912345678')
    await contact.locator('[data-test="tl-next"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/lawyer-tools/qiyetijian/testTypeSel')

    const types = top(page)
    await types.locator('[data-test="ts-type"]', { hasText: '劳动用工制度' }).click()
    await types.locator('[data-test="ts-start"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/lawyer-tools/qiyetijian/questionAnswer?typesId=1')

    const questions = top(page)
    await expect.poll(() => questions.locator('[data-test="qa-total"]').textContent()).toBe('共4题目')
    // The counter is awaited before each answer, from 剩余4题 at i = 0 to 剩余1题 at i = 3. Without that
    // wait, a second tap could hit the question just answered.
    for (let i = 0; i < 4; i++) {
      await expect.poll(() => questions.locator('[data-test="qa-left"]').textContent()).toBe(`剩余${4 - i}题`)
      await questions.locator('[data-test="qc-answer"]').first().click()
    }
    // The last answer leads to the report by itself, with no submit button. The report's ID is
    // generated, so only its form is checked.
    await expect.poll(() => hash(page), { timeout: 5000 }).toMatch(/^#\/pages\/lawyer-tools\/qiyetijian\/testReport\?reportCategoryId=\d+$/)
    const report = top(page)
    await expect.poll(() => report.locator('[data-test="tr-company"]').textContent()).toContain('企业名称: Quilo科技有限公司')
    await expect.poll(() => report.locator('[data-test="tr-company"]').textContent()).toContain('企业人数: 30-100')
    await expect.poll(() => report.locator('[data-test="tr-result"]').count()).toBe(1)
    // Markup shown as plain text would begin with an escaped bracket here, so a real paragraph tag
    // proves that the report is rendered as HTML.
    await expect.poll(() => report.locator('.qs-rich-text').first().innerHTML()).toMatch(/^<p>/)
    await context.close()
  })
})
