// What the chat's page tests share: waiting for the messaging client and the history's delay.
import { useStore } from '@/store'
import { flush, type AppHandle } from '../harness'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Waits until the store says the messaging client is ready, then past the history's 300 ms. */
export async function imReady(app: AppHandle, within = 3000) {
  const store = useStore(app.pinia)
  const until = Date.now() + within
  while (!store.isSDKReady && Date.now() < until) await wait(20)
  await flush()
  await wait(350)
  await flush()
  return app
}
