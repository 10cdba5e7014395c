// A short reply of the user to a lawyer, on a released case's offer or on a hire request.
import { api, codeIs, http, replyText, type ReplyEnvelope } from '@/api'
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/shell'

export const replyTexts = {
  empty: '请填写需要回复的内容',
  replying: '回复中...',
  replied: '回复成功',
}

export interface ReplyFields {
  userId: string
  caseId: string | number
  replyContent: string
  businessType: 4 | 5
  serviceName: string
  sendUserId: unknown
  sourceArticleId: string
}

/** Posts the reply under the mask; the new entry on code 1, else the refusal is shown. */
export async function postReply<T extends object>(fields: ReplyFields): Promise<{ entry: T | undefined } | undefined> {
  showLoading({ title: replyTexts.replying, mask: true })
  let reply: ReplyEnvelope<T> | undefined
  try {
    reply = await http.post<ReplyEnvelope<T>>(api.commonReply, { ...fields, upId: 0 })
  } finally {
    hideLoading()
  }
  if (!reply) return undefined
  if (codeIs(reply.code, 1)) return { entry: reply.data && typeof reply.data === 'object' ? reply.data : undefined }
  const msg = replyText(reply)
  if (msg) showToast({ title: msg, icon: 'none' })
  return undefined
}

/** One reply at a time: an empty text is refused, a second tap while one is sent does nothing. */
export function useReplySender() {
  const busy = ref(false)
  async function send<T extends object>(fields: ReplyFields): Promise<{ entry: T | undefined } | undefined> {
    if (!fields.replyContent) {
      showToast({ title: replyTexts.empty, icon: 'none' })
      return undefined
    }
    if (busy.value) return undefined
    busy.value = true
    try {
      return await postReply<T>(fields)
    } finally {
      busy.value = false
    }
  }
  return { busy, send }
}
