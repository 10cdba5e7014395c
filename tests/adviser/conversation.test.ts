/*
 * Checks the conversation list in the app's main section, its tab badge and the system message
 * row. The in-memory messaging client stays in place, but its list call is replaced by a spy that
 * serves prepared conversations. `openList` does the setup in a fixed order: start the app
 * elsewhere, install the spy, set readiness, then go to the section. Tests then emit client
 * events, change readiness or move between pages. The badge sits in the shell's shared state,
 * outside the page, so some tests fill it before opening to see whether it is cleared or kept.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { useStore } from '@/store'
import { getImClient, ImEvent } from '@/im'
import type { ImConversation } from '@/im/types'
import type { MemoryImClient } from '@/im/memoryClient'
import { shellState } from '@/shell/stack'
import { flush, openApp, until, type AppHandle } from '../harness'
import { server } from '../server'
import { GOLD, signedIn, warmPages } from './helpers'

beforeAll(warmPages, 60000)

/**
 * tabbarIndex 1 selects the same entry whose badge is read below, counted from 0.
 */
const SECTION = '/pages/vipPages/pages/appMain?tabbarIndex=1'
const badge = () => shellState.tabItems[1].badge

/**
 * lastTime is in seconds, not milliseconds, and lies 7200 seconds back, which the list shows as 2
 * hours. `over` replaces whole fields without merging: a userProfile given there must bring its
 * own userID.
 */
function conv(id: string, unreadCount: number, over: Partial<ImConversation> = {}): ImConversation {
  return {
    conversationID: 'C2C' + id,
    type: 'C2C',
    unreadCount,
    userProfile: { userID: id, nick: '律师' + id, avatar: '' },
    lastMessage: { lastTime: Math.floor(Date.now() / 1000) - 7200, messageForShow: '您好' + id },
    ...over,
  }
}

/** The section on "我的咨询" with the messaging client answering `lists` in turn (the last one repeats). */
async function openList(lists: ImConversation[][], opts: { storage?: Record<string, unknown>; ready?: boolean } = {}) {
  // Starts on the index page, so that the spy is in place before the section makes its first
  // fetch.
  const app = await openApp({ url: '/pages/index/index', storage: opts.storage ?? signedIn(GOLD) })
  const client = getImClient() as MemoryImClient
  let i = 0
  // The index stops at the last list: with two lists, calls 1, 2 and 3 receive lists 0, 1 and 1.
  // `lists` needs at least one entry, since an empty array would yield undefined.
  const spy = vi.spyOn(client, 'getConversationList').mockImplementation(async () => ({ data: { conversationList: lists[Math.min(i++, lists.length - 1)] } }))
  const store = useStore(app.pinia)
  // the start-up's own sign-in settles first, so readiness is the test's to set
  if (opts.storage === undefined) await until(() => store.isSDKReady)
  // Dropped only after the start-up sign-in has settled; otherwise that sign-in could set
  // readiness again behind the test's back.
  if (opts.ready === false) {
    client.dropReadiness()
    await flush(2)
  }
  // Readiness is written to the store directly, and leaving `ready` out means true. That lets a
  // signed-out test run with a ready service too.
  store.setSDKStatus(opts.ready ?? true)
  const { navigateTo } = await import('@/shell/stack')
  await navigateTo(SECTION)
  await flush(3)
  return { app, client, spy, store }
}

const rows = (app: AppHandle) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="conversation"]'))
const systemCount = (app: AppHandle) => app.find('[data-test="system-count"]')!.textContent

describe('conversation list', () => {
  it('no conversation: only the system row, and the badge goes', async () => {
    // Filled first, so that an empty badge at the end proves it was cleared and not merely never
    // set.
    shellState.tabItems[1].badge = '7'
    const { app } = await openList([[]])
    expect(rows(app)).toHaveLength(0)
    expect(app.find('[data-test="system-row"]')).not.toBeNull()
    expect(badge()).toBe('')
  })

  it('2 and 3 unread give "5"; once both are read the event removes it', async () => {
    const { app, client, spy } = await openList([[conv('2001', 2), conv('2102', 3)]])
    // The badge is the sum over conversations, 2 + 3, held as text.
    expect(badge()).toBe('5')
    expect(rows(app).map((r) => !!r.querySelector('[data-test="unread-dot"]'))).toEqual([true, true])
    // Replaces the prepared lists for later calls, so the fetch set off by the event finds both
    // conversations read.
    spy.mockImplementation(async () => ({ data: { conversationList: [conv('2001', 0), conv('2102', 0)] } }))
    client.emit(ImEvent.CONVERSATION_LIST_UPDATED)
    await flush(2)
    expect(badge()).toBe('')
    expect(rows(app).map((r) => !!r.querySelector('[data-test="unread-dot"]'))).toEqual([false, false])
  })

  it('a row: nick, else the user ID; the last message and its time', async () => {
    // The second conversation has an empty nick, which must fall back to the user ID just as a
    // missing one would.
    const { app } = await openList([[conv('2001', 1), conv('2102', 0, { userProfile: { userID: '2102', nick: '' } })]])
    expect(rows(app).map((r) => r.querySelector('[data-test="peer"]')!.textContent)).toEqual(['律师2001', '2102'])
    expect(rows(app)[0].querySelector('[data-test="last"]')!.textContent).toBe('您好2001')
    expect(rows(app)[0].querySelector('[data-test="time"]')!.textContent).toBe('2小时前')
  })

  it('signed out: "待处理消息：0条", no dot and no count asked', async () => {
    // Empty storage means nobody is signed in. It also makes openList skip its wait for the
    // start-up's readiness.
    const { app } = await openList([[]], { storage: {} })
    expect(systemCount(app)).toBe('待处理消息：0条')
    expect(app.find('[data-test="system-dot"]')).toBeNull()
    expect(app.requests('messageTypeCount')).toHaveLength(0)
  })

  it('the system row counts the unread messages and opens them', async () => {
    const { app } = await openList([[]])
    expect(app.lastBody('messageTypeCount')).toMatchObject({ businessType: '', isRead: '0', userId: String(GOLD) })
    await app.click('[data-test="system-row"]')
    expect(app.route()).toBe('pages/my-info/messageList')
  })

  it('a count reply without data keeps the count', async () => {
    // Code 1 is this service's success code, and isReadLS carries the count shown in the row.
    server.use(http.post(url('user-service/user/messageTypeCount'), () => HttpResponse.json({ code: 1, data: { isReadLS: 4 } })))
    const { app } = await openList([[]])
    expect(systemCount(app)).toBe('待处理消息：4条')
    expect(app.find('[data-test="system-dot"]')).not.toBeNull()
    server.use(http.post(url('user-service/user/messageTypeCount'), () => HttpResponse.json({ code: 1 })))
    // Leaving the section and coming back makes it ask for the count again, this time with the
    // reply that lacks data.
    await app.click('[data-test="system-row"]')
    const { navigateBack } = await import('@/shell/stack')
    await navigateBack()
    await flush(3)
    // Without a proven second request, the unchanged 4 would say nothing about how a reply without
    // data is handled.
    expect(app.requests('messageTypeCount').length).toBeGreaterThanOrEqual(2)
    expect(systemCount(app)).toBe('待处理消息：4条')
  })

  it('while the messaging service is not ready: the system row alone, the badge kept, no fetch', async () => {
    // An unready service says nothing about unread messages, so this earlier count must survive.
    shellState.tabItems[1].badge = '4'
    const { app, spy } = await openList([[conv('2001', 1)]], { ready: false })
    expect(rows(app)).toHaveLength(0)
    expect(badge()).toBe('4')
    expect(spy).not.toHaveBeenCalled()
  })

  it('readiness arriving fetches the list, and every value is handed back to the store', async () => {
    const { app, spy, store } = await openList([[conv('2001', 1)]], { ready: false })
    // Spied on before readiness changes, so that the hand-back is caught. It writes true over
    // true, which Vue does not treat as a change, so it cannot set off another round.
    const echo = vi.spyOn(store, 'setSdkReadyAsync')
    store.setSDKStatus(true)
    await flush(2)
    expect(echo).toHaveBeenCalledWith(true)
    expect(spy).toHaveBeenCalled()
    expect(rows(app)).toHaveLength(1)
  })

  it('a failing fetch keeps the list and the badge', async () => {
    const { app, client, spy } = await openList([[conv('2001', 2)]])
    // Only the next fetch fails. The row and the badge of 2 come from the first one and must
    // outlast the error.
    spy.mockRejectedValueOnce(new Error('network'))
    client.emit(ImEvent.CONVERSATION_LIST_UPDATED)
    await flush(2)
    expect(rows(app)).toHaveLength(1)
    expect(badge()).toBe('2')
  })

  it('an overtaken fetch is dropped: the newest reply wins', async () => {
    const { app, client, spy } = await openList([[conv('2001', 1)]])
    // Assigned inside the promise below, which is created only when the first event triggers a
    // fetch, so it must not be called earlier.
    let releaseOld!: () => void
    spy.mockImplementationOnce(() => new Promise((r) => (releaseOld = () => r({ data: { conversationList: [conv('9999', 9)] } }))))
    // The first event takes the hanging reply and the second takes this one, so the newer fetch
    // finishes first.
    spy.mockImplementationOnce(async () => ({ data: { conversationList: [conv('2001', 0), conv('2102', 3)] } }))
    client.emit(ImEvent.CONVERSATION_LIST_UPDATED)
    client.emit(ImEvent.CONVERSATION_LIST_UPDATED)
    await flush(2)
    // The old reply arrives last. If it were applied, the list would shrink to 9999 and the badge
    // would read 9 instead of 3.
    releaseOld()
    await flush(2)
    expect(rows(app).map((r) => r.querySelector('[data-test="peer"]')!.textContent)).toEqual(['律师2001', '律师2102'])
    expect(badge()).toBe('3')
  })

  it('a row opens its chat; another tab ends the subscription', async () => {
    const { app, client, spy } = await openList([[conv('2001', 0)]])
    app.vm().select(0)
    await flush(2)
    // Counted after the switch to the other tab has settled, so any later increase could come only
    // from a subscription still alive.
    const calls = spy.mock.calls.length
    client.emit(ImEvent.CONVERSATION_LIST_UPDATED)
    await flush(2)
    expect(spy.mock.calls.length).toBe(calls)
    app.vm().select(1)
    await flush(3)
    await app.click(rows(app)[0])
    expect(app.urls().at(-1)).toBe('/pages/vipPages/pages/conversation/chat/chat?conversationID=C2C2001')
  })

  it('back on top after the chat, the list is fetched again', async () => {
    const { app, spy } = await openList([[conv('2001', 0)]])
    await app.click(rows(app)[0])
    // Counted while the chat is on top, so that only fetches after this point, such as the one on
    // return, satisfy the wait.
    const calls = spy.mock.calls.length
    const { navigateBack } = await import('@/shell/stack')
    await navigateBack()
    await until(() => spy.mock.calls.length > calls)
    expect(spy.mock.calls.length).toBeGreaterThan(calls)
  })
})
