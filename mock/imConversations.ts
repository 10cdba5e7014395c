// The gold member's conversations in the demo, as the messaging service lists them: one for each
// lawyer the server holds a history with, named and pictured as the chat's lawyer card shows him,
// with the last message of that history; two lawyers wrote while the member was away.
import { getImClient } from '@/im/runtime'
import { ImEvent, ImTypes, type ImConversation } from '@/im/types'
import type { MemoryImClient } from '@/im/memoryClient'
import { safeParse } from '@/shell/url'
import { chatRecords, DEMO_MEMBER_ID, pairKey, sendSecondsOf } from './apiV2/chat'
import { lawyerCardOf } from './user-service/lawyerCard'

/** Messages the member has not read yet, by lawyer: the last ones of each history. */
export const UNREAD: Record<string, number> = { '2101': 2, '2102': 1 }

/** The peer of a conversation with a lawyer, as the lawyer's card names and pictures him. */
export function lawyerPeer(userID: string): ImConversation['userProfile'] {
  const card = lawyerCardOf(userID)
  return { userID, nick: String(card?.realName ?? ''), avatar: String(card?.userImg ?? '') }
}

/** The member's conversations, built from the server's histories. */
export async function memberConversations(member = DEMO_MEMBER_ID): Promise<Array<Partial<ImConversation> & { conversationID: string }>> {
  const { messageForShow } = await import('@/im/memoryChat')
  const out: Array<Partial<ImConversation> & { conversationID: string }> = []
  for (const [key, records] of Object.entries(chatRecords.byPair)) {
    const peer = key.split('|').find((id) => id !== member)
    const last = records[0]
    if (!peer || !last || pairKey(member, peer) !== key) continue
    const payload = safeParse<Record<string, unknown>>(last.communicationContext) ?? {}
    out.push({
      conversationID: ImTypes.CONV_C2C + peer,
      userProfile: lawyerPeer(peer),
      unreadCount: UNREAD[peer] ?? 0,
      lastMessage: { lastTime: sendSecondsOf(last.sendTime), messageForShow: messageForShow({ type: last.msgType, payload }) },
    })
  }
  return out
}

const seededFor = new WeakSet<MemoryImClient>()

export async function seedMemberConversations() {
  const client = getImClient() as MemoryImClient | undefined
  if (!client || client.kind !== 'memory' || client.userID !== DEMO_MEMBER_ID || seededFor.has(client)) return
  seededFor.add(client)
  for (const conv of await memberConversations()) await client.addConversation(conv)
  // a list already on the screen hears of them as of any other change
  client.emit(ImEvent.CONVERSATION_LIST_UPDATED, (await client.getConversationList()).data.conversationList)
}
