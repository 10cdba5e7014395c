/*
 * Covers the choice of coupons and the amount that follows, for a single order and for a cart. The
 * helpers build a CouponState and let takeCoupons fill its list; pick toggles a coupon in that
 * state, and amountToPay and selectable read the outcome from it. The last group checks the text
 * in which chosen coupons are sent.
 */
import { describe, expect, it } from 'vitest'
import { amountToPay, codeForm, deduction, shopForm, takeCoupons, toggleCoupon, type CartLine, type Coupon, type CouponState } from '@/common/coupons'

/**
 * ruleType is a text here and a number in discount, so the code under test has to accept both. min
 * is the price the goods must reach before the coupon can be chosen.
 */
const cash = (codeId: string, face: number, ruleGoods: string, min = 0): Coupon => ({ codeId, ruleType: '1', faceValuePrice: face, ruleGoods, discountMinPrice: min, discountMaxPrice: 0 })
/**
 * pct is the share left to pay: 95 on 19.9 gives 18.905, written as 18.91. maxOff caps the
 * deduction, so 80 on 100 with a cap of 10 leaves 90.00; a cap of 0 means none.
 */
const discount = (codeId: string, pct: number, ruleGoods: string, maxOff = 0, min = 0): Coupon => ({ codeId, ruleType: 2, faceValuePrice: pct, ruleGoods, discountMinPrice: min, discountMaxPrice: maxOff })
const free = (codeId: string, ruleGoods: string): Coupon => ({ codeId, ruleType: '3', faceValuePrice: 0, ruleGoods, discountMinPrice: 0 })
const line = (id: number, ticketGoodId: string, total: number | string, goodsId = id * 10, goodsNumber = 1): CartLine => ({ id, goodsId, goodsNumber, ticketGoodId, goodsSubTotalPrice: total })

/**
 * A single order has no lines and carries its price in goodsPrice. A cart does the reverse: its
 * prices lie in the lines and goodsPrice is 0.
 */
function single(goodsId: string, goodsPrice: unknown, list: Coupon[]): CouponState {
  const s: CouponState = { ticketList: [], selItem: [], goods: goodsId.split(','), lines: [], goodsPrice }
  takeCoupons(s, list)
  return s
}

function cart(lines: CartLine[], list: Coupon[]): CouponState {
  const s: CouponState = { ticketList: [], selItem: [], goods: lines.map((l) => String(l.ticketGoodId)), lines, goodsPrice: 0 }
  takeCoupons(s, list)
  return s
}

/**
 * Looks up the entry in ticketList by its code, so the toggle acts on the state's own card. The
 * code must be in the list.
 */
const pick = (s: CouponState, codeId: string) => toggleCoupon(s, s.ticketList.find((c) => c.codeId === codeId)!)
const selectable = (s: CouponState) => s.ticketList.filter((c) => c.canSel).map((c) => c.codeId)

describe('amount to pay', () => {
  it.each([
    ['a public question with a cash coupon above its price', '1', 19.9, cash('a', 20, '1'), '0.00'],
    ['a discount capped by its largest deduction', '1', 100, discount('a', 80, '1', 10), '90.00'],
    ['a discount without cap', '1', 100, discount('a', 80, '1', 0), '80.00'],
    ['19.9 at 9.5折', '1', 19.9, discount('a', 95, '1'), '18.91'],
    ['9.9 at 8.5折', '1', '9.9', discount('a', 85, '1'), '8.42'],
    ['a free-question coupon', '1', 19.9, free('a', '1'), '0.00'],
    ['a cash coupon below the price', '2', 38, cash('a', 5, '2'), '33.00'],
  ])('%s', (_name, goodsId, price, coupon, amount) => {
    const s = single(goodsId, price, [coupon])
    pick(s, 'a')
    expect(amountToPay(s)).toBe(amount)
  })

  // Without a coupon the price keeps its type and form, a number or a text; compare the
  // two-decimal texts in the table above.
  it('is the price exactly as stored while no coupon is chosen', () => {
    expect(amountToPay(single('1', 19.9, []))).toBe(19.9)
    expect(amountToPay(single('1', '19.9', []))).toBe('19.9')
    expect(deduction(19.9, 19.9)).toBe('0.00')
  })

  it('agrees between a single order and a one-line cart at a discount', () => {
    const one = single('12', 19.9, [discount('d', 95, '12')])
    pick(one, 'd')
    const inCart = cart([line(1, '12', 19.9)], [discount('d', 95, '12')])
    pick(inCart, 'd')
    expect(amountToPay(one)).toBe('18.91')
    expect(amountToPay(inCart)).toBe('18.91')
    expect(deduction(19.9, amountToPay(one))).toBe('0.99')
  })

  // The lines add up to 500. The discount would take 40 off the line of 200 but is capped at 30,
  // leaving 470; the cash coupon of 500 takes just the 200 of its line, leaving 300.
  it.each([
    ['a capped discount on its own line', [discount('d', 80, '12', 30)], ['d'], '470.00'],
    ['a cash coupon never takes more than its line', [cash('c', 500, '12')], ['c'], '300.00'],
    ['a free-question coupon takes nothing off a cart', [free('f', '12')], ['f'], '500.00'],
  ])('cart: %s', (_name, list, chosen, amount) => {
    const s = cart([line(1, '7', 300), line(2, '12', 200)], list)
    for (const c of chosen) pick(s, c)
    expect(amountToPay(s)).toBe(amount)
  })
})

describe('choosing coupons', () => {
  it('combines one coupon per goods in a cart and greys a second one for the same goods', () => {
    // x and x2 compete for goods 7. big is for the same goods but asks for 500 where the line has
    // 300, so it is out from the start.
    const s = cart([line(1, '7', 300), line(2, '12', 200)], [cash('x', 50, '7'), cash('y', 50, '12'), cash('x2', 30, '7'), cash('big', 30, '7', 500)])
    expect(selectable(s)).toEqual(['x', 'y', 'x2'])

    pick(s, 'x')
    // x stays selectable although chosen, since it must be possible to drop it again.
    expect(selectable(s)).toEqual(['x', 'y'])
    pick(s, 'y')
    expect(s.selItem.map((c) => c.codeId)).toEqual(['x', 'y'])
    expect(amountToPay(s)).toBe('400.00')

    pick(s, 'x2') // greyed: nothing happens
    expect(s.selItem.map((c) => c.codeId)).toEqual(['x', 'y'])

    // dropping x frees its goods again, but not the coupon whose floor the line never reached
    pick(s, 'x')
    expect(selectable(s)).toEqual(['x', 'y', 'x2'])
    // 500 less the 50 of y, which remained chosen when x was dropped.
    expect(amountToPay(s)).toBe('450.00')
  })

  it('carries at most one coupon on a single order; dropping it frees every eligible coupon', () => {
    // high asks for 50 and other is for goods 6, so neither suits goods 1 at 19.9. For a, it is
    // enough that one of its two goods matches.
    const s = single('1', 19.9, [cash('a', 5, '1,2', 10), discount('b', 95, '1'), cash('high', 5, '1', 50), cash('other', 5, '6')])
    expect(selectable(s)).toEqual(['a', 'b'])
    pick(s, 'a')
    // On a single order one choice greys the rest, even coupons with other goods rules, so picking
    // b next changes nothing.
    expect(selectable(s)).toEqual(['a'])
    pick(s, 'b')
    expect(s.selItem.map((c) => c.codeId)).toEqual(['a'])
    pick(s, 'a')
    expect(s.selItem).toEqual([])
    expect(selectable(s)).toEqual(['a', 'b'])
  })

  it('marks the chosen card and unmarks it again', () => {
    const s = single('1', 19.9, [cash('a', 5, '1')])
    pick(s, 'a')
    expect(s.ticketList[0].checked).toBe(true)
    pick(s, 'a')
    expect(s.ticketList[0].checked).toBe(false)
  })
})

describe('coupon forms', () => {
  it('sends the code for the platform kinds, empty when none', () => {
    expect(codeForm([])).toBe('')
    expect(codeForm([cash('QLQ1', 5, '1')])).toBe('QLQ1')
  })

  // Each coupon collects the lines whose ticketGoodId is among its goods, written as
  // goodsId,goodsNumber and joined by #. A covers 7 and 9, so it gets 300,2#302,3 and skips the
  // line between them, which goes to B. With lines present the businessId 88 is not used; without
  // them it is sent with a count of 1.
  it.each([
    ['a cart: the lines of each coupon goods, in cart order', [cash('A', 5, '7,9'), cash('B', 5, '12')], [line(1, '7', 300, 300, 2), line(2, '12', 200, 301, 1), line(3, '9', 50, 302, 3)], 88, '[{"A":"300,2#302,3"},{"B":"301,1"}]'],
    ['a single goods: its businessId once', [cash('C', 5, '12')], [], 301, '[{"C":"301,1"}]'],
  ])('%s', (_name, chosen, lines, businessId, text) => {
    expect(shopForm(chosen, lines, businessId)).toBe(text)
  })
})
