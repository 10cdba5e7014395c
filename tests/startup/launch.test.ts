/*
 * Checks what a launch makes of the server's pay configuration and how the running app answers a
 * click on an offline push. The configuration tests set the mocked reply first and then call
 * openApp, because the request goes out during launch and the flags and the third tab are read as
 * soon as it resolves. The push tests work the other way round: they open the app on a fake
 * bridge, emit the event and flush, then compare the page stack and the recorded bridge calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { payConfig } from '~mock/user-service/systemConfig'
import { useStore } from '@/store'
import { shellState } from '@/shell/stack'
import { server } from '../server'
import { FakeBridge } from '../fakeBridge'
import { byText, flush, openApp, type AppHandle } from '../harness'

const user = { userId: 1234, mobile: '13800138000', userType: 1, vipLevel: 0, extremeStutas: 0, userImg: 'a.png', personImg: 'p.png' }
const signedIn = { userappuserInfo: JSON.stringify(user), userappuserId: JSON.stringify(1234), userapptoken: JSON.stringify('t') }

/**
 * Reads the store through the pinia of the given app, so the flags come from the app under test.
 */
const flags = (app: AppHandle) => {
  const s = useStore(app.pinia)
  return { isHide: s.isHide, aShow: s.aShow }
}
const thirdTab = () => shellState.tabItems[2].route

afterEach(() => {
  vi.restoreAllMocks()
})

describe('pay configuration at launch', () => {
  it.each([
    ['ios', 'false', { isHide: true, aShow: true }, 'pages/calculator/releaseCase1'],
    ['android', 'false', { isHide: false, aShow: true }, 'pages/enterpriseService/EnterpriseServiceIndex'],
    ['ios', false, { isHide: false, aShow: false }, 'pages/enterpriseService/EnterpriseServiceIndex'],
    ['ios', '0', { isHide: false, aShow: false }, 'pages/enterpriseService/EnterpriseServiceIndex'],
    ['ios', 'true', { isHide: false, aShow: false }, 'pages/enterpriseService/EnterpriseServiceIndex'],
    ['ios', undefined, { isHide: false, aShow: false }, 'pages/enterpriseService/EnterpriseServiceIndex'],
  ] as const)('on %s with is_show %j', async (platform, isShow, expected, tab) => {
    // Just the exact text 'false' has an effect. On ios it sets both flags and moves the third tab
    // to the case release; on android it sets aShow alone. The boolean false, '0', 'true' and a
    // missing value leave both flags off.
    payConfig.is_show = isShow
    const app = await openApp({ platform })
    expect(flags(app)).toEqual(expected)
    expect(thirdTab()).toBe(tab)
  })

  it('is a bare POST with platform=1: no body, no login headers, no brand', async () => {
    // Launching with a stored login gives the header checks their meaning: with a token at hand,
    // its absence shows that this request leaves it out.
    const app = await openApp({ storage: signedIn })
    const [req] = app.requests('getPayConfig')
    expect(req.method).toBe('POST')
    expect(req.search.get('platform')).toBe('1')
    // An empty body also rules out a brand field, which would otherwise travel there.
    expect(req.body).toBe('')
    expect(req.headers.authorization).toBeUndefined()
    expect(req.headers.token).toBeUndefined()
  })

  it.each([
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
    ['a body without data', () => HttpResponse.json({ code: 1, msg: 'success' })],
    ['a body that is no JSON', () => new HttpResponse('<html></html>', { status: 200 })],
  ])('leaves hidden mode off after %s', async (_name, reply) => {
    server.use(http.post(url('user-service/systemConfig/getPayConfig'), reply))
    const app = await openApp({ platform: 'ios' })
    expect(flags(app)).toEqual({ isHide: false, aShow: false })
    expect(thirdTab()).toBe('pages/enterpriseService/EnterpriseServiceIndex')
  })

  it('in hidden mode the third tab opens the case release and keeps its label', async () => {
    payConfig.is_show = 'false'
    const app = await openApp({ platform: 'ios' })
    const tab = byText(app.wrapper.element as HTMLElement, 'Quilo服务', '.qs-tabbar__item')!
    await app.click(tab)
    expect(app.route()).toBe('pages/calculator/releaseCase1')
    // The label stays the same although the tab now leads to another route, so the two must not be
    // derived from each other.
    expect(app.wrapper.find('.qs-tabbar__item--on').text()).toContain('Quilo服务')
  })
})

describe('offline-push click', () => {
  const push = (notification: unknown) => ({ notification })
  const text = (entity: unknown) => JSON.stringify({ entity })

  it.each([
    ['a numeric user ID', text({ nick: '李律师', userID: 1234 })],
    ['a user ID given as digits', text({ nick: '李律师', userID: '1234' })],
  ])('with %s opens the chat with C2C1234 and clears the badge', async (_name, notification) => {
    const bridge = new FakeBridge().answer('setBadge', {})
    const app = await openApp({ bridge })
    bridge.emit('TUIOfflinePush.notificationClicked', push(notification))
    await flush()
    // The number 1234 and the text '1234' must both end as C2C1234.
    expect(app.urls().at(-1)).toBe('/pages/vipPages/pages/conversation/chat/chat?isBack=true&conversationID=C2C1234')
    expect(bridge.callsOf('setBadge')).toEqual([{ method: 'setBadge', args: { count: 0 } }])
  })

  it.each([
    ['text that is not JSON', 'not json'],
    ['no entity', JSON.stringify({ nick: 'x' })],
    ['no user ID', text({ nick: 'x' })],
    ['a path in the user ID', text({ userID: '../../login/login' })],
    ['a query in the user ID', text({ userID: '1234&isBack=false' })],
    ['a non-numeric user ID', text({ userID: 'admin' })],
    ['a negative user ID', text({ userID: -5 })],
    ['no notification at all', undefined],
  ])('with %s does nothing', async (_name, notification) => {
    const bridge = new FakeBridge().answer('setBadge', {})
    const app = await openApp({ bridge })
    // The user ID becomes part of a page address, so '1234&isBack=false' would add a parameter of
    // its own. A refused click must leave the badge alone too, not just the page stack.
    bridge.emit('TUIOfflinePush.notificationClicked', push(notification))
    await flush()
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(bridge.callsOf('setBadge')).toEqual([])
  })
})
