/*
 * Sets out in tables how a goodsId, together with a few flags and the goodsInfo text, decides the
 * request to send, the action of the pay button and whether the membership card is shown. Ids come
 * as numbers or texts, and both must give the same kind.
 */
import { describe, expect, it } from 'vitest'
import { goodsOf, isPlatformKind, isShopGoods, membershipCardShown, payAction, purchaseMethod } from '@/common/goodsKind'

describe('goods kinds', () => {
  // The border lies between 6 and 7. A list of goods, an empty id and undefined are neither kind,
  // so false from one check does not mean true from the other.
  it.each([
    // goodsId, platform kind, one shop goods
    ['0', true, false],
    ['6', true, false],
    [6, true, false],
    ['7', false, true],
    ['12', false, true],
    ['20', false, true],
    ['7,12', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%j: platform %s, shop goods %s', (goodsId, platform, shop) => {
    expect(isPlatformKind(goodsId)).toBe(platform)
    expect(isShopGoods(goodsId)).toBe(shop)
  })

  it('splits the goods of an order, none for an empty goodsId', () => {
    expect(goodsOf('7,12')).toEqual(['7', '12'])
    expect(goodsOf(5)).toEqual(['5'])
    // A plain split of an empty text would give one empty entry, so this case needs its own
    // handling.
    expect(goodsOf('')).toEqual([])
  })

  // Each row spreads this first and then overrides what it needs, so goodsId alone decides where
  // no flag follows.
  const base = { hasCartLines: false, fromChat: false, isPhoneAdvice: false }
  // The rows fix the precedence: cart lines and the chat win over the kind, followUp turns kind 5
  // into a follow-up, and isPhoneAdvice takes kind 8 out of the shop goods.
  it.each([
    ['a cart is recognised by its lines, whatever goodsId says', { ...base, hasCartLines: true, goodsId: '1' }, 'cart'],
    ['a single-line cart is still a cart', { ...base, hasCartLines: true, goodsId: '7' }, 'cart'],
    ['the chat wins over the kind', { ...base, fromChat: true, goodsId: '2' }, 'chat'],
    ['public question', { ...base, goodsId: '1' }, 'sendAdvice'],
    ['one-to-one question', { ...base, goodsId: 2 }, 'sendAdvice'],
    ['tip', { ...base, goodsId: '0' }, 'gotoReward'],
    ['case fee', { ...base, goodsId: '3' }, 'caseEmploy'],
    ['hire fee', { ...base, goodsId: '4' }, 'pqEmploy'],
    ['follow-up', { ...base, goodsId: '6' }, 'sendAsk'],
    ['membership with the follow-up flag', { ...base, goodsId: '5', followUp: true }, 'sendAsk'],
    ['membership without it fits no request', { ...base, goodsId: '5' }, 'none'],
    ['kind 8 with params is a telephone consultation', { ...base, goodsId: '8', isPhoneAdvice: true }, 'sendTelAdvice'],
    ['kind 8 without params is a shop goods', { ...base, goodsId: '8' }, 'shop'],
    ['shop goods', { ...base, goodsId: '12' }, 'shop'],
    ['a comma list without lines is sent as shop goods', { ...base, goodsId: '7,12' }, 'shop'],
  ])('%s', (_name, input, method) => {
    expect(purchaseMethod(input)).toBe(method)
  })

  // Kind 5 alone does not settle it: the card shows beside 公开咨询 but not beside 黄金会员充值. The first
  // and fifth rows differ just in isVip, which hides the card.
  it.each([
    ['1', '公开咨询', false, true],
    ['6', '付费追问', false, true],
    ['5', '公开咨询', false, true],
    ['5', '黄金会员充值', false, false],
    ['1', '公开咨询', true, false],
    ['2', '一对一咨询', false, false],
    ['20', '优先解答', false, false],
    ['12', '法律文书服务', false, false],
  ])('membership card for kind %s "%s", member %s: shown %s', (goodsId, goodsInfo, isVip, shown) => {
    expect(membershipCardShown({ goodsId, goodsInfo, isVip })).toBe(shown)
  })

  // For kind 5 the text picks the action, and 黄金会员充值 gives membership whether ticked or not. A
  // tick with kind 1 still leads to a plain purchase.
  it.each([
    ['5', '付费追问', true, 'followUpWithVip'],
    ['5', '黄金会员充值', false, 'membership'],
    ['5', '黄金会员充值', true, 'membership'],
    ['5', '公开咨询', true, 'questionWithVip'],
    ['20', '优先解答', false, 'priority'],
    ['1', '公开咨询', true, 'purchase'],
    ['6', '付费追问', false, 'purchase'],
  ])('pay button for kind %s "%s", tier ticked %s: %s', (goodsId, goodsInfo, vipTicked, action) => {
    expect(payAction({ goodsId, goodsInfo, vipTicked })).toBe(action)
  })
})
