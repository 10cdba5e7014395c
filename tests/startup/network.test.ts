import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { outsideStartup } from '@/common/outsideStartup'
import { substitutePage } from '@/shell/stack'
import { flush, openApp } from '../harness'

// Kept apart from the other launch tests: a home tab opened by an earlier test of the same file
// keeps its own network listener, and its toasts would mix into these counts.
describe('network at launch', () => {
  const setOnline = (on: boolean) => {
    Object.defineProperty(window.navigator, 'onLine', { value: on, configurable: true })
    window.dispatchEvent(new Event(on ? 'online' : 'offline'))
  }

  // the home tab watches the network too; a bare page keeps its toasts out of these counts
  const bare = defineComponent({ setup: () => () => h('div') })
  beforeEach(() => substitutePage('pages/index/index', bare))
  afterEach(() => {
    substitutePage('pages/index/index', undefined)
    vi.restoreAllMocks()
    Object.defineProperty(window.navigator, 'onLine', { value: true, configurable: true })
  })

  it('starts the outside routine when up, again on each reconnection, and reports each loss', async () => {
    const run = vi.spyOn(outsideStartup, 'run')
    const app = await openApp()
    expect(run).toHaveBeenCalledTimes(1)
    for (let i = 0; i < 2; i++) {
      setOnline(false)
      setOnline(true)
    }
    await flush()
    expect(run).toHaveBeenCalledTimes(3)
    expect(app.toasts()).toEqual(['网络已断开', '网络已断开'])
  })

  it('without a network waits for the first connection', async () => {
    Object.defineProperty(window.navigator, 'onLine', { value: false, configurable: true })
    const run = vi.spyOn(outsideStartup, 'run')
    const app = await openApp()
    expect(run).not.toHaveBeenCalled()
    setOnline(true)
    expect(run).toHaveBeenCalledTimes(1)
    expect(app.toasts()).toEqual([])
  })
})
