// A misbehaving server in front of the demo's fake one, switched on only by the robustness crawl
// (e2e/crawl): every reply of the fake server is replaced by a fault drawn from a fixed seed, or
// has each of its texts swapped for a script payload. Requests the fake server does not answer
// (page code, pictures) pass untouched.
import { getResponse, http, HttpResponse, delay, type RequestHandler } from 'msw'
import { seededRandom } from '../base'

export const FAULTS = ['500', '401', '404', 'not-json', 'html-page', 'empty', 'no-code', 'code-9', 'data-text', 'data-list', 'data-null', 'no-answer'] as const
export type Fault = (typeof FAULTS)[number]

export type FaultMode = 'failing' | 'hostile' | 'plain'

export interface FaultSettings {
  mode: FaultMode
  seed: number
  /** The client's time-out for the run, in ms (the crawl waits out unanswered requests). */
  timeout?: number
  /** The faults to draw from; all of them when absent. */
  faults?: Fault[]
}

export interface FaultRecord {
  method: string
  path: string
  fault: Fault | 'hostile' | 'none'
  /** The request carried the shared client's login header. */
  client: boolean
}

/** Each sets the same marker in the app's window when it runs, from a frame too. */
const MARK = "top.postMessage('__xss','*')"
export const XSS_PAYLOADS = [
  `<img src=x onerror="${MARK}">`,
  `<svg onload="${MARK}"></svg>`,
  `<iframe srcdoc="<script>${MARK}</script>"></iframe>`,
  `javascript:${MARK}`,
  `"><script>${MARK}</script>`,
  `data:text/html,<script>${MARK}</script>`,
  `<a target=_blank href="javascript:${MARK}">点我</a>`,
]

/** `seed` mixed with a text (FNV-1a). */
export function mixSeed(seed: number, text: string): number {
  let h = (2166136261 ^ seed) >>> 0
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

function wrongType(value: unknown, fault: Fault): unknown {
  if (fault === 'data-null') return null
  if (fault === 'data-text') return Array.isArray(value) ? 'list' : 'text'
  // data-list: a list where a record stands, a record where a list stands
  return Array.isArray(value) ? { list: value } : []
}

/** The reply body a fault makes of the fake server's reply `body` (parsed JSON, or text). */
export function faultyBody(fault: Fault, body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    if (fault === 'no-code') return body
    return fault.startsWith('data-') ? wrongType(body, fault) : body
  }
  const rec = { ...(body as Record<string, unknown>) }
  if (fault === 'no-code') delete rec.code
  else {
    for (const k of ['data', 'queryResult', 'rows']) if (k in rec) rec[k] = wrongType(rec[k], fault)
    if (!('data' in rec)) rec.data = wrongType(undefined, fault)
  }
  return rec
}

/** Every text of `body` replaced by a payload, in turn; the reply code stays as it is. */
export function hostileBody(body: unknown, start = 0): unknown {
  let i = start
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return XSS_PAYLOADS[i++ % XSS_PAYLOADS.length]
    if (Array.isArray(v)) return v.map(walk)
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]))
    return v
  }
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    return Object.fromEntries(Object.entries(body).map(([k, x]) => [k, k === 'code' ? x : walk(x)]))
  }
  return walk(body)
}

function readBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function reply(body: unknown, status: number, headers: Headers): Response {
  if (typeof body === 'string') return new HttpResponse(body, { status, headers })
  return HttpResponse.json(body as Record<string, unknown>, { status, headers })
}

const HTML_ERROR = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr><p>nginx</p></body></html>'

async function applyFault(fault: Fault, real: Response): Promise<Response> {
  switch (fault) {
    case '500':
      return HttpResponse.json({ timestamp: Date.now(), status: 500, error: 'Internal Server Error' }, { status: 500 })
    case '401':
      return HttpResponse.json({ status: 401, error: 'Unauthorized' }, { status: 401 })
    case '404':
      return new HttpResponse('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain' } })
    case 'not-json':
      return new HttpResponse('{"code":1,"data":[', { status: 200, headers: { 'Content-Type': 'application/json' } })
    case 'html-page':
      return new HttpResponse(HTML_ERROR, { status: 502, headers: { 'Content-Type': 'text/html' } })
    case 'empty':
      return new HttpResponse('', { status: 200 })
    case 'code-9':
      return HttpResponse.json({ code: '-9', msg: '登录超时' })
    case 'no-answer':
      await delay('infinite')
      return new HttpResponse(null, { status: 204 })
    default:
      return reply(faultyBody(fault, readBody(await real.text())), real.status, real.headers)
  }
}

declare global {
  interface Window {
    /** What the fault layer did to each request, in order (read by the crawl). */
    __quiloFaultLog?: FaultRecord[]
  }
}

/** The handler that goes first, in front of the fake server's `handlers`. */
export function faultLayer(handlers: RequestHandler[], settings: FaultSettings): RequestHandler {
  const faults = settings.faults?.length ? settings.faults : [...FAULTS]
  const log: FaultRecord[] = (window.__quiloFaultLog = [])
  // each draw depends on the request and how often it was sent, not on the order in which
  // parallel requests arrive, so a seed gives the same faults run after run
  const sent = new Map<string, number>()
  return http.all('*', async ({ request }) => {
    const real = await getResponse(handlers, request.clone())
    if (!real) return undefined
    const entry: FaultRecord = {
      method: request.method,
      path: new URL(request.url).pathname,
      fault: 'none',
      client: /###7$/.test(request.headers.get('authorization') ?? ''),
    }
    log.push(entry)
    if (settings.mode === 'plain') return real
    const key = entry.method + ' ' + entry.path
    const nth = (sent.get(key) ?? 0) + 1
    sent.set(key, nth)
    const random = seededRandom(mixSeed(settings.seed, key + '#' + nth))
    if (settings.mode === 'hostile') {
      entry.fault = 'hostile'
      return reply(hostileBody(readBody(await real.text()), Math.floor(random() * XSS_PAYLOADS.length)), real.status, real.headers)
    }
    const fault = faults[Math.floor(random() * faults.length)]
    entry.fault = fault
    return applyFault(fault, real)
  })
}
