// Who is signed in: three storage keys, each holding JSON text, and the user as the server gives it.
import { config } from '@/config'
import { api } from '@/api/catalogue'
import { http } from '@/api/http'
import { codeIs, type ReplyEnvelope } from '@/api/codes'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage'
import { getSystemInfoSync } from '@/shell/device'
import { navigateTo } from '@/shell/stack'
import { showToast } from '@/shell/ui'
import { safeParse } from '@/shell/url'

export const USER_INFO_KEY = 'userappuserInfo'
export const USER_ID_KEY = 'userappuserId'
export const TOKEN_KEY = 'userapptoken'

export interface UserRecord {
  userId: number | string
  mobile: string
  userType: number | string
  userName?: string
  realName?: string
  idCard?: string
  idCardConfirm?: unknown
  vipLevel?: number | string
  expireTime?: string
  inVipTime?: string
  extremeStutas?: number | string
  extremeStartTime?: string
  extremeEndTime?: string
  unionId?: string
  wxNickname?: string
  userImg?: string
  personImg?: string
  integral?: number
  provinceName?: string
  cityName?: string
  companyName?: string
  companyCode?: string
  toPromote?: number | string
  token?: string
  [key: string]: unknown
}

/** The stored user, or undefined when nobody is signed in ("{}", "null", empty or unreadable). */
export function getUserRecord(): UserRecord | undefined {
  const text = getStorageSync(USER_INFO_KEY)
  if (typeof text !== 'string' || text === '' || text === '{}' || text === 'null') return undefined
  const rec = safeParse<UserRecord>(text)
  return rec && typeof rec === 'object' && !Array.isArray(rec) && Object.keys(rec).length ? rec : undefined
}

export function isSignedIn(): boolean {
  return !!getUserRecord()
}

/** The user ID text as it lies in storage (a numeric ID gives its digits). */
export function storedUserId(): string {
  const v = getStorageSync(USER_ID_KEY)
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** The user ID, decoded: 1234 for "1234", "abc" for "\"abc\"". */
export function currentUserId(): string {
  const text = storedUserId()
  const v = safeParse<unknown>(text, text)
  return v === null || v === undefined ? '' : String(v)
}

export function storeUserId(userId: unknown) {
  setStorageSync(USER_ID_KEY, JSON.stringify(userId))
}

export function storeToken(token: unknown) {
  setStorageSync(TOKEN_KEY, JSON.stringify(token))
}

export function storeUserRecord(rec: UserRecord) {
  setStorageSync(USER_INFO_KEY, JSON.stringify(rec))
}

/** All three keys at once, from a sign-in reply's record. */
export function storeLogin(rec: UserRecord, token = rec.token) {
  storeUserId(rec.userId)
  storeToken(token ?? '')
  storeUserRecord(rec)
}

export function clearLogin() {
  removeStorageSync(USER_INFO_KEY)
  removeStorageSync(USER_ID_KEY)
  removeStorageSync(TOKEN_KEY)
}

export function isMember(rec: Pick<UserRecord, 'vipLevel' | 'extremeStutas'> | undefined): boolean {
  return !!rec && (Number(rec.vipLevel) > 0 || Number(rec.extremeStutas) > 0)
}

export function isLawyer(rec: Pick<UserRecord, 'userType'> | undefined): boolean {
  return !!rec && codeIs(rec.userType, 2)
}

export function hasIdentity(rec: UserRecord | undefined): boolean {
  return !!rec && !!rec.realName && !!rec.idCard
}

/** WeChat counts as associated while `unionId` is present and is not the text "undefined". */
export function isWxBound(rec: { unionId?: unknown } | undefined): boolean {
  const id = rec?.unionId
  return id !== undefined && id !== null && String(id) !== '' && String(id) !== 'undefined'
}

export function isLoginExpired(reply: { code?: unknown } | undefined | null): boolean {
  return !!reply && codeIs(reply.code, '-9')
}

export const LOGIN_EXPIRED_TEXT = '登录超时'
export const LAWYER_REFUSED_TEXT = '用户端暂只对普通用户开放法律咨询，律师请使用律师端App或网站平台！'

/** The login-timeout rule: toast, the three keys removed, the login page opened on top. */
export function loginTimeout(opts: { openLoginAfter?: number } = {}) {
  showToast({ title: LOGIN_EXPIRED_TEXT, icon: 'none' })
  clearLogin()
  const open = () => void navigateTo('/pages/login/login')
  if (opts.openLoginAfter) setTimeout(open, opts.openLoginAfter)
  else open()
}

/** What a page does with a lawyer record met by the refresh. */
export type LawyerHandling =
  | { kind: 'signOut'; onSignedOut?: () => void }
  | { kind: 'toast'; onToast?: () => void }
  | { kind: 'none' }

export interface RefreshResult {
  record?: UserRecord
  member: boolean
  identity: boolean
  outcome: 'updated' | 'expired' | 'lawyer' | 'ignored'
}

// The login a refresh was sent for; a reply that arrives after the keys changed is not written back.
function loginSnapshot() {
  return `${storedUserId()}|${String(getStorageSync(TOKEN_KEY) ?? '')}`
}

/** Fetches the user again with getUserInfo and writes the record back under userappuserInfo. */
export async function refreshUserInfo(opts: { userId?: string | number; lawyer?: LawyerHandling; onExpired?: () => void } = {}): Promise<RefreshResult> {
  const userId = opts.userId ?? currentUserId()
  const before = loginSnapshot()
  const reply = await http.post<ReplyEnvelope<UserRecord>>(api.getUserInfo + encodeURIComponent(String(userId)))
  if (!reply) return { member: false, identity: false, outcome: 'ignored' }
  if (isLoginExpired(reply)) {
    if (opts.onExpired) opts.onExpired()
    else loginTimeout()
    return { member: false, identity: false, outcome: 'expired' }
  }
  if (!codeIs(reply.code, 1) || !reply.data || typeof reply.data !== 'object') return { member: false, identity: false, outcome: 'ignored' }
  const rec = reply.data
  const lawyer = opts.lawyer ?? { kind: 'none' }
  if (isLawyer(rec) && lawyer.kind === 'signOut') {
    // a login made since the request went out is not this lawyer's to end
    if (loginSnapshot() !== before) return { member: false, identity: false, outcome: 'ignored' }
    clearLogin()
    lawyer.onSignedOut?.()
    return { member: false, identity: false, outcome: 'lawyer' }
  }
  if (isLawyer(rec) && lawyer.kind === 'toast') {
    showToast({ title: LAWYER_REFUSED_TEXT, icon: 'none' })
    lawyer.onToast?.()
  }
  if (loginSnapshot() === before && isSignedIn()) storeUserRecord(rec)
  return { record: rec, member: isMember(rec), identity: hasIdentity(rec), outcome: 'updated' }
}

const channelLabels: Record<string, string> = {
  yyb: '用户端APP-应用宝',
  vivo: '用户端APP-vivo',
  xiaomi: '用户端APP-小米',
  huawei: '用户端APP-华为',
  oppo: '用户端APP-OPPO',
  other: '用户端APP-Android',
}

/** The client label sent with questions, cases, orders and accounts; "" where none applies. */
export function equipmentTypeFor(platform: string, channel: string | undefined): string {
  const p = platform.toLowerCase()
  if (p === 'ios') return '用户端APP-iOS'
  if (p === 'android') return (channel && channelLabels[channel]) || ''
  return ''
}

/** Sets the page's client label when it loads, and the platform marker phoneType. */
export function downApp(): string {
  const platform = getSystemInfoSync().platform
  if (platform === 'ios') setStorageSync('phoneType', 'ios')
  else if (platform === 'android') setStorageSync('phoneType', JSON.stringify('Android'))
  return equipmentTypeFor(platform, config.installChannel)
}
