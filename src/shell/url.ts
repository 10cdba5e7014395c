export type PageQuery = Record<string, string>

export interface ParsedUrl {
  route: string
  query: PageQuery
  /** The query string as it stood, without "?". */
  search: string
}

/** Splits "/route?a=1&b=2". Values stay as they stand in the URL: pages decode where they need to. */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!key) continue
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query, search }
}

export function buildUrl(route: string, search: string): string {
  return '/' + route + (search ? '?' + search : '')
}

/** decodeURIComponent that hands back the text unchanged when it is not valid percent-encoding. */
export function safeDecode(value: string | undefined | null): string {
  if (value === undefined || value === null) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** JSON.parse that never throws: anything unreadable is `fallback`. */
export function safeParse<T = unknown>(text: unknown, fallback: T | undefined = undefined): T | undefined {
  if (typeof text !== 'string' || text === '') return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}
