// The user signature the messaging service accepts at login. With a signing address the app's
// server makes it for the signed-in user, so the secret key stays on the server; without one
// (development, the demo) the local signer makes it in the app from the key in the settings.
import { ReplyCode, codeIs, http, type ReplyEnvelope } from '@/api'
import { EXPIRETIME, SDKAPPID } from './appId'

export { EXPIRETIME, SDKAPPID }

export interface UserSigResult {
  sdkAppID: number
  userSig: string
}

/** A signature for `userID`; undefined when the signing address refuses it or does not answer. */
export async function genTestUserSig(userID: string): Promise<UserSigResult | undefined> {
  const id = String(userID)
  // read by its static name (the setting VITE_IM_USERSIG_URL: a path on the server), so that a
  // build with a signing address drops the local signer and with it the key
  if (!import.meta.env.VITE_IM_USERSIG_URL) {
    const { signLocally } = await import('./localSigner')
    return { sdkAppID: SDKAPPID, userSig: signLocally(id) }
  }
  const reply = await http.post<ReplyEnvelope<{ userSig?: unknown }>>(String(import.meta.env.VITE_IM_USERSIG_URL), { userID: id })
  const userSig = reply && codeIs(reply.code, ReplyCode.ok) ? reply.data?.userSig : undefined
  return typeof userSig === 'string' && userSig ? { sdkAppID: SDKAPPID, userSig } : undefined
}
