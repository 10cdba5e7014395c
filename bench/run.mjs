// npm run bench: builds for production and reports, in one run,
// - the gzip JS and CSS that the first screen (the home tab) loads, and every lazily loaded page chunk;
// - first paint and time to a usable home tab in Chromium under a mobile profile (150 ms round trip,
//   1.6 Mbps down, 4x CPU slowdown), median of 5 cold runs, beside a bare Vue + Vant page;
// - a tab switch and a tab switch, tap to the new page drawn.
// Sizes fail the run when over budget (--no-gate to only report); timings are reported only.
import { build } from 'vite'
import { createServer } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, extname, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { launchOptions } from '../e2e/chromium.mjs'

const root = resolve(import.meta.dirname, '..')
const out = join(root, 'bench/out')
const budgets = { js: 120 * 1024, css: 45 * 1024, page: 50 * 1024 }
const gate = !process.argv.includes('--no-gate')
const sizesOnly = process.argv.includes('--sizes-only')
const runs = 5

const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length

async function buildAll() {
  await build({ root, logLevel: 'warn', envDir: false, build: { outDir: join(out, 'app'), manifest: true, emptyOutDir: true } })
  if (sizesOnly) return
  await build({ root: join(root, 'bench/bare'), configFile: false, base: './', logLevel: 'warn', build: { outDir: join(out, 'bare'), emptyOutDir: true } })
}

function firstScreen() {
  const manifest = JSON.parse(readFileSync(join(out, 'app/.vite/manifest.json'), 'utf8'))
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
  walk('src/pages/index/index.vue')
  const js = [...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'))
  const jsBytes = js.reduce((s, f) => s + gz(join(out, 'app', f)), 0)
  const cssBytes = [...css].reduce((s, f) => s + gz(join(out, 'app', f)), 0)
  const pages = Object.entries(manifest)
    .filter(([k, c]) => k.startsWith('src/pages/') && c.isDynamicEntry)
    .map(([k, c]) => {
      // a page's own chunk plus the CSS that only it brings
      const own = gz(join(out, 'app', c.file)) + (c.css ?? []).filter((f) => !css.has(f)).reduce((s, f) => s + gz(join(out, 'app', f)), 0)
      return { page: k.replace('src/pages/', '').replace('.vue', ''), bytes: own }
    })
    .sort((a, b) => b.bytes - a.bytes)
  return { jsBytes, cssBytes, pages }
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json' }
function serve(dir) {
  return new Promise((res) => {
    const server = createServer((req, resp) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
      let file = join(dir, path)
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
      resp.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' })
      resp.end(readFileSync(file))
    })
    server.listen(0, '127.0.0.1', () => res(server))
  })
}

async function coldRun(browser, url, readySelector) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const start = Date.now()
  await page.goto(url)
  await page.locator(readySelector).first().waitFor({ timeout: 60000 })
  const usable = Date.now() - start
  const paint = await page.evaluate(() => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? NaN)
  return { context, page, usable, paint }
}

async function interactions(page) {
  const time = (selector, action) =>
    page.evaluate(
      async ({ selector, action }) => {
        const t0 = performance.now()
        if (action) document.querySelector(action)?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
        for (;;) {
          await new Promise((r) => requestAnimationFrame(() => r(undefined)))
          const el = document.querySelector(selector)
          if (el && el.offsetParent !== null) return performance.now() - t0
        }
      },
      { selector, action },
    )
  await page.locator('.home__item').first().waitFor({ timeout: 30000 })
  const push = await time('.qs-page[data-route="pages/index/detail"]', '.home__item')
  await page.goBack()
  const tab = await time('.qs-page[data-route="pages/my-info/my-info"]', '.qs-tabbar__item:nth-child(5)')
  return { tab, push }
}

const median = (xs) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

async function main() {
  await buildAll()
  const sizes = firstScreen()
  console.log('\nFirst screen (home tab), gzip:')
  console.log(`  JS  ${kb(sizes.jsBytes)}  (budget ${kb(budgets.js)})`)
  console.log(`  CSS ${kb(sizes.cssBytes)}  (budget ${kb(budgets.css)})`)
  console.log(`Lazily loaded pages, gzip (budget ${kb(budgets.page)} each):`)
  for (const p of sizes.pages) console.log(`  ${kb(p.bytes).padStart(9)}  ${p.page}`)

  if (sizesOnly) return verdict(sizes)

  const appServer = await serve(join(out, 'app'))
  const bareServer = await serve(join(out, 'bare'))
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`
  const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`
  const browser = await chromium.launch(launchOptions())
  const app = { paint: [], usable: [], tab: [], push: [] }
  const bare = { paint: [], usable: [] }
  for (let i = 0; i < runs; i++) {
    const a = await coldRun(browser, appUrl, '.qs-page[data-route="pages/index/index"] .qs-page__scroll > *')
    app.paint.push(a.paint)
    app.usable.push(a.usable)
    const t = await interactions(a.page).catch(() => ({ tab: NaN, push: NaN }))
    app.tab.push(t.tab)
    app.push.push(t.push)
    await a.context.close()
    const b = await coldRun(browser, bareUrl, '#ready')
    bare.paint.push(b.paint)
    bare.usable.push(b.usable)
    await b.context.close()
  }
  await browser.close()
  appServer.close()
  bareServer.close()
  const row = (name, a, b) => console.log(`  ${name.padEnd(22)} app ${a.toFixed(0).padStart(6)} ms   bare ${b.toFixed(0).padStart(6)} ms   ratio ${(a / b).toFixed(2)}`)
  console.log(`\nChromium, mobile profile (150 ms RTT, 1.6 Mbps, 4x CPU), median of ${runs} cold runs:`)
  row('first contentful paint', median(app.paint), median(bare.paint))
  row('home tab usable', median(app.usable), median(bare.usable))
  console.log(`  page push (tap to drawn) ${median(app.push).toFixed(1)} ms`)
  console.log(`  tab switch (tap to drawn) ${median(app.tab).toFixed(1)} ms`)
  verdict(sizes)
}

function verdict(sizes) {
  const over = []
  if (sizes.jsBytes > budgets.js) over.push('first-screen JS')
  if (sizes.cssBytes > budgets.css) over.push('first-screen CSS')
  for (const p of sizes.pages) if (p.bytes > budgets.page) over.push(p.page)
  if (over.length) {
    console.log(`\nOver budget: ${over.join(', ')}`)
    if (gate) process.exit(1)
  } else console.log('\nAll sizes within budget.')
}

await main()
