// The record of the last instant-messaging login, kept for 30 days under "im-token".
import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage'
import { globalData } from './globalData'

export const IM_TOKEN_KEY = 'im-token'
/** 30 days in milliseconds. */
export const IM_TOKEN_LIFETIME = 2592000000

export interface ImTokenUserInfo {
  token: string
  phone: string
  userID: string
  userSig: string
}

export interface ImTokenRecord {
  expiresIn: number
  userInfo: ImTokenUserInfo
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Writes the record and mirrors its expiry in globalData; rejects when storage kept nothing. */
export function setTokenStorage(opts: { userInfo: Partial<ImTokenUserInfo> }): Promise<void> {
  return new Promise((resolve, reject) => {
    const expiresIn = Date.now() + IM_TOKEN_LIFETIME
    const u = opts.userInfo
    const record: ImTokenRecord = {
      expiresIn,
      userInfo: { token: text(u.token), phone: text(u.phone), userID: text(u.userID), userSig: text(u.userSig) },
    }
    setStorageSync(IM_TOKEN_KEY, record)
    // the shell swallows a failed write (full or blocked storage): read it back to know
    const stored = getStorageSync<ImTokenRecord>(IM_TOKEN_KEY)
    if (!stored || stored.expiresIn !== expiresIn) {
      reject(new Error('im-token: storage write failed'))
      return
    }
    globalData.expiresIn = expiresIn
    resolve()
  })
}

export function removeTokenStorage(): void {
  removeStorageSync(IM_TOKEN_KEY)
}

/** True while the current time is not past `expiresIn` (milliseconds since the epoch). */
export function isTokenValided(expiresIn: number): boolean {
  return Date.now() <= Number(expiresIn)
}
