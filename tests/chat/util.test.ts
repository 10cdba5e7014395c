/*
 * Checks the chat helpers that turn stored or live messages into display rows, digest text and
 * push data, along with the paged history request and the app-wide installation of those helpers.
 * `rec` builds a record in the stored shape, and the time cases feed such records newest first
 * into `msgTimeFormat`. The user id in localStorage decides the direction of a stored message, so
 * it is written before each time case. The history case answers through the mock server and then
 * reads the request body back from `sent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, sent } from '../server'
import { isImage, msgTimeFormat, parseOfflinePushData } from '@/common/util'
import { queryPageChatRecordList } from '@/common/chatRecords'
import { offlinePushInfo } from '@/common/chatSend'
import { globalData } from '@/im/globalData'
import { config } from '@/config'

const text = (t: string) => JSON.stringify({ text: t })
/**
 * The receiver follows from the sender: '1234', the id stored as the signed-in user below, writes
 * to '2001', and any other sender writes to '1234'. The payload is passed as JSON text, not as an
 * object.
 */
const rec = (id: string, sendTime: string, from = '2001', payload = text('x')) => ({
  conversationId: id,
  communicationContext: payload,
  msgType: 'TIMTextElem',
  fromAccount: from,
  toAccount: from === '1234' ? '2001' : '1234',
  msgSub: '',
  sendTime,
})

describe('msgTimeFormat', () => {
  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running. The instant is 02:00 UTC on the 28th,
    // which keeps "today" the same day in UTC and at +08:00.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-28T10:00:00+08:00'))
    localStorage.setItem('userappuserId', JSON.stringify('1234'))
  })
  afterEach(() => vi.useRealTimers())

  // newest first, as the server pages them
  const at = (...times: string[]) => times.map((t, i) => rec('r' + i, t)).reverse()

  // A message is measured against the last stamped one, not against its neighbour, and needs more
  // than 300 s. In the 3 min row 08:03 is 180 s after 08:00 and gets no stamp; 08:06 is 360 s
  // after it, is stamped and becomes the next reference.
  it.each([
    ['300 s after the stamp', ['2026-12-28 08:00:00', '2026-12-28 08:05:00'], [true, false]],
    ['301 s after the stamp', ['2026-12-28 08:00:00', '2026-12-28 08:05:01'], [true, true]],
    ['every 3 min', ['2026-12-28 08:00:00', '2026-12-28 08:03:00', '2026-12-28 08:06:00', '2026-12-28 08:09:00', '2026-12-28 08:12:00', '2026-12-28 08:15:00', '2026-12-28 08:18:00'], [true, false, true, false, true, false, true]],
  ])('%s', (_name, times, stamps) => {
    const out = msgTimeFormat(at(...times))
    // The rows come back newest first, so they are reversed to line up with the oldest-first
    // expectations.
    expect(out.map((m) => m.showTime).reverse()).toEqual(stamps)
  })

  it('stamps today with the time, other days with the date; keeps the order and the input', () => {
    const input = [rec('b', '2026-12-28 08:05:09'), rec('a', '2026-12-27 23:59:00')]
    // Copied before the call, so that sorting or writing in place would show up in the last check.
    const copy = structuredClone(input)
    const out = msgTimeFormat(input)
    expect(out.map((m) => [m.ID, m.formatTime])).toEqual([
      ['b', '08:05:09'],
      ['a', '2026-12-27 23:59:00'],
    ])
    expect(input).toEqual(copy)
  })

  it('drops the consultation end, which never serves as a reference', () => {
    // If the system record at 08:06 served as reference, 08:09 would be only 180 s away and lose
    // its stamp. Measured from 08:00 it is 540 s away and keeps it.
    const out = msgTimeFormat([
      rec('c', '2026-12-28 08:09:00'),
      rec('s', '2026-12-28 08:06:00', '2001', JSON.stringify({ data: 'system' })),
      rec('a', '2026-12-28 08:00:00'),
    ])
    expect(out.map((m) => [m.ID, m.showTime])).toEqual([
      ['c', true],
      ['a', true],
    ])
  })

  it('reads the direction from the stored user, a number and its text alike', () => {
    // This parses back to a number while `fromAccount` is text, so a strict comparison of the two
    // would turn 'out' into 'in'.
    localStorage.setItem('userappuserId', JSON.stringify(1234))
    const [mine, theirs] = msgTimeFormat([rec('m', '2026-12-28 08:01:00', '1234'), rec('t', '2026-12-28 08:00:00', '2001')])
    expect([mine.flow, mine.from, theirs.flow, theirs.from]).toEqual(['out', '1234', 'in', '2001'])
  })

  it('keeps only the chat fields of a live message, with its own flow and time', () => {
    // `nick` and `conversationID` are there to be left out: `toEqual` fails on an extra field that
    // has a value.
    const live = { ID: 'm1', type: 'TIMTextElem', payload: { text: 'hi' }, flow: 'in', time: 1798420000, from: '2001', to: '1234', nick: 'L', conversationID: 'C2C2001' }
    const [m] = msgTimeFormat([live])
    expect(m).toEqual({ ID: 'm1', type: 'TIMTextElem', payload: { text: 'hi' }, flow: 'in', time: 1798420000, from: '2001', to: '1234', conversationType: 'C2C', showTime: true, formatTime: expect.any(String) })
  })

  it('gives every message without an ID one of its own', () => {
    // The inputs are identical, so an ID built from content or time alone would collapse the set
    // below 50.
    const out = msgTimeFormat(Array.from({ length: 50 }, () => ({ type: 'TIMTextElem', payload: {}, time: 1 })))
    expect(new Set(out.map((m) => m.ID)).size).toBe(50)
  })

  it.each([[[]], [null], ['x']])('%j gives an empty list', (input) => {
    expect(msgTimeFormat(input)).toEqual([])
  })

  it('an unreadable stored payload leaves an empty one', () => {
    // The override must come after the spread, or the valid payload from `rec` would win.
    const [m] = msgTimeFormat([{ ...rec('a', '2026-12-28 08:00:00'), communicationContext: '{oops' }])
    expect(m.payload).toEqual({})
  })
})

describe('parseOfflinePushData', () => {
  // A text message without text gives an empty string, not undefined. Custom messages are told
  // apart by the exact `data` word, so JSON text in that field ends up as unknown.
  it.each([
    ['TIMTextElem', { text: '你好，律师' }, '你好，律师'],
    ['TIMTextElem', {}, ''],
    ['TIMImageElem', {}, '[图片]'],
    ['TIMVideoFileElem', {}, '[视频]'],
    ['TIMFileElem', {}, '[文件]'],
    ['TIMSoundElem', {}, '[语音]'],
    ['TIMCustomElem', { data: 'order' }, '[服务订单消息]'],
    ['TIMCustomElem', { data: 'pay' }, '[订单支付消息]'],
    ['TIMCustomElem', { data: 'system' }, '[会话已结束]'],
    ['TIMCustomElem', { data: 'consultion' }, '[未知]'],
    ['TIMCustomElem', { data: JSON.stringify({ businessID: 1 }) }, '[未知]'],
    ['TIMFaceElem', {}, '[未知]'],
  ])('%s %j', (type, payload, digest) => {
    expect(parseOfflinePushData({ type, payload })).toBe(digest)
  })

  it('the push information names the sender for the tap', () => {
    // A null channel has to reach the push information as an empty string.
    globalData.androidOPPOChannelID = null
    const info = offlinePushInfo({ type: 'TIMTextElem', payload: { text: 'hi' }, from: '1234', nick: '138****8000' })
    expect(info).toEqual({ title: '138****8000', description: 'hi', androidOPPOChannelID: '', extension: JSON.stringify({ entity: { nick: '138****8000', userID: '1234' } }) })
  })
})

// The extension counts in either case but needs its dot, so a bare 'png' is no image.
it.each([
  ['a.PNG', true],
  ['x/y.jpeg', true],
  ['b.gif', true],
  ['c.pdf', false],
  ['png', false],
  ['', false],
])('isImage(%s)', (name, yes) => {
  expect(isImage(name)).toBe(yes)
})

describe('queryPageChatRecordList', () => {
  it('sends the peer and page as JSON and reads the page; another code leaves nothing', async () => {
    server.use(
      http.post(config.baseUrl + '/apiV2/lawConsult/queryPageChatRecordList', async ({ request }) => {
        // Only page 1 succeeds. Its total is sent as the text '11' and expected back as the number
        // 11.
        const body = (await request.json()) as { pageIndex: number }
        return HttpResponse.json(body.pageIndex === 1 ? { code: 200, data: { list: [rec('a', '2026-12-28 08:00:00')], total: '11' } } : { code: 500 })
      }),
    )
    expect(await queryPageChatRecordList('2001', 1)).toEqual({ list: [expect.objectContaining({ conversationId: 'a' })], total: 11 })
    // `find` returns the first matching request, the one for page 1, so this check must precede
    // the call for page 2.
    expect(JSON.parse(sent.find((r) => r.path.endsWith('queryPageChatRecordList'))!.body)).toMatchObject({ chatAccount: '2001', pageIndex: 1, pageSize: 10 })
    expect(await queryPageChatRecordList('2001', 2)).toBeUndefined()
  })
})

it('start-up installs the chat helpers and the consult socket class app-wide, just after the first screen', async () => {
  const { createApp } = await import('vue')
  const { setupApp, chatGlobalsInstalled } = await import('@/app')
  const { ConsultSocket } = await import('@/common/websocket')
  const app = createApp({})
  setupApp(app)
  // The globals are read only once this promise settles; the return of `setupApp` is not enough to
  // rely on.
  await chatGlobalsInstalled()
  const g = app.config.globalProperties as Record<string, unknown>
  // Functions are compared by identity here, so the installed helpers must be the very ones
  // imported above.
  expect([g.msgTimeFormat, g.parseOfflinePushData, g.isImage, g.preViewImage, g.ConsultSocket]).toEqual([msgTimeFormat, parseOfflinePushData, isImage, expect.any(Function), ConsultSocket])
})
