// Addresses built from outside values: every query value and appended path segment is encoded,
// so an ID or a name can never add a key, a segment or a fragment of its own.
export type QueryValue = string | number | boolean | null | undefined

/** "/route?a=1&b=2" with each value encoded; null and undefined values are left out. */
export function routeUrl(route: string, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => k + '=' + encodeURIComponent(String(v)))
  const path = route.startsWith('/') ? route : '/' + route
  return pairs.length ? path + '?' + pairs.join('&') : path
}

/** An endpoint path with each segment encoded and joined by "/" onto `path` as it stands. */
export function pathOf(path: string, ...segments: QueryValue[]): string {
  return path + segments.map((s) => encodeURIComponent(s === undefined || s === null ? '' : String(s))).join('/')
}
