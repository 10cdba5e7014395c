// One handler in front of the fake server's many. Left to itself, MSW offers every request (page
// code and pictures too) to each handler in turn, and each reads the cookies before it looks at the
// address: over a hundred cookie reads per request. Here a request reaches only the handlers whose
// method and fixed address prefix can match it.
import { getResponse, http, type RequestHandler } from 'msw'

interface Entry {
  handler: RequestHandler
  /** The part of the handler's address before its first parameter or wildcard; '' matches all. */
  prefix: string
  method: string | undefined
}

function entryOf(handler: RequestHandler): Entry {
  const info = handler.info as { path?: unknown; method?: unknown }
  const method = typeof info.method === 'string' ? info.method.toUpperCase() : undefined
  if (typeof info.path !== 'string') return { handler, prefix: '', method }
  // parameters start a segment; MSW matches without regard to case
  const fixed = info.path.split(/\/:|[*?]/)[0]
  let prefix = ''
  try {
    prefix = fixed ? new URL(fixed, location.href).href.toLowerCase() : ''
  } catch {
    // an address MSW reads its own way: offered every request
  }
  return { handler, prefix, method }
}

export function dispatcher(handlers: RequestHandler[]): RequestHandler {
  let entries: Entry[] | undefined
  return http.all('*', async ({ request }) => {
    // built on first use: `location` is the page's by then, in the browser and in tests
    entries ??= handlers.map(entryOf)
    const url = request.url.toLowerCase()
    const method = request.method.toUpperCase()
    const candidates = entries.filter((e) => (!e.method || e.method === method) && (!e.prefix || url.startsWith(e.prefix))).map((e) => e.handler)
    if (!candidates.length) return undefined
    return getResponse(candidates, request)
  })
}
