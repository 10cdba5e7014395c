// The consult socket: a member waits on it for the lawyer who takes the question. One engine with
// the retry as a parameter serves the chat page (every second until open) and the app-wide class
// (every five seconds, without end).
import { api } from '@/api'
import { codeIs } from '@/api/codes'
import { connectSocket, onNetworkStatusChange, safeParse, showToast, type SocketTask } from '@/shell'
import { emitAppEvent } from '@/im/events'

export const HEARTBEAT_MS = 10000
export const HEARTBEAT_TEXT = JSON.stringify({ text: '心跳' })

/** One frame of the consult socket. */
export interface ConsultPush {
  code: number | string
  pushType?: number | string
  pushObj?: unknown
}

export function consultSocketUrl(mobile: string): string {
  return api.wsUrl + '/sendLawConsult/' + encodeURIComponent(mobile) + '/1'
}

export type LinkStatus = 'close' | 'loading' | 'open'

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

export const GET_MSG = 'GET_MSG'

let instance: ConsultSocket | undefined

/** The app-wide consult socket: one per app, reconnecting every five seconds, every frame broadcast. */
export class ConsultSocket {
  readonly wsUrl: string
  /** The pushes of every frame with code 200, in arrival order. */
  readonly msgData: unknown[] = []
  readonly reconnectTimeOut = 5000
  private readonly link: ConsultLink
  private isPeopleClose = false

  constructor(id: string) {
    this.wsUrl = consultSocketUrl(id)
    this.link = new ConsultLink({
      url: this.wsUrl,
      retryInterval: this.reconnectTimeOut,
      retryCount: 10,
      reconnectOnNetwork: true,
      retryOnClose: () => !this.isPeopleClose,
      onOpen: () => {
        this.isPeopleClose = false
      },
      onFrame: (frame, raw) => {
        emitAppEvent(GET_MSG, frame ?? raw)
        if (!frame) return
        if (codeIs(frame.code, 200)) this.msgData.push(frame.pushObj)
        else showToast({ title: String(frame.pushObj ?? ''), icon: 'none' })
      },
    })
  }

  /** The one instance; the first caller's ID holds for the whole run. */
  static getInstance(id: string): ConsultSocket {
    instance ??= new ConsultSocket(id)
    return instance
  }

  get socketTask() {
    return this.link.socketTask
  }

  get status(): LinkStatus {
    return this.link.status
  }

  /** A reconnection is under way. */
  get state(): boolean {
    return this.link.retrying
  }

  get reconnectCount(): number {
    return this.link.reconnectCount
  }

  initData() {
    return this.msgData
  }

  connect() {
    this.link.connect()
  }

  close() {
    this.isPeopleClose = true
    this.link.close()
  }

  sendMsg() {
    this.link.startHeartbeat()
  }

  reconnect() {
    if (this.isPeopleClose) return
    this.link.startRetry()
  }
}

/** For tests: forget the app's instance. */
export function resetConsultSocket() {
  instance?.close()
  instance = undefined
}
