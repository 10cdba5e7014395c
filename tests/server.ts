/*
 * Builds the mock server shared by the tests and records each request as it starts, so a test can
 * check what the app sent.
 */
import { setupServer } from 'msw/node'
import { handlers } from '~mock/handlers'
import { dispatcher } from '~mock/dispatch'

export const server = setupServer(dispatcher(handlers))

export interface SentRequest {
  method: string
  url: string
  path: string
  search: URLSearchParams
  headers: Record<string, string>
  body: string
}

export const sent: SentRequest[] = []

server.events.on('request:start', ({ request }) => {
  const u = new URL(request.url)
  const entry: SentRequest = {
    method: request.method,
    url: request.url,
    path: u.pathname,
    search: u.searchParams,
    headers: Object.fromEntries([...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
    body: '',
  }
  // Pushed before the body is read: order follows the requests, and body stays '' until the text
  // arrives.
  sent.push(entry)
  void request
    .clone()
    .text()
    .then((t) => (entry.body = t))
    .catch(() => undefined)
})
