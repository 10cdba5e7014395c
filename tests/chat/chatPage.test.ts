/*
 * Tests the chat page in an opened app, with an in-memory messaging client, a mocked server and a
 * fake WebSocket. With a conversation ID the page loads that conversation once the client is
 * ready; with an empty ID and a question it waits on the socket until a lawyer takes the question,
 * then turns into the conversation with that lawyer. Later groups cover the purchase card kept in
 * storage, own pictures, the network coming back, video and malformed input. What went out is
 * checked on the client's lists of calls and sent messages, on the recorded requests and on the
 * sockets made. Most tests open the page through one helper that also waits for the client.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { registerFile } from '@/shell/files'
import { setStorageSync } from '@/shell/storage'
import TUIMessageInput from '@/components/message-input/TUIMessageInput.vue'
import { server } from '../server'
import { findUser } from '~mock/user-service/users'
import { getImClient } from '@/im/runtime'
import type { MemoryImClient } from '@/im/memoryClient'
import { navigateBack, navigateTo, shellState } from '@/shell/stack'
import { loadingOpen } from '@/shell/ui'
import { flush, openApp, type AppHandle } from '../harness'
import { FakeWebSocket } from './fakeWebSocket'
import { imReady, warmChat } from './helpers'

/**
 * Has no leading slash, the form in which route() reports a page; the slash is added when a URL is
 * built.
 */
const CHAT = 'pages/vipPages/pages/conversation/chat/chat'
/**
 * Uses real time, so the waits below must be longer than the page's own timers.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

function signedIn(id = 3001) {
  const u = findUser(id)!
  return { userappuserInfo: JSON.stringify(u), userappuserId: JSON.stringify(u.userId), userapptoken: JSON.stringify(u.token) }
}

/**
 * The cast gives tests the parts of the in-memory client they steer and inspect: calls, sent,
 * failProfile, refuseSend and deliver.
 */
const client = () => getImClient() as MemoryImClient

/** Opens the chat and lets the messaging client turn ready (200 ms after its ready event). */
async function open(query: string, opts: { storage?: Record<string, unknown>; ready?: boolean } = {}) {
  // An empty storage object is kept as it is and means a visitor; the default login is used just
  // when no storage is given.
  const app = await openApp({ url: '/' + CHAT + query, storage: opts.storage ?? signedIn() })
  if (opts.ready !== false) await ready(app)
  return app
}

const ready = (app: AppHandle) => imReady(app)

/**
 * The send button is drawn only while the field holds text, so the flush after the input event has
 * to come before the tap.
 */
async function typeAndSend(app: AppHandle, text: string) {
  const field = app.find('[data-test="input-text"]') as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await flush()
  await app.click('[data-test="input-send"]')
  await flush()
}

/**
 * Reads the title of the page on top of the stack, so it speaks of the chat only while no other
 * page covers it.
 */
const title = () => shellState.stack.at(-1)?.title.value
const texts = (app: AppHandle) => [...app.page().querySelectorAll('[data-test="message"]')].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())

// a loaded machine may take a while to prepare the chat's modules
beforeAll(warmChat, 60000)
// The list of sockets is static and shared by all tests, so it starts empty each time. The stub
// must be in place before a page opens, because the page creates its socket through the global.
beforeEach(() => {
  FakeWebSocket.made = []
  vi.stubGlobal('WebSocket', FakeWebSocket)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('chat page: an open conversation', () => {
  it('loads the conversation, titles it, marks it read and shows the history with the lawyer card', async () => {
    const app = await open('?conversationID=C2C2001')
    const c = client()
    // The exact list proves that the conversation is marked read once on loading. The call takes
    // the full ID with its C2C prefix, while title and requests use the bare 2001.
    expect(c.calls.filter((x) => x.method === 'setMessageRead')).toEqual([{ method: 'setMessageRead', args: { conversationID: 'C2C2001' } }])
    expect(title()).toBe('2001')
    expect(app.find('[data-test="lawyer-card"]')).not.toBeNull()
    expect(app.find('[data-test="waiting-bar"]')).toBeNull()
    expect(app.text()).toContain('李明律师')
    expect(texts(app)).toHaveLength(5)
    expect(app.find('[data-test="input-bar"]')).not.toBeNull()
    // An open conversation needs no socket; it belongs to the waiting mode.
    expect(FakeWebSocket.made).toEqual([])
    // The doubled slash is an empty path segment in front of the lawyer's ID, and it is part of
    // the expected address.
    expect(app.requests('lawerUserInfo')[0].path).toMatch(/\/lawerUserInfo\/\/2001\/2$/)
  })

  it('titles by remark, then nickname; a system-notice conversation hides the input bar', async () => {
    const app = await open('?conversationID=%40TIM%23SYSTEM')
    expect(title()).toBe('系统通知')
    expect(app.find('[data-test="input-bar"]')).toBeNull()
  })

  it('keeps the title when the profile fails, yet loads the history of the peer and keeps the input bar', async () => {
    const app = await openApp({ url: '/' + CHAT + '?conversationID=C2C2001', storage: signedIn() })
    // The flag has to be set between opening the page and the client turning ready, because the
    // conversation is loaded at that moment.
    client().failProfile = true
    await ready(app)
    expect(title()).toBe('法律顾问')
    expect(texts(app)).toHaveLength(5)
    // The peer 2001 comes from the conversation ID, so the history can be requested without a
    // profile.
    expect(app.lastBody('queryPageChatRecordList')).toEqual({ chatAccount: '2001', pageIndex: 1, pageSize: 10, brand: 1 })
  })

  it('loads the conversation only once the messaging client turns ready', async () => {
    const app = await open('?conversationID=C2C2001', { ready: false })
    expect(client().calls.filter((x) => x.method === 'setMessageRead')).toEqual([])
    await ready(app)
    expect(title()).toBe('2001')
  })

  it('sends a text: mask, push information, listed, recorded; the mask closes', async () => {
    const app = await open('?conversationID=C2C2001')
    await typeAndSend(app, '合同第5条的违约金是否过高？')
    const sent = client().sent.at(-1)!
    expect(sent.message.payload).toEqual({ text: '合同第5条的违约金是否过高？' })
    expect(sent.message.to).toBe('2001')
    // The push carries the sender's name in masked form, both as title and inside extension. The
    // latter is JSON text within the object, so it is compared as a string, key order included.
    expect(sent.offlinePushInfo).toEqual({ title: '137****7000', description: '合同第5条的违约金是否过高？', androidOPPOChannelID: '', extension: JSON.stringify({ entity: { nick: '137****7000', userID: '3001' } }) })
    expect(app.feedback.find((f) => f.kind === 'loading')?.title).toBe('正在发送...')
    // The log keeps the mask's entry after the mask is gone, so a second check is needed to show
    // that it was closed.
    expect(loadingOpen()).toBe(false)
    expect(texts(app).at(-1)).toContain('合同第5条的违约金是否过高？')
    // The field conversationId holds the ID of the message, not of the conversation. The payload
    // is recorded as JSON text.
    expect(app.lastBody('saveChitchatRecord')).toEqual({
      communicationContext: JSON.stringify({ text: '合同第5条的违约金是否过高？' }),
      fromAccount: '3001',
      msgSub: '',
      msgType: 'TIMTextElem',
      toAccount: '2001',
      conversationId: sent.message.ID,
      brand: 1,
    })
  })

  it('masks a mobile number in the text before it goes; the field empties', async () => {
    const app = await open('?conversationID=C2C2001')
    await typeAndSend(app, '方便的话打我电话13912345678')
    // The first three and last four digits stay: 13912345678 becomes 139****5678. The check is
    // made on the client's message, so the full number never reached the messaging service.
    expect(client().sent.at(-1)!.message.payload.text).toBe('方便的话打我电话139****5678')
    expect((app.find('[data-test="input-text"]') as HTMLInputElement).value).toBe('')
    expect(app.find('[data-test="input-send"]')).toBeNull()
  })

  it('a refused text closes the mask and lists nothing', async () => {
    const app = await open('?conversationID=C2C2001')
    client().refuseSend = true
    await typeAndSend(app, '你好')
    expect(loadingOpen()).toBe(false)
    // Five is the length of the loaded history, so the refused text was not added.
    expect(texts(app)).toHaveLength(5)
    expect(app.requests('saveChitchatRecord')).toEqual([])
  })

  it('marks the conversation read again when it is left', async () => {
    await open('?conversationID=C2C2001')
    await navigateBack()
    await flush()
    // One call comes from loading and one from leaving, which covers messages that arrived while
    // the page was open.
    expect(client().calls.filter((x) => x.method === 'setMessageRead')).toHaveLength(2)
  })
})

/**
 * An empty conversationID together with a question puts the page into its waiting mode.
 */
const WAIT_URL = '?conversationID=&msg=' + encodeURIComponent('公司拖欠工资三个月，怎么办？')
/**
 * The pattern is anchored at the end, so nothing may follow the last segment.
 */
const SOCKET = /\/apiV2\/sendLawConsult\/13700137000\/1$/

describe('chat page: waiting for a lawyer', () => {
  it('before the messaging client is ready: waiting bar and card only, no socket; then it waits', async () => {
    const app = await open(WAIT_URL, { ready: false })
    expect(app.find('[data-test="waiting-bar"]')).not.toBeNull()
    expect(app.find('[data-test="waiting-card"]')).not.toBeNull()
    expect(FakeWebSocket.made).toEqual([])
    await ready(app)
    expect(title()).toBe('等待律师接入')
    expect(app.find('[data-test="input-bar"]')).toBeNull()
    // While waiting, the list holds just the user's own question, taken from the URL.
    expect(texts(app)).toEqual([expect.stringContaining('公司拖欠工资三个月，怎么办？')])
    expect(FakeWebSocket.made).toHaveLength(1)
    expect(FakeWebSocket.last()!.url).toMatch(SOCKET)
  })

  it('without a stored user it does not wait', async () => {
    const app = await open(WAIT_URL, { storage: {}, ready: false })
    // Gives a late socket time to appear; a check made at once would prove little.
    await wait(600)
    expect(FakeWebSocket.made).toEqual([])
    expect(app.find('[data-test="waiting-bar"]')).not.toBeNull()
  })

  it('a lawyer taking the question turns the page into the conversation with that lawyer\'s history', async () => {
    const app = await open(WAIT_URL)
    // The socket must be open before it can deliver a push, so accept comes first here and in the
    // tests below.
    FakeWebSocket.last()!.accept()
    FakeWebSocket.last()!.push({ code: 200, pushType: 2, pushObj: { attorneyUserId: 2001 } })
    await flush()
    // The change into the conversation is not finished with the first flush; the wait lets it run
    // before the title and history are read.
    await wait(350)
    await flush()
    expect(title()).toBe('2001')
    expect(app.find('[data-test="lawyer-card"]')).not.toBeNull()
    expect(app.find('[data-test="waiting-card"]')).toBeNull()
    expect(app.find('[data-test="input-bar"]')).not.toBeNull()
    const shown = texts(app)
    // The list is replaced, not extended: the five messages of the history, without the question
    // shown during the wait.
    expect(shown).toHaveLength(5)
    expect(shown.join()).not.toContain('公司拖欠工资')
    // the socket stays open, with its heartbeat, until the page is left
    expect(FakeWebSocket.live()).toHaveLength(1)
  })

  // To leave the waiting mode a frame needs code 200, pushType 2 and a numeric lawyer ID. The ID
  // goes into a request path, so "../2001" must not get through. An error code shows its text, or
  // the JSON of an object, and broken JSON is passed over in silence.
  it.each([
    ['another push type', { code: 200, pushType: 3, pushObj: { attorneyUserId: 2001 } }, []],
    ['an error code', { code: 500, pushObj: '律师繁忙，请稍候' }, ['律师繁忙，请稍候']],
    ['an error with an object', { code: 500, pushObj: { reason: 'busy' } }, ['{"reason":"busy"}']],
    ['a lawyer ID that is no number', { code: 200, pushType: 2, pushObj: { attorneyUserId: '../2001' } }, []],
    ['no lawyer at all', { code: 200, pushType: 2, pushObj: null }, []],
    ['a frame that is no JSON', '{code:200', []],
  ])('%s keeps the page waiting', async (_, frame, toasts) => {
    const app = await open(WAIT_URL)
    FakeWebSocket.last()!.accept()
    FakeWebSocket.last()!.push(frame)
    await flush()
    expect(app.toasts()).toEqual(toasts)
    expect(title()).toBe('等待律师接入')
    expect(app.find('[data-test="waiting-bar"]')).not.toBeNull()
    expect(app.find('[data-test="input-bar"]')).toBeNull()
  })

  it('counts the first lawyer only', async () => {
    const app = await open(WAIT_URL)
    FakeWebSocket.last()!.accept()
    FakeWebSocket.last()!.push({ code: 200, pushType: 2, pushObj: { attorneyUserId: 2001 } })
    await flush()
    // The second push arrives on the same socket before the page has finished changing. It must
    // neither change the peer nor load another lawyer.
    FakeWebSocket.last()!.push({ code: 200, pushType: 2, pushObj: { attorneyUserId: 2002 } })
    await flush()
    await wait(350)
    expect(title()).toBe('2001')
    // Splitting at the doubled slash leaves the ID and what follows it. A single entry proves that
    // lawyer 2002 was never asked for.
    expect(app.requests('lawerUserInfo').map((r) => r.path.split('//')[1])).toEqual(['2001/2'])
  })

  it('retries a refused socket every second, and a server close while waiting too; leaving ends it all', async () => {
    await open(WAIT_URL)
    FakeWebSocket.last()!.refuse()
    // 50 ms more than the retry interval of one second, enough for one retry but not for two.
    await wait(1050)
    expect(FakeWebSocket.made).toHaveLength(2)
    FakeWebSocket.last()!.accept()
    // With the socket accepted, another interval passes without a new one, so a successful
    // connection ends the retries.
    await wait(1050)
    expect(FakeWebSocket.made).toHaveLength(2)
    // Code 1000 is a normal closure, yet while no lawyer has answered it counts as a lost
    // connection and a third socket follows.
    FakeWebSocket.last()!.close(1000, 'bye')
    await wait(1050)
    expect(FakeWebSocket.made).toHaveLength(3)
    await navigateBack()
    await flush()
    expect(FakeWebSocket.live()).toEqual([])
    // Waits past one more interval to show that leaving also cancels a retry, not just the open
    // socket.
    await wait(1100)
    expect(FakeWebSocket.made).toHaveLength(3)
  })
})

/**
 * JSON within JSON: description and extension are themselves text. One parse yields the payload to
 * send, with these two still strings.
 */
const IMSHOP = JSON.stringify({
  data: 'pay',
  description: JSON.stringify([{ showTitle: '服务内容', showContent: '审查合同' }]),
  extension: JSON.stringify({ goodsId: 301, goodsName: '合同审查', basicPrice: 200, description: [{ showTitle: '服务内容' }] }),
})

/** Leaves for another page and comes back, as after paying. */
async function showAgain(app: AppHandle) {
  // The chat stays in the stack under the order page and keeps its state. Coming back runs its
  // show step again, and that is where a stored card is sent.
  await navigateTo('/pages/order/order')
  await flush()
  await navigateBack()
  await flush()
  return app
}

describe('chat page: the card of a purchase', () => {
  it('sends the pay card on the next show, lists it, records it and removes the key', async () => {
    const app = await open('?conversationID=C2C2001')
    // Written after the chat has opened, so that the next show is what finds it.
    setStorageSync('IMshop', IMSHOP)
    await showAgain(app)
    const sent = client().sent.at(-1)!
    expect(sent.message.type).toBe('TIMCustomElem')
    expect(sent.message.to).toBe('2001')
    expect(sent.message.payload).toEqual(JSON.parse(IMSHOP))
    expect(sent.offlinePushInfo?.description).toBe('[订单支付消息]')
    // Unlike a typed text, the card goes out without a mask.
    expect(app.feedback.filter((f) => f.kind === 'loading')).toEqual([])
    // Removing the key after the send keeps a later show from sending the same card twice.
    expect(app.storage('IMshop')).toBeUndefined()
    expect(app.find('[data-test="pay-use"]')).not.toBeNull()
    expect(app.lastBody('saveChitchatRecord')?.msgType).toBe('TIMCustomElem')
  })

  it('keeps the key when the service refuses it, and a sent text does not take it away', async () => {
    const app = await open('?conversationID=C2C2001')
    setStorageSync('IMshop', IMSHOP)
    client().refuseSend = true
    await showAgain(app)
    // The stored value is the one copy of the unsent card. It stays until the card itself is
    // accepted, so the next show can try again.
    expect(app.storage('IMshop')).toBe(IMSHOP)
    expect(app.find('[data-test="pay-use"]')).toBeNull()
    client().refuseSend = false
    // This send succeeds while the key is still there. A text must not clear it, or the card would
    // be lost.
    await typeAndSend(app, '好的')
    expect(app.storage('IMshop')).toBe(IMSHOP)
    await showAgain(app)
    expect(app.storage('IMshop')).toBeUndefined()
  })

  it('cannot go while the page waits for a lawyer', async () => {
    // The key is present from the start, but a waiting page has no peer to send to, so the card
    // has to stay stored.
    const app = await open(WAIT_URL, { storage: { ...signedIn(), IMshop: IMSHOP } })
    await showAgain(app)
    expect(client().sent).toEqual([])
    expect(app.storage('IMshop')).toBe(IMSHOP)
  })

  it('drops a value it cannot read', async () => {
    const app = await open('?conversationID=C2C2001')
    // Cut-off JSON can never become a card. Were it kept, every later show would stumble over it
    // again.
    setStorageSync('IMshop', '{"data":')
    await showAgain(app)
    expect(client().sent).toEqual([])
    expect(app.storage('IMshop')).toBeUndefined()
  })
})

describe('chat page: own media go to the server before they are listed', () => {
  // Takes the place of the input bar: creates the message from a registered file, hands it to the
  // messaging service, then emits the component's event so that the page does the rest. Returns
  // the message object, which the page completes with the server's address.
  async function sendPicture(app: AppHandle) {
    const c = client()
    const path = registerFile(new File([new Uint8Array(64)], 'contract.png', { type: 'image/png' }))
    const message = await c.createImageMessage({ to: '2001', conversationType: 'C2C', payload: { file: { tempFilePaths: [path] } } })
    // the service swaps in its own address once it has the file
    message.payload.imageInfoArray[0].url = 'https://im.example/cos/abc.png'
    await c.sendMessage(message)
    app.wrapper.findComponent(TUIMessageInput).vm.$emit('sendMessage', { detail: { message } })
    // Several rounds are needed, because the page uploads first and lists and records the message
    // afterwards.
    await flush(6)
    return message
  }

  it('uploads the picked file with the login headers, stores the address, lists and records', async () => {
    const app = await open('?conversationID=C2C2001')
    const message = await sendPicture(app)
    const upload = app.requests('apiV2/uploadFile')[0]
    // This header joins the token, the user ID and 7 with ###, while the token header holds the
    // token alone.
    expect(upload.headers.authorization).toBe('demo-token-3001###3001###7')
    expect(upload.headers.token).toBe('demo-token-3001')
    // The address is written into the same message object. The record must contain it too, which
    // proves that the upload ended before the record was made.
    const address = message.payload.imageInfoArray[0].imageUrl
    expect(address).toMatch(/\/demo-api\/apiV2\/file\/\d+\.png$/)
    expect(JSON.parse(app.lastBody('saveChitchatRecord')!.communicationContext).imageInfoArray[0].imageUrl).toBe(address)
    expect(app.page().querySelectorAll('[data-test="message"]')).toHaveLength(6)
  })

  it('a refused upload shows "上传失败", still lists the message and records nothing', async () => {
    // The HTTP status is 200 and the refusal sits in the body, so the page has to look at the code
    // field and not just at the status.
    server.use(http.post(url('apiV2/uploadFile'), () => HttpResponse.json({ code: 500, msg: '存储失败' })))
    const app = await open('?conversationID=C2C2001')
    await sendPicture(app)
    expect(app.toasts()).toEqual(['上传失败'])
    expect(loadingOpen()).toBe(false)
    // Five from the history and the new picture: the messaging service already has the message, so
    // it is listed despite the failed upload.
    expect(app.page().querySelectorAll('[data-test="message"]')).toHaveLength(6)
    expect(app.requests('saveChitchatRecord')).toEqual([])
  })
})

describe('chat page: network and video', () => {
  it('connects again when the network comes back after the socket went down', async () => {
    await open(WAIT_URL)
    FakeWebSocket.last()!.accept()
    window.dispatchEvent(new Event('online'))
    await flush()
    // one open socket is enough
    expect(FakeWebSocket.made).toHaveLength(1)
    // 3 is CLOSED. Setting it directly, without calling close, leaves the online event as the
    // cause of the second socket.
    FakeWebSocket.last()!.readyState = 3
    window.dispatchEvent(new Event('online'))
    await flush()
    expect(FakeWebSocket.made).toHaveLength(2)
  })

  it('plays a video over the page and closes on a tap beside the player', async () => {
    const app = await open('?conversationID=C2C2001')
    const c = client()
    await c.deliver({ from: '2001', type: 'TIMVideoFileElem', payload: { videoUrl: 'https://v.example/a.mp4', remoteVideoUrl: 'https://v.example/a.mp4', thumbUrl: 'https://v.example/a.jpg' } })
    await flush()
    await app.click('[data-test="video"]')
    // The player lies inside the overlay, so a tap on it could bubble up and close the video. Both
    // taps are tried: on the player it stays open, on the overlay itself it closes.
    const overlay = app.find('[data-test="video-overlay"]')!
    expect(overlay.querySelector('video')!.getAttribute('src')).toBe('https://v.example/a.mp4')
    ;(overlay.querySelector('video') as HTMLElement).click()
    await flush()
    expect(app.find('[data-test="video-overlay"]')).not.toBeNull()
    await app.click(overlay)
    expect(app.find('[data-test="video-overlay"]')).toBeNull()
  })
})

describe('chat page: odd input', () => {
  // Each row is input from outside the page. %E0%A4%A is an incomplete escape on which
  // decodeURIComponent throws, the second ID decodes to ../../x, and the last two rows store user
  // data that is cut off or has the wrong shape.
  it.each([
    ['a broken escape', '?conversationID=C2C%E0%A4%A', signedIn()],
    ['a path in the ID', '?conversationID=C2C..%2F..%2Fx', signedIn()],
    ['markup in the question', '?conversationID=&msg=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', signedIn()],
    ['a broken user record', '?conversationID=&msg=hi', { userappuserInfo: '{"userId":', userappuserId: '"x', userapptoken: '1' }],
    ['a user record that is a list', '?conversationID=C2C2001', { userappuserInfo: '[1,2]', IMshop: '[]' }],
  ])('%s: the page opens and draws no markup from outside', async (_, query, storage) => {
    const app = await open(query, { storage, ready: false })
    await wait(600)
    await flush()
    expect(app.route()).toBe(CHAT)
    // Finds an element only if the question was parsed as HTML; the same characters drawn as text
    // do not match.
    expect(app.page().querySelector('img[onerror]')).toBeNull()
  })

  it('a failing server leaves the page usable', async () => {
    // Two kinds of failure: the history request gets an answer with status 500, the lawyer request
    // gets no answer at all. The handlers must be in place before the page opens.
    server.use(
      http.post(url('apiV2/lawConsult/queryPageChatRecordList'), () => new HttpResponse(null, { status: 500 })),
      http.get(url('user-service/user/lawerUserInfo/*'), () => HttpResponse.error()),
    )
    const app = await open('?conversationID=C2C2001')
    // Without the lawyer's data the card falls back to -- as the name.
    expect(app.text()).toContain('--律师')
    expect(app.find('[data-test="tim-loading"]')).not.toBeNull()
    expect(app.find('[data-test="input-bar"]')).not.toBeNull()
  })
})
