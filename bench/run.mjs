// npm run bench: builds the app and reports, in one run,
// - the gzip JS and CSS that the first screen (the home tab) loads, and every lazily loaded page chunk,
//   from the production build (--sizes-only stops there; CI gates on these);
// - time to a usable home tab in Chromium under a mobile profile (150 ms round trip, 1.6 Mbps down,
//   4x CPU slowdown), median of 5 cold runs, beside a bare Vue + Vant page: first in the production
//   configuration (VITE_BASE_URL at a local server with fixed replies, see api.mjs), then on the demo
//   build, whose service worker starts first. Usable: the first latest-question row drawn and the
//   question box ready for typing;
// - a page push, the first opening of a tab and a switch to an opened tab, tap to drawn.
// Sizes fail the run when over budget (--no-gate to only report); timings are reported only.
import { build } from 'vite'
import { createServer } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, extname, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { launchOptions } from '../e2e/chromium.mjs'
import { answer, unanswered } from './api.mjs'

const root = resolve(import.meta.dirname, '..')
const out = join(root, 'bench/out')
const budgets = { js: 85 * 1024, css: 15 * 1024, page: 30 * 1024 }
// the chat SDK's own chunk loads only with the chat
const budgetExempt = [/^@tencentcloud\/chat/]
const gate = !process.argv.includes('--no-gate')
const sizesOnly = process.argv.includes('--sizes-only')
const runs = 5
const HOME = 'pages/index/index'

const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length

async function buildApp(dir, baseUrl) {
  const saved = process.env.VITE_BASE_URL
  if (baseUrl) process.env.VITE_BASE_URL = baseUrl
  else delete process.env.VITE_BASE_URL
  try {
    await build({ root, logLevel: 'warn', envDir: false, build: { outDir: join(out, dir), manifest: true, emptyOutDir: true } })
  } finally {
    if (saved === undefined) delete process.env.VITE_BASE_URL
    else process.env.VITE_BASE_URL = saved
  }
}

function firstScreen(dir) {
  const manifest = JSON.parse(readFileSync(join(out, dir, '.vite/manifest.json'), 'utf8'))
  const seen = new Set()
  const css = new Set()
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const c = manifest[key]
    for (const f of c.css ?? []) css.add(f)
    for (const i of c.imports ?? []) walk(i)
  }
  walk('index.html')
  walk('src/' + HOME + '.vue')
  const js = [...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'))
  const jsBytes = js.reduce((s, f) => s + gz(join(out, dir, f)), 0)
  const cssBytes = [...css].reduce((s, f) => s + gz(join(out, dir, f)), 0)
  const lazy = Object.entries(manifest)
    .filter(([k, c]) => c.isDynamicEntry && !seen.has(k))
    .map(([k, c]) => {
      // a chunk's own code plus the CSS that only it brings
      const own = gz(join(out, dir, c.file)) + (c.css ?? []).filter((f) => !css.has(f)).reduce((s, f) => s + gz(join(out, dir, f)), 0)
      const name = k.startsWith('src/pages/') ? k.replace('src/pages/', '').replace('.vue', '') : k.replace(/^node_modules\//, '').replace(/^src\//, '')
      return { name, bytes: own, page: k.startsWith('src/pages/'), exempt: budgetExempt.some((re) => re.test(name)) }
    })
    .sort((a, b) => b.bytes - a.bytes)
  return { jsBytes, cssBytes, lazy, pages: lazy.filter((p) => p.page) }
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json', '.woff2': 'font/woff2' }
function serve(dir, api) {
  return new Promise((res) => {
    const server = createServer((req, resp) => {
      if (api && answer(req, resp)) return
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
      let file = join(dir, path)
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
      const type = types[extname(file)] ?? 'application/octet-stream'
      // compressed as any production server sends text
      if (/text|javascript|json|svg/.test(type)) {
        resp.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip' })
        resp.end(gzipSync(readFileSync(file)))
      } else {
        resp.writeHead(200, { 'Content-Type': type })
        resp.end(readFileSync(file))
      }
    })
    server.listen(0, '127.0.0.1', () => res(server))
  })
}
const urlOf = (server) => `http://127.0.0.1:${server.address().port}`

// In the page from its first line: the time of the first frame, after paint, in which `ready()` holds.
function watchReady() {
  const w = window
  const ready = () => {
    if (document.getElementById('ready')) return true
    const row = document.querySelector('.qs-page[data-route="pages/index/index"] .home__item')
    const box = document.querySelector('.qs-page[data-route="pages/index/index"] .home__text')
    if (!row || !box || row.offsetParent === null || box.offsetParent === null || box.disabled || box.readOnly) return false
    // ready for typing: nothing lies over it (the launch screen, a mask)
    const r = box.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = Math.min(r.top + r.height / 2, innerHeight - 80)
    return y > 0 && document.elementFromPoint(x, y) === box
  }
  const frame = () => {
    if (!ready()) return requestAnimationFrame(frame)
    const ch = new MessageChannel()
    ch.port1.onmessage = () => (w.__ready = performance.now())
    ch.port2.postMessage(0)
  }
  requestAnimationFrame(frame)
}

async function coldRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript(watchReady)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  await page.waitForFunction(() => window.__ready !== undefined, null, { timeout: 60000, polling: 100 })
  const usable = await page.evaluate(() => window.__ready)
  const paint = await page.evaluate(() => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? NaN)
  return { context, page, usable, paint }
}

/** Taps `tap` for real and times, in the page, from the tap's event to the frame that drew `shown`. */
async function timeTap(page, tap, shown) {
  await page.evaluate((shown) => {
    const w = window
    w.__tapped = undefined
    w.__drawn = undefined
    addEventListener(
      'click',
      (e) => {
        w.__tapped = e.timeStamp
        // shown: drawn, and the first page at the screen's middle (overlays such as a toast aside)
        const onTop = (el) => el.checkVisibility({ visibilityProperty: true }) && document.elementsFromPoint(innerWidth / 2, innerHeight / 2).find((e) => e.classList.contains('qs-page')) === el
        const frame = () => {
          const el = document.querySelector(shown)
          if (!el || !onTop(el)) return requestAnimationFrame(frame)
          const ch = new MessageChannel()
          ch.port1.onmessage = () => (w.__drawn = performance.now())
          ch.port2.postMessage(0)
        }
        requestAnimationFrame(frame)
      },
      { capture: true, once: true },
    )
  }, shown)
  await page.locator(tap).first().click()
  await page.waitForFunction(() => window.__drawn !== undefined, null, { timeout: 30000, polling: 50 })
  return page.evaluate(() => window.__drawn - window.__tapped)
}

const route = (r) => `.qs-page[data-route="${r}"]`
const tabItem = (n) => `.qs-tabbar__item:nth-child(${n})`

async function interactions(page) {
  // a user reads before tapping; the pages the home tab opens may load meanwhile
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  const push = await timeTap(page, route(HOME) + ' .home__item', route('pages/index/detail'))
  await page.locator('.qs-page:not([aria-hidden]) .qs-navbar__back').click()
  await page.locator(route(HOME)).waitFor()
  await page.waitForTimeout(300)
  const firstTab = await timeTap(page, tabItem(5), route('pages/my-info/my-info'))
  await page.waitForTimeout(300)
  const back = await timeTap(page, tabItem(1), route(HOME))
  await page.waitForTimeout(300)
  const again = await timeTap(page, tabItem(5), route('pages/my-info/my-info'))
  return { push, firstTab, tab: Math.max(back, again) }
}

const median = (xs) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

function printSizes(sizes) {
  console.log('\nFirst screen (home tab) of the production build, gzip:')
  console.log(`  JS  ${kb(sizes.jsBytes)}  (budget ${kb(budgets.js)})`)
  console.log(`  CSS ${kb(sizes.cssBytes)}  (budget ${kb(budgets.css)})`)
  console.log(`Lazily loaded chunks, gzip (budget ${kb(budgets.page)} each, the chat SDK apart):`)
  for (const p of sizes.lazy) console.log(`  ${kb(p.bytes).padStart(9)}  ${p.name}${p.exempt ? '  (no budget)' : ''}`)
}

async function main() {
  // the production server answers at the address the build is made for
  const prodServer = await serve(join(out, 'prod'), true)
  await buildApp('prod', urlOf(prodServer))
  const sizes = firstScreen('prod')
  printSizes(sizes)
  if (sizesOnly) {
    prodServer.close()
    return verdict(sizes)
  }

  await buildApp('demo')
  await build({ root: join(root, 'bench/bare'), configFile: false, base: './', logLevel: 'warn', build: { outDir: join(out, 'bare'), emptyOutDir: true } })
  const demoServer = await serve(join(out, 'demo'), false)
  const bareServer = await serve(join(out, 'bare'), false)
  const browser = await chromium.launch(launchOptions())
  const prod = { paint: [], usable: [], push: [], firstTab: [], tab: [] }
  const demo = { paint: [], usable: [] }
  const bare = { paint: [], usable: [] }
  const failures = []
  for (let i = 0; i < runs; i++) {
    const p = await coldRun(browser, urlOf(prodServer) + '/')
    prod.paint.push(p.paint)
    prod.usable.push(p.usable)
    const t = await interactions(p.page).catch((e) => {
      failures.push(String(e?.message ?? e).split('\n')[0])
      return { push: NaN, firstTab: NaN, tab: NaN }
    })
    for (const k of ['push', 'firstTab', 'tab']) prod[k].push(t[k])
    await p.context.close()
    const d = await coldRun(browser, urlOf(demoServer) + '/')
    demo.paint.push(d.paint)
    demo.usable.push(d.usable)
    await d.context.close()
    const b = await coldRun(browser, urlOf(bareServer) + '/')
    bare.paint.push(b.paint)
    bare.usable.push(b.usable)
    await b.context.close()
  }
  await browser.close()
  for (const s of [prodServer, demoServer, bareServer]) s.close()

  const ms = (x) => `${x.toFixed(0).padStart(6)} ms`
  const row = (name, a, b) => console.log(`  ${name.padEnd(34)} ${ms(a)}   bare ${ms(b)}   ratio ${(a / b).toFixed(2)}`)
  console.log(`\nChromium, mobile profile (150 ms RTT, 1.6 Mbps, 4x CPU), median of ${runs} cold runs:`)
  row('production: first contentful paint', median(prod.paint), median(bare.paint))
  row('production: home tab usable', median(prod.usable), median(bare.usable))
  row('demo build: first contentful paint', median(demo.paint), median(bare.paint))
  row('demo build: home tab usable', median(demo.usable), median(bare.usable))
  const frame = 1000 / 60
  const tapRow = (name, x, goal) => console.log(`  ${name.padEnd(34)} ${x.toFixed(1).padStart(6)} ms   goal ${goal.toFixed(0).padStart(3)} ms   ratio ${(x / goal).toFixed(2)}`)
  console.log('Tap to drawn, production build, 4x CPU:')
  tapRow('page push', median(prod.push), 50)
  tapRow('switch to an opened tab', median(prod.tab), frame)
  console.log(`  ${'first opening of a tab'.padEnd(34)} ${median(prod.firstTab).toFixed(1).padStart(6)} ms`)
  if (failures.length) console.log(`  (interactions failed in ${failures.length} run(s): ${failures[0]})`)
  if (unanswered.size) console.log(`Requests the production stand-in did not answer: ${[...unanswered].join(', ')}`)
  verdict(sizes)
}

function verdict(sizes) {
  const over = []
  if (sizes.jsBytes > budgets.js) over.push('first-screen JS')
  if (sizes.cssBytes > budgets.css) over.push('first-screen CSS')
  for (const p of sizes.lazy) if (!p.exempt && p.bytes > budgets.page) over.push(p.name)
  if (over.length) {
    console.log(`\nOver budget: ${over.join(', ')}`)
    if (gate) process.exit(1)
  } else console.log('\nAll sizes within budget.')
}

await main()
