import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findUser } from '~mock/user-service/users'
import { getImClient } from '@/im/runtime'
import type { MemoryImClient } from '@/im/memoryClient'
import { navigateBack, shellState } from '@/shell/stack'
import { loadingOpen } from '@/shell/ui'
import { flush, openApp, type AppHandle } from '../harness'
import { FakeWebSocket } from './fakeWebSocket'

const CHAT = 'pages/vipPages/pages/conversation/chat/chat'
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

function signedIn(id = 3001) {
  const u = findUser(id)!
  return { userappuserInfo: JSON.stringify(u), userappuserId: JSON.stringify(u.userId), userapptoken: JSON.stringify(u.token) }
}

const client = () => getImClient() as MemoryImClient

/** Opens the chat and lets the messaging client turn ready (200 ms after its ready event). */
async function open(query: string, opts: { storage?: Record<string, unknown>; ready?: boolean } = {}) {
  const app = await openApp({ url: '/' + CHAT + query, storage: opts.storage ?? signedIn() })
  if (opts.ready !== false) await ready(app)
  return app
}

async function ready(app: AppHandle) {
  await wait(250)
  await flush()
  await wait(320)
  await flush()
  return app
}

const title = () => shellState.stack.at(-1)?.title.value
const texts = (app: AppHandle) => [...app.page().querySelectorAll('[data-test="message"]')].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())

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
    expect(c.calls.filter((x) => x.method === 'setMessageRead')).toEqual([{ method: 'setMessageRead', args: { conversationID: 'C2C2001' } }])
    expect(title()).toBe('2001')
    expect(app.find('[data-test="lawyer-card"]')).not.toBeNull()
    expect(app.find('[data-test="waiting-bar"]')).toBeNull()
    expect(app.text()).toContain('李明律师')
    expect(texts(app)).toHaveLength(5)
    expect(app.find('[data-test="input-bar"]')).not.toBeNull()
    expect(FakeWebSocket.made).toEqual([])
    expect(app.requests('lawerUserInfo')[0].path).toMatch(/\/lawerUserInfo\/\/2001\/2$/)
  })

  it('titles by remark, then nickname; a system-notice conversation hides the input bar', async () => {
    const app = await open('?conversationID=%40TIM%23SYSTEM')
    expect(title()).toBe('系统通知')
    expect(app.find('[data-test="input-bar"]')).toBeNull()
  })

  it('keeps the title when the profile fails, yet loads the history of the peer and keeps the input bar', async () => {
    const app = await openApp({ url: '/' + CHAT + '?conversationID=C2C2001', storage: signedIn() })
    client().failProfile = true
    await ready(app)
    expect(title()).toBe('法律顾问')
    expect(texts(app)).toHaveLength(5)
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
    const field = app.find('[data-test="input-text"]') as HTMLInputElement
    field.value = '合同第5条的违约金是否过高？'
    field.dispatchEvent(new Event('input'))
    await flush()
    await app.click('[data-test="input-send"]')
    await flush()
    const sent = client().sent.at(-1)!
    expect(sent.message.payload).toEqual({ text: '合同第5条的违约金是否过高？' })
    expect(sent.message.to).toBe('2001')
    expect(sent.offlinePushInfo).toEqual({ title: '137****7000', description: '合同第5条的违约金是否过高？', androidOPPOChannelID: '', extension: JSON.stringify({ entity: { nick: '137****7000', userID: '3001' } }) })
    expect(app.feedback.find((f) => f.kind === 'loading')?.title).toBe('正在发送...')
    expect(loadingOpen()).toBe(false)
    expect(texts(app).at(-1)).toContain('合同第5条的违约金是否过高？')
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

  it('a refused text closes the mask and lists nothing', async () => {
    const app = await open('?conversationID=C2C2001')
    client().refuseSend = true
    const field = app.find('[data-test="input-text"]') as HTMLInputElement
    field.value = '你好'
    field.dispatchEvent(new Event('input'))
    await flush()
    await app.click('[data-test="input-send"]')
    await flush()
    expect(loadingOpen()).toBe(false)
    expect(texts(app)).toHaveLength(5)
    expect(app.requests('saveChitchatRecord')).toEqual([])
  })

  it('marks the conversation read again when it is left', async () => {
    await open('?conversationID=C2C2001')
    await navigateBack()
    await flush()
    expect(client().calls.filter((x) => x.method === 'setMessageRead')).toHaveLength(2)
  })
})
