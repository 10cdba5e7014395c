import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server, sent } from './server'
import { resetDb } from '~mock/db'
import { resetShell, setFetchAhead } from '@/shell/stack'
import { resetUi } from '@/shell/ui'
import { installBridge } from '@/shell/bridge'
import { unmountAll } from './harness'

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' })
  setFetchAhead(false)
})
beforeEach(() => {
  resetDb()
  localStorage.clear()
  sent.splice(0)
  installBridge(undefined)
})
afterEach(() => {
  // pages hear onUnload before they go, as when the app closes them
  resetShell()
  unmountAll()
  resetUi()
  server.resetHandlers()
})
afterAll(async () => {
  server.close()
  // Vant measures some controls again up to 300 ms after they mount, on timers it never clears:
  // let them fire while the test document still exists
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 350))
})
