/*
 * Checks the record the cart sends to checkout and the cart's total, on hand-made lines with no
 * app or server.
 */
import { describe, expect, it } from 'vitest'
import { cartRecord, cartTotal, type BuyerItem } from '@/common/shop/cart'
import { formatAmount } from '@/common/money'

/**
 * Numbers derive from id: line(3) has goodsId 303 and ticketGoodId 13. The record's goodsId takes
 * the latter, hence '11,13'.
 */
const line = (id: number, over: Partial<BuyerItem> = {}): BuyerItem => ({
  id,
  goodsId: 300 + id,
  goodsName: '服务' + id,
  goodsPrice: 100,
  goodsNumber: 1,
  ticketGoodId: 10 + id,
  typeName: '类型' + id,
  goodsSubTotalPrice: 100,
  checked: true,
  ...over,
})
const user = { userId: 1234, mobile: '13800138000' }

describe('the cart checkout record', () => {
  // Two lines of three: 100 × 1 + 100 × 2 gives '300.00'. More than one selected line swaps the
  // type name for the combined-order text.
  it.each([
    ['one line of three', [line(1), line(2, { checked: false }), line(3, { checked: false })], { goodsId: '11', ids: '1', goodsContent: '服务1', goodsInfo: '类型1', goodsPrice: '100.00' }, undefined],
    ['two lines of three', [line(1), line(2, { checked: false }), line(3, { goodsNumber: 2 })], { goodsId: '11,13', ids: '1,3', goodsContent: '服务1,服务3', goodsInfo: '法律服务组合订单', goodsPrice: '300.00' }, undefined],
    ['every line', [line(1), line(2)], { goodsId: '11,12', ids: '1,2', goodsContent: '服务1,服务2', goodsInfo: '法律服务组合订单', goodsPrice: '200.00' }, 1],
  ])('%s', (_name, lines, expected, selectAll) => {
    const rec = cartRecord(lines, 88, user)
    expect(rec).toMatchObject({ ...expected, userId: '1234', mobile: '13800138000', businessId: '88' })
    expect(rec.isSelectAll).toBe(selectAll)
    // toBe(undefined) passes for a missing key and for one set to undefined; this tells them
    // apart.
    expect('isSelectAll' in rec).toBe(selectAll !== undefined)
    // the lines as the server sent them, marked selected, in the page's order
    const sent = JSON.parse(rec.goodsIdAndPrice!)
    expect(sent).toEqual(lines.filter((l) => l.checked).map((l) => ({ ...l, checked: true })))
  })

  // Plain floating-point addition gives 0.1 + 0.1 + 0.1 = 0.30000000000000004; prices and
  // quantities may also come as text.
  it.each([
    ['three lines of 0.1', [line(1, { goodsPrice: 0.1 }), line(2, { goodsPrice: '0.1' }), line(3, { goodsPrice: 0.1 })], '0.30'],
    ['199.9 three times', [line(1, { goodsPrice: 199.9, goodsNumber: 3 })], '599.70'],
    ['quantities as text', [line(1, { goodsPrice: '19.99', goodsNumber: '2' }), line(2, { goodsPrice: 0.01 })], '39.99'],
    ['unchecked lines left out', [line(1, { goodsPrice: 0.7 }), line(2, { checked: false })], '0.70'],
    ['no line', [], '0.00'],
  ])('the total is exact: %s', (_name, lines, total) => {
    expect(formatAmount(cartTotal(lines))).toBe(total)
    // Compared only when a line is selected.
    if (lines.some((l) => l.checked)) expect(cartRecord(lines, 88, user).goodsPrice).toBe(total)
  })
})
