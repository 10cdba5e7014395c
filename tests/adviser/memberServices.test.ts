/*
 * Drives the page of bought membership services through a mounted app and checks which list it
 * requests, what button an entry gets and where using a service or going back leads. All tests but
 * the last go through openMine, which starts on the section page and navigates on from there, so
 * back has a page to return to. Tests needing special data install their reply before the app
 * opens, because the list is requested while the page loads; the others read the demo's data. The
 * small readers query the current page anew at each call, so they can be repeated after a tap.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { consults } from '~mock/apiV2/members'
import { findPage } from '@/shell/pageTable'
import { backPress, currentPage, navigateTo } from '@/shell/stack'
import { advance, flush, openApp, until, type AppHandle } from '../harness'
import { answer, GOLD, signedIn, warmPages } from './helpers'

beforeAll(warmPages, 60000)

const MINE = '/pages/vipPages/pages/my-info/myService'

/**
 * Waits for both the request and the footer before the last flush, so callers can read the entries
 * at once.
 */
async function openMine(query = '?isBack=true', storage: Record<string, unknown> = signedIn(GOLD)) {
  const app = await openApp({ url: '/pages/vipPages/pages/appMain', storage })
  await navigateTo(MINE + query)
  await until(() => app.requests('queryMyVipServicesGoodsList').length > 0 && !!app.find('[data-test="footer"]'))
  await flush(2)
  return app
}

const entries = (app: AppHandle) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="bought"]'))
/**
 * An entry without a button yields an empty string, which keeps the positions in step with the
 * entries.
 */
const buttons = (app: AppHandle) => entries(app).map((e) => e.querySelector('button')?.textContent ?? '')

const service = (surplusbeNumber: number, goodsId = 302) => ({ goodsId, goodsName: '图文专项咨询', images: 'shop/goods-302.svg', useNumber: 1, surplusbeNumber })

describe("members' bought services", () => {
  it('lists the membership services from their own list, as JSON', async () => {
    const app = await openMine()
    const req = app.requests('queryMyVipServicesGoodsList')[0]
    expect(req.headers['content-type']).toContain('application/json')
    expect(JSON.parse(req.body)).toMatchObject({ pageIndex: 1, pageSize: 10, userId: GOLD })
    expect(app.requests('findMygoodsList')).toHaveLength(0)
    expect(entries(app)).toHaveLength(3)
    // Three entries are fewer than the page size of 10, and the footer reads nomore after this
    // first page.
    expect(app.find('[data-test="footer"]')!.dataset.status).toBe('nomore')
    expect(findPage('pages/vipPages/pages/my-info/myService')!.pullDown).toBeFalsy()
  })

  // Only 0 removes the button. With -1 the entry still shows "去使用", so a page that drew it just
  // for counts above zero would fail the third row.
  it.each([
    [0, ''],
    [2, '去使用'],
    [-1, '去使用'],
  ])('uses left %s: button "%s", and no "去购买" ever', async (left, label) => {
    answer('apiV2/OrderPayment/queryMyVipServicesGoodsList', { code: 200, data: { list: [service(left)] } })
    const app = await openMine()
    expect(buttons(app)).toEqual([label])
    expect(app.find('[data-test="buy"]')).toBeNull()
  })

  it('"去使用" opens the lawyer list with the goods; with no use left it says so', async () => {
    // The first entry has a button although its count is -1, so the refusal has to come from the
    // tap itself. The second, with 2 left, must carry its own goodsId of 302 into the URL.
    answer('apiV2/OrderPayment/queryMyVipServicesGoodsList', { code: 200, data: { list: [service(-1, 301), service(2, 302)] } })
    const app = await openMine()
    const [usedUp, left] = entries(app).map((e) => e.querySelector<HTMLElement>('[data-test="use"]')!)
    await app.click(usedUp)
    expect(app.toasts()).toContain('该服务次数已使用完,请购买后再使用')
    expect(app.route()).toBe('pages/vipPages/pages/my-info/myService')
    await app.click(left)
    expect(app.urls().at(-1)).toBe('/pages/vipPages/pages/my-info/selectServiceLawyer?goodsId=302')
  })

  // The chat card's query adds a goods name holding an encoded "&" and a lawyer ID. The same three
  // entries must appear, so neither value narrows the list.
  it.each([
    ['from the members\' home', '?isBack=true'],
    ['from a chat pay card', '?isBack=true&goodsName=' + encodeURIComponent('合同&审查') + '&lawerId=2001'],
    ['bare', ''],
  ])('opened %s: the same list, and back is the ordinary step', async (_n, query) => {
    const app = await openMine(query)
    expect(entries(app)).toHaveLength(3)
    expect(buttons(app)).toEqual(['去使用', '', '去使用'])
    await backPress()
    await flush(2)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/vipPages/pages/appMain'])
  })

  it('a refused next page: its message; the list keeps what it held', async () => {
    // Page 1 is full with ten entries, 400 to 409, so there is reason to ask for page 2, which is
    // refused.
    answer('apiV2/OrderPayment/queryMyVipServicesGoodsList', async (req: Request) => {
      const body = await req.json()
      return body.pageIndex === 1 ? { code: 200, data: { list: Array.from({ length: 10 }, (_, i) => service(2, 400 + i)) } } : { code: 500, msg: '会员服务暂不可用' }
    })
    const app = await openMine()
    expect(entries(app)).toHaveLength(10)
    currentPage()!.hooks.call('onReachBottom')
    await flush(3)
    expect(app.toasts()).toContain('会员服务暂不可用')
    expect(entries(app)).toHaveLength(10)
    expect(JSON.parse(app.requests('queryMyVipServicesGoodsList').at(-1)!.body).pageIndex).toBe(2)
  })

  it('a use through the lawyer list comes back to one use less', async () => {
    const app = await openMine()
    await app.click(entries(app)[0].querySelector<HTMLElement>('[data-test="use"]')!)
    await until(() => app.page().querySelectorAll('[data-test="lawyer-row"]').length > 0)
    // Fake time covers just the confirm and the 1000 ms after it. The finally block restores real
    // timers even if a step throws, because the waits below run on real time.
    vi.useFakeTimers()
    try {
      app.find('[data-test="confirm"]')!.click()
      await advance(1000, vi)
    } finally {
      vi.useRealTimers()
    }
    await until(() => app.route() === 'pages/vipPages/pages/my-info/myService')
    await until(() => (entries(app)[0]?.textContent ?? '').includes('剩余次数:1'))
    expect(entries(app)[0].textContent).toContain('剩余次数:1')
    // Reads the mock's own record, so the use is shown to have reached the server's data and not
    // just the page's text.
    expect(consults.vipServices['3001'][0].useNumber).toBe(2)
  })

  it('type=1 opens the used services, as on the shop\'s page', async () => {
    // Opens the page directly by its URL; type=1 must light the second of the two tabs.
    const app = await openApp({ url: MINE + '?type=1&isBack=true', storage: signedIn(GOLD) })
    await flush(3)
    expect(Array.from(app.page().querySelectorAll('[data-test="tab"]')).map((t) => t.classList.contains('ms-tab--on'))).toEqual([false, true])
    expect(app.requests('findMyUsedService').length).toBeGreaterThan(0)
  })
})
