// The chosen lawyer handed from a lawyer list back to the request page below it, through storage.
// The list writes `isRe` = 2 when it opens, so the request page knows its region survives the visit.
import { codeIs } from '@/api/codes'
import { getStorageRecord, getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage'

export const CHANGE_USER_ID_KEY = 'changeUserId'
export const CHANGE_USER_INFO_KEY = 'changeUserInfo'
export const IS_RE_KEY = 'isRe'

/** No lawyer: the request pages send -1. */
export const NO_LAWYER = -1

/** A lawyer ID worth handing over: not empty and not the -1 of "none". */
export function isRealLawyerId(id: unknown): id is number | string {
  if (typeof id === 'number') return Number.isFinite(id) && id !== NO_LAWYER
  if (typeof id !== 'string') return false
  const t = id.trim()
  return t !== '' && t !== String(NO_LAWYER)
}

/** Writes the choice; an empty or -1 ID hands over nothing. */
export function writeHandover(lawyerId: unknown, lawyer: Record<string, unknown> | undefined): boolean {
  if (!isRealLawyerId(lawyerId)) return false
  setStorageSync(CHANGE_USER_ID_KEY, lawyerId)
  setStorageSync(CHANGE_USER_INFO_KEY, JSON.stringify(lawyer && typeof lawyer === 'object' ? lawyer : {}))
  return true
}

export interface Handover<T> {
  lawyerId: number | string
  lawyer: T
}

/** The handed-over lawyer, or undefined when none lies in storage (or it does not read). */
export function readHandover<T extends object = Record<string, unknown>>(): Handover<T> | undefined {
  const lawyer = getStorageRecord<T>(CHANGE_USER_INFO_KEY)
  if (!lawyer || typeof lawyer !== 'object' || Array.isArray(lawyer)) return undefined
  const id = getStorageSync<unknown>(CHANGE_USER_ID_KEY)
  if (!isRealLawyerId(id)) return undefined
  return { lawyerId: id, lawyer }
}

export function clearHandover() {
  removeStorageSync(CHANGE_USER_INFO_KEY)
  removeStorageSync(CHANGE_USER_ID_KEY)
}

/** The lawyer list is open over the request page. */
export function markListOpen() {
  setStorageSync(IS_RE_KEY, 2)
}

/**
 * The request page's show: true when it must set its region afresh (the key is 1 or missing; the
 * lawyer list leaves 2); the key is then set back to 1.
 */
export function takeRegionReset(): boolean {
  const v = getStorageSync<unknown>(IS_RE_KEY)
  const reset = v === undefined || codeIs(v, 1)
  setStorageSync(IS_RE_KEY, 1)
  return reset
}
