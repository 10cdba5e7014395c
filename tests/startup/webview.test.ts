/*
 * Covers how web addresses travel from an opener to a browser page, and which of them may end up
 * in a frame. An opener puts the address into the query of a page URL; the page decodes it, checks
 * it and either renders an iframe or stays empty. The tests follow this path by reading the page
 * stack, the frames' src and their sandbox attribute. On android the AI lawyer leaves the path and
 * goes to the bridge instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { acceptedWebAddress, contact, openAiLawyer, openCouponRules, openPrivacyPolicy, openRegisterAgreement, openUserAgreement, openWebview, webPageUrl } from '@/common/webview'
import { navigateTo } from '@/shell/stack'
import { FakeBridge } from '../fakeBridge'
import { flush, openApp, type AppHandle } from '../harness'

const frames = (app: AppHandle) => Array.from(app.page().querySelectorAll('iframe'))

describe('agreement and web-page openers', () => {
  it.each([
    ['user agreement', openUserAgreement, 'AlipayQuilo.html?#/peplerules'],
    ['privacy policy', openPrivacyPolicy, 'AlipayQuilo.html?#/peplerules2'],
    ['registration agreement', openRegisterAgreement, 'companyCheck.html#/peplerules'],
    ['coupon rules', openCouponRules, 'AlipayQuilo.html?#/couponrules'],
  ])('the %s keeps its "?" and "#" through the query and loads in a sandboxed frame', async (_name, opener, page) => {
    const app = await openApp()
    await opener()
    await flush()
    const address = config.webHost + '/' + page
    expect(app.route()).toBe('pages/webview/webview')
    // Without encoding, the "#" in an address such as AlipayQuilo.html?#/peplerules would end the
    // query early. Encoded, "?" and "#" travel as %3F and %23, and the page must decode them back
    // to the same address.
    expect(app.urls().at(-1)).toBe('/pages/webview/webview?path=' + encodeURIComponent(address))
    expect(app.vm().path).toBe(address)
    const [frame] = frames(app)
    expect(frame.getAttribute('src')).toBe(address)
    // same origin as the app: no allow-same-origin, so the page cannot reach the app
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it('contact opens the customer-service chat, loaded in both of its web views', async () => {
    const app = await openApp()
    await contact()
    await flush()
    expect(app.route()).toBe('pages/webview/contact')
    expect(frames(app).map((f) => f.getAttribute('src'))).toEqual([config.contactUrl, config.contactUrl])
  })

  it.each([
    ['android', 0, ['pages/index/index']],
    ['ios', 1, ['pages/index/index', 'pages/webview/Ai-quilo']],
  ] as const)('the AI lawyer on %s', async (platform, frameCount, routes) => {
    const bridge = new FakeBridge().answer('openURL', {})
    const app = await openApp({ platform, bridge })
    await openAiLawyer()
    await flush()
    expect(app.routes()).toEqual(routes)
    // Android hands the address to the native side, so no page is opened and no frame appears. On
    // ios a page with one frame opens and the bridge stays unused.
    expect(bridge.callsOf('openURL')).toHaveLength(platform === 'android' ? 1 : 0)
    if (platform === 'android') expect(bridge.callsOf('openURL')[0].args).toEqual({ url: config.aiUrl })
    expect(frames(app)).toHaveLength(frameCount)
  })
})

describe('addresses the browser pages refuse', () => {
  // The last row names the right host and is refused all the same, because of the user and
  // password in front of it.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['another host', 'https://evil.example.com/AlipayQuilo.html'],
    ['the web host with credentials', config.webHost.replace('://', '://user:pw@') + '/x.html'],
  ])('%s loads nothing', async (_name, address) => {
    const app = await openApp()
    await openWebview(address)
    await flush()
    // The page itself still opens; a refusal shows only in the missing frame.
    expect(app.route()).toBe('pages/webview/webview')
    expect(frames(app)).toHaveLength(0)
  })

  // '%E0%A4%A' and '%' are incomplete escapes, on which decodeURIComponent throws a URIError. The
  // page has to survive that.
  it.each([['%E0%A4%A'], ['%'], ['']])('a malformed path %j does not throw and loads nothing', async (path) => {
    const app = await openApp()
    await navigateTo('/pages/webview/contact?path=' + path)
    await flush()
    expect(app.route()).toBe('pages/webview/contact')
    expect(frames(app)).toHaveLength(0)
  })
})

describe('outside hosts', () => {
  const saved = { contactUrl: config.contactUrl }
  // config is one object shared by the tests, so the chat address is put back after each of them.
  afterEach(() => Object.assign(config, saved))

  it.each([
    ['https://kefu.example.cn/chat?channel=app', true],
    ['https://kefu.example.cn/other', true],
    ['http://kefu.example.cn/chat', false],
    ['https://kefu.example.cn.evil.com/chat', false],
  ])('with the chat on https://kefu.example.cn, %s is accepted: %s', (address, ok) => {
    // The configured address admits its whole origin: /other passes though its path differs. http
    // fails on the scheme, and kefu.example.cn.evil.com merely begins with the host name, so
    // comparing prefixes would wrongly let it in.
    config.contactUrl = 'https://kefu.example.cn/chat?channel=app'
    expect(acceptedWebAddress(address) !== undefined).toBe(ok)
  })

  it('a page of another origin keeps its own origin in the sandbox', async () => {
    config.contactUrl = 'https://kefu.example.cn/chat'
    const app = await openApp()
    await contact()
    await flush()
    // A sandbox without allow-same-origin gives the frame an opaque origin, which cuts it off from
    // its own storage. Here the frame's origin differs from the app's, so the permission opens no
    // way into the app.
    expect(frames(app)[0].getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
  })

  it('web pages live on the web host', () => {
    expect(webPageUrl('webCheckup')).toBe(config.webHost + '/companyCheck.html#/testIndex')
    expect(webPageUrl('promotion')).toBe(config.webHost + '/weiApp.html#/comPromotion')
  })
})
