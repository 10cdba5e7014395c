// The deadlines of a service need: which time each place counts from, and the remaining-time text.
import { codeIs } from '@/api/codes'

export const DAY_MS = 86400000
// a date with "-" or "/", then optionally a time after a blank or "T", with or without seconds and
// their fraction: the forms a server's date columns come out in
const SERVER_TIME = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/

export const OVERTIME_TEXT = '已超时'
export const SERVING_TEXT = '律师正在提供服务，请等待'

/** A server date-time text as local time in ms; undefined for a text that is no date, or no real one (Feb 30). */
export function parseServerTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = SERVER_TIME.exec(text.trim())
  if (!m) return undefined
  const [year, month, day, hour, minute, second] = [m[1], m[3], m[4], m[5], m[6], m[7]].map((part) => Number(part ?? 0))
  const ms = Number((m[8] ?? '').slice(0, 3).padEnd(3, '0'))
  const d = new Date(year, month - 1, day, hour, minute, second, ms)
  // Date rolls impossible parts over into the next month or day; such a text reads as nothing
  const same = d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day && d.getHours() === hour && d.getMinutes() === minute && d.getSeconds() === second
  return same ? d.getTime() : undefined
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
