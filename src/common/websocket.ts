// The consult socket: a member waits on it for the lawyer who takes the question. The chat page
// runs its own connection (consultLink.ts); this module is the app-wide class, installed at start-up
// but created by no page, which loads the engine only when it first connects.
import { api } from '@/api'
import { onNetworkStatusChange } from '@/shell'
import type { ConsultLink } from './consultLink'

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

export const GET_MSG = 'GET_MSG'

let instance: ConsultSocket | undefined

/** The app-wide consult socket: one per app, reconnecting every five seconds, every frame broadcast. */
export class ConsultSocket {
  readonly wsUrl: string
  /** The pushes of every frame with code 200, in arrival order. */
  readonly msgData: unknown[] = []
  readonly reconnectTimeOut = 5000
  private link: ConsultLink | undefined
  private linking: Promise<ConsultLink> | undefined
  private isPeopleClose = false
  // a close before the engine has arrived cancels the connect that waits for it
  private asked = 0

  constructor(id: string) {
    this.wsUrl = consultSocketUrl(id)
    onNetworkStatusChange((e) => {
      if (e.isConnected && !this.isPeopleClose) this.connect()
    })
  }

  /** The engine, loaded on the first connection. */
  ready(): Promise<ConsultLink> {
    this.linking ??= import('./consultLink').then(({ classLink }) => {
      this.link = classLink({
        url: this.wsUrl,
        retryInterval: this.reconnectTimeOut,
        msgData: this.msgData,
        closedByCaller: () => this.isPeopleClose,
        opened: () => (this.isPeopleClose = false),
      })
      return this.link
    })
    return this.linking
  }

  /** The one instance; the first caller's ID holds for the whole run. */
  static getInstance(id: string): ConsultSocket {
    instance ??= new ConsultSocket(id)
    return instance
  }

  get socketTask() {
    return this.link?.socketTask ?? null
  }

  get status(): LinkStatus {
    return this.link?.status ?? 'close'
  }

  /** A reconnection is under way. */
  get state(): boolean {
    return this.link?.retrying ?? false
  }

  get reconnectCount(): number {
    return this.link?.reconnectCount ?? 10
  }

  initData() {
    return this.msgData
  }

  connect() {
    const ask = ++this.asked
    void this.ready().then((link) => {
      if (ask === this.asked) link.connect()
    })
  }

  close() {
    this.asked++
    this.isPeopleClose = true
    this.link?.close()
  }

  sendMsg() {
    this.link?.startHeartbeat()
  }

  reconnect() {
    if (this.isPeopleClose) return
    void this.ready().then((link) => {
      if (!this.isPeopleClose) link.startRetry()
    })
  }
}

/** For tests: forget the app's instance. */
export function resetConsultSocket() {
  instance?.close()
  instance = undefined
}
