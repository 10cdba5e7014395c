/*
 * Supplies the fixtures shared by the lawyer tests: storage entries for a user and a region,
 * lawyer records, and a list endpoint whose reply and delay are computed per request.
 */
import { http, HttpResponse, delay } from 'msw'
import { url } from '~mock/base'
import { findUser } from '~mock/user-service/users'
import { server } from '../server'

/**
 * The entries are JSON text, as the app's storage holds them. The ID must exist among the mock
 * users, otherwise reading u.userId throws.
 */
export function signedIn(id = 1234) {
  const u = findUser(id)!
  return { userappuserInfo: JSON.stringify(u), userappuserId: JSON.stringify(u.userId), userapptoken: JSON.stringify(u.token) }
}

export const located = (province: string, city: string) => ({ cityObj: JSON.stringify({ province, city }) })

/**
 * The flags are unknown because the tests pass them both as text and as numbers.
 */
export interface Lawyer {
  userId: number
  realName?: string
  userName?: string
  isAuthentication?: unknown
  is_contract?: unknown
  vipLevel?: unknown
  totalServers?: unknown
  specialityName?: Array<{ typeName: string }>
}

/**
 * Overrides are spread last and win. Without them a lawyer is certified and contracted.
 */
export const lawyer = (userId: number, over: Partial<Lawyer> = {}): Lawyer => ({ userId, realName: '律师' + userId, isAuthentication: '2', is_contract: '1', totalServers: 10, ...over })

/** counselorList answers from a function of the page number and the request's fields. */
export function answerLawyers(fn: (page: number, f: URLSearchParams) => unknown, opts: { wait?: (page: number, f: URLSearchParams) => number } = {}) {
  server.use(
    http.post(url('user-service/user/counselorList/:page/:size'), async ({ request, params }) => {
      const f = new URLSearchParams(await request.text())
      const page = Number(params.page)
      // Delays can depend on the request, so a case can make an earlier search answer after a
      // later one.
      const ms = opts.wait?.(page, f) ?? 0
      if (ms) await delay(ms)
      return HttpResponse.json(fn(page, f) as Record<string, unknown>)
    }),
  )
}

/**
 * pages and total stay the same whatever the list holds, so a list that ends in a test ends
 * because of its length, not these totals.
 */
export const pageOf = (list: unknown[]) => ({ code: 10000, msg: 'success', queryResult: { list, pages: 9, total: 90 } })

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
