// The in-memory client's conversations and messages: stamped messages, the send log, read marks,
// profiles and deliveries. Loaded with the first message call, so the first screen does not carry it.
import { ImEvent, ImTypes, type CreateMessageOptions, type ImConversation, type ImMessage, type OfflinePushInfo } from './types'
import type { MemoryImClient } from './memoryClient'
import { pickedPath } from './picked'

/**
 * Swaps the picked `file` for the fields a finished message of that type carries. Without a `file`
 * the payload is only copied, so the caller's object is never the one stored on the message.
 */
function mediaPayload(type: string, payload: Record<string, any>): Record<string, any> {
  const { file, ...rest } = payload
  if (file === undefined) return { ...rest }
  const path = pickedPath(file)
  switch (type) {
    case ImTypes.MSG_IMAGE:
      // The three entries share one path, as nothing is resized here.
      return { ...rest, imageInfoArray: [{ url: path }, { url: path }, { url: path }] }
    case ImTypes.MSG_VIDEO:
      return { ...rest, videoUrl: path, thumbUrl: String(file.thumbTempFilePath ?? '') }
    case ImTypes.MSG_AUDIO:
      // The division floors, so a duration of 2500 gives `second: 2`.
      return { ...rest, url: path, second: Math.floor(Number(file.duration ?? 0) / 1000), size: Number(file.fileSize ?? 0) }
    case ImTypes.MSG_FILE:
      // A `fileName` given in the payload wins over the picked file's own name, even when it is
      // empty, since `??` passes over only null and undefined.
      return { ...rest, fileName: String(rest.fileName ?? file.name ?? file.tempFiles?.[0]?.name ?? ''), fileSize: Number(file.size ?? 0) }
    default:
      return { ...rest }
  }
}

/**
 * Builds the message without storing it: the send log and the conversation change only in `send`.
 */
export function stamp(c: MemoryImClient, type: string, opts: CreateMessageOptions): ImMessage {
  // The counter keeps IDs distinct when two messages are made within the same millisecond;
  // `deliver` draws from it too.
  c.seq += 1
  const message: ImMessage = {
    ID: `mem-${c.userID || 'anon'}-${Date.now()}-${c.seq}`,
    type,
    payload: mediaPayload(type, opts.payload ?? {}),
    flow: 'out',
    time: Math.floor(Date.now() / 1000),
    from: c.userID,
    to: opts.to,
    conversationType: opts.conversationType || ImTypes.CONV_C2C,
    conversationID: (opts.conversationType || ImTypes.CONV_C2C) + opts.to,
    nick: c.profile?.nick ?? '',
    status: 'unSend',
  }
  const picked = opts.payload?.file === undefined ? '' : pickedPath(opts.payload.file)
  if (picked) message.localPath = picked
  // `send` finds the callback by this ID, so the ID must stay unchanged until then.
  if (opts.onProgress) c.progress.set(message.ID, opts.onProgress)
  return message
}

export function send(c: MemoryImClient, message: ImMessage, offlinePushInfo: OfflinePushInfo | undefined) {
  const onProgress = c.progress.get(message.ID)
  // Removed before use, so sending the same message again reports no progress.
  c.progress.delete(message.ID)
  if (onProgress) {
    message.percent = 1
    onProgress(1)
  }
  message.status = 'success'
  const sent = { message, offlinePushInfo }
  c.sent.push(sent)
  // Loops over a copy, so a listener may unsubscribe while it runs. The conversation's last
  // message is not updated yet at this point.
  for (const fn of [...c.sendListeners]) fn(sent)
  const conv = conversationFor(c, message.conversationType + message.to)
  conv.lastMessage = { lastTime: message.time, messageForShow: messageForShow(message) }
  c.emit(ImEvent.CONVERSATION_LIST_UPDATED, listOf(c))
  return { data: { message } }
}

export function markRead(c: MemoryImClient, conversationID: string) {
  const conv = c.conversations.get(conversationID)
  // An unknown or already read conversation raises no event and is not created.
  if (conv && conv.unreadCount) {
    conv.unreadCount = 0
    c.emit(ImEvent.CONVERSATION_LIST_UPDATED, listOf(c))
  }
}

export function profileOf(c: MemoryImClient, conversationID: string) {
  // One-to-one and system conversations are created on demand; any other ID must already be known.
  if (!c.conversations.has(conversationID) && !conversationID.startsWith(ImTypes.CONV_C2C) && conversationID !== ImTypes.CONV_SYSTEM) {
    throw Object.assign(new Error('getConversationProfile: unknown conversation'), { code: 2 })
  }
  return { data: { conversation: { ...conversationFor(c, conversationID) } } }
}

export function addConversation(c: MemoryImClient, conv: Partial<ImConversation> & { conversationID: string }) {
  const base = conversationFor(c, conv.conversationID)
  // The merge is shallow: a given `userProfile` replaces the default one whole. No list event is
  // emitted.
  Object.assign(base, conv)
  return base
}

export function deliver(c: MemoryImClient, partial: Partial<ImMessage> & { from: string; type: string; payload: Record<string, any> }): ImMessage {
  c.seq += 1
  const own = partial.from === c.userID
  // The conversation belongs to the other side, so the user's own message is filed under its
  // recipient.
  const peer = own ? String(partial.to ?? '') : partial.from
  const conversationType = partial.conversationType ?? ImTypes.CONV_C2C
  // `partial` is spread last and overrides the defaults, which is why the conversation is looked
  // up below by the message's final `conversationID`.
  const message: ImMessage = {
    ID: `mem-in-${Date.now()}-${c.seq}`,
    flow: own ? 'out' : 'in',
    time: Math.floor(Date.now() / 1000),
    to: own ? peer : c.userID,
    conversationType,
    conversationID: conversationType + peer,
    nick: '',
    ...partial,
  }
  const conv = conversationFor(c, message.conversationID!)
  if (!own) conv.unreadCount += 1
  conv.lastMessage = { lastTime: message.time, messageForShow: messageForShow(message) }
  // Emitted after the conversation has changed, so listeners already find the new count and
  // preview there.
  c.emit(ImEvent.MESSAGE_RECEIVED, [message])
  c.emit(ImEvent.CONVERSATION_LIST_UPDATED, listOf(c))
  return message
}

/**
 * Returns the stored object itself, creating it if needed; callers change it in place.
 */
function conversationFor(c: MemoryImClient, conversationID: string): ImConversation {
  let conv = c.conversations.get(conversationID)
  if (!conv) {
    const system = conversationID === ImTypes.CONV_SYSTEM
    // "GROUPg1" gives type "GROUP" and peer "g1"; an ID with no known prefix counts as one-to-one.
    const type = system ? ImTypes.CONV_SYSTEM : conversationID.startsWith(ImTypes.CONV_GROUP) ? ImTypes.CONV_GROUP : ImTypes.CONV_C2C
    const peer = system ? '' : conversationID.slice(type.length)
    conv = { conversationID, type, unreadCount: 0, remark: '', userProfile: { userID: peer, nick: '', avatar: '' }, lastMessage: { lastTime: 0, messageForShow: '' } }
    c.conversations.set(conversationID, conv)
  }
  return conv
}

/**
 * Newest first, as shallow copies. Conversations with neither a message time nor unread messages
 * are left out, such as those `profileOf` has just created.
 */
export function listOf(c: MemoryImClient): ImConversation[] {
  return [...c.conversations.values()]
    .filter((conv) => conv.lastMessage?.lastTime || conv.unreadCount)
    .sort((a, b) => (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0))
    .map((conv) => ({ ...conv }))
}

export function messageForShow(m: Pick<ImMessage, 'type' | 'payload'>): string {
  switch (m.type) {
    case ImTypes.MSG_TEXT:
      return String(m.payload?.text ?? '')
    case ImTypes.MSG_IMAGE:
      return '[图片]'
    case ImTypes.MSG_VIDEO:
      return '[视频]'
    case ImTypes.MSG_AUDIO:
      return '[语音]'
    case ImTypes.MSG_FILE:
      return '[文件]'
    default:
      return '[自定义消息]'
  }
}
