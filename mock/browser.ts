// The demo's fake server, in a service worker.
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'

export async function startDemoServer() {
  const worker = setupWorker(...handlers)
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: './mockServiceWorker.js' } })
}
