// What the cards of the user's questions, cases and hire requests show, and the one list request
// they share.
import { codeIs, http, replyText, type ReplyEnvelope } from '@/api'
import { showToast, stopPullDownRefresh } from '@/shell'
import { whole } from '@/common/reminder'
import type { PageResult } from '@/common/usePagedList'

export interface AdviceEntry {
  adviceId: number | string
  title?: string
  isCanAdopt?: number | string
  sendTime?: string
  counts?: number | string
  replyerImgs?: string
  lastReplyTime?: string
  newAdviceReplys?: number | string
  newZXReplys?: number | string
  [key: string]: unknown
}

export interface CaseEntry {
  caseId: number | string
  caseTitle?: string
  caseDesc?: string
  counts?: number | string
  replyerImgs?: string
  lastReplyTime?: string
  deputeTime?: string
  newCaseReplys?: number | string
  newAJWTReplys?: number | string
  [key: string]: unknown
}

export interface HireLawyer {
  userImg?: string
  realName?: string
  userName?: string
  isAuthentication?: string | number
  is_contract?: string | number
  vipLevel?: number | string
  totalServers?: number | string
}

export interface HireEntry {
  caseId: number | string
  caseJudge?: number | string
  isPay?: number | string
  caseIsRead?: boolean | string
  ConselorInfo?: HireLawyer | null
  specialityList?: Array<{ typeName?: string }>
  [key: string]: unknown
}

/** An entry as the card reads it: the replying lawyers' stored pictures, empty names dropped. */
export type WithPictures<T> = T & { pictures: string[] }

export function replyerPictures(value: unknown): string[] {
  return typeof value === 'string' && value ? value.split(',').filter((name) => name !== '') : []
}

/** The count line of a card: the first three pictures, then "等" where the rule wants it. */
export function countLine(counts: unknown, pictures: string[], etcAlways: boolean) {
  const n = whole(counts)
  return { replied: n !== 0, shown: pictures.slice(0, 3), etc: n !== 0 && (etcAlways || n > 3), n }
}

/** The badge of news: the sum of two counters, or nothing while both are zero. */
export function badge(a: unknown, b: unknown): number | undefined {
  const x = whole(a)
  const y = whole(b)
  return x !== 0 || y !== 0 ? x + y : undefined
}

export type HireTag = '聘请中' | '待支付' | '聘请失败' | '聘请成功'

export function hireTag(caseJudge: unknown, isPay: unknown): HireTag {
  if (codeIs(caseJudge, 0)) return '聘请中'
  if (codeIs(caseJudge, 1) && (codeIs(isPay, 2) || codeIs(isPay, 7))) return '待支付'
  if (codeIs(caseJudge, 2)) return '聘请失败'
  return '聘请成功'
}

/** This page counts a lawyer certified on either of the two certification marks. */
export const certified = (l: HireLawyer) => codeIs(l.isAuthentication, 1) || codeIs(l.isAuthentication, 2)
export const contracted = (l: HireLawyer) => codeIs(l.is_contract, 1)
export const vip = (l: HireLawyer) => whole(l.vipLevel) > 0
export const hasFollowUp = (h: HireEntry) => h.caseIsRead === true || h.caseIsRead === 'true'

/** A refusal's text with `message` ahead of `msg`, as the message list's server writes it. */
export function messageFirst(reply: ReplyEnvelope): string {
  return typeof reply.message === 'string' && reply.message ? reply.message : replyText(reply)
}

/**
 * The entries of a "10000" page reply, or undefined for no reply or a refusal (whose text is
 * shown), so that the list asks the same page again.
 */
export function queryPage<T>(reply: ReplyEnvelope | undefined, refusal: (reply: ReplyEnvelope) => string = replyText): PageResult<T> | undefined {
  if (!reply) return undefined
  const list = reply.queryResult?.list
  if (!codeIs(reply.code, 10000) || !Array.isArray(list)) {
    showToast({ title: refusal(reply), icon: 'none' })
    return undefined
  }
  return { list: list.filter((e) => e && typeof e === 'object') as T[] }
}

/** One page of the user's questions, cases or hires, with the replying lawyers' pictures; ends the pull-down. */
export async function listPage<T>(path: string): Promise<PageResult<WithPictures<T>> | undefined> {
  const reply = await http.post(path)
  stopPullDownRefresh()
  const page = queryPage<T>(reply)
  return page && { list: page.list.map((e) => ({ ...e, pictures: replyerPictures((e as { replyerImgs?: unknown }).replyerImgs) })) }
}
