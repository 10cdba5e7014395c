/*
 * Tests the three-step release of a case: first the rules for quote, step 1 and step 2 as plain
 * function calls, then the pages themselves in an opened app with a mocked server. The steps share
 * one pending case, JSON text in storage under RELEASE_KEY. Step 1 writes it whole, step 2 merges
 * title and description into it, and the send in step 3 removes it once the server returns a case
 * ID. The tests seed storage first, so that a later step can be opened without walking through the
 * earlier ones. Outcomes are read from the route, the storage, the feedback log and the recorded
 * request bodies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { closeDialog } from 'vant'
import { feedback, loadingOpen } from '@/shell/ui'
import { getCurrentPages } from '@/shell/stack'
import { url } from '~mock/base'
import { findUser } from '~mock/user-service/users'
import { cases } from '~mock/case/cases'
import { checkStep1, checkStep2, quoteOf, RELEASE_KEY } from '@/pages/calculator/releaseCase'
import { flush, openApp, pickFiles, until, type AppHandle } from '../harness'
import { server } from '../server'

// Vant shows its dialog in one shared instance outside the page, so a dialog left open would still
// be in the document for the next test.
afterEach(() => closeDialog())

/**
 * Builds the three storage entries of a login. Every value is JSON text, so the numeric ID 1234 is
 * stored as "1234" and a string token keeps its quotes. The ID must exist among the mock users; an
 * unknown one throws when userId is read.
 */
function signedIn(id = 1234) {
  const u = findUser(id)!
  return { userappuserInfo: JSON.stringify(u), userappuserId: JSON.stringify(u.userId), userapptoken: JSON.stringify(u.token) }
}

/**
 * The located place holds names, not IDs. Step 1 has to look them up, and the tests expect
 * province 430000 and city 430100 for this pair.
 */
const changsha = { cityObj: JSON.stringify({ province: '湖南省', city: '长沙市' }) }
/**
 * Reads the feedback log and not the DOM, so a prompt can be checked before the dialog module has
 * loaded and drawn it.
 */
const modals = () => feedback.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)
/**
 * Throws if nothing is stored, because the text "undefined" is no JSON. Tests that expect no
 * pending case therefore ask app.storage directly.
 */
const pending = (app: AppHandle) => JSON.parse(String(app.storage(RELEASE_KEY)))

/**
 * Setting value from a script fires no event, so the input event is dispatched by hand. The flush
 * lets the page take in the text before the next tap.
 */
async function type(app: AppHandle, sel: string, value: string) {
  const input = app.find(sel) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * A storage argument replaces the default instead of being merged with it, so callers spread
 * signedIn() and changsha again when they still need them.
 */
const step1 = (storage: Record<string, unknown> = { ...signedIn(), ...changsha }) => openApp({ url: '/pages/calculator/releaseCase1', storage })

/**
 * A complete pending case as it stands after step 2, with numbers and strings mixed. Expectations
 * start from it and override just the fields that a step changes.
 */
const stored = {
  userId: '1234',
  isofficial: 1,
  caseTitle: '公司拖欠工资',
  caseDesc: '公司已经拖欠我三个月的工资了，老板一直不给。',
  caseHope: '',
  caseAsk: '',
  province: 430000,
  city: 430100,
  caseType: 2,
  offerType: 1,
  offerMoney: '3000',
  mobile: '13800138000',
  caseImgs: '',
}

describe('case release: the rules', () => {
  // Three outcomes: empty or zero gives offerType 2 with no money, a valid amount stays the typed
  // text under offerType 1 ("499.50" keeps its last zero), and the rest is a problem. "1e3" is
  // refused although JavaScript reads it as 1000, and so is a third decimal.
  it.each([
    ['', { offerType: 2, offerMoney: '' }],
    ['0', { offerType: 2, offerMoney: '' }],
    ['0.00', { offerType: 2, offerMoney: '' }],
    ['500', { offerType: 1, offerMoney: '500' }],
    ['499.50', { offerType: 1, offerMoney: '499.50' }],
    ['abc', { problem: '案件报价需填入具体数字' }],
    ['1e3', { problem: '案件报价需填入具体数字' }],
    ['12.345', { problem: '案件报价需填入具体数字' }],
  ])('the quote %j', (text, expected) => {
    expect(quoteOf(text)).toEqual(expected)
  })

  // An ordinary user. The lawyer rows override userType with 2, once as text and once as a number,
  // since both forms must be recognised.
  const user = { userId: 1, mobile: '1', userType: 1 }
  // The rows also fix the order of the checks: login, then user type, then region. A lawyer with
  // province 0 and city 0 gets the lawyer message, not the region one. An ID of 0 and an empty
  // string both count as not chosen.
  it.each([
    ['a visitor', { userId: '', user: undefined, province: 1, city: 1 }, 'signIn'],
    ['a lawyer, by number or text', { userId: '2', user: { ...user, userType: '2' }, province: 1, city: 1 }, { problem: '微网站暂只对普通用户开放案源发布，律师请使用App或网站平台！' }],
    ['a lawyer before a missing region', { userId: '2', user: { ...user, userType: 2 }, province: 0, city: 0 }, { problem: '微网站暂只对普通用户开放案源发布，律师请使用App或网站平台！' }],
    ['a city missed by the located name', { userId: '1', user, province: 430000, city: 0 }, { problem: '请先选择省份和城市！' }],
    ['no province', { userId: '1', user, province: '', city: 430100 }, { problem: '请先选择省份和城市！' }],
    ['a full choice', { userId: '1', user, province: 430000, city: 430100 }, undefined],
  ])('step 1: %s', (_name, input, expected) => {
    expect(checkStep1(input)).toEqual(expected)
  })

  it.each([
    ['', '描述', '请填写一个案件标题'],
    ['   ', '描述', '输入标题不合规'],
    ['标题', '', '请填写一个案件内容'],
    ['标题', '一二三四五六七八九十', '案件内容过于简单，请尽量详细描述'],
    ['标题', '一二三四五六七八九十一', undefined],
    ['标题', ' '.repeat(11), '输入内容不合规'],
    ['标题', '\u3000'.repeat(11), '输入内容不合规'],
  ])('step 2: title %j, description %j', (title, desc, expected) => {
    expect(checkStep2(title, desc)).toBe(expected)
  })
})

describe('case release: step 1', () => {
  it('preselects the located province and city and the first case type, and writes the pending case whole', async () => {
    const app = await step1()
    expect(app.find('[data-test="province"]')!.textContent).toContain('湖南省 >')
    expect(app.find('[data-test="city"]')!.textContent).toContain('长沙市 >')
    expect(app.find('[data-test="case-type"]')!.textContent).toContain('婚姻家庭 >')
    await type(app, '[data-test="price"]', '500')
    await app.click('[data-test="next"]')
    expect(app.route()).toBe('pages/calculator/releaseCase2')
    // Compares the whole object, so a missing or extra field fails as well. Title and description
    // are written empty here; step 2 fills them.
    expect(pending(app)).toEqual({ ...stored, caseTitle: '', caseDesc: '', caseType: 1, offerMoney: '500' })
  })

  it('the pickers open at the row last confirmed, not at the located one; a confirmed province restarts the city picker', async () => {
    const app = await step1()
    const selected = () => document.querySelector('.van-picker-column__item--selected')?.textContent
    // Chooses the row by its exact text, then confirms. The flush between the two taps lets the
    // picker take the new row before the confirm reads it.
    const pick = async (text: string) => {
      const option = Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((o) => o.textContent === text)!
      option.click()
      await flush()
      document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await flush()
    }
    await app.click('[data-test="province"]')
    // The page already shows 湖南省 from the location, yet the picker opens at 北京市: the shown region
    // and the row last confirmed are separate states.
    expect(selected()).toBe('北京市')
    await pick('湖北省')
    expect(app.find('[data-test="province"]')!.textContent).toContain('湖北省 >')
    // Confirming a province also replaces the city. Otherwise the case could pair 湖北省 with the ID
    // of 长沙市.
    expect(app.find('[data-test="city"]')!.textContent).toContain('武汉市 >')
    await app.click('[data-test="province"]')
    expect(selected()).toBe('湖北省')
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await flush()
    await app.click('[data-test="city"]')
    expect(selected()).toBe('武汉市')
    await pick('宜昌市')
    await app.click('[data-test="case-type"]')
    await pick('交通事故')
    await app.click('[data-test="next"]')
    expect(pending(app)).toMatchObject({ province: 420000, city: 420400, caseType: 3 })
  })

  it('a visitor meets the sign-in prompt; "马上登录" opens the login page', async () => {
    // The region is complete, so the missing login is the one thing that can stop the visitor.
    const app = await step1(changsha)
    await app.click('[data-test="next"]')
    expect(modals()).toEqual(['登录后才能正常发布案源哦！'])
    expect(app.storage(RELEASE_KEY)).toBeUndefined()
    // the dialog module loads on first use
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull(), { timeout: 5000 })
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flush()
    expect(app.route()).toBe('pages/login/login')
  })

  it('a lawyer never reaches step 2', async () => {
    const app = await step1({ ...signedIn(2001), ...changsha })
    await app.click('[data-test="next"]')
    expect(app.toasts()).toEqual(['微网站暂只对普通用户开放案源发布，律师请使用App或网站平台！'])
    expect(app.route()).toBe('pages/calculator/releaseCase1')
  })

  it('a located city that matches none of the province leaves ID 0 and is refused; a city confirmed by hand then passes', async () => {
    // The province is found but the city name is not, which leaves a half-filled region: 430000
    // with city 0. Step 1 must treat that as no choice.
    const app = await step1({ ...signedIn(), cityObj: JSON.stringify({ province: '湖南省', city: '火星市' }) })
    expect(app.vm().region.city.value).toBe(0)
    await app.click('[data-test="next"]')
    expect(app.toasts()).toEqual(['请先选择省份和城市！'])
    // Calls the confirm handler directly with a row index instead of tapping through the picker.
    // Index 2 ends up as city 430300 in the pending case.
    app.vm().region.onCityConfirm(2)
    await flush()
    await app.click('[data-test="next"]')
    expect(pending(app)).toMatchObject({ province: 430000, city: 430300 })
  })

  it('a quote of 0.00 is cleared and sent as negotiable; a quote that is no amount is refused', async () => {
    const app = await step1()
    await type(app, '[data-test="price"]', 'abc')
    await app.click('[data-test="next"]')
    expect(app.toasts()).toEqual(['案件报价需填入具体数字'])
    expect(app.storage(RELEASE_KEY)).toBeUndefined()
    await type(app, '[data-test="price"]', '0.00')
    await app.click('[data-test="next"]')
    expect(pending(app)).toMatchObject({ offerType: 2, offerMoney: '' })
    // Step 2 is on top by now, so step 1 is looked up in the page stack, where it stays alive. Its
    // field was emptied as well, in line with the offerMoney that was stored.
    expect(getCurrentPages().find((p) => p.route === 'pages/calculator/releaseCase1')!.$vm.price).toBe('')
  })

  it('a new "下一步" replaces an earlier pending case, title and description included', async () => {
    // The seeded case has a title, offerType 1 and caseType 2. None of them may survive, because
    // step 1 writes a fresh case and does not merge.
    const app = await step1({ ...signedIn(), ...changsha, [RELEASE_KEY]: JSON.stringify(stored) })
    await app.click('[data-test="next"]')
    expect(pending(app)).toMatchObject({ caseTitle: '', caseDesc: '', offerType: 2, caseType: 1 })
  })
})

describe('case release: step 2', () => {
  it('opens the login page on load without a stored user', async () => {
    const app = await openApp({ url: '/pages/calculator/releaseCase2' })
    expect(app.route()).toBe('pages/login/login')
  })

  it('counts the title, checks in order and merges title and description into the pending case', async () => {
    const app = await openApp({ url: '/pages/calculator/releaseCase2', storage: { ...signedIn(), [RELEASE_KEY]: JSON.stringify({ ...stored, caseTitle: '', caseDesc: '' }) } })
    expect(app.find('[data-test="count"]')!.textContent).toBe('0/30')
    await type(app, '[data-test="title"]', '被公司辞退')
    expect(app.find('[data-test="count"]')!.textContent).toBe('5/30')
    // Ten characters, one short of the limit, so the first tap is refused; the eleven typed next
    // pass.
    await type(app, '[data-test="desc"]', '一二三四五六七八九十')
    await app.click('[data-test="next"]')
    expect(app.toasts()).toEqual(['案件内容过于简单，请尽量详细描述'])
    await type(app, '[data-test="desc"]', '一二三四五六七八九十一')
    await app.click('[data-test="next"]')
    expect(app.route()).toBe('pages/calculator/releaseCase3')
    expect(pending(app)).toEqual({ ...stored, caseTitle: '被公司辞退', caseDesc: '一二三四五六七八九十一' })
  })
})

describe('case release: step 3 and the release', () => {
  const step3 = (storage: Record<string, unknown> = { ...signedIn(), [RELEASE_KEY]: JSON.stringify(stored) }) => openApp({ url: '/pages/calculator/releaseCase3', storage })

  it('opens the login page on load without a stored user', async () => {
    // The pending case is there, so the missing user alone leads to the login page. Login opens on
    // top of step 3, which stays in the stack.
    const app = await step3({ [RELEASE_KEY]: JSON.stringify(stored) })
    expect(app.routes().slice(-2)).toEqual(['pages/calculator/releaseCase3', 'pages/login/login'])
  })

  it('without pictures sends every field, caseImgs "", client 7 and the label; removes the pending case and opens the result page on top', async () => {
    const app = await step3()
    expect(app.find('[data-test="picture-add"]')!.textContent).toContain('添加证据图片')
    await app.click('[data-test="send"]')
    const body = app.lastBody('case/sendCase')!
    // The body carries each stored value as text, for example 430000 as "430000", and three fields
    // that are not part of the pending case.
    expect(body).toEqual({ ...Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, String(v)])), clientTypeCase: '7', equipmentType: '', brand: '1' })
    expect(feedback.find((e) => e.kind === 'loading')).toMatchObject({ title: '案源发布中...' })
    expect(loadingOpen()).toBe(false)
    // The mock assigns the case ID during the send, so it can be read from the end of the list
    // only after the tap.
    const caseId = String(cases.list.at(-1)!.caseId)
    expect(cases.list.at(-1)).toMatchObject({ userId: 1234, caseTitle: '公司拖欠工资' })
    expect(app.urls().at(-1)).toBe('/pages/index/successTip?type=2&goindex=1&id=' + caseId)
    expect(app.routes().slice(-2)).toEqual(['pages/calculator/releaseCase3', 'pages/index/successTip'])
    expect(app.storage(RELEASE_KEY)).toBeUndefined()
  })

  it('with two pictures sends both stored names, each followed by ","', async () => {
    const app = await step3()
    // The files have to be lined up before the tap on the add button, which then picks them up.
    pickFiles([
      { name: 'a.png', size: 1000 },
      { name: 'b.png', size: 1000 },
    ])
    await app.click('[data-test="picture-add"]')
    expect(app.page().querySelectorAll('[data-test="picture"]')).toHaveLength(2)
    await app.click('[data-test="send"]')
    expect(app.lastBody('case/sendCase')!.caseImgs).toMatch(/^upload\/\d+\.png,upload\/\d+\.png,$/)
  })

  it('sends the user signed in at the send, not the one of step 1', async () => {
    // The pending case still names user 1234 and that user's mobile number. Both must be replaced
    // by those of 3001 when the case is sent.
    const app = await step3({ ...signedIn(3001), [RELEASE_KEY]: JSON.stringify(stored) })
    await app.click('[data-test="send"]')
    expect(app.lastBody('case/sendCase')).toMatchObject({ userId: '3001', mobile: findUser(3001)!.mobile })
  })

  // Three ways to fail. Code 1 alone is no success: without a caseId the release counts as
  // refused, and an expired login also arrives under code 1, with "-9" as text inside data. An
  // undefined toast means that none may appear.
  it.each([
    ['a refusal shows its message', { code: 0, msg: '您今日发布的案源已达上限' }, '您今日发布的案源已达上限', 'pages/calculator/releaseCase3'],
    ['a code-1 reply without a caseId counts as refused', { code: 1, msg: 'success', data: {} }, undefined, 'pages/calculator/releaseCase3'],
    ['an expired login ends the login state', { code: 1, data: { code: '-9' } }, '登录超时', 'pages/login/login'],
  ])('%s and keeps the pending case and the pictures', async (_name, answer, toast, route) => {
    server.use(http.post(url('case/sendCase'), () => HttpResponse.json(answer)))
    const app = await step3()
    pickFiles([{ name: 'a.png', size: 1000 }])
    await app.click('[data-test="picture-add"]')
    await app.click('[data-test="send"]')
    expect(app.toasts()).toEqual(toast ? [toast] : [])
    expect(app.route()).toBe(route)
    // After a failure the case and the pictures must be as before, so that the user can send again
    // without typing or picking anew.
    expect(pending(app)).toEqual(stored)
    expect(loadingOpen()).toBe(false)
    if (route === 'pages/login/login') expect(app.storage('userappuserId')).toBeUndefined()
    expect(getCurrentPages().find((p) => p.route === 'pages/calculator/releaseCase3')!.$vm.picked).toHaveLength(1)
  })

  it('a double tap on "发布案源" sends one case', async () => {
    server.use(
      http.post(url('case/sendCase'), async () => {
        // The delay keeps the first request open while the second tap arrives; an instant answer
        // could hide a repeated send.
        await delay(30)
        return HttpResponse.json({ code: 1, data: { caseId: 77 } })
      }),
    )
    const app = await step3()
    // Both taps come in the same tick, with no flush between them. The page must block the second
    // at once and cannot rely on a redraw to disable the button.
    app.page().querySelector<HTMLElement>('[data-test="send"]')!.click()
    app.page().querySelector<HTMLElement>('[data-test="send"]')!.click()
    await until(() => app.route() === 'pages/index/successTip')
    expect(app.requests('case/sendCase')).toHaveLength(1)
    expect(app.urls().at(-1)).toBe('/pages/index/successTip?type=2&goindex=1&id=77')
  })
})
