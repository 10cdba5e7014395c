/*
 * Checks how the readiness handlers turn the client's ready and not-ready events into the store's
 * isSDKReady flag, using a memory client and no app. Login makes the client fire its ready event,
 * which sets globalData.isSDKReady straight away and starts a 200 ms timer for the store flag. A
 * not-ready event or dispose cancels that timer. The first group runs on fake timers to measure
 * the delay exactly, the second on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { createImHandlers, globalData, onAppEvent } from '@/im'
import { MemoryImClient } from '@/im/memoryClient'
import { requireCallKit } from '@/im/plugins'
import { ImEvent } from '@/im/types'
import { setStorageSync } from '@/shell/storage'

/**
 * Joins client and handlers by hand. The pinia must be active before useStore is called outside a
 * component, and the listeners must be attached before a test logs in, or the ready event goes
 * unheard.
 */
function setUp() {
  setActivePinia(createPinia())
  const store = useStore()
  const client = new MemoryImClient(0)
  const handlers = createImHandlers(store, client, requireCallKit())
  client.on(ImEvent.SDK_READY, handlers.onSDKReady)
  client.on(ImEvent.SDK_NOT_READY, handlers.onSdkNotReady)
  return { store, client, handlers }
}

describe('isSDKReady follows the service by 200 ms', () => {
  beforeEach(() => {
    // Must run before login, because a timer started on the real clock would not be moved by
    // advanceTimersByTimeAsync.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('turns true 200 ms after the ready event, not before', async () => {
    const { store, client } = setUp()
    await client.login({ userID: '1234', userSig: 'sig' })
    // Moving by 0 ms runs the timers that are already due, which delivers the ready event without
    // using up any of the 200 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(client.ready).toBe(true)
    expect(globalData.isSDKReady).toBe(true)
    // 199 ms leaves the store flag down and 1 ms more raises it, which pins the delay to exactly
    // 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(store.isSDKReady).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(store.isSDKReady).toBe(true)
  })

  it('a not-ready event inside the 200 ms cancels the pending flag', async () => {
    const { store, client } = setUp()
    await client.login({ userID: '1234', userSig: 'sig' })
    await vi.advanceTimersByTimeAsync(100)
    // Comes about 100 ms into the delay. The 500 ms that follow run far past the original
    // deadline, so a timer left alive would have raised the flag.
    client.dropReadiness()
    await vi.advanceTimersByTimeAsync(500)
    expect(store.isSDKReady).toBe(false)
    expect(globalData.isSDKReady).toBe(false)
  })

  it('drops at once on not ready and comes back 200 ms after the next ready', async () => {
    const { store, client } = setUp()
    await client.login({ userID: '1234', userSig: 'sig' })
    await vi.advanceTimersByTimeAsync(200)
    expect(store.isSDKReady).toBe(true)
    client.dropReadiness()
    // No time passes between the drop and this check: lowering the flag has no delay, unlike
    // raising it.
    expect(store.isSDKReady).toBe(false)
    client.restoreReadiness()
    await vi.advanceTimersByTimeAsync(199)
    expect(store.isSDKReady).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(store.isSDKReady).toBe(true)
  })

  it('the root going away leaves no timer to raise the flag', async () => {
    const { store, client, handlers } = setUp()
    await client.login({ userID: '1234', userSig: 'sig' })
    await vi.advanceTimersByTimeAsync(50)
    // The ready event has already fired and the timer is pending; dispose has to clear it, as
    // nothing else here would stop it.
    handlers.dispose()
    await vi.advanceTimersByTimeAsync(500)
    expect(store.isSDKReady).toBe(false)
  })
})

describe('on ready', () => {
  it('announces readiness app-wide and skips the profile when nobody is stored', async () => {
    const { client } = setUp()
    const heard: unknown[] = []
    // Subscribed before login, since the announcement is sent once when the event arrives. The off
    // call afterwards keeps this listener out of later tests.
    const off = onAppEvent('isSDKReady', (p) => heard.push(p))
    await client.login({ userID: '1234', userSig: 'sig' })
    // A zero timeout on the real clock gives the ready event its turn; the profile does not wait
    // for the 200 ms.
    await new Promise((r) => setTimeout(r, 0))
    off()
    expect(heard).toEqual([{ isSDKReady: true }])
    expect(client.calls.some((c) => c.method === 'updateMyProfile')).toBe(false)
  })

  it('updates the profile with the stored mobile masked', async () => {
    // Stored before login because the ready handler reads the record when the event arrives.
    setStorageSync('userappuserInfo', JSON.stringify({ userId: 1234, mobile: '13700137000', userImg: '' }))
    const { client } = setUp()
    await client.login({ userID: '1234', userSig: 'sig' })
    await new Promise((r) => setTimeout(r, 0))
    expect(client.profile?.nick).toBe('137****7000')
  })
})
