// Log-out: nothing of the signed-in user stays behind, neither in storage nor in the messaging
// client or the calling plug-in, and the app ends on the personal-centre tab.
import { cancelImLogin, emitAppEvent, getCallKit, getImClient, globalData, IM_LOGGED_OUT } from '@/im'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell/storage'
import { CONSENT_KEY } from '@/shell/consent'
import { switchTab } from '@/shell/stack'
import { clearLogin } from './session'

export const MINE_TAB_ROUTE = '/pages/my-info/my-info'

// A step that throws or rejects must not keep the steps after it from running.
function guarded(name: string, step: () => unknown) {
  try {
    const r = step()
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch(() => console.warn(`[logout] ${name} failed`))
  } catch {
    console.warn(`[logout] ${name} failed`)
  }
}

/** Logs the messaging client and the calling plug-in out and forgets the messaging login. */
export function imLogout() {
  cancelImLogin()
  globalData.userID = ''
  globalData.userInfo = null
  globalData.isSDKReady = false
  guarded('messaging logout', () => getImClient()?.logout())
  guarded('calling logout', () => getCallKit()?.logout())
  emitAppEvent(IM_LOGGED_OUT)
}

/** Clears the login and the whole storage, logs out of messaging and calls, opens the tab. */
export function logOut(): Promise<unknown> {
  // the first-start consent is the phone's own record, not the app's storage
  const consented = getStorageSync(CONSENT_KEY) === true
  clearLogin()
  clearStorageSync()
  if (consented) setStorageSync(CONSENT_KEY, true)
  imLogout()
  return switchTab(MINE_TAB_ROUTE)
}
