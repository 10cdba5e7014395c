/*
 * Drives the ask-a-lawyer page in a mounted app whose HTTP calls msw answers. A case opens the
 * page with chosen storage, writes the form fields straight into the page's view model, taps the
 * send button, then reads what was posted, shown or navigated to. A reply other than the default
 * has to be installed before the tap. The mock's temporary orders are shared module state, so the
 * order check takes the newest record rather than a fixed index.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { closeDialog } from 'vant'
import { url } from '~mock/base'
import { tempOrders } from '~mock/order/checkout'
import { getCurrentPages, navigateBack, navigateTo } from '@/shell/stack'
import { byText, decodeBody, flush, openApp, type AppHandle } from '../harness'
import { server } from '../server'
import { located, signedIn } from './helpers'

// Vant keeps a single dialog instance outside the page, so a modal opened by one case would still
// be up for the next.
afterEach(() => closeDialog())

const ASK = '/pages/find-lawyer/ask-lawyer'
const TEXT = '我和公司签了三年劳动合同现在公司要辞退我' // 20 units

/**
 * A storage argument replaces the default as a whole: passing signedIn() alone means a user with
 * no located region. The flush lets the requests made on opening settle before a case looks at the
 * page.
 */
async function openAsk(query = '?lawyerId=2101', storage: Record<string, unknown> = { ...signedIn(), ...located('湖南省', '长沙市') }) {
  const app = await openApp({ url: ASK + query, storage })
  await flush(4)
  return app
}

/**
 * Bypasses the text area and the type picker. caseType and caseName are independent here, so a
 * case can pass type 0 while the name stays filled, which shows that the type check goes by the
 * number.
 */
async function fill(app: AppHandle, content: string, caseType: unknown = 3, caseName = '交通事故') {
  Object.assign(app.vm(), { content, caseType, caseName })
  await flush(1)
}

const send = (app: AppHandle) => app.click(byText(app.page(), '发布咨询', 'button')!)
const posted = (app: AppHandle) => app.requests('case/advice/sendAdvice1')

/**
 * msw puts handlers added with use() ahead of the existing ones, so this reply wins for every
 * later post in the case.
 */
function answerAdvice(body: Record<string, unknown>) {
  server.use(http.post(url('case/advice/sendAdvice1'), () => HttpResponse.json(body)))
}

describe('ask a lawyer: the form', () => {
  it('shows the lawyer, the located region and the counter', async () => {
    const app = await openAsk()
    expect(app.text()).toContain('正在咨询陈思远律师')
    expect(app.text()).toContain('更换律师')
    expect(app.find('.ask__region .ask__value')!.textContent).toBe('湖南省-长沙市')
    expect(app.find('.ask__type .ask__value')!.textContent).toBe('请选择')
    await fill(app, TEXT)
    expect(app.find('.ask__count')!.textContent).toBe('20/300')
    expect(app.find('.ask__type .ask__value')!.textContent).toBe('交通事故')
  })

  // The region travels as IDs looked up from the located names. With no match for the province,
  // both fields go out as '0' rather than empty or as the raw names.
  it('a located province missing from the list leaves the region unset and sends none', async () => {
    const app = await openAsk('?lawyerId=2101', { ...signedIn(), ...located('火星省', '某市') })
    expect(app.find('.ask__region .ask__value')!.textContent).toBe('请选择')
    await fill(app, TEXT)
    await send(app)
    expect(decodeBody(posted(app)[0])).toMatchObject({ province: '0', city: '0' })
  })

  it('without a lawyer the box invites a choice, and the question goes with an empty lawyer ID', async () => {
    const app = await openAsk('')
    expect(app.text()).toContain('请选择要咨询的律师')
    // With no lawyer set the picker's address carries no id, in contrast to the "?id=2101" it gets
    // when there is one to tick.
    await app.click('.ask__lawyer')
    expect(app.urls().at(-1)).toBe('/pages/find-lawyer/select-lawyer')
    expect(app.requests('lawerUserInfo')).toHaveLength(0)
    // Going back without a choice must leave the lawyer unset, so that the post carries '' and not
    // a leftover ID.
    await navigateBack()
    await flush(2)
    await fill(app, TEXT)
    await send(app)
    expect(decodeBody(posted(app)[0])).toMatchObject({ adviceUserId: '' })
  })
})

describe('ask a lawyer: the checks', () => {
  // Each row breaks one rule and keeps the other inputs valid, so its message can come from that
  // check alone. TEXT has 20 units, hence slice(0, 19) is the longest text still refused for
  // length. The 25 spaces are long enough as raw text and need a check of their own, and the emoji
  // row has 22 UTF-16 units, so length cannot be what refuses it.
  it.each([
    ['no user', {}, TEXT, 3, { modal: '登录后才能正常咨询哦！' }],
    ['an empty text', signedIn(), '', 3, { toast: '请输入咨询的内容' }],
    ['19 units', signedIn(), TEXT.slice(0, 19), 3, { toast: '请详细描述您的法律问题，至少20个字符，以便得到律师的专业意见。' }],
    ['25 spaces', signedIn(), ' '.repeat(25), 3, { toast: '输入内容不合规' }],
    ['an emoji', signedIn(), TEXT + '😀', 3, { toast: '输入内容不可包含表情和特殊符号' }],
    ['no type', signedIn(), TEXT, 0, { toast: '请选择问题类型' }],
  ])('%s', async (_n, storage, text, type, outcome) => {
    const expected = outcome as { modal?: string; toast?: string }
    const app = await openAsk('?lawyerId=2101', storage)
    await fill(app, text, type)
    await send(app)
    // Comparing with a one-element array also proves that a single message appeared: a refusal has
    // to stop at the first failed check.
    if (expected.modal) expect(app.feedback.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)).toEqual([expected.modal])
    else expect(app.toasts()).toEqual([expected.toast])
    expect(posted(app)).toHaveLength(0)
  })
})

describe('ask a lawyer: the reply', () => {
  it('20 units go to the chosen lawyer for 38; one question per double tap; kind "2" at orderConfirm', async () => {
    const app = await openAsk()
    await fill(app, TEXT)
    const button = byText(app.page(), '发布咨询', 'button')!
    // Two native clicks with no await between them, so the second lands before the first post can
    // be answered. Awaiting app.click twice would give the page time to finish the first and would
    // not test the double tap.
    button.click()
    button.click()
    await flush(6)
    expect(posted(app)).toHaveLength(1)
    // Form values arrive as text, so the fee is '38' here and the number 38 in the order below.
    // The located names have become IDs: 湖南省 is 430000 and 长沙市 is 430100.
    expect(decodeBody(posted(app)[0])).toMatchObject({
      userId: '1234',
      adviceContent: TEXT,
      title: TEXT,
      isofficial: '1',
      adviceUserId: '2101',
      province: '430000',
      city: '430100',
      reward: '38',
      caseType: '3',
      imgs: '',
      clientType: '8',
      clientTypeAdvice: '7',
    })
    // The order number is generated by the mock, so the expected address is built from the stored
    // record instead of a constant.
    const rec = tempOrders.records.at(-1)!
    expect(rec).toMatchObject({ goodsId: '2', goodsInfo: '一对一咨询', goodsPrice: 38, goodsContent: TEXT, mobile: '13800138000' })
    expect(app.urls().at(-1)).toBe('/pages/order/orderConfirm?orderId=' + rec.bId)
  })

  // Code and message decide together. The quota text under code 1 still leads to the order page,
  // while the same text under code 0 leads to the promit page and empties the form. Other refusals
  // show their message and stay. The "-9" row sends the code as text.
  it.each([
    ['code 1 with the quota text', { code: 1, msg: '免费咨询次数为0.', data: { adviceId: 77 } }, { route: 'pages/order/orderConfirm', toasts: [] }],
    ['the quota text under another code', { code: 0, msg: '免费咨询次数为0.' }, { route: 'pages/index/promit', toasts: [], cleared: true }],
    ['another refusal', { code: 0, msg: '律师暂不接单' }, { route: 'pages/find-lawyer/ask-lawyer', toasts: ['律师暂不接单'] }],
    ['"-9"', { code: '-9', msg: '' }, { route: 'pages/login/login', toasts: ['登录超时'], signedOut: true }],
  ])('%s', async (_n, reply, outcome) => {
    const expected = outcome as { route: string; toasts: string[]; signedOut?: boolean; cleared?: boolean }
    answerAdvice(reply)
    const app = await openAsk()
    await fill(app, TEXT)
    await send(app)
    await flush(3)
    expect(app.route()).toBe(expected.route)
    expect(app.toasts()).toEqual(expected.toasts)
    if (expected.signedOut) expect(app.storage('userappuserInfo')).toBeUndefined()
    // The ask page is no longer on top but one below it in the stack, so its content is read
    // through at(-2).
    if (expected.cleared) expect(getCurrentPages().at(-2)!.$vm.content).toBe('')
    // The adviceId 77 of the reply has to come back as the business ID of the temporary order.
    if (expected.route === 'pages/order/orderConfirm') expect(decodeBody(app.requests('saveTempBusinessOrder')[0])).toMatchObject({ businessId: '77', goodsId: '2' })
  })
})

describe('ask a lawyer: the picker hands back another lawyer', () => {
  it('the picker ticks the current lawyer; a tap hands back its choice, which the question then goes to', async () => {
    const app = await openAsk()
    await fill(app, TEXT)
    await app.click('.ask__lawyer')
    await flush(3)
    expect(app.urls().at(-1)).toBe('/pages/find-lawyer/select-lawyer?id=2101')
    const cards = Array.from(app.page().querySelectorAll<HTMLElement>('.sel__card'))
    const ticked = cards.filter((c) => c.querySelector('.sel__tick--on'))
    expect(ticked.map((c) => c.querySelector('.sel__name')!.textContent)).toEqual(['陈思远 律师'])
    // The text match finds the name inside the card, and closest() climbs from there to the card
    // itself.
    await app.click(byText(app.page(), '刘婉清 律师')!.closest('.sel__card') as HTMLElement)
    await flush(4)
    expect(app.route()).toBe('pages/find-lawyer/ask-lawyer')
    expect(app.text()).toContain('正在咨询刘婉清律师')
    // isRen marks a choice that the next show has to pick up. It must be false again afterwards,
    // or each later return would reload the profile.
    expect(app.vm().isRen).toBe(false)
    expect(app.vm().content).toBe(TEXT)
    await send(app)
    expect(decodeBody(posted(app)[0])).toMatchObject({ adviceUserId: '2102' })
  })

  it('a profile overtaken by a later choice is dropped', async () => {
    // The profile of 2101 hangs until release() is called while 2102 answers at once, which forces
    // the replies into the wrong order. Names are built from the ID, so 'L2102' tells whose reply
    // was kept.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(url('user-service/user/lawerUserInfo/:id/:kind'), async ({ params }) => {
        if (params.id === '2101') await held
        return HttpResponse.json({ code: 1, data: { userId: Number(params.id), realName: 'L' + params.id } })
      }),
    )
    const app = await openAsk()
    const vm = app.vm()
    // Sets by hand what a choice in the picker would leave on the page: the new ID and the flag
    // that makes the next show load it.
    vm.lawyerId = 2102
    vm.isRen = true
    // the ask page hears its next show when the page above it goes back
    await navigateTo('/pages/find-lawyer/pinqingRefasle')
    await navigateBack()
    await flush(3)
    expect(app.vm().lawyer.realName).toBe('L2102')
    release()
    // Gives the released reply real time to arrive. Without the pause the last check would pass
    // before the stale profile had a chance to overwrite the newer one.
    await delay(20)
    await flush()
    expect(app.vm().lawyer.realName).toBe('L2102')
  })
})
