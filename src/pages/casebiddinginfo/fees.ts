// The fee a user types for a hired lawyer. The case-bidding and the hire-request page check it in
// slightly different ways; both end in one rule: only a whole number of digits is ever sent.
import { compare, parseAmount } from '@/common/money'
import { FEE_MIN as MIN_FEE, feeTexts as lawyerFeeTexts } from '@/pages/find-lawyer/hireRules'

export { MIN_FEE }

export const feeTexts = {
  empty: lawyerFeeTexts.empty,
  caseMin: '诚意金的金额不少于500！',
  hireMin: lawyerFeeTexts.low,
  whole: lawyerFeeTexts.whole,
}

export type FeeCheck = { amount: string } | { problem: string; replace?: string }

/** The whole number a text begins with (blanks and a sign allowed), as a text; "" for none. */
export function leadingWhole(text: string): string {
  const m = /^\s*([+-]?\d+)/.exec(text)
  return m ? String(parseInt(m[1], 10)) : ''
}

function digitsOnly(text: string): FeeCheck {
  if (text.includes('.') || !/^\d+$/.test(text)) return { problem: feeTexts.whole, replace: leadingWhole(text) }
  return { amount: text }
}

/** The case-bidding page: the minimum looks at the leading whole number and resets the field. */
export function checkCaseFee(text: string): FeeCheck {
  if (text === '') return { problem: feeTexts.empty }
  const lead = leadingWhole(text)
  if (lead !== '' && Number(lead) < MIN_FEE) return { problem: feeTexts.caseMin, replace: String(MIN_FEE) }
  return digitsOnly(text)
}

/** The hire-request page: the minimum reads the whole text as a decimal and keeps the field. */
export function checkHireFee(text: string): FeeCheck {
  if (text === '') return { problem: feeTexts.empty }
  const value = parseAmount(text)
  if (value && compare(value, { units: BigInt(MIN_FEE), scale: 0 }) < 0) return { problem: feeTexts.hireMin }
  return digitsOnly(text)
}
