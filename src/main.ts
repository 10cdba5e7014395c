import { createQuiloApp } from './app'
import { demoMode } from './config'
import { ensureConsent } from './shell/consent'
import { startBrowserHost } from './shell/browser'
import { holdRequestsUntil } from './shell/network'

async function boot() {
  if (demoMode) {
    // the app paints at once; its requests wait until the fake server is up
    holdRequestsUntil(import('~mock/browser').then((m) => m.startDemoServer()))
    const { installDemoBridge } = await import('~mock/demoBridge')
    installDemoBridge()
  }
  const { app } = createQuiloApp()
  app.mount('#app')
  await ensureConsent()
  await startBrowserHost()
}

void boot()
