/*
 * Covers the page where a personal account enters its company name and credit code. What it shows
 * depends on the stored user record, read on every show: a company record gives plain text,
 * another gives input fields with a submit button. A submission goes to userToCompany, and after a
 * success the page fetches the user again, so it is that reply that turns it read-only, leaves it
 * editable or sends the user to the login page. Tests that need another reply install their
 * handler before submitting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { server } from '../server'
import { flush, openApp, type AppHandle } from '../harness'
import { navigateBack, navigateTo, setStorageSync } from '@/shell'
import { config } from '@/config'
import { clearFeedback } from '@/shell/ui'
import { LOGIN_KEYS, quietNeighbours, tap, type } from './helpers'

const PAGE = 'pages/login/companyInfo'

beforeEach(() => quietNeighbours())

/**
 * rec is spread last, so a test can override the personal userType as well as add company fields.
 */
const signedIn = (rec: Record<string, unknown> = {}) => ({
  userappuserInfo: JSON.stringify({ userId: 1234, mobile: '13800138000', userType: 1, ...rec }),
  userappuserId: JSON.stringify(1234),
  userapptoken: JSON.stringify('demo-token-1234'),
})

async function open(storage: Record<string, unknown> = signedIn()) {
  const app = await openApp({ url: '/' + PAGE, storage })
  clearFeedback()
  return app
}

async function fill(app: AppHandle, name: string, code: string) {
  await type(app, '.company__name', name)
  await type(app, '.company__code', code)
}

const submit = (app: AppHandle) => tap(app, '.account__submit')
/**
 * Gives the name text, the code text and whether there is a submit button. undefined means that
 * the text element is missing and the page is editable; an empty string means read-only with
 * nothing to show.
 */
const readOnly = (app: AppHandle) => [app.find('.company__name-text')?.textContent, app.find('.company__code-text')?.textContent, !!app.find('.account__submit')]

describe('company details: what the page shows', () => {
  // userType alone decides, as a number or a numeric string. An empty companyName does not make a
  // company page editable, and a companyName on a personal record does not lock it.
  it.each([
    ['userType 3', { userType: 3, companyName: '长沙某某科技有限公司', companyCode: '91430100MA4L000000' }, ['长沙某某科技有限公司', '91430100MA4L000000', false]],
    ['userType "3"', { userType: '3', companyName: '长沙某某科技有限公司', companyCode: '91430100MA4L000000' }, ['长沙某某科技有限公司', '91430100MA4L000000', false]],
    ['a company record with an empty companyName', { userType: 3, companyName: '', companyCode: '91430100MA4L000000' }, ['', '91430100MA4L000000', false]],
    ['a personal record', { userType: 1, companyName: 'x' }, [undefined, undefined, true]],
  ])('%s', async (_n, rec, shown) => {
    const app = await open(signedIn(rec))
    expect(readOnly(app)).toEqual(shown)
    expect(app.find('.account__notice')!.textContent).toBe('注意：企业信息填写成功后，如需修改信息，请联系客服电话' + config.servicePhone)
  })

  it('reads the record on every show; once a company account, read-only for as long as the page lives', async () => {
    const app = await open()
    expect(readOnly(app)).toEqual([undefined, undefined, true])
    await navigateTo('/pages/webview/webview')
    // Changed while the page lies under another one, so it can notice just by reading storage
    // again when shown.
    setStorageSync('userappuserInfo', signedIn({ userType: 3, companyName: '甲公司', companyCode: 'C1' }).userappuserInfo)
    await navigateBack()
    await flush()
    expect(readOnly(app)).toEqual(['甲公司', 'C1', false])
    await navigateTo('/pages/webview/webview')
    // The record is personal again and has no company fields, yet the page keeps the lock and the
    // values it showed before. The switch to read-only goes one way.
    setStorageSync('userappuserInfo', signedIn({ userType: 1 }).userappuserInfo)
    await navigateBack()
    await flush()
    expect(readOnly(app)).toEqual(['甲公司', 'C1', false])
  })

  it('with no stored record the fields are empty and editable, and a submission posts an empty userId', async () => {
    server.use(http.post(url('user-service/login/userToCompany'), () => HttpResponse.json({ code: 0, data: '用户不存在' })))
    const app = await open({})
    expect((app.find('.company__name') as HTMLInputElement).value).toBe('')
    await fill(app, '长沙某某科技有限公司', '91430100MA4L000000')
    await submit(app)
    // Without a stored user the userId is sent as an empty string, not left out, and the refusal
    // is left to the server.
    expect(app.lastBody('userToCompany')).toEqual({ userId: '', companyName: '长沙某某科技有限公司', companyCode: '91430100MA4L000000', brand: '1' })
  })
})

describe('company details: submitting', () => {
  // With both fields empty there is one toast, for the name; the code is checked after it.
  it.each([
    ['both empty: the name first', '', '', '请输入企业名称'],
    ['an empty credit code', '长沙某某科技有限公司', '', '请输入统一社会信用代码'],
  ])('refuses %s', async (_n, name, code, text) => {
    const app = await open()
    await fill(app, name, code)
    await submit(app)
    expect(app.toasts()).toEqual([text])
    expect(app.requests('userToCompany')).toHaveLength(0)
  })

  it('blanks count as filled: fields of spaces are sent as typed', async () => {
    // The reply is a refusal to end the flow here, as the test is about the body sent. Spaces pass
    // the page's own check and are not trimmed.
    server.use(http.post(url('user-service/login/userToCompany'), () => HttpResponse.json({ code: 0, msg: 'fail', data: '企业名称不能为空' })))
    const app = await open()
    await fill(app, ' ', '  ')
    await submit(app)
    expect(app.lastBody('userToCompany')).toMatchObject({ userId: '1234', companyName: ' ', companyCode: '  ' })
  })

  it('提交成功, then the refresh turns the page read-only and rewrites the stored record', async () => {
    // No handler is replaced: the demo stores the company on submission and returns it in the
    // refresh that follows.
    const app = await open()
    await fill(app, '长沙某某科技有限公司', '91430100MA4L000000')
    await submit(app)
    // Masks are filtered out here and checked on the next line, so this list shows that the
    // refresh adds no toast.
    expect(app.feedback.filter((e) => e.kind !== 'loading')).toEqual([{ kind: 'toast', title: '提交成功', icon: 'success', duration: 1500 }])
    expect(app.feedback.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(['提交中...', ''])
    expect(app.requests('userInfo/1234')).toHaveLength(1)
    expect(readOnly(app)).toEqual(['长沙某某科技有限公司', '91430100MA4L000000', false])
    expect(JSON.parse(app.storage('userappuserInfo') as string)).toMatchObject({ userType: 3, companyName: '长沙某某科技有限公司' })
  })

  it('a refresh that still says a personal account keeps the page editable with the typed values', async () => {
    // The submission succeeds, but the refreshed user is still personal. The page follows the
    // refresh, so success alone must not lock it.
    server.use(http.post(url('user-service/user/userInfo/:id'), () => HttpResponse.json({ code: 1, data: { userId: 1234, mobile: '13800138000', userType: 1 } })))
    const app = await open()
    await fill(app, '长沙某某科技有限公司', '91430100MA4L000000')
    await submit(app)
    expect((app.find('.company__name') as HTMLInputElement).value).toBe('长沙某某科技有限公司')
    expect(!!app.find('.account__submit')).toBe(true)
  })

  it('a submission followed by a "-9" refresh: 提交成功, 登录超时, the keys gone, the login page opened', async () => {
    server.use(http.post(url('user-service/user/userInfo/:id'), () => HttpResponse.json({ code: -9, msg: '登录超时' })))
    const app = await open()
    await fill(app, '长沙某某科技有限公司', '91430100MA4L000000')
    await submit(app)
    // The order matters: the submission is reported as done before the expired login is noticed by
    // the refresh.
    expect(app.toasts()).toEqual(['提交成功', '登录超时'])
    expect(LOGIN_KEYS.map((k) => app.storage(k))).toEqual([undefined, undefined, undefined])
    expect(app.route()).toBe('pages/login/login')
  })

  // Text in data goes before msg. An object or an empty string in data falls back to msg, and a
  // code of "0" is a refusal just like 0.
  it.each([
    ['data as text', { code: 0, msg: 'fail', data: '该统一社会信用代码已被使用' }, '该统一社会信用代码已被使用'],
    ['data as an object: msg', { code: 0, msg: '提交失败', data: { field: 'companyCode' } }, '提交失败'],
    ['empty data: msg', { code: '0', msg: '提交失败', data: '' }, '提交失败'],
  ])('a refusal with %s, the values kept and a new submission allowed', async (_n, body, text) => {
    server.use(http.post(url('user-service/login/userToCompany'), () => HttpResponse.json(body)))
    const app = await open()
    await fill(app, '长沙某某科技有限公司', '91430100MA4L000000')
    await submit(app)
    expect(app.toasts()).toEqual([text])
    expect((app.find('.company__code') as HTMLInputElement).value).toBe('91430100MA4L000000')
    // The block against double taps has to be lifted after a refusal, so this second submission
    // must reach the server.
    await submit(app)
    expect(app.requests('userToCompany')).toHaveLength(2)
    // A refused submission changes nothing on the account, so no refresh follows it.
    expect(app.requests('userInfo')).toHaveLength(0)
  })

  it('a double tap submits once', async () => {
    const app = await open()
    await fill(app, '长沙某某科技有限公司', '91430100MA4L000000')
    // Not awaited, so the second tap finds the first submission still under way.
    app.find('.account__submit')!.click()
    await submit(app)
    expect(app.requests('userToCompany')).toHaveLength(1)
  })
})
