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

/** The checkout record for buying one tier on its own: it names the tier as the server does. */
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

/** Names the tiles show by position; the week tile keeps its name whatever the server says. */
const TIER_NAMES = ['私人顾问年卡', '私人顾问季卡', '私人顾问周卡']

/** The name a tier tile shows at its position. */
export function tierName(tier: MembershipTier | undefined, position: number): string {
  if (position === WEEK_POSITION) return TIER_NAMES[WEEK_POSITION]
  const name = tier?.driverName
  return typeof name === 'string' && name !== '' ? name : (TIER_NAMES[position] ?? '')
}

/** A free traffic-accident lawyer application as the applicant's list returns it. */
export interface AccidentApplication {
  id: number | string
  replyState: number | string
  isRead?: number | string
  messageId?: number | string
  lawyername?: string
  lawyerphone?: string
  [key: string]: unknown
}

/** The list of a checkcastreply reply; `data` 1 or any other code means none. */
export function accidentApplications(reply: { code?: unknown; data?: unknown } | undefined): AccidentApplication[] {
  if (!reply || !codeIs(reply.code, 1) || codeIs(reply.data, 1) || !Array.isArray(reply.data)) return []
  return reply.data.filter((e): e is AccidentApplication => !!e && typeof e === 'object')
}

const unread = (e: AccidentApplication) => e.isRead !== undefined && e.isRead !== null && String(e.isRead) === '0'

/** The personal centre's pop-ups: every accepted application, and refused ones not yet read. */
export function accidentNotices(list: AccidentApplication[]): AccidentApplication[] {
  return list.filter((e) => codeIs(e.replyState, 1) || (codeIs(e.replyState, 2) && unread(e)))
}

/** The membership page's open application: the last one accepted, or refused or pending and unread. */
export function openAccidentApplication(list: AccidentApplication[]): AccidentApplication | undefined {
  let found: AccidentApplication | undefined
  for (const e of list) {
    if (codeIs(e.replyState, 1) || ((codeIs(e.replyState, 2) || codeIs(e.replyState, 0)) && unread(e))) found = e
  }
  return found
}
