import './theme.css'
import { createQuiloApp } from './app'
import { demoMode } from './config'
import { ensureConsent } from './shell/consent'
import { hashUrl, startBrowserHost } from './shell/browser'
import { firstTabOf, preloadPage } from './shell/stack'
import { holdRequestsUntil } from './shell/network'
import { closeLaunchScreen } from './shell/launchScreen'
import { useStore } from './store'
import { primeHomeRequests } from './pages/index/startupRequests'
import { entryRoute } from './shell/pageTable'
import { getImClient, globalData } from './im'
import type { MemoryImClient } from './im/memoryClient'

declare global {
  interface Window {
    /** Demo only: what the in-memory messaging client is doing, for a look from outside. */
    __quiloIm?: { readonly kind: string; readonly ready: boolean; readonly userID: string; readonly storeReady: boolean; readonly logins: number }
  }
}

async function boot() {
  // the first page's code travels while the app starts
  preloadPage(hashUrl())
  // tested by its static name (what `demoMode` reads), so a build for a real server drops the demo
  if (!import.meta.env.VITE_BASE_URL) {
    // the app paints at once; its requests wait until the fake server is up
    holdRequestsUntil(import('~mock/browser').then((m) => m.startDemoServer()))
    const [{ installDemoBridge }, { installImDemo }] = await Promise.all([import('~mock/demoBridge'), import('~mock/imDemo')])
    installDemoBridge()
    installImDemo()
  }
  const { app, pinia } = createQuiloApp()
  if (demoMode) exposeImDebug(() => useStore(pinia).isSDKReady)
  app.mount('#app')
  await ensureConsent()
  // the home tab's data travels while its page mounts, not after
  if (firstTabOf(hashUrl()) === entryRoute) primeHomeRequests()
  await startBrowserHost()
  closeLaunchScreen()
}

function exposeImDebug(storeReady: () => boolean) {
  const client = () => getImClient() as MemoryImClient | undefined
  const record = Object.freeze({
    get kind() {
      return client()?.kind ?? ''
    },
    get ready() {
      return !!client()?.ready
    },
    // the user ID only, never the signature
    get userID() {
      return client()?.userID ?? globalData.userID
    },
    get storeReady() {
      return storeReady()
    },
    get logins() {
      return client()?.calls?.filter((c) => c.method === 'login').length ?? 0
    },
  })
  Object.defineProperty(window, '__quiloIm', { value: record, configurable: false, writable: false })
}

void boot()
