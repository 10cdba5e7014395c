// The root component's launch: network watch, offline-push clicks, the pay configuration that
// decides hidden mode, the messaging events, and the messaging login of a stored user.
import { api, directUrl } from '@/api'
import { getUserRecord } from '@/common/session'
import { outsideStartup } from '@/common/outsideStartup'
import { createImHandlers, globalData, IM_LOGGED_OUT, loginPhone, onAppEvent } from '@/im'
import { resetImLoginFields } from '@/im/globalData'
import type { ImRuntime } from '@/im/runtime'
import { ImEvent, type ImEventName, type ImListener } from '@/im/types'
import { getNetworkType, getSystemInfoSync, navigateTo, onNetworkStatusChange, request, safeParse, setAppBadge, setTabBarItem, showToast } from '@/shell'
import type { GlobalStore } from '@/store'

export const NETWORK_LOST_TEXT = '网络已断开'
export const HIDDEN_TAB_PAGE = '/pages/calculator/releaseCase1'
export const CHAT_ROUTE = '/pages/vipPages/pages/conversation/chat/chat'

/** The chat page a notification tap opens, or undefined when the tap carries no usable sender. */
export function chatUrlForPush(e: { notification?: unknown } | undefined): string | undefined {
  const raw = e?.notification
  const record = typeof raw === 'string' ? safeParse<Record<string, unknown>>(raw) : raw
  if (!record || typeof record !== 'object') return undefined
  const entity = (record as { entity?: unknown }).entity
  if (!entity || typeof entity !== 'object') return undefined
  const userID = (entity as { userID?: unknown }).userID
  // IM user IDs are the app's numeric user IDs; anything else must not steer the route
  const id = typeof userID === 'number' && Number.isSafeInteger(userID) && userID >= 0 ? String(userID) : userID
  if (typeof id !== 'string' || !/^\d+$/.test(id)) return undefined
  return CHAT_ROUTE + '?isBack=true&conversationID=C2C' + encodeURIComponent(id)
}

export function openChatFromPush(e: { notification?: unknown } | undefined) {
  const url = chatUrlForPush(e)
  if (!url) return
  setAppBadge(0)
  void navigateTo(url)
}

interface PayConfigReply {
  data?: { is_show?: unknown } | null
}

/** Asks the server whether payments may show; turns hidden mode on for iOS when they may not. */
export async function loadPayConfig(store: GlobalStore): Promise<void> {
  let body: PayConfigReply | undefined
  try {
    const res = await request<PayConfigReply>({ url: directUrl(api.getPayConfig) + '?platform=1', method: 'POST' })
    if (res.statusCode < 200 || res.statusCode >= 300) return
    body = res.data
  } catch {
    return
  }
  const data = body && typeof body === 'object' ? body.data : undefined
  if (!data || typeof data !== 'object') return
  const hide = data.is_show === 'false'
  store.show1(hide)
  if (hide && getSystemInfoSync().platform.toLowerCase() === 'ios') {
    setTabBarItem({ index: 2, pagePath: HIDDEN_TAB_PAGE })
    store.show(true)
  } else {
    store.show(false)
  }
}

/** Runs the launch; returns what undoes it (the root component going away). */
export function launch(store: GlobalStore, im: ImRuntime): () => void {
  let alive = true
  const undo: Array<() => void> = []

  // network: start the outside routine once per connection, say so on each loss
  let connected: boolean | undefined
  const connect = () => {
    if (connected === true) return
    connected = true
    outsideStartup.run()
  }
  getNetworkType().then(
    ({ networkType }) => {
      if (!alive || connected !== undefined) return
      if (networkType === 'none') connected = false
      else connect()
    },
    () => undefined,
  )
  undo.push(
    onNetworkStatusChange((e) => {
      if (e.isConnected) connect()
      else {
        if (connected !== false) showToast({ title: NETWORK_LOST_TEXT, icon: 'none' })
        connected = false
      }
    }),
  )

  im.offlinePush.onNotificationClicked((e) => {
    if (alive) openChatFromPush(e)
  })

  void loadPayConfig(store)

  resetImLoginFields()

  const handlers = createImHandlers(store, im.client, im.callKit)
  const nothing: ImListener = () => undefined
  const listeners: Array<[ImEventName, ImListener]> = [
    [ImEvent.SDK_READY, () => handlers.onSDKReady()],
    [ImEvent.SDK_NOT_READY, () => handlers.onSdkNotReady()],
    [ImEvent.KICKED_OUT, () => handlers.onKickedOut()],
    [ImEvent.ERROR, nothing],
    [ImEvent.NET_STATE_CHANGE, nothing],
    [ImEvent.SDK_RELOAD, nothing],
  ]
  for (const [name, fn] of listeners) im.client.on(name, fn)
  // after a log-out the service is not ready, whatever a pending ready timer would say
  undo.push(onAppEvent(IM_LOGGED_OUT, () => handlers.onSdkNotReady()))
  undo.push(() => {
    for (const [name, fn] of listeners) im.client.off(name, fn)
    handlers.dispose()
  })

  const user = getUserRecord()
  const timer = setTimeout(() => {
    if (!user) return
    globalData.userID = String(user.userId)
    loginPhone(String(user.mobile ?? ''))
  }, 0)
  undo.push(() => clearTimeout(timer))

  return () => {
    alive = false
    undo.forEach((fn) => fn())
  }
}
