// The root component's app-wide record. Sign-in pages set `userID` before they call loginPhone.
import { SDKAPPID } from './appId'

export interface ImUserInfo {
  userID: string
  userSig: string
  token?: string
  phone?: string
}

export interface GlobalData {
  SDKAppID: number
  /** The signed-in user's IM user ID: the app's userId as text. */
  userID: string
  userInfo: ImUserInfo | null
  isSDKReady: boolean
  expiresIn: number | string | null
  /** Notification channel for offline pushes; nothing sets it, so messages carry none. */
  androidOPPOChannelID: string | null
  userProfile: unknown
  isTUIKit: boolean
  headerHeight: number
  statusBarHeight: number
  aa: boolean
  sessionID: string
}

function initial(): GlobalData {
  return {
    SDKAppID: SDKAPPID,
    userID: '',
    userInfo: null,
    isSDKReady: false,
    expiresIn: null,
    androidOPPOChannelID: null,
    userProfile: null,
    isTUIKit: true,
    headerHeight: 0,
    statusBarHeight: 0,
    aa: false,
    sessionID: '',
  }
}

export const globalData: GlobalData = initial()

/** Back to the state of a fresh start (a new root component). */
export function resetGlobalData() {
  Object.assign(globalData, initial())
}

/** The launch's reset of the IM login fields. */
export function resetImLoginFields() {
  globalData.expiresIn = ''
  globalData.sessionID = ''
  globalData.userInfo = { userID: '', userSig: '', token: '', phone: '' }
  globalData.userProfile = null
}
