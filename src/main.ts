import { createQuiloApp } from './app'
import { demoMode } from './config'
import { ensureConsent } from './shell/consent'
import { startBrowserHost } from './shell/browser'

async function boot() {
  if (demoMode) {
    const { startDemo } = await import('~mock/browser')
    await startDemo()
  }
  const { app } = createQuiloApp()
  app.mount('#app')
  await ensureConsent()
  await startBrowserHost()
}

void boot()
