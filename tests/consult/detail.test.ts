/*
 * Drives the question detail page in a running app against mocked endpoints and checks what it
 * shows, sends and opens. A test puts a user into storage, opens the page with a query, clicks
 * inside one reply and then reads three places: the page's DOM, the app's request log and the
 * shared `feedback` list of toasts, modals, masks and previews. Handlers given to `server.use`
 * replace single endpoints, usually before the page opens because the question, replies and user
 * are fetched while it loads. Request counts therefore include the opening calls, so an expected 4
 * often means two on opening and two on a reload.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { closeDialog } from 'vant'
import { backPress, navigateBack, navigateTo } from '@/shell/stack'
import { feedback, loadingOpen } from '@/shell/ui'
import { readPhoneAdviceParams } from '@/common/checkout'
import { url } from '~mock/base'
import { findUser } from '~mock/user-service/users'
import { details } from '~mock/case/adviceDetail'
import { flush, openApp, pickFiles, type AppHandle } from '../harness'
import { server } from '../server'
import { useStore } from '@/store'

// The dialog is mounted outside the page under test, so one left open by a sign-in or notice test
// would still be in the document for the next one. The sign-in test looks up its confirm button in
// the whole document and could then hit the wrong dialog.
afterEach(() => closeDialog())

const DETAIL = 'pages/index/detail'

/**
 * Each stored value is itself a JSON string, so the numeric ID 1234 is stored as "1234" and the
 * record as serialized text. The ID must exist among the mock users: for an unknown one the `!`
 * only silences the type checker and reading `userId` throws.
 */
function signedIn(id = 1234) {
  const u = findUser(id)!
  return { userappuserInfo: JSON.stringify(u), userappuserId: JSON.stringify(u.userId), userapptoken: JSON.stringify(u.token) }
}

/**
 * Signs in user 1234 unless told otherwise; passing `{}` gives a visitor. The flush lets the
 * opening requests and the render after them settle, so callers can query the DOM straight away.
 */
async function open(query: string, storage: Record<string, unknown> = signedIn()) {
  const app = await openApp({ url: '/' + DETAIL + query, storage })
  await flush()
  return app
}

/**
 * Queries the page afresh on each call, because adoption and follow-ups reload the list and
 * elements held from before may no longer be the ones shown.
 */
const replies = (app: AppHandle) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="reply"]'))
/**
 * The index is zero-based and counts replies on the page. A missing reply and a missing element
 * both give null, so a `toBeNull` check says something about a control only where that reply is
 * known to be rendered.
 */
const inReply = (app: AppHandle, i: number, sel: string) => replies(app)[i]?.querySelector<HTMLElement>(sel) ?? null
const modals = () => feedback.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)

/**
 * Assigning `value` from script fires no event, so the input event has to be dispatched by hand
 * for the page's state to follow. A null element throws on the assignment, which fails the test at
 * the point where the field is missing.
 */
async function type(app: AppHandle, el: HTMLElement | null, value: string) {
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

/** The form body of the checkout records saved, oldest first. */
const records = (app: AppHandle) => app.requests('order/saveTempBusinessOrder').map((r) => Object.fromEntries(new URLSearchParams(r.body)))

describe('question detail: opening', () => {
  it('asks for the question and the first five replies at once, shows five of eight and loads nothing more', async () => {
    const app = await open('?id=5001')
    // The pattern catches both endpoints in one list, in the order they were sent. That lets the
    // next check pin the order as well as the paths, whose tail is question, viewer, page number
    // and page size.
    const paths = app.requests(/adviceDetails|adviceReplyListPC/).map((r) => r.path.replace('/demo-api/', ''))
    expect(paths).toEqual(['case/advice/adviceDetails/5001', 'case/advice/adviceReplyListPC/5001/1234/1/5'])
    expect(replies(app)).toHaveLength(5)
    expect(app.find('[data-test="footer"]')!.textContent).toBe('没有更多数据了')
    // A scroll is what could ask for another page, so it is fired on purpose; the reply list count
    // staying at 1 shows that no page 2 is requested.
    app.page().querySelector('.qs-page__scroll')?.dispatchEvent(new Event('scroll'))
    await flush()
    expect(app.requests('adviceReplyListPC')).toHaveLength(1)
    // the user is refreshed on the load and on the first show
    expect(app.requests('user/userInfo/1234')).toHaveLength(2)
  })

  // The count of 3 is two refreshes on opening plus one when the lawyer's page is closed and this
  // page shows again. The question and the reply list stay at one request each.
  it('refreshes the user on every show but reloads nothing else', async () => {
    const app = await open('?id=5001')
    await navigateTo('/pages/find-lawyer/userindex?lawyerId=2001')
    await navigateBack()
    await flush()
    expect(app.requests('user/userInfo/1234')).toHaveLength(3)
    expect(app.requests(/adviceDetails|adviceReplyListPC/)).toHaveLength(2)
  })

  it('shows each reply: name and job, badges by the three flags, the deleted text, thread labels and adoption badges', async () => {
    const app = await open('?id=5001')
    const names = replies(app).map((r) => r.querySelector('[data-test="lawyer-name"]')!.textContent)
    expect(names).toEqual(['李明律师', '王芳律师', '陈刚实习律师', '赵静律师', '周伟合伙人律师'])
    // Badges are images, so their alt texts are read. A reply with no flag set yields an empty
    // array, which keeps the five results lined up with the five replies.
    const badges = replies(app).map((r) => Array.from(r.querySelectorAll('.qs-badge')).map((b) => b.getAttribute('alt')))
    expect(badges).toEqual([['认证', '签约', 'VIP'], ['认证'], [], ['认证', '签约'], ['认证', 'VIP']])
    // deleted: its own text, no thread and no bottom bar, but the head button stays
    expect(inReply(app, 3, '[data-test="reply-body"]')!.textContent).toBe('律师回复已被删除')
    expect(inReply(app, 3, '[data-test="thread"]')).toBeNull()
    expect(inReply(app, 3, '[data-test="bar"]')).toBeNull()
    expect(inReply(app, 3, '[data-test="ask"]')).not.toBeNull()
    expect(Array.from(replies(app)[0].querySelectorAll('.ad-thread__who')).map((e) => e.textContent)).toEqual(['发布者回复：', '李明律师回复：'])
    // grade 2 badge; grade 1 with operator 2 qualified; grade 2 with operator 2 unqualified shows none
    const adopted = replies(app).map((r) => Array.from(r.querySelectorAll('[data-test="badge"]')).map((b) => b.textContent))
    expect(adopted.slice(0, 3)).toEqual([['满意解答'], ['有用解答'], []])
    // The count is appended directly to the label, so 12 likes read "点赞12". A reply without likes
    // shows the bare label, as the like test further down relies on.
    expect(inReply(app, 0, '[data-test="like"]')!.textContent).toBe('点赞12')
    expect(inReply(app, 0, '[data-test="like"]')!.className).toContain('--on')
  })

  it('a question record that is no question: its message, and nothing to act on', async () => {
    const app = await open('?id=999')
    expect(app.toasts()).toContain('该咨询不存在或已删除')
    expect(app.find('[data-test="reply"]')).toBeNull()
    expect(app.find('[data-test="pictures"]')).toBeNull()
  })

  it('a refused reply list shows its message and the footer still ends', async () => {
    // The refusal is an ordinary HTTP 200 with `code: 0` in its body, so it exercises the page's
    // handling of the reply code and not of a network error. The override must be in place before
    // the page opens, as the list is fetched on load.
    server.use(http.post(url('case/advice/adviceReplyListPC/:id/:v/:p/:s'), () => HttpResponse.json({ code: 0, msg: '系统繁忙' })))
    const app = await open('?id=5001')
    expect(app.toasts()).toContain('系统繁忙')
    expect(app.find('[data-test="footer"]')!.textContent).toBe('没有更多数据了')
  })

  // Both cases build the same stack of home, lawyer page and detail. With `isIndex=true` back
  // drops everything above the home tab, leaving one route; without it only the detail page is
  // popped, leaving two.
  it.each([
    ['with isIndex, back switches to the home tab', '?id=5001&isIndex=true', ['pages/index/index']],
    ['without it, back returns to the page below', '?id=5001', ['pages/index/index', 'pages/find-lawyer/userindex']],
  ])('%s', async (_name, query, after) => {
    const app = await openApp({ storage: signedIn() })
    await navigateTo('/pages/find-lawyer/userindex?lawyerId=1')
    await navigateTo('/' + DETAIL + query)
    await flush()
    await backPress()
    await flush()
    expect(app.routes()).toEqual(after)
  })
})

describe('question detail: a visitor', () => {
  it('is asked for with "3", sees "咨询TA" everywhere and no adoption, picture or telephone controls', async () => {
    const app = await open('?id=49999', {})
    // A visitor has no ID to put in the viewer position of the path, so "3" stands there, followed
    // by page 1 and size 5.
    expect(app.requests('adviceReplyListPC')[0].path).toContain('/49999/3/1/5')
    expect(replies(app).every((r) => r.querySelector('[data-test="consult"]'))).toBe(true)
    // `find` with a comma-separated selector returns the first match of any part, so a single null
    // proves that none of the five controls is rendered.
    expect(app.find('[data-test="adopt-1"], [data-test="adopt-2"], [data-test="phone-offer"], [data-test="pictures"], [data-test="ask"]')).toBeNull()
    expect(app.requests('userInfo')).toHaveLength(0)
  })

  it.each([
    ['点赞', '[data-test="like"]', { toast: '登录后才能点赞哦' }],
    ['咨询TA', '[data-test="consult"]', { modal: '登录后才能向Ta咨询哦！' }],
    ['打赏', '[data-test="tip"]', { modal: '请先登录后打赏!' }],
  ])('"%s" asks to sign in and sends nothing', async (_name, sel, expected) => {
    const app = await open('?id=49999', {})
    // Taken after opening, so the page's own loading requests do not count and the comparison
    // isolates what the click sends.
    const before = app.requests().length
    await app.click(inReply(app, 0, sel)!)
    // The rows differ in how the prompt appears: a like answers with a toast, the other two with a
    // modal. The key present in `expected` picks which record to search.
    if ('toast' in expected) expect(app.toasts()).toContain(expected.toast)
    else expect(modals()).toContain(expected.modal)
    expect(app.requests().length).toBe(before)
  })

  it('"马上登录" of the prompt opens the login page; a stored ID of "-1" counts as signed out for "咨询TA"', async () => {
    // The refused refresh delivers no user data, so nothing from the server can stand in for the
    // stored ID of -1.
    server.use(http.post(url('user-service/user/userInfo/:id'), () => HttpResponse.json({ code: 0 })))
    const app = await open('?id=49999', { userappuserId: JSON.stringify(-1) })
    await app.click(inReply(app, 0, '[data-test="consult"]')!)
    expect(modals()).toEqual(['登录后才能向Ta咨询哦！'])
    // The confirm button is searched in the whole document because the dialog does not live inside
    // the page element that `app.find` and `inReply` work on.
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flush()
    expect(app.route()).toBe('pages/login/login')
  })
})

describe('question detail: consulting, likes and adoption', () => {
  // The lawyer without a contract comes first because his notice leaves the detail page in place.
  // The contracted one opens a new page on top, after which the replies could no longer be
  // clicked.
  it('"咨询TA" opens a contracted lawyer\'s question page, else the not-contracted notice', async () => {
    const app = await open('?id=49999', signedIn(3001))
    await app.click(inReply(app, 1, '[data-test="consult"]')!)
    expect(modals()).toEqual(['当前律师未开放一对一咨询服务，请向其他律师咨询。'])
    await app.click(inReply(app, 0, '[data-test="consult"]')!)
    expect(app.urls().at(-1)).toBe('/pages/find-lawyer/ask-lawyer?lawyerId=2001')
  })

  it('the head row opens the lawyer\'s home page; the head button does not', async () => {
    const app = await open('?id=49999', signedIn(3001))
    await app.click(inReply(app, 1, '[data-test="reply-head"]')!)
    expect(app.urls().at(-1)).toBe('/pages/find-lawyer/userindex?lawyerId=2002')
  })

  // Three taps on reply 7003 walk through the outcomes. The first goes from 0 to 1, the second
  // gets another message with success code and stays at 1, and the third is refused with `code:
  // 0`. The toast list still has two entries after that, so the refusal's own message is not
  // displayed.
  it('a like adds one only on "点赞成功"; another message is shown and changes nothing; a refusal shows nothing', async () => {
    const app = await open('?id=5001')
    // A function and not a constant, so each check reads the button as rendered after the previous
    // tap.
    const like = () => inReply(app, 2, '[data-test="like"]')!
    expect(like().textContent).toBe('点赞')
    await app.click(like())
    expect(app.lastBody('replyLike/7003')).toEqual({ loginUserId: '1234', brand: '1' })
    expect(like().textContent).toBe('点赞1')
    await app.click(like())
    expect(app.toasts()).toEqual(['点赞成功', '您已经点过赞了'])
    expect(like().textContent).toBe('点赞1')
    server.use(http.post(url('case/advice/replyLike/:id'), () => HttpResponse.json({ code: 0, msg: '点赞失败' })))
    await app.click(like())
    expect(app.toasts()).toHaveLength(2)
  })

  it('a double tap on a like sends one request', async () => {
    server.use(
      http.post(url('case/advice/replyLike/:id'), async () => {
        // Keeps the first request unanswered for 30 ms, so the second tap surely falls while it is
        // pending. The 60 ms wait below must stay longer than this delay, or the count would be
        // read before the reply arrives.
        await delay(30)
        return HttpResponse.json({ code: 1, msg: '点赞成功' })
      }),
    )
    const app = await open('?id=5001')
    // Plain `click()` calls run back to back with no await between them. Awaiting the first tap
    // could let its request finish, and the second would then be a legitimate new one.
    inReply(app, 2, '[data-test="like"]')!.click()
    inReply(app, 2, '[data-test="like"]')!.click()
    await new Promise((r) => setTimeout(r, 60))
    await flush()
    expect(app.requests('replyLike')).toHaveLength(1)
    expect(inReply(app, 2, '[data-test="like"]')!.textContent).toBe('点赞1')
  })

  it('adopting sends the viewer, lawyer, question, reply and grade, then reloads the question and the replies', async () => {
    const app = await open('?id=49999')
    expect(replies(app).map((r) => Array.from(r.querySelectorAll('.ad-adopt__btn')).map((b) => b.textContent))[0]).toEqual(['采纳为满意解答', '采纳为有用解答'])
    await app.click(inReply(app, 1, '[data-test="adopt-2"]')!)
    // The path carries viewer 1234, lawyer 2002, question 49999, reply 499991 and grade 2, in that
    // order. All are bare numbers, so a swap would still look like a valid path and only this
    // exact comparison notices it.
    expect(app.requests('replyAdopt')[0].path).toBe('/demo-api/case/advice/replyAdopt/1234/2002/49999/499991/2')
    // `feedback` keeps past events, so the mask can be found here although it is already closed;
    // `loadingOpen` tells the present state.
    expect(feedback.find((e) => e.kind === 'loading')).toMatchObject({ title: '提交中...' })
    expect(loadingOpen()).toBe(false)
    expect(app.toasts()).toContain('提交成功')
    // Two requests from opening the page and two from the reload after the adoption.
    expect(app.requests(/adviceDetails|adviceReplyListPC/)).toHaveLength(4)
    // grade 2 is taken: the others offer only the useful answer; the adopted one shows its badge
    const offered = replies(app).map((r) => Array.from(r.querySelectorAll('.ad-adopt__btn')).map((b) => b.textContent))
    expect(offered).toEqual([['采纳为有用解答'], [], ['采纳为有用解答'], ['采纳为有用解答'], ['采纳为有用解答']])
    expect(inReply(app, 1, '[data-test="badge"]')!.textContent).toBe('满意解答')
  })

  // The first body carries both `error` and `msg`, to show that `error` wins. The second has only
  // `msg`, which is then used in its place. The unchanged count of 2 means that nothing was
  // fetched again after the refusal.
  it.each([
    ['its error for 2000 ms', { code: 0, error: '只有提问者才能采纳回复', msg: 'x' }, '只有提问者才能采纳回复'],
    ['its msg when it has no error', { code: 0, msg: '采纳失败' }, '采纳失败'],
  ])('a refused adoption shows %s and reloads nothing', async (_name, body, text) => {
    server.use(http.post(url('case/advice/replyAdopt/:a/:b/:c/:d/:e'), () => HttpResponse.json(body)))
    const app = await open('?id=49999')
    await app.click(inReply(app, 0, '[data-test="adopt-1"]')!)
    expect(feedback.filter((e) => e.kind === 'toast').at(-1)).toMatchObject({ title: text, duration: 2000 })
    expect(app.requests(/adviceDetails|adviceReplyListPC/)).toHaveLength(2)
  })

  it('a double tap adopts once', async () => {
    const app = await open('?id=49999')
    const btn = inReply(app, 0, '[data-test="adopt-1"]')!
    // The two clicks share one synchronous run, so the guard against a second adoption has to be
    // set before the first request is answered.
    btn.click()
    btn.click()
    await flush()
    expect(app.requests('replyAdopt')).toHaveLength(1)
  })
})

describe('question detail: tips', () => {
  async function openTip(app: AppHandle, i = 0) {
    await app.click(inReply(app, i, '[data-test="tip"]')!)
  }

  // Three outcomes are covered. An empty field has its own message. Amounts such as 0.5, and text
  // with no leading number such as "#", fall under the minimum and stay in the field as typed.
  // Input that starts with a whole number of at least 1 but goes on is cut to that number: "12abc"
  // becomes "12" and "1e3" becomes "1", not 1000. Even then nothing is saved, so the user has to
  // press pay again.
  it.each([
    ['', '请输入打赏金额', ''],
    ['0', '最低金额不能小于1元', '0'],
    ['0.5', '最低金额不能小于1元', '0.5'],
    ['#', '最低金额不能小于1元', '#'],
    ['1.5', '打赏金额请输入整数！', '1'],
    ['12abc', '打赏金额请输入整数！', '12'],
    ['1e3', '打赏金额请输入整数！', '1'],
  ])('"%s" is refused with "%s" and the field then holds "%s"', async (typed, toast, after) => {
    const app = await open('?id=5001')
    await openTip(app)
    await type(app, app.find('[data-test="tip-amount"]'), typed)
    await app.click('[data-test="tip-pay"]')
    expect(app.toasts()).toEqual([toast])
    expect((app.find('[data-test="tip-amount"]') as HTMLInputElement).value).toBe(after)
    expect(records(app)).toEqual([])
  })

  it('12 saves the tip record and opens the confirmation page; the popup is still open on return', async () => {
    const app = await open('?id=5001')
    await openTip(app)
    await type(app, app.find('[data-test="tip-amount"]'), '12')
    await app.click('[data-test="tip-pay"]')
    const [rec] = records(app)
    // Values come from a decoded form body and are therefore strings, even where the page holds
    // numbers.
    expect(rec).toMatchObject({ userId: '1234', mobile: '13800138000', goodsId: '0', goodsInfo: '打赏律师', goodsContent: '打赏律师', goodsPrice: '12' })
    // Compared as text, so the order of the keys and the type of each ID count too: the lawyer and
    // reply IDs are numbers, while the question ID comes from the page query and stays a string.
    expect(rec.businessId).toBe(JSON.stringify({ favoreeUserId: 2001, connectionId: '5001', title: '房东拒绝退还押金怎么办', businessType: '法律咨询', orderTriage: '打赏律师', currentId: 7001 }))
    expect(app.route()).toBe('pages/order/orderConfirm')
    expect(app.urls().at(-1)).toMatch(/^\/pages\/order\/orderConfirm\?orderId=\d+$/)
    await navigateBack()
    await flush()
    // Opening the confirmation page leaves the popup and its amount untouched underneath. Only
    // closing it clears the amount and the two IDs, so that a later tip starts empty.
    expect((app.find('[data-test="tip-amount"]') as HTMLInputElement).value).toBe('12')
    await app.click('[data-test="tip-close"]')
    expect(app.vm().state).toMatchObject({ tipShow: false, tipAmount: '', tipLawyerId: '', tipReplyId: '' })
  })

  it('a double tap saves one record; a refused record changes nothing', async () => {
    const app = await open('?id=5001')
    await openTip(app)
    await type(app, app.find('[data-test="tip-amount"]'), '12')
    // Replaced after the popup is filled and before the taps. The second click comes while the
    // first request is pending, and the refusal then leaves the route and the toast list as they
    // were.
    server.use(http.post(url('order/saveTempBusinessOrder'), () => HttpResponse.json({ code: 0, msg: '下单失败' })))
    app.find('[data-test="tip-pay"]')!.click()
    app.find('[data-test="tip-pay"]')!.click()
    await flush()
    expect(app.requests('saveTempBusinessOrder')).toHaveLength(1)
    expect(app.route()).toBe(DETAIL)
    expect(app.toasts()).toEqual([])
  })

  // User 2001 wrote reply 0 but not reply 1, so the same user is refused once and let through
  // once. Opening the page as a lawyer already leaves a toast, which is why the refusal is read as
  // the last one.
  it('the lawyer who wrote a reply cannot tip himself', async () => {
    const app = await open('?id=5001', signedIn(2001))
    expect(app.toasts()).toContain('用户端暂只对普通用户开放法律咨询，律师请使用律师端App或网站平台！')
    await openTip(app, 0)
    expect(app.toasts().at(-1)).toBe('不能给自己打赏')
    expect(app.vm().state.tipShow).toBe(false)
    await openTip(app, 1)
    expect(app.vm().state.tipShow).toBe(true)
  })

  it('hidden mode shows no tip control; the follow-up and telephone controls stay', async () => {
    const app = await open('?id=5001')
    // The flag is set on the store of this app instance through its own pinia. The flush is needed
    // for the page to re-render before the controls are looked up.
    useStore(app.pinia).show(true)
    await flush()
    expect(app.find('[data-test="tip"]')).toBeNull()
    expect(app.find('[data-test="phone-offer"]')).not.toBeNull()
    expect(app.find('[data-test="ask"]')).not.toBeNull()
  })
})

describe('question detail: follow-ups', () => {
  // Answers the user refresh with the mock user 1234 plus the given fields. Storage still holds
  // the plain record, so the membership tests depend on the page using the refreshed one.
  const member = (over: Record<string, unknown>) =>
    http.post(url('user-service/user/userInfo/:id'), () => HttpResponse.json({ code: 1, data: { ...findUser(1234), ...over } }))

  // Either `vipLevel` or `extremeStutas` alone is enough to make every follow-up free. For the
  // non-member the last of the five replies is free as well, which is why the later tests use
  // index 4 for free follow-ups and index 1 for paid ones.
  it.each([
    ['a non-member on a free question', [], ['ask-paid', 'ask-paid', 'ask-paid', 'ask-paid', 'ask-free']],
    ['a member by vipLevel', [member({ vipLevel: 1 })], ['ask-free', 'ask-free', 'ask-free', 'ask-free', 'ask-free']],
    ['a member by extremeStutas', [member({ extremeStutas: 1 })], ['ask-free', 'ask-free', 'ask-free', 'ask-free', 'ask-free']],
  ])('%s gets %j', async (_name, overrides, buttons) => {
    server.use(...overrides)
    const app = await open('?id=5001')
    const seen: string[] = []
    for (let i = 0; i < 5; i++) {
      await app.click(inReply(app, i, '[data-test="ask"]')!)
      // Only one box is open at a time and each tap moves it to the tapped reply, so a page-wide
      // lookup returns the button that belongs to reply `i`.
      seen.push(app.find('[data-test="ask-box"] button')!.getAttribute('data-test')!)
    }
    expect(seen).toEqual(buttons)
  })

  it('a non-member on a paid question follows up for free', async () => {
    const app = await open('?id=49997')
    await app.click(inReply(app, 0, '[data-test="ask"]')!)
    expect(app.find('[data-test="ask-free"]')!.textContent).toBe('提交追问')
  })

  it('"追问TA" opens one box with an empty text and closes it on a second tap', async () => {
    const app = await open('?id=5001')
    await app.click(inReply(app, 0, '[data-test="ask"]')!)
    // Text is typed under reply 0 so that the empty field under reply 1 proves it was cleared and
    // not carried over.
    await type(app, app.find('[data-test="ask-text"]'), '还有问题')
    await app.click(inReply(app, 1, '[data-test="ask"]')!)
    expect(app.page().querySelectorAll('[data-test="ask-box"]')).toHaveLength(1)
    expect((inReply(app, 1, '[data-test="ask-text"]') as HTMLTextAreaElement).value).toBe('')
    await app.click(inReply(app, 1, '[data-test="ask"]')!)
    expect(app.find('[data-test="ask-box"]')).toBeNull()
  })

  it('a free follow-up posts the reply, closes the box and reloads the replies from page 1', async () => {
    const app = await open('?id=5001')
    await app.click(inReply(app, 4, '[data-test="ask"]')!)
    // Spaces alone count as empty and are refused. The next text has spaces around it and must
    // reach the server with them, so trimming serves the check only and not the content sent.
    await type(app, app.find('[data-test="ask-text"]'), '   ')
    await app.click('[data-test="ask-free"]')
    expect(app.toasts()).toEqual(['回复内容不能为空！'])
    await type(app, app.find('[data-test="ask-text"]'), ' 需要准备哪些证据？ ')
    await app.click('[data-test="ask-free"]')
    // The names differ from those used elsewhere: `caseId` holds the reply ID 7005, `sendUserId`
    // its lawyer and `sourceArticleId` the question. The exact comparison also fails if a field is
    // added.
    expect(app.lastBody('database/reply/commonReply')).toEqual({
      upId: '0',
      replyContent: ' 需要准备哪些证据？ ',
      userId: '1234',
      caseId: '7005',
      businessType: '3',
      serviceName: '房东拒绝退还押金怎么办',
      sendUserId: '2005',
      sourceArticleId: '5001',
      brand: '1',
    })
    expect(app.toasts().at(-1)).toBe('回复成功！')
    expect(app.find('[data-test="ask-box"]')).toBeNull()
    // One request from opening and one from the reload, both for page 1. The new post is then
    // found in the thread of the same reply.
    expect(app.requests('adviceReplyListPC/5001/1234/1/5')).toHaveLength(2)
    expect(inReply(app, 4, '[data-test="thread"]')!.textContent).toContain('需要准备哪些证据？')
  })

  it('a refused free follow-up shows its message and keeps the box with its text', async () => {
    server.use(http.post(url('database/reply/commonReply'), () => HttpResponse.json({ code: 0, msg: '追问失败' })))
    const app = await open('?id=5001')
    await app.click(inReply(app, 4, '[data-test="ask"]')!)
    await type(app, app.find('[data-test="ask-text"]'), '追问')
    await app.click('[data-test="ask-free"]')
    expect(app.toasts()).toEqual(['追问失败'])
    expect((app.find('[data-test="ask-text"]') as HTMLTextAreaElement).value).toBe('追问')
  })

  it('a paid follow-up saves its record under the mask and opens the confirmation page', async () => {
    const app = await open('?id=5001')
    // Reply 1 is one where a non-member has to pay, so the box holds the paid button.
    await app.click(inReply(app, 1, '[data-test="ask"]')!)
    await app.click('[data-test="ask-paid"]')
    expect(app.toasts()).toEqual(['请输入追问内容!'])
    await type(app, app.find('[data-test="ask-text"]'), '押金能要回全部吗？')
    await app.click('[data-test="ask-paid"]')
    const [rec] = records(app)
    expect(rec).toMatchObject({ goodsId: '6', goodsInfo: '付费追问', goodsContent: '押金能要回全部吗？', goodsPrice: '5', userId: '1234', mobile: '13800138000' })
    // The paid record carries its target as JSON text, with the reply ID as `caseId`, unlike the
    // form fields of the free follow-up. Key order and number types matter here as well.
    expect(rec.businessId).toBe(JSON.stringify({ caseId: 7002, sourceArticleId: '5001', serviceName: '房东拒绝退还押金怎么办', sendUserId: 2002 }))
    expect(feedback.filter((e) => e.kind === 'loading').map((e) => (e as { title: string }).title)).toEqual(['提交中...', ''])
    expect(app.route()).toBe('pages/order/orderConfirm')
  })

  it.each([
    ['a free follow-up', 4, 'ask-free', 'database/reply/commonReply'],
    ['a paid follow-up', 1, 'ask-paid', 'order/saveTempBusinessOrder'],
  ])('a double tap on %s sends one request', async (_name, i, button, path) => {
    const app = await open('?id=5001')
    await app.click(inReply(app, i, '[data-test="ask"]')!)
    await type(app, app.find('[data-test="ask-text"]'), '追问')
    app.find(`[data-test="${button}"]`)!.click()
    // The button may already be gone after the first click, hence the optional call; if it is
    // still there, its second click must not send anything.
    app.find(`[data-test="${button}"]`)?.click()
    await flush()
    expect(app.requests(path)).toHaveLength(1)
  })
})

describe('question detail: telephone follow-up', () => {
  it('is offered only under a contracted lawyer whose thread the asker answered', async () => {
    const app = await open('?id=49999')
    const offered = replies(app).map((r) => !!r.querySelector('[data-test="phone-offer"]'))
    // 499990 and 499993 are both contracted; only the first has a post by the asker
    expect(offered).toEqual([true, false, false, false, false])
  })

  it('saves the telephone record and opens the confirmation page with its params', async () => {
    const app = await open('?id=5001')
    await app.click(inReply(app, 0, '[data-test="phone"]')!)
    const [rec] = records(app)
    expect(rec).toMatchObject({ goodsId: '8', goodsInfo: '电话咨询', goodsPrice: '88', businessId: '2', userId: '1234', mobile: '13800138000' })
    expect(rec.goodsContent).toBe(details.questions[5001].adviceContent)
    const confirmUrl = app.urls().at(-1)!
    expect(confirmUrl).toMatch(/^\/pages\/order\/orderConfirm\?orderId=\d+&params=/)
    // The part after "&params=" is still encoded, and `readPhoneAdviceParams` turns it back into
    // an object. The lawyer ID is a number again while the region codes remain strings, so the
    // types survive the trip.
    expect(readPhoneAdviceParams(confirmUrl.split('&params=')[1])).toEqual({
      details: details.questions[5001].adviceContent,
      lawyerId: 2001,
      province: '430000',
      city: '430100',
      lawyerMobile: '13900139000',
    })
  })

  it('a double tap saves one telephone record', async () => {
    const app = await open('?id=5001')
    const btn = inReply(app, 0, '[data-test="phone"]')!
    btn.click()
    btn.click()
    await flush()
    expect(app.requests('saveTempBusinessOrder')).toHaveLength(1)
  })

  it('a question with empty text saves "一对一电话咨询" and empty details', async () => {
    // The mock question is changed before opening, since the page reads it from the server on
    // load. The fallback text goes into the checkout record only; the params keep the text empty
    // as it was.
    details.questions[5001].adviceContent = ''
    const app = await open('?id=5001')
    await app.click(inReply(app, 0, '[data-test="phone"]')!)
    expect(records(app)[0].goodsContent).toBe('一对一电话咨询')
    expect(readPhoneAdviceParams(app.urls().at(-1)!.split('&params=')[1])!.details).toBe('')
  })
})

describe('question detail: added pictures', () => {
  const saved = (n: number) => Array.from({ length: n }, (_, i) => `old/${i + 1}.png`)

  it('other viewers see none of them', async () => {
    const app = await open('?id=5001', signedIn(3001))
    expect(app.find('[data-test="pictures"]')).toBeNull()
  })

  it('the asker\'s strips preview their own pictures through the image host', async () => {
    // Two names followed by a comma, as "old/1.png,old/2.png,". The preview below must list
    // exactly two addresses, so the empty piece after the last comma has to be dropped.
    details.questions[5001].addImgs = saved(2).join(',') + ','
    const app = await open('?id=5001')
    expect(app.find('[data-test="strip-own"]')!.querySelectorAll('img')).toHaveLength(2)
    await app.click(app.find('[data-test="strip-added"] img:nth-child(2)')!)
    // `current` is zero-based, so the second image gives 1. The list holds full image addresses,
    // each built by putting the host path before the saved name.
    expect(feedback.at(-1)).toEqual({ kind: 'preview', urls: saved(2).map((n) => 'http://localhost:3000/demo-api/user-service/file/aliImgs/' + n), current: 1 })
  })

  it('with seven saved, two more are taken; the list sent holds the old names first, joined without a trailing comma; then the limit is 0', async () => {
    details.questions[5001].addImgs = saved(7).join(',')
    const app = await open('?id=5001')
    expect(app.find('[data-test="add-pictures"]')!.textContent).toBe('补充证据图片')
    // Files are queued before the tap because the tap opens the picker, which takes what is
    // waiting. Four are offered but 9 - 7 = 2 are taken.
    pickFiles([1, 2, 3, 4].map((i) => ({ name: `n${i}.png`, size: 1000 })))
    await app.click('[data-test="add-pictures"]')
    expect(app.page().querySelectorAll('[data-test="picture"]')).toHaveLength(2)
    // the picker itself offers no more than the two still allowed
    expect(app.toasts()).toEqual([])
    // at the limit the add tile goes away
    expect(app.find('[data-test="picture-add"], [data-test="picture-full"]')).toBeNull()
    await app.click('[data-test="upload"]')
    const sent = app.lastBody('case/advice/addAdviceImages')!
    const names = sent.addImgs.split(',')
    // The server gets the complete list and not just the additions, so the seven old names must be
    // sent again in front of the two new ones: 7 + 2 = 9.
    expect(names.slice(0, 7)).toEqual(saved(7))
    expect(names).toHaveLength(9)
    expect(sent.addImgs.endsWith(',')).toBe(false)
    expect(sent).toMatchObject({ userId: '1234', adviceId: '5001' })
    expect(app.toasts().at(-1)).toBe('上传成功')
    expect(loadingOpen()).toBe(false)
    expect(app.page().querySelectorAll('[data-test="picture"]')).toHaveLength(0)
    expect(app.find('[data-test="strip-added"]')!.querySelectorAll('img')).toHaveLength(9)
    expect(app.find('[data-test="add-pictures"]')).toBeNull()
    expect(app.vm().pictureLimit).toBe(0)
  })

  it('retries a failed picture once; a second failure saves nothing and leaves the pictures picked', async () => {
    let failures = 1
    server.use(
      http.post(url('user-service/file/uploadImageFile'), () => {
        // The counter is read and then lowered. Starting at 1, the first upload fails and the
        // retry succeeds. Set to 2 later, both the upload and its retry fail, which brings the
        // total from 2 to 4 requests.
        if (failures-- > 0) return HttpResponse.text('{"code":0,"msg":"busy"}')
        return HttpResponse.text(JSON.stringify({ code: 1, data: 'upload/ok.png' }))
      }),
    )
    const app = await open('?id=5001')
    pickFiles([{ name: 'a.png', size: 10 }])
    await app.click('[data-test="add-pictures"]')
    await app.click('[data-test="upload"]')
    expect(app.requests('uploadImageFile')).toHaveLength(2)
    expect(app.lastBody('addAdviceImages')!.addImgs).toBe('upload/ok.png')

    failures = 2
    pickFiles([{ name: 'b.png', size: 10 }])
    await app.click('[data-test="add-pictures"]')
    await app.click('[data-test="upload"]')
    expect(app.requests('uploadImageFile')).toHaveLength(4)
    // Still the one save from the first round: after the second failure no list is sent, and the
    // picture stays picked so the user can try again.
    expect(app.requests('addAdviceImages')).toHaveLength(1)
    expect(loadingOpen()).toBe(false)
    expect(app.page().querySelectorAll('[data-test="picture"]')).toHaveLength(1)
  })

  it('a refused save hides the mask and keeps the picked pictures', async () => {
    server.use(http.post(url('case/advice/addAdviceImages'), () => HttpResponse.json({ code: 0, msg: 'no' })))
    const app = await open('?id=5001')
    pickFiles([{ name: 'a.png', size: 10 }])
    await app.click('[data-test="add-pictures"]')
    await app.click('[data-test="upload"]')
    expect(loadingOpen()).toBe(false)
    // The upload itself succeeded and only the save was refused. The picture stays picked and the
    // refusal's message is not shown, so the closed mask is the visible sign that the attempt
    // ended.
    expect(app.page().querySelectorAll('[data-test="picture"]')).toHaveLength(1)
    expect(app.toasts()).toEqual([])
  })
})
