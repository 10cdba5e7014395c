// A WebSocket as a phone shell offers it. Imported directly (not through the shell's index), so
// only what opens a socket carries it.
import { config } from '@/config'
import { requestsReady } from './network'

export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (e: { data: string }) => void): void
  onError(cb: (e: { errMsg: string }) => void): void
  onClose(cb: (e: { code: number; reason: string }) => void): void
  send(opts: { data: string }): void
  close(opts?: { code?: number; reason?: string }): void
  readonly readyState: number
}

/** A WebSocket that fails when it is not open within the time-out; it waits for requests to be allowed. */
export function connectSocket(opts: { url: string; protocols?: string[]; timeout?: number }): SocketTask {
  // Events are not replayed: a callback added after its event has fired does not hear that event.
  const open: Array<() => void> = []
  const message: Array<(e: { data: string }) => void> = []
  const error: Array<(e: { errMsg: string }) => void> = []
  const close: Array<(e: { code: number; reason: string }) => void> = []
  let ws: WebSocket | null = null
  let closed = false
  let cancelled = false
  const fail = (errMsg: string) => error.forEach((cb) => cb({ errMsg }))
  const closeWith = (code: number, reason: string) => {
    // onClose callbacks run once per task. After a time-out the browser's own close event still
    // arrives, and this drops it.
    if (closed) return
    closed = true
    close.forEach((cb) => cb({ code, reason }))
  }
  // Counts from the call, so time spent waiting for requestsReady is included. If it runs out
  // before a socket exists, `closed` is set and `start` later makes none.
  const timer = setTimeout(() => {
    if (!ws || ws.readyState === WebSocket.CONNECTING) {
      fail('connectSocket:fail timeout')
      ws?.close()
      closeWith(1006, 'timeout')
    }
  }, opts.timeout ?? config.timeout)
  const start = () => {
    if (cancelled || closed) return
    try {
      ws = new WebSocket(opts.url, opts.protocols)
    } catch {
      // The constructor throws on a URL or protocol list it cannot accept; callers hear that as an
      // error followed by a close, like other failures.
      clearTimeout(timer)
      fail('connectSocket:fail')
      closeWith(1006, 'connectSocket:fail')
      return
    }
    ws.onopen = () => {
      clearTimeout(timer)
      open.forEach((cb) => cb())
    }
    ws.onmessage = (e) => message.forEach((cb) => cb({ data: typeof e.data === 'string' ? e.data : String(e.data) }))
    ws.onerror = () => fail('socket error')
    ws.onclose = (e) => {
      clearTimeout(timer)
      closeWith(e.code, e.reason)
    }
  }
  void requestsReady().then(start)
  return {
    onOpen: (cb) => open.push(cb),
    onMessage: (cb) => message.push(cb),
    onError: (cb) => error.push(cb),
    onClose: (cb) => close.push(cb),
    send: ({ data }) => {
      // Data sent before the socket opens is not queued: it is dropped and reported through
      // onError.
      if (ws && ws.readyState === WebSocket.OPEN) ws.send(data)
      else fail('sendSocketMessage:fail not open')
    },
    close: (o) => {
      clearTimeout(timer)
      if (ws) ws.close(o?.code ?? 1000, o?.reason)
      else {
        // closed before it was opened: no socket will be made
        cancelled = true
        // Deferred so that an onClose callback added right after close() in the same task still
        // hears it.
        queueMicrotask(() => closeWith(o?.code ?? 1000, o?.reason ?? ''))
      }
    },
    get readyState() {
      if (ws) return ws.readyState
      // With no socket made, 0 (connecting) covers the wait and 3 (closed) a cancel, time-out or
      // failed constructor.
      return cancelled || closed ? 3 : 0
    },
  }
}
