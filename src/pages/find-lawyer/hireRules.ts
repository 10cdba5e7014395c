// The lawyer home page's rules as pure functions: the hire button by the status, what a status
// reply leads to, and the check of the legal-service fee.
import { flagIs, type HireStatus, type PQorder } from '@/common/lawyers'

export type HireAction = 'pay' | 'fee' | 'none' | 'hire'

export interface HireButton {
  label: string
  pale: boolean
  action: HireAction
}

export function hasOpenOrder(order: PQorder | undefined): boolean {
  return !!order && order.businessOrder !== undefined && order.businessOrder !== null && String(order.businessOrder) !== ''
}

/** The button beside "立即咨询". Any submitIds beyond 1 and 3 counts as no standing request. */
export function hireButton(status: HireStatus | undefined, order: PQorder | undefined): HireButton {
  if (status && flagIs(status.submitIds, 3)) return { label: '预付法律服务费', pale: false, action: hasOpenOrder(order) ? 'pay' : 'fee' }
  if (status && flagIs(status.submitIds, 1)) return { label: '已请求', pale: true, action: 'none' }
  return { label: '聘请TA', pale: false, action: 'hire' }
}

export function refusalOf(status: HireStatus | undefined): string | undefined {
  const r = status?.caseRefuse
  if (!r || typeof r !== 'object') return undefined
  return typeof r.caseRefuse === 'string' ? r.caseRefuse : r.caseRefuse === undefined || r.caseRefuse === null ? '' : String(r.caseRefuse)
}

/** What follows a status with a caseId: the seen mark, the refusal pop-up, or nothing. */
export function statusFollowUp(status: HireStatus | undefined): 'mark' | 'refusal' | 'none' {
  if (!status || status.caseId === undefined || status.caseId === null || status.caseId === '') return 'none'
  if (flagIs(status.submitIds, 3)) return 'mark'
  if (refusalOf(status) !== undefined && !flagIs(status.code, 1)) return 'refusal'
  if (flagIs(status.submitIds, 2)) return 'mark'
  return 'none'
}

export const FEE_MIN = 500

export const feeTexts = {
  empty: '请输入诚意金的金额',
  low: '诚意金金额不低于500！',
  whole: '诚意金请输入整数！',
}

export type FeeCheck = { ok: true; amount: string } | { ok: false; toast: string; fixed?: string }

/** Digits with an optional decimal point, either side of it may be empty but not both; anything else reads as no amount. */
const AMOUNT = /^(?=\.?\d)(\d*)(\.\d*)?$/

export function checkFee(text: string): FeeCheck {
  const m = AMOUNT.exec(text ?? '')
  if (!m) return { ok: false, toast: feeTexts.empty }
  const whole = m[1]
  const hasPoint = m[2] !== undefined
  // the whole-number part decides the limit: 499.99 is below it, and so is ".5"
  if (Number(whole) < FEE_MIN) return { ok: false, toast: feeTexts.low }
  if (hasPoint) return { ok: false, toast: feeTexts.whole, fixed: whole }
  return { ok: true, amount: text }
}
