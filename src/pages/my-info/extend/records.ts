// The promotion records: month groups as the server keys them, and what tells the invitation page
// from the friends' orders page.
import { api } from '@/api'

export interface InvitationRecord {
  mobile?: string
  sendTime?: string
}

export interface FriendOrderRecord {
  mobile?: string
  orderTime?: string
  orderPrice?: number | string
  businessType?: string
  goodsInfo?: Array<{ goodsName?: string; goodsNumber?: number | string; goodsSubTotalPrice?: number | string }>
}

/** The shown heading of a group key: the part before "#". */
export const heading = (key: string) => key.split('#')[0]

/** The groups in the order of the keys received; entries that are not lists are left out. */
export function monthGroups<T>(data: unknown): Array<{ key: string; list: T[] }> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  return Object.entries(data as Record<string, unknown>)
    .filter(([, list]) => Array.isArray(list))
    .map(([key, list]) => ({ key, list: (list as unknown[]).filter((r) => r && typeof r === 'object') as T[] }))
}

export const COUNTER_KEYS = { invite: 'countMyFriend', order: 'countMyFriendOrder' } as const

export const RECORD_KINDS = {
  invite: {
    endpoint: api.findMyInvitationRecord,
    counter: COUNTER_KEYS.invite,
    countBefore: '已成功邀请',
    countAfter: '人',
    filterLabel: '按邀请时间筛选',
    emptyText: '暂无邀请记录',
  },
  order: {
    endpoint: api.findMyFriendOrderRecord,
    counter: COUNTER_KEYS.order,
    countBefore: '您的好友成交了',
    countAfter: '笔',
    filterLabel: '按成交时间筛选',
    emptyText: '暂无成交记录',
  },
} as const

export type RecordKind = keyof typeof RECORD_KINDS
