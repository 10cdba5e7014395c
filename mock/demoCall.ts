// The demo's calling plug-in: a call screen with "挂断", and the user's own call signals in the chat.
import { showModal } from '@/shell/ui'
import { getImClient } from '@/im/runtime'
import { ImTypes } from '@/im/types'
import type { MemoryImClient } from '@/im/memoryClient'
import { DEMO_LAWYER } from './imDemo'

/** One step of a call as the calling plug-in writes it into the chat. */
function callSignal(actionType: number, callType: number) {
  return { data: JSON.stringify({ businessID: 1, actionType, inviteeList: [DEMO_LAWYER.userID], data: JSON.stringify({ call_type: callType, room_id: Date.now() }) }) }
}

export async function demoCall({ userID, callMediaType }: { userID: string; callMediaType: number }) {
  const client = getImClient() as MemoryImClient | undefined
  if (!client || client.kind !== 'memory') return { code: -1, msg: 'no messaging' }
  const own = (actionType: number) => client.deliver({ from: client.userID, to: String(userID), type: ImTypes.MSG_CUSTOM, payload: callSignal(actionType, callMediaType) })
  own(1)
  void showModal({ title: '模拟通话', content: (callMediaType === 2 ? '视频' : '语音') + '呼叫中…', showCancel: false, confirmText: '挂断' }).then(() => own(2))
  return { code: 0, msg: 'ok' }
}

