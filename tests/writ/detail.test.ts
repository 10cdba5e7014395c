/*
 * Drives the page that shows one service record and checks what it draws, sends and says. The
 * local open() puts the used-services list on the stack first and the record page over it, so
 * going back has a place to land. A test either names a demo record by its ID or hands in its own
 * record, which is then the reply to each read. Handlers a test sets through server.use must be in
 * place before the request they answer, as the page reads its record as soon as it opens. The
 * tests on state changes switch to a hand-run clock after opening, because the page waits 500 ms
 * before it reads the record again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { closeDialog } from 'vant'
import { url } from '~mock/base'
import { writs } from '~mock/shop/writs'
import { backPress, navigateTo } from '@/shell/stack'
import { loadingOpen } from '@/shell/ui'
import { advance, flush, openApp, pickFiles, until, type AppHandle } from '../harness'
import { server } from '../server'
import { ago, serveWrit, signedIn, texts, type } from './helpers'

// A confirmation still open when a test ends would otherwise stay in the document body and meet
// the next test.
afterEach(() => closeDialog())

const DETAIL = '/pages/enterpriseService/usedServiceDetail'
const HOUR = 3600000
/**
 * The deadline tests step back by whole days and then give 30 seconds back, so that the minutes
 * shown hold steady while the test runs.
 */
const DAY = 24 * HOUR

/** A demo need by kind and state. */
const demo = (kind: number, state: number) => writs.needs.find((w) => w.topeTypeId === kind && w.state === state)!

/**
 * An object is both the record served and the source of the ID, while a number leaves the reply to
 * the handlers already in place. The query is glued on after writId, so it has to begin with "&",
 * as in '&isBack=1'.
 */
async function open(writ: Record<string, unknown> | number, query = '') {
  // The reply is set before the navigation, since the record is requested during it. JSON drops
  // keys whose value is undefined, so a test can pass undefined to make a field absent.
  if (typeof writ === 'object') serveWrit(writ)
  const id = typeof writ === 'object' ? writ.writId : writ
  const app = await openApp({ url: '/pages/enterpriseService/myService', storage: signedIn() })
  await navigateTo(DETAIL + '?writId=' + encodeURIComponent(String(id)) + query)
  await flush()
  return app
}
/**
 * Counts the reads of the record so far. Opening the page makes the first, so a re-read shows as
 * 2.
 */
const reads = (app: AppHandle) => app.requests('goodsDetails/').length

describe('reading the record', () => {
  it('reads the encoded writ ID under "加载中..." and draws the record', async () => {
    const app = await open(demo(5, 4).writId)
    expect(app.requests('goodsDetails/').at(-1)!.path).toMatch(/goodsDetails\/7\d+$/)
    expect(app.feedback.find((f) => f.kind === 'loading' && f.title === '加载中...')).toBeTruthy()
    expect(loadingOpen()).toBe(false)
    expect(app.find('[data-test="head"]')!.textContent).toContain('律师函')
    expect(app.find('[data-test="state-line"]')!.textContent).toContain('服务待用户确认')
  })

  it('an ID with a slash stays one segment', async () => {
    // Unencoded, the slash would split the ID into two path segments and the request would reach
    // another address. Here '1/2' has to go out as '1%2F2'.
    const app = await open({ writId: '1/2' })
    expect(app.requests('goodsDetails/').at(-1)!.path).toMatch(/goodsDetails\/1%2F2$/)
  })

  it('"-9" runs the login timeout', async () => {
    // The code is the string '-9'. Besides the toast, the stored user has to be gone and the login
    // page shown.
    server.use(http.post(url('shop/writ/goodsDetails/:id'), () => HttpResponse.json({ code: '-9' })))
    const app = await open(7001)
    expect(app.toasts()).toContain('登录超时')
    expect(app.route()).toBe('pages/login/login')
    expect(app.storage('userappuserInfo')).toBeUndefined()
  })

  // Three ways for the read to yield no usable record: a refusal, data of the wrong shape and a
  // failed request. In each, the loading mask must close and the page must fall back on its
  // placeholder texts instead of breaking while it draws.
  it.each([
    ['no record', () => HttpResponse.json({ code: 0, msg: 'x' })],
    ['a list instead of a record', () => HttpResponse.json({ code: 1, data: [1, 2] })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
  ])('%s keeps the page whole and the loading closed', async (_n, reply) => {
    server.use(http.post(url('shop/writ/goodsDetails/:id'), reply))
    const app = await open(7001)
    expect(loadingOpen()).toBe(false)
    expect(app.find('[data-test="no-lawyer"]')!.textContent).toBe('等待律师接单')
    expect(app.find('[data-test="place"]')!.textContent).toBe('暂无位置信息')
  })

  it('shows texts as text', async () => {
    const app = await open({ ...demo(5, 0), details: '<img src=x onerror="alert(1)">' })
    // The markup is 30 characters long, so slice(0, 50) leaves it whole and no "..." is expected.
    // Finding it as text, with no img element beside it, shows that it was not parsed as HTML.
    expect(app.find('[data-test="details"] .wd-text')!.textContent).toBe('<img src=x onerror="alert(1)">'.slice(0, 50))
    expect(app.find('[data-test="details"] img')).toBeNull()
  })
})

describe('what the record shows', () => {
  // The rows count down ten days from the field that matters in that state. A winTime one day less
  // 30 seconds ago leaves 9 days and 30 seconds, shown as 9天0小时0分. With exactly one day, the few
  // milliseconds the test takes would turn this into 8天23小时59分. A null means that no note is
  // drawn, as when winTime lies eleven days back.
  it.each([
    ['state 1, in time', { state: 1, topeTypeId: 5, winTime: ago(DAY - 30000) }, /^律师正在提供服务，将在剩余时间：9天0小时0分内提交工作成果，请等待。$/],
    ['state 1, in time, the server writing a fraction of a second', { state: 1, topeTypeId: 5, winTime: ago(DAY - 30000) + '.0' }, /^律师正在提供服务，将在剩余时间：9天0小时0分内提交工作成果，请等待。$/],
    ['state 1, past', { state: 1, topeTypeId: 5, winTime: ago(11 * DAY) }, null],
    ['state 5, kind 3, a day back', { state: 5, topeTypeId: 3, endTime: ago(DAY) }, null],
    ['state 2', { state: 2, topeTypeId: 5, refuseReason: '排期已满' }, /^律师因为排期已满拒绝了您的服务需求/],
    ['state 4', { state: 4, topeTypeId: 5, takeTime: ago(DAY - 30000) }, /^律师已经提交工作成果，请您在剩余时间：9天0小时0分内确认或者申请修改，.*服务订单将结束$/],
    ['state 9', { state: 9, topeTypeId: 5 }, /^您对律师服务质量的争议已经提交给Quilo网处理/],
    ['state 3', { state: 3, topeTypeId: 5 }, null],
  ])('the note in %s', async (_n, over, note) => {
    const app = await open({ writId: 1, ...over })
    const el = app.find('[data-test="note"]')
    if (note === null) expect(el).toBeNull()
    else expect(el!.textContent).toMatch(note)
  })

  it('state 6: the state line counts from takeTime, the note from endTime', async () => {
    // The two times differ so that mixing them up would show. takeTime leaves 10 - 3 = 7 days for
    // the state line, and endTime leaves 10 - 1 = 9 days for the note.
    const app = await open({ writId: 1, state: 6, topeTypeId: 5, takeTime: ago(3 * DAY - 30000), endTime: ago(DAY - 30000) })
    expect(app.find('[data-test="state-time"]')!.textContent).toBe('剩余时间：7天0小时0分')
    expect(app.find('[data-test="note"]')!.textContent).toMatch(/请您在剩余时间：9天0小时0分内确认或者申请售后/)
  })

  it('kind 5 in state 1 past its deadline: the lawyer still serves on the state line; kind 3 in state 5 likewise', async () => {
    let app = await open({ writId: 1, state: 1, topeTypeId: 5, winTime: ago(11 * DAY) })
    expect(app.find('[data-test="state-time"]')!.textContent).toBe('律师正在提供服务，请等待')
    // The second record is served by a handler added after the first. msw tries the latest handler
    // first, so this read gets record 2.
    app = await open({ writId: 2, state: 5, topeTypeId: 3, endTime: ago(DAY) })
    expect(app.find('[data-test="state-time"]')!.textContent).toBe('律师正在提供服务，请等待')
  })

  // For kind 5 the count of submissions decides between the two left-hand buttons: 9 still offers
  // 申请修改, while 10 offers 申请售后 in its place. Kind 3 offers after-sales even with no submission,
  // and state 5 offers nothing.
  it.each([
    ['kind 3 in state 4', { state: 4, topeTypeId: 3, submitCount: 0 }, ['申请售后', '确认完成']],
    ['kind 5 in state 6 with 9 submissions', { state: 6, topeTypeId: 5, submitCount: 9 }, ['申请修改', '确认完成']],
    ['kind 5 in state 4 with 10 submissions', { state: 4, topeTypeId: 5, submitCount: 10 }, ['申请售后', '确认完成']],
    ['state 5', { state: 5, topeTypeId: 5, submitCount: 0 }, []],
  ])('%s offers %o', async (_n, over, buttons) => {
    const app = await open({ writId: 1, ...over })
    expect(texts(app, '[data-test="bar"] button')).toEqual(buttons)
  })

  it('a stored document evaluation "2" shows "中评" chosen and the four stored scores', async () => {
    // The undefined evaluateScore removes the demo record's own grade from the reply, so the grade
    // shown can come only from the entry in envaluate. The four scores are all the more telling
    // for being different: 4, 5, 3 and 1 must appear in the order level, manner, source, scale.
    const app = await open({ ...demo(6, 3), evaluateScore: undefined, envaluate: [{ evaluateScore: '2', levelScore: 4, mannerScore: 5, sourceScore: 3, scaleScore: 1, evaluateldContent: '一般' }] })
    const box = app.find('[data-test="stored-evaluation"]')!
    expect(box.querySelector('[data-test="grade-on"]')!.textContent!.trim()).toBe('中评')
    expect(Array.from(box.querySelectorAll('[data-test="stored-score"]')).map((e) => e.textContent)).toEqual(['4星', '5星', '3星', '1星'])
    expect(box.textContent).toContain('评价内容:一般')
  })

  it('the description folds at 50 with its own toggle', async () => {
    // The text is 52 characters long, two over the fold, so the folded form is the first 50 and
    // "...". The supplement has a single character and must not get a toggle of its own, which is
    // why exactly one is expected.
    const text = '一'.repeat(50) + '二三'
    const app = await open({ writId: 1, state: 0, topeTypeId: 5, details: text, Replenish: [{ replenish: '短', pushTime: '' }] })
    const shown = () => app.find('[data-test="details"] .wd-text')!.textContent
    expect(shown()).toBe('一'.repeat(50) + '...')
    expect(app.page().querySelectorAll('[data-test="toggle"]')).toHaveLength(1)
    await app.click('[data-test="toggle"]')
    expect(shown()).toBe(text)
    expect(app.find('[data-test="toggle"]')!.textContent).toBe('收起')
  })

  // An empty list and a missing field are different cases. With an empty list the note about
  // viewing attachments still appears, although there is no file to name; only without the field
  // does the box say 无相关附件.
  it.each([
    ['present but empty', [], [], true],
    ['with files', [{ fileName: 'a.pdf' }], ['a.pdf'], true],
    ['absent', undefined, [], false],
  ])('lawyerReplyfile %s', async (_n, files, names, note) => {
    const app = await open({ writId: 1, state: 4, topeTypeId: 5, lawyerReplyfile: files })
    const box = app.find('[data-test="reply-files"]')!
    expect(Array.from(box.querySelectorAll('[data-test="reply-file"]')).map((e) => e.textContent)).toEqual(names)
    expect(box.textContent).toContain(note ? '温馨提示：附件内容请前往Quilo网电脑端进行查看' : '无相关附件')
  })

  it('labels each follow-up by its writer; the lawyer card and its badges', async () => {
    const app = await open(demo(5, 4).writId)
    expect(texts(app, '[data-test="ask-label"]')).toEqual(['用户追问', '律师追答'])
    expect(app.find('[data-test="lawyer-card"]')!.textContent).toContain('法律水平：')
  })

  it('a consultation in state 13 with an open evaluation: tabs; "评价" hides the follow-up box, "追问" shows it', async () => {
    const app = await open({ writId: 1, state: 13, topeTypeId: 2, isEvaluate: 1, lawyerId: 2001 })
    expect(app.find('[data-test="consult-tabs"]')).not.toBeNull()
    expect(app.find('[data-test="ask-box"]')).not.toBeNull()
    // Tab 1 is the evaluation and tab 0 the follow-up. The way back to tab 0 is tested too, since
    // the box has to be drawn again after it was removed.
    await app.click(app.page().querySelectorAll<HTMLElement>('[data-test="consult-tabs"] .van-tab')[1])
    expect(app.find('[data-test="ask-box"]')).toBeNull()
    expect(app.find('[data-test="consult-evaluation"]')).not.toBeNull()
    await app.click(app.page().querySelectorAll<HTMLElement>('[data-test="consult-tabs"] .van-tab')[0])
    expect(app.find('[data-test="ask-box"]')).not.toBeNull()
  })
})

describe('supplements and follow-ups', () => {
  // Ten spaces are long enough for the length rule but are still refused as empty, so blankness is
  // judged without regard to spaces. Nine characters fall one short and ten pass.
  it.each([
    ['nine units', '一二三四五六七八九', '提交补充描述内容不能少于10个字！'],
    ['only spaces', '          ', '提交补充描述内容不能为空！'],
    ['empty', '', '提交补充描述内容不能为空！'],
    ['ten units', '一二三四五六七八九十', '提交成功'],
  ])('a supplement of %s', async (_n, text, toast) => {
    const app = await open(demo(5, 0).writId)
    await type(app, '[data-test="replenish-text"]', text)
    await app.click('[data-test="replenish-submit"]')
    expect(app.toasts().at(-1)).toBe(toast)
    // The expected toast also decides the expected traffic: a supplement refused by the page's own
    // checks must not reach the server.
    expect(app.requests('shop/writ/replenish')).toHaveLength(toast === '提交成功' ? 1 : 0)
  })

  // The last row has eight letters, but its two leading spaces count towards the ten, so it
  // passes. Length is therefore taken from the text as typed, not from a trimmed copy.
  it.each([
    ['nine units', 'abcdefghi', '追问内容不能少于10个字！'],
    ['ten spaces', '          ', '追问内容不能为空！'],
    ['two spaces and eight letters', '  abcdefgh', '操作成功'],
  ])('a follow-up of %s', async (_n, text, toast) => {
    const w = demo(5, 4)
    const app = await open(w.writId)
    await type(app, '[data-test="ask-text"]', text)
    await app.click('[data-test="ask-submit"]')
    expect(app.toasts().at(-1)).toBe(toast)
    if (toast === '操作成功') {
      // The signed-in user goes as userId and the lawyer as sendUserId. The numbers arrive as
      // strings, and replyContent still has its leading spaces.
      expect(app.lastBody('askAndreply')).toMatchObject({ userId: '1234', sendUserId: String(w.lawyerId), writId: String(w.writId), replyContent: text })
      expect((app.find('[data-test="ask-text"]') as HTMLTextAreaElement).value).toBe('')
    } else expect(app.requests('askAndreply')).toHaveLength(0)
  })

  it('a double tap sends one supplement', async () => {
    server.use(
      http.post(url('shop/writ/replenish'), async () => {
        // Holds the first reply long enough for the second tap to fall while the request is still
        // under way.
        await delay(50)
        return HttpResponse.json({ code: 1 })
      }),
    )
    const app = await open(demo(5, 0).writId)
    await type(app, '[data-test="replenish-text"]', '一二三四五六七八九十')
    const button = app.find('[data-test="replenish-submit"]')!
    // Two plain clicks with no await between them. Waiting after the first would give the page
    // time to finish, and the second tap would no longer be a double tap.
    button.click()
    button.click()
    await until(() => app.toasts().includes('提交成功'))
    await flush()
    expect(app.requests('shop/writ/replenish')).toHaveLength(1)
  })

  it('a refusal shows msg and keeps the text', async () => {
    server.use(http.post(url('shop/writ/replenish'), () => HttpResponse.json({ code: 0, msg: '律师已接单' })))
    const app = await open(demo(5, 0).writId)
    await type(app, '[data-test="replenish-text"]', '一二三四五六七八九十')
    await app.click('[data-test="replenish-submit"]')
    expect(app.toasts().at(-1)).toBe('律师已接单')
    // After a refusal the user can correct the text and send it again, so the field is not cleared
    // as it is after an accepted follow-up.
    expect((app.find('[data-test="replenish-text"]') as HTMLTextAreaElement).value).toBe('一二三四五六七八九十')
  })
})

describe('state changes and re-reads', () => {
  // The faked timeouts are global, so they are put back even when a test fails halfway.
  afterEach(() => vi.useRealTimers())

  /** On fake timers: lets replies and the page run until `ready` holds. */
  async function settleUntil(ready: () => boolean) {
    // Advancing by 0 ms lets pending work run without using up any of the 500 ms wait. It gives up
    // silently after 200 rounds, so callers must assert the outcome themselves; with a condition
    // that is always false it serves to let late work come through.
    for (let i = 0; i < 200 && !ready(); i++) await advance(0, vi)
  }

  /** Opens the record, then runs the clock by hand. */
  async function openFaked(writ: number) {
    const app = await open(writ)
    // the shell's modal loads its dialog on first use
    await import('@/shell/dialog')
    // Faked only now, so that opening the page and loading the dialog ran on real time. Date stays
    // real, as just the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    return app
  }

  // Confirms the service as done and returns once the reply's toast is up. No clock time is spent
  // after the tap on the confirm button, so a caller can measure the 500 ms from its return.
  async function confirmDone(app: AppHandle) {
    // Counts are compared with their values from before the tap, not with fixed numbers, so this
    // can run twice in one test.
    const before = app.requests('updateState').length
    app.find('[data-test="confirm"]')!.click()
    // the dialog of an earlier test may still lie hidden in the body
    const shown = () => Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((el) => el.style.display !== 'none')
    // Waits for the message as well as the box, in steps of 10 ms and for at most 1000 ms of faked
    // time. All of it passes before the change is sent.
    for (let i = 0; i < 100 && !shown()?.querySelector('.van-dialog__message')?.textContent; i++) await advance(10, vi)
    expect(shown()!.querySelector('.van-dialog__message')!.textContent).toBe('律师提供的服务内容符合您的预期，请确认完成服务吧。')
    const toasts = app.toasts().length
    shown()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    // the reply has come once its toast shows
    await settleUntil(() => app.requests('updateState').length > before && app.toasts().length > toasts)
  }

  it('an accepted change reads the record again 500 ms after the reply, not before, and without the mask', async () => {
    const app = await openFaked(demo(5, 4).writId)
    // Counts how often the loading mask was opened. It must still be 1 after the second read,
    // which shows that the re-read runs without it.
    const masks = () => app.feedback.filter((f) => f.kind === 'loading' && f.open && f.title === '加载中...').length
    expect(masks()).toBe(1)
    await confirmDone(app)
    expect(app.toasts()).toContain('操作成功')
    // At 499 ms the only read is still the one from opening; one more millisecond sets off the
    // second.
    await advance(499, vi)
    expect(reads(app)).toBe(1)
    await advance(1, vi)
    await settleUntil(() => app.find('[data-test="state-line"]')!.textContent!.includes('服务完成'))
    expect(reads(app)).toBe(2)
    expect(app.find('[data-test="state-line"]')!.textContent).toContain('服务完成')
    expect(masks()).toBe(1)
  })

  it('a refused change shows msg and still reads again at 500 ms', async () => {
    server.use(http.post(url('shop/writ/updateState'), () => HttpResponse.json({ code: 0, msg: '当前状态不能进行该操作' })))
    const app = await openFaked(demo(5, 4).writId)
    await confirmDone(app)
    expect(app.toasts()).toContain('当前状态不能进行该操作')
    await advance(499, vi)
    expect(reads(app)).toBe(1)
    await advance(1, vi)
    await settleUntil(() => reads(app) === 2)
    expect(reads(app)).toBe(2)
  })

  it('closing the page before 500 ms reads nothing more', async () => {
    const app = await openFaked(demo(5, 4).writId)
    await confirmDone(app)
    await advance(200, vi)
    // Not awaited, because the faked clock moves only when settleUntil or advance runs it. The
    // page closes 200 ms into the wait.
    void backPress()
    await settleUntil(() => app.route() === 'pages/enterpriseService/myService')
    expect(app.route()).toBe('pages/enterpriseService/myService')
    // Goes well past the 300 ms that were left, then drains pending work, so that a re-read that
    // was not cancelled would be counted below.
    await advance(1000, vi)
    await settleUntil(() => false)
    expect(reads(app)).toBe(1)
  })

  it('a read overtaken by a newer one is dropped', async () => {
    // Numbers the reads: 1 is the opening, 2 the re-read after the first change and 3 the re-read
    // after the second. Read 2 is held back until read 3 has been drawn, and it carries the older
    // state 4 where read 3 carries state 3.
    let n = 0
    let holdFirst: (() => void) | undefined
    server.use(
      http.post(url('shop/writ/goodsDetails/:id'), async () => {
        const mine = ++n
        // the first re-read answers only after the second one
        if (mine === 2) await new Promise<void>((r) => (holdFirst = r))
        return HttpResponse.json({ code: 1, data: { writId: 1, state: mine === 3 ? 3 : 4, topeTypeId: 5 } })
      }),
      http.post(url('shop/writ/updateState'), () => HttpResponse.json({ code: 10000 })),
    )
    const app = await openFaked(1)
    await confirmDone(app)
    await advance(500, vi)
    // Read 2 must have arrived at the handler before the second change starts, because only then
    // is holdFirst set. The page still shows state 4 from read 1, so the confirm button is there
    // for the second tap.
    await settleUntil(() => n === 2)
    // a second change while the first re-read is still on its way
    await confirmDone(app)
    await advance(500, vi)
    await settleUntil(() => app.find('[data-test="state-line"]')!.textContent!.includes('服务完成'))
    expect(n).toBe(3)
    // Releases the older reply. If the page took it, the state line would go back from 服务完成 to the
    // text of state 4.
    holdFirst!()
    await settleUntil(() => false)
    expect(app.find('[data-test="state-line"]')!.textContent).toContain('服务完成')
  })
})

describe('after-sales', () => {
  const open4 = () => open({ ...demo(3, 4), writId: demo(3, 4).writId })

  // The boundary lies at five characters: four are refused with a message of their own, apart from
  // the one for an empty reason. Without pictures imgPath goes out as an empty string.
  it.each([
    ['empty', '', '请输入申请售后的理由'],
    ['four units', '一二三四', '请详细描述您申请售后的理由，至少5个字符。'],
    ['five units', '一二三四五', '售后申请成功！'],
  ])('a reason %s', async (_n, reason, toast) => {
    const app = await open4()
    await app.click('[data-test="after-sales"]')
    await type(app, '[data-test="reason"]', reason)
    await app.click('[data-test="after-ok"]')
    expect(app.toasts().at(-1)).toBe(toast)
    if (toast === '售后申请成功！') {
      expect(app.lastBody('AfterSales')).toMatchObject({ userId: '1234', reason, imgPath: '' })
      expect(app.vm().afterSalesOpen).toBe(false)
      // The box stays in the document after closing, so the cleared field can still be read here.
      expect((app.find('[data-test="reason"]') as HTMLTextAreaElement).value).toBe('')
    }
  })

  it('the reason box takes 50 units', async () => {
    const app = await open4()
    await app.click('[data-test="after-sales"]')
    expect(app.find('[data-test="reason"]')!.getAttribute('maxlength')).toBe('50')
  })

  it('three pictures go as their stored names in reply order, each followed by ","', async () => {
    // Milliseconds until each upload is answered. The replies come as b at 0, c at 30 and a at 60,
    // which gives the names the order b, c, a. That order also requires the uploads to run side by
    // side: one after another they would finish as a, b, c.
    const order: Record<string, number> = { 'a.png': 60, 'b.png': 0, 'c.png': 30 }
    server.use(
      http.post(url('user-service/file/uploadImageFile'), async ({ request }) => {
        const file = (await request.formData()).get('file') as File
        await delay(order[file.name])
        // The upload is answered as text that holds JSON, so the page has to parse it before it
        // can read the stored name.
        return HttpResponse.text(JSON.stringify({ code: 1, data: 'evidence/' + file.name }))
      }),
    )
    const app = await open4()
    await app.click('[data-test="after-sales"]')
    pickFiles(['a.png', 'b.png', 'c.png'].map((name) => ({ name, size: 100 })))
    await app.click('[data-test="picture-add"]')
    await type(app, '[data-test="reason"]', '律师没有回电')
    await app.click('[data-test="after-ok"]')
    await until(() => app.toasts().includes('售后申请成功！'))
    expect(app.lastBody('AfterSales')!.imgPath).toBe('evidence/b.png,evidence/c.png,evidence/a.png,')
    expect(app.feedback.some((f) => f.kind === 'loading' && f.title === '图片上传中')).toBe(true)
    expect(loadingOpen()).toBe(false)
  })

  it('a refused upload closes the mask, sends nothing and keeps the box with its text and pictures', async () => {
    // The upload itself succeeds as a request and is refused by its code. The application must
    // then not be sent, and the user's text and picture must survive for another try.
    server.use(http.post(url('user-service/file/uploadImageFile'), () => HttpResponse.text('{"code":0,"msg":"busy"}')))
    const app = await open4()
    await app.click('[data-test="after-sales"]')
    pickFiles([{ name: 'a.png', size: 100 }])
    await app.click('[data-test="picture-add"]')
    await type(app, '[data-test="reason"]', '律师没有回电')
    await app.click('[data-test="after-ok"]')
    expect(loadingOpen()).toBe(false)
    expect(app.requests('AfterSales')).toHaveLength(0)
    expect(app.vm().afterSalesOpen).toBe(true)
    expect(app.page().querySelectorAll('[data-test="picture"]')).toHaveLength(1)
    expect((app.find('[data-test="reason"]') as HTMLTextAreaElement).value).toBe('律师没有回电')
  })

  it('"取消" closes the box and keeps the reason', async () => {
    const app = await open4()
    await app.click('[data-test="after-sales"]')
    await type(app, '[data-test="reason"]', '理由理由理由')
    await app.click('[data-test="after-cancel"]')
    // Opening the box a second time shows that cancelling is not a reset; the reason is cleared
    // only by a successful application.
    await app.click('[data-test="after-sales"]')
    expect((app.find('[data-test="reason"]') as HTMLTextAreaElement).value).toBe('理由理由理由')
  })
})

describe('evaluation', () => {
  it('a document evaluation asks every score in order, then sends the four scores and the grade', async () => {
    const w = demo(5, 3)
    const app = await open(w.writId)
    await app.click('[data-test="evaluate"]')
    expect(app.toasts().at(-1)).toBe('请对律师法律水平进行评价')
    // Stars are numbered from 1 and the elements from 0, so the fourth star is item 3.
    const stars = (row: string, n: number) => app.click(app.page().querySelectorAll<HTMLElement>(`[data-test="rate-${row}"] .van-rate__item`)[n - 1])
    await stars('levelScore', 4)
    await app.click('[data-test="evaluate"]')
    expect(app.toasts().at(-1)).toBe('请对律师服务态度进行评价')
    await stars('mannerScore', 5)
    await stars('sourceScore', 3)
    await stars('scaleScore', 2)
    await app.click('[data-test="evaluate"]')
    // With the four scores given, neither a grade nor a text has been entered yet, and the text is
    // what gets asked for.
    expect(app.toasts().at(-1)).toBe('请对输入评价内容')
    // The third choice is sent as evaluateScore '1', so the value is not the position in the row.
    await app.click(app.page().querySelectorAll<HTMLElement>('[data-test="grade-choice"]')[2])
    await type(app, '[data-test="evaluate-text"]', '还可以')
    await app.click('[data-test="evaluate"]')
    // An exact comparison, so an extra field would fail as well. Here userId is the lawyer being
    // judged and the signed-in user is evaluateUserId, unlike in a follow-up, where userId is the
    // signed-in user.
    expect(app.lastBody('saveEvaluate')).toEqual({
      businessId: String(w.writId),
      userId: String(w.lawyerId),
      evaluateUserId: '1234',
      evaluateScore: '1',
      evaluateldContent: '还可以',
      levelScore: '4',
      mannerScore: '5',
      sourceScore: '3',
      scaleScore: '2',
      evaluateType: '文书类',
      brand: '1',
    })
    expect(app.toasts().at(-1)).toBe('操作成功')
  })
})

describe('back', () => {
  it('opened from the success page, back lands on the used services', async () => {
    const app = await open(demo(5, 4).writId, '&isBack=1')
    await backPress()
    await flush()
    expect(app.urls().at(-1)).toBe('/pages/enterpriseService/myService?type=1')
    // The record page must be gone from the stack, or a further back would lead into it again.
    expect(app.routes().filter((r) => r.endsWith('usedServiceDetail'))).toHaveLength(0)
  })

  it('opened from the list, back returns to it', async () => {
    const app = await open(demo(5, 4).writId)
    await backPress()
    await flush()
    expect(app.urls().at(-1)).toBe('/pages/enterpriseService/myService')
  })
})
