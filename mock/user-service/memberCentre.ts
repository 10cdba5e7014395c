// The member centre's own endpoints: accident-application results (from the applications table), message marks, key
// redemption, WeChat association and identity binding.
import { http, HttpResponse } from 'msw'
import { fail, fields, ok, url } from '../base'
import { seeded } from '../db'
import { findUser } from './users'
import { login } from './login'
import { regions } from './address'
import { markRead } from './messages'
import { accidents } from './accident'
import { hires } from '../case/hireRequests'

/** The demo's one redeemable key and its channel code. */
export const DEMO_PANNING_KEY = 'QUILO2026'
export const DEMO_PANNING_CODE = 'QD001'

/**
 * usedKeys belongs to the whole demo rather than to one user: after one account has redeemed the
 * key, other accounts are refused too.
 */
export const memberCentre = seeded(() => ({
  /** Message IDs marked read. */
  read: [] as number[],
  /** Keys redeemed already. */
  usedKeys: [] as string[],
}))

const stamp = (d: Date) => d.toISOString().slice(0, 10) + ' ' + d.toTimeString().slice(0, 8)

export const handlers = [
  http.post(url('user-service/user/checkcastreply/:userId'), ({ params }) => {
    // The path parameter is text, so both IDs are compared as text.
    const list = accidents.list.filter((a) => String(a.userId) === String(params.userId))
    // the server answers data 1 when the user has no application at all
    return list.length ? ok(list.map(({ id, replyState, isRead, messageId, lawyername, lawyerphone }) => ({ id, replyState, isRead, messageId, lawyername, lawyerphone }))) : ok(1)
  }),
  http.post(url('user-service/user/updateMessage'), async ({ request }) => {
    const f = await fields(request)
    // Must be a number, because the hire requests and accident applications below are matched with
    // ===. One message ID can stand for entries in several tables, so each is marked here for its
    // own list to show it as read.
    const id = Number(f.messageId)
    if (!memberCentre.read.includes(id)) memberCentre.read.push(id)
    markRead(id)
    for (const h of hires.list) if (h.messageId === id) h.seen = true
    // This table keeps its mark as the text '1', unlike the numeric mark on messages.
    for (const a of accidents.list) if (a.messageId === id) a.isRead = '1'
    return ok()
  }),
  http.post(url('user-service/panning/updatePanning'), async ({ request }) => {
    const f = await fields(request)
    const user = findUser(f.userId)
    if (!user) return HttpResponse.json({ code: '-9', msg: '登录超时' })
    // Key and channel code must both match. This runs before the key is recorded, so a wrong pair
    // does not use it up.
    if (String(f.panningKey) !== DEMO_PANNING_KEY || String(f.code) !== DEMO_PANNING_CODE) return fail('QuiloKEY或渠道代码无效')
    if (memberCentre.usedKeys.includes(DEMO_PANNING_KEY)) return fail('该QuiloKEY已被使用')
    memberCentre.usedKeys.push(DEMO_PANNING_KEY)
    const now = new Date()
    // Exactly 365 days of 86400000 ms, not a calendar year: a span containing 29 February ends one
    // calendar day earlier.
    const end = new Date(now.getTime() + 365 * 86400000)
    Object.assign(user, { extremeStutas: 1, extremeStartTime: stamp(now), extremeEndTime: stamp(end) })
    return ok()
  }),
  http.post(url('user-service/user/updateNickName'), async ({ request }) => {
    const f = await fields(request)
    const user = findUser(f.userId)
    if (!user) return HttpResponse.json({ code: '-9', msg: '登录超时' })
    const unionId = String(f.unionId ?? '')
    const linked = login.wechat[unionId]
    // The refusal travels inside a successful answer, so the caller has to read data.code: -1
    // here, 1 when linked. A WeChat already linked to this same user passes.
    if (linked !== undefined && String(linked) !== String(user.userId)) return ok({ code: -1, msg: '该微信已关联其他账号，请更换微信后重试' })
    // Drops the user's earlier links first, or the old WeChat would still sign in to this account
    // through wechatIsBinding. It must run before the new entry is written, since it would delete
    // that one as well.
    for (const k of Object.keys(login.wechat)) if (String(login.wechat[k]) === String(user.userId)) delete login.wechat[k]
    login.wechat[unionId] = user.userId
    // unionOf reads the user's own unionId before the map, so both need the new value.
    Object.assign(user, { unionId, wxNickname: String(f.wxNickname ?? ''), openId: String(f.openId ?? '') })
    return ok({ code: 1 })
  }),
  http.post(url('user-service/user/updateConsultantInfo'), async ({ request }) => {
    const f = await fields(request)
    const user = findUser(f.userId)
    if (!user) return HttpResponse.json({ code: '-9', msg: '登录超时' })
    // Refuses only when both values are present; a half-filled identity can still be submitted.
    if (user.realName && user.idCard) return fail('身份信息已绑定，如需修改请联系客服')
    const province = regions.provinces.find((p) => String(p.provinceId) === String(f.province))
    // Searched only among the chosen province's cities, so a city of another province is refused.
    // The empty list covers an unknown province.
    const city = (regions.cities[String(f.province)] ?? []).find((c) => String(c.cityId) === String(f.city))
    if (!province || !city) return fail('请选择省市')
    Object.assign(user, {
      realName: String(f.realName ?? ''),
      idCard: String(f.idCard ?? ''),
      provinceName: province.provinceName,
      cityName: city.cityName,
    })
    return ok()
  }),
]
