/*
 * Exercises the shell's services without mounting the app: typed storage over localStorage,
 * requests and uploads, the page table, payment and network status. Requests are answered by
 * handlers added to the shared server for one test, and native calls by a FakeBridge installed
 * where the test needs one. The suite's setup clears storage, bridge and handlers between tests,
 * so each case starts with no stored values and no native app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage'
import { request, uploadFile } from '@/shell/network'
import { registerFile } from '@/shell/files'
import { pageTable, tabBar } from '@/shell/pageTable'
import { allRoutes } from '@/shell/stack'
import { requestPayment } from '@/shell/payment'
import { installBridge } from '@/shell/bridge'
import { server } from '../server'
import { FakeBridge } from '../fakeBridge'

// Runs after a failed test too, so faked timers can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('storage', () => {
  it('keeps types: numbers, booleans, records and the JSON text of a record', () => {
    setStorageSync('n', 5)
    setStorageSync('b', true)
    setStorageSync('o', { a: [1] })
    setStorageSync('t', JSON.stringify({ a: 1 }))
    expect(getStorageSync('n')).toBe(5)
    expect(getStorageSync('b')).toBe(true)
    expect(getStorageSync('o')).toEqual({ a: [1] })
    expect(getStorageSync('t')).toBe('{"a":1}')
    // The raw text is checked as well: 5 is held as the JSON text '5', which is how the type
    // survives.
    expect(localStorage.getItem('n')).toBe('5')
  })

  it('reads a missing or unreadable value as absent', () => {
    // Written past setStorageSync, to plant text that isn't valid JSON.
    localStorage.setItem('bad', '{oops')
    expect(getStorageSync('bad')).toBeUndefined()
    expect(getStorageSync('missing')).toBeUndefined()
    setStorageSync('x', 1)
    removeStorageSync('x')
    expect(getStorageSync('x')).toBeUndefined()
    setStorageSync('y', 1)
    clearStorageSync()
    expect(localStorage.length).toBe(0)
  })
})

describe('network', () => {
  it('a request without an answer after 60000 ms fails with the time-out', async () => {
    // Only these two are faked; everything else keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(
      http.get('https://slow.test/x', async () => {
        await delay('infinite')
        return HttpResponse.json({})
      }),
    )
    const r = request({ url: 'https://slow.test/x' })
    // Handlers go on before the clock moves, so the rejection is caught when it comes and turns
    // into its errMsg, a plain string to compare.
    const settled = r.then(
      () => 'ok',
      (e) => e.errMsg,
    )
    // 59999 + 1 reaches exactly 60000 ms.
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    await expect(settled).resolves.toBe('request:fail timeout')
  })

  it('uploads a picked file as multipart with its field name and form fields, and hands back the reply text', async () => {
    let got: FormData | undefined
    server.use(
      http.post('https://up.test/u', async ({ request: req }) => {
        got = await req.formData()
        return HttpResponse.text('{"code":1,"data":"a.png"}')
      }),
    )
    // registerFile returns the path that uploadFile takes to find the file again.
    const path = registerFile(new File(['x'], 'a.png', { type: 'image/png' }))
    const res = await uploadFile({ url: 'https://up.test/u', filePath: path, name: 'file', formData: { k: 'v' } })
    expect(res).toEqual({ statusCode: 200, data: '{"code":1,"data":"a.png"}' })
    expect(got?.get('k')).toBe('v')
    expect((got?.get('file') as File).name).toBe('a.png')
  })
})

describe('page table', () => {
  it('lists every route once, the update pop-up second, and the five tabs in order', () => {
    expect(pageTable).toHaveLength(99)
    expect(pageTable[0].route).toBe('pages/index/index')
    expect(pageTable[1].popup).toBe(true)
    // A duplicate route would make the set smaller than 99.
    expect(new Set(pageTable.map((p) => p.route)).size).toBe(99)
    // allRoutes counts one fewer than the 99 table entries; adding a page means changing the
    // length checks above too.
    expect(allRoutes()).toHaveLength(98)
    expect(tabBar.map((t) => t.label)).toEqual(['法律咨询', '法律顾问', 'Quilo服务', 'Quilo律师', '我的'])
    expect(tabBar.every((t) => pageTable.find((p) => p.route === t.route)?.tab)).toBe(true)
    expect(pageTable.find((p) => p.route === 'pages/enterpriseService/serviceShopcar')?.barButton).toEqual({ text: '管理  ', fontSize: 14 })
    expect(pageTable.filter((p) => p.route.startsWith('pages/login/') && !p.ownBar).map((p) => p.route)).toEqual(['pages/login/select-identity'])
  })
})

describe('payment through the native app', () => {
  it('is rejected without the native app, and passes provider and order through it', async () => {
    // Relies on the setup's installBridge(undefined) before each test.
    await expect(requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toThrow()
    const bridge = new FakeBridge().answer('requestPayment', { ok: true })
    installBridge(bridge)
    await requestPayment({ provider: 'alipay', orderInfo: 'signed' })
    expect(bridge.callsOf('requestPayment')[0].args).toEqual({ provider: 'alipay', orderInfo: 'signed' })
    bridge.fail('requestPayment')
    await expect(requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toThrow()
  })
})

describe('network changes', () => {
  it('reports a loss, a return and a change of the kind of network', async () => {
    const { onNetworkStatusChange } = await import('@/shell/network')
    const connection = Object.assign(new EventTarget(), { type: 'wifi' })
    // configurable lets the deleteProperty at the end take the fake off the shared navigator
    // again.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
    const seen: Array<[boolean, string]> = []
    const off = onNetworkStatusChange((e) => seen.push([e.isConnected, e.networkType]))
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    connection.type = 'ethernet'
    connection.dispatchEvent(new Event('change'))
    // The type is still 'ethernet', so this second event adds nothing to seen.
    connection.dispatchEvent(new Event('change'))
    off()
    // Sent after off(), so it must not be recorded.
    window.dispatchEvent(new Event('online'))
    expect(seen).toEqual([
      [false, 'none'],
      [true, 'wifi'],
      [true, 'ethernet'],
    ])
    Reflect.deleteProperty(navigator, 'connection')
  })
})
