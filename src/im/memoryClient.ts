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
import { pickedPath } from './picked'

export interface MemoryCall {
  method: 'registerPlugins' | 'login' | 'logout' | 'updateMyProfile' | 'setMessageRead'
  args?: unknown
}

export interface MemorySend {
  message: ImMessage
  offlinePushInfo?: OfflinePushInfo
}


function mediaPayload(type: string, payload: Record<string, any>): Record<string, any> {
  const { file, ...rest } = payload
  if (file === undefined) return { ...rest }
  const path = pickedPath(file)
  switch (type) {
    case ImTypes.MSG_IMAGE:
      return { ...rest, imageInfoArray: [{ url: path }, { url: path }, { url: path }] }
    case ImTypes.MSG_VIDEO:
      return { ...rest, videoUrl: path, thumbUrl: String(file.thumbTempFilePath ?? '') }
    case ImTypes.MSG_AUDIO:
      return { ...rest, url: path, second: Math.round(Number(file.duration ?? 0) / 1000), size: Number(file.fileSize ?? 0) }
    case ImTypes.MSG_FILE:
      return { ...rest, fileName: String(rest.fileName ?? file.name ?? file.tempFiles?.[0]?.name ?? ''), fileSize: Number(file.size ?? 0) }
    default:
      return { ...rest }
  }
}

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
  private seq = 0
  private progress = new Map<string, (percent: number) => void>()
  private listeners = new Map<ImEventName, Set<ImListener>>()
  private sendListeners = new Set<(send: MemorySend) => void>()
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

  private stamp(type: string, opts: CreateMessageOptions): ImMessage {
    this.seq += 1
    const message: ImMessage = {
      ID: `mem-${this.userID || 'anon'}-${Date.now()}-${this.seq}`,
      type,
      payload: mediaPayload(type, opts.payload ?? {}),
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      from: this.userID,
      to: opts.to,
      conversationType: opts.conversationType || ImTypes.CONV_C2C,
      conversationID: (opts.conversationType || ImTypes.CONV_C2C) + opts.to,
      nick: this.profile?.nick ?? '',
      status: 'unSend',
    }
    const picked = opts.payload?.file === undefined ? '' : pickedPath(opts.payload.file)
    if (picked) message.localPath = picked
    if (opts.onProgress) this.progress.set(message.ID, opts.onProgress)
    return message
  }

  async createTextMessage(opts: CreateMessageOptions) {
    return this.stamp(ImTypes.MSG_TEXT, opts)
  }

  async createImageMessage(opts: CreateMessageOptions) {
    return this.stamp(ImTypes.MSG_IMAGE, opts)
  }

  async createVideoMessage(opts: CreateMessageOptions) {
    return this.stamp(ImTypes.MSG_VIDEO, opts)
  }

  async createAudioMessage(opts: CreateMessageOptions) {
    return this.stamp(ImTypes.MSG_AUDIO, opts)
  }

  async createFileMessage(opts: CreateMessageOptions) {
    return this.stamp(ImTypes.MSG_FILE, opts)
  }

  async createCustomMessage(opts: CreateMessageOptions) {
    return this.stamp(ImTypes.MSG_CUSTOM, opts)
  }

  async sendMessage(message: ImMessage, options: { offlinePushInfo?: OfflinePushInfo } = {}) {
    if (!this.ready) throw Object.assign(new Error('sendMessage: not ready'), { code: 2800 })
    if (this.refuseSend) throw Object.assign(new Error('sendMessage: refused'), { code: 80001 })
    const onProgress = this.progress.get(message.ID)
    this.progress.delete(message.ID)
    if (onProgress) {
      message.percent = 1
      onProgress(1)
    }
    message.status = 'success'
    const send = { message, offlinePushInfo: options.offlinePushInfo }
    this.sent.push(send)
    for (const fn of [...this.sendListeners]) fn(send)
    const conv = this.conversationFor(message.conversationType + message.to)
    conv.lastMessage = { lastTime: message.time, messageForShow: messageForShow(message) }
    this.emit(ImEvent.CONVERSATION_LIST_UPDATED, this.list())
    return { data: { message } }
  }

  async setMessageRead(opts: { conversationID: string }) {
    this.calls.push({ method: 'setMessageRead', args: opts })
    const conv = this.conversations.get(opts.conversationID)
    if (conv && conv.unreadCount) {
      conv.unreadCount = 0
      this.emit(ImEvent.CONVERSATION_LIST_UPDATED, this.list())
    }
    return { code: 0 }
  }

  async getConversationProfile(conversationID: string) {
    if (this.failProfile) throw Object.assign(new Error('getConversationProfile: failed'), { code: 2 })
    if (!this.conversations.has(conversationID) && !conversationID.startsWith(ImTypes.CONV_C2C) && conversationID !== ImTypes.CONV_SYSTEM) {
      throw Object.assign(new Error('getConversationProfile: unknown conversation'), { code: 2 })
    }
    return { data: { conversation: { ...this.conversationFor(conversationID) } } }
  }

  async getConversationList() {
    return { data: { conversationList: this.list() } }
  }

  /** Hears every accepted send (the demo's lawyer answers through it). */
  onSend(fn: (send: MemorySend) => void): () => void {
    this.sendListeners.add(fn)
    return () => this.sendListeners.delete(fn)
  }

  /** A conversation the user has, with the peer's name and picture. */
  addConversation(conv: Partial<ImConversation> & { conversationID: string }) {
    const base = this.conversationFor(conv.conversationID)
    Object.assign(base, conv)
    return base
  }

  /** A message arrives from the service: a peer's, or the user's own from another device. */
  deliver(partial: Partial<ImMessage> & { from: string; type: string; payload: Record<string, any> }): ImMessage {
    this.seq += 1
    const own = partial.from === this.userID
    const peer = own ? String(partial.to ?? '') : partial.from
    const conversationType = partial.conversationType ?? ImTypes.CONV_C2C
    const message: ImMessage = {
      ID: `mem-in-${Date.now()}-${this.seq}`,
      flow: own ? 'out' : 'in',
      time: Math.floor(Date.now() / 1000),
      to: own ? peer : this.userID,
      conversationType,
      conversationID: conversationType + peer,
      nick: '',
      ...partial,
    }
    const conv = this.conversationFor(message.conversationID!)
    if (!own) conv.unreadCount += 1
    conv.lastMessage = { lastTime: message.time, messageForShow: messageForShow(message) }
    this.emit(ImEvent.MESSAGE_RECEIVED, [message])
    this.emit(ImEvent.CONVERSATION_LIST_UPDATED, this.list())
    return message
  }

  private conversationFor(conversationID: string): ImConversation {
    let conv = this.conversations.get(conversationID)
    if (!conv) {
      const system = conversationID === ImTypes.CONV_SYSTEM
      const type = system ? ImTypes.CONV_SYSTEM : conversationID.startsWith(ImTypes.CONV_GROUP) ? ImTypes.CONV_GROUP : ImTypes.CONV_C2C
      const peer = system ? '' : conversationID.slice(type.length)
      conv = { conversationID, type, unreadCount: 0, remark: '', userProfile: { userID: peer, nick: '', avatar: '' }, lastMessage: { lastTime: 0, messageForShow: '' } }
      this.conversations.set(conversationID, conv)
    }
    return conv
  }

  private list(): ImConversation[] {
    return [...this.conversations.values()]
      .filter((c) => c.lastMessage?.lastTime || c.unreadCount)
      .sort((a, b) => (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0))
      .map((c) => ({ ...c }))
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

function messageForShow(m: ImMessage): string {
  switch (m.type) {
    case ImTypes.MSG_TEXT:
      return String(m.payload?.text ?? '')
    case ImTypes.MSG_IMAGE:
      return '[图片]'
    case ImTypes.MSG_VIDEO:
      return '[视频]'
    case ImTypes.MSG_AUDIO:
      return '[语音]'
    case ImTypes.MSG_FILE:
      return '[文件]'
    default:
      return '[自定义消息]'
  }
}
