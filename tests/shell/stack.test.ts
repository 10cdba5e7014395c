/*
 * Drives the page stack through its navigation calls and checks two results: the routes left on
 * the stack and the order in which pages hear their lifecycle events. Fixture pages take the place
 * of real ones and write load, show, hide and unload to the shared log. start() must run first,
 * since it registers the fixtures, opens the app and empties the log. The last group looks at
 * pages under the top one: their elements, their accessibility attributes and the controls inside
 * them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onActivated, onDeactivated } from 'vue'
import { onBackPress, onHide, onLoad, onShow, onUnload } from '@/shell/lifecycle'
import { backPress, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, setTabBarItem, substitutePage, switchTab } from '@/shell/stack'
import { flush, openApp, until } from '../harness'

const log: string[] = []

function fixture(name: string, opts: { keep?: () => boolean } = {}) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // onBackPress is registered only when keep is given; keep is called anew at each press, so a
      // test can change the answer between presses.
      if (opts.keep) onBackPress(() => opts.keep!())
      return () => h('div', { class: 'fixture' }, name)
    },
  })
}

/**
 * Held without a leading slash, the form routes() returns; navigation calls add the '/'.
 */
const A = 'pages/index/detail'
const B = 'pages/order/orderConfirm'
const C = 'pages/order/paySuccess'
const TAB0 = 'pages/index/index'
const TAB4 = 'pages/my-info/my-info'

async function start() {
  log.length = 0
  for (const [route, name] of [[A, 'A'], [B, 'B'], [C, 'C'], [TAB0, 'T0'], [TAB4, 'T4'], ['pages/calculator/releaseCase1', 'RC']]) substitutePage(route, fixture(name))
  const app = await openApp()
  // Drops the entry page's own load and show, so a test sees only what it causes.
  log.length = 0
  return app
}

describe('page stack', () => {
  it('opens on the entry tab with tab 0 selected', async () => {
    const app = await start()
    expect(app.routes()).toEqual([TAB0])
    expect(app.wrapper.find('.qs-tabbar__item--on').text()).toContain('法律咨询')
  })

  // Each row gives a name, the steps, the routes left and the events logged. Rows with several
  // steps empty the log before the last one, so only that step's events count.
  it.each([
    ['navigateTo pushes', async () => navigateTo('/' + A + '?id=5'), [TAB0, A], ['T0:hide', 'A:load:{"id":"5"}', 'A:show']],
    ['navigateTo refuses a tab page', async () => navigateTo('/' + TAB4), [TAB0], []],
    ['redirectTo replaces the top page', async () => {
      await navigateTo('/' + A)
      log.length = 0
      await redirectTo('/' + B)
    }, [TAB0, B], ['A:hide', 'A:unload', 'B:load:{}', 'B:show']],
    ['navigateBack pops and shows the page below', async () => {
      await navigateTo('/' + A)
      await navigateTo('/' + B)
      log.length = 0
      await navigateBack()
    }, [TAB0, A], ['B:hide', 'B:unload', 'A:show']],
    ['navigateBack never goes below the bottom page', async () => {
      await navigateTo('/' + A)
      log.length = 0
      // Two pages are open, so a delta of 5 closes A alone and stops at the tab.
      await navigateBack(5)
    }, [TAB0], ['A:hide', 'A:unload', 'T0:show']],
    ['switchTab closes every non-tab page', async () => {
      await navigateTo('/' + A)
      await navigateTo('/' + B)
      log.length = 0
      // The query is dropped: T4 loads with {}. A was already hidden under B, so it logs unload
      // without a second hide.
      await switchTab('/' + TAB4 + '?x=1')
    }, [TAB4], ['B:hide', 'B:unload', 'A:unload', 'T4:load:{}', 'T4:show']],
    ['reLaunch closes everything, tabs included', async () => {
      await navigateTo('/' + A)
      log.length = 0
      await reLaunch('/' + C)
    }, [C], ['A:hide', 'A:unload', 'T0:unload', 'C:load:{}', 'C:show']],
  ])('%s', async (_name, act, routes, events) => {
    const app = await start()
    await act()
    await flush()
    expect(app.routes()).toEqual(routes)
    expect(log).toEqual(events)
  })

  it('keeps tab pages alive: a second visit shows without loading again', async () => {
    const app = await start()
    await switchTab('/' + TAB4)
    await switchTab('/' + TAB0)
    expect(log).toEqual(['T0:hide', 'T4:load:{}', 'T4:show', 'T4:hide', 'T0:show'])
    expect(app.routes()).toEqual([TAB0])
  })

  it('hands query values over as they stand in the URL', async () => {
    await start()
    await navigateTo('/' + A + '?path=https%3A%2F%2Fa.b%2Fx%3Fy%3D1%23z&n=%E4%B8%AD')
    // Nothing is decoded: %2F and %E4%B8%AD stay as written, and a page has to decode them itself.
    expect(getCurrentPages().at(-1)?.options).toEqual({ path: 'https%3A%2F%2Fa.b%2Fx%3Fy%3D1%23z', n: '%E4%B8%AD' })
  })

  it('a back press that the page keeps leaves the stack alone', async () => {
    let keep = true
    const app = await start()
    substitutePage(A, fixture('A', { keep: () => keep }))
    await navigateTo('/' + A)
    await backPress()
    expect(app.routes()).toEqual([TAB0, A])
    keep = false
    await backPress()
    expect(app.routes()).toEqual([TAB0])
  })

  it('a re-pointed tab item opens its new page as the tab', async () => {
    const app = await start()
    setTabBarItem({ index: 2, pagePath: '/pages/calculator/releaseCase1' })
    // Asks for the tab's former path on purpose: the item at index 2 now leads elsewhere, and the
    // call follows it.
    await switchTab('/pages/enterpriseService/EnterpriseServiceIndex')
    expect(app.routes()).toEqual(['pages/calculator/releaseCase1'])
    expect(app.wrapper.find('.qs-tabbar').exists()).toBe(true)
    expect(app.wrapper.find('.qs-tabbar__item--on').text()).toContain('Quilo服务')
  })
})

describe('pages kept under the top one', () => {
  // a control inside a page that, like Vant's Swipe or Popup, hears it was put away and brought back
  const Control = {
    setup() {
      onActivated(() => log.push('control:activated'))
      onDeactivated(() => log.push('control:deactivated'))
      return () => h('i')
    },
  }
  const WithControl = {
    setup() {
      onShow(() => log.push('T0:show'))
      onHide(() => log.push('T0:hide'))
      return () => h('div', [h('input', { class: 'box' }), h(Control)])
    },
  }

  it('stay in the document, hidden from readers and, once the page over them is drawn, from taps and focus', async () => {
    const app = await start()
    substitutePage(TAB0, WithControl)
    // The home page is already mounted, so it takes a relaunch to open the substituted one.
    await reLaunch('/' + TAB0)
    await flush()
    const home = () => (app.wrapper.element as HTMLElement).querySelector<HTMLElement>(`.qs-page[data-route="${TAB0}"]`)!
    // Kept to compare identity later: toBe(box) holds only if the page stayed in the document and
    // wasn't drawn again.
    const box = home().querySelector('.box')!
    await navigateTo('/' + A)
    // inert comes only once the new page is drawn, which can be after navigateTo resolves.
    await until(() => home().hasAttribute('inert'))
    expect(home().getAttribute('aria-hidden')).toBe('true')
    expect(home().hasAttribute('inert')).toBe(true)
    expect(home().querySelector('.box')).toBe(box)
    expect(app.page().getAttribute('data-route')).toBe(A)
    expect(app.page().hasAttribute('aria-hidden') || app.page().hasAttribute('inert')).toBe(false)
    await navigateBack()
    expect(home().hasAttribute('aria-hidden') || home().hasAttribute('inert')).toBe(false)
    expect(home().querySelector('.box')).toBe(box)
  })

  it("tell the page's controls they were put away and brought back, around the page's own hide and show", async () => {
    await start()
    substitutePage(TAB0, WithControl)
    await reLaunch('/' + TAB0)
    await flush()
    log.length = 0
    await navigateTo('/' + A)
    await flush()
    expect(log).toEqual(['T0:hide', 'control:deactivated', 'A:load:{}', 'A:show'])
    log.length = 0
    await switchTab('/' + TAB4)
    await switchTab('/' + TAB0)
    // The control hears of its return some time after T0:show, hence the wait.
    await until(() => log.includes('control:activated'))
    // T0 was hidden under A already, so the tab switch doesn't hide it again.
    expect(log).toEqual(['A:hide', 'A:unload', 'T4:load:{}', 'T4:show', 'T4:hide', 'T0:show', 'control:activated'])
    // a control is never told twice
    await flush()
    expect(log.filter((e) => e.startsWith('control')).length).toBe(1)
  })
})
