// What a checkout record buys, read from its goodsId: the platform's own businesses are the
// kinds 0 to 6 (compared as numbers), "20" is the priority answer, anything above 6 is the
// ticketGoodId of a shop service, and a comma list is a cart (recognised by its lines, never by
// comparing goodsId).

export const GoodsKind = {
  tip: '0',
  question: '1',
  oneToOne: '2',
  caseFee: '3',
  hireFee: '4',
  membership: '5',
  followUp: '6',
  phone: '8',
  priority: '20',
} as const

export const GoodsInfo = {
  tip: '打赏律师',
  question: '公开咨询',
  oneToOne: '一对一咨询',
  caseFee: '案件委托',
  hireFee: '聘请律师',
  membership: '黄金会员充值',
  followUp: '付费追问',
  phone: '电话咨询',
  priority: '优先解答',
  combined: '法律服务组合订单',
} as const

/** goodsId as a number; NaN for an empty value or a comma list. */
export function kindNumber(goodsId: unknown): number {
  if (goodsId === null || goodsId === undefined) return NaN
  const text = String(goodsId).trim()
  return text === '' ? NaN : Number(text)
}

export function isKind(goodsId: unknown, kind: string | number): boolean {
  return kindNumber(goodsId) === Number(kind)
}

/** Kinds 0 to 6: the platform's own businesses. */
export function isPlatformKind(goodsId: unknown): boolean {
  return kindNumber(goodsId) <= 6
}

/** One shop service: a goodsId that reads as a number above 6. */
export function isShopGoods(goodsId: unknown): boolean {
  return kindNumber(goodsId) > 6
}

/** The goods an order's coupons are matched against: goodsId split at ",". */
export function goodsOf(goodsId: unknown): string[] {
  if (goodsId === null || goodsId === undefined) return []
  const text = String(goodsId)
  return text === '' ? [] : text.split(',')
}

export function membershipCardShown(o: { goodsId: unknown; goodsInfo: unknown; isVip: boolean }): boolean {
  const k = kindNumber(o.goodsId)
  return (k === 1 || k === 6 || k === 5) && !o.isVip && o.goodsInfo !== GoodsInfo.membership
}

/** What the pay button does, by the first rule that fits. */
export type PayAction = 'followUpWithVip' | 'membership' | 'questionWithVip' | 'priority' | 'purchase'

export function payAction(o: { goodsId: unknown; goodsInfo: unknown; vipTicked: boolean }): PayAction {
  const five = isKind(o.goodsId, 5)
  if (five && o.vipTicked && o.goodsInfo === GoodsInfo.followUp) return 'followUpWithVip'
  if (five && o.goodsInfo === GoodsInfo.membership) return 'membership'
  if (five && o.vipTicked && o.goodsInfo === GoodsInfo.question) return 'questionWithVip'
  if (isKind(o.goodsId, 20)) return 'priority'
  return 'purchase'
}

/** The purchase request a pay press sends, in the dispatcher's order. */
export type PurchaseMethod = 'cart' | 'chat' | 'sendAdvice' | 'gotoReward' | 'caseEmploy' | 'pqEmploy' | 'sendAsk' | 'sendTelAdvice' | 'shop' | 'none'

export function purchaseMethod(o: { hasCartLines: boolean; fromChat: boolean; goodsId: unknown; isPhoneAdvice: boolean; followUp?: boolean }): PurchaseMethod {
  if (o.hasCartLines) return 'cart'
  if (o.fromChat) return 'chat'
  if (isPlatformKind(o.goodsId)) {
    const k = kindNumber(o.goodsId)
    if (k === 1 || k === 2) return 'sendAdvice'
    if (k === 0) return 'gotoReward'
    if (k === 3) return 'caseEmploy'
    if (k === 4) return 'pqEmploy'
    if (k === 6 || (k === 5 && o.followUp)) return 'sendAsk'
    return 'none'
  }
  if (o.isPhoneAdvice) return 'sendTelAdvice'
  return 'shop'
}
