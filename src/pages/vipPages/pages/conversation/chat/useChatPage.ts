// The chat page's work: the conversation and its title, waiting for a lawyer on the consult
// socket, the server's copy of every sent message and the purchase hand-over.
import { reactive } from 'vue'
import { api, endpointUrl, loginHeaders } from '@/api'
import { codeIs } from '@/api/codes'
import { config } from '@/config'
import { getStorageRecord, getStorageSync, hideLoading, removeStorageSync, safeParse, setNavigationBarTitle, showToast, uploadFile } from '@/shell'
import { getImClient } from '@/im/runtime'
import { ImTypes, type ImConversation, type ImMessage } from '@/im/types'
import { saveChitchatRecord } from '@/common/chatRecords'
import { consultSocketUrl, type ConsultPush } from '@/common/websocket'
import { ConsultLink } from '@/common/consultLink'
import { sendChatMessage } from '@/common/chatSend'

export const IMSHOP_KEY = 'IMshop'
export const WAITING_TITLE = '等待律师接入'
export const UPLOAD_FAILED = '上传失败'
/** The page waits for a lawyer with its own socket, tried again every second until open. */
export const PAGE_RETRY_MS = 1000

/** The title of a conversation. */
export function conversationName(conv: Partial<ImConversation>): string {
  if (conv.type === ImTypes.CONV_SYSTEM) return '系统通知'
  if (conv.type === ImTypes.CONV_C2C) return String(conv.remark || conv.userProfile?.nick || conv.userProfile?.userID || '')
  if (conv.type === ImTypes.CONV_GROUP) return String(conv.groupProfile?.name || conv.groupProfile?.groupID || '')
  return ''
}

function pushText(pushObj: unknown): string {
  if (pushObj === undefined || pushObj === null) return ''
  return typeof pushObj === 'string' ? pushObj : typeof pushObj === 'object' ? JSON.stringify(pushObj) : String(pushObj)
}

/** Where each media kind keeps its picked file and where the server's address goes. */
const MEDIA: Record<string, { source: (p: Record<string, any>) => unknown; store: (p: Record<string, any>, address: string) => void }> = {
  [ImTypes.MSG_IMAGE]: {
    source: (p) => p.imageInfoArray?.[0]?.url,
    store: (p, a) => {
      if (Array.isArray(p.imageInfoArray) && p.imageInfoArray[0]) p.imageInfoArray[0].imageUrl = a
    },
  },
  [ImTypes.MSG_VIDEO]: { source: (p) => p.videoUrl, store: (p, a) => (p.remoteVideoUrl = a) },
  [ImTypes.MSG_AUDIO]: { source: (p) => p.url, store: (p, a) => (p.remoteAudioUrl = a) },
}

/** Puts a message's picked file on the server; true when nothing needed to go or it went. */
export async function parseMessageList(message: ImMessage): Promise<boolean> {
  const media = MEDIA[message.type]
  if (!media || !message.payload) return true
  // the service may have put its own address in the payload by now: the picked file is what goes up
  const filePath = String(message.localPath || media.source(message.payload) || '')
  if (!filePath) return false
  try {
    const res = await uploadFile({ url: endpointUrl(api.newUploadFile), filePath, name: 'file', header: loginHeaders() })
    const reply = safeParse<{ code?: unknown; fileName?: unknown }>(res.data)
    if (!reply || !codeIs(reply.code, 200) || typeof reply.fileName !== 'string' || !reply.fileName) return false
    media.store(message.payload, config.baseUrl + '/apiV2' + reply.fileName)
    return true
  } catch {
    return false
  }
}

export interface ChatPageHooks {
  /** The list's updateMessageList. */
  list: (message: ImMessage) => void
}

export function useChatPage(hooks: ChatPageHooks) {
  const state = reactive({
    conversationID: '',
    lawyerId: '',
    conversation: {} as Partial<ImConversation>,
    conversationName: '',
    showChat: true,
    sdkReady: false,
    waiting: false,
    loaded: false,
  })
  let link: ConsultLink | undefined
  let profileToken = 0
  let sendingShop = false
  let left = false

  async function getDataList() {
    const id = state.conversationID
    const client = getImClient()
    if (!id || !client) return
    if (state.sdkReady) void client.setMessageRead({ conversationID: id }).catch(() => undefined)
    const mine = ++profileToken
    try {
      const res = await client.getConversationProfile(id)
      const conv = res?.data?.conversation
      if (mine !== profileToken || left || !conv || typeof conv !== 'object') return
      state.conversation = conv
      state.conversationName = conversationName(conv)
      if (conv.type === ImTypes.CONV_SYSTEM) state.showChat = false
      setNavigationBarTitle({ title: state.conversationName })
    } catch {
      if (mine !== profileToken || left) return
      // the history and the input bar still need the peer; the title stays as it was
      if (!state.conversation.conversationID && id.startsWith(ImTypes.CONV_C2C)) {
        state.conversation = { conversationID: id, type: ImTypes.CONV_C2C, unreadCount: 0, userProfile: { userID: state.lawyerId } }
      }
    }
  }

  function onFrame(frame: ConsultPush | undefined) {
    if (!frame) return
    if (!codeIs(frame.code, 200)) {
      showToast({ title: pushText(frame.pushObj), icon: 'none' })
      return
    }
    if (Number(frame.pushType) !== 2 || !state.waiting) return
    const id = (frame.pushObj as { attorneyUserId?: unknown } | null)?.attorneyUserId
    const lawyer = typeof id === 'number' || typeof id === 'string' ? String(id) : ''
    if (!/^\d+$/.test(lawyer)) return
    state.waiting = false
    state.showChat = true
    state.conversationID = ImTypes.CONV_C2C + lawyer
    state.lawyerId = lawyer
    void getDataList()
  }

  async function startWaiting(question: string, mobile: string) {
    if (state.waiting || state.conversationID || left) return
    state.waiting = true
    state.showChat = false
    setNavigationBarTitle({ title: WAITING_TITLE })
    const client = getImClient()
    if (client) {
      try {
        const local = await client.createTextMessage({ to: '', conversationType: ImTypes.CONV_C2C, payload: { text: question } })
        local.to = ''
        if (state.waiting && !left) hooks.list(local)
      } catch {
        // the question is on the server already; without the local copy the page still waits
      }
    }
    if (left || !state.waiting) return
    link = new ConsultLink({
      url: consultSocketUrl(mobile),
      retryInterval: PAGE_RETRY_MS,
      reconnectOnNetwork: true,
      retryOnClose: () => state.waiting,
      onFrame,
    })
    link.connect()
  }

  /** After every accepted message: its media to the server, into the list, then its record. */
  async function sendMessage(message: ImMessage) {
    const uploaded = await parseMessageList(message)
    hooks.list(message)
    hideLoading()
    if (!uploaded) {
      // the lawyer has the message already; without the file the server gets no copy of it
      showToast({ title: UPLOAD_FAILED, icon: 'none' })
      return
    }
    await saveChitchatRecord({
      communicationContext: JSON.stringify(message.payload),
      fromAccount: message.from,
      msgSub: '',
      msgType: message.type,
      toAccount: message.to,
      conversationId: message.ID,
    })
  }

  /** The card of what was just bought from the chat, sent once the service takes it. */
  async function sendShopCard() {
    if (sendingShop || getStorageSync(IMSHOP_KEY) === undefined) return
    const card = getStorageRecord<Record<string, unknown>>(IMSHOP_KEY)
    if (!card || typeof card !== 'object' || Array.isArray(card) || card.data !== 'pay') {
      removeStorageSync(IMSHOP_KEY)
      return
    }
    const id = state.conversationID
    const client = getImClient()
    if (!id || !client || !state.sdkReady) return
    sendingShop = true
    try {
      const type = state.conversation.type || ImTypes.CONV_C2C
      const message = await client.createCustomMessage({
        to: id.replace(ImTypes.CONV_C2C, ''),
        conversationType: type,
        payload: { data: card.data, description: String(card.description ?? ''), extension: String(card.extension ?? '') },
      })
      const accepted = await sendChatMessage(message, { mask: false })
      if (!accepted || left) return
      removeStorageSync(IMSHOP_KEY)
      await sendMessage(accepted)
    } catch {
      // refused: the key stays for the next show
    } finally {
      sendingShop = false
    }
  }

  function leave() {
    left = true
    link?.dispose()
    link = undefined
    const client = getImClient()
    if (state.sdkReady && state.conversationID && client) void client.setMessageRead({ conversationID: state.conversationID }).catch(() => undefined)
  }

  return { state, getDataList, startWaiting, sendMessage, sendShopCard, leave, onFrame, link: () => link }
}
