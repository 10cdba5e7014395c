// Demo answers for the native calling and offline-push plug-ins, and the demo lawyer who
// answers the gold member in the chat.
import { registerDemoMethod } from './demoBridge'
import { onAppEvent } from '@/im/events'
import { getImClient } from '@/im/runtime'
import { ImTypes } from '@/im/types'
import type { MemoryImClient } from '@/im/memoryClient'
import { addChatRecord } from './apiV2/chat'
import { seedMemberConversations } from './imConversations'

/** The gold member of the demo and the lawyer who looks after them. */
export const DEMO_MEMBER = '3001'
export const DEMO_LAWYER = { userID: '2001', nick: '李明' }
export const DEMO_ANSWER = '您好，我是李明律师，已收到您的消息。您方便的话把具体情况和相关材料发给我，我马上为您分析。'
const ANSWER_AFTER = 1000

let attached: MemoryImClient | undefined

function attachLawyer() {
  const client = getImClient() as MemoryImClient | undefined
  if (!client || client.kind !== 'memory' || client === attached) return
  attached = client
  void client.addConversation({ conversationID: ImTypes.CONV_C2C + DEMO_LAWYER.userID, userProfile: { ...DEMO_LAWYER, avatar: 'home/lawyer-1.svg' } })
  client.onSend(({ message }) => {
    if (client.userID !== DEMO_MEMBER || message.to !== DEMO_LAWYER.userID || message.payload?.data === 'system') return
    setTimeout(async () => {
      const answer = await client.deliver({ from: DEMO_LAWYER.userID, type: ImTypes.MSG_TEXT, payload: { text: DEMO_ANSWER }, nick: DEMO_LAWYER.nick })
      // the lawyer's side keeps its copy on the server too
      addChatRecord({ conversationId: answer.ID, communicationContext: JSON.stringify(answer.payload), msgType: answer.type, fromAccount: answer.from, toAccount: answer.to, msgSub: '' })
    }, ANSWER_AFTER)
  })
}

export function installImDemo() {
  registerDemoMethod('TUICallKit.call', async (args) => (await import('./demoCall')).demoCall(args))
  registerDemoMethod('TUICallKit.login', () => ({ code: 0, msg: 'ok' }))
  registerDemoMethod('TUICallKit.logout', () => ({ code: 0, msg: 'ok' }))
  registerDemoMethod('TUICallKit.enableFloatWindow', () => ({ code: 0, msg: 'ok' }))
  registerDemoMethod('TUICallKit.setSelfInfo', () => ({ code: 0, msg: 'ok' }))
  registerDemoMethod('TUIOfflinePush.configure', () => ({ code: 0, msg: 'ok' }))
  onAppEvent('isSDKReady', attachLawyer)
  onAppEvent('isSDKReady', seedMemberConversations)
}
