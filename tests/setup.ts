import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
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
afterAll(() => server.close())
