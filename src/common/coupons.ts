// The user's coupons on an order: which may be chosen, how choices exclude each other (one coupon
// per single order, one per goods in a cart) and the amount left to pay.
import { api } from '@/api/catalogue'
import { directUrl } from '@/api/http'
import { codeIs } from '@/api/codes'
import { request } from '@/shell/network'
import { pathOf } from './routes'
import { add, amountOf, compare, formatAmount, isPositive, max, min, percentOf, sub, sum, ZERO, type Amount } from './money'

export interface Coupon {
  codeId: string
  /** "1" cash, "2" discount (faceValuePrice is the percentage left to pay), "3" one free public question. */
  ruleType: string | number
  ruleTypes?: string
  faceValuePrice: number | string
  discountName?: string
  discountMinPrice?: number | string
  discountMaxPrice?: number | string
  ruleGoods?: string
  validStartTime?: string
  validEndTime?: string
  /** 2 not yet used, 5 used, 4 invalid, 3 expired, 1 not yet valid. */
  state?: number | string
  ruleGoodsName?: string
  ruleChannelName?: string
  /** Where the coupon came from. */
  provideRemark?: string
  /** Why the coupon became invalid. */
  remark?: string
  /** A short tag shown on the card when not empty. */
  expire?: string
  checked?: boolean
  canSel?: boolean
  [key: string]: unknown
}

/** One line of a cart order, as the record's goodsIdAndPrice lists it. */
export interface CartLine {
  id: string | number
  goodsId: string | number
  goodsNumber: string | number
  ticketGoodId: string | number
  goodsSubTotalPrice: number | string
  [key: string]: unknown
}

/** What the rules read: the page's lists and its copy of the record. */
export interface CouponState {
  ticketList: Coupon[]
  selItem: Coupon[]
  /** The order's goods: the record's goodsId split at ",". */
  goods: string[]
  /** Cart lines; empty for a single order. */
  lines: CartLine[]
  goodsPrice: unknown
}

export const ruleGoodsOf = (c: Pick<Coupon, 'ruleGoods'>): string[] =>
  c.ruleGoods === null || c.ruleGoods === undefined || c.ruleGoods === '' ? [] : String(c.ruleGoods).split(',')

const isCash = (c: Coupon) => codeIs(c.ruleType, 1)
const isDiscount = (c: Coupon) => codeIs(c.ruleType, 2)
const isFreeQuestion = (c: Coupon) => codeIs(c.ruleType, 3)

const multiLineCart = (s: CouponState) => s.lines.length > 1
const overlaps = (a: string[], b: string[]) => a.some((x) => b.includes(x))
const sameCoupon = (a: Coupon, b: Coupon) => String(a.codeId) === String(b.codeId)

function eligible(s: CouponState, c: Coupon): boolean {
  const goods = ruleGoodsOf(c)
  const least = amountOf(c.discountMinPrice)
  if (multiLineCart(s)) return s.lines.some((l) => goods.includes(String(l.ticketGoodId)) && compare(least, amountOf(l.goodsSubTotalPrice)) <= 0)
  return overlaps(goods, s.goods) && compare(least, amountOf(s.goodsPrice)) <= 0
}

/** Makes every coupon that fits the order selectable; never takes selectability away. */
export function resetEligibility(s: CouponState) {
  for (const c of s.ticketList) if (eligible(s, c)) c.canSel = true
}

/** Re-enables the coupons for `freed` goods (a coupon was just dropped), then greys what the choices exclude. */
export function refreshExclusion(s: CouponState, freed?: string[]) {
  if (freed?.length) {
    // only coupons that still fit the order come back: a dropped coupon frees its goods, not the price floor
    for (const c of s.ticketList) if (overlaps(ruleGoodsOf(c), freed) && eligible(s, c)) c.canSel = true
  }
  for (const chosen of s.selItem) {
    const goods = ruleGoodsOf(chosen)
    for (const c of s.ticketList) {
      if (sameCoupon(c, chosen)) continue
      if (multiLineCart(s)) {
        if (!c.checked && overlaps(ruleGoodsOf(c), goods)) c.canSel = false
      } else if (overlaps(ruleGoodsOf(c), s.goods) || compare(amountOf(c.discountMinPrice), amountOf(s.goodsPrice)) > 0) {
        c.canSel = false
      }
    }
  }
}

/** A tap on a coupon card. */
export function toggleCoupon(s: CouponState, coupon: Coupon) {
  if (!coupon.canSel) return
  const at = s.selItem.findIndex((c) => sameCoupon(c, coupon))
  if (at >= 0) {
    const [removed] = s.selItem.splice(at, 1)
    coupon.checked = false
    removed.checked = false
    if (!s.selItem.length) resetEligibility(s)
    else refreshExclusion(s, ruleGoodsOf(removed))
    return
  }
  if (overlaps(ruleGoodsOf(coupon), s.goods)) {
    s.selItem.push(coupon)
    coupon.checked = true
  }
  if (!s.selItem.length) resetEligibility(s)
  else refreshExclusion(s)
}

/** Fresh entries from the server: nothing chosen, then eligibility worked out. */
export function takeCoupons(s: CouponState, list: Coupon[]) {
  s.ticketList = list.map((c) => ({ ...c, checked: false, canSel: false }))
  resetEligibility(s)
}

function cartDeduction(lines: CartLine[], c: Coupon): Amount {
  const goods = ruleGoodsOf(c)
  const base = sum(lines.filter((l) => goods.includes(String(l.ticketGoodId))).map((l) => amountOf(l.goodsSubTotalPrice)))
  const face = amountOf(c.faceValuePrice)
  if (isCash(c)) return min(face, base)
  if (isDiscount(c)) {
    const off = percentOf(base, sub(amountOf(100), face))
    const cap = amountOf(c.discountMaxPrice)
    return isPositive(cap) ? min(off, cap) : off
  }
  return ZERO
}

function singleAmount(price: Amount, c: Coupon): Amount {
  const face = amountOf(c.faceValuePrice)
  if (isCash(c)) return max(ZERO, sub(price, face))
  if (isDiscount(c)) {
    const left = percentOf(price, face)
    const cap = amountOf(c.discountMaxPrice)
    return isPositive(cap) && compare(sub(price, left), cap) > 0 ? sub(price, cap) : left
  }
  if (isFreeQuestion(c)) return ZERO
  return price
}

/**
 * The amount to pay (`totaMark`): the record's price exactly as it came while no coupon is
 * chosen, else the reduced amount written with two decimals.
 */
export function amountToPay(s: Pick<CouponState, 'selItem' | 'lines' | 'goodsPrice'>): string | number {
  if (!s.selItem.length) return s.goodsPrice as string | number
  if (s.lines.length) {
    const total = sum(s.lines.map((l) => amountOf(l.goodsSubTotalPrice)))
    const off = s.selItem.reduce((acc, c) => add(acc, cartDeduction(s.lines, c)), ZERO)
    return formatAmount(max(ZERO, sub(total, off)))
  }
  const price = amountOf(s.goodsPrice)
  const last = s.selItem[s.selItem.length - 1]
  return formatAmount(singleAmount(price, last))
}

/** What the coupons take off: the price minus the amount to pay, with two decimals. */
export function deduction(goodsPrice: unknown, toPay: unknown): string {
  return formatAmount(sub(amountOf(goodsPrice), amountOf(toPay)))
}

/** The platform kinds' form: the chosen coupon's code ("" when none). */
export function codeForm(selItem: Coupon[]): string {
  const last = selItem[selItem.length - 1]
  return last ? String(last.codeId) : ''
}

/**
 * The shop form: one record per chosen coupon, its code naming the goods it applies to as
 * "goodsId,number" joined by "#" (cart lines of its goods, or the single goods once).
 */
export function shopForm(selItem: Coupon[], lines: CartLine[], businessId: unknown): string {
  const list = selItem.map((c) => {
    const goods = ruleGoodsOf(c)
    const items = lines.length
      ? lines.filter((l) => goods.includes(String(l.ticketGoodId))).map((l) => `${l.goodsId},${l.goodsNumber}`)
      : [`${businessId},1`]
    return { [String(c.codeId)]: items.join('#') }
  })
  return JSON.stringify(list)
}

export const COUPON_PAGE_SIZE = 20

export type CouponFetch = { ok: true; list: Coupon[] } | { ok: false; msg: string } | undefined

async function ticketPage(pageNo: number, pageSize: number, body: Record<string, unknown>): Promise<CouponFetch> {
  try {
    const res = await request<{ code?: unknown; msg?: string; data?: { totaSl?: number; result?: Coupon[] } }>({
      url: directUrl(pathOf(api.getTicketList, pageNo, pageSize)),
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: body,
    })
    const reply = res.data
    if (!reply || typeof reply !== 'object') return undefined
    if (codeIs(reply.code, 200)) {
      const result = reply.data?.result
      return { ok: true, list: Array.isArray(result) ? result.filter((c) => c && typeof c === 'object').slice(0, pageSize) : [] }
    }
    return { ok: false, msg: typeof reply.msg === 'string' ? reply.msg : '' }
  } catch {
    return undefined
  }
}

/** The coupon list for an order's goods; a direct request, without login headers or brand. */
export function fetchCoupons(o: { userId: string; ruleGoods: string; pageNo?: number }): Promise<CouponFetch> {
  return ticketPage(o.pageNo ?? 1, COUPON_PAGE_SIZE, { userId: o.userId, ruleGoods: o.ruleGoods, state: 2, ruleChannel: 7 })
}

export const TICKET_PAGE_SIZE = 10

/** One page of the user's coupons in one state, the same direct request as above. */
export function getTicketList(o: { userId: string; state: number; pageNo: number }): Promise<CouponFetch> {
  return ticketPage(o.pageNo, TICKET_PAGE_SIZE, { userId: o.userId, state: o.state })
}
