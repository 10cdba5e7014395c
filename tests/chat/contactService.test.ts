/*
 * Checks the customer-service chat twice over: its text, time and picture-size helpers by direct
 * calls, and the page itself by running the app against a mock HTTP server, a fake WebSocket, a
 * fake Image and a fake bridge. A page test first calls open(), which installs a new bridge and
 * starts the app on the chat page; socket() then hands out the newest socket. A test must call
 * accept() on that socket before a sent message can go out, while push() feeds frames in. The list
 * of made sockets and the fake image size are static state shared by the tests, so they are reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { url } from '~mock/base'
import { findUser } from '~mock/user-service/users'
import { config } from '@/config'
import { registerFile } from '@/shell/files'
import { loadingOpen } from '@/shell/ui'
import { navigateBack } from '@/shell/stack'
import { emojiTable, emojiUrl, replaceEmoji } from '@/pages/contactService/serviceEmoji'
import { fitPicture, pictureLimit, sendTime, serviceAgentId, textMessageHtml } from '@/pages/contactService/useServiceChat'
import { server } from '../server'
import { FakeBridge } from '../fakeBridge'
import { flush, openApp, type AppHandle } from '../harness'
import { FakeWebSocket } from './fakeWebSocket'

const PAGE = 'pages/contactService/contactService'
/**
 * Kept as a string because it is spliced into addresses; where a frame must carry the agent as a
 * number, the tests convert it back with Number(AGENT).
 */
const AGENT = String(serviceAgentId())
const emoji = (key: string) => `<img src="${emojiUrl(key)}">`
/**
 * The markup is compared character by character with what the page sends, so even a changed space
 * in the style breaks the text and frame tests.
 */
const WRAP = (inner: string) => `<div style="display: flex;align-items: center;word-wrap:break-word;">${inner}</div>`

/**
 * Builds a storage in which each value is JSON text. The id must exist among the mock users: the
 * exclamation mark only quiets the type checker, and an unknown id throws on the next line.
 */
function signedIn(id = 3001) {
  const u = findUser(id)!
  return { userappuserInfo: JSON.stringify(u), userappuserId: JSON.stringify(u.userId), userapptoken: JSON.stringify(u.token) }
}

/**
 * Replaced by each open(), so an answer registered on it before open() is lost, and vibrations()
 * counts from the latest open().
 */
let bridge: FakeBridge
/**
 * The bridge is given its vibrate answer before the app starts, and the flush afterwards lets the
 * page's first requests and renders settle before a test looks at it. Passing an empty storage
 * gives a visitor who is not signed in.
 */
async function open(storage: Record<string, unknown> = signedIn()) {
  bridge = new FakeBridge().answer('vibrate', {})
  const app = await openApp({ url: '/' + PAGE, storage, bridge })
  await flush()
  return app
}

const rows = (app: AppHandle) => [...app.page().querySelectorAll('[data-test="service-message"]')]
const socket = () => FakeWebSocket.made.at(-1)!
/**
 * Counts long vibrations alone; a vibrate call of another type is left out.
 */
const vibrations = () => bridge.callsOf('vibrate').filter((c) => (c.args as { type: string }).type === 'long').length

/**
 * Setting value from a script fires no event, so the input event is sent by hand for the page to
 * notice the text. The flush comes before the click so that the send button acts on the new text.
 */
async function type(app: AppHandle, text: string) {
  const field = app.find('[data-test="service-text"]') as HTMLTextAreaElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await flush()
  await app.click('[data-test="service-send"]')
}

/**
 * Stands in for the browser's Image when the page measures a picture. Setting src reports back
 * from a timer, so handlers attached just after src are still called.
 */
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  naturalWidth = 0
  naturalHeight = 0
  /**
   * Natural width and height reported by the next load; null makes the load fail. It is read when
   * the timer fires, not when src is set.
   */
  static size: [number, number] | null = [800, 400]
  set src(_v: string) {
    setTimeout(() => {
      if (FakeImage.size) {
        ;[this.naturalWidth, this.naturalHeight] = FakeImage.size
        this.onload?.()
      } else this.onerror?.()
    })
  }
}

// Without the empty list, a test that expects no socket would see those of earlier tests; without
// the size, a test that set null would make later pictures fail.
beforeEach(() => {
  FakeWebSocket.made = []
  FakeImage.size = [800, 400]
  vi.stubGlobal('WebSocket', FakeWebSocket)
  vi.stubGlobal('Image', FakeImage)
})
// One test replaces Date and leaves it replaced, so the real clock is restored here, even after a
// failed test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('customer-service texts', () => {
  // A known code in brackets becomes a picture, and anything else stays as typed, so a doubled
  // bracket keeps its outer pair. Typed markup is escaped, yet the picture tags are not, and
  // spaces at the ends survive.
  it.each([
    ['[微笑]', WRAP(emoji('100.gif'))],
    ['[礼物]好', WRAP(emoji('177.gif') + '好')],
    ['[abc]', WRAP('[abc]')],
    ['[', WRAP('[')],
    ['[[微笑]]', WRAP('[' + emoji('100.gif') + ']')],
    ['<b>粗</b> & "引" \'号\'', WRAP('&lt;b&gt;粗&lt;/b&gt; &amp; &quot;引&quot; &#39;号&#39;')],
    ['  你好  ', WRAP('  你好  ')],
  ])('%j is sent as %j', (typed, html) => {
    expect(textMessageHtml(typed)).toBe(html)
  })

  it('has 120 entries, 107 codes leading to a picture, the first in table order', () => {
    expect(emojiTable).toHaveLength(120)
    expect(emojiTable[0]).toEqual({ key: '100.gif', code: '[微笑]' })
    expect(emojiTable[119]).toEqual({ key: '219.png', code: '[礼物]' })
    // 120 entries with 107 different codes means 13 entries repeat an earlier code. Such a code
    // must lead to its first entry, so [微笑] gives 100.gif and not 200.png.
    expect(new Set(emojiTable.map((e) => e.code)).size).toBe(107)
    expect(replaceEmoji('[微笑]')).not.toContain('200.png')
  })

  // Date counts months from 0, so month 0 must read 1 and month 11 must read 12. No part is
  // padded: 9:03:07 is written 9:3:7.
  it.each([
    [new Date(2026, 0, 5, 9, 3, 7), '2026-1-5 9:3:7'],
    [new Date(2026, 11, 25, 0, 0, 0), '2026-12-25 0:0:0'],
    [new Date(2026, 9, 10, 23, 59, 59), '2026-10-10 23:59:59'],
  ])('sendTime of %s is %j', (date, text) => {
    expect(sendTime(date)).toBe(text)
  })

  // The longer side is brought down to the limit and the other keeps the ratio: 800 × 400 at 175
  // scales by 175 / 800, giving 175 × 87.5. A picture already within the limit is not enlarged.
  it.each([
    [800, 400, 175, { w: 175, h: 87.5 }],
    [400, 800, 175, { w: 87.5, h: 175 }],
    [500, 500, 175, { w: 175, h: 175 }],
    [100, 100, 175, { w: 100, h: 100 }],
    [175, 175, 175, { w: 175, h: 175 }],
  ])('a picture of %i × %i at %i px shows at %j', (w, h, limit, size) => {
    expect(fitPicture(w, h, limit)).toEqual(size)
  })
})

describe('customer-service chat page', () => {
  it('opens the socket to the agent and loads the history in order', async () => {
    const app = await open()
    expect(socket().url).toBe(`${config.wsUrl}/user-service/artificial/3001/${AGENT}`)
    const history = app.requests('lkuschatmsg')
    // The written prefix is swapped for the path of the configured base URL, so the expectation
    // follows the configuration.
    expect(history.map((r) => [r.method, r.path])).toEqual([['POST', `/demo-api/user-service/chat/lkuschatmsg/3001/${AGENT}`.replace('/demo-api', new URL(config.baseUrl).pathname)]])
    // text, own text, picture, text: every row of the history has something to show
    expect(rows(app)).toHaveLength(4)
    expect(rows(app)[0].textContent).toContain('欢迎咨询')
    expect(rows(app)[1].className).toContain('cs__row--own')
    expect(app.page().querySelectorAll('[data-test="service-picture"]')).toHaveLength(1)
    // A row with text yields that text; for an empty one the || falls through to whether its
    // bubble holds an image, which is why the picture row reads true.
    expect(rows(app).map((r) => r.querySelector('.cs__bubble')?.textContent?.trim() || r.querySelector('.cs__bubble img') !== null)).toEqual([
      expect.stringContaining('欢迎咨询'),
      '会员怎么开通？',
      true,
      expect.stringContaining('立即开通'),
    ])
    navigateBack()
    await flush()
  })

  it('sends "[微笑]你好" on an open socket and lists it as the user\'s own; blanks are not sent', async () => {
    const app = await open()
    socket().accept()
    // The socket is already accepted here, so an empty sent list shows that the blank text was
    // held back, not that the connection was missing.
    await type(app, '   ')
    expect(socket().sent).toEqual([])
    // Only Date is replaced: the timers stay real, so waiting on the page still works. Month 2 is
    // March, hence 2026-3-5 in the frame.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 5, 8, 4, 3) })
    await type(app, '[微笑]你好')
    const frame = JSON.parse(socket().sent[0])
    // The outgoing frame carries the receiver and the message type as numbers, and sendtext holds
    // finished markup, not the typed characters.
    expect(frame).toEqual({ reciveuserid: Number(AGENT), msgtype: 0, sendtext: WRAP(emoji('100.gif') + '你好'), sendNickName: findUser(3001)!.userName ?? '', sendTime: '2026-3-5 8:4:3' })
    // Four rows come from the history and the fifth is the message just sent.
    expect(rows(app)).toHaveLength(5)
    expect(rows(app)[4].className).toContain('cs__row--own')
    expect(rows(app)[4].querySelector('img.cs__avatar + * img, .cs__bubble img')).not.toBeNull()
    expect((app.find('[data-test="service-text"]') as HTMLTextAreaElement).value).toBe('')
    expect(vibrations()).toBe(0)
  })

  it('lists a message sent on a closed socket with the failure mark', async () => {
    const app = await open()
    // accept() was not called, so the socket is not open yet. The message must still be listed,
    // marked as failed, with nothing handed to the socket.
    await type(app, '有人吗')
    expect(socket().sent).toEqual([])
    expect(rows(app)).toHaveLength(5)
    expect(rows(app)[4].querySelector('[data-test="service-failed"]')?.textContent).toBe('发送失败')
  })

  // The columns are the frame's type, the rows it adds and whether it shows a picture. Type 9 adds
  // no row but still vibrates once.
  it.each([
    ['0', 1, false],
    ['2', 1, false],
    ['3', 1, false],
    ['1', 1, true],
    ['9', 0, false],
  ])('an agent frame of type %s adds %i row(s) and vibrates', async (msgtype, added, picture) => {
    const app = await open()
    socket().accept()
    const before = rows(app).length
    // The history already holds a picture, so its count doubles as the index of the one the frame
    // adds.
    const pictures = app.page().querySelectorAll('[data-test="service-picture"]').length
    const sendtext = msgtype === '1' ? JSON.stringify({ w: 800, h: 400, u: 'https://img.example.com/a.png' }) : '<div>好的</div>'
    socket().push({ reciveuserid: 3001, msgtype, sendtext, sendNickName: '客服', sendTime: '2026-1-1 1:1:1', senduserid: Number(AGENT) })
    await flush()
    expect(rows(app).length).toBe(before + added)
    expect(vibrations()).toBe(1)
    // a voice message or a red envelope is a row without a bubble
    if (msgtype === '2' || msgtype === '3') expect(rows(app).at(-1)!.querySelector('.cs__bubble')).toBeNull()
    if (picture) {
      const img = app.page().querySelectorAll<HTMLImageElement>('[data-test="service-picture"]')[pictures]
      const limit = pictureLimit()
      expect(img.style.width).toBe(limit + 'px')
      // The frame says 800 × 400, so the width fills the limit and the height is half of it.
      expect(img.style.height).toBe(limit / 2 + 'px')
      img.click()
      await flush()
      const shown = app.feedback.filter((f) => f.kind === 'preview').at(-1) as { urls: string[]; current: number }
      // The preview offers the history's picture as well as the new one; the tapped one is second,
      // which is index 1.
      expect(shown.urls).toHaveLength(2)
      expect(shown.current).toBe(1)
    }
  })

  it.each([
    ['a script address', { w: 10, h: 10, u: 'javascript:alert(1)' }],
    ['a size that is not a number', { w: '10px', h: 10, u: 'https://img.example.com/a.png' }],
    ['no address', { w: 10, h: 10 }],
  ])('a picture frame with %s is dropped', async (_name, body) => {
    const app = await open()
    const before = rows(app).length
    socket().push({ msgtype: '1', sendtext: JSON.stringify(body), senduserid: AGENT })
    // Text that cannot be parsed must be ignored without adding a row, just like the rejected
    // picture before it.
    socket().push('not json')
    await flush()
    expect(rows(app).length).toBe(before)
  })

  it('keeps frames that came before the history reply, unless the history holds them', async () => {
    server.use(
      http.post(url('user-service/chat/lkuschatmsg/:u/:a'), async () => {
        // The reply is held back for 400 ms so that both frames below arrive while the history is
        // still on its way.
        await delay(400)
        return HttpResponse.json([{ msgtype: '0', sendtext: '<div>旧</div>', sendNickName: '客服', sendTime: '2026-1-1 1:1:1', senduserid: AGENT }])
      }),
    )
    const app = await open()
    socket().accept()
    // This frame equals the history's single message in all its fields, so it must appear once
    // after the merge; the next one differs in text and second and must be kept.
    socket().push({ msgtype: '0', sendtext: '<div>旧</div>', sendNickName: '客服', sendTime: '2026-1-1 1:1:1', senduserid: AGENT })
    socket().push({ msgtype: '0', sendtext: '<div>新</div>', sendNickName: '客服', sendTime: '2026-1-1 1:1:2', senduserid: AGENT })
    await flush()
    expect(rows(app)).toHaveLength(2)
    // Waits 50 ms longer than the delayed reply. Until then both pushed frames are listed;
    // afterwards the history's message comes first and the extra frame follows it.
    await new Promise((r) => setTimeout(r, 450))
    await flush()
    expect(rows(app).map((r) => r.querySelector('.cs__bubble')?.textContent)).toEqual(['旧', '新'])
  })

  it('a failed history leaves the list as it is', async () => {
    server.use(http.post(url('user-service/chat/lkuschatmsg/:u/:a'), () => new HttpResponse(null, { status: 500 })))
    const app = await open()
    expect(rows(app)).toHaveLength(0)
  })

  it('without a stored user opens no socket and asks no history; the socket closes on leaving', async () => {
    const app = await open({})
    expect(FakeWebSocket.made).toEqual([])
    expect(app.requests('lkuschatmsg')).toEqual([])
    const signed = await open()
    // Below 2 means the socket is connecting (0) or open (1), so it has not begun to close before
    // the page is left.
    expect(socket().readyState).toBeLessThan(2)
    navigateBack()
    await flush()
    expect(signed.route()).not.toBe(PAGE)
    expect(FakeWebSocket.live()).toEqual([])
  })
})

describe('customer-service pictures', () => {
  // Registers small files and makes the bridge return their paths as the user's choice. Call it
  // after open(), because open() installs a new bridge.
  function pick(count: number) {
    const paths = Array.from({ length: count }, (_, i) => registerFile(new File(['p' + i], `p${i}.png`, { type: 'image/png' })))
    bridge.answer('chooseImage', { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 2, name: 'p.png', type: 'image/png' })) })
  }

  it('uploads each picture without the login headers and sends it sized, under one mask', async () => {
    const app = await open()
    socket().accept()
    FakeImage.size = [300, 150]
    let calls = 0
    server.use(
      http.post(url('user-service/file/uploadImageFile'), async () => {
        // The count is read again after the delay, so the expected names hold only if the uploads
        // run one after another. Started together, all three would find 3 and none would be
        // refused.
        calls += 1
        await delay(10)
        if (calls === 2) return HttpResponse.json({ code: 0, msg: 'x' })
        return HttpResponse.json({ code: 1, data: 'chat/' + calls + '.png' })
      }),
    )
    pick(3)
    await app.click('[data-test="service-add"]')
    await app.click('[data-test="service-album"]')
    // Polls at 10 ms steps, at most 20 times, and stops once the loading mask has closed; the
    // assertion at the end catches a mask that stayed open.
    for (let i = 0; i < 20 && loadingOpen(); i++) await new Promise((r) => setTimeout(r, 10))
    await flush()
    expect(bridge.callsOf('chooseImage')[0].args).toMatchObject({ sourceType: ['album'] })
    const uploads = app.requests('uploadImageFile')
    expect(uploads).toHaveLength(3)
    expect(uploads[0].headers.authorization).toBeUndefined()
    const frames = socket().sent.map((s) => JSON.parse(s))
    // The second upload is answered with code 0, so its picture is skipped and the third still
    // goes out. Frames carry the measured 300 × 150 and a full address built from the returned
    // path.
    expect(frames.map((f) => [f.msgtype, JSON.parse(f.sendtext)])).toEqual([
      [1, { w: 300, h: 150, u: config.baseUrl + '/user-service/file/aliImgs/chat/1.png' }],
      [1, { w: 300, h: 150, u: config.baseUrl + '/user-service/file/aliImgs/chat/3.png' }],
    ])
    // One opening and one closing for three pictures: the mask spans the whole batch, including
    // the refused upload.
    expect(app.feedback.filter((f) => f.kind === 'loading').map((f) => (f as { open: boolean }).open)).toEqual([true, false])
    expect(loadingOpen()).toBe(false)
  })

  it('a picture that cannot be measured is dropped and the mask closes', async () => {
    const app = await open()
    socket().accept()
    // A null size makes the fake image call onerror, so no width or height can be had for the
    // frame.
    FakeImage.size = null
    pick(1)
    await app.click('[data-test="service-add"]')
    await app.click('[data-test="service-camera"]')
    for (let i = 0; i < 20 && loadingOpen(); i++) await new Promise((r) => setTimeout(r, 10))
    expect(bridge.callsOf('chooseImage')[0].args).toMatchObject({ sourceType: ['camera'] })
    expect(socket().sent).toEqual([])
    expect(loadingOpen()).toBe(false)
  })
})
