// The gold member's conversations in the demo: two lawyers who wrote while the member was away.
import { getImClient } from '@/im/runtime'
import { ImTypes } from '@/im/types'
import type { MemoryImClient } from '@/im/memoryClient'
import { DEMO_MEMBER } from './imDemo'

/**
 * Keyed by client, so a new client is seeded again, and weak, so an old one can be collected.
 */
const seededFor = new WeakSet<MemoryImClient>()

export function seedMemberConversations() {
  const client = getImClient() as MemoryImClient | undefined
  if (!client || client.kind !== 'memory' || client.userID !== DEMO_MEMBER || seededFor.has(client)) return
  // Marked before the conversations are added, so a repeated ready event cannot add them twice.
  seededFor.add(client)
  // Message times are in seconds: 1800 back is half an hour ago, 3 * 86400 is three days ago.
  const now = Math.floor(Date.now() / 1000)
  void client.addConversation({
    conversationID: ImTypes.CONV_C2C + '2102',
    userProfile: { userID: '2102', nick: '陈思远', avatar: 'lawyer/陈思远.png' },
    unreadCount: 2,
    lastMessage: { lastTime: now - 1800, messageForShow: '合同我看过了，第七条违约金的约定对您不利，建议修改。' },
  })
  void client.addConversation({
    conversationID: ImTypes.CONV_C2C + '2103',
    userProfile: { userID: '2103', nick: '刘婉清', avatar: 'lawyer/刘婉清.png' },
    unreadCount: 1,
    lastMessage: { lastTime: now - 3 * 86400, messageForShow: '离婚协议的初稿已经发给您，请查收。' },
  })
}
