// The traffic-accident application's states as the list and the application page name them.
import { flagIs } from '@/common/lawyers'

export function accidentStateLabel(state: unknown): string {
  if (flagIs(state, 0)) return '待审核'
  if (flagIs(state, 1)) return '已通过'
  if (flagIs(state, 2)) return '未通过'
  return ''
}

export function accidentBanner(state: unknown): string {
  if (flagIs(state, 0)) return '等待处理'
  if (flagIs(state, 1)) return '已委派律师，请保持电话畅通'
  if (flagIs(state, 2)) return '请重新提交申报!'
  return ''
}

/** A decided application (passed or not) gets the read mark each time it is opened. */
export function isDecided(state: unknown): boolean {
  return flagIs(state, 1) || flagIs(state, 2)
}

export const NO_REASON = '对不起，您申请的交通事故案未通过审核'
