/*
 * Drives the check-up questionnaire through the opened app: taps answers, steps back and reads the
 * report request that results. Each test opens the page on real timers with stored company data,
 * then switches to fake ones, because the move to the next question waits on a timer. Handlers
 * that replace the question list must be registered before the page opens, since the list is
 * fetched on opening. Moves are judged by the ID of the question on screen, reports by the records
 * in the last request body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { advance, flush, openApp, until, type AppHandle } from '../harness'
import { server } from '../server'
import { texts } from './helpers'

const QA = '/pages/lawyer-tools/qiyetijian/questionAnswer'
const company = { companyName: 'Quilo科技有限公司', companyCode: '91430100MA4L000000', workAddress: '', peopleNumbers: '30-100', realName: '张三' }
/**
 * Stored values are JSON text, so even the numeric user ID is stringified; it reaches the report
 * body as the string "777". The company's peopleNumbers is sent there as companySize.
 */
const storage = { qyregData: JSON.stringify(company), qyuserId: JSON.stringify(777) }

afterEach(() => {
  vi.useRealTimers()
})

async function openQuestions(typesId: string, opts: { storage?: Record<string, unknown> } = {}) {
  const app = await openApp({ url: QA + '?typesId=' + encodeURIComponent(typesId), storage: opts.storage ?? storage })
  await flush()
  // Faking starts only after the page has loaded, so opening runs on real time. Just these two
  // functions are replaced; other clocks and schedulers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return app
}

const vm = (app: AppHandle) => app.vm()
/**
 * Question IDs may arrive as numbers or strings, as in the mixed list further down, so they are
 * compared as numbers.
 */
const onScreen = (app: AppHandle) => Number(vm(app).questions[vm(app).showIndex].mesubId)

/** Taps the answer with this ID on the question on screen; the move is not waited for. */
async function tap(app: AppHandle, mdAnsId: number) {
  const q = vm(app).questions[vm(app).showIndex]
  // The position in the question's data picks the button at the same position on the page. This
  // holds only while the buttons are rendered in the order of the answer array.
  const i = q.answer.findIndex((a: { mdAnsId: unknown }) => Number(a.mdAnsId) === mdAnsId)
  app.page().querySelectorAll<HTMLElement>('[data-test="qc-answer"]')[i].click()
  await advance(0, vi)
}

async function answer(app: AppHandle, mdAnsId: number) {
  await tap(app, mdAnsId)
  // The move comes 100 ms after the tap; with a shorter wait the next tap would still fall on the
  // old question and be ignored.
  await advance(100, vi)
}

async function back(app: AppHandle) {
  app.find('[data-test="qa-back"]')!.click()
  await advance(0, vi)
}

/** Lets requests and navigations finish on fake timers. */
async function settle() {
  // Several short rounds are needed because one step starts the next: the last answer's timer
  // sends the report, and its reply starts the navigation.
  for (let i = 0; i < 4; i++) await advance(10, vi)
}

/**
 * The records travel as a JSON string inside the JSON body, so they need a second parse.
 */
const sentRecords = (app: AppHandle) => JSON.parse(app.lastBody('generateReport')!.answerRecord)

describe('questionnaire moves', () => {
  // type 1 asks questions 4, 5, 6 and 7; type 2 asks 21 and 22
  it.each([
    ['any answer', [3], 5],
    ['question 5 with 6 skips question 6', [3, 6], 7],
    ['question 5 with 5', [3, 5], 6],
    ['back from 7 while skipping', [3, 6, 'back'], 5],
    ['answering 5 after the skip', [3, 6, 'back', 5], 6],
    ['back from 7 without the skip', [3, 5, 7, 'back'], 6],
    ['back elsewhere', [3, 'back'], 4],
  ] as Array<[string, Array<number | 'back'>, number]>)('%s: question %j ends on %i', async (_name, steps, ends) => {
    // The numbers in a step list are answer IDs, not question IDs. For [3, 6, "back", 5] the
    // screen goes from question 4 to 5, skips to 7, returns to 5 and, now that the skip is
    // withdrawn, moves on to 6.
    const app = await openQuestions('1,2')
    for (const s of steps) {
      if (s === 'back') await back(app)
      else await answer(app, s)
    }
    expect(onScreen(app)).toBe(ends)
  })

  it('moves only 100 ms after the tap, and taps meanwhile are ignored', async () => {
    const app = await openQuestions('1,2')
    await tap(app, 3)
    await tap(app, 4)
    // With 99 ms gone the first answer is recorded but question 4 still shows; one more
    // millisecond moves on. The further 200 ms prove that the second tap queued no move of its
    // own.
    await advance(99, vi)
    expect(onScreen(app)).toBe(4)
    expect(vm(app).answerRecord[0].mdAnsId).toBe(3)
    await advance(1, vi)
    expect(onScreen(app)).toBe(5)
    await advance(200, vi)
    expect(onScreen(app)).toBe(5)
  })

  it('"返回上一题" on the first question says so and stays', async () => {
    const app = await openQuestions('1,2')
    await back(app)
    expect(app.toasts()).toEqual(['已经是第一题了！'])
    expect(vm(app).showIndex).toBe(0)
  })
})

describe('questionnaire report', () => {
  it('the skip path sends no question-6 entry; the body carries the company and the contact', async () => {
    const app = await openQuestions('1')
    for (const a of [3, 6, 9]) await answer(app, a)
    await settle()
    const body = app.lastBody('generateReport')!
    expect(body).toMatchObject({ userId: '777', companyName: company.companyName, companyCode: company.companyCode, workAddress: '', companySize: '30-100', realName: '张三' })
    // The picked answer is mdAnsId. On question 5 it is 6 while mdAnsId2 stays 5, so the second
    // field does not follow the tap.
    expect(sentRecords(app)).toEqual([
      { questionTypesId: 1, mdAnsId: 3, mesubId: 4, mdAnsId2: 3 },
      { questionTypesId: 1, mdAnsId: 6, mesubId: 5, mdAnsId2: 5 },
      { questionTypesId: 1, mdAnsId: 9, mesubId: 7, mdAnsId2: 9 },
    ])
    expect(app.urls().at(-1)).toMatch(/^\/pages\/lawyer-tools\/qiyetijian\/testReport\?reportCategoryId=\d+$/)
  })

  it('answering 5 after 6 skips nothing and sends the question-6 entry', async () => {
    const app = await openQuestions('1')
    for (const s of [3, 6, 'back', 5, 7, 9] as const) {
      if (s === 'back') await back(app)
      else await answer(app, s)
    }
    await settle()
    // Question 5 was answered twice, first with 6 and then with 5, yet it has one record: a new
    // answer replaces the old one and keeps question order.
    expect(sentRecords(app).map((r: { mesubId: number; mdAnsId: number }) => [r.mesubId, r.mdAnsId])).toEqual([[4, 3], [5, 5], [6, 7], [7, 9]])
  })

  it('a double tap on the last answer makes one report; a refusal says so and the answer can be given again', async () => {
    // The refusal serves one request only; the second attempt falls through to the default handler
    // and succeeds.
    server.use(http.post(url('user-service/enterpMedi/generateReport'), () => HttpResponse.json({ code: 500, msg: 'x' }), { once: true }))
    const app = await openQuestions('2')
    await answer(app, 41)
    const last = app.page().querySelectorAll<HTMLElement>('[data-test="qc-answer"]')[0]
    last.click()
    // Both clicks run with no timer step between them, so the second arrives before the first has
    // sent anything.
    last.click()
    await settle()
    expect(app.requests('generateReport')).toHaveLength(1)
    expect(app.toasts()).toEqual(['提交失败,请重试！'])
    // The last loading notice must be closed after a refusal, otherwise it would stay over the
    // question.
    expect(app.feedback.filter((f) => f.kind === 'loading').map((f) => (f as { open: boolean }).open).at(-1)).toBe(false)
    await tap(app, 44)
    await settle()
    expect(app.requests('generateReport')).toHaveLength(2)
    expect(app.route()).toBe('pages/lawyer-tools/qiyetijian/testReport')
  })

  it('a skip past the end finishes like the last answer', async () => {
    // Answer 6 on question 5 skips question 6, which is the last here, so the target index 3 lies
    // outside the three entries. The string IDs of question 5 show that the skip rule works for
    // them too.
    const questions = [
      { questionTypesId: 1, questionTypeName: '一', mesubId: 4, mesubName: 'q4', mdAnsId: 3, answer: [{ mdAnsId: 3, ansersContent: '是' }] },
      { questionTypesId: '1', questionTypeName: '一', mesubId: '5', mesubName: 'q5', mdAnsId: 5, answer: [{ mdAnsId: 5, ansersContent: '是' }, { mdAnsId: 6, ansersContent: '否' }] },
      { questionTypesId: 1, questionTypeName: '一', mesubId: 6, mesubName: 'q6', mdAnsId: 7, answer: [{ mdAnsId: 7, ansersContent: '是' }] },
    ]
    server.use(http.post(url('user-service/enterpMedi/queryQuestionsAndAnswer'), () => HttpResponse.json({ code: 200, data: questions })))
    const app = await openQuestions('1')
    await answer(app, 3)
    await answer(app, 6)
    await settle()
    expect(app.route()).toBe('pages/lawyer-tools/qiyetijian/testReport')
    expect(sentRecords(app).map((r: { mesubId: unknown }) => String(r.mesubId))).toEqual(['4', '5'])
  })

  it.each([
    ['a refused list', () => HttpResponse.json({ code: 500, msg: 'x' })],
    ['an empty list', () => HttpResponse.json({ code: 200, data: [] })],
  ])('%s: "加载失败,请刷新！" and the placeholder, which records and reports nothing', async (_name, reply) => {
    server.use(http.post(url('user-service/enterpMedi/queryQuestionsAndAnswer'), reply))
    const app = await openQuestions('1')
    expect(app.toasts()).toEqual(['加载失败,请刷新！'])
    expect(app.find('[data-test="qc-text"]')!.textContent).toBe('6.1 贵企业是否有注册商标？')
    // The placeholder still marks the tapped answer, but nothing is recorded, so no report can be
    // built from a question the server never sent.
    await answer(app, 106)
    await settle()
    expect(app.find('.qc-answer--on')!.textContent!.trim()).toBe('否')
    expect(app.requests('generateReport')).toEqual([])
    expect(vm(app).answerRecord).toEqual([])
    expect(app.feedback.some((f) => f.kind === 'loading' && f.title === '加载中...')).toBe(true)
  })
})

describe('questionnaire progress', () => {
  // All questions share answer ID 1, which works because a tap looks only at the question on
  // screen.
  const twenty = Array.from({ length: 20 }, (_, i) => ({ questionTypesId: 3, questionTypeName: '三', mesubId: 100 + i, mesubName: 'q' + i, mdAnsId: 1, answer: [{ mdAnsId: 1, ansersContent: '是' }] }))

  it('20 questions: the first at 0 %, the last with one left at 95 %', async () => {
    server.use(http.post(url('user-service/enterpMedi/queryQuestionsAndAnswer'), () => HttpResponse.json({ code: 200, data: twenty })))
    const app = await openQuestions('1,2,3')
    expect(texts(app, '.qa-progress__texts span')).toEqual(['剩余20题', '已选三个模块', '共20题目'])
    expect(app.find('[data-test="qa-bar"]')!.style.width).toBe('0%')
    // Nineteen answers leave the twentieth on screen: 19 of 20 is 95 %, and 20 - 19 = 1 is left.
    // The bar therefore does not reach 100 % on the last question.
    for (let i = 0; i < 19; i++) await answer(app, 1)
    expect(app.find('[data-test="qa-left"]')!.textContent).toBe('剩余1题')
    expect(app.find('[data-test="qa-bar"]')!.style.width).toBe('95%')
  })

  it.each([
    ['1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16', '已选16个模块'],
    ['1', '已选一个模块'],
  ])('types %s read %s', async (typesId, textOut) => {
    const app = await openQuestions(typesId)
    expect(app.find('[data-test="qa-modules"]')!.textContent).toBe(textOut)
  })

  it('"全部重做" asks first and goes back on confirm', async () => {
    vi.useRealTimers()
    // The app is opened on the type selection rather than on the questions, so there is a page in
    // the history for the redo to go back to.
    const app = await openApp({ url: '/pages/lawyer-tools/qiyetijian/testTypeSel', storage })
    await app.click(app.page().querySelector<HTMLElement>('[data-test="ts-type"]')!)
    await app.click('[data-test="ts-start"]')
    await app.click('[data-test="qa-redo"]')
    expect(app.feedback.find((f) => f.kind === 'modal')).toMatchObject({ title: '提示', content: '是否确认全部重做？' })
    // The dialog appears some time after the tap and is looked up in the whole document, not
    // within the page element.
    await until(() => !!document.querySelector('.van-dialog__confirm'))
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await until(() => app.route() === 'pages/lawyer-tools/qiyetijian/testTypeSel')
    expect(app.route()).toBe('pages/lawyer-tools/qiyetijian/testTypeSel')
  })
})
