// Steps shared by the sign-in pages: the two-step sign-in (ID and token first, then the record)
// and the instant-messaging login that follows a sign-in.
import { api, codeIs, http, type ReplyEnvelope } from '@/api'
import { clearLogin, isLawyer, storeToken, storeUserId, type UserRecord } from '@/common/session'
import { globalData, loginPhone } from '@/im/login'

export const RECORD_FAILED_TEXT = '获取用户信息失败，请重新登录'
export const LAWYER_REGISTERED_TEXT = '此用户已注册为律师用户，无法在用户端登录'

export function storeFirstStep(userId: unknown, token: unknown) {
  storeUserId(userId)
  storeToken(token)
}

/**
 * Fetches the record for the ID stored in the first step. A lawyer, a refusal or no reply
 * removes the login keys again, so that no half sign-in stays behind.
 */
export async function fetchSignInRecord(userId: unknown): Promise<UserRecord | 'lawyer' | undefined> {
  const reply = await http.post<ReplyEnvelope<UserRecord>>(api.getUserInfo + encodeURIComponent(String(userId ?? '')))
  const rec = reply && codeIs(reply.code, 1) && reply.data && typeof reply.data === 'object' ? reply.data : undefined
  if (!rec || isLawyer(rec)) {
    clearLogin()
    return rec ? 'lawyer' : undefined
  }
  return rec
}

export function startImLogin(rec: UserRecord) {
  globalData.userID = String(rec.userId)
  loginPhone(rec.mobile == null ? '' : String(rec.mobile))
}

export { useLeaveAfter } from '@/common/useLeaveAfter'
