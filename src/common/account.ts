// Input rules shared by every account page: the mobile number and the password; the identity
// binding's rules and its request.
import { api } from '@/api/catalogue'
import { http } from '@/api/http'
import type { ReplyEnvelope } from '@/api/codes'
import { hideLoading, showLoading } from '@/shell/ui'

export const MOBILE_PATTERN = /^1(3|4|5|6|7|8|9)\d{9}$/

export const MOBILE_EMPTY_TEXT = '请输入手机号！'
export const MOBILE_INVALID_TEXT = '请输入正确手机号！'

export function isMobile(value: string): boolean {
  return MOBILE_PATTERN.test(value)
}

/**
 * The toast for a mobile that cannot be used, '' when it can. With `trim`, a value of blanks
 * counts as empty; the pattern is always tested on the value as typed.
 */
export function mobileProblem(value: string, opts: { trim?: boolean } = {}): string {
  return mobileProblemIn(value, { empty: MOBILE_EMPTY_TEXT, invalid: MOBILE_INVALID_TEXT }, opts)
}

/**
 * mobileProblem with a page's own texts (the account pages word them apart). Without an `empty`
 * text an empty value is only tested against the pattern.
 */
export function mobileProblemIn(value: string, texts: { empty?: string; invalid: string }, opts: { trim?: boolean } = {}): string {
  const empty = opts.trim ? value.trim() === '' : value === ''
  if (empty && texts.empty !== undefined) return texts.empty
  if (!isMobile(value)) return texts.invalid
  return ''
}

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20
/** The line shown under the two password fields while they differ. */
export const PASSWORD_MISMATCH_LINE = '两次密码不一致，请重新确认'
export const PASSWORD_MISMATCH_TEXT = '两次密码不一致，请重新确认！'
export const PASSWORD_TOO_SHORT_TEXT = '密码长度不得小于6位！'

export function passwordsDiffer(first: string, second: string): boolean {
  return first !== second
}

export function passwordTooShort(value: string): boolean {
  return value.length < PASSWORD_MIN
}

// ---- identity binding ----

export const ID_CARD_PATTERN = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/
export const REAL_NAME_EMPTY_TEXT = '请输入真实姓名！'
export const ID_CARD_EMPTY_TEXT = '请输入身份证号！'
export const ID_CARD_INVALID_TEXT = '请输入正确的身份证号！'

/** Unified social credit code: registration office, kind, six-digit area code, nine-unit body and check unit. */
export const CREDIT_CODE_PATTERN = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/
export const COMPANY_NAME_EMPTY_TEXT = '请输入企业名称！'
export const CREDIT_CODE_EMPTY_TEXT = '请输入统一社会信用代码！'
export const CREDIT_CODE_INVALID_TEXT = '请输入正确的统一社会信用代码！'
export const PERSON_NAME_MAX = 11
export const COMPANY_NAME_MAX = 50

export function isIdCard(value: string): boolean {
  return ID_CARD_PATTERN.test(value)
}

export function isCreditCode(value: string): boolean {
  return CREDIT_CODE_PATTERN.test(value)
}

/**
 * The toast for an identity that cannot be sent, '' when it can: the name (blanks at both ends
 * do not count), then the number, then its shape. A company checks its credit code instead.
 */
export function identityProblem(name: string, number: string, kind: 'person' | 'company' = 'person'): string {
  const company = kind === 'company'
  if (name.trim() === '') return company ? COMPANY_NAME_EMPTY_TEXT : REAL_NAME_EMPTY_TEXT
  if (number === '') return company ? CREDIT_CODE_EMPTY_TEXT : ID_CARD_EMPTY_TEXT
  if (company ? !isCreditCode(number) : !isIdCard(number)) return company ? CREDIT_CODE_INVALID_TEXT : ID_CARD_INVALID_TEXT
  return ''
}

/** The fields of updateConsultantInfo, in the order they are sent. */
export interface ConsultantInfo {
  userId: string
  realName: string
  mobile: string
  idCard: string
  city: number | string
  province: number | string
}

/** Stores the identity and home region on the account under a loading mask; undefined without a reply. */
export async function updateConsultantInfo(info: ConsultantInfo, mask: string): Promise<ReplyEnvelope | undefined> {
  showLoading({ title: mask, mask: true })
  try {
    const { userId, realName, mobile, idCard, city, province } = info
    return await http.post<ReplyEnvelope>(api.updateConsultantInfo, { userId, realName, mobile, idCard, city, province })
  } finally {
    hideLoading()
  }
}
