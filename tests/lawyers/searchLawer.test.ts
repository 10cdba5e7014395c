/*
 * Tests the lawyer search tab: paging, filters, and what the cards allow. A case installs the list
 * endpoint first, because opening the tab already sends one search; that is why expected counts
 * start at one. Filters are mostly driven through the view model's own handlers, and the recorded
 * requests show which searches went out and with what fields. Several cases delay one reply on
 * purpose to let a newer one overtake it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { closeDialog } from 'vant'
import { url } from '~mock/base'
import { currentPage } from '@/shell/stack'
import { byText, decodeBody, flush, openApp, type AppHandle } from '../harness'
import { server } from '../server'
import { answerLawyers, lawyer, pageOf, signedIn, wait } from './helpers'

afterEach(() => closeDialog())

const TAB = '/pages/find-lawyer/search-lawer'
const searches = (app: AppHandle) => app.requests('user-service/user/counselorList/')
/**
 * Takes the page and size from the end of the path, so a request for the first page reads '1/10',
 * and merges in the decoded form fields.
 */
const bodies = (app: AppHandle): Array<Record<string, string>> => searches(app).map((r) => ({ page: r.path.split('/').slice(-2).join('/'), ...decodeBody(r) }))
/**
 * Stands in for scrolling: calls the hook of the page on top and waits for what it starts.
 */
const reachBottom = async () => {
  currentPage()!.hooks.call('onReachBottom')
  await flush()
}

async function openTab(storage: Record<string, unknown> = {}) {
  const app = await openApp({ url: TAB, storage })
  await flush(3)
  return app
}

/**
 * Ten is the page size the tab asks for, so this makes a full page with consecutive IDs.
 */
const ten = (from: number, over: Record<string, unknown> = {}) => Array.from({ length: 10 }, (_, i) => lawyer(from + i, over))

describe('lawyer tab: paging', () => {
  // A full page cannot tell whether more follows, so the end is learned from the next page, even
  // when that one is empty. After that, reaching the bottom sends nothing: the count stays at two.
  it('a page of 10 leaves "loadmore"; an empty next page ends the list unchanged', async () => {
    answerLawyers((page) => pageOf(page === 1 ? ten(1) : []))
    const app = await openTab()
    expect(app.vm().list).toHaveLength(10)
    expect(app.vm().status).toBe('loadmore')
    expect(bodies(app)[0]).toMatchObject({ page: '1/10', sortType: '1', province: '', city: '', name: '', speciality: '' })
    await reachBottom()
    expect(bodies(app).map((b) => b.page)).toEqual(['1/10', '2/10'])
    expect(app.vm().list).toHaveLength(10)
    expect(app.vm().status).toBe('nomore')
    await reachBottom()
    expect(searches(app)).toHaveLength(2)
  })

  it('a refused page shows its message and the same page is asked again', async () => {
    let refuse = true
    // Page 1 gives IDs 10 to 19 and page 2 gives 20 to 29, so the two pages do not overlap.
    answerLawyers((page) => (page === 2 && refuse ? { code: 0, msg: '查询失败' } : pageOf(ten(page * 10))))
    const app = await openTab()
    await reachBottom()
    expect(app.toasts()).toEqual(['查询失败'])
    expect(app.vm().status).toBe('loadmore')
    expect(app.vm().list).toHaveLength(10)
    refuse = false
    await reachBottom()
    // The page number may advance only after a successful reply. Had it moved on with the refused
    // request, the retry would ask for 3/10 and ten lawyers would be skipped.
    expect(bodies(app).map((b) => b.page)).toEqual(['1/10', '2/10', '2/10'])
    expect(app.vm().list).toHaveLength(20)
  })

  it('a search overtaken by a newer one is dropped when it arrives late', async () => {
    // The search for 陈 takes 80 ms and the one for 刘 answers at once, so the older reply arrives
    // last.
    answerLawyers((_p, f) => pageOf(f.get('name') === '' ? ten(1) : [lawyer(99, { realName: f.get('name')! })]), { wait: (_p, f) => (f.get('name') === '陈' ? 80 : 0) })
    const app = await openTab()
    const vm = app.vm()
    vm.filters.name = '陈'
    // Deliberately not awaited: the first search must still be running when the second starts.
    void vm.filters.sureSearch()
    await wait(5)
    vm.filters.name = '刘'
    await vm.filters.sureSearch()
    // Longer than the 80 ms of the slow reply, so the stale result has arrived by the time the
    // list is checked.
    await wait(120)
    await flush()
    expect(app.vm().list.map((l: { realName: string }) => l.realName)).toEqual(['刘'])
  })
})

describe('lawyer tab: filters', () => {
  it('the labels show the lists once they arrive; a province searches only once its cities are in', async () => {
    answerLawyers(() => pageOf([lawyer(1)]))
    server.use(
      http.post(url('user-service/address/cityListByProvince/:id'), async () => {
        // Holds the cities back long enough to look at the tab while they are still loading.
        await wait(60)
        return HttpResponse.json({ code: 1, data: [{ cityId: 430100, cityName: '长沙市' }, { cityId: 430200, cityName: '株洲市' }] })
      }),
    )
    const app = await openTab()
    expect(app.text()).toContain('不限省份')
    expect(app.text()).toContain('不限城市')
    expect(app.text()).toContain('不限领域')
    const f = app.vm().filters
    const hunan = f.provinceRows.findIndex((r: { text: string }) => r.text === '湖南省')
    const pending = f.onProvinceConfirm(hunan)
    await flush(1)
    // The one request is the search made on opening. A search sent now would use a province whose
    // cities cannot be chosen yet.
    expect(searches(app)).toHaveLength(1)
    await pending
    await flush()
    expect(bodies(app).at(-1)).toMatchObject({ province: '430000', city: '' })
    expect(f.cityRows.map((r: { text: string }) => r.text)).toEqual(['不限城市', '长沙市', '株洲市'])
    // Handlers take row indexes, and row 0 is the unlimited choice, so 2 means 株洲市 with ID 430200.
    await f.onCityConfirm(2)
    await f.onSpecialityConfirm(3)
    await flush()
    expect(bodies(app).at(-1)).toMatchObject({ province: '430000', city: '430200', speciality: '3' })
    expect(app.text()).toContain('株洲市')

    // "不限省份" clears province and city and searches once, at once
    const before = searches(app).length
    // Row 0 needs no cities, so the search goes out directly. The city must be cleared along with
    // the province, while the speciality stays.
    await f.onProvinceConfirm(0)
    await flush()
    expect(searches(app)).toHaveLength(before + 1)
    expect(bodies(app).at(-1)).toMatchObject({ province: '', city: '', speciality: '3' })
    expect(f.cityRows).toHaveLength(1)
    expect(f.cityLabel).toBe('不限城市')
    // The single request is the one for 湖南省; choosing no province must not ask for cities.
    expect(app.requests('cityListByProvince')).toHaveLength(1)
  })

  // One row refuses in the body of a normal reply, the other fails at HTTP level. Either way the
  // province must not take effect without its cities, so the opening search remains the only one.
  it.each([
    ['refused', () => HttpResponse.json({ code: 0, msg: '系统繁忙', data: [] })],
    ['failed', () => new HttpResponse(null, { status: 500 })],
  ])('a %s city list changes nothing and starts no search', async (_n, reply) => {
    answerLawyers(() => pageOf([lawyer(1)]))
    server.use(http.post(url('user-service/address/cityListByProvince/:id'), reply))
    const app = await openTab()
    const f = app.vm().filters
    await f.onProvinceConfirm(1)
    await flush()
    expect(searches(app)).toHaveLength(1)
    expect(f.cityRows.map((r: { text: string }) => r.text)).toEqual(['不限城市'])
  })

  it('a newer province drops the cities of the one before', async () => {
    answerLawyers(() => pageOf([lawyer(1)]))
    server.use(
      http.post(url('user-service/address/cityListByProvince/:id'), async ({ params }) => {
        // The first province chosen is the slow one, so its cities arrive after those of the
        // second.
        if (params.id === '110000') await wait(60)
        return HttpResponse.json({ code: 1, data: [{ cityId: Number(params.id) + 100, cityName: 'city-' + params.id }] })
      }),
    )
    const app = await openTab()
    const f = app.vm().filters
    // Left running so that the next choice overtakes it.
    void f.onProvinceConfirm(1)
    await f.onProvinceConfirm(2)
    await wait(80)
    await flush()
    expect(f.cityRows.map((r: { text: string }) => r.text)).toEqual(['不限城市', 'city-120000'])
    // The overtaken choice must drop its search as well as its cities: 110000 appears in no
    // request.
    expect(bodies(app).map((b) => b.province)).toEqual(['', '120000'])
  })

  it('the clear icon empties the text and searches with the other filters kept', async () => {
    answerLawyers(() => pageOf([lawyer(1)]))
    const app = await openTab()
    const f = app.vm().filters
    await f.onSpecialityConfirm(2)
    const input = app.find('.van-search input') as HTMLInputElement
    input.value = '陈'
    input.dispatchEvent(new Event('input'))
    const enter = new KeyboardEvent('keypress', { key: 'Enter' })
    // The KeyboardEvent constructor ignores keyCode, and Vant's search field recognises Enter by
    // the value 13, so it is defined by hand.
    Object.defineProperty(enter, 'keyCode', { value: 13 })
    input.dispatchEvent(enter)
    await flush()
    expect(bodies(app).at(-1)).toMatchObject({ name: '陈', speciality: '2' })
    // the field clears on touch, as a phone's tap starts
    app.find('.van-field__clear')!.dispatchEvent(new Event('touchstart', { cancelable: true }))
    await flush()
    expect(bodies(app).at(-1)).toMatchObject({ name: '', speciality: '2' })
    expect(input.value).toBe('')
  })
})

describe('lawyer tab: cards', () => {
  // One card per combination: certified only, contracted only, both. The second has no full name
  // and the third has four specialities, one more than a card shows.
  const cards = [
    lawyer(1, { realName: '甲', isAuthentication: '2', is_contract: 0 }),
    lawyer(2, { realName: '', userName: 'yi', isAuthentication: 1, is_contract: '1' }),
    lawyer(3, { realName: '丙', isAuthentication: 2, is_contract: 1, specialityName: [{ typeName: 'a' }, { typeName: 'b' }, { typeName: 'c' }, { typeName: 'd' }] }),
  ]

  it('draws name, badges and three specialities', async () => {
    answerLawyers(() => pageOf(cards))
    const app = await openTab()
    const all = app.page().querySelectorAll('.sl__card')
    expect(all[1].querySelector('.sl__name')!.textContent).toBe('yi 律师')
    expect(all[0].querySelectorAll('.qs-badge')).toHaveLength(1)
    // The uncertified lawyer's one badge is for the contract. isAuthentication 1 earns none, so
    // the cards follow the strict rule.
    expect(all[1].querySelectorAll('.qs-badge')).toHaveLength(1)
    expect(all[2].querySelectorAll('.qs-badge')).toHaveLength(2)
    expect(Array.from(all[2].querySelectorAll('.sl__tag')).map((t) => t.textContent)).toEqual(['a', 'b', 'c'])
  })

  // The index picks the card. The first two rows tap the same uncontracted lawyer, which shows
  // that the sign-in check comes before the contract check. The third shows that asking needs a
  // contract but no certification.
  it.each([
    ['logged out, uncontracted', {}, 0, { modal: '登录后才能向Ta咨询哦！' }],
    ['logged in, uncontracted', signedIn(), 0, { modal: '当前律师未开放一对一咨询服务，请向其他律师咨询。' }],
    ['logged in, uncertified but contracted', signedIn(), 1, { route: 'pages/find-lawyer/ask-lawyer', url: '/pages/find-lawyer/ask-lawyer?lawyerId=2' }],
  ])('"立即咨询" %s', async (_n, storage, index, outcome) => {
    const expected = outcome as { modal?: string; url?: string }
    answerLawyers(() => pageOf(cards))
    const app = await openTab(storage)
    const button = app.page().querySelectorAll<HTMLElement>('.sl__ask')[index]
    await app.click(button)
    await flush()
    if (expected.modal) {
      expect(app.feedback.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)).toEqual([expected.modal])
      expect(app.route()).toBe('pages/find-lawyer/search-lawer')
    } else {
      expect(app.urls().at(-1)).toBe(expected.url)
    }
  })

  it('a certified card opens the home page; an uncertified one only says so', async () => {
    answerLawyers(() => pageOf(cards))
    const app = await openTab()
    // Card 1 is contracted but not certified, so its home page stays closed although its ask
    // button works.
    await app.click(app.page().querySelectorAll<HTMLElement>('.sl__card')[1])
    expect(app.toasts()).toEqual(['该律师为未认证律师，无法查看'])
    expect(app.route()).toBe('pages/find-lawyer/search-lawer')
    // Taps the name inside the card; the click bubbles up to the card's own handler.
    await app.click(byText(app.page(), '丙 律师')!)
    expect(app.urls().at(-1)).toBe('/pages/find-lawyer/userindex?lawyerId=3')
  })
})
