/*
 * Mounts the app through openApp and checks what the shell draws round a page, then how consent
 * holds back the start on Android. The first group swaps fixture pages in for real routes before
 * the app opens them; their lifecycle hooks write to the shared events list, which a test empties
 * before it relies on it. The second group drives the consent steps directly, without mounting
 * anything, and reads the outcome from consent.step, the stored flag and the fake bridge.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onNavigationBarButtonTap, onPullDownRefresh, onReachBottom } from '@/shell/lifecycle'
import { navigateTo, setNavigationBarTitle, setTabBarBadge, showTabBarRedDot, startPullDownRefresh, substitutePage, switchTab, unbuiltRoutes } from '@/shell/stack'
import { findPage, isTabRoute } from '@/shell/pageTable'
import { acceptConsent, consent, ensureConsent, refuseConsent } from '@/shell/consent'
import { getStorageSync } from '@/shell/storage'
import { FakeBridge } from '../fakeBridge'
import { flush, openApp, setPlatform } from '../harness'

const events: string[] = []
/**
 * Each hook writes one entry led by the page's name, so 'order:refresh' tells which page heard the
 * event.
 */
const page = (name: string) =>
  defineComponent({
    setup() {
      onPullDownRefresh(() => events.push(`${name}:refresh`))
      onReachBottom(() => events.push(`${name}:bottom`))
      onNavigationBarButtonTap((e) => events.push(`${name}:bar:${e.text}`))
      return () => h('div', { style: 'height:3000px' }, name)
    },
  })

describe('title bar and tab bar', () => {
  it('draws the page-table title, takes a run-time title and a bar button', async () => {
    events.length = 0
    substitutePage('pages/enterpriseService/serviceShopcar', page('cart'))
    const app = await openApp({ url: '/pages/enterpriseService/serviceShopcar' })
    expect(app.page().querySelector('.qs-navbar__title')?.textContent).toBe('购物车')
    expect(app.page().querySelector('.qs-navbar__back')).not.toBeNull()
    setNavigationBarTitle({ title: '新标题' })
    await flush()
    expect(app.page().querySelector('.qs-navbar__title')?.textContent).toBe('新标题')
    await app.click('.qs-navbar__button')
    // The entry ends in the button text with its two trailing spaces, as the page table holds
    // them.
    expect(events).toEqual(['cart:bar:管理  '])
  })

  it('own-bar pages get no shell title bar; tab pages show the tab bar with dots and badges', async () => {
    const app = await openApp()
    expect(app.page().querySelector('.qs-navbar')).toBeNull()
    // Indexes count from 0: 4 is the fifth tab, 1 the second.
    showTabBarRedDot({ index: 4 })
    setTabBarBadge({ index: 1, text: '3' })
    await flush()
    const items = app.wrapper.findAll('.qs-tabbar__item')
    expect(items[4].find('.qs-tabbar__dot').exists()).toBe(true)
    expect(items[1].find('.qs-tabbar__badge').text()).toBe('3')
    await navigateTo('/pages/order/paySuccess')
    await flush()
    expect(app.wrapper.find('.qs-tabbar').exists()).toBe(false)
  })

  it('only pages with the pull-down flag take pull-down refresh', async () => {
    events.length = 0
    substitutePage('pages/order/order', page('order'))
    substitutePage('pages/order/paySuccess', page('pay'))
    await openApp({ url: '/pages/order/paySuccess' })
    // Nothing is logged for this call, made with paySuccess on top; the single entry expected
    // below comes from the second call.
    startPullDownRefresh()
    await navigateTo('/pages/order/order')
    startPullDownRefresh()
    expect(events).toEqual(['order:refresh'])
  })

  // any route still waiting for its page, so the test outlives each page that lands; none is left
  const waiting = unbuiltRoutes().find((r) => findPage(r)?.title && !findPage(r)?.ownBar && !isTabRoute(r))
  it.runIf(waiting)('a placeholder stands in for a page still to be built', async () => {
    // runIf skips the test when waiting is undefined, so the assertion holds here.
    const route = waiting!
    const app = await openApp({ url: '/' + route })
    expect(app.text()).toContain('该页面暂未开放')
    expect(app.text()).toContain(findPage(route)!.title)
    await switchTab('/pages/my-info/my-info')
  })
})

describe('first-start consent on Android', () => {
  it('starts at once elsewhere, and after an acceptance is remembered', async () => {
    setPlatform('ios')
    await expect(ensureConsent()).resolves.toBeUndefined()
    setPlatform('android')
    // Kept unawaited, because the promise stays pending until acceptConsent; awaiting it here
    // would hang the test.
    const started = ensureConsent()
    expect(consent.step).toBe(1)
    acceptConsent()
    await started
    expect(getStorageSync('privacyConsentAccepted')).toBe(true)
    expect(consent.step).toBe(0)
    // No step is answered this time: the stored acceptance alone lets it resolve.
    await expect(ensureConsent()).resolves.toBeUndefined()
  })

  it('refusing twice quits the app; the second dialog can still accept', async () => {
    setPlatform('android')
    const bridge = new FakeBridge().answer('quit', null).install()
    let started = false
    void ensureConsent().then(() => (started = true))
    refuseConsent()
    expect(consent.step).toBe(2)
    refuseConsent()
    expect(bridge.callsOf('quit')).toHaveLength(1)
    // After quit was asked for, the first promise is still open, and an acceptance resolves it.
    acceptConsent()
    await flush()
    expect(started).toBe(true)
  })
})
