// The server's copy of every chat message: written after each send, read page by page as history.
import { api, http } from '@/api'
import { codeIs } from '@/api/codes'

/** The server's copy of one message. */
export interface ChatRecord {
  conversationId: string
  communicationContext: string
  msgType: string
  fromAccount: string
  toAccount: string
  msgSub: ''
  consultId?: null
  sendTime?: string
}


/** Writes the server's copy of a sent message; its answer is not read. */
export function saveChitchatRecord(record: Omit<ChatRecord, 'sendTime'>): Promise<void> {
  return http.postJson(api.saveChitchatRecord, { ...record }).then(
    () => undefined,
    () => undefined,
  )
}

export interface ChatRecordPage {
  list: ChatRecord[]
  total: number
}

/** One page of stored history with a peer, newest first; undefined when the server refused it. */
export async function queryPageChatRecordList(chatAccount: string, pageIndex: number, pageSize = 10): Promise<ChatRecordPage | undefined> {
  let reply: unknown
  try {
    reply = await http.postJson(api.queryPageChatRecordList, { chatAccount, pageIndex, pageSize })
  } catch {
    return undefined
  }
  const env = reply as { code?: unknown; data?: { list?: unknown; total?: unknown } } | undefined
  if (!env || !codeIs(env.code, 200)) return undefined
  const list = Array.isArray(env.data?.list) ? (env.data!.list as ChatRecord[]) : []
  const total = Number(env.data?.total)
  return { list, total: Number.isFinite(total) ? total : 0 }
}
