// What the message elements read out of a message: the card of a custom payload, the text of a
// call signal, the width of a voice bubble and whether a file may be opened.
import { directUrl } from '@/api/http'
import { safeParse } from '@/shell/url'

export const UNKNOWN_CUSTOM = '[自定义消息]'
/** App-wide: a video element asks the chat page to play its video over the page. */
export const VIDEO_PLAYER_EVENT = 'videoPlayerHandler'
/** App-wide: a voice element started; every other one stops. */
export const AUDIO_PLAY_EVENT = 'audioPlay'

/** The payload of a custom message. */
export interface CustomPayload {
  data?: unknown
  description?: unknown
  extension?: unknown
}

export type CustomPayloadKind = 'order' | 'pay' | 'consultion' | 'evaluation' | 'group_create' | 'system'

/** A step of a voice or video call, as the calling plug-in writes it. */
export interface CallSignal {
  businessID: unknown
  actionType?: unknown
  data?: unknown
  groupID?: unknown
  inviteeList?: unknown
}

/** The item an order card hands to the purchase. */
export interface OrderItem {
  goodsName?: string
  basicPrice?: number | string
  description?: Array<{ showTitle?: string; showContent?: string }>
  goodsId?: number | string
  typeName?: string
  consultId?: number | string
  kind?: string
  [key: string]: unknown
}

export type CustomCard =
  | { kind: 'order' | 'pay'; item: OrderItem; goodsName: string; price: string; lines: string[] }
  | { kind: 'consultion'; title: string; keys: string[]; description: string }
  | { kind: 'evaluation'; title: string; stars: number; comment: string }
  | { kind: 'group_create'; text: string }
  | { kind: 'call'; text: string }
  | { kind: 'unknown'; text: string }

const MAX_STARS = 5

const text = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v))

function record(v: unknown): Record<string, any> | undefined {
  const parsed = typeof v === 'string' ? safeParse<unknown>(v) : v
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, any>) : undefined
}

const unknownCard = (): CustomCard => ({ kind: 'unknown', text: UNKNOWN_CUSTOM })

/** The card a custom payload is drawn as. */
export function parseCustom(payload: CustomPayload | null | undefined): CustomCard {
  const data = payload?.data
  switch (data) {
    case 'order':
    case 'pay': {
      const ext = record(payload?.extension)
      if (!ext) return unknownCard()
      const item: OrderItem = { ...ext, kind: data }
      const lines = Array.isArray(ext.description) ? ext.description.map((d: any) => text(d?.showTitle)) : []
      const price = ext.basicPrice === undefined || ext.basicPrice === null || ext.basicPrice === '' ? '0.00' : text(ext.basicPrice)
      return { kind: data, item, goodsName: text(ext.goodsName), price, lines }
    }
    case 'consultion': {
      const ext = record(payload?.extension)
      if (!ext) return unknownCard()
      const keys = Array.isArray(ext.item) ? ext.item.map((e: any) => text(e?.key)) : []
      return { kind: 'consultion', title: text(ext.title), keys, description: text(ext.description) }
    }
    case 'evaluation': {
      const ext = record(payload?.extension)
      if (!ext) return unknownCard()
      const score = Math.floor(Number(ext.score))
      const stars = Number.isFinite(score) ? Math.min(Math.max(score, 0), MAX_STARS) : 0
      return { kind: 'evaluation', title: text(payload?.description), stars, comment: text(ext.comment) }
    }
    case 'group_create':
      return { kind: 'group_create', text: text(payload?.extension) }
  }
  const signal = callSignalOf(payload)
  if (signal) return { kind: 'call', text: extractCallingInfoFromMessage(signal) }
  return unknownCard()
}

/** The call signal in a payload's `data`, when it is one. */
export function callSignalOf(payload: CustomPayload | null | undefined): CallSignal | undefined {
  const parsed = record(typeof payload?.data === 'string' ? payload.data : undefined)
  return parsed && parsed.businessID === 1 ? (parsed as CallSignal) : undefined
}

const two = (n: number) => String(n).padStart(2, '0')

/** Whole seconds as m:ss. */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${Math.floor(s / 60)}:${two(s % 60)}`
}

/** The line a call signal shows. */
export function extractCallingInfoFromMessage(signal: CallSignal): string {
  const inner = record(signal.data) ?? {}
  const callType = Number(inner.call_type)
  const kindWord = callType === 2 ? '视频' : callType === 1 ? '语音' : ''
  const cmd = record(inner.data)?.cmd
  const switchText = cmd === 'switchToAudio' ? '切换语音通话' : cmd === 'switchToVideo' ? '切换视频通话' : ''
  const callEnd = Number(inner.call_end)
  const group = !!signal.groupID
  switch (Number(signal.actionType)) {
    case 1:
      if (callEnd > 0 && !group) return '通话时长：' + durationText(callEnd)
      if (group) return '结束群聊'
      return switchText || '发起' + kindWord + '通话'
    case 2:
      return '取消' + kindWord + '通话'
    case 3:
      return switchText || '已接听'
    case 4:
      return '拒绝通话'
    case 5:
      return switchText || '无应答'
    default:
      return ''
  }
}

/** Width of a voice bubble in px; undefined leaves the bubble its natural width. */
export function voiceWidth(second: unknown): number | undefined {
  const s = Number(second)
  if (!Number.isFinite(s) || s <= 0) return undefined
  if (s <= 1) return 65
  if (s < 20) return 65 + (s * 36) / 20
  return 165
}

const DOCUMENT_ENDINGS = ['.doc', '.docx', '.xls', '.xlsx', '.pdf']

/**
 * The address a file message opens, or undefined: its address must name a document (an ending
 * anywhere in it, as written, a name in the query too); one without a scheme is a path on the
 * server, and only a web address opens.
 */
export function fileToOpen(address: unknown): string | undefined {
  if (typeof address !== 'string' || !DOCUMENT_ENDINGS.some((e) => address.includes(e))) return undefined
  let url: URL
  try {
    url = new URL(/^[a-z][a-z\d+.-]*:/i.test(address) ? address : directUrl(address))
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
}

export interface TextRun {
  name: 'text' | 'img'
  text?: string
  src?: string
}

/** A text message as the runs the text element draws; faces have no pictures here, so all is text. */
export function decodeText(value: unknown): TextRun[] {
  const t = text(value)
  return t ? [{ name: 'text', text: t }] : []
}

/** The picture of an image message: the server copy when there is one, with its height at the box width. */
export function imageOf(payload: Record<string, any> | undefined, boxWidth = 150): { url: string; height?: number } {
  const entry = Array.isArray(payload?.imageInfoArray) ? payload!.imageInfoArray[0] : undefined
  const url = text(entry?.imageUrl) || text(entry?.url)
  const w = Number(entry?.width)
  const h = Number(entry?.height)
  return w > 0 && h > 0 ? { url, height: Math.round((h * boxWidth) / w) } : { url }
}
