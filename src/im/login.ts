// The instant-messaging sign-in: the mobile is signed in on the server's apiV2 service, then the
// user's signature is made (by the server, or locally in development) and the app logs in to the
// messaging client and the calling plug-in.
// Sign-in pages call loginPhone after storing the login keys; it reports nothing back.
import { api, codeIs, http } from '@/api'
import { currentUserId } from '@/common/session'
import { setStorageSync } from '@/shell/storage'
import { showToast } from '@/shell/ui'
import { globalData } from './globalData'
import { imRuntime, markTuiKit } from './runtime'
import { setTokenStorage } from './tokens'
import { genTestUserSig, type UserSigResult } from './userSig'

export { globalData } from './globalData'
export { phoneNumber } from './phone'

export const SYSTEM_ERROR_TEXT = '系统错误'

// Each sign-in belongs to one run of the login; a log-out ends the run, so a reply or a signer
// that arrives afterwards neither writes its records nor logs anyone in.
let run = 0

/** Ends every messaging login still under way. */
export function cancelImLogin(): void {
  run++
}

/** Returns at once; the IM login runs by itself. */
export function loginPhone(mobile: string): void {
  void signInPhone(mobile)
}

async function signInPhone(mobile: string) {
  const mine = run
  const reply = await http.postJson(api.loginPhone, { entranceType: '7', phone: mobile })
  if (mine !== run) return
  // no reply (500, 401, no network): the client has said what there is to say
  if (!reply) return
  if (!codeIs(reply.code, 200)) {
    showToast({ title: SYSTEM_ERROR_TEXT, icon: 'none' })
    return
  }
  setStorageSync('token', JSON.stringify(reply.data ?? null))
  login()
}

/** The IM and calling log-in for globalData.userID. */
export function login(): void {
  // a sign-in page that forgot to set the IM user ID still has the stored one
  const userID = String(globalData.userID || currentUserId())
  globalData.userID = userID
  const mine = run
  void genTestUserSig(userID)
    .catch(() => undefined)
    .then((signed) => {
      if (mine !== run) return
      // like a login the service refuses: no message, and the chat pages wait for readiness
      if (signed) signIn(userID, signed)
      else console.warn('[im/login] no user signature: messaging login skipped')
    })
}

function signIn(userID: string, { sdkAppID, userSig }: UserSigResult) {
  globalData.userInfo = { userSig, userID }
  setTokenStorage({ userInfo: globalData.userInfo }).catch(() => console.warn('[im/login] im-token not written'))
  markTuiKit()
  const rt = imRuntime()
  if (!rt) return
  // readiness arrives as an event; a failed login simply never becomes ready
  rt.client.login({ userID, userSig }).catch((err) => console.warn('[im/login] messaging login failed', err?.code ?? ''))
  void rt.callKit.login({ SDKAppID: sdkAppID, userID, userSig }).then((r) => {
    if (r.code === 0) void rt.callKit.enableFloatWindow(true)
    else console.warn('[im/login] calling login:', r.code, r.msg)
  })
}
