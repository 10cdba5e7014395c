// When the fifth tab ("我的") gets its red dot: new replies, messages not yet read, or the
// reminder to associate WeChat in the settings.
import { getStorageSync } from '@/shell/storage'
import { isWxBound } from './session'

export const MINE_TAB_INDEX = 4
export const DOT_TIME_KEY = 'isDotTime'

function half(day: number): 1 | 2 {
  return day <= 15 ? 1 : 2
}

/**
 * The settings reminder: never once WeChat is associated (`unionId`); otherwise while no day is
 * stored, or when the stored day of the month lies in the other half of the month than today.
 */
export function settingsReminderDue(record: { unionId?: unknown } | undefined, dotTime: unknown, today: Date = new Date()): boolean {
  if (isWxBound(record)) return false
  if (dotTime === undefined || dotTime === null || dotTime === '') return true
  const day = Math.trunc(Number(dotTime))
  if (!Number.isFinite(day) || day < 1 || day > 31) return true
  return half(day) !== half(today.getDate())
}

/** The stored day of the month, as the settings page wrote it. */
export function storedDotTime(): unknown {
  return getStorageSync(DOT_TIME_KEY)
}

/** A counter as a whole number: digit text counts alike, anything unreadable is 0. */
export function whole(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

export interface NewReplyCounters {
  newZXHFReplys?: unknown
  newAdviceReplys?: unknown
  newAJWTHFReplys?: unknown
  newCaseReplys?: unknown
}

/** New replies to the user's questions and to the user's cases, each counter read as a whole number. */
export function newReplySums(data: NewReplyCounters | undefined | null): { advice: number; cases: number } {
  const d = data ?? {}
  return { advice: whole(d.newZXHFReplys) + whole(d.newAdviceReplys), cases: whole(d.newAJWTHFReplys) + whole(d.newCaseReplys) }
}

/** Messages not yet read, from the `isReadLS` of a messageTypeCount reply, as a whole number. */
export function unreadCount(data: { isReadLS?: unknown } | undefined | null): number {
  return whole(data?.isReadLS)
}

export interface MineTabCounts {
  msgCount: number
  wdzx: number
  wdwt: number
  isDot: boolean
}

/** The fifth tab's red dot: anything new, or the settings reminder; coupons play no part. */
export function mineTabDotDue(c: MineTabCounts): boolean {
  return c.msgCount > 0 || c.wdzx > 0 || c.wdwt > 0 || c.isDot
}
