// What the app does when the messaging service reports ready, not ready, or a sign-in elsewhere.
import { getUserRecord } from '@/common/session'
import { parseImg } from '@/common/filters'
import { showToast } from '@/shell/ui'
import type { GlobalStore } from '@/store'
import { emitAppEvent } from './events'
import { globalData } from './globalData'
import { phoneNumber } from './phone'
import type { CallKitPlugin } from './plugins'
import type { ImClient } from './types'

/** Pause between the ready event and the store flag. */
export const READY_DELAY = 200
export const KICKED_OUT_TEXT = '您的账号已在异地登录，请注意'

export interface ImHandlers {
  onSDKReady(): void
  onSdkNotReady(): void
  onKickedOut(): void
  /** Cancels a pending ready timer (the root is going away). */
  dispose(): void
}

export function createImHandlers(store: GlobalStore, client: ImClient, callKit: CallKitPlugin): ImHandlers {
  let readyTimer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(readyTimer)
    readyTimer = undefined
  }
  return {
    onSDKReady() {
      emitAppEvent('isSDKReady', { isSDKReady: true })
      globalData.isSDKReady = true
      cancel()
      readyTimer = setTimeout(() => {
        readyTimer = undefined
        store.setSDKStatus(true)
      }, READY_DELAY)
      const user = getUserRecord()
      if (!user) return
      const nick = phoneNumber(user.mobile)
      client.updateMyProfile({ nick, avatar: parseImg(user.userImg) }).catch((err) => console.warn('[im/handlers] profile update failed', err?.code ?? ''))
      void callKit.setSelfInfo({ nickName: nick, avatar: parseImg(user.personImg) }).then((r) => {
        if (r.code !== 0) console.warn('[im/handlers] calling self info:', r.code, r.msg)
      })
    },
    onSdkNotReady() {
      // a ready timer still pending would raise the flag for a service that is gone
      cancel()
      globalData.isSDKReady = false
      store.setSDKStatus(false)
    },
    onKickedOut() {
      showToast({ title: KICKED_OUT_TEXT, icon: 'none' })
    },
    dispose: cancel,
  }
}
