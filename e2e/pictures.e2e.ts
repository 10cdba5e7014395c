// Every picture the demo shows draws: on every route opened by its address (the fake server
// starts beside the app, so pictures may be asked before it is up) and along the main journeys
// by taps. A picture that did not draw has no width, or shows the app's placeholder.
import { afterAll, describe, expect, it, type ExpectStatic } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, closeMineNotices, openApp, phone } from './browser'
import { login, wang, zhang } from './demoUsers'
import { crawlRoutes, hashFor, ROUTE_QUERIES } from './crawlPlan'

afterAll(closeBrowser)

const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const hash = (page: Page) => page.evaluate(() => location.hash)

// the gold member's pages open as the gold member, the rest as 13800138000, who has a bit of everything
const AS_MEMBER = /^pages\/(vipPages\/|find-lawyer\/(jt-case|jt-caselist|freeLawyer)$|my-info\/(newVippage|vipEquity|vipRenewals)$)/

// queries that open the demo records with pictures in them
const DEMO_QUERIES: Record<string, Record<string, string>> = {
  'pages/index/detail': { id: '5001', isIndex: 'true' },
  'pages/casebiddinginfo/casebiddinginfo': { caseId: '3001' },
  'pages/casebiddinginfo/pinqingbiddinginfo': { pqcaseId: '6004' },
  'pages/find-lawyer/jt-case': { caseId: '8002', type: '1' },
  'pages/find-lawyer/userindex': { lawyerId: '2101' },
  'pages/find-lawyer/pinqingLawyer': { lawyerId: '2101' },
  'pages/find-lawyer/ask-lawyer': { lawyerId: '2101' },
  'pages/enterpriseService/serviceInfo': { serviceId: '300' },
  'pages/vipPages/pages/conversation/chat/chat': { conversationID: 'C2C2001' },
}

/** The pictures of the document that have finished without drawing, by address. */
function undrawn(page: Page) {
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => img.getAttribute('src') && (img.hasAttribute('data-picture-failed') || (img.complete && img.naturalWidth === 0)))
      .map((img) => img.getAttribute('data-picture-failed') || img.getAttribute('src')),
  )
}

/** Waits until the page's requests are over and every picture it asked for has finished. */
async function settle(page: Page, check: ExpectStatic) {
  await page.waitForLoadState('networkidle', { timeout: 15000 }).catch(() => undefined)
  // a picture that is lazily loaded and out of sight has not been asked for
  await check
    .poll(() => page.evaluate(() => [...document.images].every((img) => !img.getAttribute('src') || img.complete || img.loading === 'lazy')), { timeout: 15000 })
    .toBe(true)
}

// tests that run side by side each poll with their own expect
async function expectAllDrawn(page: Page, check: ExpectStatic = expect) {
  await settle(page, check)
  // a picture asked before the demo server was up is asked again: give it a moment
  await check.poll(() => undrawn(page), { timeout: 5000 }).toEqual([])
}

describe('pictures of every route opened by its address', () => {
  it.concurrent.for(crawlRoutes())('%s', async (route, { expect }) => {
    const query = { ...ROUTE_QUERIES[route], ...DEMO_QUERIES[route] }
    const { page, baseURL, context } = await phone({ storage: login(AS_MEMBER.test(route) ? wang : zhang) })
    try {
      await openApp(page, baseURL, hashFor(route, query))
      await expectAllDrawn(page, expect)
    } finally {
      await context.close()
    }
  })
})

describe('pictures along the main journeys by taps', () => {
  it('the gold member goes through the tabs and the members\' home', async () => {
    const { page, baseURL, context } = await phone({ storage: login(wang) })
    await openApp(page, baseURL)
    await expectAllDrawn(page)
    const openTab = async (tab: string) => {
      await page.locator('.qs-tabbar__item', { hasText: tab }).click()
      await expect.poll(() => page.locator('.qs-tabbar__item--on').textContent()).toContain(tab)
    }
    for (const tab of ['Quilo服务', 'Quilo律师']) {
      await openTab(tab)
      await expectAllDrawn(page)
    }
    // a member's adviser tab opens the members' section over it
    await page.locator('.qs-tabbar__item', { hasText: '法律顾问' }).click()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/vipPages\/pages\/appMain/)
    await expectAllDrawn(page)
    await top(page).locator('[data-test="equity"]').click()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/my-info\/vipEquity/)
    await expectAllDrawn(page)
    await page.goBack()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/vipPages\/pages\/appMain/)
    // the section's back leaves for the home tab
    await page.goBack()
    await expect.poll(() => page.locator('.qs-tabbar__item--on').count()).toBe(1)
    // last: what "我的" announces holds the screen, the tab bar included, until it is closed
    await openTab('我的')
    await expectAllDrawn(page)
    await context.close()
  })

  it('a user opens a service from the shop, the full list, a lawyer and the bought services', async () => {
    const { page, baseURL, context } = await phone({ storage: login(zhang) })
    await openApp(page, baseURL)
    await page.locator('.qs-tabbar__item', { hasText: 'Quilo服务' }).click()
    await expectAllDrawn(page)
    await top(page).locator('[data-test="goods"]', { hasText: '合同审查' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/enterpriseService/serviceInfo?serviceId=301')
    await expectAllDrawn(page)
    await page.goBack()
    await top(page).locator('[data-test="all"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/enterpriseService/EnterpriseServiceIndexAll')
    await expectAllDrawn(page)

    await page.goBack()
    await page.locator('.qs-tabbar__item', { hasText: 'Quilo律师' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/find-lawyer/search-lawer')
    await top(page).locator('.sl__card').first().click()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/find-lawyer\/userindex\?/)
    await expectAllDrawn(page)

    await page.goBack()
    await page.locator('.qs-tabbar__item', { hasText: '我的' }).click()
    await closeMineNotices(page)
    await top(page).locator('[data-test="entry-service"]').click()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/enterpriseService\/myService/)
    await expectAllDrawn(page)
    await top(page).locator('[data-test="tab"]').nth(1).click()
    await top(page).locator('[data-test="writ"]').first().click()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/enterpriseService\/usedServiceDetail\?/)
    await expectAllDrawn(page)
    await context.close()
  })

  it('a user opens a question from the home tab and from "我的咨询"', async () => {
    const { page, baseURL, context } = await phone({ storage: login(zhang) })
    await openApp(page, baseURL)
    await top(page).locator('.home__item').first().click()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/index\/detail\?/)
    await expectAllDrawn(page)
    await page.goBack()
    await page.locator('.qs-tabbar__item', { hasText: '我的' }).click()
    await closeMineNotices(page)
    await top(page).locator('[data-test="entry-advice"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/my-info/my-advice')
    await expectAllDrawn(page)
    await top(page).locator('[data-test="question"]').first().click()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/index\/detail\?/)
    await expectAllDrawn(page)
    await context.close()
  })
})
