import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { server } from '../server'
import { backPress, navigateTo } from '@/shell'
import { openApp, type AppHandle } from '../harness'
import { globalData, loginPhone } from '@/im/login'
import { codeSentTo, LOGIN_KEYS, quietNeighbours, settle, tap, tick, type, useFakeClock, useRealClock } from './helpers'

vi.mock('@/im/login', async (orig) => ({ ...(await orig<typeof import('@/im/login')>()), loginPhone: vi.fn() }))

const PAGE = 'pages/login/select-identity'

beforeEach(() => {
  quietNeighbours()
  vi.mocked(loginPhone).mockClear()
  globalData.userID = ''
})
afterEach(() => useRealClock())

async function open(query = '?mobile=13600136000', platform: 'ios' | 'android' | 'web' = 'ios') {
  return openApp({ url: '/' + PAGE + query, platform, storage: { isDotTime: 7 } })
}

async function company(app: AppHandle, name: string, code: string) {
  await tap(app, '.identity__company')
  await type(app, '.identity__company-name', name)
  await type(app, '.identity__company-code', code)
}

const submit = (app: AppHandle) => tap(app, '.identity__submit')

describe('identity choice: the form', () => {
  it.each([
    ['consent first', false, '', '', '请先同意协议'],
    ['an empty company name before an empty credit code', true, '', '', '请输入企业名称！'],
    ['an empty credit code', true, '长沙某某科技有限公司', '', '请输入统一社会信用代码!'],
  ])('company card refuses %s', async (_n, consent, name, code, text) => {
    const app = await open()
    if (consent) await tick(app)
    await company(app, name, code)
    await submit(app)
    expect(app.toasts()).toEqual([text])
    expect(app.requests('register')).toHaveLength(0)
  })

  it('a company name of blanks passes and goes with kind 3', async () => {
    const app = await open()
    await tick(app)
    await company(app, '   ', '91430100MA4L000000')
    await submit(app)
    expect(app.requests('login/register/3')).toHaveLength(1)
    expect(app.lastBody('login/register/3')).toMatchObject({ companyName: '   ', companyCode: '91430100MA4L000000' })
  })

  it('opened by the SMS sign-in: a personal account with empty WeChat fields, the typed company data and the client label', async () => {
    const app = await open()
    await tick(app)
    await company(app, '长沙某某科技有限公司', '91430100MA4L000000')
    await tap(app, '.identity__personal')
    await submit(app)
    expect(app.lastBody('login/register/1')).toEqual({
      mobile: '13600136000',
      clientType: '7',
      companyName: '长沙某某科技有限公司',
      companyCode: '91430100MA4L000000',
      unionId: '',
      wxNickname: '',
      equipmentType: '用户端APP-iOS',
      openType: 'APP',
      appId: '',
      openId: '',
      brand: '1',
    })
  })

  it('opened after a WeChat binding: the identity decoded from the query', async () => {
    const nick = '微信用户&小明 #1'
    const app = await open(`?unionId=wx-union-new-1&mobile=13600136000&wxNickname=${encodeURIComponent(nick)}&openId=wx-open-1`, 'web')
    await tick(app)
    await submit(app)
    expect(app.lastBody('login/register/1')).toMatchObject({ mobile: '13600136000', unionId: 'wx-union-new-1', wxNickname: nick, openId: 'wx-open-1', equipmentType: '' })
  })

  it('a refused registration shows the message and keeps the form', async () => {
    const app = await open('?mobile=13800138000')
    await tick(app)
    await company(app, '长沙某某科技有限公司', '91430100MA4L000000')
    await submit(app)
    expect(app.toasts()).toEqual(['该手机号已注册，请直接登录'])
    expect((app.find('.identity__company-name') as HTMLInputElement).value).toBe('长沙某某科技有限公司')
    expect(LOGIN_KEYS.map((k) => app.storage(k))).toEqual([undefined, undefined, undefined])
  })
})

describe('identity choice: registering', () => {
  it('signs in and ends on the personal-centre tab, with no sign-in page left', async () => {
    codeSentTo('13600136000')
    const app = await openApp({ url: '/pages/order/order', storage: { isDotTime: 7 } })
    await navigateThrough(['/pages/login/login', '/pages/login/login-other', '/' + PAGE + '?mobile=13600136000'])
    useFakeClock()
    await tick(app)
    await submit(app)
    const userId = app.storage('userappuserId')
    expect(JSON.parse(app.storage('userappuserInfo') as string)).toMatchObject({ userId: Number(userId), mobile: '13600136000', userType: 1 })
    expect(app.storage('isDotTime')).toBeUndefined()
    expect(app.storage('isDot')).toBe(1)
    expect(app.storage('newUser')).toBe('newUser')
    expect(globalData.userID).toBe(String(userId))
    expect(loginPhone).toHaveBeenCalledWith('13600136000')
    expect(app.feedback.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '注册成功', icon: 'success', duration: 1000 }])
    await settle(1000)
    expect(app.routes()).toEqual(['pages/my-info/my-info'])
    await backPress()
    await settle()
    expect(app.routes()).toEqual(['pages/my-info/my-info'])
  })

  it.each([
    ['a lawyer record', { code: 1, data: { userId: 2001, mobile: '13600136000', userType: 2 } }, '此用户已注册为律师用户，无法在用户端登录'],
    ['a refused record fetch', { code: 0, msg: '用户不存在' }, '获取用户信息失败，请重新登录'],
  ])('%s after the registration leaves no login key and no success', async (_n, body, text) => {
    server.use(http.post(url('user-service/user/userInfo/:id'), () => HttpResponse.json(body)))
    const app = await open()
    await tick(app)
    await submit(app)
    expect(app.toasts()).toEqual([text])
    expect(LOGIN_KEYS.map((k) => app.storage(k))).toEqual([undefined, undefined, undefined])
    expect(loginPhone).not.toHaveBeenCalled()
    expect(app.route()).toBe(PAGE)
  })

  it('a double tap registers once', async () => {
    const app = await open()
    await tick(app)
    ;(app.find('.identity__submit') as HTMLElement).click()
    await submit(app)
    expect(app.requests('login/register')).toHaveLength(1)
  })
})

async function navigateThrough(urls: string[]) {
  for (const u of urls) await navigateTo(u)
  await settle()
}
