/*
 * Runs the home page inside the whole app, from the checks on a typed question to the page its
 * reply leads to. A case seeds storage, optionally adds a native bridge, replaces server replies
 * where needed, fills the form through the page instance and taps submit. It then judges the
 * outcome by toasts, modals, routes and the requests sent. The later groups cover the wait for a
 * region, the ways the page reloads, paging through the latest questions and the red dot on the
 * last tab. Several steps depend on order: a dialog has to be shown before its button is clicked,
 * and the home instance is read from its tab once another page lies on top.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { closeDialog } from 'vant'
import { server } from '../server'
import { url } from '~mock/base'
import { config } from '@/config'
import { useStore } from '@/store'
import { currentPage, navigateBack, navigateTo, shellState, startPullDownRefresh } from '@/shell/stack'
import { FakeBridge } from '../fakeBridge'
import { byText, decodeBody, flush, openApp, until, type AppHandle } from '../harness'
import { LAWYER_REFUSED_TEXT } from '@/common/session'

// Dialogs are looked up in the whole document, so one left open would make dialogShown() return at
// once in the next test.
afterEach(() => closeDialog())

const TEXT = '我和公司签了三年劳动合同现在公司要辞退我' // 20 units
/**
 * Its first 20 units are exactly TEXT, which is why the posted title below is LONG.slice(0, 20).
 */
const LONG = TEXT + '，没有任何补偿，我该怎么办？'
const user = { userId: 1234, mobile: '13800138000', userType: 1, userName: '张三', vipLevel: 0, extremeStutas: 0, unionId: '' }
/**
 * Overrides change the user record only; userappuserId stays 1234 even when a test passes another
 * userId.
 */
const signedIn = (over: Record<string, unknown> = {}) => ({
  userappuserInfo: JSON.stringify({ ...user, ...over }),
  userappuserId: JSON.stringify(1234),
  userapptoken: JSON.stringify('demo-token-1234'),
})
/**
 * Stored region names give the page a region from the start, so a submit goes out without a
 * position. Tests about locating leave this out.
 */
const located = { cityObj: JSON.stringify({ province: '湖南省', city: '长沙市' }) }
const changsha = { latitude: 28.2282, longitude: 112.9388 }

async function openHome(storage: Record<string, unknown> = {}, bridge?: FakeBridge, platform?: 'ios' | 'android' | 'web') {
  const app = await openApp({ storage, bridge, platform })
  await flush(4)
  return app
}

/**
 * Writes to the instance instead of typing, so caseType can take values the picker would not
 * produce, such as '' or text. caseName is independent of it and keeps its default when only the
 * type is passed.
 */
async function fill(app: AppHandle, text: string, caseType: unknown = 3, caseName = '交通事故') {
  Object.assign(app.vm(), { adviceContent: text, caseType, caseName })
  await flush(1)
}

const tapSubmit = (app: AppHandle) => app.click(byText(app.page(), '快速咨询', 'button')!)
const posted = (app: AppHandle) => app.requests('advice/sendAdvice1')
/**
 * Searches the document, since the dialog is not inside the page element that app.find() covers.
 */
const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${which}`)

/** The shell's modal loads its dialog on first use. */
async function dialogShown() {
  // Waits about half a second at most and does not throw when the dialog stays away; the caller's
  // next use of the button fails instead.
  for (let i = 0; i < 50 && !dialogButton('confirm'); i++) await new Promise((r) => setTimeout(r, 10))
  await flush(1)
}

function answerAdvice(body: Record<string, unknown>) {
  server.use(http.post(url('case/advice/sendAdvice1'), () => HttpResponse.json(body)))
}
/**
 * A null id stands for a refusal: the reply then has code 0 and no data.
 */
function answerCheckout(bId: string | null) {
  server.use(http.post(url('order/saveTempBusinessOrder'), () => HttpResponse.json(bId ? { code: 1, msg: 'success', data: { bId } } : { code: 0, msg: '保存失败' })))
}

describe('submit gate', () => {
  // The rows fix the order of the checks. Five blanks fail on length, while 12 + 2 + 11 = 25
  // blanks get past it and fail as blank text. TEXT has exactly 20 units and passes, so its row
  // gets as far as the case type, where both '' and 0 count as not chosen.
  it.each([
    ['a lawyer, userType as text', signedIn({ userType: '2' }), LONG, 3, LAWYER_REFUSED_TEXT],
    ['an empty text', signedIn(), '', 3, '请输入咨询的内容'],
    ['19 units', signedIn(), TEXT.slice(0, 19), 3, '请详细描述您的法律问题，至少20个字符，以便得到律师的专业意见。'],
    ['5 blanks: the length check comes first', signedIn(), '     ', 3, '请详细描述您的法律问题，至少20个字符，以便得到律师的专业意见。'],
    ['25 blanks', signedIn(), ' '.repeat(12) + '\n\t' + '　'.repeat(11), 3, '输入内容不合规'],
    ['© in the text', signedIn(), TEXT + '\u00A9', 3, '输入内容不可包含表情和特殊符号'],
    ['a keycap', signedIn(), TEXT + '1\uFE0F\u20E3', 3, '输入内容不可包含表情和特殊符号'],
    ['exactly 20 units but no case type', signedIn(), TEXT, '', '请选择问题类型'],
    ['🤔 passes the emoji check, case type 0 does not pass', signedIn(), TEXT + '🤔', 0, '请选择问题类型'],
  ])('%s', async (_name, storage, text, caseType, toast) => {
    const app = await openHome({ ...storage, ...located })
    await fill(app, text, caseType)
    await tapSubmit(app)
    // Exactly one toast: the first failed check ends the submit.
    expect(app.toasts()).toEqual([toast])
    expect(posted(app)).toHaveLength(0)
  })

  it('a visitor gets the sign-in prompt; "马上登录" opens the login page', async () => {
    const app = await openHome(located)
    await fill(app, LONG)
    await tapSubmit(app)
    // The feedback log has the modal before its dialog is drawn, so this can be checked first, but
    // the buttons need dialogShown().
    expect(app.feedback.filter((e) => e.kind === 'modal')).toEqual([{ kind: 'modal', title: '提示', content: '登录后才能发布咨询哦!' }])
    await dialogShown()
    expect(dialogButton('cancel')?.textContent).toContain('稍后登录')
    dialogButton('confirm')!.click()
    await flush()
    expect(app.route()).toBe('pages/login/login')
    expect(posted(app)).toHaveLength(0)
  })

  it('posts every field of the question', async () => {
    answerCheckout('B1001')
    const app = await openHome({ ...signedIn(), ...located }, undefined, 'ios')
    await fill(app, LONG, 3)
    await tapSubmit(app)
    // toEqual rejects extra fields as well as absent ones. The values are text because the body is
    // decoded as a form, even though the stored userId is a number. The reward is that of the card
    // selected on opening.
    expect(decodeBody(posted(app)[0])).toEqual({
      userId: '1234',
      adviceContent: LONG,
      title: LONG.slice(0, 20),
      isofficial: '1',
      city: '430100',
      province: '430000',
      reward: '19.9',
      caseType: '3',
      imgs: '',
      equipmentType: '用户端APP-iOS',
      clientType: '8',
      clientTypeAdvice: '7',
      brand: '1',
    })
    expect(app.toasts()).toEqual([])
  })

  it('a double tap posts one question', async () => {
    server.use(
      http.post(url('case/advice/sendAdvice1'), async () => {
        // Keeps the first request open long enough for the second tap to fall inside it.
        await delay(40)
        return HttpResponse.json({ code: 0, msg: '咨询发布过于频繁' })
      }),
    )
    const app = await openHome({ ...signedIn(), ...located })
    await fill(app, LONG)
    const button = byText(app.page(), '快速咨询', 'button')!
    const loadings = () => app.feedback.filter((e) => e.kind === 'loading')
    // Plain clicks, because app.click() flushes after each one and the two taps would no longer
    // overlap.
    button.click()
    button.click()
    // Each request logs the loading box twice, on opening and on closing, so two entries mean that
    // the first one is over.
    await until(() => loadings().length === 2)
    await flush()
    button.click()
    await until(() => loadings().length === 4)
    // Three taps give two requests: the pair counts as one, and the tap after the reply shows that
    // the lock is released even when the question was refused.
    expect(posted(app)).toHaveLength(2)
    expect(app.feedback.filter((e) => e.kind === 'loading').map((e) => (e as { open: boolean }).open)).toEqual([true, false, true, false])
  })
})

describe('where the reply leads', () => {
  it('"-9" ends the login and opens the login page after 1000 ms', async () => {
    answerAdvice({ code: '-9', msg: '登录超时' })
    const app = await openHome({ ...signedIn(), ...located })
    await fill(app, LONG)
    await tapSubmit(app)
    // The toast and the cleared login come at once; only the move to the login page waits.
    expect(app.toasts()).toEqual(['登录超时'])
    expect(['userappuserInfo', 'userappuserId', 'userapptoken'].map((k) => app.storage(k))).toEqual([undefined, undefined, undefined])
    expect(app.route()).toBe('pages/index/index')
    // Real time, a little over the 1000 ms delay, as this test does not use fake timers.
    await new Promise((r) => setTimeout(r, 1050))
    await flush()
    expect(app.route()).toBe('pages/login/login')
  })

  it('free questions used up: the membership offer saves the question at price 0 and preselects a card', async () => {
    // The message decides here, although the code is 1 and an adviceId is present. The same text
    // with code 0 gives neither a toast nor an offer, as a later case shows.
    answerAdvice({ code: 1, msg: '免费咨询次数为0.', data: { adviceId: 777 } })
    answerCheckout('B2002')
    const app = await openHome({ ...signedIn(), ...located })
    await fill(app, LONG)
    // Selects the first card; the page otherwise starts on the second, whose price is 19.9.
    app.vm().dsvIndex = 0
    await tapSubmit(app)
    expect(app.feedback.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)).toEqual(['现在开通Quilo黄金会员可立即享受免费咨询福利。'])
    await dialogShown()
    expect(dialogButton('confirm')?.textContent).toContain('开通会员')
    dialogButton('confirm')!.click()
    await flush()
    expect(app.lastBody('saveTempBusinessOrder')).toEqual({
      userId: '1234',
      businessId: '777',
      goodsContent: LONG,
      mobile: '13800138000',
      goodsPrice: '0',
      goodsId: '1',
      goodsInfo: '公开咨询',
      brand: '1',
    })
    // isShow=true appears only on this path; a normal paid question opens the same page with the
    // order id alone.
    expect(app.urls().at(-1)).toBe('/pages/order/orderConfirm?orderId=B2002&isShow=true')
  })

  // Two values of the reply choose the page. A reward of 0, as number or text, makes the question
  // free, and then rands above 0 leads to the queue page. With rands at 0 or absent the tip page
  // opens with the id alone.
  it.each([
    ['queued (rands above 0): the queue page with the whole reply data', { adviceId: 88, reward: 0, rands: 3, hour: 0, minutes: 15, adviceContent: LONG }, (d: object) => '/pages/index/saveSuccess?goindex=1&type=1&data=' + encodeURIComponent(JSON.stringify(d))],
    ['not queued, reward as text', { adviceId: 88, reward: '0', rands: 0 }, () => '/pages/index/oneToOneSuccessTip?goindex=1&type=1&id=88'],
    ['rands missing', { adviceId: 88, reward: 0 }, () => '/pages/index/oneToOneSuccessTip?goindex=1&type=1&id=88'],
  ])('a free question, %s; only the text is emptied and the list starts again', async (_name, data, target) => {
    answerAdvice({ code: 1, msg: 'success', data })
    const app = await openHome({ ...signedIn(), ...located })
    await fill(app, LONG, 3, '交通事故')
    app.vm().dsvIndex = 0
    await tapSubmit(app)
    expect(app.urls().at(-1)).toBe(target(data))
    // The success page is on top by now, so app.vm() would return that page and not the form.
    const form = getHomeVm()
    // Only adviceContent is emptied: the type, its name, the chosen card and the region survive,
    // unlike after a pull-down.
    expect([form.adviceContent, form.caseType, form.caseName, form.dsvIndex, form.city]).toEqual(['', 3, '交通事故', 0, 430100])
    // One request from opening the page and one after the question was posted.
    expect(app.requests('advice/advicelist/1/10')).toHaveLength(2)
  })

  it('a paid question saves its checkout record and opens the order confirmation; the text stays', async () => {
    answerAdvice({ code: 1, msg: 'success', data: { adviceId: 91, reward: 19.9, rands: 0 } })
    answerCheckout('B3003')
    const app = await openHome({ ...signedIn(), ...located })
    await fill(app, LONG)
    await tapSubmit(app)
    // The price comes out as text from the form body, while the reply carried the number 19.9.
    expect(app.lastBody('saveTempBusinessOrder')).toMatchObject({ businessId: '91', goodsPrice: '19.9', goodsId: '1', goodsInfo: '公开咨询', goodsContent: LONG })
    expect(app.urls().at(-1)).toBe('/pages/order/orderConfirm?orderId=B3003')
    // The text has to survive, because the user can come back from the confirmation without
    // paying.
    expect(getHomeVm().adviceContent).toBe(LONG)
  })

  // In all three cases the user stays on the home page with the text intact. The first question is
  // accepted and only its checkout record is refused, so nothing is shown; the other two are
  // refused by the server, and only the used-up message is held back.
  it.each([
    ['a refused checkout record shows nothing and keeps the form', { code: 1, data: { adviceId: 91, reward: 19.9 } }, null, []],
    ['a refused question shows its msg', { code: 0, msg: '您今日发布的咨询已达上限' }, 'B1', ['您今日发布的咨询已达上限']],
    ['a refusal whose msg is the used-up text shows nothing', { code: 0, msg: '免费咨询次数为0.' }, 'B1', []],
  ])('%s', async (_name, reply, bId, toasts) => {
    answerAdvice(reply)
    answerCheckout(bId)
    const app = await openHome({ ...signedIn(), ...located })
    await fill(app, LONG)
    await tapSubmit(app)
    expect(app.route()).toBe('pages/index/index')
    expect(app.toasts()).toEqual(toasts)
    expect(getHomeVm().adviceContent).toBe(LONG)
    expect(app.feedback.some((e) => e.kind === 'modal')).toBe(false)
  })

  it('hidden mode shows titles instead of prices; "专业咨询" still costs 19.9', async () => {
    answerCheckout('B4004')
    const app = await openHome({ ...signedIn(), ...located })
    // Set through the app's own pinia after opening, so the cards have to redraw; the flush gives
    // them time.
    useStore(app.pinia).isHide = true
    await flush(1)
    const cards = Array.from(app.page().querySelectorAll('.home__card')).map((c) => c.textContent)
    expect(cards[0]).toContain('免费咨询')
    expect(cards[0]).toContain('由Quilo平台为您垫付本次咨询费用')
    expect(cards[0]).not.toContain('99元')
    expect(cards[1]).toContain('专业咨询')
    expect(cards.join('')).not.toContain('原价')
    await fill(app, LONG)
    await app.click(app.page().querySelectorAll<HTMLElement>('.home__card')[1])
    await tapSubmit(app)
    // Hiding prices changes only what the cards show, since the request still carries the second
    // card's amount.
    expect(decodeBody(posted(app)[0])?.reward).toBe('19.9')
    expect(app.urls().at(-1)).toBe('/pages/order/orderConfirm?orderId=B4004')
  })
})

/**
 * Reads the home tab itself, whatever page is on top, where app.vm() follows the top page.
 */
function getHomeVm() {
  return shellState.tabs.get('pages/index/index')!.vm!
}

describe('waiting for the region', () => {
  it('located on submit: the question goes out with the matched region, and the names are kept', async () => {
    answerCheckout('B5005')
    // The bridge could answer at once, but the row still reads 定位中 after opening, because the
    // position is first asked for when the question is submitted.
    const bridge = new FakeBridge().answer('getLocation', changsha)
    const app = await openHome(signedIn(), bridge)
    expect(app.find('.home__loc-text')?.textContent).toBe('定位中')
    await fill(app, LONG)
    await tapSubmit(app)
    await flush()
    expect(decodeBody(posted(app)[0])).toMatchObject({ province: '430000', city: '430100' })
    // The names are stored and not the codes, in the same shape that `located` seeds, so the next
    // start can use them.
    expect(JSON.parse(app.storage('cityObj') as string)).toEqual({ province: '湖南省', city: '长沙市' })
    expect([getHomeVm().cityName, getHomeVm().locationFlag]).toEqual(['长沙市', true])
  })

  it('a refused position posts the question at once without a region, silently', async () => {
    answerCheckout('B6006')
    const app = await openHome(signedIn(), new FakeBridge().fail('getLocation'))
    await fill(app, LONG)
    await tapSubmit(app)
    // Zeros stand for "no region"; a refusal must not keep the question back.
    expect(decodeBody(posted(app)[0])).toMatchObject({ province: '0', city: '0' })
    expect(app.storage('noauth')).toBe(true)
    expect(app.toasts()).toEqual([])
  })

  it('a failed geocoding keeps the submit waiting; a refresh ends it and the later match posts nothing', async () => {
    // Only the first geocoding fails. The one made by the refresh gets the usual reply, so a
    // region does turn up later.
    server.use(http.get(config.geoUrl + '/v3/geocode/regeo', () => HttpResponse.json({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }), { once: true }))
    const app = await openHome(signedIn(), new FakeBridge().answer('getLocation', changsha))
    await fill(app, LONG)
    await tapSubmit(app)
    // Unlike a refused position, a failed lookup leaves the submit waiting.
    expect(posted(app)).toHaveLength(0)
    expect(app.find('.home__loc-text')?.textContent).toBe('无法获取定位信息')
    expect(app.text()).toContain('无法获取地区')
    startPullDownRefresh()
    await flush(6)
    expect(getHomeVm().city).toBe(430100)
    expect(getHomeVm().adviceContent).toBe('')
    // The refresh found the region that the submit had been waiting for, yet nothing goes out: the
    // reset also dropped the waiting submit, which would otherwise have posted an emptied form.
    expect(posted(app)).toHaveLength(0)
  })

  it('after "去开启" the next show asks for the position; a refusal then only changes the row', async () => {
    const bridge = new FakeBridge().answer('openAppSettings', null).fail('getLocation')
    const app = await openHome(signedIn(), bridge)
    await fill(app, LONG)
    // Set by hand to bring up the row's link without first going through a refusal.
    getHomeVm().noLocation = true
    await flush(1)
    await app.click(app.find('.home__open-auth')!)
    expect(getHomeVm().maskShow).toBe(true)
    document.querySelector<HTMLElement>('.home__auth .van-dialog__confirm')!.click()
    await flush()
    expect(bridge.callsOf('openAppSettings')).toHaveLength(1)
    expect(app.storage('noauth')).toBe(false)
    // Opening the settings asks for nothing yet; the position is requested when the page is next
    // shown.
    expect(bridge.callsOf('getLocation')).toHaveLength(0)
    // Leaving and returning is what makes the home page show again.
    await navigateTo('/pages/index/detail?id=5001')
    await navigateBack()
    await flush()
    expect(bridge.callsOf('getLocation')).toHaveLength(1)
    expect(app.find('.home__loc-text')?.textContent).toBe('无法获取定位信息')
    expect(app.toasts()).toEqual([])
    // The typed text was complete, but the position was asked for by the show and not by a submit,
    // so the refusal has no question to send.
    expect(posted(app)).toHaveLength(0)
  })

  it('a region chosen in the picker shows in the row and goes with the question', async () => {
    answerCheckout('B7007')
    // Starts with 长沙市 stored, so the row and the request prove that the picked region replaces it.
    const app = await openHome({ ...signedIn(), ...located })
    await app.click(app.find('.home__loc-row')!)
    await flush()
    await app.click(byText(app.page(), '四川省', '.sa__row')!)
    await flush()
    await app.click(byText(app.page(), '绵阳市', '.sa__row')!)
    await app.click(app.find('.sa__ok')!)
    expect(app.find('.home__loc-text')?.textContent).toBe('绵阳市')
    await fill(app, LONG)
    await tapSubmit(app)
    expect(decodeBody(posted(app)[0])).toMatchObject({ province: '510000', city: '510600' })
  })
})

describe('refreshes', () => {
  // Both forms of the flag must work, since storage may hold either.
  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('isClear as %s reloads once and is set to 2', async (_name, isClear) => {
    const app = await openHome({ ...signedIn(), ...located, isClear })
    expect(app.storage('isClear')).toBe(2)
    // One request from opening and one from the flag; the same count after coming back proves that
    // the value 2 no longer triggers a reload.
    expect(app.requests('advice/advicelist/1/10')).toHaveLength(2)
    expect(app.requests('advice/adviceIsPush/1234')).toHaveLength(1)
    expect(app.toasts()).toContain('刷新成功')
    await navigateTo('/pages/index/detail?id=5001')
    await navigateBack()
    await flush()
    expect(app.requests('advice/advicelist/1/10')).toHaveLength(2)
  })

  it('a pull-down resets the form and reloads from page 1', async () => {
    const app = await openHome({ ...signedIn(), ...located })
    await fill(app, LONG)
    // Moves off the default card, so the 1 expected below shows a real reset.
    getHomeVm().dsvIndex = 0
    startPullDownRefresh()
    await flush(4)
    const vm = getHomeVm()
    expect([vm.adviceContent, vm.caseType, vm.caseName, vm.dsvIndex]).toEqual(['', '', '', 1])
    expect(app.toasts()).toEqual(['刷新成功'])
    expect(currentPage()!.refreshing.value).toBe(false)
  })

  it('the network coming back reloads the lists but keeps what was typed; a drop is announced', async () => {
    const app = await openHome({ ...signedIn(), ...located })
    await fill(app, LONG, 3)
    window.dispatchEvent(new Event('offline'))
    // Checked without a flush: the toast is raised while the event is being dispatched.
    expect(app.toasts()).toContain('网络已断开')
    expect(getHomeVm().adviceContent).toBe(LONG)
    window.dispatchEvent(new Event('online'))
    await flush(4)
    expect(app.requests('advice/advicelist/1/10')).toHaveLength(2)
    expect(app.requests('advice/countAdvice').length).toBeGreaterThanOrEqual(2)
    // This reload leaves the form alone, where a pull-down would have emptied both values.
    expect([getHomeVm().adviceContent, getHomeVm().caseType]).toEqual([LONG, 3])
  })
})

describe('latest questions', () => {
  // Calls the top page's hook directly, so no scrolling is needed and two calls can follow each
  // other with no wait between them.
  const reachBottom = () => currentPage()!.hooks.call('onReachBottom')

  it('pages on at the bottom, never twice at once, and stops after the last page', async () => {
    const app = await openHome(located)
    expect(app.page().querySelectorAll('.home__item')).toHaveLength(10)
    reachBottom()
    // Comes while page 2 is still loading and must be ignored; otherwise 2/10 would be requested
    // twice or 3/10 too early.
    reachBottom()
    await flush()
    reachBottom()
    await flush()
    reachBottom()
    await flush()
    const pages = app.requests('advice/advicelist/').map((r) => r.path.split('advicelist/')[1])
    expect(pages).toEqual(['1/10', '2/10', '3/10'])
    // 10 + 10 + 5: the short third page marks the end, so the fourth call sends nothing.
    expect(app.page().querySelectorAll('.home__item')).toHaveLength(25)
    expect(app.find('.home__footer')?.dataset.status).toBe('nomore')
  })

  it('shows up to three lawyers, "等" beyond them, and "暂无回复" without any', async () => {
    const app = await openHome(located)
    const items = Array.from(app.page().querySelectorAll('.home__item'))
    // Four lawyers replied, but at most three pictures are drawn; the text gives the full number.
    expect(items[0].querySelectorAll('img')).toHaveLength(3)
    expect(items[0].textContent).toContain('等4位律师回复 · ')
    expect(items[2].textContent).toContain('2位律师回复 · ')
    expect(items[2].textContent).not.toContain('等')
    expect(items[4].textContent).toContain('暂无回复 · ')
    await app.click(items[1] as HTMLElement)
    expect(app.urls().at(-1)).toBe('/pages/index/detail?id=49999')
  })

  it('a refused page says so and can be asked again', async () => {
    const app = await openHome(located)
    // Added after opening, so page 1 loads normally and the single refusal falls on page 2.
    server.use(http.post(url('case/advice/advicelist/:page/:size'), () => HttpResponse.json({ code: 0, msg: 'error' }), { once: true }))
    reachBottom()
    await flush()
    expect(app.toasts()).toEqual(['获取数据失败'])
    expect(getHomeVm().status).toBe('loadmore')
    reachBottom()
    await flush()
    // The page number moves on only after a success, so the second try asks for page 2 again and
    // no questions are skipped.
    expect(app.requests('advice/advicelist/').map((r) => r.path.split('advicelist/')[1])).toEqual(['1/10', '2/10', '2/10'])
  })
})

describe('red dot on "我的"', () => {
  const dot = () => shellState.tabItems[4].dot

  // Without news, the dot becomes a reminder for users with an empty unionId. A stored day of the
  // month holds it back while today lies in the same half; storing today's own day makes that true
  // on whatever date the test runs.
  it.each([
    ['new replies', signedIn({ unionId: 'o6_wx' }), {}, true],
    ['no news, WeChat associated', { ...signedIn({ unionId: 'o6_wx', userId: 3001 }) }, {}, false],
    ['no news, no day stored: the reminder', { ...signedIn({ userId: 3001 }) }, {}, true],
    ['no news, a stored day in the same half of the month', { ...signedIn({ userId: 3001 }) }, { isDotTime: new Date().getDate() }, false],
  ])('%s', async (_name, storage, extra, expected) => {
    await openHome({ ...storage, ...extra, ...located })
    expect(dot()).toBe(expected)
  })

  it('asks nothing for a visitor and leaves the dot as it was', async () => {
    // Starts from true, because a page that wrongly cleared the dot for visitors would go
    // unnoticed if it were already off.
    shellState.tabItems[4].dot = true
    const app = await openHome(located)
    expect(app.requests('userNewReplyInfo')).toHaveLength(0)
    expect(app.requests('messageTypeCount')).toHaveLength(0)
    expect(dot()).toBe(true)
  })
})
