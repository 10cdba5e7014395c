// The shared HTTP client: adds `brand` and the login headers, shows the loading indicator after
// 2000 ms and applies one rule per reply status. Every call settles: it resolves with the decoded
// body, or with undefined when there is none to act on (401, 500, time-out, no network), so a
// caller's failure path runs and its own mask can close.
import { config } from '@/config'
import { getStorageSync, getStorageText } from '@/shell/storage'
import { request } from '@/shell/network'
import { hideLoading, showLoading, showToast } from '@/shell/ui'
import type { ReplyEnvelope } from './codes'

export const LOADING_TEXT = '拼命加载中...'
export const LOADING_DELAY = 2000

export type Fields = Record<string, unknown>

/** baseUrl, one "/", and the path without its leading "/". */
export function endpointUrl(path: string): string {
  return config.baseUrl + '/' + path.replace(/^\/+/, '')
}

/** The login headers, made from storage at the moment a request is prepared. */
export function loginHeaders(): { Authorization: string; token: string } {
  const stored = getStorageSync('userapptoken')
  const token = typeof stored === 'string' ? decodeToken(stored) : ''
  const userId = getStorageText('userappuserId')
  return { Authorization: `${token}###${userId}###7`, token }
}

function decodeToken(text: string): string {
  try {
    const v = JSON.parse(text)
    return v === null || v === undefined ? '' : String(v)
  } catch {
    return text
  }
}

async function send<T>(method: 'GET' | 'POST', path: string, fields: Fields, header?: Record<string, string>): Promise<T | undefined> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded', ...loginHeaders(), ...(header ?? {}) }
  let shown = false
  const timer = setTimeout(() => {
    shown = true
    showLoading({ title: LOADING_TEXT, mask: true })
  }, LOADING_DELAY)
  try {
    const res = await request<T>({ url: endpointUrl(path), method, data: { ...fields, brand: 1 }, header: headers })
    if (res.statusCode === 401) {
      showToast({ title: '登录超时，请重新登录', icon: 'none' })
      return undefined
    }
    if (res.statusCode === 500) {
      showToast({ title: '服务器内部错误！', icon: 'none' })
      return undefined
    }
    return res.data
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
    if (shown) hideLoading()
  }
}

// Start-up requests sent before the page that makes them is drawn: the page's own identical call
// takes the reply in flight instead of sending the request again. Each is taken once, and only soon.
export const PRIMED_FOR = 15000
const primed = new Map<string, { reply: Promise<unknown>; at: number }>()

function primeKey(path: string, fields: Fields, header?: Record<string, string>): string {
  return JSON.stringify([path, fields, header ?? {}, loginHeaders().Authorization])
}

/** Sends a form-encoded POST now, for the call with the same path and fields that follows. */
export function primePost(path: string, fields: Fields = {}): void {
  const key = primeKey(path, fields)
  const held = primed.get(key)
  if (held && Date.now() - held.at < PRIMED_FOR) return
  primed.set(key, { reply: send('POST', path, fields), at: Date.now() })
}

function takePrimed<T>(path: string, fields: Fields, header?: Record<string, string>): Promise<T | undefined> | undefined {
  if (!primed.size) return undefined
  const key = primeKey(path, fields, header)
  const held = primed.get(key)
  if (!held) return undefined
  primed.delete(key)
  return Date.now() - held.at < PRIMED_FOR ? (held.reply as Promise<T | undefined>) : undefined
}

/** Forgets every primed request (a new run of the app, a test). */
export function clearPrimed(): void {
  primed.clear()
}

export const http = {
  /** A form-encoded POST; pass {'Content-Type': 'application/json'} for a JSON body. */
  post<T = ReplyEnvelope>(path: string, fields: Fields = {}, header?: Record<string, string>) {
    return takePrimed<T>(path, fields, header) ?? send<T>('POST', path, fields, header)
  },
  /** A GET whose fields travel in the query string. */
  get<T = ReplyEnvelope>(path: string, fields: Fields = {}) {
    return send<T>('GET', path, fields)
  },
  /** A POST with a JSON body. */
  postJson<T = ReplyEnvelope>(path: string, fields: Fields = {}) {
    return send<T>('POST', path, fields, { 'Content-Type': 'application/json' })
  },
}

/** Joins a path that bypasses the client: "/"-led paths are appended as they are. */
export function directUrl(path: string): string {
  return path.startsWith('/') ? config.baseUrl + path : config.baseUrl + '/' + path
}
