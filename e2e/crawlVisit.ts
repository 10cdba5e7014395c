// One visit of the robustness crawl: a fresh phone opens the app at a route with the fault layer
// in front of the demo server, waits until the page settles, taps its first few buttons and rows,
// presses back, and reports every rule the app broke on the way.
import type { BrowserContext, Page } from 'playwright-core'
import { launch } from './browser'
import { CRAWL_TIMEOUT, LOGIN_KEYS, isTabRoute } from './crawlPlan'
import type { FaultMode, FaultRecord } from '../mock/faults/layer'

export interface Visit {
  /** What the visit is, for the failure message: route, mode, query or key, seed. */
  label: string
  route: string
  /** "/route?query", the address the app opens at. */
  hash: string
  server: FaultMode
  seed: number
  /** localStorage as raw texts, seeded before the app starts. */
  storage: Record<string, string>
  /** Check that the three login keys end all present or all gone. */
  loginRule: boolean
  taps?: number
}

export interface VisitResult {
  problems: string[]
  requests: FaultRecord[]
  /** localStorage keys the app read. */
  reads: string[]
}

interface PageProbe {
  quit: number
  errors: string[]
  xss: number
  reads: string[]
  inflight: number
  lastSettle: number
  feedback: string[]
  /** Elements the app listens to for taps. */
  tappable: WeakSet<EventTarget>
}

declare global {
  interface Window {
    __crawl: PageProbe
  }
}

function probe(cfg: { faults: { mode: FaultMode; seed: number; timeout: number }; storage: Array<[string, string]> }) {
  if (window !== window.top) return
  window.__quiloCrawl = cfg.faults
  const crawl: PageProbe = (window.__crawl = { quit: 0, errors: [], xss: 0, reads: [], inflight: 0, lastSettle: 0, feedback: [], tappable: new WeakSet() })
  // leaving the app from a tab page asks the native side to quit
  let bridge: Window['nativeBridge']
  Object.defineProperty(window, 'nativeBridge', {
    configurable: true,
    get: () => bridge,
    set: (b: Window['nativeBridge']) => {
      bridge = b && {
        on: b.on.bind(b),
        invoke: (method: string, args?: unknown) => {
          if (method === 'quit') crawl.quit++
          return b.invoke(method, args)
        },
      }
    },
  })
  addEventListener('unhandledrejection', (e) => {
    const r = e.reason as { stack?: string; message?: string } | undefined
    crawl.errors.push('unhandled rejection: ' + String(r?.stack ?? r?.message ?? r))
  })
  addEventListener('message', (e) => {
    if (e.data === '__xss') crawl.xss++
  })
  const listen = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]) {
    if ((type === 'click' || type === 'touchstart') && this instanceof HTMLElement) crawl.tappable.add(this)
    return listen.call(this, type, ...rest)
  }
  const getItem = Storage.prototype.getItem
  Storage.prototype.getItem = function (this: Storage, key: string) {
    if (this === localStorage && !key.startsWith('__') && !crawl.reads.includes(key)) crawl.reads.push(key)
    return getItem.call(this, key)
  }
  const fetch0 = window.fetch
  window.fetch = function (...args: Parameters<typeof fetch>) {
    crawl.inflight++
    const p = fetch0.apply(this, args)
    const done = () => {
      crawl.inflight--
      crawl.lastSettle = performance.now()
    }
    // settled once the body is in: a reply's headers come first, its body can take a while longer
    p.then((r) => r.clone().arrayBuffer()).then(done, done)
    return p
  }
  try {
    if (!sessionStorage.getItem('__crawlSeeded')) {
      sessionStorage.setItem('__crawlSeeded', '1')
      localStorage.clear()
      for (const [k, v] of cfg.storage) localStorage.setItem(k, v)
    }
  } catch {
    // a sandboxed frame (the in-app web page) has no storage to seed
  }
  // what the user was shown: toasts and dialogs, by their text
  const seen = () => {
    for (const el of document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog, .van-popup')) {
      if (el.offsetParent === null && getComputedStyle(el).position !== 'fixed') continue
      if (getComputedStyle(el).display === 'none') continue
      // a page kept under the top one is covered by it
      if (el.closest('.qs-page[aria-hidden]')) continue
      const text = (el.innerText || '').trim()
      if (text && crawl.feedback[crawl.feedback.length - 1] !== text) crawl.feedback.push(text)
    }
  }
  addEventListener('DOMContentLoaded', () => {
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
  })
}

// concurrent visits share one browser; the first one starts it
let starting: ReturnType<typeof launch> | undefined
const browserOnce = () => (starting ??= launch())

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

// Page code and styles on their way: a tap's navigation waits for its page's chunks, which the
// in-page probe does not see. They load in a few milliseconds each, one after another, so they are
// counted as they come and go rather than sampled; the page mounts a moment after the last one.
const codeLoads = new WeakMap<Page, { inflight: number; last: number }>()
const CODE = new Set(['script', 'stylesheet'])
const MOUNT_GRACE = 400

function trackCodeLoads(page: Page) {
  const state = { inflight: 0, last: 0 }
  codeLoads.set(page, state)
  const step = (d: number) => (r: { resourceType(): string }) => {
    if (!CODE.has(r.resourceType())) return
    state.inflight += d
    state.last = Date.now()
  }
  page.on('request', step(1))
  page.on('requestfinished', step(-1))
  page.on('requestfailed', step(-1))
}

/**
 * Waits until no request has been in flight for a moment (at most a time-out and a half). After a
 * tap or a back press, page code on its way counts too, until the stack differs from `depthBefore`:
 * code fetched ahead while the browser is idle opens no page and must not hold every visit up.
 */
async function settle(page: Page, depthBefore?: number) {
  const end = Date.now() + CRAWL_TIMEOUT * 1.5 + 1500
  const code = depthBefore === undefined ? undefined : codeLoads.get(page)
  let quietSince = 0
  let moved = false
  while (Date.now() < end) {
    const now = await page
      .evaluate(() => ({
        busy: window.__crawl.inflight > 0 || [...document.querySelectorAll<HTMLElement>('.qs-loading')].some((el) => getComputedStyle(el).display !== 'none'),
        depth: document.querySelectorAll('.qs-page').length,
      }))
      .catch(() => ({ busy: false, depth: -1 }))
    moved ||= now.depth !== depthBefore
    const busy = now.busy || (!!code && !moved && (code.inflight > 0 || Date.now() - code.last < MOUNT_GRACE))
    if (busy) quietSince = 0
    else if (!quietSince) quietSince = Date.now()
    else if (Date.now() - quietSince >= 200) return
    await wait(60)
  }
}

async function masks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    if (document.body.classList.contains('van-toast--unclickable')) out.push('a toast mask blocks the screen')
    for (const el of document.querySelectorAll<HTMLElement>('.qs-loading')) {
      if (getComputedStyle(el).display !== 'none') out.push('the loading mask "' + el.innerText.trim() + '" is still up')
    }
    return out
  })
}

async function topRoute(page: Page): Promise<string | null> {
  return page
    .locator('.qs-page:not([aria-hidden])')
    .last()
    .getAttribute('data-route', { timeout: 1000 })
    .catch(() => null)
}

async function blank(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = [...document.querySelectorAll<HTMLElement>('.qs-page')].filter((p) => !p.hasAttribute('aria-hidden')).pop()
    if (!el) return true
    const r = el.getBoundingClientRect()
    if (r.height < 50) return true
    return !(el.innerText || '').trim() && !el.querySelector('img, iframe, canvas, svg, input, textarea')
  })
}

/**
 * Marks the `i`-th thing a user could tap on the top page (an element the app listens to for
 * taps, or a button, link or cell), in the order they appear; returns how many there are.
 */
function markTappable(i: number): number {
  for (const el of document.querySelectorAll('[data-crawl-tap]')) el.removeAttribute('data-crawl-tap')
  const top = [...document.querySelectorAll<HTMLElement>('.qs-page')].filter((p) => !p.hasAttribute('aria-hidden')).pop()
  const scroll = top?.querySelector<HTMLElement>('.qs-page__scroll')
  if (!scroll) return 0
  const listened = window.__crawl.tappable
  const found = [...scroll.querySelectorAll<HTMLElement>('*')].filter((el) => {
    if (!(listened.has(el) || el.matches('button, a[href], [role="button"], .van-cell--clickable'))) return false
    if ((el as HTMLButtonElement).disabled) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
  })
  // an element inside a tappable one is the same target
  const outer = found.filter((el) => !found.some((o) => o !== el && o.contains(el)))
  // the first two, then the first list row (one of several alike), then the rest in order
  const row = outer.find((el) => el.className && [...(el.parentElement?.children ?? [])].filter((c) => c.className === el.className).length > 1)
  const order = [...new Set([...outer.slice(0, 2), ...(row ? [row] : []), ...outer])]
  order[i]?.setAttribute('data-crawl-tap', '1')
  return order.length
}

function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('.qs-page').length).catch(() => 0)
}

function loginState(page: Page) {
  return page.evaluate((keys) => keys.map((k) => localStorage.getItem(k) !== null), LOGIN_KEYS)
}

interface Slot {
  context: BrowserContext
  /** Hosts the current visit tried to reach. */
  outside: Set<string>
  problems: string[]
  page?: Page
}

// A few phones, reused visit after visit: the fake server's worker stays installed in each,
// while every visit opens a new tab with its own storage and settings.
const slots: Slot[] = []
const idle: Slot[] = []
const waiting: Array<(s: Slot) => void> = []
export const PHONES = 8

async function newSlot(): Promise<Slot> {
  const browser = await browserOnce()
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const slot: Slot = { context, outside: new Set(), problems: [] }
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => {
    const u = route.request().url()
    if (u.startsWith('data:') || u.startsWith('blob:')) return route.continue()
    slot.outside.add(u.slice(0, 120))
    return route.abort()
  })
  context.on('page', (p) => {
    // the demo's system browser opens a window; one that runs an address as script is a leak
    if (slot.page && p !== slot.page && /^(javascript|data):/i.test(p.url())) slot.problems.push('a window opened on ' + p.url().slice(0, 120))
    if (slot.page && p !== slot.page) void p.close().catch(() => undefined)
  })
  slots.push(slot)
  return slot
}

async function acquire(): Promise<Slot> {
  const free = idle.pop()
  if (free) return free
  if (slots.length < PHONES) return newSlot()
  return new Promise((resolve) => waiting.push(resolve))
}

function release(slot: Slot) {
  const next = waiting.shift()
  if (next) next(slot)
  else idle.push(slot)
}

export async function closePhones() {
  for (const s of slots.splice(0)) await s.context.close().catch(() => undefined)
  idle.splice(0)
}

export async function runVisit(base: string, v: Visit): Promise<VisitResult> {
  const slot = await acquire()
  slot.outside.clear()
  const problems: string[] = (slot.problems = [])
  const outside = slot.outside
  const page = (slot.page = await slot.context.newPage())
  trackCodeLoads(page)
  page.on('pageerror', (e) => problems.push('uncaught error: ' + (e.stack ?? e.message).split('\n').slice(0, 3).join(' | ')))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    const t = m.text()
    if (/^Failed to load resource/.test(t)) return
    problems.push('error logged: ' + t.slice(0, 300))
  })
  page.on('request', (r) => {
    const u = r.url()
    if (!/^(https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/.test(u)) outside.add(u.slice(0, 120))
  })
  await page.addInitScript(probe, { faults: { mode: v.server, seed: v.seed, timeout: CRAWL_TIMEOUT }, storage: Object.entries(v.storage) })

  const result: VisitResult = { problems, requests: [], reads: [] }
  const t0 = Date.now()
  try {
    await page.goto(base + '#' + v.hash)
    await page.locator('.qs-page:not([aria-hidden])').first().waitFor({ timeout: 15000 })
    const tPage = Date.now() - t0
    await page.waitForFunction(() => (window.__quiloFaultLog?.length ?? 0) > 0, undefined, { timeout: 1500 }).catch(() => undefined)
    const tServer = Date.now() - t0
    await settle(page)
    if (process.env.CRAWL_DEBUG) console.log(v.label, 'page', tPage, 'server', tServer, 'settled', Date.now() - t0)

    // a few real taps; a tap that opens another page is undone with a back press
    const taps = v.taps ?? 3
    for (let i = 0; i < taps; i++) {
      const n = await page.evaluate(markTappable, i).catch(() => 0)
      if (i >= n) break
      const depth = await stackDepth(page)
      await page
        .locator('[data-crawl-tap]')
        .click({ timeout: 800 })
        .catch(() => undefined)
      await settle(page, depth)
      const opened = await stackDepth(page)
      if (opened > depth) {
        await page.evaluate(() => history.back()).catch(() => undefined)
        await settle(page, opened)
      } else {
        // a pop-up the tap opened is closed as a user would, by tapping beside it
        const overlay = page.locator('.van-overlay:visible').last()
        if (await overlay.count()) await overlay.click({ position: { x: 8, y: 8 }, timeout: 800 }).catch(() => undefined)
      }
    }

    // masks: none may still be up 2 s after the last request settled
    if ((await masks(page)).length) {
      // a mask over a request still on its way is measured from that request's end
      await settle(page)
      const since = await page.evaluate(() => performance.now() - window.__crawl.lastSettle)
      if (since < 2000) await wait(2000 - since)
      // a stuck mask stays up for good; on a starved machine a closing one may still be on its way
      for (const end = Date.now() + 3000; Date.now() < end && (await masks(page)).length; ) await wait(100)
    }
    problems.push(...(await masks(page)))
    if (await blank(page)) problems.push('the page is blank')

    if (v.loginRule) {
      const keys = await loginState(page)
      if (keys.some((k) => k) && !keys.every((k) => k)) problems.push('half signed in: ' + LOGIN_KEYS.filter((_, i) => keys[i]).join(', ') + ' kept, the rest removed')
    }

    const seen = await page.evaluate(() => ({ xss: window.__crawl.xss, errors: window.__crawl.errors, reads: window.__crawl.reads, log: window.__quiloFaultLog ?? [], feedback: window.__crawl.feedback }))
    if (process.env.CRAWL_DEBUG) console.log(v.label, 'shown', JSON.stringify(seen.feedback), 'requests', seen.log.map((r) => r.path.split('/').pop() + ':' + r.fault).join(' '))
    result.requests = seen.log
    result.reads = seen.reads
    problems.push(...seen.errors)
    // a refusal the shared client reports must reach the user
    const reported = seen.log.filter((r) => r.client && (r.fault === '500' || r.fault === '401'))
    if (reported.length && !seen.feedback.length) problems.push('a ' + reported[0].fault + ' reply showed the user nothing')
    const expired = seen.log.some((r) => r.fault === 'code-9')
    if (expired && v.loginRule && v.storage.userappuserInfo && !(await loginState(page)).some((k) => k) && !seen.feedback.length) {
      problems.push('the sign-in ended on a "-9" reply without a word to the user')
    }

    // the back press: the stack shrinks, the page answers it, or the app leaves from a tab page
    const top = await topRoute(page)
    const hashBefore = await page.evaluate(() => location.hash)
    await page.evaluate(() => history.back())
    let left = false
    let moved = false
    let pressed = 1
    // a loaded machine can take seconds to answer; a working back ends the wait at once. A first
    // press that lands while a tap's navigation still runs can be lost: one more press is allowed.
    for (const end = Date.now() + 8000; Date.now() < end && !left && !moved; ) {
      if (pressed === 1 && Date.now() > end - 4000) {
        pressed = 2
        await page.evaluate(() => history.back()).catch(() => undefined)
      }
      await wait(80)
      left = !page.url().startsWith(base) || (await page.evaluate(() => window.__crawl.quit > 0).catch(() => false))
      if (left) break
      const now = await page.evaluate(() => ({ hash: location.hash, popup: [...document.querySelectorAll<HTMLElement>('.van-popup, .van-dialog')].some((el) => getComputedStyle(el).display !== 'none' && !el.closest('.qs-page[aria-hidden]')) })).catch(() => undefined)
      moved = !!now && (now.hash !== hashBefore || now.popup)
    }
    if (process.env.CRAWL_DEBUG) console.log(v.label, 'top', top, 'url after back', page.url(), Date.now() - t0, 'ms')
    if (!left && !moved && top) problems.push(isTabRoute(top) ? `back on the tab page ${top} did not leave the app` : `back on ${top} did nothing`)
    if (page.url().startsWith(base)) {
      const late = await page.evaluate(() => ({ xss: window.__crawl.xss, errors: window.__crawl.errors }))
      problems.push(...late.errors.slice(seen.errors.length))
      if (late.xss) problems.push(`injected script ran (${late.xss} times)`)
    } else if (seen.xss) problems.push(`injected script ran (${seen.xss} times)`)
  } catch (e) {
    problems.push('visit broke off: ' + String((e as Error).message ?? e).split('\n')[0])
  } finally {
    await page.close().catch(() => undefined)
    slot.page = undefined
    release(slot)
  }
  if (outside.size) problems.push('requests to other hosts: ' + [...outside].join(', '))
  return result
}

/** One line naming the visit, what went wrong and the requests with their faults. */
export function describeFailure(v: Visit, r: VisitResult): string {
  const reqs = r.requests.map((q) => `${q.method} ${q.path} → ${q.fault}`).join('; ')
  return `${v.label} [seed ${v.seed}] #${v.hash.slice(0, 200)}\n    ${r.problems.join('\n    ')}\n    requests: ${reqs || 'none'}`
}
