// The account pages: registration with a password, password reset and change, the change of the
// mobile number and the company details. Same captcha and 123456 rules as the sign-in.
import { http, HttpResponse } from 'msw'
import { fail, fields, ok, url } from '../base'
import { nextId } from '../db'
import { accounts, demoUser, findByMobile, findUser } from './users'
import { codeMatches, sendCode } from './login'

/**
 * Eleven digits starting with 1 and a second digit from 3 to 9. The anchors make it the whole
 * text, so 13800000000 passes while a prefix such as +86 or a space inside fails.
 */
const MOBILE = /^1[3-9]\d{9}$/
const CODE_WRONG = '验证码错误或已失效'

/**
 * Gives the message to show, or an empty text when the length is fine, so callers test the result
 * for truth. Both ends count as valid: 6 and 20 characters pass, 5 and 21 do not.
 */
function passwordProblem(password: string): string {
  return password.length < 6 || password.length > 20 ? '密码长度应为6-20位' : ''
}

export const handlers = [
  http.post(url('user-service/user/findmobileCase/:mobile'), ({ params }) =>
    findByMobile(params.mobile) ? HttpResponse.json({ code: '-1', msg: '该手机号已注册' }) : ok(null, { msg: '该手机号可以使用' }),
  ),

  http.post(url('user-service/login/send/register/:mobile'), async ({ request, params }) => {
    const mobile = String(params.mobile)
    // Comes before the body is read and the code is asked for, so no code goes out for a number
    // that already has an account.
    if (findByMobile(mobile)) return fail('该手机号已注册')
    const f = await fields(request)
    return sendCode(mobile, f.verificationCode)
  }),

  http.post(url('user-service/login/consultantRegister'), async ({ request }) => {
    const f = await fields(request)
    const mobile = String(f.mobile ?? '')
    const password = String(f.password ?? '')
    // The checks run from the format to a taken number, the code and last the password, and the
    // first one that fails gives the answer. Nothing is created until all four have passed.
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (findByMobile(mobile)) return fail('该手机号已注册，请直接登录')
    if (!codeMatches(mobile, f.code)) return fail(CODE_WRONG)
    if (passwordProblem(password)) return fail(passwordProblem(password))
    const companyName = String(f.companyName ?? '')
    const companyCode = String(f.companyCode ?? '')
    // One of the two fields is enough to register a company: a name with an empty code already
    // gives userType 3, while two empty fields give 1.
    const company = companyName !== '' || companyCode !== ''
    const userId = nextId()
    const u = demoUser({ userId, mobile, password, userType: company ? 3 : 1, companyName, companyCode })
    accounts.users.push(u)
    return HttpResponse.json({ code: 300, msg: '注册成功', data: { userId, token: u.token } })
  }),

  // the change of password goes to the signed-in user's number, the reset to any account's
  ...['passwordChange', 'forgotPassword'].map((kind) =>
    http.post(url(`user-service/login/send/${kind}/:mobile`), async ({ request, params }) => {
      const mobile = String(params.mobile)
      // Refuses a well-formed number without an account. A malformed number goes on to sendCode,
      // whose answer is then the one the page gets.
      if (MOBILE.test(mobile) && !findByMobile(mobile)) return fail('该手机号尚未注册')
      const f = await fields(request)
      return sendCode(mobile, f.verificationCode)
    }),
  ),

  http.post(url('user-service/login/findPassword'), async ({ request }) => {
    const f = await fields(request)
    const mobile = String(f.mobile ?? '')
    const password = String(f.newPassword ?? '')
    const u = findByMobile(mobile)
    // The account is looked up before the code is compared, so an unknown number is told so even
    // when the code is wrong too.
    if (!u) return fail('该手机号尚未注册')
    if (!codeMatches(mobile, f.code)) return fail(CODE_WRONG)
    if (passwordProblem(password)) return fail(passwordProblem(password))
    u.password = password
    return ok(null, { msg: '密码修改成功' })
  }),

  http.post(url('user-service/login/send/mobileChange/:mobile'), async ({ request, params }) => {
    const f = await fields(request)
    return sendCode(String(params.mobile), f.verificationCode)
  }),

  http.post(url('user-service/user/checkCodeApp'), async ({ request }) => {
    const f = await fields(request)
    // Compares the code and answers, without touching an account. The number change itself is done
    // by editMobile, which matches a code again.
    return codeMatches(String(f.mobile ?? ''), f.smsCode) ? ok(null, { msg: '验证成功' }) : fail(CODE_WRONG)
  }),

  http.post(url('user-service/user/editMobile'), async ({ request }) => {
    const f = await fields(request)
    const newMobile = String(f.newMobile ?? '')
    const u = findUser(f.userId)
    if (!u) return fail('用户不存在')
    if (!MOBILE.test(newMobile)) return fail('手机号格式不正确')
    if (findByMobile(newMobile)) return fail('该手机号已存在')
    // The code is matched against the new number, not the one on the account, so it has to be
    // requested for the new number first.
    if (!codeMatches(newMobile, f.smsCode)) return fail(CODE_WRONG)
    u.mobile = newMobile
    return ok(null, { msg: '修改成功' })
  }),

  http.post(url('user-service/login/userToCompany'), async ({ request }) => {
    const f = await fields(request)
    const u = findUser(f.userId)
    const companyName = String(f.companyName ?? '')
    const companyCode = String(f.companyCode ?? '')
    // Failures of this request carry code 0 and a fixed msg, with the text to show in data, unlike
    // the fail answers elsewhere in these handlers.
    if (!u) return HttpResponse.json({ code: 0, msg: 'fail', data: '用户不存在' })
    // The step to a company goes one way: once userType is 3, a second submission is refused and
    // the stored details stay as they are.
    if (u.userType === 3) return HttpResponse.json({ code: 0, msg: 'fail', data: '企业信息已填写，如需修改请联系客服' })
    if (!companyName.trim() || !companyCode.trim()) return HttpResponse.json({ code: 0, msg: 'fail', data: '企业名称和统一社会信用代码不能为空' })
    // Type and details are set together on the found user, so the account is not left as a company
    // without its name and code. The trim above is for the emptiness test; the values are stored
    // as sent.
    Object.assign(u, { userType: 3, companyName, companyCode })
    return ok(null, { msg: '提交成功' })
  }),
]
