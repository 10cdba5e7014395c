// The case a user releases in three steps: the pending record the steps hand to each other, the
// checks of each step and the release itself.
import { api, codeIs, http, replyText, type ReplyEnvelope } from '@/api'
import { readsAsZero } from '@/common/money'
import { isNoneId } from '@/common/region'
import { isLawyer, type UserRecord } from '@/common/session'
import { isBlank, utf16Length } from '@/common/textRules'
import { getStorageRecord, removeStorageSync, setStorageSync } from '@/shell/storage'

export const RELEASE_KEY = 'releaseCaseData'
export const STEP2_ROUTE = '/pages/calculator/releaseCase2'
export const STEP3_ROUTE = '/pages/calculator/releaseCase3'
export const TITLE_MAX = 30

export const releaseTexts = {
  signIn: '登录后才能正常发布案源哦！',
  lawyer: '微网站暂只对普通用户开放案源发布，律师请使用App或网站平台！',
  noRegion: '请先选择省份和城市！',
  quoteNotAmount: '案件报价需填入具体数字',
  titleEmpty: '请填写一个案件标题',
  titleBlank: '输入标题不合规',
  descEmpty: '请填写一个案件内容',
  descShort: '案件内容过于简单，请尽量详细描述',
  descBlank: '输入内容不合规',
  sending: '案源发布中...',
}

export interface PendingCase {
  userId: string | number
  isofficial: number
  caseTitle: string
  caseDesc: string
  caseHope: string
  caseAsk: string
  province: string | number
  city: string | number
  caseType: string | number
  offerType: 1 | 2
  offerMoney: string
  mobile: string
  caseImgs: string
  [key: string]: unknown
}

export function readPendingCase(): PendingCase | undefined {
  const rec = getStorageRecord<PendingCase>(RELEASE_KEY)
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? rec : undefined
}

export function writePendingCase(rec: PendingCase) {
  setStorageSync(RELEASE_KEY, JSON.stringify(rec))
}

export function removePendingCase() {
  removeStorageSync(RELEASE_KEY)
}

export type Quote = { offerType: 1 | 2; offerMoney: string } | { problem: string }

// a quote travels as a plain amount: digits and at most two decimals
const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/

/** Empty or zero is "to be negotiated"; anything else must be a plain amount, sent as typed. */
export function quoteOf(text: string): Quote {
  if (text === '' || readsAsZero(text)) return { offerType: 2, offerMoney: '' }
  if (!PLAIN_AMOUNT.test(text)) return { problem: releaseTexts.quoteNotAmount }
  return { offerType: 1, offerMoney: text }
}

export type Step1Check = 'signIn' | { problem: string } | undefined

/** Step 1's checks in their order; undefined when the step may go on. */
export function checkStep1(o: { userId: string; user: UserRecord | undefined; province: unknown; city: unknown }): Step1Check {
  if (!o.userId) return 'signIn'
  if (isLawyer(o.user)) return { problem: releaseTexts.lawyer }
  if (isNoneId(o.province) || isNoneId(o.city)) return { problem: releaseTexts.noRegion }
  return undefined
}

/** Step 2's checks in their order; the toast of the first that fails. */
export function checkStep2(title: string, desc: string): string | undefined {
  if (title === '') return releaseTexts.titleEmpty
  if (isBlank(title)) return releaseTexts.titleBlank
  if (desc === '') return releaseTexts.descEmpty
  if (utf16Length(desc) <= 10) return releaseTexts.descShort
  if (isBlank(desc)) return releaseTexts.descBlank
  return undefined
}

export type SendOutcome = { caseId: string } | 'expired' | { refused: string } | undefined

/** Posts the pending case with the joined picture names; undefined without a reply. */
export async function sendCase(pending: PendingCase, o: { joined: string; equipmentType: string; userId: string; mobile: string }): Promise<SendOutcome> {
  const fields: Record<string, unknown> = { ...pending, userId: o.userId, mobile: o.mobile, clientTypeCase: 7, equipmentType: o.equipmentType }
  if (o.joined) fields.caseImgs = o.joined
  const reply = await http.post<ReplyEnvelope<{ caseId?: unknown; code?: unknown }>>(api.sendCase, fields)
  if (!reply) return undefined
  if (codeIs(reply.code, 1)) {
    if (reply.data && codeIs(reply.data.code, '-9')) return 'expired'
    const id = reply.data?.caseId
    // a release without the new case's ID released nothing the user could open
    if (id === undefined || id === null || id === '') return { refused: '' }
    return { caseId: String(id) }
  }
  return { refused: replyText(reply) }
}
