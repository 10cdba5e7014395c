// Builds the app ready to mount. The entry and the page tests share it, so tests run the real start-up.
import { createApp, type App as VueApp } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import App from './App.vue'

export function setupApp(app: VueApp, pinia: Pinia = createPinia()) {
  app.use(pinia)
  return pinia
}

export function createQuiloApp() {
  const app = createApp(App)
  const pinia = setupApp(app)
  return { app, pinia }
}
