/*
 * Checks the two list pages of the service shop: the tab with its short grid, and the full list
 * with three sections. Tests start the app at one of the two addresses, often after replacing the
 * goods reply, then click and compare the resulting address or the rendered cards. The pages
 * differ in when they load: the tab asks for its goods once, while the full list asks again each
 * time it is shown. Most tests run signed out, as passing no storage means no user.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateBack, switchTab } from '@/shell/stack'
import { safeDecode } from '@/shell/url'
import { webPageUrl } from '@/common/webview'
import { url } from '~mock/base'
import { flush, openApp, type AppHandle } from '../harness'
import { server } from '../server'
import { goodsList, signedIn } from './helpers'

const TAB = '/pages/enterpriseService/EnterpriseServiceIndex'
const ALL = '/pages/enterpriseService/EnterpriseServiceIndexAll'

/**
 * The closing "全部服务" entry is a grid item too, so the result is one longer than the number of
 * goods shown.
 */
const names = (app: AppHandle) => Array.from(app.page().querySelectorAll('[data-test="grid"] .van-grid-item')).map((el) => el.textContent?.trim())

describe('service shop tab', () => {
  // The rows cover none, fewer than seven, exactly seven and more than seven. With 9 goods, 服务8
  // and 服务9 are cut and the grid has 8 items, counting the last entry.
  it.each([
    [0, []],
    [5, ['服务1', '服务2', '服务3', '服务4', '服务5']],
    [7, ['服务1', '服务2', '服务3', '服务4', '服务5', '服务6', '服务7']],
    [9, ['服务1', '服务2', '服务3', '服务4', '服务5', '服务6', '服务7']],
  ])('a shop of %i goods shows the first seven at most, then "全部服务"', async (n, shown) => {
    server.use(http.post(url('shop/enterprise/findgoodsAll'), () => HttpResponse.json({ code: 1, data: goodsList(n) })))
    const app = await openApp({ url: TAB })
    expect(names(app)).toEqual([...shown, '全部服务'])
  })

  // The 8 items are seven goods plus the entry for the full list. One request after leaving and
  // returning shows that the tab page keeps its data.
  it('loads the goods once: coming back to the tab sends nothing', async () => {
    const app = await openApp({ url: TAB })
    expect(names(app)).toHaveLength(8)
    await switchTab('/pages/index/index')
    await switchTab(TAB)
    await flush()
    expect(app.requests('findgoodsAll')).toHaveLength(1)
  })

  // The refusal carries three goods on purpose: the page has to go by the code and ignore the
  // data. The message is not shown as a toast either.
  it('a refused list leaves only "全部服务"', async () => {
    server.use(http.post(url('shop/enterprise/findgoodsAll'), () => HttpResponse.json({ code: 0, msg: '系统繁忙', data: goodsList(3) })))
    const app = await openApp({ url: TAB })
    expect(names(app)).toEqual(['全部服务'])
    expect(app.toasts()).toEqual([])
  })

  // A null target marks the one entry that opens an external page inside the web view; it is
  // checked by the address handed over instead of by a fixed route.
  it.each([
    ['the top picture', '[data-test="top"]', null],
    ['"打官司"', '[data-test="release-case"]', '/pages/calculator/releaseCase1'],
    ['"商标服务"', '[data-test="trademark"]', '/pages/trademark/trademarkIndex'],
    ['"全部服务"', '[data-test="all"]', ALL],
    ['a good', '[data-test="goods"]', '/pages/enterpriseService/serviceInfo?serviceId=300'],
  ])('%s opens its page', async (_name, selector, target) => {
    const app = await openApp({ url: TAB })
    await app.click(selector)
    if (target) expect(app.urls().at(-1)).toBe(target)
    else {
      expect(app.route()).toBe('pages/webview/webview')
      // The web address travels encoded in the path parameter, so it is decoded before being
      // compared with what webPageUrl builds.
      expect(safeDecode(app.urls().at(-1)!.split('path=')[1])).toBe(webPageUrl('webCheckup'))
    }
  })

  it('has no title bar, a status-bar spacer and the five carousel pictures', async () => {
    const app = await openApp({ url: TAB })
    expect(app.page().querySelector('.qs-navbar')).toBeNull()
    expect(app.find('.head-bar')).not.toBeNull()
    const pictures = Array.from(app.page().querySelectorAll('[data-test="carousel"] img')).map((i) => i.getAttribute('src'))
    expect(pictures).toHaveLength(5)
    expect(pictures[0]).toMatch(/\/demo-api\/user-service\/file\/aliImgs\/shop\/carousel-1\.svg$/)
  })
})

describe('full list', () => {
  // The index passed to the callback starts at 1, so documents get ids 101, 102 and so on, and
  // solutions 201, 202. An id in an address thus tells which of these two sections the card came
  // from.
  const sections = (zx: number, ws: number, fa: number) => ({
    zxList: goodsList(zx),
    wsList: goodsList(ws, (i) => ({ goodsId: 100 + i, goodsName: '文书' + i })),
    faList: goodsList(fa, (i) => ({ goodsId: 200 + i, goodsName: '方案' + i })),
  })
  // Has to run before openApp, because the page reads its sections as soon as it opens.
  const serve = (data: unknown) => server.use(http.post(url('shop/enterprise/findgoodsAllformobile'), () => HttpResponse.json({ code: 1, data })))
  // The search is limited to one section, since cards in all three share the same data-test value.
  const cards = (app: AppHandle, section: string) => Array.from(app.page().querySelectorAll(`[data-test="${section}"] [data-test="goods"]`)) as HTMLElement[]

  it('shows empty sections with their headings and nothing under them', async () => {
    serve({ zxList: [], wsList: [], faList: [] })
    const app = await openApp({ url: ALL })
    for (const [section, heading] of [['zx', '法律咨询服务'], ['ws', '法律文书服务'], ['fa', '专业解决方案']]) {
      expect(app.find(`[data-test="${section}"] h2`)!.textContent).toBe(heading)
      expect(cards(app, section)).toEqual([])
    }
  })

  it('shows prices as sent, the first document as the one wide card with its description', async () => {
    serve(sections(1, 3, 0))
    const app = await openApp({ url: ALL })
    expect(cards(app, 'zx')[0].textContent).toContain('100元/次')
    expect(cards(app, 'zx')[0].textContent).toContain('市场价：200元/次')
    const docs = cards(app, 'ws')
    // Position alone decides the layout: the first document is wide, the others half width. The
    // half cards also leave out the description, which is why 说明2 must not appear.
    expect(docs.map((d) => d.className)).toEqual(['all__wide', 'all__half', 'all__half'])
    expect(docs[0].textContent).toContain('说明1')
    expect(docs[1].textContent).not.toContain('说明2')
  })

  // The first five cards carry solution-1 to solution-5 by position. From the sixth on a fixed
  // picture is used, recognised by its alt text: 5 solutions give none of it, 6 give one.
  it.each([
    [5, 0],
    [6, 1],
  ])('with %i solutions, %i card(s) carry the fixed local picture', async (n, local) => {
    serve(sections(0, 0, n))
    const app = await openApp({ url: ALL })
    const pics = Array.from(app.page().querySelectorAll('[data-test="solution-picture"]')) as HTMLImageElement[]
    expect(pics).toHaveLength(n)
    expect(pics.slice(0, 5).map((p) => p.getAttribute('src'))).toEqual([1, 2, 3, 4, 5].map((i) => expect.stringContaining(`/shop/solution-${i}.svg`)))
    expect(pics.filter((p) => p.alt === '专业解决方案')).toHaveLength(local)
  })

  it('a card opens the detail of its good', async () => {
    serve(sections(0, 2, 0))
    const app = await openApp({ url: ALL })
    // Index 1 is the second document, whose id is 100 + 2, hence 102 in the address.
    await app.click(cards(app, 'ws')[1])
    expect(app.urls().at(-1)).toBe('/pages/enterpriseService/serviceInfo?serviceId=102')
  })

  it('the first top picture does nothing; the second opens the promotion page', async () => {
    const app = await openApp({ url: ALL })
    await app.click('[data-test="top-0"]')
    expect(app.route()).toBe('pages/enterpriseService/EnterpriseServiceIndexAll')
    await app.click('[data-test="top-1"]')
    expect(app.route()).toBe('pages/enterpriseService/comPromotion')
    await app.click('[data-test="to-list"]')
    expect(app.route()).toBe('pages/enterpriseService/EnterpriseServiceIndexAll')
    await app.click('[data-test="top-1"]')
    await app.click('[data-test="to-vip"]')
    // A single remaining route shows that going to the membership page replaced the whole stack,
    // so the list and the promotion page are no longer underneath.
    expect(app.routes()).toEqual(['pages/vipPages/index'])
  })

  it.each([
    ['signed in', signedIn(), '/pages/order/order?isBack=1'],
    ['signed out', {}, '/pages/login/login'],
  ])('the order button, %s, opens its target', async (_name, storage, target) => {
    const app = await openApp({ url: ALL, storage })
    await app.click('[data-test="orders"]')
    expect(app.urls().at(-1)).toBe(target)
  })

  // The user is written to storage while the login page covers the list. After going back, the
  // same button has to lead to the orders, and a second request proves that the sections were read
  // again as well.
  it('reads the sections and the user again on every show', async () => {
    const app = await openApp({ url: ALL })
    expect(cards(app, 'fa')).toHaveLength(6)
    await app.click('[data-test="orders"]')
    expect(app.route()).toBe('pages/login/login')
    // Stored values are JSON text, so the entry is encoded here just as the app would find it
    // after a login.
    localStorage.setItem('userappuserInfo', JSON.stringify(signedIn().userappuserInfo))
    await navigateBack()
    await flush()
    expect(app.route()).toBe('pages/enterpriseService/EnterpriseServiceIndexAll')
    expect(app.requests('findgoodsAllformobile')).toHaveLength(2)
    await app.click('[data-test="orders"]')
    expect(app.urls().at(-1)).toBe('/pages/order/order?isBack=1')
  })

  // The two rows lie 1 px on either side of 150, which pins the limit closely.
  it.each([
    [149, false],
    [151, true],
  ])('scrolled %i px, the back-to-top button shows: %s', async (top, shown) => {
    const app = await openApp({ url: ALL })
    const scroller = app.page().querySelector('.qs-page__scroll') as HTMLElement
    scroller.scrollTop = top
    // The event is sent by hand so that the page's scroll handling runs inside the test, right
    // after the position was set.
    scroller.dispatchEvent(new Event('scroll'))
    await flush()
    const button = app.find('[data-test="back-top"]')
    expect(!!button).toBe(shown)
    // hidden or not, the control keeps its place under the order button
    expect(app.find('.back-top')).not.toBeNull()
    // Applies to the 151 row only. The click must bring the scroller itself back to 0, not just
    // hide the button.
    if (button) {
      await app.click(button)
      expect(scroller.scrollTop).toBe(0)
    }
  })
})
