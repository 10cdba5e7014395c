/*
 * Launches the whole app through openApp against mocked HTTP and follows a stored user from the
 * loginPhone request to the messaging login. An accepted reply leads to a signature, made locally
 * or fetched from a signing address, and that signature goes to the messaging client, the calling
 * plug-in and the im-token record. The cases read the traces left behind: the request log,
 * storage, globalData, toasts and the memory client's call list. Overrides such as mock replies,
 * environment values and bridge answers have to be in place before openApp, because the login runs
 * during launch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { inflateSync } from 'node:zlib'
import { url } from '~mock/base'
import { useStore } from '@/store'
import { getImClient, globalData, loginPhone, phoneNumber, tuiKitKey } from '@/im'
import { unescapeBase64 } from '@/im/localSigner'
import { removeStorageSync, setStorageSync } from '@/shell/storage'
import type { MemoryImClient } from '@/im/memoryClient'
import { server } from '../server'
import { FakeBridge } from '../fakeBridge'
import { flush, openApp } from '../harness'

/**
 * The two pictures have different names on purpose: head.png ends up as the messaging avatar and
 * person.png as the plug-in avatar, so a mix-up shows.
 */
const user = { userId: 1234, mobile: '13800138000', userType: 1, vipLevel: 0, extremeStutas: 0, userImg: 'head.png', personImg: 'person.png' }
/**
 * Storage holds JSON text, so the token t is kept with its quotes. Later cases compare against
 * these exact strings to show that the login flow did not rewrite them.
 */
const signedIn = { userappuserInfo: JSON.stringify(user), userappuserId: JSON.stringify(1234), userapptoken: JSON.stringify('t') }

/**
 * Looks the client up at the moment of use, and the cast opens the test-side members calls,
 * profile and kickOut.
 */
const im = () => getImClient() as MemoryImClient
/**
 * The recorded arguments hold the user ID without the signature, which is why signatures are
 * checked through globalData or the plug-in call instead.
 */
const imLogins = () => im().calls.filter((c) => c.method === 'login').map((c) => c.args)
/**
 * Undoes a locally made signature step by step: back to standard base64, to bytes, inflated to
 * JSON text, then the signed user ID. A made-up text such as 'server-made-sig' cannot be read this
 * way.
 */
const identityIn = (sig: string) => JSON.parse(inflateSync(Buffer.from(unescapeBase64(sig), 'base64')).toString())['TLS.identifier']
/**
 * Real time, not fake timers. The 250 ms used below outlasts the 200 ms by which the store's
 * isSDKReady trails the ready event.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The body's code and the HTTP status are set apart because the app judges both: a reply can be
 * HTTP 200 and still carry code 400. Call it before openApp, as the request leaves during launch.
 */
function replyWith(body: Record<string, unknown>, status = 200) {
  server.use(http.post(url('apiV2/wechat/loginPhone'), () => HttpResponse.json(body, { status })))
}

describe('start-up login', () => {
  it('without a stored user sends no loginPhone and logs nobody in', async () => {
    const app = await openApp()
    expect(app.requests('loginPhone')).toHaveLength(0)
    expect(imLogins()).toEqual([])
    // The kit marker is set even when nobody is logged in, so a true marker by itself proves no
    // login.
    expect(app.storage(tuiKitKey())).toBe(true)
  })

  it('with a stored user signs the stored mobile in once and logs in to the messaging service as that user', async () => {
    const app = await openApp({ storage: signedIn })
    expect(app.requests('loginPhone')).toHaveLength(1)
    expect(app.lastBody('loginPhone')).toEqual({ entranceType: '7', phone: '13800138000', brand: 1 })
    // A containment check, since the header may carry a charset after the media type.
    expect(app.requests('loginPhone')[0].headers['content-type']).toContain('application/json')
    // The stored userId is the number 1234, while the messaging service is given the text '1234'.
    expect(imLogins()).toEqual([{ userID: '1234' }])
    expect(globalData.userInfo?.userID).toBe('1234')
    expect(identityIn(globalData.userInfo!.userSig)).toBe('1234')
  })

  it('keeps the reply, the IM login record and the kit marker', async () => {
    // Taken ahead of the launch so the expiry can be bounded on both sides: not below before +
    // 2592000000 ms (30 days) and not above the time of the check plus the same 30 days.
    const before = Date.now()
    const app = await openApp({ storage: signedIn })
    const stored = app.storage('token')
    expect(typeof stored).toBe('string')
    // The reply's data is stored as JSON text, so it must be parsed before the token itself can be
    // matched.
    expect(JSON.parse(stored as string)).toMatch(/^eyJ/)
    const rec = app.storage('im-token') as { expiresIn: number; userInfo: Record<string, string> }
    // The login supplies no token or phone, and setTokenStorage fills such gaps with empty text.
    // The signature must be the very one kept in globalData.
    expect(rec.userInfo).toEqual({ token: '', phone: '', userID: '1234', userSig: globalData.userInfo!.userSig })
    expect(rec.expiresIn).toBeGreaterThanOrEqual(before + 2592000000)
    expect(rec.expiresIn).toBeLessThanOrEqual(Date.now() + 2592000000)
    expect(globalData.expiresIn).toBe(rec.expiresIn)
    expect(app.storage(tuiKitKey())).toBe(true)
  })

  it('with a stored record that is not JSON makes no login', async () => {
    // Just the user record is cut short; the ID and token stay valid, so the missing request can
    // be put down to the unreadable record.
    const app = await openApp({ storage: { ...signedIn, userappuserInfo: '{"userId":1234,' } })
    expect(app.requests('loginPhone')).toHaveLength(0)
  })

  it('raises isSDKReady once the service is ready and publishes the masked mobile and pictures', async () => {
    // The answers are registered before launch because the plug-in login already happens inside
    // openApp; setSelfInfo follows once the service is ready.
    const bridge = new FakeBridge().answer('TUICallKit.login', { code: 0, msg: 'ok' }).answer('TUICallKit.enableFloatWindow', {}).answer('TUICallKit.setSelfInfo', { code: 0 }).answer('TUIOfflinePush.configure', {})
    const app = await openApp({ storage: signedIn, bridge })
    await wait(250)
    expect(useStore(app.pinia).isSDKReady).toBe(true)
    expect(globalData.isSDKReady).toBe(true)
    // Both profiles get the masked mobile as their name, 13800138000 becoming 138****8000, and the
    // bare file name is expanded to an aliImgs address.
    expect(im().profile).toEqual({ nick: '138****8000', avatar: expect.stringMatching(/\/aliImgs\/head\.png$/) })
    expect(bridge.callsOf('TUICallKit.setSelfInfo')[0].args).toEqual({ nickName: '138****8000', avatar: expect.stringMatching(/\/aliImgs\/person\.png$/) })
  })
})

describe('loginPhone replies', () => {
  // Columns are the reply body, the HTTP status, the expected toasts and whether login goes on.
  // Code 200 counts as number or text, while code 1 is refused here although it is the success
  // code of the signing address.
  it.each([
    ['code 200', { code: 200, msg: 'ok', data: 'tok' }, 200, [], true],
    ['code "200" as text', { code: '200', msg: 'ok', data: 'tok' }, 200, [], true],
    ['code 400', { code: 400, msg: '手机号不能为空' }, 200, ['系统错误'], false],
    ['code 1', { code: 1, msg: 'success', data: 'tok' }, 200, ['系统错误'], false],
    ['HTTP 500', {}, 500, ['服务器内部错误！'], false],
  ])('%s', async (_name, body, status, toasts, loggedIn) => {
    replyWith(body, status)
    const app = await openApp({ storage: signedIn })
    expect(app.toasts()).toEqual(toasts)
    expect(imLogins()).toHaveLength(loggedIn ? 1 : 0)
    // The reply is stored on success alone, so the presence of the token entry must match
    // loggedIn.
    expect(app.storage('token') !== undefined).toBe(loggedIn)
    // the app's own login state is untouched either way
    expect(app.storage('userappuserInfo')).toBe(signedIn.userappuserInfo)
  })

  it('a sign-in after the launch login repeats every step with the new user', async () => {
    const app = await openApp({ storage: signedIn })
    await wait(250)
    const member = { ...user, userId: 3001, mobile: '13700137000' }
    setStorageSync('userappuserInfo', JSON.stringify(member))
    // The launch login has already set the marker to true. Without removing it, the last assertion
    // would pass even if the second sign-in never wrote it again.
    removeStorageSync(tuiKitKey())
    // loginPhone is given just the mobile; the messaging user ID comes from here, so it has to be
    // set before the call.
    globalData.userID = '3001'
    loginPhone('13700137000')
    // loginPhone is not awaited. The flush lets its requests and the messaging login settle, and
    // the wait after it covers the 200 ms readiness delay.
    await flush()
    await wait(250)
    // Comparing the full list in order shows one request per sign-in, the launch first, with no
    // repeat for the old user.
    expect(app.requests('loginPhone').map((r) => JSON.parse(r.body).phone)).toEqual(['13800138000', '13700137000'])
    expect(imLogins()).toEqual([{ userID: '1234' }, { userID: '3001' }])
    expect(identityIn(globalData.userInfo!.userSig)).toBe('3001')
    expect((app.storage('im-token') as { userInfo: { userID: string } }).userInfo.userID).toBe('3001')
    expect(useStore(app.pinia).isSDKReady).toBe(true)
    expect(im().profile?.nick).toBe('137****7000')
    expect(app.storage(tuiKitKey())).toBe(true)
  })

  it('after a sign-in logs in as the user ID the page set', async () => {
    // With empty storage there is no user record to take an ID from, so the login below can only
    // have used globalData.userID.
    await openApp()
    globalData.userID = '1234'
    loginPhone('13800138000')
    await flush()
    expect(imLogins()).toEqual([{ userID: '1234' }])
  })
})

describe('signing address', () => {
  const SIGN_PATH = 'apiV2/im/userSig'
  // Takes a function so that a fresh response is built per request; a response body can be read
  // just once.
  const signReply = (reply: () => Response) => server.use(http.post(url(SIGN_PATH), reply))
  // Without this the address would stay set, and the plug-in cases further down would ask the
  // server instead of signing locally.
  afterEach(() => vi.unstubAllEnvs())

  it('asks the server to sign the user ID with the login headers and logs in with its signature', async () => {
    vi.stubEnv('VITE_IM_USERSIG_URL', SIGN_PATH)
    signReply(() => HttpResponse.json({ code: 1, data: { userSig: 'server-made-sig' } }))
    const bridge = new FakeBridge().answer('TUICallKit.login', { code: 0, msg: 'ok' }).answer('TUICallKit.enableFloatWindow', {})
    const app = await openApp({ storage: signedIn, bridge })
    const [ask] = app.requests(SIGN_PATH)
    expect(ask.method).toBe('POST')
    // A partial match: the request may carry further fields, but the user ID must be sent as text.
    expect(app.lastBody(SIGN_PATH)).toMatchObject({ userID: '1234' })
    // The header joins the stored token, the user ID and 7 with ###. The token appears without
    // quotes, so it was parsed out of its JSON form first.
    expect(ask.headers.authorization).toBe('t###1234###7')
    expect(imLogins()).toEqual([{ userID: '1234' }])
    // The server's signature is handed on unchanged; the plug-in call and the stored record below
    // must carry the same text.
    expect(globalData.userInfo).toEqual({ userID: '1234', userSig: 'server-made-sig' })
    expect(bridge.callsOf('TUICallKit.login')[0].args).toEqual({ SDKAppID: globalData.SDKAppID, userID: '1234', userSig: 'server-made-sig' })
    expect((app.storage('im-token') as { userInfo: { userSig: string } }).userInfo.userSig).toBe('server-made-sig')
  })

  // A signing reply counts only with code 1 and a non-empty text in data.userSig. Code 200, which
  // loginPhone accepts, is refused here. Of these failures HTTP 500 alone shows a toast; the
  // others stay silent.
  it.each([
    ['another code', () => HttpResponse.json({ code: 0, msg: '签名失败', data: { userSig: 'x' } }), []],
    ['the v2 success code', () => HttpResponse.json({ code: 200, data: { userSig: 'x' } }), []],
    ['no signature', () => HttpResponse.json({ code: 1, data: {} }), []],
    ['an empty signature', () => HttpResponse.json({ code: 1, data: { userSig: '' } }), []],
    ['a signature that is no text', () => HttpResponse.json({ code: 1, data: { userSig: { sig: 'x' } } }), []],
    ['no data', () => HttpResponse.json({ code: 1, data: null }), []],
    ['HTTP 500', () => HttpResponse.json({}, { status: 500 }), ['服务器内部错误！']],
    ['no network', () => HttpResponse.error(), []],
  ])('%s is a failed messaging login: no login, no record, no readiness', async (_name, reply, toasts) => {
    vi.stubEnv('VITE_IM_USERSIG_URL', SIGN_PATH)
    signReply(reply)
    // The plug-in would accept the login, so an empty call list below means it was not asked at
    // all, not that it refused.
    const bridge = new FakeBridge().answer('TUICallKit.login', { code: 0, msg: 'ok' })
    const app = await openApp({ storage: signedIn, bridge })
    // Waits past the 200 ms delay; checked earlier, isSDKReady would be false even after a
    // successful login.
    await wait(250)
    expect(app.requests(SIGN_PATH)).toHaveLength(1)
    expect(imLogins()).toEqual([])
    expect(bridge.callsOf('TUICallKit.login')).toEqual([])
    expect(app.storage('im-token')).toBeUndefined()
    expect(useStore(app.pinia).isSDKReady).toBe(false)
    expect(app.toasts()).toEqual(toasts)
    // the sign-in on the server stands
    expect(app.storage('token')).toBeDefined()
    expect(app.storage('userappuserInfo')).toBe(signedIn.userappuserInfo)
  })
})

describe('calling plug-in login', () => {
  // Columns are the case name, its own bridge and the number of expected enableFloatWindow calls.
  // The plug-in login is attempted in all three rows; its result decides just the floating window.
  it.each([
    ['code 0 turns the floating window on', new FakeBridge().answer('TUICallKit.login', { code: 0, msg: 'ok' }).answer('TUICallKit.enableFloatWindow', {}), 1],
    ['another code leaves it off', new FakeBridge().answer('TUICallKit.login', { code: 6017, msg: 'no permission' }), 0],
    ['a failed call leaves it off', new FakeBridge().fail('TUICallKit.login'), 0],
  ])('%s', async (_name, bridge, floats) => {
    await openApp({ storage: signedIn, bridge })
    const [call] = bridge.callsOf('TUICallKit.login')
    // The plug-in is logged in with the same user ID and signature as the messaging service, not
    // with a second signature.
    expect(call.args).toEqual({ SDKAppID: globalData.SDKAppID, userID: '1234', userSig: globalData.userInfo!.userSig })
    expect(bridge.callsOf('TUICallKit.enableFloatWindow')).toHaveLength(floats)
    // The rows expecting 0 calls have no first call to inspect.
    if (floats) expect(bridge.callsOf('TUICallKit.enableFloatWindow')[0].args).toEqual({ enable: true })
  })

  // No bridge is passed, so the plug-in step has nothing to talk to; that must neither stop the
  // messaging login nor raise a toast.
  it('without the bridge the messaging login still happens', async () => {
    const app = await openApp({ storage: signedIn })
    expect(imLogins()).toHaveLength(1)
    expect(app.toasts()).toEqual([])
  })
})

describe('kicked out', () => {
  it('shows the toast and leaves the user signed in on the same page', async () => {
    const app = await openApp({ storage: signedIn })
    // Lets the service become ready first, so the kick hits a fully logged-in session.
    await wait(250)
    im().kickOut()
    await flush()
    expect(app.toasts()).toEqual(['您的账号已在异地登录，请注意'])
    // Being kicked out of messaging does not sign the user out of the app: record and token stay,
    // and no login page is opened.
    expect(app.storage('userappuserInfo')).toBe(signedIn.userappuserInfo)
    expect(app.storage('userapptoken')).toBe(signedIn.userapptoken)
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})

describe('phoneNumber', () => {
  // Empty, undefined and null give '--'. Otherwise the first three characters stay, then four
  // stars, then whatever follows the seventh character: 'abcde' has nothing there and gives
  // 'abc****', so the tail is not simply the last four.
  it.each([
    ['', '--'],
    [undefined, '--'],
    [null, '--'],
    ['abcdefghijk', 'abc****hijk'],
    ['abcde', 'abc****'],
    ['13800138000', '138****8000'],
  ])('%j gives %j', (mobile, masked) => {
    expect(phoneNumber(mobile)).toBe(masked)
  })
})
