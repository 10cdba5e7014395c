// The details table of the membership result page.
import type { UserRecord } from '@/common/session'

export interface DetailRow {
  label: string
  value: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The membership type of the payment form: only the two tiers the page knows have a name. */
export function goldTypeLabel(vipLevel: unknown): string {
  const t = text(vipLevel).trim()
  if (t === '' || Number(t) === 0) return '普通会员'
  if (Number(t) === 1) return '黄金会员'
  return ''
}

/** The four rows; every value stays empty while no user record is known. */
export function membershipRows(user: UserRecord | undefined, redeemed: boolean): DetailRow[] {
  const labels = ['账户名称', '会员类型', '开通时间', '到期时间']
  if (!user) return labels.map((label) => ({ label, value: '' }))
  const values = redeemed
    ? [text(user.extremeStartTime), text(user.extremeEndTime)]
    : [text(user.inVipTime) || '未开通', text(user.expireTime) || '未开通']
  return [
    { label: labels[0], value: text(user.realName) || text(user.mobile) },
    { label: labels[1], value: redeemed ? '至尊会员' : goldTypeLabel(user.vipLevel) },
    { label: labels[2], value: values[0] },
    { label: labels[3], value: values[1] },
  ]
}
