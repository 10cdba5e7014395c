// Device services with browser implementations. Native-only parts go through the bridge first.
import { hasBridge, invokeNative, onNative } from './bridge'
import { registerFile } from './files'

export type Platform = 'ios' | 'android' | 'web'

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

let statusBarHeight = 0
/** The native app reports its status-bar height; a browser has none. */
export function setStatusBarHeight(px: number) {
  statusBarHeight = px
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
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
  if (hasBridge()) return invokeNative<Location>('getLocation')
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('getLocation:fail unsupported'))
      return
    }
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

function toPicked(f: File): PickedFile {
  return { path: registerFile(f), size: f.size, name: f.name, type: f.type }
}

type ImagePick = { tempFilePaths: string[]; tempFiles: PickedFile[] }
type VideoPick = { tempFilePath: string; size: number; duration: number; name: string }
type PickSource = Array<'album' | 'camera'>

const onlyCamera = (source?: PickSource) => source?.length === 1 && source[0] === 'camera'

/** The browser's own pickers; the demo bridge answers with them too. */
export const browserPickers = {
  async chooseImage(opts: { count?: number; sourceType?: PickSource } = {}): Promise<ImagePick> {
    const files = (await pick('image/*', (opts.count ?? 9) > 1, onlyCamera(opts.sourceType) ? 'environment' : undefined)).slice(0, opts.count ?? 9)
    const tempFiles = files.map(toPicked)
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },
  async chooseVideo(opts: { sourceType?: PickSource; camera?: 'back' | 'front' } = {}): Promise<VideoPick> {
    const camera = onlyCamera(opts.sourceType) ? (opts.camera === 'front' ? 'user' : 'environment') : undefined
    const [file] = await pick('video/*', false, camera)
    const picked = toPicked(file)
    return { tempFilePath: picked.path, size: picked.size, duration: 0, name: picked.name }
  },
  async chooseFile(opts: { count?: number; extension?: string[] } = {}): Promise<ImagePick> {
    const accept = opts.extension?.map((e) => (e.startsWith('.') ? e : '.' + e)).join(',') ?? ''
    const files = (await pick(accept, (opts.count ?? 1) > 1)).slice(0, opts.count ?? 1)
    const tempFiles = files.map(toPicked)
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },
}

/** Rejects when the user cancels. */
export function chooseImage(opts: { count?: number; sourceType?: PickSource; sizeType?: Array<'original' | 'compressed'> } = {}): Promise<ImagePick> {
  return hasBridge() ? invokeNative<ImagePick>('chooseImage', opts) : browserPickers.chooseImage(opts)
}

export function chooseVideo(opts: { sourceType?: PickSource; maxDuration?: number; camera?: 'back' | 'front' } = {}): Promise<VideoPick> {
  return hasBridge() ? invokeNative<VideoPick>('chooseVideo', opts) : browserPickers.chooseVideo(opts)
}

export function chooseFile(opts: { count?: number; extension?: string[] } = {}): Promise<ImagePick> {
  return hasBridge() ? invokeNative<ImagePick>('chooseFile', opts) : browserPickers.chooseFile(opts)
}

/** A picture's size in pixels, read from its address. */
export function getImageInfo(opts: { src: string }): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve({ width: img.naturalWidth, height: img.naturalHeight, path: opts.src })
      else reject(new Error('getImageInfo:fail'))
    }
    img.onerror = () => reject(new Error('getImageInfo:fail'))
    img.src = opts.src
  })
}

export interface RecorderOptions {
  format: 'aac'
  sampleRate: number
  numberOfChannels: number
  encodeBitRate: number
  duration: number
}

/** What the recorder hands over when it stops; duration and size may be missing. */
export interface RecordedFile {
  tempFilePath: string
  duration?: number
  fileSize?: number
}

export interface RecorderManager {
  start(opts: RecorderOptions): void
  stop(): void
  onStop(fn: (res: RecordedFile) => void): void
  /** Forgets the stop handler and stops a running recording. */
  destroy(): void
}

export const RECORDER_STOPPED_EVENT = 'recorderStopped'

// the bridge has one recorder; its stop event goes to the manager that started it
let bridgeRecorder: { deliver(res: RecordedFile): void } | undefined
let listenedOn: unknown

function listenBridgeRecorder() {
  if (!hasBridge() || listenedOn === window.nativeBridge) return
  listenedOn = window.nativeBridge
  onNative(RECORDER_STOPPED_EVENT, (res: RecordedFile | undefined) => bridgeRecorder?.deliver(res ?? { tempFilePath: '' }))
}

/** The browser's recorder: MediaRecorder, stopped by itself after `duration` ms. */
export function browserRecorder(): RecorderManager {
  let stopFn: ((res: RecordedFile) => void) | undefined
  let media: MediaRecorder | undefined
  let stream: MediaStream | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let startedAt = 0
  let pending = false
  const stop = () => {
    clearTimeout(timer)
    const wasPending = pending
    pending = false
    if (media && media.state !== 'inactive') media.stop()
    // no microphone (refused, none, not answered yet): the recording still ends, with no file
    else if (wasPending && !media) stopFn?.({ tempFilePath: '' })
  }
  return {
    start(opts) {
      stop()
      pending = true
      startedAt = Date.now()
      const mediaDevices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
      if (!mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return
      void mediaDevices.getUserMedia({ audio: { channelCount: opts.numberOfChannels, sampleRate: opts.sampleRate } }).then(
        (s) => {
          stream = s
          // released before the microphone answered
          if (!pending) return void s.getTracks().forEach((t) => t.stop())
          const chunks: Blob[] = []
          const rec = new MediaRecorder(s, { audioBitsPerSecond: opts.encodeBitRate })
          media = rec
          rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
          rec.onstop = () => {
            media = undefined
            stream?.getTracks().forEach((t) => t.stop())
            const blob = new Blob(chunks, { type: rec.mimeType || 'audio/webm' })
            stopFn?.({ tempFilePath: registerFile(blob), duration: Date.now() - startedAt, fileSize: blob.size })
          }
          rec.start()
          timer = setTimeout(stop, opts.duration)
        },
        () => undefined,
      )
    },
    stop,
    onStop(fn) {
      stopFn = fn
    },
    destroy() {
      stopFn = undefined
      stop()
    },
  }
}

export function getRecorderManager(): RecorderManager {
  if (!hasBridge()) return browserRecorder()
  listenBridgeRecorder()
  let stopFn: ((res: RecordedFile) => void) | undefined
  const self = { deliver: (res: RecordedFile) => stopFn?.(res) }
  return {
    start(opts) {
      bridgeRecorder = self
      void invokeNative('recorderStart', opts).catch(() => undefined)
    },
    stop() {
      void invokeNative('recorderStop').catch(() => undefined)
    },
    onStop(fn) {
      stopFn = fn
    },
    destroy() {
      stopFn = undefined
      if (bridgeRecorder === self) bridgeRecorder = undefined
    },
  }
}

export async function setClipboardData(opts: { data: string }): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(opts.data)
    return
  }
  const area = document.createElement('textarea')
  area.value = opts.data
  document.body.appendChild(area)
  area.select()
  document.execCommand?.('copy')
  area.remove()
}

export function makePhoneCall(opts: { phoneNumber: string }) {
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

export function vibrateLong() {
  if (hasBridge()) void invokeNative('vibrate', { type: 'long' }).catch(() => undefined)
  else navigator.vibrate?.(400)
}

/** Opens an address in the device's system browser; only web addresses are handed out. */
export function openURL(url: string) {
  if (!/^https?:\/\//i.test(url)) return
  if (hasBridge()) {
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
  return invokeNative('openAppSettings').then(
    () => undefined,
    () => undefined,
  )
}

export function setAppBadge(count: number) {
  void invokeNative('setBadge', { count }).catch(() => undefined)
}

export function quitApp() {
  void invokeNative('quit').catch(() => undefined)
}
