// A published question and its lawyers' replies, as the question detail and the reply rating read them.
import { api } from '@/api/catalogue'
import { http } from '@/api/http'
import { codeIs, replyText, type ReplyEnvelope } from '@/api/codes'
import { pathOf } from './routes'
import { readPictureNames } from './pictures'

export interface Advice {
  adviceId: number | string
  userId: number | string
  title?: string
  adviceContent?: string
  imgs?: string
  addImgs?: string
  caseType?: number | string
  caseTypeName?: string
  province?: number | string
  provinceName?: string
  city?: number | string
  cityName?: string
  reward?: number | string
  isCanAdopt?: number | string
  adoptResult1?: string
  adoptResult2?: string
  [key: string]: unknown
}

export interface ThreadPost {
  userId?: number | string
  userType?: number | string
  realName?: string
  nickName?: string
  userName?: string
  jobName?: string
  replyContent?: string
}

export interface AdviceReply {
  replyId: number | string
  adviceId: number | string
  userId: number | string
  userImg?: string
  realName?: string
  nickName?: string
  jobName?: string
  replyTime?: string
  isAuthentication?: number | string
  is_contract?: number | string
  vipLevel?: number | string
  mobile?: string
  replyContent?: string
  isDelete?: boolean | number | string
  nextReplyData?: ThreadPost[] | null
  likeNum?: number | string
  rewardNum?: number | string
  adoptGrade?: number | string
  operator?: number | string
  isQualified?: number | string
  askUserId?: number | string | null
  rankValue?: number | string
  evaluateDetail?: { levelScore?: number | string; evaluateldContent?: string } | null
  [key: string]: unknown
}

/** IDs, flags and numbers compare loosely: 1 and "1" match, as do 0 and "0". */
export function same(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = String(a).trim()
  const y = String(b).trim()
  if (x === '' || y === '') return false
  if (x === y) return true
  const nx = Number(x)
  const ny = Number(y)
  return !Number.isNaN(nx) && !Number.isNaN(ny) && nx === ny
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export type AdviceLoad = { advice: Advice } | { refused: string } | undefined

/** The question behind an ID. A body without adviceId is no question: its message, if any. */
export async function loadAdvice(adviceId: string | number): Promise<AdviceLoad> {
  const body = await http.post<unknown>(pathOf(api.adviceDetails, adviceId))
  if (body === undefined) return undefined
  if (!isRecord(body) || body.adviceId === undefined || body.adviceId === null || body.adviceId === '') {
    return { refused: isRecord(body) ? replyText(body) : '' }
  }
  return { advice: body as Advice }
}

/** The replies of the first page; a visitor is asked for as "3". Always page 1 of 5. */
export async function loadAdviceReplies(adviceId: string | number, viewerId: string): Promise<{ list: AdviceReply[] } | { refused: string } | undefined> {
  const reply = await http.post<ReplyEnvelope>(pathOf(api.adviceReplyListPC, adviceId, viewerId || '3', 1, 5))
  if (!reply) return undefined
  if (!codeIs(reply.code, 10000)) return { refused: replyText(reply) }
  const list = reply.queryResult?.list
  return { list: Array.isArray(list) ? list.filter(isRecord).map((r) => r as AdviceReply) : [] }
}

/** The question's own pictures and the evidence pictures added later. */
export function advicePictures(advice: Pick<Advice, 'imgs' | 'addImgs'> | undefined): { imgs: string[]; addImgs: string[] } {
  return { imgs: readPictureNames(advice?.imgs), addImgs: readPictureNames(advice?.addImgs) }
}
