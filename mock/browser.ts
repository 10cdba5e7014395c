// The demo: the fake server in a service worker and a demo native bridge.
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { installDemoBridge } from './demoBridge'

export async function startDemo() {
  const worker = setupWorker(...handlers)
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: './mockServiceWorker.js' } })
  installDemoBridge()
}
