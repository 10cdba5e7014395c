/*
 * Drives the consultation request page and the lawyer choice page through the app harness, with
 * taps, typed text and page hooks. Tests that need a particular server reply set it with `answer`
 * or `holdReplies` before opening the page, because the choice page asks for lawyers while it
 * loads. Results are then read from the recorded requests, the page stack, the toasts, storage and
 * the page's own state. The texts contain URL syntax on purpose, since the question travels
 * between pages inside a query string.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { consults } from '~mock/apiV2/members'
import { backPress, currentPage } from '@/shell/stack'
import { parseUrl, safeDecode } from '@/shell/url'
import { DEFAULT_QUESTION, EMPTY_QUESTION } from '@/pages/vipPages/consult'
import { utf16Length } from '@/common/textRules'
import { flush, openApp, type AppHandle } from '../harness'
import { answer, GOLD, holdReplies, signedIn, typeInto, warmPages } from './helpers'

// The second argument is the hook's time limit in milliseconds, so warming the pages may take up
// to a minute.
beforeAll(warmPages, 60000)

const REQUEST = '/pages/vipPages/pages/my-info/legalAdvisor'
const CHOICE = '/pages/vipPages/pages/home/selectLawyer/selectLawyer'
/**
 * No leading slash here: this is compared with routes, which carry none, while the two constants
 * above are URLs to open. Where a full URL is expected, the slash is added on the spot.
 */
const CHAT = 'pages/vipPages/pages/conversation/chat/chat'

async function openRequest() {
  const app = await openApp({ url: REQUEST, storage: signedIn(GOLD) })
  await flush(2)
  return app
}

/**
 * The default query carries goodsId, without which the page asks for no lawyers. Passing undefined
 * as `query` keeps that default while still giving storage. `storage` is spread after the sign-in
 * keys, so a test's own key wins over them.
 */
async function openChoice(query = '?goodsId=1&msgZx=' + encodeURIComponent('我的问题'), storage: Record<string, unknown> = {}) {
  const app = await openApp({ url: CHOICE + query, storage: { ...signedIn(GOLD), ...storage } })
  await flush(3)
  return app
}

const field = (app: AppHandle) => app.find('[data-test="question"]') as HTMLTextAreaElement
/**
 * Values come back still percent-encoded, because parseUrl does not decode; wrap them in
 * safeDecode to compare text. A missing URL gives an empty query instead of throwing.
 */
const queryOf = (url: string | undefined) => parseUrl(url ?? '').query
const rows = (app: AppHandle) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="lawyer-row"]'))
/**
 * Returns a list and not one name, so that two rows marked at once, or none, would fail the
 * comparison.
 */
const chosenNames = (app: AppHandle) => rows(app).filter((r) => r.querySelector('[data-test="chosen"]')).map((r) => r.querySelector('[data-test="lawyer-name"]')!.textContent)
/**
 * Calls the page's hook directly, without any scrolling. It does not wait for the request it may
 * start, so callers flush afterwards.
 */
const reachBottom = () => currentPage()!.hooks.call('onReachBottom')

/**
 * IDs count up from `from`, and the served count equals the index: lawyers(10) gives 5000 to 5009
 * with 0 to 9 people served.
 */
function lawyers(n: number, from = 5000) {
  return Array.from({ length: n }, (_, i) => ({ userId: from + i, lawyerNickName: '律师' + (from + i), lawyerUserPhone: '1360000' + String(from + i), isAuthentication: 2, contract: 1, totalServers: i, caseNameList: ['合同纠纷'] }))
}

describe('consultation request: the text', () => {
  it('starts with the default text and its length', async () => {
    const app = await openRequest()
    expect(field(app).value).toBe(DEFAULT_QUESTION)
    // The counter is measured in UTF-16 units, the same unit in which a textarea applies
    // maxLength, so both limits agree on emoji.
    expect(app.find('[data-test="count"]')!.textContent).toBe(utf16Length(DEFAULT_QUESTION) + '/300')
    expect(field(app).maxLength).toBe(300)
  })

  // The limit is 15 UTF-16 units, tested on both sides. The emoji is a surrogate pair and counts
  // as two: 12 + 2 = 14 is refused, 13 + 2 = 15 passes. Counting whole characters would give 14
  // for the last row and wrongly refuse it.
  it.each([
    ['14 characters', '一二三四五六七八九十一二三四', false],
    ['15 characters', '一二三四五六七八九十一二三四五', true],
    ['12 characters and a surrogate pair: 14 units', '一二三四五六七八九十一二😀', false],
    ['13 characters and a surrogate pair: 15 units', '一二三四五六七八九十一二三😀', true],
  ])('%s', async (_n, text, passes) => {
    const app = await openRequest()
    await typeInto(field(app), text)
    await app.click('[data-test="online"]')
    if (passes) {
      expect(app.route()).toBe(CHAT)
      expect(app.lastBody('createLawConsult')).toEqual({ consultContext: text, consultType: 1, entranceType: 7, brand: 1 })
    } else {
      expect(app.toasts()).toContain('请输入最少15字的咨询内容')
      // The toast alone would not prove that the request was held back.
      expect(app.requests('createLawConsult')).toHaveLength(0)
    }
  })

  it('the default text passes, as JSON, and the waiting chat replaces the request page', async () => {
    const app = await openRequest()
    // Taken before the tap and without the request page itself. If the chat were pushed on top
    // instead of replacing it, the request page would still stand between these routes and the
    // chat.
    const below = app.routes().slice(0, -1)
    await app.click('[data-test="online"]')
    const req = app.requests('createLawConsult')[0]
    expect(req.headers['content-type']).toContain('application/json')
    expect(app.routes()).toEqual([...below, CHAT])
    expect(app.urls().at(-1)).toBe('/' + CHAT + '?conversationID=&msg=' + encodeURIComponent(DEFAULT_QUESTION))
  })

  it('"&", "%", "#" and "=" reach the waiting chat intact', async () => {
    const text = '问题&a=1%20#锚点 50% 的赔偿=多少钱呢？'
    const app = await openRequest()
    await typeInto(field(app), text)
    await app.click('[data-test="online"]')
    // Unencoded, the "&" would end msg after "问题" and add a third key `a`. Checking the exact keys
    // catches that split.
    expect(Object.keys(queryOf(app.urls().at(-1)))).toEqual(['conversationID', 'msg'])
    expect(safeDecode(queryOf(app.urls().at(-1)).msg)).toBe(text)
  })

  // Codes other than 200 stand for a refusal here. The first row gives both fields to show that
  // `message` wins over `msg`; the last gives neither, which leaves the fixed text.
  it.each([
    ['message first', { code: 0, message: '会员已过期', msg: '别的' }, '会员已过期'],
    ['then msg', { code: 0, msg: '咨询过于频繁' }, '咨询过于频繁'],
    ['else "系统错误"', { code: 0 }, '系统错误'],
  ])('a refusal shows its text (%s) and keeps the field', async (_n, reply, toast) => {
    answer('apiV2/lawConsult/createLawConsult', reply)
    const app = await openRequest()
    await app.click('[data-test="online"]')
    expect(app.toasts()).toContain(toast)
    expect(app.route()).toBe('pages/vipPages/pages/my-info/legalAdvisor')
    expect(field(app).value).toBe(DEFAULT_QUESTION)
  })

  it('a double tap creates one consultation', async () => {
    // The held reply keeps the first request open while the second tap arrives. With an instant
    // reply the page might already be gone by then.
    const release = holdReplies('apiV2/lawConsult/createLawConsult', { code: 200 })
    const app = await openRequest()
    // Plain DOM clicks without an await, so nothing can settle between the two taps.
    app.find('[data-test="online"]')!.click()
    app.find('[data-test="online"]')!.click()
    await flush(2)
    release()
    await flush(3)
    expect(app.requests('createLawConsult')).toHaveLength(1)
  })

  it('"自选律师解答" needs no length and hands the text on', async () => {
    // Five units, far below the 15 that the online button demands, and made mostly of characters
    // that would break an unencoded query.
    const text = '短&=#%'
    const app = await openRequest()
    await typeInto(field(app), text)
    await app.click('[data-test="choose"]')
    expect(app.route()).toBe('pages/vipPages/pages/home/selectLawyer/selectLawyer')
    expect(queryOf(app.urls().at(-1)).goodsId).toBe('1')
    expect(app.vm().msgZx).toBe(text)
  })
})

describe('lawyer choice', () => {
  it('marks the list open, shows the demo lawyers and chooses the first', async () => {
    const app = await openChoice()
    // The value is compared as a number, because storage keeps each value as JSON and so keeps its
    // type.
    expect(app.storage('isRe')).toBe(2)
    expect(app.lastBody('apiV2/lawyer/applyLogin')).toEqual({ typeId: '', pageIndex: 1, pageSize: 10, brand: 1 })
    expect(rows(app)).toHaveLength(10)
    expect(chosenNames(app)).toEqual(['李明'])
    const first = rows(app)[0]
    expect(first.querySelectorAll('.lrow__case')).toHaveLength(3)
    expect(first.querySelector('[data-test="served"]')!.textContent).toBe('3560人')
    expect(first.querySelectorAll('.qs-badge')).toHaveLength(2)
  })

  // The first badge needs isAuthentication 2 and the second needs contract 1; each is accepted as
  // a number or as text. An isAuthentication of 1 gives no badge.
  it.each([
    [{ isAuthentication: 2, contract: 1 }, ['认证', '签约']],
    [{ isAuthentication: '2', contract: '0' }, ['认证']],
    [{ isAuthentication: 1, contract: '1' }, ['签约']],
  ])('badges of %o', async (flags, alts) => {
    answer('apiV2/lawyer/applyLogin', { code: 200, data: { list: [{ ...lawyers(1)[0], ...flags }] } })
    const app = await openChoice()
    expect(Array.from(rows(app)[0].querySelectorAll('img.qs-badge')).map((i) => i.getAttribute('alt'))).toEqual(alts)
  })

  it('a row without name or count shows an empty name and 0', async () => {
    answer('apiV2/lawyer/applyLogin', { code: 200, data: { list: [{ userId: 1 }] } })
    const app = await openChoice()
    expect(rows(app)[0].querySelector('[data-test="lawyer-name"]')!.textContent).toBe('')
    expect(rows(app)[0].querySelector('[data-test="served"]')!.textContent).toBe('0人')
    // With no cases the whole element is left out, not rendered empty.
    expect(rows(app)[0].querySelector('[data-test="cases"]')).toBeNull()
  })

  it('without goodsId neither the load nor a reach of the bottom asks for lawyers', async () => {
    // The question is still given, so only the absence of goodsId can be what stops the request.
    const app = await openChoice('?msgZx=x')
    reachBottom()
    await flush(2)
    expect(app.requests('applyLogin')).toHaveLength(0)
  })

  it('pages: 10 leave "loadmore", an empty next page sets "nomore", and no page is asked twice', async () => {
    // Replies by the page asked for: page 1 is full at 10 rows, matching the page size of 10, and
    // later pages are empty.
    answer('apiV2/lawyer/applyLogin', async (req: Request) => {
      const body = await req.json()
      return { code: 200, data: { list: body.pageIndex === 1 ? lawyers(10) : [] } }
    })
    const app = await openChoice()
    expect(app.vm().status).toBe('loadmore')
    // Two reaches in a row without waiting: the second falls while page 2 is still being fetched
    // and must not ask for page 2 again or for page 3.
    reachBottom()
    reachBottom()
    await flush(3)
    expect(app.requests('applyLogin').map((r) => JSON.parse(r.body).pageIndex)).toEqual([1, 2])
    expect(app.vm().status).toBe('nomore')
    expect(rows(app)).toHaveLength(10)
    // After "nomore" a further reach must stay silent, so the request count remains 2.
    reachBottom()
    await flush(2)
    expect(app.requests('applyLogin')).toHaveLength(2)
  })

  // The second row shows that an empty `msg` does not hide the text in `message`.
  it.each([
    [{ code: 0, msg: '暂无律师' }, '暂无律师'],
    [{ code: 0, msg: '', message: '服务繁忙' }, '服务繁忙'],
  ])('a refused page (%o): its text, then "loadmore" again so the next reach of the bottom asks once more', async (reply, toast) => {
    answer('apiV2/lawyer/applyLogin', reply)
    const app = await openChoice()
    expect(app.toasts()).toContain(toast)
    expect(app.vm().status).toBe('loadmore')
    reachBottom()
    await flush(2)
    // The index stays at 1 after a refusal. Moving on to 2 would skip the page that never arrived.
    expect(app.requests('applyLogin').map((r) => JSON.parse(r.body).pageIndex)).toEqual([1, 1])
  })

  it('page 1 replaces a choice taken from storage', async () => {
    const app = await openChoice(undefined, { changeUserId: 2105 })
    // The stored 2105 gives way to the first lawyer of the loaded page, 2001.
    expect(app.vm().changeUserId).toBe(2001)
    expect(chosenNames(app)).toEqual(['李明'])
  })

  it('a tap chooses another lawyer; "确认" asks that lawyer and opens their chat with the question', async () => {
    const app = await openChoice('?goodsId=1&msgZx=' + encodeURIComponent('房租&押金=多少%#'))
    await app.click(rows(app)[2])
    expect(chosenNames(app)).toEqual(['刘婉清'])
    await app.click('[data-test="confirm"]')
    const l = consults.lawyers[2]
    // A chosen lawyer makes this consultType 2, against 1 on the request page, and adds the
    // attorney fields. The user ID serves as the messaging code too.
    expect(app.lastBody('createLawConsult')).toEqual({
      consultContext: '房租&押金=多少%#',
      consultType: 2,
      entranceType: 7,
      attorneyUserId: l.userId,
      attorneyImCode: l.userId,
      attorneyUser: l.lawyerUserPhone,
      attorneyUserName: '刘婉清',
      brand: 1,
    })
    expect(app.route()).toBe(CHAT)
    expect(queryOf(app.urls().at(-1)).conversationID).toBe('C2C' + l.userId)
    // The question travels as `msgZx` here, while the waiting chat receives it as `msg`.
    expect(safeDecode(queryOf(app.urls().at(-1)).msgZx)).toBe('房租&押金=多少%#')
    // the choice stays below the chat
    expect(app.routes().at(-2)).toBe('pages/vipPages/pages/home/selectLawyer/selectLawyer')
  })

  it('an empty question asks with the greeting and hands an empty question to the chat', async () => {
    const app = await openChoice('?goodsId=1&msgZx=')
    await app.click('[data-test="confirm"]')
    // The server gets the greeting in place of the empty text, but the chat's query keeps the
    // question empty, so the two must not share one substituted value.
    expect(app.lastBody('createLawConsult')!.consultContext).toBe(EMPTY_QUESTION)
    expect(queryOf(app.urls().at(-1)).msgZx).toBe('')
  })

  it('a refused consultation still opens the chat (kept as the server expects)', async () => {
    answer('apiV2/lawConsult/createLawConsult', { code: 0, msg: '律师忙' })
    const app = await openChoice()
    await app.click('[data-test="confirm"]')
    // This differs from the request page, where a refusal keeps the user on the page.
    expect(app.route()).toBe(CHAT)
  })

  it('an empty first page: "确认" refuses without a stored ID', async () => {
    answer('apiV2/lawyer/applyLogin', { code: 200, data: { list: [] } })
    const app = await openChoice()
    expect(rows(app)).toHaveLength(0)
    // An empty first page ends paging at once, and nothing was chosen from it.
    expect(app.vm().status).toBe('nomore')
    await app.click('[data-test="confirm"]')
    expect(app.toasts()).toContain('请先选择咨询律师')
    expect(app.requests('createLawConsult')).toHaveLength(0)
  })

  it('an empty first page with a stored ID asks that lawyer with no phone and "--"', async () => {
    answer('apiV2/lawyer/applyLogin', { code: 200, data: { list: [] } })
    // An empty page 1 has no first lawyer to choose, so the stored 2108 stands. The list offers no
    // phone or name for it either, hence '' and "--" in the request.
    const app = await openChoice(undefined, { changeUserId: 2108 })
    await app.click('[data-test="confirm"]')
    expect(app.lastBody('createLawConsult')).toMatchObject({ attorneyUserId: 2108, attorneyImCode: 2108, attorneyUser: '', attorneyUserName: '--' })
    expect(queryOf(app.urls().at(-1)).conversationID).toBe('C2C2108')
  })

  it('a double tap on "确认" asks once', async () => {
    const release = holdReplies('apiV2/lawConsult/createLawConsult', { code: 200 })
    const app = await openChoice()
    app.find('[data-test="confirm"]')!.click()
    app.find('[data-test="confirm"]')!.click()
    await flush(2)
    release()
    await flush(3)
    expect(app.requests('createLawConsult')).toHaveLength(1)
    // One request is not enough: the second tap must not put a second chat on the stack either.
    expect(app.routes().filter((r) => r === CHAT)).toHaveLength(1)
  })

  it('back stores the choice: the ID as it is, the lawyer as JSON text', async () => {
    const app = await openChoice()
    await backPress()
    await flush(2)
    expect(app.storage('changeUserId')).toBe(2001)
    // The record is itself JSON text inside storage, so reading it back yields a string that needs
    // a second parse.
    expect(JSON.parse(app.storage('changeUserInfo') as string)).toEqual(consults.lawyers[0])
  })

  it('without goodsId nothing is asked', async () => {
    const app = await openChoice('')
    expect(app.requests('applyLogin')).toHaveLength(0)
    // The mark in storage does not depend on goodsId; it is written even when no list is loaded.
    expect(app.storage('isRe')).toBe(2)
  })
})
