// The demo's fake server, in a service worker.
import { setupWorker } from 'msw/browser'
import { config } from '@/config'
import { setFetchAhead } from '@/shell/stack'
import { handlers } from './handlers'
import { dispatcher } from './dispatch'
import { socketHandlers } from './consultSocket'
import { serviceSocketHandlers } from './serviceSocket'
import type { FaultSettings } from './faults/layer'

declare global {
  interface Window {
    /** Set by the robustness crawl before the app starts: the fault layer goes in front. */
    __quiloCrawl?: FaultSettings
  }
}

export async function startDemoServer() {
  const crawl = window.__quiloCrawl
  const list = [dispatcher(handlers)]
  if (crawl) {
    // the crawl judges a tap settled once no page code is on its way: code fetched ahead while
    // idle would hold every visit up, and the faults reach only the server's replies anyway
    setFetchAhead(false)
    const { faultLayer } = await import('./faults/layer')
    list.unshift(faultLayer([list[0]], crawl))
    if (crawl.timeout) config.timeout = crawl.timeout
  }
  const worker = setupWorker(...list, ...socketHandlers, ...serviceSocketHandlers)
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: './mockServiceWorker.js' } })
}
