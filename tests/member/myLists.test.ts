/*
 * Checks the user's own lists, questions on one page and cases and hired lawyers on another, by
 * opening them in the whole app with scripted server replies. A test queues the replies for a list
 * path before opening the page, because the first page is requested at once. A reply can be held
 * back and released later to look at the page during a load or after a tab change. Many entries
 * carry numbers as text, missing fields or wrong types, so the cards are tested against loosely
 * typed data.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { currentPage, navigateBack } from '@/shell/stack'
import { hireTag, replyerPictures } from '@/pages/my-info/myLists'
import { decodeBody, flush, openApp } from '../harness'
import { server } from '../server'
import { signedIn } from './helpers'

const ADVICE = '/pages/my-info/my-advice'
const CASES = '/pages/my-info/my-offerCase'
/**
 * Runs the bottom hook of the page on top of the stack without waiting for the load it may start.
 */
const reachBottom = () => currentPage()!.hooks.call('onReachBottom')

async function open(at: string) {
  const app = await openApp({ url: at, storage: signedIn() })
  await flush(3)
  return app
}
type App = Awaited<ReturnType<typeof open>>
const all = (app: App, test: string) => Array.from(app.page().querySelectorAll<HTMLElement>(`[data-test="${test}"]`))

/** Answers a list path with the given pages in turn; a function holds its page until it resolves. */
function pages(path: string, replies: Array<unknown[] | Record<string, unknown> | (() => Promise<unknown[]>)>) {
  let n = 0
  server.use(
    http.post(url(path), async () => {
      // The counter goes up before any waiting, so a held page does not give its place to the next
      // request. Once the replies run out the last one repeats: with two replies, a third request
      // gets the second again.
      const r = replies[Math.min(n++, replies.length - 1)]
      const list = typeof r === 'function' ? await r() : r
      // A plain array is wrapped as a success, with `total` being the length of that one page. An
      // object is sent as it stands, which is how refusals are scripted.
      return HttpResponse.json(Array.isArray(list) ? { code: 10000, queryResult: { list, total: list.length } } : (list as Record<string, unknown>))
    }),
  )
}
const ADVICE_PATH = 'case/advice/myAdviceList/:u/:p/:s'
const CASE_PATH = 'case/myCaseList/:u/:p/:s/:k'
const HIRE_PATH = 'case/findbusinessOrderCase/:u/:p/:s'

/**
 * Takes the promise's resolver outside, so a test decides when a reply arrives. `reply` goes into
 * the queue of pages(), and `release` later hands over the list.
 */
function held() {
  let release!: (list: unknown[]) => void
  const promise = new Promise<unknown[]>((r) => (release = r))
  return { reply: () => promise, release }
}

/**
 * The defaults describe a question without replies, badge or adoption, so a test names just the
 * fields it is about.
 */
const question = (over: Record<string, unknown> = {}) => ({
  adviceId: 1,
  title: '问题',
  isCanAdopt: 0,
  sendTime: '2025-01-01 09:00:00',
  counts: 0,
  replyerImgs: '',
  lastReplyTime: '2025-01-02 10:00:00',
  newAdviceReplys: 0,
  newZXReplys: 0,
  ...over,
})
const questions = (n: number) => Array.from({ length: n }, (_, i) => question({ adviceId: i + 1, title: 'Q' + i }))
/**
 * Produces the stored form with its trailing comma: names(2) gives 'p0.png,p1.png,'.
 */
const names = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.png,`).join('')

describe('my questions', () => {
  // At most three pictures are drawn, and beyond that the line starts with 等: 5 replies give 3
  // pictures. Without replies the date is the day the question was sent, otherwise the day of the
  // last reply. '0' as text counts as no reply.
  it.each([
    [0, 0, '暂无回复 · 2025-01-01'],
    ['0', 0, '暂无回复 · 2025-01-01'],
    [2, 2, '2位律师回复 · 2025-01-02'],
    [5, 3, '等5位律师回复 · 2025-01-02'],
  ])('counts %s: %i pictures and "%s"', async (counts, shown, line) => {
    pages(ADVICE_PATH, [[question({ counts, replyerImgs: names(Number(counts)) })]])
    const app = await open(ADVICE)
    const [card] = all(app, 'question')
    expect(card.querySelectorAll('[data-test="replyer"]')).toHaveLength(shown)
    expect(card.querySelector('[data-test="replies"]')!.textContent).toBe(line)
  })

  it('pictures come from the stored names, the trailing "," giving none', async () => {
    expect(replyerPictures('a.png,b.png,')).toEqual(['a.png', 'b.png'])
    // Empty parts between commas are dropped and a missing value gives an empty list, so no broken
    // picture is drawn.
    expect(replyerPictures(',,')).toEqual([])
    expect(replyerPictures(undefined)).toEqual([])
    pages(ADVICE_PATH, [[question({ counts: 2, replyerImgs: 'a.png,b.png,' })]])
    const app = await open(ADVICE)
    const pics = all(app, 'replyer').map((i) => i.getAttribute('src'))
    expect(pics).toHaveLength(2)
    // The stored value is a bare file name, and the page puts the picture folder in front of it.
    expect(pics[0]).toMatch(/aliImgs\/a\.png$/)
  })

  // The counters are added as numbers, so '1' and '2' show 3 and not 12. A sum of zero draws no
  // badge at all, which the test reads as null. isCanAdopt arrives as text here and still has to
  // work.
  it.each([
    ['two counters as digit text add up', '1', '2', '3'],
    ['one counter set', 0, 4, '4'],
    ['both zero, one as text', '0', 0, null],
    ['missing counters', undefined, undefined, null],
  ])('badge: %s', async (_n, a, b, shown) => {
    pages(ADVICE_PATH, [[question({ newAdviceReplys: a, newZXReplys: b, isCanAdopt: '1' })]])
    const app = await open(ADVICE)
    expect(app.find('[data-test="badge"]')?.textContent ?? null).toBe(shown)
    expect(app.find('[data-test="adopt"]')!.textContent).toBe('可采纳解答')
  })

  it('a tap clears that question\'s badge at once and opens it; coming back asks nothing', async () => {
    pages(ADVICE_PATH, [[question({ adviceId: 11, newAdviceReplys: 1 }), question({ adviceId: 12, newZXReplys: 2 })]])
    const app = await open(ADVICE)
    await app.click(all(app, 'question')[0])
    expect(app.urls().at(-1)).toBe('/pages/index/detail?id=11')
    await navigateBack()
    await flush()
    // The tapped question loses its badge while the other keeps its 2. As the list was requested
    // once in total, the badge was cleared on the page and not by a new reply.
    expect(all(app, 'question').map((c) => c.querySelector('[data-test="badge"]')?.textContent ?? null)).toEqual([null, '2'])
    expect(app.requests('myAdviceList')).toHaveLength(1)
  })

  // A full page cannot tell whether more follows, so the end is known only after the empty page 2.
  // The empty state must not appear then, since ten questions are already listed.
  it('10 entries leave "loadmore"; an empty page 2 ends the list without the empty state', async () => {
    pages(ADVICE_PATH, [questions(10), []])
    const app = await open(ADVICE)
    expect(app.requests('myAdviceList')[0].path).toMatch(/myAdviceList\/1234\/1\/10$/)
    expect(app.vm().status).toBe('loadmore')
    reachBottom()
    await flush()
    expect(app.requests('myAdviceList')[1].path).toMatch(/myAdviceList\/1234\/2\/10$/)
    expect(app.vm().status).toBe('nomore')
    expect(app.find('[data-test="empty"]')).toBeNull()
    expect(all(app, 'question')).toHaveLength(10)
  })

  it('two reaches of the bottom during a load ask one page', async () => {
    const h = held()
    pages(ADVICE_PATH, [questions(10), h.reply, []])
    const app = await open(ADVICE)
    // Both calls come before the held reply, so the second meets a load in progress and must be
    // ignored. Otherwise page 2 would be asked twice or page 3 too early.
    reachBottom()
    reachBottom()
    await flush()
    h.release(questions(10))
    await flush()
    expect(app.requests('myAdviceList').map((r) => r.path.split('/').at(-2))).toEqual(['1', '2'])
    // The released page repeats the IDs 1 to 10 of the first, yet 20 cards are expected: pages are
    // appended without merging equal IDs.
    expect(all(app, 'question')).toHaveLength(20)
  })

  it('an empty first page shows the empty state, whose button goes to the question form', async () => {
    pages(ADVICE_PATH, [[]])
    const app = await open(ADVICE)
    expect(app.find('[data-test="empty"]')!.textContent).toContain('您还没有发布过法律咨询')
    expect(app.find('[data-test="footer"]')).toBeNull()
    await app.click('[data-test="empty-action"]')
    expect(app.route()).toBe('pages/index/index')
  })

  it('a refused page shows its text and the same page is asked again', async () => {
    // Here `msg` is shown although `message` is present too, the reverse of the message list's
    // choice.
    pages(ADVICE_PATH, [questions(10), { code: 0, msg: '查询失败', message: 'Bad Request' }, questions(2)])
    const app = await open(ADVICE)
    reachBottom()
    await flush()
    expect(app.toasts()).toContain('查询失败')
    reachBottom()
    await flush()
    // The page number moves on after a success, not after a refusal. Skipping to page 3 would lose
    // the entries of page 2.
    expect(app.requests('myAdviceList').map((r) => r.path.split('/').at(-2))).toEqual(['1', '2', '2'])
    expect(all(app, 'question')).toHaveLength(12)
  })

  it('the demo user has more than one page of questions', async () => {
    const app = await open(ADVICE)
    expect(all(app, 'question')).toHaveLength(10)
    reachBottom()
    await flush()
    expect(all(app, 'question').length).toBeGreaterThan(10)
  })
})

/**
 * By default the lawyer has no badge: the two flags are '0' as text and vipLevel is 0.
 */
const lawyer = (over: Record<string, unknown> = {}) => ({ userImg: 'l.png', realName: '李明', userName: '李律师', isAuthentication: '0', is_contract: '0', vipLevel: 0, totalServers: 12, ...over })
/**
 * Four specialities are given on purpose, one more than a card shows.
 */
const hire = (over: Record<string, unknown> = {}) => ({ caseId: 1, caseJudge: 0, isPay: 0, caseIsRead: false, ConselorInfo: lawyer(), specialityList: [{ typeName: 'A' }, { typeName: 'B' }, { typeName: 'C' }, { typeName: 'D' }], ...over })

describe('hire tags', () => {
  // With caseJudge 0 the payment does not matter. With 1, isPay 2 or 7 means the payment is
  // outstanding and 5 means success. With 2 the hire has failed whatever isPay says. Any other
  // pair here, even two missing values, falls through to success, and digits as text give the same
  // result as numbers.
  it.each([
    [0, 3, '聘请中'],
    ['0', 2, '聘请中'],
    [1, 2, '待支付'],
    [1, '7', '待支付'],
    [1, 5, '聘请成功'],
    [2, 2, '聘请失败'],
    ['2', 7, '聘请失败'],
    [9, 2, '聘请成功'],
    [undefined, undefined, '聘请成功'],
  ])('caseJudge %s, isPay %s: %s', (judge, pay, tag) => {
    expect(hireTag(judge, pay)).toBe(tag)
  })
})

describe('my cases and hires', () => {
  it('opening asks the badge and page 1 of the first tab once; coming back reloads', async () => {
    const app = await open(CASES)
    expect(app.requests('myCaseList')).toHaveLength(1)
    // The path carries the user, the page, the page size and one last segment, which is 1 for this
    // list.
    expect(app.requests('myCaseList')[0].path).toMatch(/myCaseList\/1234\/1\/10\/1$/)
    expect(decodeBody(app.requests('findUnread')[0])).toMatchObject({ userId: '1234' })
    expect(app.find('[data-test="unread"]')!.textContent).toBe('1')
    await app.click(all(app, 'case')[0])
    expect(app.urls().at(-1)).toBe('/pages/casebiddinginfo/casebiddinginfo?caseId=3003')
    await navigateBack()
    await flush()
    // Unlike the question list, this page loads again when it is shown after a return, list and
    // badge alike.
    expect(app.requests('myCaseList')).toHaveLength(2)
    expect(app.requests('findUnread')).toHaveLength(2)
  })

  // The wording differs from the question card: 等 appears even for a single bid, and there is no
  // dot before the date. The badge adds '1' and 2 to 3.
  it('a case card: badge sum, description and "等" for a single bid', async () => {
    pages(CASE_PATH, [[{ caseId: 3, caseTitle: '案', caseDesc: '描述', counts: 1, replyerImgs: 'a.png,', lastReplyTime: '2025-01-02 10:00:00', newCaseReplys: '1', newAJWTReplys: 2 }]])
    const app = await open(CASES)
    const [card] = all(app, 'case')
    expect(card.querySelector('[data-test="badge"]')!.textContent).toBe('3')
    expect(card.textContent).toContain('详情：描述')
    expect(card.querySelector('[data-test="replies"]')!.textContent).toBe('等1位律师已竞拍 2025-01-02')
    expect(card.querySelectorAll('[data-test="replyer"]')).toHaveLength(1)
  })

  it('a case without bids', async () => {
    // Without bids the date comes from deputeTime. The reply counters are missing altogether,
    // which has to count as zero and not as an invalid number.
    pages(CASE_PATH, [[{ caseId: 3, caseTitle: '案', caseDesc: '', counts: '0', deputeTime: '2025-01-03 10:00:00' }]])
    const app = await open(CASES)
    expect(all(app, 'case')[0].querySelector('[data-test="replies"]')!.textContent).toBe('暂无竞拍 · 2025-01-03')
    expect(app.find('[data-test="badge"]')).toBeNull()
  })

  it('current 1 opens the hire tab; lawyer cards with tags, names, badges and fields', async () => {
    pages(HIRE_PATH, [
      [
        hire({ caseId: 61, caseJudge: 1, isPay: 7, caseIsRead: true, ConselorInfo: lawyer({ isAuthentication: '1', is_contract: '1', vipLevel: '2' }) }),
        hire({ caseId: 62, caseJudge: 2, ConselorInfo: lawyer({ realName: '', isAuthentication: 2 }) }),
        hire({ caseId: 63, ConselorInfo: null }),
        hire({ caseId: 64, caseJudge: 1, isPay: 5, ConselorInfo: lawyer({ isAuthentication: '3' }) }),
      ],
    ])
    const app = await open(CASES + '?current=1')
    // The parameter has to be applied before the first load; otherwise the case list would be
    // requested for nothing.
    expect(app.requests('myCaseList')).toHaveLength(0)
    expect(app.requests('findbusinessOrderCase')).toHaveLength(1)
    const cards = all(app, 'hire')
    // Four entries give three cards, because number 63 has no lawyer to show. Positions therefore
    // shift: the second card is 62 and the third is 64.
    expect(cards.map((c) => c.querySelector('[data-test="tag"]')!.textContent)).toEqual(['待支付', '聘请失败', '聘请成功'])
    // An empty realName falls back to userName.
    expect(cards.map((c) => c.querySelector('[data-test="name"]')!.textContent)).toEqual(['李明', '李律师', '李明'])
    expect(cards.map((c) => !!c.querySelector('[data-test="news"]'))).toEqual([true, false, false])
    // isAuthentication gives its badge for '1' and for 2 but not for '3', so testing for any value
    // above zero would be wrong.
    expect(cards.map((c) => Array.from(c.querySelectorAll('.qs-badge')).map((b) => b.getAttribute('alt')))).toEqual([['认证', '签约', 'VIP'], ['认证'], []])
    expect(cards[0].querySelectorAll('[data-test="field"]')).toHaveLength(3)
    expect(cards[0].textContent).toContain('累计服务12人')
    await app.click(cards[1])
    expect(app.urls().at(-1)).toBe('/pages/casebiddinginfo/pinqingbiddinginfo?pqcaseId=62')
  })

  // Entries without a lawyer are skipped when drawing, but the list did receive something, so
  // saying that nothing was hired would be false.
  it('a tab whose entries all lack their lawyer shows neither cards nor the empty message', async () => {
    pages(HIRE_PATH, [[hire({ ConselorInfo: undefined }), hire({ caseId: 2, ConselorInfo: null })]])
    const app = await open(CASES + '?current=1')
    expect(all(app, 'hire')).toHaveLength(0)
    expect(app.find('[data-test="empty"]')).toBeNull()
  })

  it('no empty message while the first page of a tab is on its way', async () => {
    const h = held()
    pages(CASE_PATH, [[]])
    pages(HIRE_PATH, [h.reply])
    const app = await open(CASES)
    expect(app.find('[data-test="empty"]')!.textContent).toContain('您还没有发布过案源竞拍')
    await app.click(all(app, 'tab')[1])
    // The hire list is still empty at this point, but its reply is open. The message has to wait
    // for the answer, or it would flash up at every first load.
    expect(app.find('[data-test="empty"]')).toBeNull()
    h.release([])
    await flush()
    expect(app.find('[data-test="empty"]')!.textContent).toContain('您还没有聘请的律师')
    expect(app.find('[data-test="empty-action"]')).toBeNull()
  })

  it('a late reply of the tab left leaves the tab in view alone', async () => {
    const h = held()
    // The first reply of the case tab is held until the user has moved to the hire tab. The empty
    // second reply serves the later return.
    pages(CASE_PATH, [h.reply, []])
    pages(HIRE_PATH, [[hire()]])
    const app = await open(CASES)
    await app.click(all(app, 'tab')[1])
    expect(app.vm().hires.status.value).toBe('nomore')
    // Ten entries would make a full page. Were they applied to the tab in view, its cards or its
    // "nomore" status would change.
    h.release(Array.from({ length: 10 }, (_, i) => ({ caseId: i, caseTitle: 'C' + i, counts: 0 })))
    await flush()
    expect(all(app, 'hire')).toHaveLength(1)
    reachBottom()
    await flush()
    // The hire list has reached its end and the case list is out of view, so reaching the bottom
    // may ask for neither.
    expect(app.requests('findbusinessOrderCase')).toHaveLength(1)
    expect(app.requests('myCaseList')).toHaveLength(1)
    // back on the first tab its list is asked anew from page 1
    await app.click(all(app, 'tab')[0])
    expect(app.requests('myCaseList').at(-1)!.path).toMatch(/\/1\/10\/1$/)
  })

  it('a tap on the tab in view asks nothing; the empty case tab offers case release', async () => {
    pages(CASE_PATH, [[]])
    const app = await open(CASES)
    await app.click(all(app, 'tab')[0])
    expect(app.requests('myCaseList')).toHaveLength(1)
    await app.click('[data-test="empty-action"]')
    expect(app.route()).toBe('pages/calculator/releaseCase1')
  })

  it('odd entries neither crash the page nor show as lawyers', async () => {
    // null and 5 are not entries and are dropped. The other two have a lawyer but a speciality
    // list of the wrong type. A string can be looped over like an array, so 'x' would show up as a
    // field unless arrays are checked for.
    pages(HIRE_PATH, [[null, 5, { caseId: 9, ConselorInfo: { realName: '甲' }, specialityList: 7 }, hire({ specialityList: 'x' })]])
    const app = await open(CASES + '?current=1')
    expect(all(app, 'hire').map((c) => c.querySelector('[data-test="name"]')!.textContent)).toEqual(['甲', '李明'])
    expect(all(app, 'field')).toHaveLength(0)
  })

  it('a badge reply without data keeps the badge', async () => {
    const app = await open(CASES)
    server.use(http.post(url('case/findUnread'), () => HttpResponse.json({ code: 0 })))
    // Calls the hook directly to repeat the badge request without leaving the page. The reply has
    // no data, and the earlier 1 must not turn into 0 or vanish.
    currentPage()!.hooks.call('onShow')
    await flush()
    expect(app.find('[data-test="unread"]')!.textContent).toBe('1')
  })
})
