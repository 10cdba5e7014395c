// Media services of the chat pages, loaded only with them: the pickers and the long vibration over
// the bridge when there is one, a picture's size, and the voice recorder (over the bridge, else the
// browser's MediaRecorder).
import { hasBridge, invokeNative, onNative } from './bridge'
import { registerFile } from './files'
import * as browser from './device'

type ImagePick = Awaited<ReturnType<typeof browser.chooseImage>>
type VideoPick = Awaited<ReturnType<typeof browser.chooseVideo>>
type PickSource = Array<'album' | 'camera'>

/** Rejects when the user cancels. */
export function chooseImage(opts: { count?: number; sourceType?: PickSource; sizeType?: Array<'original' | 'compressed'> } = {}): Promise<ImagePick> {
  return hasBridge() ? invokeNative<ImagePick>('chooseImage', opts) : browser.chooseImage(opts)
}

export function chooseVideo(opts: { sourceType?: PickSource; maxDuration?: number; camera?: 'back' | 'front' } = {}): Promise<VideoPick> {
  return hasBridge() ? invokeNative<VideoPick>('chooseVideo', opts) : browser.chooseVideo(opts)
}

export function chooseFile(opts: { count?: number; extension?: string[] } = {}): Promise<ImagePick> {
  return hasBridge() ? invokeNative<ImagePick>('chooseFile', opts) : browser.chooseFile(opts)
}

export function vibrateLong() {
  if (hasBridge()) void invokeNative('vibrate', { type: 'long' }).catch(() => undefined)
  else navigator.vibrate?.(400)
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
