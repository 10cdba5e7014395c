// The gold adviser cards: built-in tiers by position until the server's list arrives.
import { api } from '@/api/catalogue'
import { http } from '@/api/http'
import { codeIs, type ReplyEnvelope } from '@/api/codes'
import type { TempBusinessOrder } from './checkout'
import { GoodsInfo, GoodsKind } from './goodsKind'

export interface MembershipTier {
  driverId: string
  driverName?: string
  /** Price in yuan, as text. */
  money: string
  /** List price in yuan, as text. */
  orig: string
  [key: string]: unknown
}

/** Year, quarter, week, by position; they carry no names. */
export function builtInTiers(): MembershipTier[] {
  return [
    { driverId: '2', money: '999', orig: '2498' },
    { driverId: '1', money: '299', orig: '748' },
    { driverId: '0', money: '99', orig: '248' },
  ]
}

/** Positions the pages address: the card offers the week tier, the exit offer week and quarter. */
export const WEEK_POSITION = 2
export const QUARTER_POSITION = 1

/** The server's tiers, or undefined when the reply is refused (the caller keeps what it has). */
export async function fetchDriverList(): Promise<MembershipTier[] | undefined> {
  const reply = await http.post<ReplyEnvelope<MembershipTier[]>>(api.driverList)
  if (!reply || !codeIs(reply.code, 1) || !Array.isArray(reply.data)) return undefined
  return reply.data
}

/** The last tier whose driverId matches loosely. */
export function tierById(list: MembershipTier[], driverId: unknown): MembershipTier | undefined {
  const want = String(driverId).trim()
  let found: MembershipTier | undefined
  for (const t of list) {
    const id = String(t.driverId).trim()
    if (id === want || (id !== '' && want !== '' && Number(id) === Number(want))) found = t
  }
  return found
}

/** The checkout record for buying one tier on its own. */
export function membershipRecord(tier: MembershipTier, user: { userId: unknown; mobile?: unknown }): TempBusinessOrder {
  return {
    userId: String(user.userId ?? ''),
    businessId: tier.driverId,
    goodsContent: tier.driverName ?? '',
    mobile: String(user.mobile ?? ''),
    goodsPrice: tier.money,
    goodsId: GoodsKind.membership,
    goodsInfo: GoodsInfo.membership,
  }
}
