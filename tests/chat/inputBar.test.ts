/*
 * Opens the chat page in the whole app and works its input bar as a user would, tapping tiles and
 * chips and typing into fields. Results are read in three places: messages that reached the
 * in-memory messaging client, requests the mock server received, and calls made to the fake native
 * bridge. WebSocket is replaced before a page opens, so no test reaches a real socket. A test that
 * counts messages takes its count after opening the page, because the client's list may already
 * hold some.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { closeDialog } from 'vant'
import { url } from '~mock/base'
import { consults } from '~mock/apiV2/consult'
import { findUser } from '~mock/user-service/users'
import { getImClient } from '@/im/runtime'
import type { MemoryImClient } from '@/im/memoryClient'
import { registerFile } from '@/shell/files'
import { loadingOpen } from '@/shell/ui'
import { getToAccount } from '@/common/chatSend'
import TUIMessageInput from '@/components/message-input/TUIMessageInput.vue'
import { server } from '../server'
import { FakeBridge } from '../fakeBridge'
import { flush, openApp, type AppHandle } from '../harness'
import { FakeWebSocket } from './fakeWebSocket'
import { imReady } from './helpers'

const CHAT = 'pages/vipPages/pages/conversation/chat/chat'
const client = () => getImClient() as MemoryImClient

/**
 * Builds the stored session of a mock user. The values are JSON strings, as the app's storage
 * holds them, and the id must belong to a mock user because the lookup result is used without a
 * check.
 */
function signedIn(id = 3001) {
  const u = findUser(id)!
  return { userappuserInfo: JSON.stringify(u), userappuserId: JSON.stringify(u.userId), userapptoken: JSON.stringify(u.token) }
}

/**
 * Opens the chat as user 3001, with lawyer 2001 as the default peer, and resolves once the
 * messaging client is ready and the history has had time to load.
 */
async function open(opts: { bridge?: FakeBridge; conversationID?: string } = {}) {
  const conversationID = opts.conversationID ?? 'C2C2001'
  const app = await openApp({ url: `/${CHAT}?conversationID=${conversationID}`, storage: signedIn(), bridge: opts.bridge })
  // The group has to be made known to the client by hand, after the app has started and before the
  // wait for readiness. 'GROUPg1' gives the group ID 'g1' once its five-letter prefix is cut off.
  if (conversationID.startsWith('GROUP')) client().addConversation({ conversationID, type: 'GROUP', groupProfile: { name: '群', groupID: conversationID.slice(5) } })
  return imReady(app)
}

const dialogText = () => document.querySelector('.van-dialog__message')?.textContent ?? ''
const modals = (app: AppHandle) => app.feedback.filter((f) => f.kind === 'modal').length
/** Waits for the modal (the dialog loads on first use), then taps one of its buttons. */
async function answerModal(app: AppHandle, which: 'confirm' | 'cancel') {
  // Both loops give up after 50 rounds of 10 ms, so a modal that does not appear ends in a failed
  // expectation below instead of a hanging test.
  for (let i = 0; i < 50 && !modals(app); i++) await new Promise((r) => setTimeout(r, 10))
  for (let i = 0; i < 50 && !document.querySelector('.van-dialog__' + which); i++) await new Promise((r) => setTimeout(r, 10))
  await new Promise((r) => setTimeout(r, 10))
  expect(dialogText()).toBe('是否结束会话？')
  // The button is looked up in the document, not in the page, because the dialog is drawn outside
  // the page element.
  document.querySelector<HTMLElement>('.van-dialog__' + which)!.click()
  await flush()
}
const customs = () => client().sent.filter((s) => s.message.type === 'TIMCustomElem')

beforeEach(() => {
  // The list of sockets outlives a test, so it starts empty here.
  FakeWebSocket.made = []
  vi.stubGlobal('WebSocket', FakeWebSocket)
})
afterEach(() => {
  // A dialog left open would stay in the document, where the next test's answerModal would find
  // its text and buttons.
  closeDialog()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

// The prefix goes by conversation type: three characters for C2C, five for GROUP. A system
// conversation keeps its whole ID, and an empty ID or a null conversation gives an empty string,
// not an error.
it.each([
  [{ conversationID: 'C2C2001', type: 'C2C' }, '2001'],
  [{ conversationID: 'GROUPabc', type: 'GROUP' }, 'abc'],
  [{ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' }, '@TIM#SYSTEM'],
  [{ conversationID: '', type: 'C2C' }, ''],
  [null, ''],
])('the peer of %j is %j', (conv, peer) => {
  expect(getToAccount(conv)).toBe(peer)
})

describe('input bar: panels and phrases', () => {
  it('opens one panel at a time; a second tap closes it; a face is appended to the text', async () => {
    const app = await open()
    await app.click('[data-test="toggle-emoji"]')
    expect(app.find('[data-test="emoji-panel"]')).not.toBeNull()
    await app.click('[data-test="toggle-extension"]')
    expect(app.find('[data-test="emoji-panel"]')).toBeNull()
    expect(app.find('[data-test="extension-panel"]')).not.toBeNull()
    await app.click('[data-test="toggle-extension"]')
    expect(app.find('[data-test="extension-panel"]')).toBeNull()
    // The panel was closed by opening the other one, so one tap is enough to bring it back.
    await app.click('[data-test="toggle-emoji"]')
    await app.click(app.page().querySelectorAll<HTMLElement>('[data-test="emoji"]')[0])
    expect((app.find('[data-test="input-text"]') as HTMLInputElement).value).toBe('😀')
    await app.click('[data-test="input-send"]')
    expect(client().sent.at(-1)!.message.payload).toEqual({ text: '😀' })
    // closed right after the send call
    expect(app.find('[data-test="emoji-panel"]')).toBeNull()
  })

  it('a refused text goes back into the field', async () => {
    const app = await open()
    // Set after the page is open, so the refusal meets the text sent below.
    client().refuseSend = true
    const field = app.find('[data-test="input-text"]') as HTMLInputElement
    field.value = '你好'
    // Setting the value alone does not tell Vue anything; the input event is what carries the text
    // into the component.
    field.dispatchEvent(new Event('input'))
    await flush()
    await app.click('[data-test="input-send"]')
    // The field is looked up again because the bar may have redrawn it since the send.
    expect((app.find('[data-test="input-text"]') as HTMLInputElement).value).toBe('你好')
    expect(app.find('[data-test="input-send"]')).not.toBeNull()
    expect(loadingOpen()).toBe(false)
  })

  it('the phrase sheet narrows by the shown text, shows none or all, and a tap sends the masked text', async () => {
    const app = await open()
    expect(app.requests('shortcut/queryAllList').length).toBeGreaterThanOrEqual(1)
    await app.click('[data-test="chip-phrases"]')
    const shown = () => [...document.querySelectorAll('[data-test="phrase"]')].map((e) => e.textContent)
    expect(shown()).toHaveLength(5)
    // The sheet is searched through the document, since it is not necessarily drawn inside the
    // page element.
    const search = document.querySelector<HTMLInputElement>('[data-test="common-words"] input')!
    const type = async (t: string) => {
      search.value = t
      search.dispatchEvent(new Event('input'))
      await flush()
    }
    await type('材料')
    expect(shown()).toEqual(['需要准备哪些材料'])
    await type('没有这句')
    expect(shown()).toEqual([])
    await type('')
    expect(shown()).toHaveLength(5)
    // This term matches the phrase as it is shown, but does not occur in the text that is sent,
    // which says 回个电话. A filter on the sent text would therefore find nothing here.
    await type('回电话')
    document.querySelector<HTMLElement>('[data-test="phrase"]')!.click()
    await flush()
    // The phone number goes out with its middle four digits masked, so phrases pass through the
    // same kind of masking as typed text.
    expect(client().sent.at(-1)!.message.payload).toEqual({ text: '方便的话请您给我回个电话，我的电话是138****8000。' })
    expect((app.wrapper.findComponent(TUIMessageInput).vm as any).displayCommonWords).toBe(false)
  })

  it('a phrase list that is not 200 leaves the sheet empty', async () => {
    // The reply carries a usable phrase next to code 500, so the sheet is empty because of the
    // code and not for want of data.
    server.use(http.post(url('apiV2/shortcut/queryAllList'), () => HttpResponse.json({ code: 500, msg: 'x', data: [{ context: 'a', showPhrase: 'a' }] })))
    const app = await open()
    await app.click('[data-test="chip-phrases"]')
    expect(document.querySelectorAll('[data-test="phrase"]')).toHaveLength(0)
  })
})

describe('input bar: pictures, documents and calls', () => {
  it('sends an album picture (count 1) with the picked file; a cancelled pick sends nothing', async () => {
    // Registering the file yields the path that the fake picker hands back, so the page can get
    // from that path to the file's content.
    const path = registerFile(new File(['x'], 'a.png', { type: 'image/png' }))
    const bridge = new FakeBridge().answer('chooseImage', { tempFilePaths: [path], tempFiles: [{ path, size: 1, name: 'a.png', type: 'image/png' }] })
    const app = await open({ bridge })
    await app.click('[data-test="toggle-extension"]')
    await app.click('[data-test="tile-album"]')
    await flush()
    expect(bridge.callsOf('chooseImage')[0].args).toEqual({ count: 1, sourceType: ['album'] })
    expect(client().sent.at(-1)!.message.type).toBe('TIMImageElem')
    // Counted after the first picture has gone out, so the cancelled pick is measured on its own.
    const before = client().sent.length
    bridge.fail('chooseImage', new Error('chooseImage:fail cancel'))
    // The same button opens and closes the panel. The first pick must have closed it, otherwise
    // this tap would shut it and the camera tile would be gone.
    await app.click('[data-test="toggle-extension"]')
    await app.click('[data-test="tile-camera"]')
    expect(bridge.callsOf('chooseImage')[1].args).toEqual({ count: 1, sourceType: ['camera'] })
    expect(client().sent.length).toBe(before)
  })

  it('shoots a video of at most 60 s with the back camera', async () => {
    const path = registerFile(new File(['v'], 'v.mp4', { type: 'video/mp4' }))
    const bridge = new FakeBridge().answer('chooseVideo', { tempFilePath: path, size: 1, duration: 3, name: 'v.mp4' })
    const app = await open({ bridge })
    await app.click('[data-test="toggle-extension"]')
    await app.click('[data-test="tile-shoot"]')
    await flush()
    expect(bridge.callsOf('chooseVideo')[0].args).toEqual({ sourceType: ['camera'], maxDuration: 60, camera: 'back' })
    expect(client().sent.at(-1)!.message.type).toBe('TIMVideoFileElem')
  })

  async function pickDocument(app: AppHandle) {
    await app.click('[data-test="toggle-extension"]')
    await app.click('[data-test="tile-file"]')
    await flush()
  }

  // The picked entry has an empty type, so the upload has to manage with the file's name and path.
  function documentBridge() {
    const path = registerFile(new File(['合同正文'], '合同.docx', { type: 'application/msword' }))
    return new FakeBridge().answer('chooseFile', { tempFilePaths: [path], tempFiles: [{ path, size: 12, name: '合同.docx', type: '' }] })
  }

  it('uploads a document with the bare token and the fixed headers, then sends it with its server address', async () => {
    const app = await open({ bridge: documentBridge() })
    await pickDocument(app)
    const upload = app.requests('apiV2/uploadFile')[0]
    const headers = upload.headers
    // toMatchObject leaves room for further headers; the four listed here must have exactly these
    // values.
    expect(headers).toMatchObject({ authorization: 'demo-token-3001', uid: '99', client: 'app', accountid: 'DP' })
    expect(headers.authorization).not.toContain('###')
    // Collects the part names from the raw multipart body, which shows that the form holds the
    // file and no other field.
    expect([...upload.body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1])).toEqual(['file'])
    expect(app.feedback.find((f) => f.kind === 'loading')?.title).toBe('发送中')
    const last = client().sent.at(-1)!.message
    expect(last.type).toBe('TIMFileElem')
    expect(last.payload.fileUrl).toMatch(/\/apiV2\/file\/\d+\.docx$/)
    // The page fetches the stored document once before it sends the message. The 404 case below
    // relies on this step: an address that is not served must not reach the lawyer.
    expect(app.requests(/\/apiV2\/file\/\d+\.docx$/)).toHaveLength(1)
    expect(loadingOpen()).toBe(false)
  })

  // The handlers are wrapped in functions so that they are built when their test runs. Of the
  // three failures, the refused upload is the one that tells the user; the other two stay silent,
  // yet still have to close the mask.
  it.each([
    ['a refused upload', () => http.post(url('apiV2/uploadFile'), () => HttpResponse.json({ code: 500, msg: '失败' })), ['发送失败,请重试']],
    ['a stored file that is not served', () => http.get(url('apiV2/file/:name'), () => new HttpResponse(null, { status: 404 })), []],
    ['an upload that fails', () => http.post(url('apiV2/uploadFile'), () => HttpResponse.error()), []],
  ])('%s sends nothing and closes the mask', async (_name, handler, toasts) => {
    const app = await open({ bridge: documentBridge() })
    // Installed after the page has opened, so that loading the page runs against the normal mock
    // server.
    server.use(handler())
    const before = client().sent.length
    await pickDocument(app)
    expect(client().sent.length).toBe(before)
    expect(loadingOpen()).toBe(false)
    expect(app.toasts()).toEqual(toasts)
  })

  // The group case has a working bridge, so the toast there comes from the conversation type. The
  // second case has no bridge at all, and its toast stays for 3000 ms.
  it.each([
    ['a group conversation', 'GROUPg1', true, '群聊暂不支持'],
    ['no native app', 'C2C2001', false, '请使用真机运行并且自定义基座调试，可能影响音视频功能～ '],
  ])('calls in %s only show a toast', async (_name, conversationID, withBridge, toast) => {
    const bridge = withBridge ? new FakeBridge().answer('TUICallKit.call', { code: 0 }) : undefined
    const app = await open({ conversationID, bridge })
    await app.click('[data-test="toggle-extension"]')
    await app.click('[data-test="tile-voice-call"]')
    expect(app.feedback.filter((f) => f.kind === 'toast').at(-1)).toMatchObject({ title: toast, ...(withBridge ? {} : { duration: 3000 }) })
    // Without a bridge there is no call list, and the fallback to an empty array lets both rows
    // share this check.
    expect(bridge?.callsOf('TUICallKit.call') ?? []).toEqual([])
  })

  it.each([
    ['voice-call', 1],
    ['video-call', 2],
  ])('the %s tile calls the lawyer with media type %i', async (tile, callMediaType) => {
    const bridge = new FakeBridge().answer('TUICallKit.call', { code: 0, msg: 'ok' })
    const app = await open({ bridge })
    await app.click('[data-test="toggle-extension"]')
    await app.click(`[data-test="tile-${tile}"]`)
    // The whole list is compared, so a second call from the same tap would fail as well. The user
    // ID is the conversation ID 'C2C2001' without its prefix.
    expect(bridge.callsOf('TUICallKit.call').map((c) => c.args)).toEqual([{ userID: '2001', callMediaType }])
  })
})

describe('input bar: the consultation end', () => {
  it('finishes the open consultation, sends the quiet "system" card and hides the bar', async () => {
    const app = await open()
    // Just Date is faked. Timers stay real because answerModal and the page itself wait on them,
    // and the fixed time lets the card's text be compared to the second.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-05T09:08:07+08:00') })
    const sends = client().sent.length
    await app.click('[data-test="chip-end"]')
    expect(app.feedback.filter((f) => f.kind === 'modal').at(-1)).toEqual({ kind: 'modal', title: '', content: '是否结束会话？' })
    const ask = app.requests('consult/getConsultId')[0]
    expect(Object.fromEntries(ask.search)).toMatchObject({ fromAccount: '3001', toAccount: '2001' })
    await answerModal(app, 'confirm')
    await flush()
    expect(app.requests('lawConsult/finishLawConsult/880001')).toHaveLength(1)
    expect(app.toasts()).toContain('当前会话结束成功')
    expect(app.find('[data-test="input-bar"]')).toBeNull()
    const end = customs().at(-1)!
    // Exactly one message more than before the tap, so the card is not accompanied by a text or
    // sent twice.
    expect(client().sent.length).toBe(sends + 1)
    // The description is a JSON string, quotes included, and the extension is JSON as well, so
    // whoever reads the card has to parse both.
    expect(end.message.payload).toEqual({
      data: 'system',
      description: JSON.stringify('会话结束 2026-03-05 09:08:07'),
      extension: JSON.stringify({ consultId: '880001', fromAccount: '3001', toAccount: '2001', consultState: 1 }),
    })
    expect(end.offlinePushInfo).toBeDefined()
    // The card is quiet in two ways: it is not saved as a chat record, and no loading mask is
    // shown while it is sent.
    expect(app.requests('saveChitchatRecord')).toEqual([])
    expect(app.feedback.filter((f) => f.kind === 'loading')).toEqual([])
  })

  // The last two columns are whether the bar stays and how many finish requests go out. A refused
  // finish has asked the server once, while a cancel has not asked at all.
  it.each([
    ['the finish is refused', 'confirm', () => http.post(url('apiV2/lawConsult/finishLawConsult/:id'), () => HttpResponse.json({ code: 500, msg: 'x' })), true, 1],
    ['the user cancels', 'cancel', undefined, true, 0],
  ] as const)('nothing changes when %s', async (_name, answer, handler, barStays, finishes) => {
    const app = await open()
    // The cancel row has no handler, since its finish request must not be made in the first place.
    if (handler) server.use(handler())
    await app.click('[data-test="chip-end"]')
    await answerModal(app, answer)
    expect(app.requests('finishLawConsult')).toHaveLength(finishes)
    expect(!!app.find('[data-test="input-bar"]')).toBe(barStays)
    expect(customs()).toEqual([])
  })

  // Four ways to end up without a consultation ID. Just the HTTP 500 row brings a toast; a reply
  // with another code, an empty consultation and a broken connection leave no message.
  it.each([
    ['no open consultation', () => void (consults.open = {}), []],
    ['another code', () => server.use(http.get(url('apiV2/consult/getConsultId'), () => HttpResponse.json({ code: 500, msg: '查询失败' }))), []],
    ['HTTP 500', () => server.use(http.get(url('apiV2/consult/getConsultId'), () => HttpResponse.json({}, { status: 500 }))), ['服务器内部错误！']],
    ['no reply at all', () => server.use(http.get(url('apiV2/consult/getConsultId'), () => HttpResponse.error())), []],
  ])('with %s the same question is asked and its confirm only hides the bar', async (_name, arrange, toasts) => {
    // Runs before the page opens, so a lookup made while the page loads meets the same conditions
    // as the one after the tap.
    arrange()
    const app = await open()
    await app.click('[data-test="chip-end"]')
    expect(app.feedback.filter((f) => f.kind === 'modal')).toEqual([{ kind: 'modal', title: '', content: '是否结束会话？' }])
    await answerModal(app, 'confirm')
    // With no consultation to finish, hiding the bar is the whole effect: the checks below rule
    // out a finish request and an end card.
    expect(app.find('[data-test="input-bar"]')).toBeNull()
    expect(app.requests('finishLawConsult')).toEqual([])
    expect(customs()).toEqual([])
    expect(app.toasts()).toEqual(toasts)
  })

  it('a double tap asks once and finishes once', async () => {
    server.use(
      http.get(url('apiV2/consult/getConsultId'), async () => {
        // Holds the first lookup open for 30 ms, so the second tap falls while it is still
        // pending.
        await delay(30)
        return HttpResponse.json({ code: 200, data: { consultId: '880001' } })
      }),
    )
    const app = await open()
    // Two plain clicks with no await between them, so no reply can slip in before the second one.
    app.find('[data-test="chip-end"]')!.click()
    app.find('[data-test="chip-end"]')!.click()
    await flush()
    // Waits past the 30 ms reply, so that a second lookup, if there were one, would also have been
    // answered before the modal is dealt with.
    await new Promise((r) => setTimeout(r, 60))
    await answerModal(app, 'confirm')
    await flush()
    expect(app.requests('consult/getConsultId')).toHaveLength(1)
    expect(app.requests('finishLawConsult')).toHaveLength(1)
  })
})

