// The vendor's web SDK behind our interface. The SDK (and its plug-ins) is fetched only when the
// first client is made, so the first screen never carries it; calls made before it has arrived
// wait for it, and listeners are attached once it is there.
import {
  ImEvent,
  type CreateMessageOptions,
  type ImClient,
  type ImEventName,
  type ImListener,
  type ImLoginOptions,
  type ImMessage,
  type ImPlugins,
  type ImProfileUpdate,
} from './types'

// what only sending needs travels with the SDK, not with the first screen
const messageParts = () => import('./vendorMessages')

type CreateKind = import('./vendorMessages').CreateKind

type Sdk = Awaited<ReturnType<typeof loadSdk>>
type Chat = ReturnType<Sdk['TencentCloudChat']['create']>

async function loadSdk() {
  const [chat, upload] = await Promise.all([import('@tencentcloud/chat/index.es.js'), import('tim-upload-plugin')])
  return { TencentCloudChat: chat.default, TIMUploadPlugin: upload.default }
}

async function loadProfanityFilter(): Promise<unknown> {
  const mod = (await import('tim-profanity-filter-plugin')) as { default?: unknown }
  return mod.default ?? mod
}

/** Our event names as the SDK spells them; an event the SDK does not have is never attached. */
function vendorEventName(sdk: Sdk, name: ImEventName): string | undefined {
  const E = sdk.TencentCloudChat.EVENT as unknown as Record<string, string | undefined>
  const key = (Object.keys(ImEvent) as Array<keyof typeof ImEvent>).find((k) => ImEvent[k] === name)
  return key ? E[key] : undefined
}

export function createVendorClient(SDKAppID: number): ImClient {
  const listeners: Array<{ name: ImEventName; fn: ImListener; wrapped?: (e: { data?: unknown }) => void }> = []
  let sdk: Sdk | undefined
  let chat: Chat | undefined
  let pendingPlugins: ImPlugins | undefined

  const attach = (entry: (typeof listeners)[number]) => {
    if (!sdk || !chat || entry.wrapped) return
    const vendorName = vendorEventName(sdk, entry.name)
    if (!vendorName) return
    entry.wrapped = (e) => entry.fn({ name: entry.name, data: e?.data })
    chat.on(vendorName, entry.wrapped)
  }

  const registerWithSdk = async (plugins: ImPlugins) => {
    if (!sdk || !chat) return
    if (plugins.upload) chat.registerPlugin({ 'tim-upload-plugin': sdk.TIMUploadPlugin })
    if (plugins.profanityFilter) {
      const filter = await loadProfanityFilter().catch(() => undefined)
      if (filter) chat.registerPlugin({ 'tim-profanity-filter-plugin': filter })
    }
    // The offline-push plug-in is native: its configuration goes over the bridge, not to the web SDK.
  }

  const ready: Promise<Chat> = loadSdk().then((loaded) => {
    sdk = loaded
    chat = loaded.TencentCloudChat.create({ SDKAppID })
    chat.setLogLevel(1)
    listeners.forEach(attach)
    if (pendingPlugins) void registerWithSdk(pendingPlugins)
    return chat
  })
  // a failed download leaves the client never ready; callers see their calls rejected
  ready.catch(() => undefined)

  const create = (kind: CreateKind) => async (opts: CreateMessageOptions): Promise<ImMessage> => {
    const [c, parts] = await Promise.all([ready, messageParts()])
    return parts.createWith(c as never, kind, opts)
  }

  return {
    kind: 'vendor',
    createTextMessage: create('createTextMessage'),
    createImageMessage: create('createImageMessage'),
    createVideoMessage: create('createVideoMessage'),
    createAudioMessage: create('createAudioMessage'),
    createFileMessage: create('createFileMessage'),
    createCustomMessage: create('createCustomMessage'),
    async sendMessage(message, options = {}) {
      const [c, { vendorPushInfo }] = await Promise.all([ready, messageParts()])
      return c.sendMessage(message as never, { offlinePushInfo: vendorPushInfo(options.offlinePushInfo) })
    },
    async setMessageRead(opts) {
      return (await ready).setMessageRead({ conversationID: opts.conversationID })
    },
    async getConversationProfile(conversationID) {
      return (await ready).getConversationProfile(conversationID)
    },
    async getConversationList() {
      return (await ready).getConversationList()
    },
    SDKAppID,
    get version() {
      return String((sdk?.TencentCloudChat as unknown as { VERSION?: string } | undefined)?.VERSION ?? '')
    },
    registerPlugins(plugins) {
      pendingPlugins = plugins
      if (chat) void registerWithSdk(plugins)
    },
    async login(opts: ImLoginOptions) {
      return (await ready).login({ userID: opts.userID, userSig: opts.userSig })
    },
    async logout() {
      return (await ready).logout()
    },
    async updateMyProfile(profile: ImProfileUpdate) {
      return (await ready).updateMyProfile({ nick: profile.nick, avatar: profile.avatar })
    },
    on(name, fn) {
      const entry = { name, fn }
      listeners.push(entry)
      attach(entry)
    },
    off(name, fn) {
      const i = listeners.findIndex((l) => l.name === name && l.fn === fn)
      if (i < 0) return
      const [entry] = listeners.splice(i, 1)
      const vendorName = sdk && vendorEventName(sdk, name)
      if (chat && vendorName && entry.wrapped) chat.off(vendorName, entry.wrapped)
    },
    destroy() {
      for (const l of [...listeners]) this.off(l.name, l.fn)
    },
  }
}
