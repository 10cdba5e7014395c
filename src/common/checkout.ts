// The checkout record every paid action saves before it opens the order confirmation page.
import { api } from '@/api/catalogue'
import { http } from '@/api/http'
import { codeIs, replyText, type ReplyEnvelope } from '@/api/codes'
import { safeDecode, safeParse } from '@/shell/url'
import type { CartLine } from './coupons'
import { GoodsInfo, GoodsKind } from './goodsKind'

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

export type SaveResult = { bId: string } | { refused: string } | undefined

/** Saves the record: its bId on code 1, the reply's message on a refusal, undefined without a reply. */
export async function saveCheckoutRecord(record: TempBusinessOrder): Promise<SaveResult> {
  const reply = await http.post<ReplyEnvelope<{ bId: string | number }>>(api.saveTempBusinessOrder, { ...record })
  if (!reply) return undefined
  if (!codeIs(reply.code, 1)) return { refused: replyText(reply) }
  // a code-1 reply without a bId saved nothing; its "success" message is no reason to show
  if (reply.data?.bId === undefined || reply.data?.bId === null || reply.data.bId === '') return { refused: '' }
  return { bId: String(reply.data.bId) }
}

/** Saves the record; resolves with its bId on code 1, else undefined (the writer shows nothing). */
export async function saveTempBusinessOrder(record: TempBusinessOrder): Promise<string | undefined> {
  const saved = await saveCheckoutRecord(record)
  return saved && 'bId' in saved ? saved.bId : undefined
}

/** "/pages/order/orderConfirm?orderId=" + bId, then any extra query text ("isShow=true", ...). */
export function orderConfirmUrl(bId: string, extra = ''): string {
  return '/pages/order/orderConfirm?orderId=' + encodeURIComponent(bId) + (extra ? '&' + extra.replace(/^&/, '') : '')
}

export type ReadResult = { record: TempBusinessOrder } | { refused: string } | undefined

/** The record behind a bId, or the reply's message when it is refused; undefined without a reply. */
export async function findTempBusinessOrder(bId: string): Promise<ReadResult> {
  const reply = await http.post<ReplyEnvelope<TempBusinessOrder>>(api.findTempBusinessOrder + encodeURIComponent(bId))
  if (!reply) return undefined
  if (!codeIs(reply.code, 1) || !reply.data || typeof reply.data !== 'object' || Array.isArray(reply.data)) return { refused: replyText(reply) }
  return { record: reply.data }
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

export interface Payer {
  userId: string | number
  mobile?: string
}

function payerFields(payer: Payer) {
  return { userId: payer.userId, mobile: String(payer.mobile ?? '') }
}

/** A tip of `amount` yuan for the lawyer of one reply. */
export function tipRecord(o: { payer: Payer; questionId: string | number; title: string; lawyerId: string | number; replyId: string | number; amount: string }): TempBusinessOrder {
  const target: TipTarget = {
    favoreeUserId: o.lawyerId,
    connectionId: o.questionId,
    title: o.title,
    businessType: '法律咨询',
    orderTriage: GoodsInfo.tip,
    currentId: o.replyId,
  }
  return { ...payerFields(o.payer), goodsId: GoodsKind.tip, goodsInfo: GoodsInfo.tip, goodsContent: GoodsInfo.tip, goodsPrice: o.amount, businessId: JSON.stringify(target) }
}

/** A follow-up question for 5 yuan; the text travels as goodsContent. */
export function followUpRecord(o: { payer: Payer; questionId: string | number; title: string; lawyerId: string | number; replyId: string | number; text: string }): TempBusinessOrder {
  const target: FollowUpTarget = { caseId: o.replyId, sourceArticleId: o.questionId, serviceName: o.title, sendUserId: o.lawyerId }
  return { ...payerFields(o.payer), goodsId: GoodsKind.followUp, goodsInfo: GoodsInfo.followUp, goodsContent: o.text, goodsPrice: 5, businessId: JSON.stringify(target) }
}

export const PHONE_DEFAULT_CONTENT = '一对一电话咨询'

/** A telephone consultation for 88 yuan, and the params the confirmation page takes with it. */
export function phoneRecord(o: {
  payer: Payer
  adviceContent: string
  province: string | number
  city: string | number
  lawyerId: string | number
  lawyerMobile: string
}): { record: TempBusinessOrder; params: PhoneAdviceParams } {
  const params: PhoneAdviceParams = { details: o.adviceContent, lawyerId: o.lawyerId, province: String(o.province ?? ''), city: String(o.city ?? ''), lawyerMobile: o.lawyerMobile }
  const record = { ...payerFields(o.payer), goodsId: GoodsKind.phone, goodsInfo: GoodsInfo.phone, goodsContent: o.adviceContent || PHONE_DEFAULT_CONTENT, goodsPrice: 88, businessId: 2 }
  return { record, params }
}

/** Priority answering of a queued free question, for 19.9 yuan. */
export function priorityRecord(o: { payer: Payer; adviceId: string | number; adviceContent: string }): TempBusinessOrder {
  return { ...payerFields(o.payer), goodsId: GoodsKind.priority, goodsInfo: GoodsInfo.priority, goodsContent: o.adviceContent, goodsPrice: 19.9, businessId: o.adviceId }
}

/** The entrustment fee for the lawyer of one offer on a released case. */
export function caseFeeRecord(o: { payer: Payer; offerId: string | number; caseDesc: string; amount: string }): TempBusinessOrder {
  return { ...payerFields(o.payer), businessId: o.offerId, goodsContent: o.caseDesc, goodsPrice: o.amount, goodsId: GoodsKind.caseFee, goodsInfo: GoodsInfo.caseFee }
}

/** The fee of a direct hire request, for the lawyer it was sent to. */
export function hireFeeRecord(o: { payer: Payer; caseId: string | number; realName: string; caseDesc: string; amount: string }): TempBusinessOrder {
  return { ...payerFields(o.payer), businessId: o.caseId, goodsContent: '聘请' + o.realName + o.caseDesc, goodsPrice: o.amount, goodsId: GoodsKind.hireFee, goodsInfo: GoodsInfo.hireFee }
}
