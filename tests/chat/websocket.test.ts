/*
 * Tests the reconnecting engine `ConsultLink` on its own and then the `ConsultSocket` class built
 * on it, with no real network. Each socket created through `open` is added to `FakeSocket.made`,
 * so the length of that list counts connection attempts and `last()` is the socket to accept,
 * refuse or feed. Heartbeats and retries run on fake timers and happen only when a test advances
 * them. The list and the shared socket outlive a single case, so hooks reset both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ConsultSocket, GET_MSG, HEARTBEAT_TEXT, resetConsultSocket } from '@/common/websocket'
import { ConsultLink } from '@/common/consultLink'
import { onAppEvent } from '@/im/events'
import { clearFeedback, toastTitles } from '@/shell/ui'
import type { SocketTask } from '@/shell/socket'

/** A socket the test opens, fails and feeds by hand. */
class FakeSocket implements SocketTask {
  static made: FakeSocket[] = []
  /**
   * Follows the WebSocket states: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: string[] = []
  private h = { open: [] as Array<() => void>, message: [] as Array<(e: { data: string }) => void>, error: [] as Array<(e: { errMsg: string }) => void>, close: [] as Array<(e: { code: number; reason: string }) => void> }
  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }
  onOpen(cb: () => void) { this.h.open.push(cb) }
  onMessage(cb: (e: { data: string }) => void) { this.h.message.push(cb) }
  onError(cb: (e: { errMsg: string }) => void) { this.h.error.push(cb) }
  onClose(cb: (e: { code: number; reason: string }) => void) { this.h.close.push(cb) }
  send({ data }: { data: string }) { this.sent.push(data) }
  /**
   * A local close reports back through the close handlers at once, before this call returns.
   */
  close() { this.serverClose() }
  accept() { this.readyState = 1; this.h.open.forEach((f) => f()) }
  /**
   * The state changes before the handlers run, so they already see a closed socket. Error comes
   * first and close second, as with a failed browser connection, which gives the link two signals
   * for one failure.
   */
  refuse() { this.readyState = 3; this.h.error.forEach((f) => f({ errMsg: 'x' })); this.h.close.forEach((f) => f({ code: 1006, reason: '' })) }
  /**
   * A socket that is already closed stays silent, so its close handlers are not run twice.
   */
  serverClose() { if (this.readyState === 3) return; this.readyState = 3; this.h.close.forEach((f) => f({ code: 1000, reason: '' })) }
  push(data: string) { this.h.message.forEach((f) => f({ data })) }
}

const open = (url: string) => new FakeSocket(url)
const last = () => FakeSocket.made.at(-1)!

beforeEach(() => {
  vi.useFakeTimers()
  FakeSocket.made = []
})
afterEach(() => {
  // Runs while the fake clock is still installed, so the timers it clears are the ones the test
  // created.
  resetConsultSocket()
  vi.useRealTimers()
})

describe('ConsultLink with the page\'s retry', () => {
  const make = (waiting = () => true) => new ConsultLink({ url: 'wss://h/sendLawConsult/138/1', retryInterval: 1000, retryOnClose: waiting, reconnectOnNetwork: true, open })

  it('beats ten seconds after the opening and after each beat', () => {
    const link = make()
    link.connect()
    last().accept()
    // The interval is checked to the millisecond: nothing at 9999, the first beat at 10000, and
    // the second a full interval later.
    vi.advanceTimersByTime(9999)
    expect(last().sent).toEqual([])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(10000)
    expect(last().sent).toEqual([HEARTBEAT_TEXT, HEARTBEAT_TEXT])
    link.dispose()
  })

  it('retries a refused opening every second with one timer, and stops once open', () => {
    const link = make()
    link.connect()
    last().refuse()
    vi.advanceTimersByTime(1000)
    expect(FakeSocket.made).toHaveLength(2)
    // Two sockets exist by now, and three more refusals with a second after each make five. A
    // single remaining timer shows that the error and close of one refusal do not each start a
    // retry.
    for (let i = 0; i < 3; i++) {
      last().refuse()
      vi.advanceTimersByTime(1000)
    }
    expect(FakeSocket.made).toHaveLength(5)
    expect(vi.getTimerCount()).toBe(1)
    last().accept()
    vi.advanceTimersByTime(5000)
    expect(FakeSocket.made).toHaveLength(5)
    link.dispose()
  })

  it('never opens a second socket while one is open or opening', () => {
    const link = make()
    link.connect()
    link.connect()
    expect(FakeSocket.made).toHaveLength(1)
    last().accept()
    // A network event must not replace a socket that is still open.
    window.dispatchEvent(new Event('online'))
    expect(FakeSocket.made).toHaveLength(1)
    link.dispose()
  })

  it('a server close retries only while the caller says so', () => {
    let waiting = true
    const link = make(() => waiting)
    link.connect()
    last().accept()
    last().serverClose()
    vi.advanceTimersByTime(1000)
    expect(FakeSocket.made).toHaveLength(2)
    last().accept()
    // The callback is asked at the moment of the close, so changing the variable now is enough to
    // stop the next retry.
    waiting = false
    last().serverClose()
    vi.advanceTimersByTime(5000)
    expect(FakeSocket.made).toHaveLength(2)
    link.dispose()
  })

  it('connects again when the network comes back after a drop', () => {
    // With retries on close turned off, the second socket can only come from the `online` event.
    const link = make(() => false)
    link.connect()
    last().accept()
    last().serverClose()
    window.dispatchEvent(new Event('online'))
    expect(FakeSocket.made).toHaveLength(2)
    link.dispose()
  })

  it('leaves nothing behind once disposed', () => {
    const link = make()
    link.connect()
    // Leaves a retry pending, so `dispose` has both a timer and a network listener to remove.
    // Either one left behind would make a second socket.
    last().refuse()
    link.dispose()
    window.dispatchEvent(new Event('online'))
    vi.advanceTimersByTime(60000)
    expect(FakeSocket.made).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('hands frames on parsed, and unreadable ones as undefined', () => {
    const frames: unknown[] = []
    const link = new ConsultLink({ url: 'u', retryInterval: 1000, open, onFrame: (f) => frames.push(f) })
    link.connect()
    last().accept()
    last().push('{"code":200,"pushType":2,"pushObj":{"attorneyUserId":2001}}')
    // Text that is not JSON still reaches the handler, as undefined, instead of throwing or being
    // skipped.
    last().push('<html>')
    expect(frames).toEqual([{ code: 200, pushType: 2, pushObj: { attorneyUserId: 2001 } }, undefined])
    link.dispose()
  })
})

/** Routes the class's engine to the fake socket, then connects. */
async function fakeLinked(s: ConsultSocket) {
  // The engine becomes available asynchronously, and `open` must be replaced before `connect`, or
  // a real socket would be opened. The zero advance afterwards lets the waiting connect go
  // through.
  const link = await s.ready()
  link.options.open = open
  s.connect()
  await vi.advanceTimersByTimeAsync(0)
  return s
}

describe('ConsultSocket', () => {
  it('opens nothing before it is asked, and a close cancels a connect still waiting for the engine', async () => {
    const s = new ConsultSocket('1')
    expect(s.status).toBe('close')
    const link = await s.ready()
    link.options.open = open
    FakeSocket.made = []
    s.connect()
    // Follows `connect` in the same tick, before its wait for the engine can finish. Without the
    // cancel, a socket would appear during the ten seconds below.
    s.close()
    await vi.advanceTimersByTimeAsync(10000)
    expect(FakeSocket.made).toEqual([])
  })

  it('keeps its first mobile', () => {
    const a = ConsultSocket.getInstance('13800138000')
    // The second number is ignored: the same instance comes back and its address still holds the
    // first.
    expect(ConsultSocket.getInstance('13700137000')).toBe(a)
    expect(a.wsUrl).toMatch(/\/sendLawConsult\/13800138000\/1$/)
  })

  it('tries every five seconds without end while refused, and never after close', async () => {
    const s = await fakeLinked(new ConsultSocket('1'))
    last().refuse()
    // The first socket plus 14 retries makes 15. The last refusal leaves another retry waiting,
    // which `close` has to cancel.
    for (let i = 0; i < 14; i++) {
      vi.advanceTimersByTime(5000)
      last().refuse()
    }
    expect(FakeSocket.made).toHaveLength(15)
    s.close()
    vi.advanceTimersByTime(60000)
    expect(FakeSocket.made).toHaveLength(15)
  })

  it('keeps the pushes of code 200 and toasts the others', async () => {
    clearFeedback()
    const heard: unknown[] = []
    const off = onAppEvent(GET_MSG, (f) => heard.push(f))
    const s = await fakeLinked(new ConsultSocket('1'))
    last().accept()
    last().push('{"code":200,"pushType":1,"pushObj":{"a":1}}')
    // The code is text and the push is a plain message. Listeners hear this frame too, hence two
    // events, but `initData` keeps only the push with code 200.
    last().push('{"code":"500","pushObj":"律师暂时无法接入"}')
    expect(s.initData()).toEqual([{ a: 1 }])
    expect(heard).toHaveLength(2)
    expect(toastTitles()).toEqual(['律师暂时无法接入'])
    // The listener is registered outside the socket, so closing the socket is not relied on to
    // remove it.
    off()
    s.close()
  })
})
