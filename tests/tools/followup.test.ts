/*
 * Covers what follows the check-up questions: the report, the results page, the follow-up
 * questions and the report shown in a web view. One report id links them. The results page takes
 * it as pageId and passes it to the follow-up page, which sends it as reportCategoryId with the
 * answers and then replaces itself with the results page in thank-you mode. Most tests override a
 * mocked reply before opening the page, because the pages load their data on opening.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { checkup } from '~mock/user-service/enterpMedi'
import { navigateBack } from '@/shell/stack'
import { config } from '@/config'
import { flush, openApp, type AppHandle } from '../harness'
import { server } from '../server'
import { texts, type } from './helpers'

const REPORT = '/pages/lawyer-tools/qiyetijian/testReport'
const FINISH = '/pages/lawyer-tools/qiyetijian/testFinish'
const NEXT = '/pages/lawyer-tools/qiyetijian/nextQuestion'

describe('report page', () => {
  const result = (stars: number, particularly = '') => ({ questionTypeName: '一 劳动用工制度', stars, epilogue: '结语', hint: '<p>建议</p>', particularly })

  it('shows the company, "未填写" for empty address and headcount, and one block per result', async () => {
    server.use(
      http.post(url('user-service/enterpMedi/findResultPage/:id'), () =>
        HttpResponse.json({ code: 200, data: { companyName: '甲公司', companyCode: 'C1', workAddress: '', companySize: '', ResultLsit: [result(3), result(0, '<p>请整改</p>'), result(5)] } }),
      ),
    )
    const app = await openApp({ url: REPORT + '?reportCategoryId=88' })
    expect(app.requests('findResultPage/')[0].path).toMatch(/findResultPage\/88$/)
    // Empty texts from the server are replaced by the placeholder, while filled ones are shown as
    // they come. The headcount arrives here as companySize, not as peopleNumbers as in the company
    // form.
    expect(texts(app, '[data-test="tr-company"] p')).toEqual(['企业名称: 甲公司', '信用代码: C1', '总部办公地: 未填写', '企业人数: 未填写'])
    const blocks = Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="tr-result"]'))
    expect(blocks.map((b) => b.querySelector('.checkup-stars')!.getAttribute('data-stars'))).toEqual(['3', '0', '5'])
    // The word follows the stars: 3 reads 中风险, 0 reads 高风险 and 5 reads 优秀. Zero is a real rating
    // and must not be taken for a missing one.
    expect(blocks.map((b) => b.querySelector('.checkup-stars__word')!.textContent)).toEqual(['中风险', '高风险', '优秀'])
    expect(blocks[0].querySelectorAll('.van-rate__icon--full')).toHaveLength(3)
    // Just the middle result has a text in particularly, so the other two must not render an empty
    // block.
    expect(blocks.map((b) => !!b.querySelector('[data-test="tr-particularly"]'))).toEqual([false, true, false])
  })

  it('without a report only the fixed texts show', async () => {
    // After a failed reply the page must still render, with placeholders and no result blocks.
    server.use(http.post(url('user-service/enterpMedi/findResultPage/:id'), () => HttpResponse.json({ code: 500, msg: 'x' })))
    const app = await openApp({ url: REPORT + '?reportCategoryId=88' })
    expect(app.text()).toContain('总部办公地: 未填写')
    expect(app.page().querySelectorAll('[data-test="tr-result"]')).toHaveLength(0)
  })
})

describe('results page', () => {
  it('rates each type and offers the follow-up questions for the report', async () => {
    const app = await openApp({ url: FINISH + '?pageId=42' })
    // The id comes from the page's query and stays a text: '42', not 42.
    expect(app.lastBody('queryQestionsResult')).toEqual({ reportCategoryId: '42', brand: '1' })
    expect(app.page().querySelectorAll('[data-test="tf-row"]').length).toBeGreaterThan(0)
    expect(app.text()).toContain('题目已全部完成')
    await app.click('[data-test="tf-more"]')
    expect(app.urls().at(-1)).toBe(NEXT + '?pageId=42')
  })

  it('thank-you mode: the note and no offer', async () => {
    // successtype=1 turns the same page into the closing note. The follow-up offer must be gone,
    // or the user could answer the questions again.
    const app = await openApp({ url: FINISH + '?pageId=42&successtype=1' })
    expect(app.find('[data-test="tf-thanks"]')!.textContent).toBe('体检报告已生成，我们将尽快与您联系，并提供完整的体检报告。')
    expect(app.find('[data-test="tf-more"]')).toBeNull()
  })

  it('without pageId nothing is asked and no row shows', async () => {
    const app = await openApp({ url: FINISH })
    expect(app.requests('queryQestionsResult')).toEqual([])
    expect(app.page().querySelectorAll('[data-test="tf-row"]')).toHaveLength(0)
  })
})

describe('follow-up questions', () => {
  // The id serves as the answer's id and as part of its text: single(12) offers one answer with id
  // 12 that reads "a12".
  const single = (id: number) => ({ mesubName: 's' + id, Picker: false, answer: [{ mdAnsId: id, ansersContent: 'a' + id }] })
  // Picker set to true makes this a multiple-choice question, in which several answers can be on
  // together.
  const multi = { mesubName: 'm', Picker: true, answer: [{ mdAnsId: 31, ansersContent: '甲' }, { mdAnsId: 32, ansersContent: '乙' }, { mdAnsId: 33, ansersContent: '丙' }] }
  // An empty answer list makes this a free-text question: it shows a text box in place of answers.
  const free = { mesubName: 'f', Picker: false, answer: [] }

  // The reply has to be in place before the page opens. The user id is stored as the number 777
  // and is later sent as the text '777'.
  async function openWith(questions: unknown[]) {
    server.use(http.post(url('user-service/enterpMedi/queryContinueQuestions'), () => HttpResponse.json({ code: 200, data: questions })))
    return openApp({ url: NEXT + '?pageId=42', storage: { qyuserId: JSON.stringify(777) } })
  }
  const answers = (app: AppHandle) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="nq-answer"]'))
  // Compares the whole trimmed text, so "a1" would not match "a12".
  const byText = (app: AppHandle, t: string) => answers(app).find((a) => a.textContent!.trim() === t)!

  // A submission needs an answer in every choice question, and a text only if there is a free-text
  // question. An empty question list is refused as well, so a failed load cannot be sent as a
  // finished form.
  it.each([
    ['every slot and the text', [single(12), free], true, '答复', true],
    ['the text missing', [single(12), free], true, '', false],
    ['a slot missing', [single(12), single(40), free], false, '答复', false],
    ['no free-text question, no text', [single(12)], true, '', true],
    ['no questions', [], true, '答复', false],
  ])('%s: sent %s', async (_name, questions, answerAll, text, sent) => {
    const app = await openWith(questions)
    if (answerAll) for (const a of answers(app)) await app.click(a)
    else await app.click(answers(app)[0])
    // The text box exists only when a free-text question is in the list; the rows without one skip
    // this step.
    if (app.find('[data-test="nq-reply"]')) await type(app, '[data-test="nq-reply"]', text)
    await app.click('[data-test="nq-submit"]')
    await flush()
    expect(app.requests('continueAnwer').length).toBe(sent ? 1 : 0)
    if (!sent) expect(app.toasts()).toEqual(['请完成所有问题后提交！'])
  })

  it('codes the answers in question order and pick order, stores the questions, and replaces itself on success', async () => {
    const app = await openWith([single(12), multi, single(40), free, free])
    expect(JSON.parse(app.storage('questions') as string)).toHaveLength(5)
    await app.click(byText(app, 'a12'))
    await app.click(byText(app, '丙'))
    await app.click(byText(app, '乙'))
    await app.click(byText(app, '甲'))
    // The second tap takes 乙 out again. The picks were 丙, 乙, 甲, so 丙, 甲 remain in that order.
    await app.click(byText(app, '乙'))
    await app.click(byText(app, 'a40'))
    // The elements come in page order, so 甲 stands before 丙 here although it was picked later.
    expect(answers(app).filter((a) => a.classList.contains('nq-answer--on')).map((a) => a.textContent!.trim())).toEqual(['a12', '甲', '丙', 'a40'])
    // both text boxes edit the one reply text
    await type(app, '[data-test="nq-reply"]', '需要常年法律顾问')
    expect(Array.from(app.page().querySelectorAll<HTMLTextAreaElement>('[data-test="nq-reply"]')).map((t) => t.value)).toEqual(['需要常年法律顾问', '需要常年法律顾问'])
    const submitBtn = app.find('[data-test="nq-submit"]')!
    // Two clicks without a flush between them: the second comes before the first submission is
    // answered and must not send another.
    submitBtn.click()
    submitBtn.click()
    await flush()
    expect(app.requests('continueAnwer')).toHaveLength(1)
    // Commas separate the questions and "#" the picks within one question: 12, then 33#31 in the
    // order of tapping, then 40. The two free-text questions add no slot to the codes; their
    // shared reply travels in contiuneContent.
    expect(app.lastBody('continueAnwer')).toEqual({ contiuneQestions: '12,33#31,40', contiuneContent: '需要常年法律顾问', userId: '777', reportCategoryId: '42', brand: '1' })
    expect(app.urls().at(-1)).toBe(FINISH + '?pageId=42&successtype=1')
    expect(app.routes()).not.toContain(NEXT.slice(1))
  })

  it('a multiple-choice answer tapped twice leaves its slot, so "提交" refuses', async () => {
    const app = await openWith([multi])
    await app.click(byText(app, '甲'))
    await app.click(byText(app, '甲'))
    // Taking back the last pick must empty the slot entirely. An empty list left in it could pass
    // for an answer.
    expect(app.find('.nq-answer--on')).toBeNull()
    await app.click('[data-test="nq-submit"]')
    expect(app.toasts()).toEqual(['请完成所有问题后提交！'])
  })

  it('back after a submission skips the follow-up page', async () => {
    const app = await openApp({ url: FINISH + '?pageId=42' })
    await app.click('[data-test="tf-more"]')
    for (const a of answers(app)) await app.click(a)
    await type(app, '[data-test="nq-reply"]', '无')
    await app.click('[data-test="nq-submit"]')
    await flush()
    expect(checkup.followUps).toHaveLength(1)
    // The results page is on the stack twice, first as opened and then in thank-you mode, with the
    // follow-up page gone from between them. Going back therefore lands on the address without
    // successtype.
    expect(app.routes().slice(-2)).toEqual([FINISH.slice(1), FINISH.slice(1)])
    await navigateBack()
    await flush()
    expect(app.urls().at(-1)).toBe(FINISH + '?pageId=42')
  })

  it('a refused submission says so and keeps the answers and the text', async () => {
    const app = await openWith([single(12), free])
    // Only the submission is made to fail; the questions have already been loaded.
    server.use(http.post(url('user-service/enterpMedi/continueAnwer'), () => HttpResponse.json({ code: 0, msg: 'x' })))
    await app.click(byText(app, 'a12'))
    await type(app, '[data-test="nq-reply"]', '答复')
    await app.click('[data-test="nq-submit"]')
    expect(app.toasts()).toEqual(['提交失败,请重试！'])
    expect((app.find('[data-test="nq-reply"]') as HTMLTextAreaElement).value).toBe('答复')
    expect(app.find('.nq-answer--on')).not.toBeNull()
    // The last loading indicator has to be closed after a refusal too, or it would stay over the
    // page.
    expect(app.feedback.filter((f) => f.kind === 'loading').at(-1)).toMatchObject({ open: false })
  })
})

describe('web report page', () => {
  // The id has to remain one path segment. Of '1/../x?y#z' the slashes become %2F, "?" becomes %3F
  // and "#" becomes %23, so the id can neither climb out of testReport nor start a query.
  it.each([
    ['12', '/companyCheck.html#/testReport/12'],
    ['1/../x?y#z', '/companyCheck.html#/testReport/1%2F..%2Fx%3Fy%23z'],
  ])('testId %j shows %s on the web host', async (testId, tail) => {
    const app = await openApp({ url: '/pages/lawyer-tools/qiyetijian/testAnswerWebView?testId=' + encodeURIComponent(testId) })
    expect(app.vm().address).toBe(config.webHost + tail)
  })

  it('without testId it shows nothing', async () => {
    const app = await openApp({ url: '/pages/lawyer-tools/qiyetijian/testAnswerWebView' })
    expect(app.find('iframe')).toBeNull()
  })
})
