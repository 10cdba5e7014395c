// The consult socket's engine: one connection with the retry as a parameter, its heartbeat and the
// network reconnection. The chat page runs it with a one-second retry; the app-wide class loads it
// when its first socket opens, so the first screen does not carry it.
import { codeIs } from '@/api/codes'
import { onNetworkStatusChange, safeParse, showToast } from '@/shell'
import { emitAppEvent } from '@/im/events'
import { connectSocket, type SocketTask } from '@/shell/socket'
import { GET_MSG, HEARTBEAT_MS, HEARTBEAT_TEXT, type ConsultPush, type LinkStatus } from './websocket'

export interface ConsultLinkOptions {
  url: string
  /** Spacing of the attempts after a failure. */
  retryInterval: number
  /** Attempts counted down before the count starts again; the attempts go on either way. */
  retryCount?: number
  /** Whether a close by the server starts the retry (the caller may decide by its own state). */
  retryOnClose?: () => boolean
  /** Connect again each time the network comes back. */
  reconnectOnNetwork?: boolean
  onFrame?: (frame: ConsultPush | undefined, raw: string) => void
  onOpen?: () => void
  /** The socket maker; the shell's by default. */
  open?: (url: string) => SocketTask
}

export class ConsultLink {
  status: LinkStatus = 'close'
  socketTask: SocketTask | null = null
  /** Attempts left before the count starts again. */
  reconnectCount: number
  private retryTimer: ReturnType<typeof setInterval> | undefined
  private heartbeatTimer: ReturnType<typeof setTimeout> | undefined
  private stopped = false
  private stopNetwork: (() => void) | undefined

  constructor(readonly options: ConsultLinkOptions) {
    this.reconnectCount = options.retryCount ?? 0
    if (options.reconnectOnNetwork) {
      this.stopNetwork = onNetworkStatusChange((e) => {
        if (e.isConnected && !this.stopped) this.connect()
      })
    }
  }

  get retrying(): boolean {
    return this.retryTimer !== undefined
  }

  /** Opens the socket unless one is open or opening. */
  connect() {
    this.stopped = false
    const current = this.socketTask
    if (current && (current.readyState === 0 || current.readyState === 1)) return
    this.status = 'loading'
    let task: SocketTask
    try {
      task = (this.options.open ?? ((url: string) => connectSocket({ url })))(this.options.url)
    } catch {
      this.socketTask = null
      this.startRetry()
      return
    }
    this.socketTask = task
    task.onOpen(() => {
      if (this.socketTask !== task) return
      this.status = 'open'
      this.stopRetry()
      this.reconnectCount = this.options.retryCount ?? 0
      this.startHeartbeat()
      this.options.onOpen?.()
    })
    task.onMessage(({ data }) => {
      if (this.socketTask !== task) return
      const frame = safeParse<ConsultPush>(data)
      this.options.onFrame?.(frame && typeof frame === 'object' ? frame : undefined, data)
    })
    task.onError(() => {
      if (this.socketTask !== task || this.stopped) return
      this.startRetry()
    })
    task.onClose(() => {
      if (this.socketTask !== task) return
      this.status = 'close'
      this.stopHeartbeat()
      if (!this.stopped && (this.options.retryOnClose?.() ?? false)) this.startRetry()
    })
  }

  /** Sends a frame; the heartbeat counts its ten seconds from the last thing sent. */
  send(data: string) {
    if (!this.socketTask || this.status !== 'open') return
    this.socketTask.send({ data })
    this.startHeartbeat()
  }

  /** Closes at the caller's wish: no retry, no heartbeat; a later connect starts afresh. */
  close() {
    this.stopped = true
    this.stopRetry()
    this.stopHeartbeat()
    const task = this.socketTask
    if (task && task.readyState !== 3) task.close()
  }

  /** Closes and stops listening to the network for good. */
  dispose() {
    this.close()
    this.stopNetwork?.()
    this.stopNetwork = undefined
  }

  /** One timer at a time; a failure restarts the spacing from now. */
  startRetry() {
    if (this.stopped) return
    this.stopRetry()
    this.status = 'loading'
    const initial = this.options.retryCount
    this.retryTimer = setInterval(() => {
      if (initial === undefined || this.reconnectCount > 0) {
        if (initial !== undefined) this.reconnectCount -= 1
        this.connect()
      } else {
        this.stopRetry()
        this.reconnectCount = initial
        this.connect()
      }
    }, this.options.retryInterval)
  }

  private stopRetry() {
    clearInterval(this.retryTimer)
    this.retryTimer = undefined
  }

  /** Sends the heartbeat ten seconds from now, and again ten seconds after each send. */
  startHeartbeat() {
    this.stopHeartbeat()
    this.heartbeatTimer = setTimeout(() => {
      this.heartbeatTimer = undefined
      if (this.status !== 'open') return
      this.send(HEARTBEAT_TEXT)
    }, HEARTBEAT_MS)
  }

  private stopHeartbeat() {
    clearTimeout(this.heartbeatTimer)
    this.heartbeatTimer = undefined
  }
}

/** The engine as the app-wide class runs it: every five seconds, ten to a count, every frame broadcast. */
export function classLink(c: { url: string; retryInterval: number; msgData: unknown[]; closedByCaller: () => boolean; opened: () => void }) {
  return new ConsultLink({
    url: c.url,
    retryInterval: c.retryInterval,
    retryCount: 10,
    retryOnClose: () => !c.closedByCaller(),
    onOpen: c.opened,
    onFrame: (frame, raw) => {
      emitAppEvent(GET_MSG, frame ?? raw)
      if (!frame) return
      if (codeIs(frame.code, 200)) c.msgData.push(frame.pushObj)
      else showToast({ title: String(frame.pushObj ?? ''), icon: 'none' })
    },
  })
}
