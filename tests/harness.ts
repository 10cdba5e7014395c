// Opens the app at a route the way a user would reach it: storage seeded, the fake server on,
// an optional fake native bridge, the real root component and start-up. Reads back toasts, the
// page stack and the requests sent.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import App from '@/App.vue'
import { setupApp } from '@/app'
import { currentPage, getCurrentPages, openAt, settled, shellState } from '@/shell/stack'
import { feedback, toastTitles } from '@/shell/ui'
import { setStorageSync, getStorageSync } from '@/shell/storage'
import { CONSENT_KEY } from '@/shell/consent'
import { sent, type SentRequest } from './server'
import type { FakeBridge } from './fakeBridge'

export const userAgents = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36',
  web: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HappyDOM',
}

export function setPlatform(platform: keyof typeof userAgents) {
  Object.defineProperty(window.navigator, 'userAgent', { value: userAgents[platform], configurable: true })
}

export interface OpenOptions {
  /** "/route?query"; the entry tab when absent. */
  url?: string
  /** Storage to seed, each value as the app stores it (JSON text of records stays text). */
  storage?: Record<string, unknown>
  bridge?: FakeBridge
  platform?: keyof typeof userAgents
}

const mounted: VueWrapper[] = []

export function unmountAll() {
  while (mounted.length) mounted.pop()!.unmount()
  setPlatform('web')
  clearPicks()
}

/** Lets requests, timers already due and navigations finish. */
export async function flush(rounds = 3) {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await settled()
    await new Promise((r) => setTimeout(r, 0))
  }
  await nextTick()
}

/** Flushes until `ready` holds (a busy machine can take longer than a fixed wait), at most ~2 s. */
export async function until(ready: () => boolean) {
  for (let i = 0; i < 100 && !ready(); i++) {
    await new Promise((r) => setTimeout(r, 20))
    await flush(1)
  }
}

/** flush() for tests on fake timers: advances time by `ms` while letting promises run. */
export async function advance(ms: number, vi: { advanceTimersByTimeAsync: (ms: number) => Promise<unknown> }) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await settled()
}

export interface AppHandle {
  wrapper: VueWrapper
  pinia: Pinia
  /** The top page's element. */
  page(): HTMLElement
  route(): string | undefined
  routes(): string[]
  urls(): string[]
  toasts(): string[]
  feedback: typeof feedback
  requests(filter?: string | RegExp): SentRequest[]
  /** The last request whose path contains `path`, with its form or JSON body decoded. */
  lastBody(path: string): Record<string, any> | undefined
  storage(key: string): unknown
  vm(): Record<string, any>
  text(): string
  find(selector: string): HTMLElement | null
  click(selector: string | HTMLElement): Promise<void>
}

export function decodeBody(r: SentRequest | undefined): Record<string, any> | undefined {
  if (!r) return undefined
  if (!r.body) return Object.fromEntries(r.search)
  try {
    return JSON.parse(r.body)
  } catch {
    return Object.fromEntries(new URLSearchParams(r.body))
  }
}

export async function openApp(opts: OpenOptions = {}): Promise<AppHandle> {
  setPlatform(opts.platform ?? 'web')
  // an Android start has the first-start consent behind it unless the test seeds otherwise
  if (opts.platform === 'android') setStorageSync(CONSENT_KEY, true)
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorageSync(k, v)
  opts.bridge?.install()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(App, { attachTo: host, global: { plugins: [{ install: (app) => void setupApp(app, pinia) }] } })
  mounted.push(wrapper)
  await openAt(opts.url)
  await flush()
  const handle: AppHandle = {
    wrapper,
    pinia,
    page: () => wrapper.element.querySelector(`.qs-page[data-route="${currentPage()?.route}"]:not([aria-hidden])`) as HTMLElement,
    route: () => currentPage()?.route,
    routes: () => shellState.stack.map((p) => p.route),
    urls: () => shellState.stack.map((p) => p.url),
    toasts: () => toastTitles(),
    feedback,
    requests: (filter) => sent.filter((r) => !filter || (typeof filter === 'string' ? r.path.includes(filter) : filter.test(r.url))),
    lastBody: (path) => decodeBody([...sent].reverse().find((r) => r.path.includes(path))),
    storage: (key) => getStorageSync(key),
    vm: () => getCurrentPages().at(-1)?.$vm ?? {},
    text: () => handle.page()?.textContent ?? '',
    find: (selector) => handle.page()?.querySelector(selector) as HTMLElement | null,
    async click(target) {
      const el = typeof target === 'string' ? handle.find(target) : target
      if (!el) throw new Error(`nothing to click: ${String(target)}`)
      el.click()
      await flush()
    },
  }
  return handle
}

/** Finds an element of the top page by its text. */
export function byText(root: HTMLElement | null, text: string, selector = '*'): HTMLElement | null {
  if (!root) return null
  const all = Array.from(root.querySelectorAll<HTMLElement>(selector))
  return all.reverse().find((el) => el.textContent?.trim() === text) ?? all.find((el) => el.textContent?.includes(text)) ?? null
}

export interface ChosenFile {
  name: string
  /** Bytes the picker reports; the content itself stays tiny. */
  size: number
  type?: string
}

const picks: ChosenFile[][] = []
let pickerHooked = false

/** The next image pick hands these files to the page; an empty list cancels it. */
export function pickFiles(files: ChosenFile[]) {
  picks.push(files)
  if (pickerHooked) return
  pickerHooked = true
  const click = HTMLInputElement.prototype.click
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    if (this.type !== 'file' || !picks.length) return click.call(this)
    const chosen = picks.shift()!.map((f) => {
      const file = new File(['x'], f.name, { type: f.type ?? 'image/png' })
      Object.defineProperty(file, 'size', { value: f.size })
      return file
    })
    Object.defineProperty(this, 'files', { value: chosen, configurable: true })
    queueMicrotask(() => this.dispatchEvent(new Event(chosen.length ? 'change' : 'cancel')))
  }
}

/** Drops picks a test queued but never used. */
export function clearPicks() {
  picks.splice(0)
}
