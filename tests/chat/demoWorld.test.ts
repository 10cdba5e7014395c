// The demo's chats are one world: a conversation row names and pictures the lawyer as the chat it
// opens does, and that chat's history ends with what the row shows.
import { beforeAll, describe, expect, it } from 'vitest'
import { api, http } from '@/api'
import { useStore } from '@/store'
import { navigateBack, navigateTo, shellState } from '@/shell/stack'
import { seedMemberConversations } from '~mock/imConversations'
import { takeConsultation } from '~mock/apiV2/consult'
import { DEMO_CONSULT_ID, demoOrderCard } from '~mock/apiV2/chat'
import { parseCustom } from '@/components/message-elements/elements'
import { flush, openApp, until, type AppHandle } from '../harness'
import { signedIn, warmPages } from '../adviser/helpers'
import { imReady, warmChat } from './helpers'

// The warm-up has its own limit of 60 seconds, so the time it takes does not count against the
// first test.
beforeAll(async () => {
  await warmPages()
  await warmChat()
}, 60000)

const GOLD = 3001
const rows = (app: AppHandle) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="conversation"]'))
/**
 * Runs of whitespace shrink to one space so that template line breaks do not matter, and a missing
 * element gives an empty string instead of throwing.
 */
const textOf = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

describe('the gold member\'s chats in the demo', () => {
  it('every row agrees with the chat it opens: peer, name, picture, and the messages it previews', async () => {
    const app = await openApp({ url: '/pages/index/index', storage: signedIn(GOLD) })
    await until(() => useStore(app.pinia).isSDKReady)
    // Comes after the SDK is ready and before the conversation tab opens, so the list is read with
    // the seeded conversations in place.
    await seedMemberConversations()
    await navigateTo('/pages/vipPages/pages/appMain?tabbarIndex=1')
    await flush(3)
    // Copied into plain values because the loop below leaves this page, and the elements may not
    // outlast that.
    const listed = rows(app).map((r) => ({
      name: textOf(r.querySelector('[data-test="peer"]')),
      picture: r.querySelector('img')?.getAttribute('src'),
      last: textOf(r.querySelector('[data-test="last"]')),
      unread: !!r.querySelector('[data-test="unread-dot"]'),
    }))
    // newest first; the lawyer the demo's chat answers in is one of them
    expect(listed.map((r) => [r.name, r.unread])).toEqual([
      ['陈思远', true],
      ['李明', false],
      ['刘婉清', true],
    ])
    // Two rows carry an unread dot but the badge says 3, so it does not count rows.
    expect(shellState.tabItems[1].badge).toBe('3')

    for (const [i, row] of listed.entries()) {
      // The rows are looked up again on each pass, since the list may be rendered anew after
      // coming back from a chat; the index relies on the order staying the same.
      await app.click(rows(app)[i])
      await imReady(app)
      expect(app.route()).toBe('pages/vipPages/pages/conversation/chat/chat')
      // Takes the digits after C2C in the chat's address, so conversationID=C2C2001 gives 2001.
      // The history request is then checked against that number.
      const peer = /conversationID=C2C(\d+)/.exec(app.urls().at(-1) ?? '')?.[1]
      expect(shellState.stack.at(-1)?.title.value).toBe(row.name)
      expect(textOf(app.find('[data-test="lawyer-name"]'))).toBe(row.name + '律师')
      expect(app.find('[data-test="lawyer-card"] img')?.getAttribute('src')).toBe(row.picture)
      const messages = Array.from(app.page().querySelectorAll('[data-test="message"]'))
      // The message element may hold more than its text, such as the sender's badge, so the
      // preview need only be contained in it.
      expect(textOf(messages.at(-1))).toContain(row.last)
      // the lawyer wrote what the member has not read yet
      expect(textOf(messages.at(-1)?.querySelector('.mc__badge'))).toBe('律')
      // the history is the one with this lawyer
      expect(app.requests('queryPageChatRecordList').at(-1)?.body).toContain(`"chatAccount":"${peer}"`)
      // The next pass needs the conversation list on screen again to find its row.
      await navigateBack()
      await flush(3)
    }
  })

  it('a lawyer takes the newest question the member put to any lawyer, once: it opens their history and is the open consultation', async () => {
    const app = await openApp({ url: '/pages/index/index', storage: signedIn(GOLD) })
    await until(() => useStore(app.pinia).isSDKReady)
    await http.postJson(api.createLawConsult, { consultContext: '公司拖欠我三个月工资，老板一直说下个月再发，我该怎么办？', consultType: 1, entranceType: 7 })
    // This question is newer but names lawyer 2101, so the take by 2001 below must pass over it
    // and return the first one.
    await http.postJson(api.createLawConsult, { consultContext: '想请陈律师看一份租赁合同', consultType: 2, entranceType: 7, attorneyUserId: 2101 })

    expect(takeConsultation('13700137000', '2001')).toBe(String(GOLD))
    const page = (await http.postJson(api.queryPageChatRecordList, { chatAccount: '2001', pageIndex: 1, pageSize: 10 })) as { data: { list: Array<Record<string, string>> } }
    // The context is compared as JSON text, not as an object, so the stored string must match in
    // form as well as content.
    expect(page.data.list[0]).toMatchObject({ fromAccount: String(GOLD), toAccount: '2001', msgType: 'TIMTextElem', communicationContext: JSON.stringify({ text: '公司拖欠我三个月工资，老板一直说下个月再发，我该怎么办？' }) })
    const open = (await http.get(api.getConsultId, { fromAccount: '3001', toAccount: '2001' })) as { data: { consultId: unknown } }
    // The history entry and the open consultation must share one id; the entry carries it with the
    // prefix consult-.
    expect(String(page.data.list[0].conversationId)).toBe('consult-' + open.data.consultId)

    // nothing more waits: a second take records nothing; an unknown mobile takes nothing
    expect(takeConsultation('13700137000', '2001')).toBeUndefined()
    expect(takeConsultation('13000000000', '2001')).toBeUndefined()
  })

  it('a question put to a chosen lawyer opens that lawyer\'s history at once, as the open consultation', async () => {
    const app = await openApp({ url: '/pages/index/index', storage: signedIn(GOLD) })
    await until(() => useStore(app.pinia).isSDKReady)
    const reply = (await http.postJson(api.createLawConsult, { consultContext: '请帮我看看这份房屋租赁合同的违约条款', consultType: 2, entranceType: 7, attorneyUserId: 2102 })) as { data: { id: unknown } }
    const page = (await http.postJson(api.queryPageChatRecordList, { chatAccount: '2102', pageIndex: 1, pageSize: 10 })) as { data: { list: Array<Record<string, string>> } }
    // No take was needed: the question is already the newest entry of lawyer 2102's history, filed
    // under the id that its creation returned.
    expect(page.data.list[0]).toMatchObject({ conversationId: 'consult-' + reply.data.id, fromAccount: String(GOLD), toAccount: '2102', communicationContext: JSON.stringify({ text: '请帮我看看这份房屋租赁合同的违约条款' }) })
    const open = (await http.get(api.getConsultId, { fromAccount: '3001', toAccount: '2102' })) as { data: { consultId: unknown } }
    expect(String(open.data.consultId)).toBe(String(reply.data.id))
  })

  it('李明\'s order card is the shop\'s service: its ID, name, kind and price, and a line of text for each of its notes', async () => {
    const card = parseCustom(demoOrderCard())
    // The throw ends the test with a clear message and narrows the card's type, so that item,
    // price and lines can be read below.
    if (card.kind !== 'order') throw new Error('not an order card')
    const shop = ((await http.post(api.findgoodsDetail, { goodsId: card.item.goodsId })) as { data: Record<string, any> }).data
    expect(card.item).toMatchObject({ goodsId: shop.goodsId, goodsName: shop.goodsName, typeName: shop.typeName, basicPrice: shop.basicPrice, consultId: DEMO_CONSULT_ID })
    // The card shows the price as plain text of the number, with no decimals added.
    expect(card.price).toBe(String(shop.basicPrice))
    expect(card.lines).toEqual(shop.description.map((n: { showTitle: string }) => n.showTitle))
  })
})
