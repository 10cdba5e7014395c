// The apiV2 service's mobile sign-in, which precedes every instant-messaging login.
import { http, HttpResponse } from 'msw'
import { fields, url } from '../base'
import { seeded } from '../db'

/**
 * Anchored at both ends: a 1, a digit from 3 to 9, then nine more digits, so a number with a
 * country code or spaces is rejected.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** Every mobile signed in, in order (tests read it). */
export const phoneLogins = seeded(() => ({ list: [] as Array<{ phone: string; entranceType: string }> }))

/**
 * Header, `iat` and signature are fixed, so the same phone gets the same token at each sign-in.
 */
function tokenFor(phone: string): string {
  const body = btoa(JSON.stringify({ sub: phone, iss: 'apiV2', iat: 1766880000 })).replace(/=+$/, '')
  return 'eyJhbGciOiJIUzI1NiJ9.' + body + '.ZGVtby1zaWduYXR1cmU'
}

export const handlers = [
  http.post(url('apiV2/wechat/loginPhone'), async ({ request }) => {
    const f = await fields(request)
    const phone = String(f.phone ?? '')
    // Recorded before the checks below, so empty and malformed numbers land in the list too.
    phoneLogins.list.push({ phone, entranceType: String(f.entranceType ?? '') })
    if (!phone) return HttpResponse.json({ code: 400, msg: '手机号不能为空', data: null })
    if (!MOBILE.test(phone)) return HttpResponse.json({ code: 400, msg: '手机号格式不正确', data: null })
    return HttpResponse.json({ code: 200, msg: '登录成功', data: tokenFor(phone) })
  }),
]
