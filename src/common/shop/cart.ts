// The service cart: the user's cart and its lines as the server holds them, the exact total of the
// selected lines, and the checkout record that buys them as one combined order.
import { api } from '@/api/catalogue'
import { http } from '@/api/http'
import { codeIs, type ReplyEnvelope } from '@/api/codes'
import { amountOf, formatAmount, mul, sum, type Amount } from '../money'
import { GoodsInfo } from '../goodsKind'
import type { TempBusinessOrder } from '../checkout'
import { pathOf } from '../routes'

export interface BuyerCart {
  id: number | string
  [key: string]: unknown
}

/** One cart line as the server sends it; `checked` is the page's own mark. */
export interface BuyerItem {
  id: number | string
  goodsId: number | string
  goodsName: string
  images?: string
  /** Price of one unit, yuan. */
  goodsPrice: number | string
  goodsNumber: number | string
  ticketGoodId: number | string
  typeName?: string
  goodsSubTotalPrice?: number | string
  checked?: boolean
  [key: string]: unknown
}

export async function fetchBuyerCart(userId: unknown): Promise<BuyerCart | undefined> {
  const reply = await http.post<ReplyEnvelope<BuyerCart>>(pathOf(api.findBuyerCart, String(userId ?? '')))
  if (!reply || !codeIs(reply.code, 1) || !reply.data || typeof reply.data !== 'object') return undefined
  return reply.data
}

export async function fetchBuyerItems(cartId: unknown): Promise<BuyerItem[] | undefined> {
  const reply = await http.post<ReplyEnvelope<BuyerItem[]>>(pathOf(api.findBuyerItem, String(cartId ?? '')))
  if (!reply || !codeIs(reply.code, 1) || !Array.isArray(reply.data)) return undefined
  return reply.data.filter((l) => !!l && typeof l === 'object')
}

export function updateBuyerItem(id: unknown, goodsNumber: number): Promise<ReplyEnvelope | undefined> {
  return http.post(api.updateBuyerItemById, { id: String(id ?? ''), goodsNumber })
}

/** `isSelectAll` is "true" for the delete of one line, 0 for the delete of a selection. */
export function deleteBuyerItems(f: { userId: unknown; cartId: unknown; ids: string; isSelectAll: 'true' | 0 }): Promise<ReplyEnvelope | undefined> {
  return http.post(api.deleteBuyerItem, { userId: String(f.userId ?? ''), cartId: String(f.cartId ?? ''), ids: f.ids, isSelectAll: f.isSelectAll })
}

/** Sum of price x quantity over the checked lines, exact. */
export function cartTotal(lines: readonly BuyerItem[]): Amount {
  return sum(lines.filter((l) => l.checked).map((l) => mul(amountOf(l.goodsPrice), amountOf(l.goodsNumber))))
}

export const joinIds = (lines: readonly BuyerItem[], key: keyof BuyerItem) => lines.map((l) => String(l[key] ?? '')).join(',')

/** Every line of a non-empty cart is checked. */
export function allChecked(lines: readonly BuyerItem[]): boolean {
  return lines.length > 0 && lines.every((l) => l.checked)
}

/** The checkout record of the checked lines, in the page's order. */
export function cartRecord(lines: readonly BuyerItem[], cartId: unknown, user: { userId: unknown; mobile?: unknown }): TempBusinessOrder {
  const chosen = lines.filter((l) => l.checked)
  const record: TempBusinessOrder = {
    userId: String(user.userId ?? ''),
    mobile: String(user.mobile ?? ''),
    goodsId: joinIds(chosen, 'ticketGoodId'),
    ids: joinIds(chosen, 'id'),
    goodsContent: joinIds(chosen, 'goodsName'),
    goodsInfo: chosen.length === 1 ? String(chosen[0].typeName ?? '') : GoodsInfo.combined,
    goodsPrice: formatAmount(cartTotal(chosen)),
    goodsIdAndPrice: JSON.stringify(chosen.map((l) => ({ ...l, checked: true }))),
    businessId: String(cartId ?? ''),
  }
  if (allChecked(lines)) record.isSelectAll = 1
  return record
}
