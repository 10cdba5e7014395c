import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, phone } from './browser'
import { login, wang, zhang } from './demoUsers'

afterAll(closeBrowser)

const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
// the settings reminder is not what these tests are about
const seeded = (user: Record<string, unknown>) => ({ ...login(user), isDotTime: new Date().getDate() })

/** Elements in `root` (or the whole document) whose text, background or border takes Vant's blue. */
function vantBlue(page: Page, root = 'body') {
  return page.evaluate((sel) => {
    const blue = 'rgb(25, 137, 250)'
    const props = ['color', 'backgroundColor', 'borderTopColor', 'borderBottomColor', 'borderLeftColor', 'borderRightColor'] as const
    return Array.from(document.querySelectorAll<HTMLElement>(`${sel}, ${sel} *`))
      .filter((el) => el.getBoundingClientRect().width > 0)
      .filter((el) => {
        const s = getComputedStyle(el)
        return props.some((p) => s[p] === blue)
      })
      .map((el) => el.className || el.tagName)
  }, root)
}

interface Box {
  left: number
  right: number
  top: number
  bottom: number
}

interface Free {
  /** Prices, judged by their text. */
  prices: string[]
  controls: string[]
}

/** At each scroll offset of the top page: the back-to-top's box, what of `free` it lies over, the tab bar's box. */
async function backTopOver(page: Page, free: Free, offsets: number[]) {
  const found: Array<{ at: number; button: Box | null; covered: string[]; bar: Box | null }> = []
  for (const at of offsets) {
    await top(page).locator('.qs-page__scroll').evaluate((el, y) => el.scrollTo({ top: y }), at)
    await page.waitForTimeout(60)
    const seen = await top(page).evaluate(
      (el, { prices, controls }) => {
        const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom })
        const button = el.querySelector('[data-test="back-top"]')
        const bar = document.querySelector('.qs-tabbar')
        if (!button) return { button: null, covered: [], bar: null }
        const b = button.getBoundingClientRect()
        const meets = (r: DOMRect) => r.width > 0 && r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top
        // a price is its text, not the width of the line that holds it
        const textBox = (node: Element) => {
          const range = document.createRange()
          range.selectNodeContents(node)
          return range.getBoundingClientRect()
        }
        const over = (sel: string, boxOf: (n: Element) => DOMRect) =>
          Array.from(el.querySelectorAll(sel))
            .filter((n) => meets(boxOf(n)))
            .map((n) => n.textContent ?? '')
        const covered = [...prices.flatMap((sel) => over(sel, textBox)), ...controls.flatMap((sel) => over(sel, (n) => n.getBoundingClientRect()))]
        return { button: box(b), covered, bar: bar ? box(bar.getBoundingClientRect()) : null }
      },
      free,
    )
    found.push({ at, ...seen })
  }
  return found
}

describe('the look in the browser', () => {
  it("no control of the order list or the lawyer tab's picker takes Vant's blue", async () => {
    const { page, baseURL, context } = await phone({ storage: seeded(zhang) })
    await openApp(page, baseURL, '/pages/order/order')
    await top(page).locator('[data-test="order"]').first().waitFor()
    expect(await top(page).locator('.van-tabs__line').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(230, 57, 47)')
    expect(await vantBlue(page)).toEqual([])
    await context.close()

    const lawyers = await phone({ storage: seeded(zhang) })
    await openApp(lawyers.page, lawyers.baseURL, '/pages/find-lawyer/search-lawer')
    await top(lawyers.page).locator('.lf__label--province').click()
    const confirm = lawyers.page.locator('.lf__popup .van-picker__confirm')
    await confirm.waitFor()
    expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(230, 57, 47)')
    expect(await vantBlue(lawyers.page)).toEqual([])
    await lawyers.context.close()
  })

  it.each([
    ['the order list: its prices and buttons', '/pages/order/order', '[data-test="order"]', { prices: ['[data-test="order-total"]'], controls: ['.ol-btn'] }],
    ['the lawyer tab: its "立即咨询" buttons, above the tab bar', '/pages/find-lawyer/search-lawer', '.sl__card', { prices: [], controls: ['.sl__ask'] }],
  ])('back-to-top covers nothing on %s', async (_n, route, item, free) => {
    const { page, baseURL, context } = await phone({ storage: seeded(zhang) })
    await openApp(page, baseURL, route)
    await expect.poll(() => top(page).locator(item).count()).toBeGreaterThanOrEqual(10)
    const offsets = Array.from({ length: 16 }, (_v, i) => 420 + i * 37)
    const seen = await backTopOver(page, free, offsets)
    expect(seen.filter((s) => s.button).length).toBe(offsets.length)
    expect(seen.filter((s) => s.covered.length)).toEqual([])
    for (const s of seen) if (s.bar) expect(s.button!.bottom).toBeLessThanOrEqual(s.bar.top)
    await context.close()
  })

  it('each tab of the tab bar has an icon of its own', async () => {
    const { page, baseURL, context } = await phone()
    await openApp(page, baseURL)
    const drawings = await page.locator('.qs-tabbar__item svg').evaluateAll((svgs) => svgs.map((s) => Array.from(s.querySelectorAll('path'), (p) => p.getAttribute('d')).join(' ')))
    expect(drawings).toHaveLength(5)
    expect(new Set(drawings).size).toBe(5)
    await context.close()
  })

  it.each([
    ['我的服务', '/pages/enterpriseService/myService', '[data-test="bought"]'],
    ['我的消息', '/pages/my-info/messageList', '[data-test="message"]'],
    ['我发布的法律咨询', '/pages/my-info/my-advice', '[data-test="footer"]'],
    ['交通事故案申请列表', '/pages/find-lawyer/jt-caselist', '.jl__row'],
  ])('"%s": the grey background reaches the bottom of the screen', async (_n, route, item) => {
    const { page, baseURL, context } = await phone({ storage: seeded(zhang) })
    await openApp(page, baseURL, route)
    await top(page).locator(item).first().waitFor()
    const fill = await top(page).evaluate((el) => {
      const scroll = el.querySelector('.qs-page__scroll')!
      // the page's own root, under the pull-down's track
      const root = scroll.querySelector('.van-pull-refresh__track > :not(.van-pull-refresh__head)')!
      const content = Math.max(...Array.from(root.children, (c) => c.getBoundingClientRect().bottom))
      return { root: root.getBoundingClientRect().bottom, screen: scroll.getBoundingClientRect().bottom, content, grey: getComputedStyle(root).backgroundColor, scrolls: scroll.scrollHeight > scroll.clientHeight }
    })
    expect(fill.root).toBeGreaterThanOrEqual(fill.screen)
    expect(fill.grey).toBe('rgb(245, 246, 248)')
    // a list shorter than the screen does not make the page scroll
    if (fill.content < fill.screen - 20) expect(fill.scrolls).toBe(false)
    await context.close()
  })

  it("the message tabs keep off the screen's edges and show their whole labels", async () => {
    const { page, baseURL, context } = await phone({ storage: seeded(zhang) })
    await openApp(page, baseURL, '/pages/my-info/messageList')
    const tabs = top(page).locator('[data-test="tab"]')
    await expect.poll(() => tabs.last().textContent()).toMatch(/^系统消息\(\d+\)$/)
    const boxes = await tabs.evaluateAll((els) => els.map((el) => ({ left: el.getBoundingClientRect().left, right: el.getBoundingClientRect().right, clipped: el.scrollWidth > el.clientWidth })))
    expect(boxes[0].left).toBeGreaterThanOrEqual(8)
    expect(boxes[3].right).toBeLessThanOrEqual(375 - 8)
    expect(boxes.filter((b) => b.clipped)).toEqual([])
    await context.close()
  })

  it.each([
    ['the shop tab', '/pages/enterpriseService/EnterpriseServiceIndex', {}, '.shop__name'],
    ['the adviser tab', '/pages/vipPages/index', seeded(zhang), '.benefits__title, .benefits__text'],
    ["the members' section", '/pages/vipPages/pages/appMain', seeded(wang), '.benefits__title, .benefits__text'],
  ])('tile labels on %s never leave one character alone on a line', async (_n, route, storage, labels) => {
    const { page, baseURL, context } = await phone({ storage })
    await openApp(page, baseURL, route)
    await expect.poll(() => top(page).locator(labels).count()).toBeGreaterThanOrEqual(6)
    const lines = await top(page)
      .locator(labels)
      .evaluateAll((els) =>
        els.map((el) => {
          // the characters of the label line by line: a character starts a line when it lies below the last one
          const counts: number[] = []
          let lastTop = -Infinity
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
          for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
            for (let i = 0; i < n.data.length; i++) {
              if (!n.data[i].trim()) continue
              const range = document.createRange()
              range.setStart(n, i)
              range.setEnd(n, i + 1)
              const r = range.getBoundingClientRect()
              if (r.top > lastTop + r.height / 2) counts.push(0)
              lastTop = Math.max(lastTop, r.top)
              counts[counts.length - 1]++
            }
          }
          return { text: el.textContent ?? '', counts }
        }),
      )
    expect(lines.filter((l) => l.text.length > 1 && l.counts.includes(1))).toEqual([])
    await context.close()
  })
})
