// The page stack with a phone shell's semantics. Pages are opened by "/route?query" URLs; the
// shell loads each page's module, keeps tab pages alive once opened and fires the lifecycle in a
// phone shell's order (push: hide old, load + show new; back: unload top, show below).
import { markRaw, nextTick, reactive, ref, shallowReactive, type Component, type Ref } from 'vue'
import { PageHooks, type BackPressEvent } from './lifecycle'
import { entryRoute, findPage, isTabRoute, pageTable, tabBar, type PageEntry } from './pageTable'
import { buildUrl, parseUrl, type PageQuery } from './url'
import Placeholder from './Placeholder.vue'

export interface PageInstance {
  id: number
  route: string
  url: string
  query: PageQuery
  entry: PageEntry
  /** Opened as a tab (through the tab bar or switchTab). */
  asTab: boolean
  component: Component
  hooks: PageHooks
  title: Ref<string>
  /** The text of the title bar's button, when the page table gives the page one. */
  barButtonText: Ref<string>
  refreshing: Ref<boolean>
  /** What the page exposes with defineExpose, set once it is mounted. */
  vm: Record<string, any> | null
  scrollEl: HTMLElement | null
  loaded: boolean
  shown: boolean
}

const pageModules = import.meta.glob('../pages/**/*.vue')

function moduleKey(route: string) {
  return `../${route}.vue`
}

/** Routes of the page table whose page is not built yet; they open the placeholder page. */
export function unbuiltRoutes(): string[] {
  return allRoutes().filter((r) => !pageModules[moduleKey(r)])
}

/** Every route of the page table but the update plug-in's pop-up, which is no page of ours. */
export function allRoutes(): string[] {
  return pageTable.filter((p) => !p.popup).map((p) => p.route)
}

const substitutes = new Map<string, Component>()
/** Serves a route with a given component (page tests use their own fixture pages). */
export function substitutePage(route: string, component: Component | undefined) {
  if (component) substitutes.set(route, component)
  else substitutes.delete(route)
}

/** Starts fetching a page's code ahead of its opening (the first page, while the app starts). */
export function preloadPage(url: string | undefined): void {
  const route = url ? parseUrl(url).route : entryRoute
  void loadModule(findPage(route) ? route : entryRoute)?.catch(() => undefined)
}

// Pages whose code has arrived open without a trip through the module loader, in the tap's own task.
const loadedPages = new Map<string, Component>()

function loadModule(route: string): Promise<Component> | undefined {
  const loader = pageModules[moduleKey(route)]
  if (!loader) return undefined
  return loader().then((mod) => {
    const component = (mod as { default: Component }).default
    loadedPages.set(route, component)
    return component
  })
}

// ---- code of the pages the current page may open next ----

const fetchedAhead = new Set<string>()
const ahead: string[] = []
let aheadOn = true
let draining = false

/** Page tests load no code they do not open. */
export function setFetchAhead(on: boolean) {
  aheadOn = on
  ahead.length = 0
}

function whenIdle(fn: () => void) {
  const w = window as Window & { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number }
  if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: 3000 })
  else setTimeout(fn, 300)
}

/**
 * Fetches, one by one while the browser is idle and after the first screen has loaded, the code of
 * pages the current page may open next, so that opening one waits on no network.
 */
export function prefetchPages(urls: string[]): void {
  if (!aheadOn) return
  for (const url of urls) {
    const route = parseUrl(url).route
    if (fetchedAhead.has(route) || !pageModules[moduleKey(route)]) continue
    fetchedAhead.add(route)
    ahead.push(route)
  }
  if (draining || !ahead.length) return
  draining = true
  const next = () =>
    whenIdle(() => {
      const route = ahead.shift()
      if (!route) return void (draining = false)
      loadModule(route)!
        .catch(() => fetchedAhead.delete(route))
        .finally(next)
    })
  if (document.readyState === 'complete') next()
  else addEventListener('load', next, { once: true })
}

async function loadComponent(route: string): Promise<Component> {
  const sub = substitutes.get(route)
  if (sub) return sub
  return loadedPages.get(route) ?? (await loadModule(route)) ?? Placeholder
}

let nextId = 1

export const shellState = {
  /** The visible stack, bottom first. The bottom is a tab page unless reLaunch opened another. */
  stack: shallowReactive<PageInstance[]>([]),
  /** Tab pages stay alive once opened, keyed by route. */
  tabs: shallowReactive(new Map<string, PageInstance>()),
  /** The tab bar as shown, with its red dots and badges. */
  tabItems: reactive(tabBar.map((t) => ({ ...t, dot: false, badge: '' }))),
}

export function currentPage(): PageInstance | undefined {
  return shellState.stack[shellState.stack.length - 1]
}

/** Pages alive in memory: the live tab pages and the non-tab pages of the stack. */
export function livePages(): PageInstance[] {
  const out: PageInstance[] = [...shellState.tabs.values()]
  for (const p of shellState.stack) if (!p.asTab) out.push(p)
  return out
}

export interface PageRecord {
  route: string
  options: PageQuery
  $vm: Record<string, any>
}

/** The stack as a phone shell reports it, bottom first, with what each page exposes. */
export function getCurrentPages(): PageRecord[] {
  return shellState.stack.map((p) => ({ route: p.route, options: { ...p.query }, $vm: p.vm ?? {} }))
}

async function createInstance(url: string, asTab: boolean): Promise<PageInstance> {
  const { route, query, search } = parseUrl(url)
  const entry = findPage(route) ?? { route, title: '' }
  const component = await loadComponent(route)
  return {
    id: nextId++,
    route,
    url: buildUrl(route, asTab ? '' : search),
    query: asTab ? {} : query,
    entry,
    asTab,
    component: markRaw(component),
    hooks: new PageHooks(),
    title: ref(entry.title),
    barButtonText: ref(entry.barButton?.text ?? ''),
    refreshing: ref(false),
    vm: null,
    scrollEl: null,
    loaded: false,
    shown: false,
  }
}

function hide(p: PageInstance | undefined) {
  if (!p || !p.shown) return
  p.shown = false
  p.hooks.call('onHide')
}

async function show(p: PageInstance) {
  // let the page mount before it hears onLoad/onShow; a page kept under another kept its scroll
  await nextTick()
  if (!p.loaded) {
    p.loaded = true
    p.hooks.call('onLoad', { ...p.query })
  }
  if (currentPage() !== p || p.shown) return
  p.shown = true
  p.hooks.call('onShow')
  afterChange()
  // the tab bar under a tab page opens the other tabs
  if (p.asTab) prefetchPages(shellState.tabItems.map((t) => '/' + t.route))
}

function unload(p: PageInstance) {
  if (p.shown) {
    p.shown = false
    p.hooks.call('onHide')
  }
  if (p.loaded) p.hooks.call('onUnload')
  p.loaded = false
}

const listeners = new Set<(top: PageInstance | undefined) => void>()

/** Called after every change of the top page (the browser integration mirrors it in the hash). */
export function onStackChange(fn: (top: PageInstance | undefined) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function afterChange() {
  const top = currentPage()
  for (const fn of listeners) fn(top)
}

// Navigation runs one step at a time, so two quick taps never interleave.
let chain: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op, op)
  chain = run.catch(() => undefined)
  return run
}

function refuse(what: string, url: string): false {
  console.warn(`[shell] ${what} refused: ${url}`)
  return false
}

/** The tab item index a URL switches to: its current route, else the route it had in the page table. */
function tabIndexOf(route: string): number {
  const items = shellState.tabItems
  const i = items.findIndex((t) => t.route === route)
  return i >= 0 ? i : tabBar.findIndex((t) => t.route === route)
}

export function navigateTo(url: string): Promise<boolean> {
  return serial(async () => {
    const { route } = parseUrl(url)
    if (isTabRoute(route)) return refuse('navigateTo a tab page', url)
    const inst = await createInstance(url, false)
    hide(currentPage())
    shellState.stack.push(inst)
    await show(inst)
    return true
  })
}

export function redirectTo(url: string): Promise<boolean> {
  return serial(async () => {
    const { route } = parseUrl(url)
    if (isTabRoute(route)) return refuse('redirectTo a tab page', url)
    const inst = await createInstance(url, false)
    const top = currentPage()
    if (top && !top.asTab) {
      shellState.stack.pop()
      unload(top)
    } else {
      hide(top) // a tab page is never closed: the new page goes over it
    }
    shellState.stack.push(inst)
    await show(inst)
    return true
  })
}

async function popPages(delta: number) {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), shellState.stack.length - 1)
  if (n <= 0) return false
  for (let i = 0; i < n; i++) {
    const top = shellState.stack.pop()!
    unload(top)
  }
  await show(currentPage()!)
  return true
}

function keptByPage(p: PageInstance | undefined, from: BackPressEvent['from']): boolean {
  if (!p) return false
  return p.hooks.call('onBackPress', { from }).some((r) => r === true)
}

/** Pops `delta` pages, never below the bottom page. The top page may keep itself with onBackPress. */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => {
    if (shellState.stack.length <= 1) return false
    if (keptByPage(currentPage(), 'navigateBack')) return false
    return popPages(delta)
  })
}

export type ExitHandler = () => void
let exitHandler: ExitHandler = () => undefined
/** What a back press on the bottom page does (leave the app); set by the shell's host. */
export function setExitHandler(fn: ExitHandler) {
  exitHandler = fn
}

/** The device's back key or the bar's back arrow. */
export function backPress(): Promise<boolean> {
  return serial(async () => {
    const top = currentPage()
    if (keptByPage(top, 'backbutton')) return true
    if (shellState.stack.length <= 1) {
      exitHandler()
      return false
    }
    return popPages(1)
  })
}

export function switchTab(url: string): Promise<boolean> {
  return serial(async () => {
    const { route } = parseUrl(url)
    const index = tabIndexOf(route)
    if (index < 0) return refuse('switchTab to a page that is no tab', url)
    const target = shellState.tabItems[index].route
    let inst = shellState.tabs.get(target)
    if (!inst) {
      inst = await createInstance('/' + target, true)
      shellState.tabs.set(target, inst)
    }
    const top = currentPage()
    if (top === inst) return true
    // close every non-tab page, top first; the tab that was below is hidden
    while (shellState.stack.length) {
      const p = shellState.stack.pop()!
      if (p.asTab) hide(p)
      else unload(p)
    }
    shellState.stack.push(inst)
    await show(inst)
    return true
  })
}

export function reLaunch(url: string): Promise<boolean> {
  return serial(async () => {
    const { route } = parseUrl(url)
    const index = isTabRoute(route) || shellState.tabItems.some((t) => t.route === route) ? tabIndexOf(route) : -1
    const asTab = index >= 0
    const inst = await createInstance(asTab ? '/' + shellState.tabItems[index].route : url, asTab)
    while (shellState.stack.length) {
      const p = shellState.stack.pop()!
      if (!p.asTab) unload(p)
    }
    for (const p of shellState.tabs.values()) unload(p)
    shellState.tabs.clear()
    if (asTab) shellState.tabs.set(inst.route, inst)
    shellState.stack.push(inst)
    await show(inst)
    return true
  })
}

/** The tab that openAt(url) shows first: the url's own tab, else the entry tab under the url's page. */
export function firstTabOf(url: string | undefined): string {
  const route = url ? parseUrl(url).route : undefined
  return route && findPage(route) && !findPage(route)?.popup && tabIndexOf(route) >= 0 && isTabRoute(route) ? route : entryRoute
}

/** Opens the app at a URL: a tab route opens its tab; any other route opens over the entry tab. */
export async function openAt(url: string | undefined): Promise<void> {
  const route = url ? parseUrl(url).route : undefined
  const tab = firstTabOf(url)
  await switchTab('/' + tab)
  if (route && route !== tab && findPage(route) && !findPage(route)?.popup) await navigateTo(url!)
}

/** Waits for every navigation started so far. */
export function settled(): Promise<void> {
  return chain.then(() => nextTick())
}

export function setNavigationBarTitle(opts: { title: string }) {
  const top = currentPage()
  if (top) top.title.value = opts.title
}

/** Changes the text of the top page's title-bar button (a phone shell fixes it in the page table). */
export function setNavigationBarButtonText(opts: { index?: number; text: string }) {
  const top = currentPage()
  if (top?.entry.barButton && (opts.index ?? 0) === 0) top.barButtonText.value = opts.text
}

export function stopPullDownRefresh() {
  for (const p of livePages()) p.refreshing.value = false
}

export function startPullDownRefresh() {
  const top = currentPage()
  if (!top?.entry.pullDown) return
  top.refreshing.value = true
  top.hooks.call('onPullDownRefresh')
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }) {
  const el = currentPage()?.scrollEl
  if (!el) return
  if (opts.duration && typeof el.scrollTo === 'function') el.scrollTo({ top: opts.scrollTop, behavior: 'smooth' })
  else el.scrollTop = opts.scrollTop
}

/** An element's distance from the top of the current page's scrolled content; undefined off the page. */
export function pageOffsetTop(el: Element | null | undefined): number | undefined {
  const scroller = currentPage()?.scrollEl
  if (!el || !scroller || !scroller.contains(el)) return undefined
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
}

// ---- tab bar ----

function item(index: number) {
  return shellState.tabItems[index]
}

export function setTabBarItem(opts: { index: number; pagePath?: string; text?: string }) {
  const it = item(opts.index)
  if (!it) return
  if (opts.pagePath) it.route = parseUrl(opts.pagePath).route
  if (opts.text) it.label = opts.text
}

export function showTabBarRedDot(opts: { index: number }) {
  const it = item(opts.index)
  if (it) it.dot = true
}

export function hideTabBarRedDot(opts: { index: number }) {
  const it = item(opts.index)
  if (it) it.dot = false
}

export function setTabBarBadge(opts: { index: number; text: string }) {
  const it = item(opts.index)
  if (it) it.badge = String(opts.text)
}

export function removeTabBarBadge(opts: { index: number }) {
  const it = item(opts.index)
  if (it) it.badge = ''
}

/** The selected tab: the tab item whose page lies at the bottom of the stack. */
export function selectedTab(): number {
  const bottom = shellState.stack[0]
  if (!bottom?.asTab) return -1
  return shellState.tabItems.findIndex((t) => t.route === bottom.route)
}

/** Drops every page and restores the tab bar (tests and reLaunch of the whole app). */
export function resetShell() {
  for (const p of [...shellState.stack].reverse()) if (!p.asTab) unload(p)
  for (const p of shellState.tabs.values()) unload(p)
  shellState.stack.splice(0)
  shellState.tabs.clear()
  shellState.tabItems.forEach((t, i) => Object.assign(t, tabBar[i], { dot: false, badge: '' }))
  chain = Promise.resolve()
}
