// Device services with browser implementations. Native-only parts go through the bridge first.
import { hasBridge, invokeNative } from './bridge'
import { registerFile } from './files'

export type Platform = 'ios' | 'android' | 'web'

/**
 * The iOS test runs first, and a user agent matching neither pattern, such as a desktop browser's,
 * gives 'web'. The consent dialog depends on this result: ensureConsent asks only when it is
 * 'android'.
 */
export function platformFromUserAgent(ua: string): Platform {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  model: string
}

/**
 * Kept at module level and copied into each getSystemInfoSync result, so an object fetched before
 * setStatusBarHeight ran keeps the old height.
 */
let statusBarHeight = 0
/** The native app reports its status-bar height; a browser has none. */
export function setStatusBarHeight(px: number) {
  statusBarHeight = px
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  // Width is capped at 480 while height is not: a 1280 by 900 window reports 480 by 900. Without a
  // window the size falls back to 375 by 667.
  return {
    platform: platformFromUserAgent(ua),
    statusBarHeight,
    windowWidth: typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 480),
    windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight,
    model: ua,
  }
}

export interface Location {
  latitude: number
  longitude: number
}

export function getLocation(): Promise<Location> {
  // With a bridge its answer is final: a native failure rejects to the caller and does not fall
  // back to browser geolocation.
  if (hasBridge()) return invokeNative<Location>('getLocation')
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('getLocation:fail unsupported'))
      return
    }
    // Error code 1 is a refused permission and gets its own message, so callers can tell it from a
    // time-out or a missing position. A cached position up to ten minutes old is accepted;
    // otherwise the wait ends after 15 seconds.
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (err) => reject(new Error(err.code === 1 ? 'getLocation:fail auth denied' : 'getLocation:fail')),
      { timeout: 15000, maximumAge: 600000 },
    )
  })
}

export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
}

/**
 * Opens the browser's file picker through a hidden input that is removed again on either outcome.
 * It resolves only with at least one file, which lets chooseVideo take the first entry unchecked;
 * an empty choice rejects like a cancel.
 */
function pick(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    input.onchange = () => {
      const list = Array.from(input.files ?? [])
      input.remove()
      if (list.length) resolve(list)
      else reject(new Error('chooseFile:fail cancel'))
    }
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('chooseFile:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Registering the file gives it an object URL as its path, and uploadFile later finds the blob
 * again by that path.
 */
function toPicked(f: File): PickedFile {
  return { path: registerFile(f), size: f.size, name: f.name, type: f.type }
}

export async function chooseImage(opts: { count?: number; sourceType?: Array<'album' | 'camera'> } = {}) {
  // The camera is requested only when it is the sole source; with both sources listed, or none,
  // the choice stays with the browser.
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  // The input can allow one file or many but knows no upper limit, so the surplus is cut here:
  // with count 3 and five pictures picked, the first three are kept.
  const files = (await pick('image/*', (opts.count ?? 9) > 1, camera ? 'environment' : undefined)).slice(0, opts.count ?? 9)
  const tempFiles = files.map(toPicked)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export async function chooseVideo(opts: { sourceType?: Array<'album' | 'camera'> } = {}) {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const [file] = await pick('video/*', false, camera ? 'environment' : undefined)
  const picked = toPicked(file)
  // Duration is a fixed 0 because the file is not opened to measure it.
  return { tempFilePath: picked.path, size: picked.size, duration: 0, name: picked.name }
}

export async function chooseFile(opts: { count?: number; extension?: string[] } = {}) {
  // Extensions may come with or without the dot: ['pdf', '.doc'] becomes '.pdf,.doc'.
  const accept = opts.extension?.map((e) => (e.startsWith('.') ? e : '.' + e)).join(',') ?? ''
  const files = (await pick(accept, (opts.count ?? 1) > 1)).slice(0, opts.count ?? 1)
  const tempFiles = files.map(toPicked)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export async function setClipboardData(opts: { data: string }): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(opts.data)
    return
  }
  // The copy command works on the current selection, so the text has to sit in the document and be
  // selected first.
  const area = document.createElement('textarea')
  area.value = opts.data
  document.body.appendChild(area)
  area.select()
  document.execCommand?.('copy')
  area.remove()
}

export function makePhoneCall(opts: { phoneNumber: string }) {
  // Keeps digits and + - # * only: '+1 (23) 45-6' becomes '+12345-6'.
  const number = String(opts.phoneNumber).replace(/[^\d+\-#*]/g, '')
  if (hasBridge()) {
    void invokeNative('makePhoneCall', { phoneNumber: number }).catch(() => undefined)
    return
  }
  window.location.href = 'tel:' + number
}

export function vibrateShort() {
  if (hasBridge()) void invokeNative('vibrate', { type: 'short' }).catch(() => undefined)
  else navigator.vibrate?.(15)
}

/** Opens an address in the device's system browser; only web addresses are handed out. */
export function openURL(url: string) {
  if (!/^https?:\/\//i.test(url)) return
  if (hasBridge()) {
    // A rejected native call still opens the address, through the browser window.
    void invokeNative('openURL', { url }).catch(() => window.open(url, '_blank', 'noopener'))
    return
  }
  window.open(url, '_blank', 'noopener')
}

export function openDocument(opts: { filePath: string }) {
  if (hasBridge()) {
    void invokeNative('openDocument', opts).catch(() => undefined)
    return
  }
  window.open(opts.filePath, '_blank', 'noopener')
}

/** Opens the app's permission settings; a browser has none to open. */
export function openAppSettings(): Promise<void> {
  // Both outcomes map to undefined, so callers can await this without a catch, even with no
  // bridge.
  return invokeNative('openAppSettings').then(
    () => undefined,
    () => undefined,
  )
}

export function setAppBadge(count: number) {
  // Needs no hasBridge check: without a bridge invokeNative rejects, and the catch absorbs it.
  void invokeNative('setBadge', { count }).catch(() => undefined)
}

/** Turns the page window's swipe-back gesture on or off; a browser has none. */
export function setSwipeBack(enable: boolean) {
  if (hasBridge()) void invokeNative('setSwipeBack', { enable }).catch(() => undefined)
}

export function quitApp() {
  void invokeNative('quit').catch(() => undefined)
}
