/*
 * Covers two rating screens, one for the replies to a question and one for a hired lawyer. The
 * first part calls the rule functions directly; the rest opens the pages in an app harness with
 * mocked answers and checks what is shown, what is posted and where the app ends up. Reply ratings
 * are edited in vm().rateList, which lines up with the reply cards by index, while lawyer ratings
 * live in vm().form. Both pages go back 1000 ms after a successful save, so the tests of that
 * return switch to fake timers before submitting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateBack, navigateTo } from '@/shell/stack'
import { url } from '~mock/base'
import { ratings } from '~mock/user-service/evaluate'
import type { AdviceReply } from '@/common/advice'
import { evaluationTitle, lawyerRateProblem, listedReplies, rateListComplete, rateListOf, starsLabel, type LawyerRateForm } from '@/pages/order/ratings'
import { advance, flush, openApp, until, type AppHandle } from '../harness'
import { server } from '../server'
import { signedIn } from '../member/helpers'

// Runs after a failed test too, so a fake clock left on halfway cannot carry over into the next
// test's waiting.
afterEach(() => vi.useRealTimers())

/**
 * userId is derived from replyId, so reply 3 belongs to user 2003, which the rateList expectations
 * rely on. Rank and evaluation are absent unless passed in.
 */
const reply = (replyId: number, over: Partial<AdviceReply> = {}): AdviceReply => ({ replyId, adviceId: 1, userId: 2000 + replyId, replyContent: 'r' + replyId, ...over })

describe('reply ratings: rules', () => {
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, true],
    [1, true],
    ['2', true],
  ])('rankValue %j listed: %s', (rankValue, listed) => {
    // The undefined row builds a reply without the key at all, which counts as listed, whereas an
    // explicit null, 0, '0' or '' hides the reply. The cast lets null and text past the field's
    // type.
    const r = rankValue === undefined ? reply(1) : reply(1, { rankValue: rankValue as never })
    expect(listedReplies([r])).toHaveLength(listed ? 1 : 0)
  })

  it('rateList holds rated replies with their stored score and text, unrated ones with an empty score', () => {
    const list = rateListOf([
      reply(1, { evaluateDetail: { levelScore: 4, evaluateldContent: '好' } }),
      reply(2, { evaluateDetail: { levelScore: 0, evaluateldContent: '' } }),
      reply(3, { evaluateDetail: null }),
      reply(4),
    ])
    // A stored score of 0 counts as not rated: the score becomes '' and the text is dropped, just
    // as with a null or missing detail. Unrated replies keep their place in the list, because the
    // page addresses entries by index.
    expect(list).toEqual([
      { userId: 2001, levelScore: 4, evaluateldContent: '好', replyId: 1 },
      { userId: 2002, levelScore: '', replyId: 2 },
      { userId: 2003, levelScore: '', replyId: 3 },
      { userId: 2004, levelScore: '', replyId: 4 },
    ])
  })

  // An entry needs both a score and a text. The score 0 fails like '', but the text is not
  // trimmed, so two blanks pass.
  it.each([
    ['stars without text', [{ userId: 1, levelScore: 3, replyId: 1 }], false],
    ['text without stars', [{ userId: 1, levelScore: '', evaluateldContent: '好', replyId: 1 }], false],
    ['a score of 0', [{ userId: 1, levelScore: 0, evaluateldContent: '好', replyId: 1 }], false],
    ['blanks as text', [{ userId: 1, levelScore: 2, evaluateldContent: '  ', replyId: 1 }], true],
    ['all given', [{ userId: 1, levelScore: 5, evaluateldContent: '好', replyId: 1 }], true],
  ])('complete with %s: %s', (_name, list, complete) => {
    expect(rateListComplete(list)).toBe(complete)
  })

  // The defaults form a valid rating, so a row's overrides alone decide which problem is reported.
  const form = (over: Partial<LawyerRateForm> = {}): LawyerRateForm => ({ evaluateScore: 3, levelScore: 5, mannerScore: 4, sourceScore: 3, scaleScore: 2, evaluateldContent: '很好', ...over })
  // The checks run in a fixed order: empty text, missing score, emoji. The first and third rows
  // break two rules each and show which one is reported. An empty result means the form may be
  // sent.
  it.each([
    ['no text and no scores', form({ evaluateldContent: '', levelScore: 0 }), '请输入评价内容!'],
    ['a score missing', form({ scaleScore: 0 }), '请先完成评分!'],
    ['an emoji and a score missing', form({ evaluateldContent: '好😀', mannerScore: 0 }), '请先完成评分!'],
    ['an emoji', form({ evaluateldContent: '好😀' }), '输入内容不可包含表情和特殊符号!'],
    ['blanks only', form({ evaluateldContent: '   ' }), ''],
  ])('lawyer form with %s', (_name, f, toast) => {
    expect(lawyerRateProblem(f)).toBe(toast)
  })

  it('labels and block titles', () => {
    expect([starsLabel(0), starsLabel(''), starsLabel('3'), starsLabel(5)]).toEqual(['待评价', '待评价', '3星', '5星'])
    expect(evaluationTitle({ mannerScore: 4 }, 0)).toBe('您对聘请律师的法律服务的评价：')
    expect(evaluationTitle({ mannerScore: 4 }, 1)).toBe('您对聘请律师的法律服务的追评：')
    // Without scores the title is the invitation to rate, even at index 1. With a score, index 0
    // names the first evaluation and index 1 the follow-up.
    expect(evaluationTitle({}, 1)).toBe('请您对聘请律师的法律服务进行评价：')
  })
})

/**
 * Opens another page first, so the rating page has one beneath it to return to; the tests after a
 * save check for that route.
 */
async function openOver(target: string, storage: Record<string, unknown> = signedIn()) {
  const app = await openApp({ url: '/pages/my-info/about-us', storage })
  await flush()
  await navigateTo(target)
  // The extra rounds give the page's own reads time to finish before a test looks at it.
  await flush(4)
  return app
}

/**
 * The type is encoded for the page address and expected decoded again in the posted evaluateType.
 */
const RATE = '/pages/order/orderRate?id=5001&order=QL202612010002&type=' + encodeURIComponent('法律咨询')
/**
 * Queries the current page on each call, so cards fetched after a re-render are not stale
 * elements.
 */
const replyCards = (app: AppHandle) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="reply"]'))
const typeInto = async (el: HTMLElement, value: string) => {
  ;(el as HTMLTextAreaElement).value = value
  // Assigning value from code fires no event, so without this dispatch an input listener would not
  // learn of the new text.
  el.dispatchEvent(new Event('input'))
  await flush(1)
}

describe('reply ratings: the page', () => {
  it('lists the ranked replies of the first five, the rated one read-only, and the question through the sanitiser', async () => {
    const app = await openOver(RATE)
    // The last four segments are the question 5001, the viewer 1234, page 1 and a page size of 5.
    expect(app.requests('adviceReplyListPC')[0].path).toMatch(/adviceReplyListPC\/5001\/1234\/1\/5$/)
    const cards = replyCards(app)
    expect(cards.map((c) => c.querySelector('[data-test="lawyer-name"]')!.textContent)).toEqual(['李明律师', '王芳律师', '周伟合伙人律师'])
    expect(cards[0].querySelector('[data-test="rated-text"]')!.textContent).toBe('评价内容: 分析得很清楚，谢谢律师！')
    expect(cards[0].querySelector('[data-test="stars-label"]')!.textContent).toBe('5星')
    expect(cards[1].querySelector('[data-test="stars-label"]')!.textContent).toBe('待评价')
    // The rated reply has an entry as well, which is why index 1 addresses the second card in the
    // tests below.
    expect(app.vm().rateList).toHaveLength(3)
    expect(app.find('[data-test="submit"]')!.textContent).toBe('提交评价')
    expect(app.find('[data-test="footer"]')!.textContent).toBe('加载更多')
    expect(app.find('[data-test="question-text"] strong')).not.toBeNull()
  })

  it('six replies: five are considered and the footer stays "loadmore"', async () => {
    const six = Array.from({ length: 6 }, (_, i) => ({ replyId: 9000 + i, adviceId: 5001, userId: 2001, rankValue: 1, replyContent: 'x' + i }))
    // The mock ignores the requested page size and returns all six ranked replies, so the cut to
    // five has to happen on the page. The footer keeps its text although pages is 1.
    server.use(http.post(url('case/advice/adviceReplyListPC/:id/:viewer/:page/:size'), () => HttpResponse.json({ code: 10000, queryResult: { list: six, pages: 1, total: 6 } })))
    const app = await openOver(RATE)
    expect(replyCards(app)).toHaveLength(5)
    expect(app.find('[data-test="footer"]')!.textContent).toBe('加载更多')
  })

  it('an incomplete entry sends nothing; a complete form sends the whole rateList once and goes back after 1000 ms', async () => {
    const app = await openOver(RATE)
    // The second entry gets stars but no text and the third stays untouched, so the list is
    // incomplete and the click ends in a toast.
    app.vm().setStars(1, 4)
    await flush(1)
    await app.click('[data-test="submit"]')
    expect(app.toasts()).toEqual(['请完成全部评论后再提交！'])
    await typeInto(replyCards(app)[1].querySelector('[data-test="rate-text"]')!, '很专业')
    await typeInto(replyCards(app)[2].querySelector('[data-test="rate-text"]')!, '  ')
    // Were the 0 kept, this entry would count as incomplete and the submit below would post
    // nothing.
    app.vm().setStars(2, 0)
    await flush(1)
    // Switched on after the page has loaded and before the submit, so the delayed return is
    // scheduled on the fake clock. shouldAdvanceTime keeps that clock moving with real time, so
    // awaited steps that depend on timers can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const submit = app.find('[data-test="submit"]')!
    // Both clicks happen in one synchronous run, before a reply can arrive, so the page itself has
    // to ignore the second.
    submit.click()
    submit.click()
    await flush()
    expect(app.requests('saveListEvaluate')).toHaveLength(1)
    const body = app.lastBody('saveListEvaluate')!
    // Comparing arrays also fixes the order of the keys; brand is left out of the comparison.
    expect(Object.keys(body).filter((k) => k !== 'brand')).toEqual(['businessOrder', 'evaluateUserId', 'evaluateType', 'rateList', 'businessId'])
    expect(body).toMatchObject({ businessOrder: 'QL202612010002', evaluateUserId: '1234', evaluateType: '法律咨询', businessId: '5001' })
    // rateList travels as JSON text inside the body. Reply 7001, rated earlier, is sent again with
    // its stored score and text.
    expect(JSON.parse(body.rateList)).toEqual([
      { userId: 2001, levelScore: 5, evaluateldContent: '分析得很清楚，谢谢律师！', replyId: 7001 },
      { userId: 2002, levelScore: 4, evaluateldContent: '很专业', replyId: 7002 },
      // a touched control holds at least one star
      { userId: 2005, levelScore: 1, evaluateldContent: '  ', replyId: 7005 },
    ])
    expect(app.feedback.some((e) => e.kind === 'toast' && e.title === '评价成功')).toBe(true)
    await advance(1000, vi)
    expect(app.route()).toBe('pages/my-info/about-us')
  })

  it('all rated: "返回" goes back; a new show discards what was not sent', async () => {
    // `ratings` is the store behind the mock server, so changing it before the page opens makes
    // these replies arrive as already rated.
    ratings.replies[7002] = { levelScore: 3, evaluateldContent: 'ok' }
    ratings.replies[7005] = { levelScore: 2, evaluateldContent: 'ok' }
    const app = await openOver(RATE)
    expect(app.find('[data-test="submit"]')!.textContent).toBe('返回')
    expect(app.find('[data-test="rate-text"]')).toBeNull()
    // Once 7005 is unrated again, leaving the page and coming back reads the list anew and opens
    // that entry for input.
    delete ratings.replies[7005]
    await navigateTo('/pages/my-info/about-us')
    await navigateBack()
    await flush()
    app.vm().setStars(2, 3)
    await navigateTo('/pages/my-info/about-us')
    await navigateBack()
    await flush()
    // The three stars were set before leaving the page; the new show rebuilds rateList from the
    // server, so the score is '' again. The list is therefore incomplete and the click below posts
    // nothing.
    expect(app.vm().rateList[2].levelScore).toBe('')
    await app.click('[data-test="submit"]')
    expect(app.requests('saveListEvaluate')).toHaveLength(0)
  })

  it('a refused list toasts its msg and keeps the entries; a refused save keeps the ratings', async () => {
    const app = await openOver(RATE)
    // Installed after the first load, so the refusal meets the repeated read when the page is
    // shown again, and the three cards already there must survive it.
    server.use(http.post(url('case/advice/adviceReplyListPC/:id/:viewer/:page/:size'), () => HttpResponse.json({ code: 0, msg: '咨询不存在' })))
    await navigateTo('/pages/my-info/about-us')
    await navigateBack()
    await flush()
    expect(app.toasts()).toContain('咨询不存在')
    expect(replyCards(app)).toHaveLength(3)
    server.use(http.post(url('user-service/Evaluate/saveListEvaluate'), () => HttpResponse.json({ code: 0, msg: '评价失败' })))
    // Both open entries are completed here; otherwise the completeness check would stop the click
    // and the refusing save handler would not be reached.
    app.vm().setStars(1, 2)
    app.vm().setStars(2, 2)
    app.vm().rateList[1].evaluateldContent = 'a'
    app.vm().rateList[2].evaluateldContent = 'b'
    await app.click('[data-test="submit"]')
    expect(app.toasts()).toContain('评价失败')
    expect(app.route()).toBe('pages/order/orderRate')
    expect(app.vm().rateList[1]).toMatchObject({ levelScore: 2, evaluateldContent: 'a' })
  })

  it('nobody stored: the login page opens and both reads still go out', async () => {
    // The empty storage replaces the signed-in default, so no user is stored. The login page opens
    // on top, but neither read is held back for it.
    const app = await openOver(RATE, {})
    expect(app.route()).toBe('pages/login/login')
    expect(app.requests('adviceDetails/5001')).toHaveLength(1)
    expect(app.requests('adviceReplyListPC')).toHaveLength(1)
  })
})

/**
 * 'none' leaves the rate parameter out of the address, which is a different case from sending it
 * with a value.
 */
const LAWYER = (rate: string, order = 'QL202612010004', id = 2101) =>
  '/pages/order/lawyerRate?connectionId=6001&order=' + order + '&id=' + id + '&type=' + encodeURIComponent('案件委托') + (rate === 'none' ? '' : '&rate=' + rate)

/**
 * Sets the four scores but not evaluateScore, so a test can check the verdict's initial value or
 * choose its own.
 */
async function fillLawyerForm(app: AppHandle, text = '服务很好') {
  for (const k of ['levelScore', 'mannerScore', 'sourceScore', 'scaleScore']) app.vm().setScore(k, 4)
  await typeInto(app.find('[data-test="text"]')!, text)
}

describe('lawyer rating', () => {
  // rate steers the page: 1 reads the earlier evaluations first and shows the form if there are
  // none, while an absent rate or 2 skips that read. With 2 the save goes to saveEvaluateApp.
  it.each([
    ['absent', 'none', 'QL202612010004', 0, 'saveEvaluate'],
    ['1 with no evaluation', '1', 'QL202612010004', 1, 'saveEvaluate'],
    ['2', '2', 'QL202612010005', 0, 'saveEvaluateApp'],
  ])('rate %s: the form, %i list reads, posted to %s', async (_name, rate, order, reads, endpoint) => {
    const app = await openOver(LAWYER(rate, order, rate === '2' ? 2102 : 2101))
    expect(app.requests('lawerUserInfo')[0].path).toMatch(/lawerUserInfo\/(2101|2102)\/2$/)
    expect(app.requests('listEvaluate')).toHaveLength(reads)
    expect(app.find('[data-test="form"]')).not.toBeNull()
    await fillLawyerForm(app)
    await app.click('[data-test="submit"]')
    expect(app.requests('Evaluate/' + endpoint)).toHaveLength(1)
    // The pattern matches both endpoint names, so a total of one rules out a second post to the
    // other endpoint.
    expect(app.requests(/Evaluate\/saveEvaluate/)).toHaveLength(1)
  })

  it('rate 1 with an evaluation and a follow-up: two read-only blocks and "返回"', async () => {
    const app = await openOver('/pages/order/lawyerRate?connectionId=6003&order=QL202612010012&id=2005&type=' + encodeURIComponent('协议律师费') + '&rate=1')
    const titles = Array.from(app.page().querySelectorAll('[data-test="evaluation-title"]')).map((e) => e.textContent)
    expect(titles).toEqual(['您对聘请律师的法律服务的评价：', '您对聘请律师的法律服务的追评：'])
    expect(app.find('[data-test="back"]')!.textContent).toBe('返回')
    // With an evaluation and a follow-up both stored there is nothing left to enter, so the back
    // button takes the form's place.
    expect(app.find('[data-test="form"]')).toBeNull()
    // the first block's verdict is "中评"
    expect(app.page().querySelectorAll('[data-test="verdict-on"]')).toHaveLength(2)
    expect(app.text()).toContain('评价内容: 判决后的执行也帮忙跟进了，赔偿款已经到账。')
  })

  it('an untouched verdict sends 3; the fields go out in order; a double tap posts once; back after 1000 ms', async () => {
    const app = await openOver(LAWYER('none'))
    await fillLawyerForm(app, '  ')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const submit = app.find('[data-test="submit"]')!
    submit.click()
    submit.click()
    await flush()
    expect(app.requests('Evaluate/saveEvaluate')).toHaveLength(1)
    const body = app.lastBody('Evaluate/saveEvaluate')!
    expect(Object.keys(body).filter((k) => k !== 'brand')).toEqual(['evaluateUserId', 'evaluateScore', 'businessOrder', 'userId', 'evaluateType', 'sourceScore', 'scaleScore', 'levelScore', 'mannerScore', 'evaluateldContent', 'businessId'])
    // Scores set as the number 4 arrive as '4'. The test never touches the verdict, so '3' is the
    // form's starting value, and blanks are accepted as text.
    expect(body).toMatchObject({ evaluateUserId: '1234', evaluateScore: '3', businessOrder: 'QL202612010004', userId: '2101', evaluateType: '案件委托', levelScore: '4', evaluateldContent: '  ', businessId: '6001' })
    expect(app.toasts()).toContain('评价成功!')
    await advance(1000, vi)
    expect(app.route()).toBe('pages/my-info/about-us')
  })

  it('the checks in order stop the form; a chosen verdict is sent; a refusal keeps the values', async () => {
    const app = await openOver(LAWYER('none'))
    await app.click('[data-test="submit"]')
    await typeInto(app.find('[data-test="text"]')!, '好😀')
    await app.click('[data-test="submit"]')
    await fillLawyerForm(app, '好😀')
    await app.click('[data-test="submit"]')
    // The first click has no text, the second has text but no scores, and the third has everything
    // but contains an emoji. As the whole toast list is compared, a click that reported two
    // problems at once would fail.
    expect(app.toasts()).toEqual(['请输入评价内容!', '请先完成评分!', '输入内容不可包含表情和特殊符号!'])
    expect(app.requests(/Evaluate\/save/)).toHaveLength(0)
    server.use(http.post(url('user-service/Evaluate/saveEvaluate'), () => HttpResponse.json({ code: 0, msg: '该订单已评价' })))
    await app.click('[data-test="verdict-1"]')
    await typeInto(app.find('[data-test="text"]')!, '一般')
    await app.click('[data-test="submit"]')
    expect(app.lastBody('Evaluate/saveEvaluate')).toMatchObject({ evaluateScore: '1' })
    expect(app.toasts().at(-1)).toBe('该订单已评价')
    // A refused save must leave the form as it was, so the user can correct it and send it again.
    expect(app.vm().form).toMatchObject({ evaluateScore: 1, levelScore: 4, evaluateldContent: '一般' })
  })

  it('nothing is sent while the earlier evaluations are read', async () => {
    let release = () => {}
    // A promise executor runs at once, so release already holds the real resolver before any
    // request can reach the handler.
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(url('user-service/Evaluate/listEvaluate'), async () => {
        await held
        return HttpResponse.json({ code: 1, data: [] })
      }),
    )
    const app = await openApp({ url: '/pages/my-info/about-us', storage: signedIn() })
    await flush()
    // Not awaited, because the page's read is being held back; the next line waits for the route
    // and the reading flag instead.
    void navigateTo(LAWYER('1'))
    await until(() => app.route() === 'pages/order/lawyerRate' && app.vm().reading === true)
    await fillLawyerForm(app)
    // The form is complete at this point, so the pending read alone keeps the click from posting.
    // After release the same form goes out without being filled in again.
    await app.click('[data-test="submit"]')
    expect(app.requests(/Evaluate\/save/)).toHaveLength(0)
    release()
    await until(() => app.vm().reading === false)
    await app.click('[data-test="submit"]')
    expect(app.requests(/Evaluate\/save/)).toHaveLength(1)
  })

  it('the lawyer row carries only the contract and VIP badges; a refused profile leaves it empty', async () => {
    const app = await openOver(LAWYER('none'))
    expect(app.find('[data-test="lawyer-name"]')!.textContent).toBe('陈思远')
    const marks = Array.from(app.find('[data-test="lawyer"]')!.querySelectorAll('img.qs-badge')).map((i) => i.getAttribute('alt'))
    // The whole list is compared, so a further badge in the lawyer row would fail the test.
    expect(marks).toEqual(['签约', 'VIP'])
    // Takes effect for the app opened next, since the first one has already loaded its profile.
    server.use(http.post(url('user-service/user/lawerUserInfo/:id/:kind'), () => HttpResponse.json({ code: 0, msg: 'x' })))
    const other = await openOver(LAWYER('none'))
    expect(other.find('[data-test="lawyer-name"]')!.textContent).toBe('')
    // The profile is no precondition for rating: the form appears even though the name stays
    // empty.
    expect(other.find('[data-test="form"]')).not.toBeNull()
  })

  it('an id that would add a path segment stays one encoded segment', async () => {
    const app = await openOver('/pages/order/lawyerRate?id=' + encodeURIComponent('1/../2') + '&order=X')
    // The page receives 1/../2 decoded and has to encode it again for the request. Left raw, the
    // slashes would add segments and the '..' could resolve to a different path.
    expect(app.requests('lawerUserInfo')[0].path).toMatch(/lawerUserInfo\/1%2F..%2F2\/2$/)
  })
})
