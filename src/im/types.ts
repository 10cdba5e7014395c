// Our own view of the instant-messaging client: only the calls, events and fields the app uses.
// The vendor adapter and the in-memory client both implement it; pages never see either directly.

/** Event names as the app knows them; the vendor adapter maps them onto the SDK's own. */
export const ImEvent = {
  SDK_READY: 'sdkReady',
  SDK_NOT_READY: 'sdkNotReady',
  KICKED_OUT: 'kickedOut',
  ERROR: 'error',
  NET_STATE_CHANGE: 'netStateChange',
  SDK_RELOAD: 'sdkReload',
  MESSAGE_RECEIVED: 'messageReceived',
  CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
} as const

export type ImEventName = (typeof ImEvent)[keyof typeof ImEvent]

/** Kinds the chat pages compare against; grows with the message and conversation calls. */
export const ImTypes = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_FILE: 'TIMFileElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
} as const

export interface ImEventPayload {
  name: ImEventName
  data?: unknown
}

export type ImListener = (event: ImEventPayload) => void

export interface ImLoginOptions {
  userID: string
  userSig: string
}

export interface ImProfileUpdate {
  nick: string
  avatar: string
}

/** The business identifiers of the phone vendors' push services, handed to the offline-push plug-in. */
export interface OfflinePushConfig {
  huaweiBusinessID: string
  iOSBusinessID: string
  xiaomiBusinessID: string
  xiaomiAppID: string
  xiaomiAppKey: string
  meizuBusinessID: string
  meizuAppID: string
  meizuAppKey: string
  vivoBusinessID: string
  oppoBusinessID: string
  oppoAppKey: string
  oppoAppSecret: string
  honorBusinessID: string
}

export interface ImPlugins {
  upload: boolean
  profanityFilter: boolean
  offlinePush: OfflinePushConfig
}

export interface ImClient {
  /** Which implementation answers: the vendor's SDK or the in-memory stand-in. */
  readonly kind: 'vendor' | 'memory'
  readonly SDKAppID: number
  /** The client's version ('' until the vendor's SDK has arrived). */
  readonly version: string
  registerPlugins(plugins: ImPlugins): void
  login(opts: ImLoginOptions): Promise<unknown>
  logout(): Promise<unknown>
  updateMyProfile(profile: ImProfileUpdate): Promise<unknown>
  on(event: ImEventName, listener: ImListener): void
  off(event: ImEventName, listener: ImListener): void
  destroy(): void
  createTextMessage(opts: CreateMessageOptions): Promise<ImMessage>
  createImageMessage(opts: CreateMessageOptions): Promise<ImMessage>
  createVideoMessage(opts: CreateMessageOptions): Promise<ImMessage>
  createAudioMessage(opts: CreateMessageOptions): Promise<ImMessage>
  createFileMessage(opts: CreateMessageOptions): Promise<ImMessage>
  createCustomMessage(opts: CreateMessageOptions): Promise<ImMessage>
  /** Resolves when the service has accepted the message. */
  sendMessage(message: ImMessage, options?: { offlinePushInfo?: OfflinePushInfo }): Promise<{ data: { message: ImMessage } }>
  setMessageRead(opts: { conversationID: string }): Promise<unknown>
  getConversationProfile(conversationID: string): Promise<{ data: { conversation: ImConversation } }>
  getConversationList(): Promise<{ data: { conversationList: ImConversation[] } }>
}

/** What a create call takes; media payloads carry the picked `file` (the shell's pick result). */
export interface CreateMessageOptions {
  to: string
  conversationType: string
  payload: Record<string, any>
  /** Upload progress of a media message, from 0 to 1; also written to the message's `percent`. */
  onProgress?: (percent: number) => void
}

/** A conversation as the client hands it out. */
export interface ImConversation {
  conversationID: string
  type: string
  unreadCount: number
  userProfile?: { userID: string; nick?: string; avatar?: string }
  remark?: string
  groupProfile?: { name?: string; groupID?: string }
  lastMessage?: { lastTime?: number; messageForShow?: string }
  [key: string]: unknown
}

/** What the chat pages read app-wide: the event names, the kinds and the client version. */
export interface ImKit {
  EVENT: typeof ImEvent
  TYPES: typeof ImTypes
  VERSION: string
}

/** One chat message as the chat handles it: live from the client or made from a stored record. */
export interface ImMessage {
  ID: string
  type: string
  payload: Record<string, any>
  flow: 'in' | 'out' | string
  /** Seconds since the epoch; a stored record's may carry a fraction. */
  time: number
  from: string
  to: string
  conversationType: string
  conversationID?: string
  nick?: string
  percent?: number
  showTime?: boolean
  formatTime?: string
  [key: string]: unknown
}

/** What goes with every sent message, so a tap on the notification opens the sender's chat. */
export interface OfflinePushInfo {
  title: string
  description: string
  androidOPPOChannelID: string
  extension: string
}
