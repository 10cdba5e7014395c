/*
 * Checks the service detail page from the outside: what it shows for a good, how it behaves when
 * covered and uncovered, and how a purchase starts. A test starts the app at the page's address,
 * acts through clicks, then reads the rendered page, the recorded requests and the stack of
 * addresses. Where a test needs a special reply it swaps the mock handler before the app starts,
 * because the page asks for its detail on opening. The shared state to mind is local storage,
 * which decides who is signed in, and the dialog, which is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { closeDialog } from 'vant'
import { navigateBack, navigateTo } from '@/shell/stack'
import { url } from '~mock/base'
import { shopGoods } from '~mock/shop/goods'
import { byText, flush, openApp, type AppHandle } from '../harness'
import { server } from '../server'
import { dialogButton, dialogShown, dialogText, goodsList, signedIn } from './helpers'

// Vant shows its dialog outside the page, as one shared instance. A prompt left open by the
// signed-out test could otherwise be taken for a new one by a later test.
afterEach(() => closeDialog())

const INFO = 'pages/enterpriseService/serviceInfo'
/**
 * The id passes through the query string, so 12 and '12' give the same address. Storage defaults
 * to a signed-in user; signed-out tests pass {} explicitly.
 */
const open = (serviceId: string | number, storage: Record<string, unknown> = signedIn()) => openApp({ url: `/${INFO}?serviceId=${serviceId}`, storage })
/**
 * Gives undefined when the page has no title bar, so a test expecting '' also proves that the bar
 * is there.
 */
const title = (app: AppHandle) => app.page().querySelector('.qs-navbar__title')?.textContent
/**
 * Names come in page order, so comparing the array checks the order as well as the choice of
 * goods.
 */
const more = (app: AppHandle) => Array.from(app.page().querySelectorAll('[data-test="more"]')).map((el) => el.querySelector('.info__more-name')?.textContent)
const buy = (app: AppHandle) => app.find('[data-test="buy"]') as HTMLButtonElement

describe('service detail: what it shows', () => {
  it('shows the good with its title, prices and description as sent', async () => {
    const app = await open(300)
    expect(title(app)).toBe('律师函')
    const head = app.find('[data-test="head"]')!.textContent
    expect(head).toContain('￥300元/次')
    expect(head).toContain('市场价: 800元')
    expect(head).toContain('执业律师起草并以律所名义寄送')
    // The address was built from the number 300, but the request carries the text '300', as read
    // from the query.
    expect(app.lastBody('findgoodsDetail')).toEqual({ goodsId: '300', brand: '1' })
  })

  // No handler is replaced here: the mock server's normal reply refuses 999. The click on the
  // disabled button then has to leave the request log empty.
  it('keeps an empty page, an empty title and a dead buy button while the good is refused', async () => {
    const app = await open(999)
    expect(title(app)).toBe('')
    expect(buy(app).disabled).toBe(true)
    await app.click(buy(app))
    expect(app.requests('saveTempBusinessOrder')).toEqual([])
  })

  // The page takes the first six goods and then drops the one on show. Good 301 is second in the
  // list, so five remain; 311 is not among the six, so all six stay. In the generated lists the
  // ids run from 11 to 18, so 12 is 服务2 and the result is 1, 3, 4, 5, 6. Dropping before cutting
  // would let 服务7 in. The last two rows require ids to match across number and text.
  it.each([
    ['a good among the first six', 301, shopGoods.list, ['律师函', '一对一电话咨询', '图文专项咨询', '合同起草', '劳动用工合规方案']],
    ['a good outside them', 311, shopGoods.list, ['律师函', '合同审查', '一对一电话咨询', '图文专项咨询', '合同起草', '劳动用工合规方案']],
    ['the text "12" against the number 12', '12', goodsList(8, (i) => ({ goodsId: i + 10 })), ['服务1', '服务3', '服务4', '服务5', '服务6']],
    ['the number 12 against the text "12"', 12, goodsList(8, (i) => ({ goodsId: String(i + 10) })), ['服务1', '服务3', '服务4', '服务5', '服务6']],
  ])('further goods for %s', async (_name, serviceId, list, shown) => {
    // The detail reply repeats serviceId with the type given in the table, a difference the
    // address alone cannot carry.
    server.use(
      http.post(url('shop/enterprise/findgoodsAll'), () => HttpResponse.json({ code: 1, data: list })),
      http.post(url('shop/enterprise/findgoodsDetail'), () => HttpResponse.json({ code: 1, data: { ...shopGoods.list[0], goodsId: serviceId } })),
    )
    const app = await open(serviceId)
    expect(more(app)).toEqual(shown)
  })

  // Picture and text exclude each other: with a picture the pane's text must be empty, without one
  // the process text appears. No tab is clicked first, since this pane is there on opening.
  it.each([
    ['a process picture', 300, true, ''],
    ['no process picture: the process text', 2, false, '提交问题 → 匹配律师 → 律师回电 → 30分钟通话解答'],
  ])('"服务流程" with %s', async (_name, id, picture, text) => {
    const app = await open(id)
    const pane = app.find('[data-test="pane-process"]')!
    expect(!!pane.querySelector('[data-test="process-picture"]')).toBe(picture)
    if (picture) expect(pane.querySelector('img')!.getAttribute('src')).toMatch(/aliImgs\/shop\/process-300\.svg$/)
    expect(pane.textContent?.trim()).toBe(text)
  })

  // JSON leaves out keys whose value is undefined, so the first row really sends no description,
  // even though the spread good may have one. The string row matters because a string also has a
  // length and could pass for a filled list.
  it.each([
    ['absent', undefined],
    ['empty', []],
    ['not a list', '<b>说明</b>'],
  ])('"产品说明" with notes %s shows "暂无产品说明"', async (_name, description) => {
    server.use(http.post(url('shop/enterprise/findgoodsDetail'), () => HttpResponse.json({ code: 1, data: { ...shopGoods.list[0], description } })))
    const app = await open(300)
    await app.click(byText(app.page(), '产品说明', '.van-tab')!)
    expect(app.find('[data-test="pane-notes"]')!.textContent?.trim()).toBe('暂无产品说明')
  })

  // Markup is put in the good's name and in a note. The expected array holds the tags as literal
  // characters, and the queries for b and img prove that no element was made from them.
  it('lists the notes in order and shows every text as text', async () => {
    server.use(
      http.post(url('shop/enterprise/findgoodsDetail'), () =>
        HttpResponse.json({ code: 1, data: { ...shopGoods.list[0], goodsName: '<img src=x onerror=alert(1)>', description: [{ showTitle: '服务内容', showContent: '<b>起草</b>' }, { showTitle: '服务时效', showContent: '两天' }] } }),
      ),
    )
    const app = await open(300)
    await app.click(byText(app.page(), '产品说明', '.van-tab')!)
    const notes = app.find('[data-test="pane-notes"]')!
    // One flat array covers both orders at once: note after note, and title before content within
    // a note.
    expect(Array.from(notes.querySelectorAll('p')).map((p) => p.textContent)).toEqual(['服务内容', '<b>起草</b>', '服务时效', '两天'])
    expect(notes.querySelector('b')).toBeNull()
    expect(app.find('[data-test="head"] img[src="x"]')).toBeNull()
    expect(title(app)).toBe('<img src=x onerror=alert(1)>')
  })

  it('"在线客服" opens the customer-service chat', async () => {
    const app = await open(300)
    await app.click('[data-test="contact"]')
    expect(app.route()).toBe('pages/webview/contact')
  })
})

describe('service detail: going on and back', () => {
  // Each page keeps its own tab: the second good starts at 0 while the covered page still holds 2.
  // app.vm() and title() follow the page on top, so the same calls read different pages before and
  // after going back.
  it('a further good opens on top; back shows the first good with its tab as it was', async () => {
    const app = await open(300)
    await app.click(byText(app.page(), '产品说明', '.van-tab')!)
    expect(app.vm().tab).toBe(2)
    await app.click(app.page().querySelectorAll<HTMLElement>('[data-test="more"]')[0])
    expect(app.urls().at(-1)).toBe(`/${INFO}?serviceId=301`)
    expect(title(app)).toBe('合同审查')
    expect(app.vm().tab).toBe(0)
    await navigateBack()
    await flush()
    expect(title(app)).toBe('律师函')
    expect(app.vm().tab).toBe(2)
    expect(app.page().querySelector('.van-tab--active')!.textContent).toBe('产品说明')
    // Three requests: 300 on opening, 301 for the further good, and 300 again when the first page
    // is shown once more. The tab therefore has to survive a fresh reply.
    expect(app.requests('findgoodsDetail')).toHaveLength(3)
  })

  // Replies arrive in reverse order here. The first request is held for 80 ms and carries an old
  // name, while the one sent on coming back is answered at once. The page must keep the newer
  // answer when the older one lands.
  it('drops a detail reply that a newer show has overtaken', async () => {
    let calls = 0
    server.use(
      http.post(url('shop/enterprise/findgoodsDetail'), async () => {
        calls++
        if (calls === 1) {
          await delay(80)
          return HttpResponse.json({ code: 1, data: { ...shopGoods.list[0], goodsName: '旧名称' } })
        }
        return HttpResponse.json({ code: 1, data: shopGoods.list[0] })
      }),
    )
    const app = await openApp({ url: `/${INFO}?serviceId=300`, storage: signedIn() })
    await navigateTo('/pages/index/kefuguidepage')
    await navigateBack()
    await flush()
    // Waiting 120 ms outlasts the 80 ms delay. Without it the title would be checked before the
    // late reply arrived, and the test would pass even if that reply overwrote it.
    await new Promise((r) => setTimeout(r, 120))
    await flush()
    expect(calls).toBe(2)
    expect(title(app)).toBe('律师函')
  })
})

describe('service detail: buying', () => {
  it('saves the checkout record of the good and opens its confirmation', async () => {
    const app = await open(300)
    await app.click(buy(app))
    const body = app.lastBody('saveTempBusinessOrder')
    // The id from the address is sent as businessId, while goodsId carries a different value of
    // the good. The whole body is compared, so an added or renamed field fails here, as does a
    // price sent as a number.
    expect(body).toEqual({ userId: '1234', mobile: '13800138000', businessId: '300', goodsContent: '律师函', goodsInfo: '法律文书服务', goodsId: '7', goodsPrice: '300', brand: '1' })
    expect(app.urls().at(-1)).toMatch(/^\/pages\/order\/orderConfirm\?orderId=\d+$/)
  })

  it('signed out: the sign-in prompt, no request; "稍后登录" stays, "马上登录" opens the login page with delta=2', async () => {
    const app = await open(300, {})
    buy(app).click()
    await dialogShown()
    expect(dialogText()).toBe('登录后才能使用服务项目哦！')
    expect(dialogButton('cancel')!.textContent).toBe('稍后登录')
    dialogButton('cancel')!.click()
    await flush()
    expect(app.route()).toBe(INFO)
    // The prompt has to come again after being declined; the first answer must not be remembered.
    buy(app).click()
    await dialogShown()
    dialogButton('confirm')!.click()
    await flush()
    expect(app.urls().at(-1)).toBe('/pages/login/login?delta=2')
    expect(app.requests('saveTempBusinessOrder')).toEqual([])
    // signed in meanwhile, the page buys as that user
    for (const [k, v] of Object.entries(signedIn(3001))) localStorage.setItem(k, JSON.stringify(v))
    // Going back uncovers the same service page that was opened signed out. The user in the next
    // request must therefore come from storage as it is now, not from what was there on opening.
    await navigateBack()
    await flush()
    await app.click(buy(app))
    expect(app.lastBody('saveTempBusinessOrder')).toMatchObject({ userId: '3001', mobile: '13700137000' })
  })

  // The 60 ms delay keeps the first save open while the second tap lands. The 100 ms wait then
  // gives a second request time to show up in the log before the count is checked.
  it('a double tap saves one record', async () => {
    server.use(
      http.post(url('order/saveTempBusinessOrder'), async () => {
        await delay(60)
        return HttpResponse.json({ code: 1, data: { bId: '777' } })
      }),
    )
    const app = await open(300)
    buy(app).click()
    await flush(1)
    buy(app).click()
    await new Promise((r) => setTimeout(r, 100))
    await flush()
    expect(app.requests('saveTempBusinessOrder')).toHaveLength(1)
    expect(app.urls().at(-1)).toBe('/pages/order/orderConfirm?orderId=777')
  })

  // Both replies have code 0. Only a msg from the server is shown; without one the page stays
  // silent rather than inventing a text.
  it.each([
    ['its message', { code: 0, msg: '该服务已下架' }, ['该服务已下架']],
    ['nothing without a message', { code: 0 }, []],
  ])('a refused record shows %s and stays', async (_name, reply, toasts) => {
    server.use(http.post(url('order/saveTempBusinessOrder'), () => HttpResponse.json(reply)))
    const app = await open(300)
    await app.click(buy(app))
    expect(app.toasts()).toEqual(toasts)
    expect(app.route()).toBe(INFO)
    // The button must be usable again after a refusal, or the user could not retry without
    // reopening the page.
    expect(buy(app).disabled).toBe(false)
  })
})
