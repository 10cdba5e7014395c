// The checkout record every paid action saves before it opens the order confirmation page.
import { api } from '@/api/catalogue'
import { http } from '@/api/http'
import { codeIs, type ReplyEnvelope } from '@/api/codes'
import { safeDecode, safeParse } from '@/shell/url'
import type { CartLine } from './coupons'

export interface TempBusinessOrder {
  userId: string | number
  mobile: string
  goodsId: string
  goodsInfo: string
  goodsContent: string
  goodsPrice: number | string
  businessId: number | string
  ids?: string
  goodsIdAndPrice?: string
  isSelectAll?: number
  consultId?: string
  typeName?: string
  [key: string]: unknown
}

/** Saves the record; resolves with its bId on code 1, else undefined (the writer shows nothing). */
export async function saveTempBusinessOrder(record: TempBusinessOrder): Promise<string | undefined> {
  const reply = await http.post<ReplyEnvelope<{ bId: string | number }>>(api.saveTempBusinessOrder, { ...record })
  if (!reply || !codeIs(reply.code, 1) || reply.data?.bId === undefined || reply.data?.bId === null) return undefined
  return String(reply.data.bId)
}

/** "/pages/order/orderConfirm?orderId=" + bId, then any extra query text ("isShow=true", ...). */
export function orderConfirmUrl(bId: string, extra = ''): string {
  return '/pages/order/orderConfirm?orderId=' + encodeURIComponent(bId) + (extra ? '&' + extra.replace(/^&/, '') : '')
}

/** The record behind a bId; undefined when the reply is refused or missing. */
export async function findTempBusinessOrder(bId: string): Promise<TempBusinessOrder | undefined> {
  const reply = await http.post<ReplyEnvelope<TempBusinessOrder>>(api.findTempBusinessOrder + encodeURIComponent(bId))
  if (!reply || !codeIs(reply.code, 1) || !reply.data || typeof reply.data !== 'object' || Array.isArray(reply.data)) return undefined
  return reply.data
}

/** Who receives a tip; JSON text in businessId of kind "0". */
export interface TipTarget {
  favoreeUserId: string | number
  connectionId: string | number
  title: string
  businessType: string
  orderTriage: string
  currentId: string | number
}

/** Which reply a paid follow-up goes to; JSON text in businessId of kind "6". */
export interface FollowUpTarget {
  caseId: string | number
  sourceArticleId: string | number
  serviceName: string
  sendUserId: string | number
}

/** A telephone consultation; travels as the confirmation page's query parameter `params`. */
export interface PhoneAdviceParams {
  details: string
  lawyerId: string | number
  province: string
  city: string
  lawyerMobile: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** "params=" + the URI-encoded JSON text, for orderConfirmUrl's extra query. */
export function phoneAdviceQuery(params: PhoneAdviceParams): string {
  return 'params=' + encodeURIComponent(JSON.stringify(params))
}

/** The query value back as a record, decoded once; undefined when it is not one. */
export function readPhoneAdviceParams(raw: string): PhoneAdviceParams | undefined {
  const v = safeParse<unknown>(safeDecode(raw))
  return isRecord(v) ? (v as unknown as PhoneAdviceParams) : undefined
}

function readTarget<T>(businessId: unknown): T | undefined {
  if (isRecord(businessId)) return businessId as T
  const v = safeParse<unknown>(businessId)
  return isRecord(v) ? (v as T) : undefined
}

export const readTipTarget = (businessId: unknown) => readTarget<TipTarget>(businessId)
export const readFollowUpTarget = (businessId: unknown) => readTarget<FollowUpTarget>(businessId)

/** A cart's lines from goodsIdAndPrice: undefined when absent, null when present but unreadable. */
export function readCartLines(record: Pick<TempBusinessOrder, 'goodsIdAndPrice'>): CartLine[] | null | undefined {
  const text = record.goodsIdAndPrice
  if (text === undefined || text === null || text === '') return undefined
  const v = typeof text === 'string' ? safeParse<unknown>(text) : text
  return Array.isArray(v) && v.every(isRecord) ? (v as CartLine[]) : null
}
