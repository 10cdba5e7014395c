// What the chat's page tests share: waiting for the messaging client and for the history.
import { useStore } from '@/store'
import { flush, type AppHandle } from '../harness'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function until(test: () => boolean, within: number) {
  const end = Date.now() + within
  while (!test() && Date.now() < end) await wait(20)
}

/** The modules the chat loads on first use, loaded before the first test so that it has no head start to lose. */
export async function warmChat() {
  await Promise.all([
    import('@/pages/vipPages/pages/conversation/chat/chat.vue'),
    import('@/im/memoryChat'),
    import('@/common/consultLink'),
    import('@/shell/socket'),
    import('@/common/util'),
  ])
}

/**
 * Waits until the store says the messaging client is ready, then, when the page asks for its
 * history, until that page has been applied (300 ms after its reply).
 */
export async function imReady(app: AppHandle, within = 3000) {
  const store = useStore(app.pinia)
  await until(() => store.isSDKReady, within)
  await flush()
  const asked = () => app.requests('queryPageChatRecordList').length
  const before = asked()
  await until(() => asked() > before, 600)
  await wait(400)
  await flush()
  return app
}
