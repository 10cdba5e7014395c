// The deadlines of a service need: which time each place counts from, and the remaining-time text.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { codeIs } from '@/api/codes'

dayjs.extend(customParseFormat)

export const DAY_MS = 86400000
const SERVER_FORMAT = 'YYYY-MM-DD HH:mm:ss'

export const OVERTIME_TEXT = '已超时'
export const SERVING_TEXT = '律师正在提供服务，请等待'

/** The server's "YYYY-MM-DD HH:mm:ss" ("/" also taken) as local time in ms; undefined when it does not read. */
export function parseServerTime(text: unknown): number | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  const d = dayjs(text.trim().replace(/\//g, '-'), SERVER_FORMAT, true)
  return d.isValid() ? d.valueOf() : undefined
}

/** How long a lawyer or the user has from the base time: half a day for telephone consultations. */
export function deadlineLimit(kind: unknown): number {
  return codeIs(kind, 3) ? DAY_MS / 2 : 10 * DAY_MS
}

/** Base + limit − now in ms; undefined for an empty or unreadable base. */
export function remainingMs(base: unknown, kind: unknown, now = Date.now()): number | undefined {
  const start = parseServerTime(base)
  return start === undefined ? undefined : start + deadlineLimit(kind) - now
}

/**
 * The remaining time before a deadline. With the state 1 or 5 (the lawyer's turn) a passed deadline
 * reads as the lawyer still serving; otherwise as "已超时". No base, no text.
 */
export function dateFormatService(base: unknown, kind: unknown, state?: unknown): string {
  const ms = remainingMs(base, kind)
  if (ms === undefined) return ''
  if (ms < 0) return state !== undefined && (codeIs(state, 1) || codeIs(state, 5)) ? SERVING_TEXT : OVERTIME_TEXT
  const days = Math.trunc(ms / DAY_MS)
  const hours = Math.trunc((ms % DAY_MS) / 3600000)
  const minutes = Math.trunc((ms % 3600000) / 60000)
  return `剩余时间：${days}天${hours}小时${minutes}分`
}

/** Where a remaining time is shown: a list entry, the record page's state line, or its note. */
export type DeadlinePlace = 'list' | 'line' | 'note'
export type BaseField = 'winTime' | 'takeTime' | 'endTime'

const BASES: Record<number, Record<DeadlinePlace, BaseField>> = {
  1: { list: 'winTime', line: 'winTime', note: 'winTime' },
  4: { list: 'takeTime', line: 'takeTime', note: 'takeTime' },
  5: { list: 'endTime', line: 'endTime', note: 'endTime' },
  6: { list: 'takeTime', line: 'takeTime', note: 'endTime' },
}

/** The field a place counts from in a state; undefined where no remaining time is shown. */
export function deadlineBase(state: unknown, place: DeadlinePlace): BaseField | undefined {
  for (const code of [1, 4, 5, 6]) if (codeIs(state, code)) return BASES[code][place]
  return undefined
}

export interface DeadlineFields {
  state?: unknown
  topeTypeId?: unknown
  winTime?: unknown
  takeTime?: unknown
  endTime?: unknown
}

/** The remaining-time text of a record at a place; only the state line passes the state on. */
export function deadlineText(writ: DeadlineFields, place: DeadlinePlace): string {
  const field = deadlineBase(writ.state, place)
  if (!field) return ''
  return dateFormatService(writ[field], writ.topeTypeId, place === 'line' ? writ.state : undefined)
}

/** True while the deadline of the place has not passed (false without a readable base). */
export function deadlineOpen(writ: DeadlineFields, place: DeadlinePlace): boolean {
  const field = deadlineBase(writ.state, place)
  if (!field) return false
  const ms = remainingMs(writ[field], writ.topeTypeId)
  return ms !== undefined && ms >= 0
}
