// Builds the app ready to mount. The entry and the page tests share it, so tests run the real start-up.
import { createApp, type App as VueApp } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import App from './App.vue'
import { api } from '@/api'
import { filter, formatDate, forurl, formatPhone, changeTwoDecimal_f2, parseImg } from '@/common/filters'
import { buttonStyleMixin, setDataMixin, type ButtonStyles } from '@/common/mixins'
import headBar from '@/components/headBar.vue'
import { installPictureFallback } from '@/common/pictureFallback'

let chatGlobals: Promise<void> = Promise.resolve()

/** Settles once the chat helpers and the consult socket class are installed. */
export function chatGlobalsInstalled(): Promise<void> {
  return chatGlobals
}

/** Installs, in this order, what every page and component shares. */
export function setupApp(app: VueApp, pinia: Pinia = createPinia()) {
  const g = app.config.globalProperties
  // 1. the control kit: Vant's components are imported per use, so there is nothing app-wide to add
  // 2. the store, the endpoint catalogue and the filters
  app.use(pinia)
  g.api = api
  Object.assign(g, { filter, formatDate, forurl, formatPhone, changeTwoDecimal_f2 })
  // 3. the picture function, the placeholder of pictures that fail, and the header spacer
  g.parseImg = parseImg
  installPictureFallback(document)
  // eslint-disable-next-line vue/component-definition-name-casing -- the name pages write
  app.component('headBar', headBar)
  // 4. the chat helpers, and (6.) the consult socket class, which no page creates: nothing on the
  // first screen uses them, so they arrive just after it
  chatGlobals = Promise.all([import('@/common/util'), import('@/common/websocket')]).then(([util, socket]) => {
    Object.assign(g, { isImage: util.isImage, preViewImage: util.preViewImage, msgTimeFormat: util.msgTimeFormat, parseOfflinePushData: util.parseOfflinePushData })
    g.ConsultSocket = socket.ConsultSocket
  })
  // 5. the two mixins
  app.use(setDataMixin)
  app.use(buttonStyleMixin)
  // 7. the shared HTTP client is configured where it is defined; nothing is left to set up here
  return pinia
}

export function createQuiloApp() {
  const app = createApp(App)
  const pinia = setupApp(app)
  return { app, pinia }
}

declare module 'vue' {
  interface ComponentCustomProperties extends ButtonStyles {
    api: typeof api
    filter: typeof filter
    formatDate: typeof formatDate
    forurl: typeof forurl
    formatPhone: typeof formatPhone
    changeTwoDecimal_f2: typeof changeTwoDecimal_f2
    parseImg: typeof parseImg
    setData: (fields: Record<string, unknown>) => void
  }
}
