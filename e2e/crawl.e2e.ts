// The robustness crawl: every route of the page table, built or not yet, under a failing server,
// hostile data, bad queries and corrupted storage. A failure names the route, the mode, the query
// or key, the seed and the requests with what the server did to each; rerun one route with
// `npm run test:e2e -- e2e/crawl.e2e.ts -t "<route>"` and CRAWL_SEED / CRAWL_MODES (see crawlPlan).
import { afterAll, describe, expect, inject, it } from 'vitest'
import { closeBrowser } from './browser'
import { CORRUPTIONS, LOGIN_KEYS, ROUTE_QUERIES, badQueries, baseSeed, crawlRoutes, full, hashFor, modes, seedOf, seedsPerVisit, signedIn, TEST_TIMEOUT, type Mode } from './crawlPlan'
import { closePhones, describeFailure, runVisit, type Visit } from './crawlVisit'

const routes = crawlRoutes()
const totals = { visits: 0, routes: routes.length, requests: 0, failures: 0 }

afterAll(async () => {
  await closePhones()
  await closeBrowser()
  console.log(`crawl: ${totals.visits} visits, ${totals.routes} routes, ${totals.requests} requests, ${totals.failures} failed visits (seed ${baseSeed}${full ? ', full run' : ''})`)
})

const readsFound = new Map<string, { promise: Promise<string[]>; resolve: (keys: string[]) => void }>()
function readsOf(route: string) {
  let found = readsFound.get(route)
  if (!found) {
    let resolve!: (keys: string[]) => void
    const promise = new Promise<string[]>((r) => (resolve = r))
    readsFound.set(route, (found = { promise, resolve }))
  }
  return found
}

/** The visits of one route in one mode; the corrupted-storage visits find the keys it reads first. */
async function crawl(route: string, mode: Mode, turn: number): Promise<string[]> {
  const base = inject('baseURL')
  const failures: string[] = []
  const normal = ROUTE_QUERIES[route] ?? {}
  const run = async (v: Visit) => {
    const r = await runVisit(base, v)
    totals.visits++
    totals.requests += r.requests.length
    if (r.problems.length) failures.push(describeFailure(v, r))
    return r
  }
  if (mode === 'failing') {
    for (let s = 0; s < seedsPerVisit; s++) {
      for (const signed of [true, false]) {
        const seed = seedOf(baseSeed, route, 'failing', s, signed ? 'in' : 'out')
        await run({ label: `${route} · failing server · signed ${signed ? 'in' : 'out'}`, route, hash: hashFor(route, normal), server: 'failing', seed, storage: signed ? signedIn : {}, loginRule: true })
      }
    }
  } else if (mode === 'hostile') {
    const seed = seedOf(baseSeed, route, 'hostile')
    const r = await run({ label: `${route} · hostile data`, route, hash: hashFor(route, normal), server: 'hostile', seed, storage: signedIn, loginRule: true })
    readsOf(route).resolve(r.reads)
  } else if (mode === 'bad query') {
    for (const q of badQueries(route, turn)) {
      await run({ label: `${route} · bad query · ${q.label}`, route, hash: hashFor(route, q.query), server: 'plain', seed: 0, storage: signedIn, loginRule: true, taps: 1 })
    }
  } else {
    // the keys the route reads, as the hostile visit found them, or from a visit of its own
    const reads = modes.includes('hostile')
      ? await readsOf(route).promise
      : (await run({ label: `${route} · healthy`, route, hash: hashFor(route, normal), server: 'plain', seed: 0, storage: signedIn, loginRule: true, taps: 0 })).reads
    const pairs = [...reads].sort().flatMap((key) => CORRUPTIONS.map((c) => ({ key, c })))
    const chosen = full ? pairs : pairs.length ? [pairs[(turn * 7) % pairs.length]] : []
    for (const { key, c } of chosen) {
      const storage = { ...signedIn, [key]: c.raw(signedIn[key] ?? null) }
      await run({ label: `${route} · corrupted storage · ${key} = ${c.name}`, route, hash: hashFor(route, normal), server: 'plain', seed: 0, storage, loginRule: !LOGIN_KEYS.includes(key), taps: 1 })
    }
  }
  return failures
}

/** Runs `jobs` a few at a time. */
async function pool<T>(jobs: Array<() => Promise<T>>, size: number): Promise<T[]> {
  const out: T[] = []
  let next = 0
  await Promise.all(
    Array.from({ length: size }, async () => {
      while (next < jobs.length) {
        const i = next++
        out[i] = await jobs[i]()
      }
    }),
  )
  return out
}

/** Every key the home tab reads, corrupted each way, the app starting at the home tab. */
async function startAtHome(): Promise<string[]> {
  const base = inject('baseURL')
  const home = { route: 'pages/index/index', hash: '/pages/index/index', server: 'plain' as const, seed: 0 }
  const healthy = await runVisit(base, { ...home, label: 'home · healthy', storage: signedIn, loginRule: true, taps: 0 })
  totals.visits++
  totals.requests += healthy.requests.length
  const visits: Visit[] = [...healthy.reads].sort().flatMap((key) =>
    CORRUPTIONS.map((c) => ({ ...home, label: `home · corrupted storage · ${key} = ${c.name}`, storage: { ...signedIn, [key]: c.raw(signedIn[key] ?? null) }, loginRule: !LOGIN_KEYS.includes(key), taps: 2 })),
  )
  const results = await pool(
    visits.map((v) => () => runVisit(base, v)),
    3,
  )
  const failures = healthy.problems.length ? [describeFailure({ ...home, label: 'home · healthy', storage: signedIn, loginRule: true }, healthy)] : []
  results.forEach((r, i) => {
    totals.visits++
    totals.requests += r.requests.length
    if (r.problems.length) failures.push(describeFailure(visits[i], r))
  })
  return failures
}

describe.concurrent('robustness crawl', () => {
  routes.forEach((route, turn) => {
    for (const mode of modes) {
      it(`${route} · ${mode}`, { timeout: TEST_TIMEOUT }, async () => {
        const failures = await crawl(route, mode, turn)
        totals.failures += failures.length
        expect(failures, failures.join('\n')).toEqual([])
      })
    }
  })
  if (modes.includes('corrupted storage')) {
    it('home tab · corrupted storage', { timeout: TEST_TIMEOUT }, async () => {
      const failures = await startAtHome()
      totals.failures += failures.length
      expect(failures, failures.join('\n')).toEqual([])
    })
  }
})
