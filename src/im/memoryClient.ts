// An instant-messaging client that lives in memory: the demo and the tests talk to it instead of
// the vendor's service. It turns ready shortly after a login, can be told to drop readiness or to
// kick the user out, and records every call it was asked to make.
import {
  ImEvent,
  ImTypes,
  type CreateMessageOptions,
  type ImClient,
  type ImConversation,
  type ImEventName,
  type ImListener,
  type ImLoginOptions,
  type ImMessage,
  type ImPlugins,
  type ImProfileUpdate,
  type OfflinePushInfo,
} from './types'

export interface MemoryCall {
  method: 'registerPlugins' | 'login' | 'logout' | 'updateMyProfile' | 'setMessageRead'
  args?: unknown
}

export interface MemorySend {
  message: ImMessage
  offlinePushInfo?: OfflinePushInfo
}


// conversations and messages load with the first message call, off the first screen
const chat = () => import('./memoryChat')

export class MemoryImClient implements ImClient {
  readonly kind = 'memory' as const
  readonly version = 'memory'
  readonly calls: MemoryCall[] = []
  ready = false
  userID = ''
  profile: ImProfileUpdate | null = null
  plugins: ImPlugins | null = null
  /** Delay between a login and the ready event. */
  readyAfter = 0
  /** Every message the app sent, oldest first. */
  readonly sent: MemorySend[] = []
  /** Switches for tests: refuse the next sends, fail profile reads. */
  refuseSend = false
  failProfile = false
  readonly conversations = new Map<string, ImConversation>()
  /** Used by the message half (memoryChat.ts). */
  seq = 0
  readonly progress = new Map<string, (percent: number) => void>()
  private listeners = new Map<ImEventName, Set<ImListener>>()
  readonly sendListeners = new Set<(send: MemorySend) => void>()
  private readyTimer: ReturnType<typeof setTimeout> | undefined
  private destroyed = false

  constructor(readonly SDKAppID: number) {}

  registerPlugins(plugins: ImPlugins) {
    this.calls.push({ method: 'registerPlugins', args: plugins })
    this.plugins = plugins
  }

  async login(opts: ImLoginOptions) {
    // the signature itself is not recorded: it is a credential
    this.calls.push({ method: 'login', args: { userID: opts.userID } })
    if (!opts.userID || !opts.userSig) throw Object.assign(new Error('login: userID and userSig required'), { code: 2000 })
    const repeat = this.ready && this.userID === opts.userID
    if (this.ready && !repeat) this.setReady(false)
    this.userID = opts.userID
    if (!repeat) {
      clearTimeout(this.readyTimer)
      this.readyTimer = setTimeout(() => this.setReady(true), this.readyAfter)
    }
    return { code: 0, data: { repeatLogin: repeat } }
  }

  async logout() {
    this.calls.push({ method: 'logout' })
    clearTimeout(this.readyTimer)
    this.userID = ''
    this.profile = null
    if (this.ready) this.setReady(false)
    return { code: 0 }
  }

  async updateMyProfile(profile: ImProfileUpdate) {
    this.calls.push({ method: 'updateMyProfile', args: profile })
    if (!this.ready) throw Object.assign(new Error('updateMyProfile: not ready'), { code: 2800 })
    this.profile = { ...profile }
    return { code: 0, data: { ...profile } }
  }

  on(event: ImEventName, listener: ImListener) {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(listener)
  }

  off(event: ImEventName, listener: ImListener) {
    this.listeners.get(event)?.delete(listener)
  }

  destroy() {
    clearTimeout(this.readyTimer)
    this.destroyed = true
    this.listeners.clear()
  }

  readonly createTextMessage = this.creator(ImTypes.MSG_TEXT)
  readonly createImageMessage = this.creator(ImTypes.MSG_IMAGE)
  readonly createVideoMessage = this.creator(ImTypes.MSG_VIDEO)
  readonly createAudioMessage = this.creator(ImTypes.MSG_AUDIO)
  readonly createFileMessage = this.creator(ImTypes.MSG_FILE)
  readonly createCustomMessage = this.creator(ImTypes.MSG_CUSTOM)

  private creator(type: string) {
    return async (opts: CreateMessageOptions) => (await chat()).stamp(this, type, opts)
  }

  async sendMessage(message: ImMessage, options: { offlinePushInfo?: OfflinePushInfo } = {}) {
    if (!this.ready) throw Object.assign(new Error('sendMessage: not ready'), { code: 2800 })
    if (this.refuseSend) throw Object.assign(new Error('sendMessage: refused'), { code: 80001 })
    return (await chat()).send(this, message, options.offlinePushInfo)
  }

  async setMessageRead(opts: { conversationID: string }) {
    this.calls.push({ method: 'setMessageRead', args: opts })
    ;(await chat()).markRead(this, opts.conversationID)
    return { code: 0 }
  }

  async getConversationProfile(conversationID: string) {
    if (this.failProfile) throw Object.assign(new Error('getConversationProfile: failed'), { code: 2 })
    return (await chat()).profileOf(this, conversationID)
  }

  async getConversationList() {
    return { data: { conversationList: (await chat()).listOf(this) } }
  }

  /** Hears every accepted send (the demo's lawyer answers through it). */
  onSend(fn: (send: MemorySend) => void): () => void {
    this.sendListeners.add(fn)
    return () => this.sendListeners.delete(fn)
  }

  /** A conversation the user has, with the peer's name and picture. */
  async addConversation(conv: Partial<ImConversation> & { conversationID: string }) {
    return (await chat()).addConversation(this, conv)
  }

  /** A message arrives from the service: a peer's, or the user's own from another device. */
  async deliver(partial: Partial<ImMessage> & { from: string; type: string; payload: Record<string, any> }): Promise<ImMessage> {
    return (await chat()).deliver(this, partial)
  }

  /** The service stops being ready, as after a lost connection. */
  dropReadiness() {
    clearTimeout(this.readyTimer)
    this.setReady(false)
  }

  /** The service is ready again for the user signed in. */
  restoreReadiness() {
    if (this.userID) this.setReady(true)
  }

  /** The account was signed in on another device. */
  kickOut() {
    clearTimeout(this.readyTimer)
    this.ready = false
    this.userID = ''
    this.emit(ImEvent.KICKED_OUT, { type: 'multipleDevice' })
  }

  emit(name: ImEventName, data?: unknown) {
    if (this.destroyed) return
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn({ name, data })
  }

  private setReady(ready: boolean) {
    this.ready = ready
    this.emit(ready ? ImEvent.SDK_READY : ImEvent.SDK_NOT_READY)
  }
}
