/*
 * Opens the message list and the message page inside the whole app against a mock server, then
 * checks what is drawn and which requests were sent. A test first puts its data into the shared
 * `messages.list`, or overrides a route, because the page starts loading as soon as it opens.
 * Small readers pick tabs, entries and requests out of the running app. Request counts are taken
 * before an action and compared after it, so the order of those steps matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { closeDialog } from 'vant'
import { url } from '~mock/base'
import { messages, unreadMessages, type DemoMessage } from '~mock/user-service/messages'
import { currentPage, navigateBack } from '@/shell/stack'
import { loadingOpen } from '@/shell/ui'
import { decodeBody, flush, openApp } from '../harness'
import { server } from '../server'
import { dialogButton, dialogShown, signedIn } from './helpers'

// The dialog is attached outside the app's page, so one left open by a test would still be there
// for the next.
afterEach(() => closeDialog())

const LIST = '/pages/my-info/messageList'
/**
 * Stands in for scrolling by running the hook of whichever page is on top of the stack at that
 * moment. It does not wait for the load it starts, so callers flush afterwards.
 */
const reachBottom = () => currentPage()!.hooks.call('onReachBottom')

/**
 * The flush lets the requests started by opening finish, so tests can read counts and entries
 * straight away.
 */
async function open(url = LIST) {
  const app = await openApp({ url, storage: signedIn() })
  await flush(3)
  return app
}
type App = Awaited<ReturnType<typeof open>>

const tabs = (app: App) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="tab"]'))
const entries = (app: App) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="message"]'))
const texts = (app: App) => entries(app).map((e) => e.querySelector('[data-test="text"]')!.textContent)
const searches = (app: App) => app.requests('messageSearch')
// the personal centre's own count sends an empty businessType
const tabCounts = (app: App) => app.requests('messageTypeCount').filter((r) => decodeBody(r)!.businessType !== '')

/**
 * Builds n read system messages, M0 being the newest. The second map overwrites the shared date:
 * entry 0 gets 2026-01-28, entry 12 gets 2026-01-16. Beyond 28 entries the day would reach 00.
 * `from` shifts the ID and the text but not the dates, so system(1, 50) gives message 150 with
 * text M50, dated the 28th.
 */
const system = (n: number, from = 0): DemoMessage[] =>
  Array.from({ length: n }, (_, i) => ({
    userId: 1234,
    messageId: 100 + from + i,
    messageContent: `<p>M${from + i}</p>`,
    sendTime: '2026-01-01 10:00:00',
    isRead: 1,
    businessType: 1,
    messageType: '系统通知',
    businessId: '',
  })).map((m, i) => ({ ...m, sendTime: `2026-01-${String(28 - i).padStart(2, '0')} 10:00:00` }))

describe('message list: tabs and counts', () => {
  // The label stops at 99, so 100 and 150 read the same as 99 while 3 stays as it is.
  it.each([
    [99, '系统消息(99)'],
    [100, '系统消息(99)'],
    [150, '系统消息(99)'],
    [3, '系统消息(3)'],
  ])('%i unread system messages read as %s', async (n, label) => {
    messages.list = unreadMessages(1234, n)
    const app = await open()
    expect(tabs(app)[3].textContent).toBe(label)
    // Unread system messages must not leak into the counts of the three business tabs.
    expect(tabs(app).slice(0, 3).map((t) => t.textContent)).toEqual(['咨询消息(0)', '案源消息(0)', '聘请消息(0)'])
  })

  // Digit text is parsed, 2.7 is cut to 2, and a value that is missing or not a number becomes 0.
  // The undefined entry drops out of the JSON, so that reply has no isReadLS at all.
  it('counts are whole numbers whatever the reply holds', async () => {
    const values: Record<string, unknown> = { 法律咨询: '4', 案件委托: 2.7, 聘请律师: undefined, system: 'x' }
    server.use(
      http.post(url('user-service/user/messageTypeCount'), async ({ request }) => {
        const body = new URLSearchParams(await request.text())
        // The fourth tab sends no messageType, which is why its value is looked up under "system".
        return HttpResponse.json({ code: 1, data: { isReadLS: values[body.get('messageType') ?? 'system'] } })
      }),
    )
    const app = await open()
    expect(app.vm().counts).toEqual([4, 2, 0, 0])
  })

  it('one count per tab with its filter; messageType only on the first three', async () => {
    const app = await open()
    // Comparing the whole array fixes the order and the number of the requests as well as their
    // bodies. Values are text because the bodies are form-encoded.
    expect(tabCounts(app).map(decodeBody)).toEqual([
      { businessType: '0', messageType: '法律咨询', userId: '1234', brand: '1' },
      { businessType: '0', messageType: '案件委托', userId: '1234', brand: '1' },
      { businessType: '0', messageType: '聘请律师', userId: '1234', brand: '1' },
      { businessType: '1', userId: '1234', brand: '1' },
    ])
  })

  it.each([
    [1, { businessType: '0', messageType: '案件委托' }],
    [2, { businessType: '0', messageType: '聘请律师' }],
    [3, { businessType: '1' }],
  ])('tab %i asks page 1 with its filter; a tap on it again asks nothing', async (i, filter) => {
    const app = await open()
    // Opening already loads the first tab, so the first search belongs to it and the tapped tab's
    // search comes last.
    expect(decodeBody(searches(app)[0])).toEqual({ businessType: '0', messageType: '法律咨询', userId: '1234', brand: '1' })
    await app.click(tabs(app)[i])
    expect(searches(app).at(-1)!.path).toMatch(/messageSearch\/1\/10$/)
    expect(decodeBody(searches(app).at(-1))).toEqual({ ...filter, userId: '1234', brand: '1' })
    // Taken after the first tap, so that any request caused by the second tap shows up as a
    // difference.
    const n = searches(app).length
    await app.click(tabs(app)[i])
    expect(searches(app)).toHaveLength(n)
    expect(tabs(app)[i].classList.contains('lt__item--on')).toBe(true)
  })
})

describe('message list: pages', () => {
  // A full page of 10 leaves "loadmore", the 3 entries of page 2 turn it into "nomore", and the
  // last reach of the bottom then asks nothing. In the expected pages 1, 1, 2 the first 1 is the
  // tab loaded on opening; the page number is the last path segment but one.
  it('10 entries then 3, then no further request', async () => {
    messages.list = system(13)
    const app = await open()
    await app.click(tabs(app)[3])
    expect(entries(app)).toHaveLength(10)
    expect(app.vm().status).toBe('loadmore')
    reachBottom()
    await flush()
    expect(entries(app)).toHaveLength(13)
    expect(app.vm().status).toBe('nomore')
    reachBottom()
    await flush()
    expect(searches(app).map((r) => r.path.split('/').at(-2))).toEqual(['1', '1', '2'])
  })

  it('the empty picture shows for a tab without messages', async () => {
    messages.list = []
    const app = await open()
    expect(app.find('[data-test="empty"]')!.textContent).toContain('您还没有收到此类消息哦~')
  })

  // Code 10000 without queryResult counts as a refusal too. When both texts are present, `message`
  // is shown rather than `msg`; `msg` is used when it stands alone.
  it.each([
    ['a refusal', { code: 0, message: '查询失败' }],
    ['a reply without queryResult', { code: 10000, message: '查询失败' }],
    ['a refusal with both texts', { code: 0, msg: '系统繁忙', message: '查询失败' }],
    ['a refusal with msg alone', { code: 0, msg: '查询失败' }],
  ])('%s shows its message and keeps the list', async (_n, body) => {
    // Exactly one full page is needed: with fewer entries the list would already be at its end and
    // reaching the bottom would not send the request that is to fail.
    messages.list = system(10)
    const app = await open()
    await app.click(tabs(app)[3])
    // Installed after page 1 has arrived, so just the request for page 2 is refused.
    server.use(http.post(url('user-service/user/messageSearch/:p/:s'), () => HttpResponse.json(body)))
    reachBottom()
    await flush()
    expect(app.toasts()).toContain('查询失败')
    expect(entries(app)).toHaveLength(10)
    // The status has to go back to "loadmore", or the user could not try the same page again.
    expect(app.vm().status).toBe('loadmore')
    expect(loadingOpen()).toBe(false)
  })

  it('entries show read marks, the date and the content as text', async () => {
    const app = await open()
    await app.click(tabs(app)[2])
    const [first, second] = entries(app)
    expect(first.querySelector('[data-test="read"]')!.textContent).toBe('未读')
    expect(second.querySelector('[data-test="read"]')!.textContent).toBe('已读')
    expect(first.querySelector('[data-test="text"]')!.textContent).toBe('您聘请的李明律师已接受聘请，请尽快完成支付。')
    // The content is drawn as text, so markup inside it must not create elements in the entry.
    expect(first.querySelector('b')).toBeNull()
  })
})

describe('message list: opening and deleting', () => {
  it('opening marks the message read, reads the counts again and shows "已读" on return', async () => {
    const app = await open()
    await app.click(tabs(app)[2])
    expect(tabs(app)[2].textContent).toBe('聘请消息(1)')
    const counted = tabCounts(app).length
    await app.click(entries(app)[0])
    expect(app.route()).toBe('pages/my-info/msgDetails')
    expect(app.urls().at(-1)).toBe('/pages/my-info/msgDetails?msgId=8201')
    expect(decodeBody(app.requests('updateMessage')[0])).toMatchObject({ userId: '1234', messageId: '8201' })
    // One read per tab makes four. The lower bound leaves room for further reads without failing
    // the test.
    expect(tabCounts(app).length).toBeGreaterThanOrEqual(counted + 4)
    await navigateBack()
    await flush(3)
    // The entry changes to read on the list the user returns to, and the tab's count drops from 1
    // to 0 with it.
    expect(entries(app)[0].querySelector('[data-test="read"]')!.textContent).toBe('已读')
    expect(tabs(app)[2].textContent).toBe('聘请消息(0)')
  })

  // Goes through the whole deletion: tap, wait for the dialog, check its question, confirm, and
  // let the requests settle. The dialog's text is searched in the body because it is not part of
  // the page.
  async function confirmDelete(app: App, entry: HTMLElement) {
    entry.querySelector<HTMLElement>('[data-test="delete"]')!.click()
    await dialogShown()
    expect(document.body.textContent).toContain('确定删除这条消息？')
    dialogButton('confirm')!.click()
    await flush(3)
  }

  it('"删除" opens nothing; a confirmed delete removes the entry and reads the counts again', async () => {
    const app = await open()
    await app.click(tabs(app)[3])
    const before = texts(app)
    const counted = tabCounts(app).length
    const searched = searches(app).length
    await confirmDelete(app, entries(app)[1])
    expect(app.route()).toBe('pages/my-info/messageList')
    // The button sits inside the entry, so its tap must not also count as opening the message,
    // which would mark it read.
    expect(app.requests('updateMessage')).toHaveLength(0)
    expect(app.toasts()).toContain('删除成功')
    expect(texts(app)).toEqual([before[0], ...before.slice(2)])
    expect(tabCounts(app)).toHaveLength(counted + 4)
    // With entries left, the deleted one is taken out of the list in place and nothing is searched
    // again.
    expect(searches(app)).toHaveLength(searched)
  })

  it('deleting the only entry loads page 1 of the tab anew', async () => {
    messages.list = system(1)
    const app = await open()
    await app.click(tabs(app)[3])
    const searched = searches(app).length
    await confirmDelete(app, entries(app)[0])
    // Once the last entry is gone the tab is asked again, which is also what brings up the empty
    // picture.
    expect(searches(app)).toHaveLength(searched + 1)
    expect(app.find('[data-test="empty"]')).not.toBeNull()
  })

  it('after a rebuild the entry tapped goes, not the one now at its position', async () => {
    messages.list = system(3)
    const app = await open()
    await app.click(tabs(app)[3])
    // This is M1 at position 1. After the refresh M0 stands there, so deleting by position would
    // remove M0; the expected result shows that the message itself is remembered while the dialog
    // is open.
    const target = entries(app)[1]
    target.querySelector<HTMLElement>('[data-test="delete"]')!.click()
    await dialogShown()
    // the list is rebuilt with a newer message on top while the modal is open
    messages.list.unshift({ ...system(1, 50)[0], sendTime: '2026-02-01 10:00:00' })
    currentPage()!.hooks.call('onPullDownRefresh')
    await flush()
    expect(texts(app)).toEqual(['M50', 'M0', 'M1', 'M2'])
    dialogButton('confirm')!.click()
    await flush(3)
    expect(texts(app)).toEqual(['M50', 'M0', 'M2'])
  })

  // Cancelling sends no request. A refusal sends one, after which the list stays as it was and the
  // server's text is not shown.
  it.each([
    ['cancel', 'cancel' as const, 0],
    ['a refusal', 'confirm' as const, 1],
  ])('%s changes nothing and shows no toast', async (_n, button, requests) => {
    server.use(http.post(url('user-service/user/deleteMessage'), () => HttpResponse.json({ code: 0, msg: 'no' })))
    const app = await open()
    await app.click(tabs(app)[3])
    const before = texts(app)
    entries(app)[0].querySelector<HTMLElement>('[data-test="delete"]')!.click()
    await dialogShown()
    dialogButton(button)!.click()
    await flush(3)
    expect(app.requests('deleteMessage')).toHaveLength(requests)
    expect(texts(app)).toEqual(before)
    expect(app.toasts()).toEqual([])
  })
})

describe('message page', () => {
  it.each([
    ['a question', 8301, '/pages/index/detail?id=5001'],
    ['a case', 8401, '/pages/casebiddinginfo/casebiddinginfo?caseId=3001'],
    ['a hire request', 8201, '/pages/casebiddinginfo/pinqingbiddinginfo?pqcaseId=6004'],
    ['a traffic-accident application', 8101, '/pages/find-lawyer/jt-case?caseId=7001&type=1'],
    ['a system notice', 8501, null],
  ])('%s', async (_n, id, target) => {
    const app = await open('/pages/my-info/msgDetails?msgId=' + id)
    expect(decodeBody(app.requests('messageDetailsSearch')[0])).toMatchObject({ messageId: String(id) })
    expect(app.find('[data-test="content"]')!.textContent).not.toBe('')
    const link = app.find('[data-test="link"]')
    expect(!!link).toBe(target !== null)
    // Opening this page directly does not mark the message read; that request was seen when an
    // entry was tapped on the list.
    expect(app.requests('updateMessage')).toHaveLength(0)
    if (!link) return
    expect(link.textContent).toBe('查看关联内容详情')
    await app.click(link)
    expect(app.urls().at(-1)).toBe(target)
  })

  it('a business message of another kind shows the link, which opens nothing', async () => {
    // Business type 0 is enough for the link to appear, but this messageType has no page to lead
    // to.
    messages.list.push({ ...system(1)[0], messageId: 77, businessType: 0, messageType: '其他' })
    const app = await open('/pages/my-info/msgDetails?msgId=77')
    await app.click('[data-test="link"]')
    expect(app.route()).toBe('pages/my-info/msgDetails')
  })

  it('an outside ID is sent as it is and a business ID is encoded into the route', async () => {
    messages.list.push({ ...system(1)[0], messageId: 78, businessType: 0, messageType: '法律咨询', businessId: '1&isIndex=1' })
    const app = await open('/pages/my-info/msgDetails?msgId=78')
    await app.click('[data-test="link"]')
    // Unencoded, the & and = in the business ID would add a second parameter, isIndex, to the
    // route. Encoded, the whole value stays inside id.
    expect(app.urls().at(-1)).toBe('/pages/index/detail?id=1%26isIndex%3D1')
  })

  it('a refusal leaves the page empty, without the link', async () => {
    const app = await open('/pages/my-info/msgDetails?msgId=424242')
    expect(app.find('[data-test="content"]')).toBeNull()
    expect(app.find('[data-test="link"]')).toBeNull()
  })
})
