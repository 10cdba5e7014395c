import { HttpResponse } from 'msw'
import { config } from '@/config'

/** The address a catalogue path is served at, e.g. url('user-service/user/userInfo/:id'). */
export function url(path: string): string {
  return config.baseUrl + '/' + path.replace(/^\/+/, '')
}

/** A small seeded generator (mulberry32): the same seed gives the same numbers. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0 || 1
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Reads a request's fields whatever their form: form body, JSON body or query string. */
export async function fields(request: Request): Promise<Record<string, any>> {
  const text = await request.clone().text()
  if (!text) return Object.fromEntries(new URL(request.url).searchParams)
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('json')) {
    try {
      return JSON.parse(text)
    } catch {
      return {}
    }
  }
  return Object.fromEntries(new URLSearchParams(text))
}

export const ok = (data?: unknown, extra: Record<string, unknown> = {}) => HttpResponse.json({ code: 1, msg: 'success', data, ...extra })
export const fail = (msg: string, code: number | string = 0) => HttpResponse.json({ code, msg })
export const page = (list: unknown[], pageNo: number, pageSize: number, code = 10000) => {
  const start = (pageNo - 1) * pageSize
  return HttpResponse.json({ code, msg: 'success', queryResult: { list: list.slice(start, start + pageSize), pages: Math.ceil(list.length / pageSize), total: list.length } })
}

/** The user a request is signed in as, from its Authorization header ("token###userId###7"). */
export function authUserId(request: Request): string {
  const auth = request.headers.get('authorization') ?? ''
  const id = auth.split('###')[1] ?? ''
  return id.replace(/^"|"$/g, '')
}
