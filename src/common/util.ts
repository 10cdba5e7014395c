// The chat helpers every page has: stored chat records and live messages as one stamped list and
// the one-line digest of a message for its push notification. They load with the first screen, so
// what only the chat uses lives beside them (chatRecords.ts, chatSend.ts).
import { previewImage, safeParse } from '@/shell'
import { currentUserId } from '@/common/session'
import { ImTypes, type ImMessage } from '@/im/types'
import type { ChatRecord } from './chatRecords'

type Entry = Partial<ChatRecord> & Partial<ImMessage>

const STAMP_GAP_MINUTES = 5
let idSeq = 0

function sameValue(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

// Read by hand rather than with a date library: this module loads with the first screen.
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?$/

/** "YYYY-MM-DD HH:mm:ss" as the phone's local time, in seconds. */
function recordTime(sendTime: unknown): number {
  const m = typeof sendTime === 'string' ? DATE_TIME.exec(sendTime.trim()) : null
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', sec = '0', frac = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +sec, Math.round(Number('0.' + frac) * 1000)).getTime() / 1000
}

const two = (n: number) => String(n).padStart(2, '0')

// A message without an ID of its own still needs one the list can tell apart.
function fallbackId(): string {
  idSeq = (idSeq + 1) % 1000000
  return `${Date.now() + Math.floor(Math.random() * 1000)}-${idSeq}`
}

function stampText(seconds: number): string {
  const t = new Date(seconds * 1000)
  const now = new Date()
  const clock = `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`
  if (t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth() && t.getDate() === now.getDate()) return clock
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${clock}`
}

function normalise(entry: Entry, me: string): ImMessage {
  const fromRecord = typeof entry.communicationContext === 'string' ? safeParse<Record<string, any>>(entry.communicationContext) : undefined
  const payload = fromRecord && typeof fromRecord === 'object' ? fromRecord : entry.payload && typeof entry.payload === 'object' ? entry.payload : {}
  const from = entry.fromAccount ?? entry.from ?? ''
  return {
    ID: String(entry.conversationId || entry.ID || fallbackId()),
    payload,
    type: String(entry.msgType || entry.type || ''),
    flow: entry.flow || (sameValue(entry.fromAccount, me) ? 'out' : 'in'),
    time: typeof entry.time === 'number' ? entry.time : recordTime(entry.sendTime),
    from: String(from),
    to: String(entry.toAccount ?? entry.to ?? ''),
    conversationType: 'C2C',
  }
}

/** Records and messages, newest first, as messages newest first with their time stamps; "system" ends dropped. */
export function msgTimeFormat(list: unknown, ..._rest: unknown[]): ImMessage[] {
  if (!Array.isArray(list)) return []
  const me = currentUserId()
  const oldestFirst = list
    .filter((e): e is Entry => !!e && typeof e === 'object')
    .map((e) => normalise(e, me))
    .reverse()
    .filter((m) => m.payload?.data !== 'system')
  let last: number | undefined
  for (const m of oldestFirst) {
    if (last === undefined || (m.time - last) / 60 > STAMP_GAP_MINUTES) {
      m.showTime = true
      m.formatTime = Number.isFinite(m.time) ? stampText(m.time) : ''
      last = m.time
    } else {
      m.showTime = false
    }
  }
  return oldestFirst.reverse()
}

const CUSTOM_DIGEST: Record<string, string> = { order: '[服务订单消息]', pay: '[订单支付消息]', system: '[会话已结束]' }

/** The one-line digest of a message. */
export function parseOfflinePushData(message: Pick<ImMessage, 'type' | 'payload'> | null | undefined): string {
  switch (message?.type) {
    case ImTypes.MSG_TEXT:
      return String(message.payload?.text ?? '')
    case ImTypes.MSG_IMAGE:
      return '[图片]'
    case ImTypes.MSG_VIDEO:
      return '[视频]'
    case ImTypes.MSG_FILE:
      return '[文件]'
    case ImTypes.MSG_AUDIO:
      return '[语音]'
    case ImTypes.MSG_CUSTOM:
      return CUSTOM_DIGEST[String(message.payload?.data)] ?? '[未知]'
    default:
      return '[未知]'
  }
}

export function isImage(name: unknown): boolean {
  const text = String(name ?? '')
  const at = text.lastIndexOf('.')
  return at >= 0 && /^(png|jpe?g|gif)$/i.test(text.slice(at + 1))
}

export function preViewImage(current: string, list: Array<{ url?: string }> = []) {
  const urls = list.map((e) => e?.url).filter((u): u is string => typeof u === 'string' && !!u)
  return previewImage({ urls, current })
}
