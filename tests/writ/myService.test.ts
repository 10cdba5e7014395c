/*
 * Checks the page with two tabs, one for services bought and one for services already used. Each
 * tab reads its own list in pages of ten but they share one footer, so much of the code deals with
 * requests that overlap: a page asked for twice, a filter changed while a list loads, a reply for
 * the tab no longer shown. Most tests serve a list made by bought() or a single entry, then
 * compare the pages requested with the rows and the footer. State changes go through a
 * confirmation dialog, which has to be visible before its buttons are pressed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { closeDialog } from 'vant'
import { url } from '~mock/base'
import { writs } from '~mock/shop/writs'
import { backPress, navigateTo } from '@/shell/stack'
import { flush, openApp, until, type AppHandle } from '../harness'
import { server } from '../server'
import { dialogButton, dialogShown, dialogText, pickRow, pullDown, reachBottom, signedIn, texts } from './helpers'

// Keeps a dialog left open by one test from being taken for the dialog of the next.
afterEach(() => closeDialog())

const MY = '/pages/enterpriseService/myService'
/**
 * Opens the page directly, with no page beneath it, which matters for the tests on going back.
 * Passing {} as storage gives a user who is not signed in.
 */
const open = (query = '', storage: Record<string, unknown> = signedIn()) => openApp({ url: MY + query, storage })
const tabs = (app: AppHandle) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="tab"]'))
const footer = (app: AppHandle) => app.find('[data-test="footer"]')!.dataset.status
/**
 * The path has to be given with its trailing slash, so that what follows it is page number and
 * page size, such as '2/10'.
 */
const pages = (app: AppHandle, path: string) => app.requests(path).map((r) => r.path.split(path)[1])

/**
 * Makes n entries with IDs from 300 upwards. The fields from over(i) are spread last and so
 * replace the defaults.
 */
const bought = (n: number, over: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ goodsId: 300 + i, goodsName: '服务' + i, images: '', topeTypeId: 5, useNumber: 1, surplusbeNumber: 2, ...over(i) }))

describe('bought services tab', () => {
  // Zero leads to buying, whether it comes as a number or as the string '0'. The value -1 still
  // reads 去使用, and the count is shown just as the server sent it.
  it.each([
    [0, '去购买'],
    [-1, '去使用'],
    [3, '去使用'],
    ['0', '去购买'],
  ])('uses left %s: the button reads %s', async (left, label) => {
    server.use(http.post(url('shop/enterprise/findMygoodsList/:p/:s'), () => HttpResponse.json({ code: 10000, queryResult: { list: bought(1, () => ({ surplusbeNumber: left })) } })))
    const app = await open()
    expect(texts(app, '[data-test="bought"] button')).toEqual([label])
    expect(texts(app, '[data-test="left"]')).toEqual([`剩余次数:${left}`])
  })

  it('"去使用" with no use left says so and opens nothing; with uses left opens the request with the encoded name', async () => {
    server.use(
      http.post(url('shop/enterprise/findMygoodsList/:p/:s'), () =>
        HttpResponse.json({ code: 10000, queryResult: { list: bought(2, (i) => ({ surplusbeNumber: i ? 2 : -1, goodsName: i ? '合同&审查?' : '用完' })) } }),
      ),
    )
    const app = await open('?lawerId=')
    const [usedUp, left] = Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="use"]'))
    await app.click(usedUp)
    // An entry at -1 does offer the button, so the refusal happens at the tap: a toast appears and
    // the route stays the same.
    expect(app.toasts()).toContain('该服务次数已使用完,请购买后再使用')
    expect(app.route()).toBe('pages/enterpriseService/myService')
    await app.click(left)
    expect(app.urls().at(-1)).toBe('/pages/enterpriseService/sendDocService?goodsId=301&topeTypeId=5&goodsName=' + encodeURIComponent('合同&审查?') + '&lawerId=')
  })

  it('"去购买" opens the service detail', async () => {
    const app = await open()
    await app.click('[data-test="buy"]')
    expect(app.urls().at(-1)).toBe('/pages/enterpriseService/serviceInfo?serviceId=2')
  })

  it('an empty first page shows "无相关服务！"', async () => {
    const app = await open('', {})
    // Without a signed-in user the request is still sent, with an empty userId.
    expect(app.lastBody('findMygoodsList')).toMatchObject({ userId: '' })
    expect(app.find('[data-test="empty"]')!.textContent).toContain('无相关服务！')
    expect(footer(app)).toBe('nomore')
  })

  it('a page of 10 keeps "loadmore"; the empty next page sets "nomore" and adds nothing; no page is skipped while one loads', async () => {
    // Requests are counted twice, on arrival and on answering. The first count shows whether a
    // page was asked for twice, the second when the delayed reply is done.
    let served = 0
    let answered = 0
    server.use(
      http.post(url('shop/enterprise/findMygoodsList/:p/:s'), async ({ params }) => {
        served++
        // Keeps page 2 under way while the second reach of the bottom comes in.
        if (params.p === '2') await delay(50)
        answered++
        return HttpResponse.json({ code: 10000, queryResult: { list: params.p === '1' ? bought(10) : [] } })
      }),
    )
    const app = await open()
    expect(app.page().querySelectorAll('[data-test="bought"]')).toHaveLength(10)
    expect(footer(app)).toBe('loadmore')
    const before = served
    // Neither call is awaited, so both fall into the same load. Just one request may result, and
    // it must be for page 2; a counter raised by both calls would skip to page 3.
    void reachBottom()
    void reachBottom()
    await until(() => answered === 2 && footer(app) === 'nomore')
    expect(served - before).toBe(1)
    expect(pages(app, 'findMygoodsList/')).toEqual(['1/10', '2/10'])
    expect(app.page().querySelectorAll('[data-test="bought"]')).toHaveLength(10)
    expect(footer(app)).toBe('nomore')
    // Page 2 was empty, so the list has ended and reaching the bottom again must leave the
    // requests unchanged.
    await reachBottom()
    expect(pages(app, 'findMygoodsList/')).toEqual(['1/10', '2/10'])
  })

  it('a refused page shows its msg and keeps the list', async () => {
    const app = await open()
    // Replaced after opening, so the first load succeeds and the pull-down is the one refused.
    server.use(http.post(url('shop/enterprise/findMygoodsList/:p/:s'), () => HttpResponse.json({ code: 0, msg: '查询失败' })))
    await pullDown()
    expect(app.toasts()).toContain('查询失败')
    expect(footer(app)).toBe('loadmore')
  })

  it('page 1 again on pull-down, on a tab tap and on every show', async () => {
    // Full pages without end keep the footer from reaching 'nomore', so paging can go on to page 3
    // before the resets are tried.
    server.use(http.post(url('shop/enterprise/findMygoodsList/:p/:s'), () => HttpResponse.json({ code: 10000, queryResult: { list: bought(10) } })))
    const app = await open()
    await reachBottom()
    await reachBottom()
    expect(pages(app, 'findMygoodsList/')).toEqual(['1/10', '2/10', '3/10'])
    await pullDown()
    await app.click(tabs(app)[0])
    await navigateTo('/pages/enterpriseService/serviceInfo?serviceId=300')
    await flush()
    await backPress()
    await flush()
    // The three resets at the end are the pull-down, the tap on the tab already shown and the
    // return from the detail page. Ten rows at the end show that page 1 replaced the 30 loaded
    // before instead of being added to them.
    expect(pages(app, 'findMygoodsList/')).toEqual(['1/10', '2/10', '3/10', '1/10', '1/10', '1/10'])
    expect(app.page().querySelectorAll('[data-test="bought"]')).toHaveLength(10)
  })
})

describe('used services tab', () => {
  it('opens on "已使用的服务" with type=1, listing the needs with their deadlines and states', async () => {
    const app = await open('?type=1')
    expect(tabs(app)[1].className).toContain('ms-tab--on')
    // Opening on the second tab must not load the first one's list in the background.
    expect(app.requests('findMygoodsList')).toHaveLength(0)
    expect(app.lastBody('findMyUsedService/')).toMatchObject({ userId: '1234', goodsId: '', state: '' })
    expect(app.page().querySelectorAll('[data-test="writ"]')).toHaveLength(10)
    expect(texts(app, '[data-test="writ-state"]').slice(0, 4)).toEqual(['等待律师接单', '等待律师接单', '等待律师接单', '等待律师接单'])
  })

  // For kind 5 in state 4 the button 申请修改 is there at 9 submissions and gone at 10. On the record
  // page after-sales takes its place at that count; in this list nothing does.
  it.each([
    // state, typeId, submitCount, buttons
    [6, 4, 0, ['查看详情', '确认完成']],
    [4, 5, 10, ['查看详情', '确认完成']],
    [4, 5, 9, ['查看详情', '申请修改', '确认完成']],
    [3, 5, 0, ['去评价', '查看详情']],
    [0, 5, 0, ['查看详情']],
  ])('state %s, typeId %s, %s submissions: %o', async (state, typeId, submitCount, buttons) => {
    // An evaluation is open only in the row with state 3, which is the row that offers 去评价. The
    // empty realName gives the text for a need without a lawyer.
    const entry = { writId: 9, goodsName: 'x', state, typeId, topeTypeId: typeId, submitCount, isEvaluate: state === 3 ? 1 : 0, details: '', pushTime: '', realName: '' }
    server.use(http.post(url('shop/enterprise/findMyUsedService/:p/:s'), () => HttpResponse.json({ code: 10000, queryResult: { list: [entry] } })))
    const app = await open('?type=1')
    expect(texts(app, '[data-test="writ"] button')).toEqual(buttons)
    expect(texts(app, '[data-test="writ"] .us-entry__meta span')[0]).toBe('暂无律师提供服务')
  })

  it('filters are sent, kept across tabs and still applied on return', async () => {
    const app = await open('?type=1')
    expect(app.lastBody('findgoodsAll')).toMatchObject({ userId: '1234', goodsId: '', state: '' })
    await app.click('[data-test="state-filter"]')
    await pickRow('服务待用户确认')
    expect(app.lastBody('findMyUsedService/')).toMatchObject({ state: '4', goodsId: '' })
    await app.click('[data-test="goods-filter"]')
    await pickRow('律师函')
    // The second filter is added to the first: the state chosen before is still sent along with
    // the good.
    expect(app.lastBody('findMyUsedService/')).toMatchObject({ state: '4', goodsId: '300' })
    expect(texts(app, '[data-test="writ-state"]')).toEqual(['服务待用户确认'])
    await app.click(tabs(app)[0])
    await app.click(tabs(app)[1])
    // Going to the other tab and back reads the list anew with both filters, and the labels still
    // show them.
    expect(app.lastBody('findMyUsedService/')).toMatchObject({ state: '4', goodsId: '300' })
    expect(texts(app, '.us-filter')).toEqual(['律师函', '服务待用户确认'])
  })

  // Three requests overlap. The bought list takes 120 ms, the used list without a filter 80 ms,
  // and the filtered one is answered at once, so the two outdated replies are the slow ones.
  it('a late reply of an earlier filter or of the other tab never replaces the list shown; the footer follows the tab shown', async () => {
    let answered = 0
    server.use(
      http.post(url('shop/enterprise/findMyUsedService/:p/:s'), async ({ request }) => {
        const body = new URLSearchParams(await request.text())
        if (body.get('state') === '') await delay(80)
        answered++
        const list = body.get('state') === '' ? writs.needs.slice(0, 10) : writs.needs.filter((w) => String(w.state) === body.get('state')).slice(0, 2)
        return HttpResponse.json({ code: 10000, queryResult: { list } })
      }),
      http.post(url('shop/enterprise/findMygoodsList/:p/:s'), async () => {
        await delay(120)
        answered++
        return HttpResponse.json({ code: 10000, queryResult: { list: bought(10) } })
      }),
    )
    const app = await open()
    await app.click(tabs(app)[1])
    await app.click('[data-test="state-filter"]')
    await pickRow('服务完成')
    // All three replies must have been sent before the list is judged; otherwise the test would
    // pass simply because the late ones had not come yet.
    await until(() => answered === 3)
    await flush()
    expect(texts(app, '[data-test="writ-state"]')).toEqual(['服务完成', '服务完成'])
    // The filtered list has two entries and so has ended. The late bought list has ten, and would
    // have turned the footer to 'loadmore'.
    expect(footer(app)).toBe('nomore')
  })

  // The last column counts the reads of the list including the one before the change. Accepted
  // gives 2 - 1 = 1 further read, refused gives 1 - 1 = 0. The record page differs here, as it
  // reads again after a refusal too.
  it.each([
    ['accepted', 10000, '操作成功', 2],
    ['refused', 0, '当前状态不能进行该操作', 1],
  ])('a state change %s', async (_n, code, toast, reads) => {
    server.use(
      http.post(url('shop/writ/updateState'), () => HttpResponse.json({ code, msg: code === 0 ? '当前状态不能进行该操作' : '操作成功' })),
    )
    const app = await open('?type=1')
    await app.click('[data-test="state-filter"]')
    await pickRow('服务待用户确认')
    // Taken after the filter was applied, since opening and filtering have already caused reads of
    // their own.
    const before = app.requests('findMyUsedService/').length
    await app.click('[data-test="writ-confirm"]')
    await dialogShown()
    expect(dialogText()).toBe('律师提供的服务内容符合您的预期，请确认完成服务吧。')
    dialogButton('confirm')!.click()
    await flush(6)
    expect(app.lastBody('updateState')).toMatchObject({ state: '3' })
    expect(app.toasts()).toContain(toast)
    expect(app.requests('findMyUsedService/').length - before).toBe(reads - 1)
  })

  it('a cancelled confirmation sends nothing', async () => {
    const app = await open('?type=1')
    await app.click('[data-test="state-filter"]')
    await pickRow('修改待用户确认')
    await app.click('[data-test="writ-revise"]')
    await dialogShown()
    expect(dialogText()).toBe('律师提供的服务内容不符合您的预期，确定让律师修改？')
    dialogButton('cancel')!.click()
    await flush()
    expect(app.requests('updateState')).toHaveLength(0)
  })
})

describe('back', () => {
  it('without isBack it switches to the personal centre', async () => {
    const app = await open()
    await backPress()
    await flush()
    // No page lies beneath this one, and back leads to the personal centre.
    expect(app.route()).toBe('pages/my-info/my-info')
  })

  it('with isBack it is the ordinary back', async () => {
    const app = await openApp({ url: '/pages/enterpriseService/EnterpriseServiceIndexAll', storage: signedIn() })
    // Opened over another page this time, so that an ordinary back has somewhere to return to.
    await navigateTo(MY + '?isBack=1')
    await flush()
    await backPress()
    await flush()
    expect(app.route()).toBe('pages/enterpriseService/EnterpriseServiceIndexAll')
  })
})
