/*
 * Checks how chat messages turn into what the user sees, first in the pure functions and then in
 * the mounted components that show text, voice, file and custom messages. The function tests are
 * tables of input and expected result, covering broken JSON, missing fields and unknown kinds. The
 * component tests build a message with msg(), mount the component, tap it and look at the classes,
 * toasts, requests or page stack that follow. Playback and window.open are stubbed, and the stubs
 * are removed again because they sit on objects shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { durationText, fileToOpen, extractCallingInfoFromMessage, parseCustom, voiceWidth } from '@/components/message-elements/elements'
import TUIAudioMessage from '@/components/message-elements/TUIAudioMessage.vue'
import TUIFileMessage from '@/components/message-elements/TUIFileMessage.vue'
import TUICustomMessage from '@/components/message-elements/TUICustomMessage.vue'
import TUITextMessage from '@/components/message-elements/TUITextMessage.vue'
import { toastTitles } from '@/shell/ui'
import { shellState } from '@/shell/stack'
import type { ImMessage } from '@/im/types'
import { server } from '../server'
import { flush, openApp } from '../harness'

/**
 * Serves as the extension of both the order and the pay cards; cases that need other values spread
 * it and override a field.
 */
const goods = { goodsId: 301, goodsName: '合同审查', typeName: '法律文书服务', basicPrice: 200, description: [{ showTitle: '服务内容' }, { showTitle: '服务时效' }], consultId: '880001' }
/**
 * Builds the outer JSON of a call signal. Its data field is itself JSON text made by callData, so
 * a reader has to parse twice.
 */
const signal = (s: Record<string, unknown>) => JSON.stringify({ businessID: 1, groupID: '', inviteeList: ['2001'], ...s })
const callData = (d: Record<string, unknown>) => JSON.stringify(d)

describe('parseCustom', () => {
  // Expected cards list only the fields that matter to a case. A missing price reads 0.00 while
  // 200 stays 200, and a score of 0 counts as a real score. A signal is a call only when
  // businessID is the number 1; unreadable input becomes the unknown card instead of an exception.
  it.each([
    ['an order card', { data: 'order', extension: JSON.stringify(goods) }, { kind: 'order', goodsName: '合同审查', price: '200', lines: ['服务内容', '服务时效'] }],
    ['an order without basicPrice', { data: 'order', extension: JSON.stringify({ goodsName: '律师函' }) }, { kind: 'order', goodsName: '律师函', price: '0.00', lines: [] }],
    ['an order with an empty description', { data: 'order', extension: JSON.stringify({ ...goods, description: [] }) }, { kind: 'order', lines: [] }],
    ['a pay card', { data: 'pay', description: '[]', extension: JSON.stringify(goods) }, { kind: 'pay', goodsName: '合同审查', price: '200' }],
    ['a consultation', { data: 'consultion', extension: JSON.stringify({ title: '劳动纠纷', item: [{ key: '入职两年' }, { key: '未签合同' }], description: '请求赔偿' }) }, { kind: 'consultion', title: '劳动纠纷', keys: ['入职两年', '未签合同'], description: '请求赔偿' }],
    ['an evaluation with score 0', { data: 'evaluation', description: '服务评价', extension: JSON.stringify({ score: 0, comment: '一般' }) }, { kind: 'evaluation', title: '服务评价', stars: 0, comment: '一般' }],
    ['an evaluation with 4 stars', { data: 'evaluation', description: '服务评价', extension: JSON.stringify({ score: 4, comment: '很专业' }) }, { kind: 'evaluation', stars: 4 }],
    ['a group creation', { data: 'group_create', extension: '李明 创建群组' }, { kind: 'group_create', text: '李明 创建群组' }],
    ['a call signal', { data: signal({ actionType: 4, data: callData({ call_type: 1 }) }) }, { kind: 'call', text: '拒绝通话' }],
    ['businessID 2', { data: JSON.stringify({ businessID: 2, actionType: 1 }) }, { kind: 'unknown', text: '[自定义消息]' }],
    ['businessID "1" as text', { data: JSON.stringify({ businessID: '1', actionType: 1 }) }, { kind: 'unknown' }],
    ['a data that is no JSON', { data: 'hello' }, { kind: 'unknown', text: '[自定义消息]' }],
    ['an order whose extension is no JSON', { data: 'order', extension: '{goods' }, { kind: 'unknown', text: '[自定义消息]' }],
    ['an evaluation whose extension is no JSON', { data: 'evaluation', extension: 'x' }, { kind: 'unknown' }],
    ['nothing at all', undefined, { kind: 'unknown' }],
  ])('%s', (_, payload, card) => {
    expect(parseCustom(payload)).toMatchObject(card)
  })

  it('hands the whole item with its kind to the purchase', () => {
    const card = parseCustom({ data: 'order', extension: JSON.stringify(goods) })
    // The comparison narrows the card to an order. For another kind the expression is false, which
    // fails the equality instead of passing unnoticed.
    expect(card.kind === 'order' && card.item).toEqual({ ...goods, kind: 'order' })
  })
})

describe('call texts', () => {
  // The columns are action, inner data, group and text. For action 1 a positive call_end is a
  // duration, so 65 reads 1:05 and 3600 reads 60:00, without hours; in a group it reads as an
  // ended group call. A switch command replaces the usual text, an unknown call type drops the
  // voice or video word, and an unknown action gives an empty text.
  it.each([
    [1, { call_type: 1, call_end: 0 }, '', '发起语音通话'],
    [1, { call_type: 2, call_end: 0 }, '', '发起视频通话'],
    [1, { call_type: 2, call_end: 65 }, '', '通话时长：1:05'],
    [1, { call_type: 1, call_end: 9 }, '', '通话时长：0:09'],
    [1, { call_type: 1, call_end: 3600 }, '', '通话时长：60:00'],
    [1, { call_type: 1, call_end: 30 }, 'g1', '结束群聊'],
    [1, { call_type: 2, call_end: 0, data: { cmd: 'switchToAudio' } }, '', '切换语音通话'],
    [2, { call_type: 1 }, '', '取消语音通话'],
    [2, { call_type: 3 }, '', '取消通话'],
    [3, { call_type: 1 }, '', '已接听'],
    [3, { call_type: 1, data: { cmd: 'switchToVideo' } }, '', '切换视频通话'],
    [4, { call_type: 2 }, '', '拒绝通话'],
    [5, { call_type: 2 }, '', '无应答'],
    [5, { call_type: 2, data: { cmd: 'switchToAudio' } }, '', '切换语音通话'],
    [9, { call_type: 2 }, '', ''],
  ])('action %i with %j (group %j) reads %j', (actionType, data, groupID, text) => {
    expect(extractCallingInfoFromMessage({ businessID: 1, actionType, groupID, data: JSON.stringify(data) })).toBe(text)
  })

  it('a call signal whose inner data is no JSON still reads by its action', () => {
    // With the inner data unreadable there is no call type, so the text names neither voice nor
    // video.
    expect(extractCallingInfoFromMessage({ businessID: 1, actionType: 1, data: '{' })).toBe('发起通话')
    // A negative length is held at zero, not shown with a minus sign.
    expect(durationText(-3)).toBe('0:00')
  })
})

// The values for 2, 10 and 19 seconds follow 65 + 1.8 × seconds, so 10 gives 65 + 18 = 83. One
// second is exactly 65, and from 20 on the width is 165. Zero or no length gives no width at all.
it.each([
  [0, undefined],
  [undefined, undefined],
  [1, 65],
  [2, 68.6],
  [10, 83],
  [19, 99.2],
  [20, 165],
  [60, 165],
])('a voice of %j s is %j px wide', (second, width) => {
  const w = voiceWidth(second)
  if (width === undefined) expect(w).toBeUndefined()
  else expect(w).toBeCloseTo(width, 5)
})

const SERVER = config.baseUrl
// An address must both contain a known document ending and be a web address or a path; undefined
// means it is refused. The script, file, blob and data cases all contain .pdf, which shows that
// the ending alone is not enough.
it.each([
  ['https://h.example/a/contract.pdf', 'https://h.example/a/contract.pdf'],
  ['http://h.example/a/b.docx', 'http://h.example/a/b.docx'],
  ['https://h.example/x.xlsx', 'https://h.example/x.xlsx'],
  ['https://h.example/x.docx?t=1', 'https://h.example/x.docx?t=1'],
  // the ending counts anywhere in the address, a name in the query too
  ['https://h.example/download?name=%E5%90%88%E5%90%8C.pdf&id=7', 'https://h.example/download?name=%E5%90%88%E5%90%8C.pdf&id=7'],
  ['https://h.example/x.pdf.exe', 'https://h.example/x.pdf.exe'],
  // a path is on the server
  ['apiV2/upload/a.pdf', SERVER + '/apiV2/upload/a.pdf'],
  ['/apiV2/upload/a.doc', SERVER + '/apiV2/upload/a.doc'],
  ['a.xls', SERVER + '/a.xls'],
  // as written: capitals are another ending
  ['https://h.example/a/X.PDF', undefined],
  ['https://h.example/a/readme.txt', undefined],
  ['apiV2/upload/a.zip', undefined],
  // only web addresses
  ['javascript:alert(1)//.pdf', undefined],
  ['file:///sdcard/a.pdf', undefined],
  ['blob:https://h.example/1234#.pdf', undefined],
  ['data:application/pdf;base64,JVBERi0=#.pdf', undefined],
  [undefined, undefined],
  [42, undefined],
])('the file %j opens %j', (address, opens) => {
  expect(fileToOpen(address)).toBe(opens)
})

/**
 * A complete incoming text message from 2001 to 3001. The overrides are spread last, so they win,
 * and a given payload replaces the default one as a whole.
 */
const msg = (over: Partial<ImMessage>): ImMessage => ({ ID: 'm1', type: 'TIMTextElem', payload: {}, flow: 'in', time: 0, from: '2001', to: '3001', conversationType: 'C2C', ...over })

describe('voice element', () => {
  // Playback is stubbed on the prototype that all media elements share, so it is restored after
  // each test, also when one fails.
  afterEach(() => vi.restoreAllMocks())

  it('plays one voice at a time; a tap on the playing one stops it', async () => {
    // The resolved promise is what a real play() gives once playback starts, so the component can
    // go on as if sound were running.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    const a = mount(TUIAudioMessage, { props: { message: msg({ ID: 'a', type: 'TIMSoundElem', payload: { second: 3, remoteAudioUrl: 'https://h.example/a.aac' } }) } })
    const b = mount(TUIAudioMessage, { props: { message: msg({ ID: 'b', type: 'TIMSoundElem', payload: { second: 5, remoteAudioUrl: 'https://h.example/b.aac' } }) } })
    const playing = (w: typeof a) => w.classes().includes('tm-audio--playing')
    await a.trigger('click')
    expect([playing(a), playing(b)]).toEqual([true, false])
    await b.trigger('click')
    // The tap was on b, so one more tick gives a, a separate component, time to render its stopped
    // state.
    await nextTick()
    expect([playing(a), playing(b)]).toEqual([false, true])
    await b.trigger('click')
    expect(playing(b)).toBe(false)
    a.unmount()
    b.unmount()
  })

  it('a 1 s voice is 65 px wide, a voice without length its natural width', () => {
    const w = mount(TUIAudioMessage, { props: { message: msg({ type: 'TIMSoundElem', payload: { second: 1 } }) } })
    expect(w.attributes('style')).toContain('width: 65px')
    const n = mount(TUIAudioMessage, { props: { message: msg({ type: 'TIMSoundElem', payload: {} }) } })
    // No length means no style attribute at all, which leaves the width to the content.
    expect(n.attributes('style')).toBeUndefined()
  })
})

describe('file element', () => {
  it('refuses a file it cannot open, and opens a document after its download', async () => {
    const opened: string[] = []
    // Records the address instead of opening a window. The null return is what browsers give when
    // no window could be opened.
    vi.spyOn(window, 'open').mockImplementation((u) => {
      opened.push(String(u))
      return null
    })
    const served: string[] = []
    // One handler answers both addresses and notes each request, so the list shows what was
    // fetched and in which order.
    const pdf = ({ request }: { request: Request }) => {
      served.push(request.url)
      return new HttpResponse('%PDF', { headers: { 'Content-Type': 'application/pdf' } })
    }
    server.use(http.get('https://h.example/contract.pdf', pdf), http.get(config.baseUrl + '/apiV2/upload/contract.pdf', pdf))
    const bad = mount(TUIFileMessage, { props: { message: msg({ type: 'TIMFileElem', payload: { fileName: 'X.PDF', fileUrl: 'https://h.example/X.PDF' } }) } })
    await bad.trigger('click')
    // The capital ending is refused with a toast, and the list of served addresses below shows
    // that neither of the two prepared addresses was asked for it.
    expect(toastTitles()).toEqual(['不支持打开该文件类型'])
    const good = mount(TUIFileMessage, { props: { message: msg({ type: 'TIMFileElem', payload: { fileName: 'contract.pdf', fileUrl: 'https://h.example/contract.pdf' } }) } })
    await good.trigger('click')
    await flush()
    expect(opened).toHaveLength(1)
    // A blob address shows that the downloaded content is opened, not the remote address.
    expect(opened[0]).toMatch(/^blob:/)
    // a path is fetched from the server
    const onServer = mount(TUIFileMessage, { props: { message: msg({ type: 'TIMFileElem', payload: { fileName: 'contract.pdf', fileUrl: 'apiV2/upload/contract.pdf' } }) } })
    await onServer.trigger('click')
    await flush()
    expect(served).toEqual(['https://h.example/contract.pdf', config.baseUrl + '/apiV2/upload/contract.pdf'])
    expect(opened).toHaveLength(2)
    vi.restoreAllMocks()
  })
})

describe('text and cards', () => {
  it('shows message text as text, never as markup', () => {
    const w = mount(TUITextMessage, { props: { message: msg({ payload: { text: '<img src=x onerror=alert(1)>你好' } }) } })
    // The tag must create no image element, and its characters must appear unchanged in the text.
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('<img src=x onerror=alert(1)>你好')
  })

  it('"去使用" opens the bought services with the goods and the lawyer, encoded', async () => {
    // The tap navigates through the shell's page stack, so the app has to be running even though
    // the card is mounted on its own.
    await openApp()
    const w = mount(TUICustomMessage, {
      props: { message: msg({ type: 'TIMCustomElem', payload: { data: 'pay', extension: JSON.stringify({ ...goods, goodsName: '合同&审查' }) } }), lawer: { userID: '2001' } },
    })
    await w.find('[data-test="pay-use"]').trigger('click')
    await flush()
    // The & in the name must arrive as %26. Left as it is, it would end the parameter and the
    // service page would get just the part before it.
    expect(shellState.stack.at(-1)!.url).toBe('/pages/vipPages/pages/my-info/myService?isBack=true&goodsName=%E5%90%88%E5%90%8C%26%E5%AE%A1%E6%9F%A5&lawerId=2001')
    w.unmount()
  })

  it('an evaluation shows its stars; an unknown kind "[自定义消息]"', () => {
    const e = mount(TUICustomMessage, { props: { message: msg({ type: 'TIMCustomElem', payload: { data: 'evaluation', description: '服务评价', extension: JSON.stringify({ score: 3, comment: '好' }) } }) } })
    // A score of 3 gives three images, so the card must contain no image besides its stars.
    expect(e.findAll('img')).toHaveLength(3)
    const u = mount(TUICustomMessage, { props: { message: msg({ type: 'TIMCustomElem', payload: { data: 'whatever' } }) } })
    expect(u.text()).toBe('[自定义消息]')
  })
})
