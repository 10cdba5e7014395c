/*
 * Exercises the in-memory messaging client by itself, without a page or a server. A test signs in
 * as user 1234, creates or delivers messages, and then looks at the sent list, the events and the
 * conversation list. The same client backs the chat page tests, so the refusals and unread counts
 * fixed here are what those tests build on.
 */
import { describe, expect, it } from 'vitest'
import { MemoryImClient } from '@/im/memoryClient'
import { ImEvent, ImTypes } from '@/im/types'
import { vendorPushInfo } from '@/im/vendorMessages'

async function signedIn() {
  const c = new MemoryImClient(0)
  await c.login({ userID: '1234', userSig: 's' })
  // Gives the client one timer turn after login to become ready; before that, sends are refused.
  await new Promise((r) => setTimeout(r, 0))
  return c
}

describe('in-memory messaging', () => {
  it('stamps created messages and records sends with their push information', async () => {
    const c = await signedIn()
    const progress: number[] = []
    const m = await c.createImageMessage({ to: '2001', conversationType: 'C2C', payload: { file: { tempFilePaths: ['blob:x'] } }, onProgress: (p) => progress.push(p) })
    expect(m).toMatchObject({ flow: 'out', from: '1234', to: '2001', conversationID: 'C2C2001', type: ImTypes.MSG_IMAGE })
    expect(m.payload.imageInfoArray[0].url).toBe('blob:x')
    const info = { title: 'n', description: '[图片]', androidOPPOChannelID: '', extension: '{}' }
    await c.sendMessage(m, { offlinePushInfo: info })
    // A finished upload is the fraction 1, not 100, and it is written to the message object itself
    // as well as passed to the callback.
    expect(m.percent).toBe(1)
    expect(progress).toEqual([1])
    expect(c.sent).toEqual([{ message: m, offlinePushInfo: info }])
  })

  it('refuses sends when told, and before it is ready', async () => {
    const c = await signedIn()
    c.refuseSend = true
    const m = await c.createTextMessage({ to: '2001', conversationType: 'C2C', payload: { text: 'hi' } })
    await expect(c.sendMessage(m)).rejects.toThrow()
    // This client has not logged in, and the message comes from one that has, so the refusal is
    // due to the sending client's state.
    const fresh = new MemoryImClient(0)
    await expect(fresh.sendMessage(m)).rejects.toThrow()
    expect(c.sent).toEqual([])
  })

  it('answers an unknown one-to-one conversation as new, and fails profiles when told', async () => {
    const c = await signedIn()
    const { data } = await c.getConversationProfile('C2C2001')
    expect(data.conversation).toMatchObject({ conversationID: 'C2C2001', type: 'C2C', unreadCount: 0, userProfile: { userID: '2001' } })
    c.failProfile = true
    await expect(c.getConversationProfile('C2C2001')).rejects.toThrow()
  })

  it('delivers peers\' messages as unread, own-side ones not, and read marks clear the count', async () => {
    const c = await signedIn()
    const received: unknown[] = []
    const lists: unknown[] = []
    // Both listeners are added after sign-in, so events from the login itself are not counted.
    c.on(ImEvent.MESSAGE_RECEIVED, (e) => received.push(e.data))
    c.on(ImEvent.CONVERSATION_LIST_UPDATED, (e) => lists.push(e.data))
    await c.deliver({ from: '2001', type: ImTypes.MSG_TEXT, payload: { text: '您好' } })
    // The sender is the signed-in user, as when the same account acts on another device. It
    // belongs to the conversation with its receiver and leaves the unread count at 1.
    await c.deliver({ from: '1234', to: '2001', type: ImTypes.MSG_CUSTOM, payload: { data: '{"businessID":1}' } })
    expect(received).toHaveLength(2)
    expect((received[1] as Array<{ flow: string; conversationID: string }>)[0]).toMatchObject({ flow: 'out', conversationID: 'C2C2001' })
    let { data } = await c.getConversationList()
    expect(data.conversationList).toEqual([expect.objectContaining({ conversationID: 'C2C2001', unreadCount: 1 })])
    await c.setMessageRead({ conversationID: 'C2C2001' })
    ;({ data } = await c.getConversationList())
    expect(data.conversationList[0].unreadCount).toBe(0)
    // Two deliveries and the read mark make three list updates.
    expect(lists.length).toBe(3)
  })
})

it('maps the push information to the SDK\'s shape', () => {
  expect(vendorPushInfo({ title: 't', description: 'd', androidOPPOChannelID: 'ch', extension: 'e' })).toEqual({ title: 't', description: 'd', extension: 'e', androidOPPOChannelID: 'ch' })
  // Without push information the result is undefined, not an object of empty fields.
  expect(vendorPushInfo(undefined)).toBeUndefined()
})
