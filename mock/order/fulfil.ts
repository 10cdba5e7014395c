// What a paid purchase changes, as the real server does once the payment has come in: the question
// goes out, the member gets the card, the lawyer's fee counts as paid, the bought service can be
// used, the coupon is spent.
import { safeParse } from '@/shell/url'
import { addReplyFollowUp, publishQuestion, tipReply } from '../case/adviceDetail'
import { advice } from '../case/advice'
import { offerPaid, offerOrdered } from '../case/cases'
import { hireOrdered, hirePaid } from '../case/hireRequests'
import { consults } from '../apiV2/members'
import { carts } from '../shop/cart'
import { shopGoods } from '../shop/goods'
import { addBought } from '../shop/writs'
import { findUser } from '../user-service/users'
import { tiers } from '../database/driverList'
import { coupons } from './coupons'

type Fields = Record<string, unknown>

const DAY = 86400000
/** Days a gold card runs, by its driverId. */
const CARD_DAYS: Record<string, number> = { '2': 365, '1': 90, '0': 7 }
/** The services that come with a gold card, by its driverId: [goodsId, uses]. */
const CARD_SERVICES: Record<string, Array<[number, number]>> = {
  '2': [
    [302, 3],
    [301, 1],
    [300, 1],
  ],
  '1': [
    [302, 2],
    [301, 1],
  ],
  '0': [[302, 1]],
}

function serverTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const timeOf = (text: unknown) => {
  const t = new Date(String(text ?? '').replace(/-/g, '/')).getTime()
  return Number.isFinite(t) ? t : 0
}

export const tierOf = (driverId: unknown) => tiers.list.find((t) => String(t.driverId) === String(driverId))

/** A gold card bought or renewed: the member's level and dates, free questions and the card's services. */
export function grantMembership(userId: unknown, driverId: unknown) {
  const user = findUser(userId)
  if (!user) return
  const card = String(driverId ?? '2')
  const now = Date.now()
  const member = Number(user.vipLevel) > 0 && timeOf(user.expireTime) > now
  const from = member ? timeOf(user.expireTime) : now
  Object.assign(user, {
    vipLevel: 1,
    inVipTime: member && user.inVipTime ? user.inVipTime : serverTime(now),
    expireTime: serverTime(from + (CARD_DAYS[card] ?? 365) * DAY).slice(0, 10) + ' 23:59:59',
  })
  advice.freeLeft[String(user.userId)] = Math.max(advice.freeLeft[String(user.userId)] ?? 0, 99)
  const services = (consults.vipServices[String(user.userId)] ??= [])
  for (const [goodsId, uses] of CARD_SERVICES[card] ?? []) {
    const g = shopGoods.list.find((x) => x.goodsId === goodsId)
    const s = services.find((x) => x.goodsId === goodsId)
    if (s) s.surplusbeNumber += uses
    else services.push({ goodsId, goodsName: g?.goodsName ?? '', images: g?.images ?? '', useNumber: 0, surplusbeNumber: uses })
  }
}

/** The coupons an order names, in the code form or the shop form. */
function couponCodes(ticketCodeIds: unknown): string[] {
  const text = String(ticketCodeIds ?? '').trim()
  if (!text) return []
  const parsed = safeParse<unknown>(text, undefined)
  if (typeof parsed === 'string') return [parsed]
  if (Array.isArray(parsed)) return parsed.flatMap((e) => (e && typeof e === 'object' ? Object.keys(e) : []))
  return [text]
}

function spendCoupons(f: Fields) {
  for (const code of couponCodes(f.ticketCodeIds)) {
    const c = coupons.list.find((x) => x.codeId === code && x.state === 2)
    if (c) Object.assign(c, { state: 5, expire: '已使用' })
  }
}

/** The bought shop goods of an order: the cart lines it names, or its goods item list. */
function boughtGoods(f: Fields): Array<{ goodsId: number; goodsNumber: number }> {
  if (f.ids) {
    const ids = String(f.ids).split(',')
    const lines = carts.lines.filter((l) => String(l.cartId) === String(f.cartId) && ids.includes(String(l.id)))
    return lines.map((l) => ({ goodsId: l.goodsId, goodsNumber: l.goodsNumber }))
  }
  const items = safeParse<unknown>(String(f.goodsItemList ?? ''), [])
  if (!Array.isArray(items)) return []
  return items.map((i) => ({ goodsId: Number((i as Fields)?.goodsId), goodsNumber: Number((i as Fields)?.goodsNumber) || 1 })).filter((i) => i.goodsId)
}

/** The effects of each purchase endpoint once its order is paid, by the endpoint's name. */
export const effects = {
  question: (f: Fields) => publishQuestion(f.adviceId),
  tip: (f: Fields) => tipReply(f.currentId),
  caseFee: (f: Fields) => offerPaid(f.offerId),
  hireFee: (f: Fields) => hirePaid(f.caseId),
  followUp: (f: Fields) => addReplyFollowUp(f.caseId, f.userId, f.replyContent),
  membership: (f: Fields) => {
    grantMembership(f.userId, f.carType)
    // a question bought together with the card goes out with it
    if (f.adviceId) publishQuestion(f.adviceId)
  },
  shop: (f: Fields) => {
    for (const g of boughtGoods(f)) addBought(Number(f.userId), g.goodsId, g.goodsNumber)
    // the lines bought leave the cart
    if (f.ids) {
      const ids = String(f.ids).split(',')
      carts.lines = carts.lines.filter((l) => !(String(l.cartId) === String(f.cartId) && ids.includes(String(l.id))))
    }
  },
}

export type Effect = keyof typeof effects

/** What an order does as soon as it is made, paid or not. */
export function onOrdered(effect: Effect | undefined, f: Fields, businessOrder: string, totalPrice: number, payment: unknown) {
  if (effect === 'caseFee') offerOrdered(f.offerId, businessOrder)
  if (effect === 'hireFee') hireOrdered(f.caseId, { businessOrder, totalPrice, payment: String(payment ?? '微信支付') || '微信支付' })
}

/** Runs the effects of a paid order. */
export function fulfil(effect: Effect | undefined, f: Fields) {
  spendCoupons(f)
  if (effect) effects[effect](f)
}
