// Sign-in, WeChat binding, one-key login and registration. The demo's SMS code is always
// 123456 once one was asked for; the captcha text stands in the picture.
import { http, HttpResponse } from 'msw'
import { fail, fields, ok, seededRandom, url } from '../base'
import { nextId, seeded } from '../db'
import { accounts, demoUser, findByMobile, findUser, publicRecord, type DemoUser } from './users'

export const DEMO_SMS_CODE = '123456'
/** The one-key dialog's token for a mobile in the demo. */
export const oneKeyToken = (mobile: string) => 'demo-onekey-' + mobile

/**
 * Several handlers share this state: the picture endpoint fills captchas, sendCode fills smsCodes,
 * and the binding routes fill wechat. The member centre rewrites wechat too when a user changes
 * WeChat, so its entries must stay in step with each user's own unionId.
 */
export const login = seeded(() => ({
  /** Captcha texts handed out, newest last. */
  captchas: [] as string[],
  /** Mobile → the SMS code sent to it. */
  smsCodes: {} as Record<string, string>,
  /** WeChat union ID → user ID of the account it is linked with. */
  wechat: { 'wx-union-demo-1234': 1234, 'wx-union-demo-2001': 2001 } as Record<string, number>,
}))

/**
 * Upper case only, because captchaIssued upper-cases what was typed and a lower-case letter here
 * could never match. I, O, Z, 0, 1 and 2 are absent.
 */
const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXY3456789'

/** The same address always shows the same text, so a test can read the picture it was shown. */
export function captchaText(t: string): string {
  // The fallback seed applies when the number is NaN or 0: 'abc' gives 3 + 7 = 10 and '0' gives 1
  // + 7 = 8. Non-numeric values of equal length therefore share one text.
  const next = seededRandom(Number(t) % 2147483647 || t.length + 7)
  // Relies on next() staying at or above 0 and below 1, which maps to index 0 to 29 of the 30
  // characters.
  return Array.from({ length: 4 }, () => CAPTCHA_CHARS[Math.floor(next() * CAPTCHA_CHARS.length)]).join('')
}

function captchaSvg(text: string, t: string): string {
  // A separate generator, so the placing of letters and lines does not disturb the sequence that
  // chose the text.
  const next = seededRandom((Number(t) % 99991) + 3)
  const letters = text
    .split('')
    .map((c, i) => `<text x="${12 + i * 20}" y="${26 + Math.round(next() * 6)}" transform="rotate(${Math.round(next() * 24 - 12)} ${18 + i * 20} 20)" font-size="22" font-family="monospace" font-weight="bold" fill="#${['c0392b', '2c3e50', '8e44ad', '16a085'][i % 4]}">${c}</text>`)
    .join('')
  // Drawn from the generator after the letters but placed before them in the SVG, so the lines are
  // painted underneath. Swapping the two computations would change every picture.
  const lines = Array.from({ length: 3 }, () => `<line x1="${Math.round(next() * 96)}" y1="${Math.round(next() * 36)}" x2="${Math.round(next() * 96)}" y2="${Math.round(next() * 36)}" stroke="#bbb" stroke-width="1"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="36" viewBox="0 0 96 36"><rect width="96" height="36" fill="#f3f4f6"/>${lines}${letters}</svg>`
}

function captchaIssued(typed: unknown): boolean {
  // Matches regardless of case and outer spaces: ' abcd ' finds 'ABCD'. Missing input becomes ''
  // and is refused. Any text still in the list counts, not only the newest, so reloading the
  // picture does not invalidate the one before.
  const t = String(typed ?? '').trim().toUpperCase()
  return t !== '' && login.captchas.includes(t)
}

/** Sends the demo code to `mobile` once the typed captcha is one the server handed out. */
export function sendCode(mobile: string, typed: unknown) {
  // Eleven digits: a 1, then 3 to 9, then nine more. Both checks come before the code is stored,
  // so a refused request leaves smsCodes as it was.
  if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('手机号格式不正确')
  if (!captchaIssued(typed)) return fail('图片验证码错误')
  // Until this entry exists, codeMatches refuses even the right code for the mobile.
  login.smsCodes[mobile] = DEMO_SMS_CODE
  return ok(null, { msg: '验证码已发送' })
}

/**
 * The typed code is compared as text, so a numeric 123456 matches as well, while a missing one
 * becomes '' and fails.
 */
export function codeMatches(mobile: string, code: unknown): boolean {
  return !!login.smsCodes[mobile] && login.smsCodes[mobile] === String(code ?? '')
}

/** The WeChat account a user is linked with, '' when none. */
function unionOf(u: DemoUser): string {
  // The account's own unionId wins; the reverse search through the map finds accounts linked only
  // there. User IDs are compared as text.
  return u.unionId || Object.keys(login.wechat).find((k) => String(login.wechat[k]) === String(u.userId)) || ''
}

function withToken(u: DemoUser) {
  // unionId comes after the spread so that it replaces any value the public record brings along.
  return { ...publicRecord(u), unionId: unionOf(u) }
}

/**
 * Writes both sides of the link, since wechatIsBinding looks in the map while unionOf asks the
 * user first. An empty unionId changes nothing, which lets registration call this without a
 * WeChat.
 */
function linkWechat(u: DemoUser, unionId: string, wxNickname: string) {
  if (!unionId) return
  login.wechat[unionId] = u.userId
  u.unionId = unionId
  u.wxNickname = wxNickname
}

/** The account a mobile may be joined with: undefined when it is free, 'taken' when it has another WeChat. */
function joinable(mobile: string, unionId: string): DemoUser | 'taken' | undefined {
  const u = findByMobile(mobile)
  if (!u) return undefined
  const linked = unionOf(u)
  // An account linked to 'wx-union-demo-1234' is 'taken' for 'wx-union-demo-2001' but returned for
  // its own ID. An empty unionId also counts as different from an existing link. Callers must test
  // for 'taken' before using the result as a user.
  return linked && linked !== unionId ? 'taken' : u
}

const TAKEN = '该手机号码已绑定了其他微信，请绑定其他手机号码'

export const handlers = [
  http.get(url('user-service/login/loginVerification/:kind'), ({ request }) => {
    const t = new URL(request.url).searchParams.get('t') ?? String(Date.now())
    const text = captchaText(t)
    login.captchas.push(text)
    // Keeps the newest 50 texts; the 51st pushes out the oldest, whose picture then no longer
    // passes captchaIssued.
    if (login.captchas.length > 50) login.captchas.shift()
    // Without no-store a browser could show a cached picture whose text has already left the list.
    return new HttpResponse(captchaSvg(text, t), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' } })
  }),

  http.post(url('user-service/login/send/login/:mobile'), async ({ request, params }) => {
    const f = await fields(request)
    return sendCode(String(params.mobile), f.verificationCode)
  }),

  http.post(url('user-service/login/send/noticecode/:mobile'), async ({ request, params }) => {
    const f = await fields(request)
    return sendCode(String(params.mobile), f.verificationCode)
  }),

  http.post(url('user-service/regiSter/mobilelogin/login'), async ({ request }) => {
    const f = await fields(request)
    const mobile = String(f.userName ?? '')
    // The code is checked before the account, so the answer 100 for an unregistered mobile comes
    // only after a matching code.
    if (!codeMatches(mobile, f.code)) return fail('验证码错误或已失效')
    const u = findByMobile(mobile)
    if (!u) return HttpResponse.json({ code: 100, msg: '该手机号尚未注册' })
    return HttpResponse.json({ code: 300, msg: '登录成功', userId: u.userId, token: u.token, userType: u.userType })
  }),

  http.post(url('user-service/regiSter/mobilelogin/Mynote'), async ({ request }) => {
    const f = await fields(request)
    const u = findByMobile(String(f.userName ?? ''))
    if (!u) return HttpResponse.json({ code: -2, msg: '该手机号尚未注册' })
    // Accounts without a password are refused first; otherwise an empty stored password would
    // equal a missing userPwd, which becomes ''.
    if (!u.password || u.password !== String(f.userPwd ?? '')) return fail('账号或密码错误，请检查后重试')
    return HttpResponse.json({ code: 300, msg: '登录成功', userId: u.userId, token: u.token, userType: u.userType })
  }),

  http.post(url('user-service/login/wechatIsBinding/:unionId'), ({ params }) => {
    const u = findUser(login.wechat[String(params.unionId)])
    if (!u) return HttpResponse.json({ code: 1, msg: '该微信尚未绑定手机号' })
    return HttpResponse.json({ code: 2, msg: '登录成功', data: withToken(u) })
  }),

  http.post(url('user-service/login/getMobileBytoken/:tag'), async ({ request }) => {
    const f = await fields(request)
    // Reverses oneKeyToken: the prefix is dropped and the captured mobile becomes the answer's
    // data. The anchors refuse anything before or after the token.
    const m = /^demo-onekey-(1[3-9]\d{9})$/.exec(String(f.loginToken ?? ''))
    if (!m) return fail('一键登录失败，请使用其他方式登录')
    return ok(m[1])
  }),

  http.post(url('user-service/login/wechatLogin/binding'), async ({ request }) => {
    const f = await fields(request)
    const mobile = String(f.mobile ?? '')
    const u = joinable(mobile, String(f.unionId ?? ''))
    if (u === 'taken') return HttpResponse.json({ code: -1, msg: TAKEN, error: TAKEN })
    if (!u) return HttpResponse.json({ code: 1, msg: '该手机号尚未注册' })
    // Accounts of userType 2 are not linked, yet they still get the success answer with their
    // record.
    if (u.userType !== 2) linkWechat(u, String(f.unionId ?? ''), String(f.wxNickname ?? ''))
    return HttpResponse.json({ code: 2, msg: '绑定成功', data: withToken(u) })
  }),

  http.post(url('user-service/login/wechatLogin/login'), async ({ request }) => {
    const f = await fields(request)
    const u = findByMobile(String(f.mobile ?? ''))
    if (!u) return HttpResponse.json({ code: 1, msg: '该手机号尚未注册' })
    return HttpResponse.json({ code: 2, msg: '登录成功', data: withToken(u) })
  }),

  http.post(url('user-service/login/mobileBinding'), async ({ request }) => {
    const f = await fields(request)
    const mobile = String(f.mobile ?? '')
    // A wrong code ends the request before joinable runs, so no link is looked up or changed.
    if (!codeMatches(mobile, f.code)) return fail('验证码错误或已失效')
    const u = joinable(mobile, String(f.unionId ?? ''))
    if (u === 'taken') return HttpResponse.json({ code: -1, msg: TAKEN, error: TAKEN })
    if (!u) return HttpResponse.json({ code: 1, msg: '该手机号尚未注册' })
    if (u.userType !== 2) linkWechat(u, String(f.unionId ?? ''), String(f.wxNickname ?? ''))
    return HttpResponse.json({ code: 2, msg: '绑定成功', data: { userId: u.userId, token: u.token } })
  }),

  http.post(url('user-service/login/register/:kind'), async ({ request, params }) => {
    const f = await fields(request)
    const mobile = String(f.mobile ?? '')
    const kind = String(params.kind)
    // The kind arrives as text from the path and is compared as text; it becomes a number only
    // when stored as userType.
    if (kind !== '1' && kind !== '3') return fail('用户类型错误')
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('手机号格式不正确')
    if (findByMobile(mobile)) return fail('该手机号已注册，请直接登录')
    // Taken after all checks, so a refused registration uses up no ID.
    const userId = nextId()
    // Company fields are kept for kind 3 only; for kind 1 they are stored as '' even when the
    // request sends them.
    const u = demoUser({
      userId,
      mobile,
      userType: Number(kind),
      companyName: kind === '3' ? String(f.companyName ?? '') : '',
      companyCode: kind === '3' ? String(f.companyCode ?? '') : '',
    })
    accounts.users.push(u)
    linkWechat(u, String(f.unionId ?? ''), String(f.wxNickname ?? ''))
    return ok({ userId, token: u.token }, { msg: '注册成功' })
  }),
]
