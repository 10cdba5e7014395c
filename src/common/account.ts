// Input rules shared by every account page: the mobile number and the password.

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
