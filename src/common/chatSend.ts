// One way out for every chat message the app sends: with its push information, under the
// "正在发送..." mask unless the caller sends quietly.
import { hideLoading, showLoading } from '@/shell/ui'
import { getImClient } from '@/im/runtime'
import { globalData } from '@/im/globalData'
import { ImTypes, type ImConversation, type ImMessage, type OfflinePushInfo } from '@/im/types'
import { parseOfflinePushData } from './util'

export const SENDING_TEXT = '正在发送...'

/** The push information sent with every message. */
export function offlinePushInfo(message: Pick<ImMessage, 'type' | 'payload' | 'from' | 'nick'>): OfflinePushInfo {
  const nick = message.nick ?? ''
  return {
    title: nick,
    description: parseOfflinePushData(message),
    androidOPPOChannelID: globalData.androidOPPOChannelID ?? '',
    extension: JSON.stringify({ entity: { nick, userID: message.from } }),
  }
}

/** The peer of a message in a conversation. */
export function getToAccount(conversation: Partial<ImConversation> | null | undefined): string {
  const id = String(conversation?.conversationID ?? '')
  if (!id) return ''
  if (conversation?.type === ImTypes.CONV_C2C) return id.replace(ImTypes.CONV_C2C, '')
  if (conversation?.type === ImTypes.CONV_GROUP) return id.replace(ImTypes.CONV_GROUP, '')
  return id
}

/**
 * Sends one message; resolves with it once the service has accepted it, else undefined. With the
 * mask, an accepted message leaves the mask up: whoever lists the message closes it.
 */
export async function sendChatMessage(message: ImMessage, opts: { mask?: boolean } = {}): Promise<ImMessage | undefined> {
  const client = getImClient()
  if (!client) return undefined
  const mask = opts.mask ?? true
  if (mask) showLoading({ title: SENDING_TEXT, mask: true })
  try {
    const res = await client.sendMessage(message, { offlinePushInfo: offlinePushInfo(message) })
    return res?.data?.message ?? message
  } catch {
    if (mask) hideLoading()
    return undefined
  }
}
