/*
 * Checks the login kept in three storage keys, how a refresh of the user record updates or ends
 * it, and the labels derived from the platform. `signIn` writes the keys directly, the mock server
 * supplies the record, and the tests read the keys back. The late-reply cases start a refresh
 * without awaiting it, change the login while the answer is delayed, and only then await the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { url } from '~mock/base'
import { clearLogin, downApp, equipmentTypeFor, getUserRecord, isMember, refreshUserInfo, storeLogin, storeUserId, storeToken } from '@/common/session'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { toastTitles } from '@/shell/ui'
import { server } from '../server'
import { flush, openApp, setPlatform } from '../harness'

const user = { userId: 1234, mobile: '13800138000', userType: 1, vipLevel: 0, extremeStutas: 0 }

function signIn(rec: Record<string, unknown> = user) {
  // Each value is turned into JSON text before it is stored, the id and token included, to match
  // what `storeLogin` leaves behind.
  setStorageSync('userappuserInfo', JSON.stringify(rec))
  setStorageSync('userappuserId', JSON.stringify(rec.userId))
  setStorageSync('userapptoken', JSON.stringify('t'))
}

const keys = () => ['userappuserInfo', 'userappuserId', 'userapptoken'].map((k) => getStorageSync(k))

describe('login state', () => {
  // 'null' and '[]' parse without error, so successful parsing is not enough to count as signed
  // in.
  it.each([['{}'], ['null'], [''], ['not json'], ['[]']])('userappuserInfo %j counts as signed out', (text) => {
    setStorageSync('userappuserInfo', text)
    expect(getUserRecord()).toBeUndefined()
  })

  it('stores each key as JSON text', () => {
    storeLogin({ ...user, token: 'abc' })
    // The value is quoted twice: the id 1234 becomes the text 1234, and the storage layer wraps
    // that in quotes again. The token already has quotes of its own, which therefore appear
    // escaped.
    expect(localStorage.getItem('userappuserId')).toBe('"1234"')
    expect(localStorage.getItem('userapptoken')).toBe('"\\"abc\\""')
    expect(getUserRecord()?.mobile).toBe('13800138000')
  })

  // Either level above zero makes a member. The text '0' must count as zero although it is truthy
  // in JavaScript.
  it.each([
    [{ vipLevel: 0, extremeStutas: 0 }, false],
    [{ vipLevel: 1, extremeStutas: 0 }, true],
    [{ vipLevel: 0, extremeStutas: 2 }, true],
    [{ vipLevel: '1', extremeStutas: '0' }, true],
  ])('%j is a member: %s', (rec, member) => {
    expect(isMember(rec)).toBe(member)
  })
})

// The record comes back only after the test has changed the login under it.
function answerLate() {
  server.use(
    http.post(url('user-service/user/userInfo/:id'), async () => {
      await delay(20)
      return HttpResponse.json({ code: 1, data: user })
    }),
  )
}

describe('refreshUserInfo', () => {
  // The expiry code is recognised as a number and as text.
  it.each([[-9], ['-9']])('code %j ends the login and opens the login page', async (code) => {
    signIn()
    const app = await openApp()
    server.use(http.post(url('user-service/user/userInfo/:id'), () => HttpResponse.json({ code, msg: 'x' })))
    const r = await refreshUserInfo()
    expect(r.outcome).toBe('expired')
    expect(keys()).toEqual([undefined, undefined, undefined])
    expect(toastTitles()).toEqual(['登录超时'])
    // The login page opens asynchronously, so the route is read only after a flush.
    await flush()
    expect(app.routes().at(-1)).toBe('pages/login/login')
  })

  it('leaves the record alone for any other code', async () => {
    signIn()
    // The reply carries a changed `vipLevel`, so a record written despite the code would differ
    // from the earlier one.
    server.use(http.post(url('user-service/user/userInfo/:id'), () => HttpResponse.json({ code: 0, data: { ...user, vipLevel: 3 } })))
    const before = localStorage.getItem('userappuserInfo')
    expect((await refreshUserInfo()).outcome).toBe('ignored')
    expect(localStorage.getItem('userappuserInfo')).toBe(before)
  })

  it('writes the fresh record back and reports membership', async () => {
    signIn()
    // The success code comes as text, and `extremeStutas` alone makes the member.
    server.use(http.post(url('user-service/user/userInfo/:id'), () => HttpResponse.json({ code: '1', data: { ...user, vipLevel: 0, extremeStutas: 1 } })))
    const r = await refreshUserInfo()
    expect(r).toMatchObject({ outcome: 'updated', member: true })
    expect(getUserRecord()?.extremeStutas).toBe(1)
  })

  // `signOut` clears all three keys without a toast, while `toast` leaves the login in place and
  // only shows the message.
  it.each([
    ['signOut', [undefined, undefined, undefined], []],
    ['toast', ['keep', 'keep', 'keep'], ['用户端暂只对普通用户开放法律咨询，律师请使用律师端App或网站平台！']],
  ] as const)('a lawyer record with %s handling', async (kind, after, toasts) => {
    signIn()
    server.use(http.post(url('user-service/user/userInfo/:id'), () => HttpResponse.json({ code: 1, data: { ...user, userType: 2 } })))
    await refreshUserInfo({ lawyer: { kind } })
    expect(keys().map((v) => (v === undefined ? undefined : 'keep'))).toEqual(after)
    expect(toastTitles()).toEqual(toasts)
  })

  it('does not write back a reply that arrives after a log-out', async () => {
    signIn()
    answerLate()
    // Deliberately not awaited: the request is under way for user 1234 when the login disappears,
    // and its reply must not bring the record back.
    const pending = refreshUserInfo()
    clearLogin()
    await pending
    expect(getStorageSync('userappuserInfo')).toBeUndefined()
  })

  it('does not write back the old user over a new sign-in', async () => {
    signIn()
    answerLate()
    const pending = refreshUserInfo()
    const other = { ...user, userId: 77, mobile: '13700137000' }
    // All three keys now belong to user 77, while the delayed reply still describes 1234. Writing
    // it would pair the old record with the new token.
    storeUserId(77)
    storeToken('t2')
    setStorageSync('userappuserInfo', JSON.stringify(other))
    await pending
    expect(getUserRecord()?.userId).toBe(77)
  })

  it('a lawyer reply that arrives after a new sign-in does not end that login', async () => {
    signIn()
    server.use(
      http.post(url('user-service/user/userInfo/:id'), async () => {
        await delay(30)
        return HttpResponse.json({ code: 1, data: { ...user, userType: 2 } })
      }),
    )
    let signedOut = false
    const pending = refreshUserInfo({ lawyer: { kind: 'signOut', onSignedOut: () => (signedOut = true) } })
    // The new login is complete before the lawyer reply arrives after 30 ms. That reply concerns
    // the earlier user, so neither the keys nor the callback may be touched.
    signIn({ ...user, userId: 77 })
    storeToken('t2')
    expect((await pending).outcome).toBe('ignored')
    expect(signedOut).toBe(false)
    expect(getUserRecord()?.userId).toBe(77)
  })
})

describe('client label', () => {
  // iOS gets its label without a channel. On Android the channel decides, and an unlisted or
  // missing one gives an empty label instead of the general Android one, which belongs to 'other'.
  it.each([
    ['ios', undefined, '用户端APP-iOS'],
    ['android', 'yyb', '用户端APP-应用宝'],
    ['android', 'huawei', '用户端APP-华为'],
    ['android', 'other', '用户端APP-Android'],
    ['android', 'meizu', ''],
    ['android', undefined, ''],
    ['web', 'yyb', ''],
  ])('%s on channel %s is %j', (platform, channel, label) => {
    expect(equipmentTypeFor(platform, channel)).toBe(label)
  })

  // The stored forms differ: iOS is a bare word, Android has quotes as part of the value, and web
  // writes nothing.
  it.each([
    ['ios', 'ios'],
    ['android', '"Android"'],
    ['web', undefined],
  ] as const)('downApp on %s stores phoneType %j', (platform, stored) => {
    setPlatform(platform)
    downApp()
    expect(getStorageSync('phoneType')).toBe(stored)
  })
})
