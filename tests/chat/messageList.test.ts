/*
 * Opens the chat page as member 3001 and checks what its message list shows, mostly in the
 * conversation with lawyer 2002. History comes from records seeded into the mock server before the
 * page opens, and live messages are delivered through the in-memory messaging client afterwards.
 * The two meet in one list, so the tests cover paging, merging, scrolling and the records the page
 * saves in return. Waits are real time, because a page of history is applied a little after its
 * reply.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { findUser } from '~mock/user-service/users'
import { chatRecords, pairKey, sendTimeOf, type DemoChatRecord } from '~mock/apiV2/chat'
import { getImClient } from '@/im/runtime'
import type { MemoryImClient } from '@/im/memoryClient'
import { flush, openApp, type AppHandle } from '../harness'
import { server } from '../server'
import { FakeWebSocket } from './fakeWebSocket'
import { imReady, warmChat } from './helpers'

const CHAT = '/pages/vipPages/pages/conversation/chat/chat'
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const client = () => getImClient() as MemoryImClient
const user = findUser(3001)!
const signedIn = { userappuserInfo: JSON.stringify(user), userappuserId: JSON.stringify(3001), userapptoken: JSON.stringify(user.token) }

/** n records between the member and lawyer 2002, one a minute, newest first; `system` marks which are conversation ends. */
function seed(n: number, system: number[] = []) {
  // Starts an hour back and adds a minute per record, so n has to stay below 60 or the last
  // records would lie in the future.
  const start = Date.now() - 3600 * 1000
  const list: DemoChatRecord[] = []
  for (let i = 1; i <= n; i++) {
    // Odd records come from the member and even ones from the lawyer, whichever content is chosen
    // here.
    const ctx = system.includes(i) ? { data: 'system', description: '"会话结束 "', extension: '{}' } : { text: '第' + i + '条' }
    list.unshift({
      conversationId: 'r' + i,
      communicationContext: JSON.stringify(ctx),
      msgType: system.includes(i) ? 'TIMCustomElem' : 'TIMTextElem',
      fromAccount: i % 2 ? '3001' : '2002',
      toAccount: i % 2 ? '2002' : '3001',
      msgSub: '',
      sendTime: sendTimeOf(new Date(start + i * 60000)),
    })
  }
  // Replaces whatever the pair had, so a test sees just its own records.
  chatRecords.byPair[pairKey('3001', '2002')] = list
}

async function open(id = 'C2C2002', storage: Record<string, unknown> = signedIn) {
  return imReady(await openApp({ url: CHAT + '?conversationID=' + id, storage }))
}

const rows = (app: AppHandle) => [...app.page().querySelectorAll('[data-test="message"]')]
const loading = (app: AppHandle) => app.find('[data-test="tim-loading"]')
/**
 * Page numbers in the order they were asked for, repeats included.
 */
const pagesAsked = (app: AppHandle) => app.requests('queryPageChatRecordList').map((r) => JSON.parse(r.body).pageIndex)

async function scrollToOldest(app: AppHandle) {
  const list = app.find('[data-test="message-list"]')!
  const before = pagesAsked(app).length
  // The position is set before the event, so the page finds the list at its top when it handles
  // the scroll.
  list.scrollTop = 0
  list.dispatchEvent(new Event('scroll'))
  await flush()
  // a page is applied 300 ms after its reply
  for (let i = 0; i < 30 && pagesAsked(app).length === before; i++) await wait(20)
  // Also runs when no request came within 600 ms, so the helper returns normally and a test can
  // show that nothing more was asked.
  await wait(400)
  await flush()
}

// a loaded machine may take a while to prepare the chat's modules
beforeAll(warmChat, 60000)
beforeEach(() => {
  FakeWebSocket.made = []
  vi.stubGlobal('WebSocket', FakeWebSocket)
})
afterEach(() => vi.unstubAllGlobals())

describe('message list: history from the chat records', () => {
  it('shows 7 records after page 1 without the loading bars, oldest at the top, each side its badge', async () => {
    seed(7)
    const app = await open()
    // Blanks are removed because the markup puts some between the badge and the text. 我 marks the
    // member's rows and 律 the lawyer's.
    expect(rows(app).map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['我第1条', '律第2条', '我第3条', '律第4条', '我第5条', '律第6条', '我第7条'])
    expect(loading(app)).toBeNull()
    expect(pagesAsked(app)).toEqual([1])
  })

  it('needs pages 1 to 3 for 25 records; then it is complete and asks no more', async () => {
    seed(25)
    const app = await open()
    expect(rows(app)).toHaveLength(10)
    // Ten of 25 records are in, so the bars stay to show that older ones remain.
    expect(loading(app)).not.toBeNull()
    await scrollToOldest(app)
    await scrollToOldest(app)
    expect(rows(app)).toHaveLength(25)
    expect(rows(app)[0].textContent).toContain('第1条')
    expect(loading(app)).toBeNull()
    // The third page brought five records, fewer than a full ten, which ends the history; this
    // extra scroll must not ask for page 4.
    await scrollToOldest(app)
    expect(pagesAsked(app)).toEqual([1, 2, 3])
  })

  it('drops "system" records and still completes when the last page is short', async () => {
    // Page 1 holds records 12 down to 3, so both conversation ends fall on it and 8 rows are left.
    // The page must still count as full: going by the 8 visible rows would end the history before
    // records 2 and 1 are loaded.
    seed(12, [3, 11])
    const app = await open()
    expect(rows(app)).toHaveLength(8)
    await scrollToOldest(app)
    expect(rows(app)).toHaveLength(10)
    expect(loading(app)).toBeNull()
    expect(app.text()).not.toContain('会话结束')
  })

  it('asks a failed page again on the next scroll, and keeps what it shows', async () => {
    seed(25)
    const app = await open()
    // With `once`, the handler answers a single request, and the next scroll gets the normal reply
    // again.
    server.use(http.post(url('apiV2/lawConsult/queryPageChatRecordList'), () => HttpResponse.json({ code: 500, msg: '系统繁忙' }), { once: true }))
    await scrollToOldest(app)
    expect(rows(app)).toHaveLength(10)
    expect(loading(app)).not.toBeNull()
    await scrollToOldest(app)
    // Page 2 is asked twice: the page number must not move on after a failure, or ten records
    // would be skipped.
    expect(pagesAsked(app)).toEqual([1, 2, 2])
    expect(rows(app)).toHaveLength(20)
  })

  it('merges a page without doubling a message that arrived live meanwhile', async () => {
    seed(11)
    const app = await open()
    // record 1 is the oldest, on page 2; it arrives live as well
    await client().deliver({ ID: 'r1', from: '2002', type: 'TIMTextElem', payload: { text: '第1条' } })
    await flush()
    await scrollToOldest(app)
    expect(rows(app).filter((r) => r.textContent!.includes('第1条'))).toHaveLength(1)
    // Ten rows from page 1 and the live one make 11. Page 2 holds the same record under the same
    // ID and adds nothing.
    expect(rows(app)).toHaveLength(11)
  })
})

/**
 * The signal is JSON inside JSON: the inner data is a string of its own and has to be parsed a
 * second time to reach call_type.
 */
const callSignal = (from: string, to: string) => ({
  from,
  to,
  type: 'TIMCustomElem',
  payload: { data: JSON.stringify({ businessID: 1, actionType: 2, data: JSON.stringify({ call_type: 1 }) }), description: '', extension: '' },
})

describe('message list: live messages', () => {
  // The last two columns are the rows added to the open list and the chat records saved. Listing
  // goes by conversation, saving by sender: an own call signal is saved even when it belongs to
  // another conversation, and the lawyer's signal is shown but not saved.
  it.each([
    ['the lawyer of the open conversation', { from: '2002', type: 'TIMTextElem', payload: { text: '您好' } }, 1, 0],
    ['another lawyer', { from: '2001', type: 'TIMTextElem', payload: { text: '您好' } }, 0, 0],
    ['an own call signal of this conversation', callSignal('3001', '2002'), 1, 1],
    ['an own call signal of another conversation', callSignal('3001', '2001'), 0, 1],
    ['the lawyer\'s call signal', callSignal('2002', '3001'), 1, 0],
  ])('%s', async (_, message, listed, recorded) => {
    seed(2)
    const app = await open()
    const m = await client().deliver(message)
    await flush()
    expect(rows(app)).toHaveLength(2 + listed)
    const records = app.requests('saveChitchatRecord').map((r) => JSON.parse(r.body))
    expect(records).toHaveLength(recorded)
    // The record takes the message's ID as its conversationId, and the payload is stored as one
    // JSON string.
    if (recorded) expect(records[0]).toMatchObject({ conversationId: m.ID, consultId: null, msgSub: '', msgType: 'TIMCustomElem', fromAccount: '3001', communicationContext: JSON.stringify(m.payload) })
  })

  // With a height of 1000 and a view of 300, the newest end is at 1000 - 300 = 700. From there a
  // reply moves the position to 1000; from 100 it stays put.
  it.each([
    ['at the newest end, a reply is brought into view', 700, 1000],
    ['reading older messages, a reply leaves the view where it is', 100, 100],
  ])('%s', async (_, readingAt, after) => {
    seed(12)
    const app = await open()
    const list = app.find('[data-test="message-list"]')!
    // The sizes are fixed by hand so the distance to the end does not depend on layout in the test
    // environment.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 1000 })
    Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => 300 })
    // Scrolls to the newest end first and then to the reading position, so the second case covers
    // a reader who has moved away from the end.
    for (const top of [700, readingAt]) {
      list.scrollTop = top
      list.dispatchEvent(new Event('scroll'))
    }
    await client().deliver({ from: '2002', type: 'TIMTextElem', payload: { text: '好的，我看一下。' } })
    await flush()
    expect(list.scrollTop).toBe(after)
  })

  it('the lawyer ending the consultation shows the ended card and hides the input bar; an end elsewhere changes nothing', async () => {
    seed(2)
    const app = await open()
    const end = { type: 'TIMCustomElem', payload: { data: 'system', description: '"会话结束 2026-12-28 10:00:00"', extension: '{}' } }
    // Lawyer 2001 is not the peer of the open conversation, so this end must leave the page alone.
    await client().deliver({ from: '2001', ...end })
    await flush()
    expect(app.find('[data-test="ended-card"]')).toBeNull()
    expect(app.find('[data-test="input-bar"]')).not.toBeNull()
    await client().deliver({ from: '2002', ...end })
    await flush()
    expect(app.find('[data-test="ended-card"]')!.textContent).toContain('会话已结束')
    expect(app.find('[data-test="input-bar"]')).toBeNull()
    // The ended card is not a message row, so the two seeded records are still the whole list.
    expect(rows(app)).toHaveLength(2)
    expect(app.requests('saveChitchatRecord')).toEqual([])
  })
})

describe('message list: the order card', () => {
  it('saves the order from the card and opens the confirmation page for the chat', async () => {
    const app = await open('C2C2001')
    await app.click('[data-test="order-pay"]')
    await flush()
    expect(app.lastBody('saveTempBusinessOrder')).toMatchObject({
      userId: '3001',
      mobile: '13700137000',
      businessId: '301',
      goodsContent: '合同审查',
      goodsInfo: '法律文书服务',
      goodsId: '301',
      goodsPrice: '200',
      consultId: '880001',
    })
    // The page opens by way of the saved order, whose ID goes into the address below.
    expect(app.route()).toBe('pages/order/orderConfirm')
    // The order ID is matched as digits because the server assigns it. toAccount is the member and
    // fromAccount the lawyer.
    expect(app.urls().at(-1)).toMatch(/^\/pages\/order\/orderConfirm\?orderId=\d+&pageFrom=chat&toAccount=3001&fromAccount=2001&consultId=880001$/)
  })

  it('does nothing without a stored user record', async () => {
    const app = await open('C2C2001')
    // Removed after the page has loaded, so the tap has to look at storage again and cannot rely
    // on the user known at opening.
    localStorage.removeItem('userappuserInfo')
    await app.click('[data-test="order-pay"]')
    expect(app.requests('saveTempBusinessOrder')).toEqual([])
    expect(app.route()).toBe('pages/vipPages/pages/conversation/chat/chat')
  })
})
