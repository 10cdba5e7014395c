// Requests, uploads and downloads as a phone shell offers them, over fetch; sockets are in socket.ts,
// imported where used so that the first screen does not carry them.
// Every call settles: a reply of any status resolves, no network or the time-out rejects.
import { config } from '@/config'
import { fileFor } from './files'

// Requests wait for this before they go out (the demo holds them until its fake server is up).
let gate: Promise<unknown> = Promise.resolve()
export function holdRequestsUntil(ready: Promise<unknown>) {
  gate = ready.catch(() => undefined)
}

/** Settles once requests may go out; for addresses the browser loads itself (image views). */
export function requestsReady(): Promise<unknown> {
  return gate
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: Record<string, unknown> | string | null
  header?: Record<string, string>
  timeout?: number
}

export interface RequestResult<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export class RequestError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
  }
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? headers[key] : undefined
}

function toSearch(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

function decode(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function withTimeout(ms: number): { signal: AbortSignal; done: () => void; timedOut: () => boolean } {
  const ctrl = new AbortController()
  let fired = false
  const t = setTimeout(() => {
    fired = true
    ctrl.abort()
  }, ms)
  return { signal: ctrl.signal, done: () => clearTimeout(t), timedOut: () => fired }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

export async function request<T = unknown>(opts: RequestOptions): Promise<RequestResult<T>> {
  const method = opts.method ?? 'GET'
  const header = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  const data = opts.data
  if (method === 'GET') {
    if (data && typeof data === 'object') {
      const q = toSearch(data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    }
  } else if (data !== undefined && data !== null) {
    const type = headerValue(header, 'content-type') ?? 'application/json'
    if (typeof data === 'string') body = data
    else if (type.includes('application/json')) body = JSON.stringify(data)
    else body = toSearch(data)
    if (!headerValue(header, 'content-type')) header['Content-Type'] = type
  }
  await gate
  const timer = withTimeout(opts.timeout ?? config.timeout)
  try {
    const res = await fetch(url, { method, headers: header, body, signal: timer.signal })
    const text = await res.text()
    return { statusCode: res.status, data: decode(text) as T, header: headersOf(res) }
  } catch {
    throw new RequestError(timer.timedOut() ? 'request:fail timeout' : 'request:fail')
  } finally {
    timer.done()
  }
}

export interface UploadOptions {
  url: string
  /** A path handed out by the image or video picker. */
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  /** Progress in percent; a browser reports only the start of the upload. */
  onProgress?: (e: { progress: number }) => void
}

/** Multipart upload; the reply body comes back as text, as a phone shell gives it. */
export async function uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }> {
  await gate
  const file = await fileFor(opts.filePath)
  if (!file) throw new RequestError('uploadFile:fail file not found')
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
  form.append(opts.name, file, (file as File).name || 'file')
  const timer = withTimeout(opts.timeout ?? config.timeout)
  try {
    opts.onProgress?.({ progress: 0 })
    const res = await fetch(opts.url, { method: 'POST', headers: opts.header, body: form, signal: timer.signal })
    return { statusCode: res.status, data: await res.text() }
  } catch {
    throw new RequestError(timer.timedOut() ? 'uploadFile:fail timeout' : 'uploadFile:fail')
  } finally {
    timer.done()
  }
}

export async function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }) {
  const timer = withTimeout(opts.timeout ?? config.timeout)
  try {
    const res = await fetch(opts.url, { headers: opts.header, signal: timer.signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  } catch {
    throw new RequestError(timer.timedOut() ? 'downloadFile:fail timeout' : 'downloadFile:fail')
  } finally {
    timer.done()
  }
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

function currentType(): NetworkType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const c = (navigator as unknown as { connection?: { type?: string; effectiveType?: string } }).connection
  const t = c?.type ?? c?.effectiveType
  if (t === 'wifi' || t === 'ethernet') return t
  if (t === '2g' || t === '3g' || t === '4g' || t === '5g') return t
  return 'unknown'
}

export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return { networkType: currentType() }
}

export function onNetworkStatusChange(cb: (e: { isConnected: boolean; networkType: NetworkType }) => void): () => void {
  const online = () => cb({ isConnected: true, networkType: currentType() === 'none' ? 'unknown' : currentType() })
  const offline = () => cb({ isConnected: false, networkType: 'none' })
  // a change from one kind of network to another is reported too, where the browser can tell
  const connection = (navigator as unknown as { connection?: EventTarget }).connection
  let last = currentType()
  const changed = () => {
    const now = currentType()
    if (now === last) return
    last = now
    if (now === 'none') offline()
    else online()
  }
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  connection?.addEventListener?.('change', changed)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
    connection?.removeEventListener?.('change', changed)
  }
}
