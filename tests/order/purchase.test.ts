/*
 * Pins how a purchase context turns into one server request and how the server's answer is
 * classified. A context holds the stored order record plus the choices made at checkout; the
 * planning functions pick an endpoint path and build its fields, or return an error instead of a
 * plan. readReply then takes a method name and the raw reply and decides between paying, a free
 * order, an expired login, a refusal and no reply. The functions are called directly, with no
 * server or page involved.
 */
import { describe, expect, it } from 'vitest'
import { isPlan, planAskAndOpenVip, planMembership, planPriority, planPurchase, readReply, type PlanResult, type PurchaseContext } from '@/common/purchase'
import type { TempBusinessOrder } from '@/common/checkout'
import type { Coupon } from '@/common/coupons'

/**
 * The tip and follow-up targets travel as JSON text in the record's businessId and are expected
 * back spread into separate request fields.
 */
const tip = { favoreeUserId: 2001, connectionId: 5001, title: '押金', businessType: '法律咨询', orderTriage: '打赏律师', currentId: 7001 }
const followUp = { caseId: 7001, sourceArticleId: 5001, serviceName: '押金', sendUserId: 2001 }
/**
 * The &, % and # in details must reach the request fields unchanged, so a plan that already
 * encoded them would fail the telephone case.
 */
const phone = { details: '房东不退押金 & 100% #急', lawyerId: 2001, province: '湖南省', city: '长沙市', lawyerMobile: '13900139000' }
/**
 * ticketGoodId and goodsId differ, so mixing them up shows: a coupon for 7 finds the first line by
 * ticketGoodId but is sent with its goodsId 300 and goodsNumber 2.
 */
const lines = [
  { id: 11, goodsId: 300, goodsNumber: 2, ticketGoodId: 7, goodsSubTotalPrice: 300 },
  { id: 12, goodsId: 301, goodsNumber: 1, ticketGoodId: 12, goodsSubTotalPrice: 200 },
]
const coupon = (codeId: string, ruleGoods: string): Coupon => ({ codeId, ruleType: '1', faceValuePrice: 5, ruleGoods })

/**
 * `record` is merged into the default record, while `over` is spread last and replaces whole
 * top-level keys. Change record fields through the first argument, because a record inside `over`
 * would drop the defaults.
 */
function ctx(record: Partial<TempBusinessOrder>, over: Partial<PurchaseContext> = {}): PurchaseContext {
  return {
    record: { userId: '1234', mobile: '13800138000', goodsId: '1', goodsInfo: '公开咨询', goodsContent: '问题', goodsPrice: 19.9, businessId: 5001, ...record } as TempBusinessOrder,
    bId: '900001',
    lines: [],
    fromChat: false,
    isPhoneAdvice: false,
    selItem: [],
    orderPrice: 19.9,
    userId: '1234',
    mobile: '13800138000',
    userType: 1,
    payment: '微信支付',
    equipmentType: '用户端APP-iOS',
    ...over,
  }
}

/**
 * Narrows the result to a real plan and stops with the planner's error text, so a case that
 * unexpectedly yields no plan says why.
 */
function plan(p: PlanResult) {
  if (!isPlan(p)) throw new Error('no plan: ' + p.error)
  return p
}

/**
 * These values repeat the ctx defaults, so a row that overrides one of them has to restate it
 * after the spread, as the case fee row does with payment.
 */
const common = { clientType: 8, equipmentType: '用户端APP-iOS', payment: '微信支付', bId: '900001' }

describe('purchase dispatcher', () => {
  // The request kind follows goodsId, but flags can override it: goodsId 8 becomes a telephone
  // consultation with isPhoneAdvice set, and goodsId 2 bought from a chat is a shop order rather
  // than a question. Coupons are written in three forms: plain Q1 for questions, quoted "T1" for
  // telephone consultations, and for shop orders a list such as [{"S1":"301,1"}] with goods id and
  // number. In the two-line cart, coupon A covers 7 and therefore becomes "300,2". A single cart
  // line keeps its own business type, whereas two lines carry the combined one.
  it.each<[string, PurchaseContext, string, Record<string, unknown>]>([
    [
      'public question with a coupon in the code form',
      ctx({}, { selItem: [coupon('Q1', '1')], orderPrice: '14.90' }),
      'case/advice/sendAdviceSaveBusinessOrder',
      { ...common, userId: '1234', adviceId: 5001, mobile: '13800138000', orderPrice: '14.90', goodsPrice: 19.9, ticketCodeIds: 'Q1', clientTypeAdvice: 7 },
    ],
    [
      'one-to-one question without coupon',
      ctx({ goodsId: '2', goodsInfo: '一对一咨询', goodsPrice: 38, businessId: 5002 }, { orderPrice: 38 }),
      'case/advice/sendAdviceSaveBusinessOrder',
      { adviceId: 5002, ticketCodeIds: '', orderPrice: 38, goodsPrice: 38 },
    ],
    [
      'tip: the target fields and the full price',
      ctx({ goodsId: '0', goodsInfo: '打赏律师', goodsPrice: 10, businessId: JSON.stringify(tip) }, { selItem: [coupon('Q1', '0')], orderPrice: '5.00' }),
      'order/gotoReward',
      { ...common, userId: '1234', ...tip, price: 10 },
    ],
    [
      'case fee',
      ctx({ goodsId: '3', goodsInfo: '案件委托', goodsPrice: 800, businessId: 61 }, { orderPrice: 800, payment: '支付宝支付' }),
      'case/employ',
      { ...common, payment: '支付宝支付', offerId: 61, orderPrice: 800, goodsPrice: 800, ticketCodeIds: '' },
    ],
    [
      'hire fee',
      ctx({ goodsId: '4', goodsInfo: '聘请律师', goodsPrice: 600, businessId: 71 }, { orderPrice: 600 }),
      'case/employToApp',
      { ...common, caseId: 71, orderPrice: 600, goodsPrice: 600, ticketCodeIds: '' },
    ],
    [
      'paid follow-up',
      ctx({ goodsId: '6', goodsInfo: '付费追问', goodsContent: '能要回多少？', goodsPrice: 5, businessId: JSON.stringify(followUp) }),
      'database/reply/commonReplyForNonmemberFreeAdvice',
      { ...common, upId: 0, replyContent: '能要回多少？', userId: '1234', ...followUp, businessType: 3 },
    ],
    [
      'follow-up with membership (kind 5 and the flag)',
      ctx({ goodsId: '5', goodsInfo: '付费追问', goodsPrice: '99', businessId: JSON.stringify(followUp) }, { followUp: true }),
      'database/reply/commonReplyForNonmemberFreeAdvice',
      { sourceArticleId: 5001 },
    ],
    [
      'telephone consultation merges the params; a coupon goes as quoted code',
      ctx({ goodsId: '8', goodsInfo: '电话咨询', goodsContent: '一对一电话咨询', goodsPrice: 88, businessId: 2 }, { isPhoneAdvice: true, phoneParams: phone, selItem: [coupon('T1', '8')], orderPrice: '78.00' }),
      'shop/writ/sendTelAdvice',
      {
        userId: '1234', bId: '900001', mobile: '13800138000', clientType: 8, orderPrice: '78.00', goodsPrice: 88, payment: '微信支付', cartId: '', type: 1, equipmentType: '用户端APP-iOS',
        goodsItemList: JSON.stringify([{ goodsId: 2, goodsName: '一对一电话咨询', goodsNumber: 1, goodsPrice: 88 }]),
        ticketCodeIds: '"T1"',
        ...phone,
      },
    ],
    [
      'kind 8 without params is a shop order',
      ctx({ goodsId: '8', goodsInfo: '电话咨询', goodsContent: '电话', goodsPrice: 88, businessId: 2 }),
      'shop/buyerCart/saveBuyerBusinessOrder',
      { type: 1, cartId: '', businessType: '电话咨询' },
    ],
    [
      'single shop goods: goods item list, business type from typeName, shop coupon form',
      ctx({ goodsId: '12', goodsInfo: '法律文书服务', goodsContent: '合同审查', goodsPrice: 200, businessId: 301, typeName: '合同服务' }, { selItem: [coupon('S1', '12')], orderPrice: '195.00' }),
      'shop/buyerCart/saveBuyerBusinessOrder',
      {
        ...common, userId: '1234', cartId: '', businessType: '合同服务', isSelectAll: 0, type: 1, orderPrice: '195.00', goodsPrice: 200,
        goodsItemList: JSON.stringify([{ goodsId: 301, goodsName: '合同审查', goodsNumber: 1, goodsPrice: 200 }]),
        ticketCodeIds: '[{"S1":"301,1"}]',
      },
    ],
    [
      'cart of two lines',
      ctx({ goodsId: '7,12', goodsInfo: '法律服务组合订单', goodsContent: '律师函,合同审查', goodsPrice: 500, businessId: 88, isSelectAll: 1 }, { lines, selItem: [coupon('A', '7')], orderPrice: '495.00' }),
      'shop/buyerCart/saveBuyerBusinessOrder',
      { cartId: 88, type: 0, ids: '11,12', isSelectAll: 0, businessType: '法律服务组合订单', ticketCodeIds: '[{"A":"300,2"}]' },
    ],
    [
      'cart of one line keeps its own business type',
      ctx({ goodsId: '12', goodsInfo: '法律文书服务', goodsContent: '合同审查', goodsPrice: 200, businessId: 88 }, { lines: [lines[1]], orderPrice: 200 }),
      'shop/buyerCart/saveBuyerBusinessOrder',
      { cartId: 88, type: 0, ids: '12', businessType: '法律文书服务' },
    ],
    [
      'chat purchase of goods id 2 is still a shop order, with consultId',
      ctx({ goodsId: '2', goodsInfo: '法律咨询服务', goodsContent: '一对一电话咨询', goodsPrice: 88, businessId: 2 }, { fromChat: true, consultId: 'C77', selItem: [coupon('H1', '2')], orderPrice: '83.00' }),
      'shop/buyerCart/saveBuyerBusinessOrder',
      {
        type: 1, consultId: 'C77', businessType: '法律咨询服务', ticketCodeIds: '[{"H1":"2,1"}]',
        goodsItemList: JSON.stringify([{ goodsId: 2, goodsName: '法律咨询服务', goodsNumber: 1, goodsPrice: 88 }]),
      },
    ],
  ])('%s', (_name, c, path, fields) => {
    const p = plan(planPurchase(c))
    expect(p.path).toBe(path)
    // Just the listed fields are compared, so a key that must be absent needs a test of its own,
    // like the next one. On the tip row, price is the full goodsPrice 10 and not the reduced
    // orderPrice '5.00'.
    expect(p.fields).toMatchObject(fields)
  })

  it('sends no coupon field to a shop order without coupons, and none of the others’ fields', () => {
    const p = plan(planPurchase(ctx({ goodsId: '12', goodsInfo: '法律文书服务', goodsContent: '合同审查', goodsPrice: 200, businessId: 301 })))
    // A question order sends an empty ticketCodeIds when no coupon is chosen, but a shop order
    // leaves the key out. toHaveProperty also notices a key that is present with the value
    // undefined.
    expect(p.fields).not.toHaveProperty('ticketCodeIds')
    expect(p.fields).not.toHaveProperty('consultId')
    expect(p.fields).not.toHaveProperty('ids')
  })

  // The follow-up row uses the number 7001, which is valid JSON but no object with target fields,
  // so a parse that succeeds is not enough to go ahead.
  it.each([
    ['a tip whose target is unreadable', ctx({ goodsId: '0', businessId: '{broken' })],
    ['a follow-up whose target is unreadable', ctx({ goodsId: '6', businessId: 7001 })],
    ['a telephone consultation without readable params', ctx({ goodsId: '8' }, { isPhoneAdvice: true })],
  ])('buys nothing for %s', (_name, c) => {
    // The result carries no path, so a caller has to test it with isPlan before sending anything.
    expect(planPurchase(c)).toEqual({ error: 'malformed' })
  })

  it('plans the priority answer with the reduced amount and no coupon', () => {
    const p = planPriority(ctx({ goodsId: '20', goodsInfo: '优先解答', businessId: 5003 }, { selItem: [coupon('P', '20')], orderPrice: '18.91' }))
    expect(p.path).toBe('case/advice/jumpQueueSaveBusinessOrder')
    // toEqual compares the whole field set, so a code for the chosen coupon P would fail here. The
    // reduction shows in orderPrice '18.91' alone; goodsPrice stays at 19.9.
    expect(p.fields).toEqual({ userId: '1234', bId: '900001', adviceId: 5003, mobile: '13800138000', orderPrice: '18.91', goodsPrice: 19.9, equipmentType: '用户端APP-iOS', clientType: 8, payment: '微信支付' })
  })
})

describe('membership requests', () => {
  // carType has two sources. With a question, businessId already holds the question number 5001,
  // so carType comes from tier.driverId '0'; for membership alone it is the businessId '2'.
  const tier = { driverId: '0', money: '99', orig: '248' }
  const membership = { goodsId: '5', goodsInfo: '黄金会员充值', goodsPrice: '999', businessId: '2' }

  // `keep` switches the endpoint to continueVip and sends vipCode as code. `as const` keeps the
  // variant names as literal types instead of widening them to string.
  it.each([
    ['membership alone', ctx(membership, { orderPrice: '999' }), 'alone', 'order/openVipByConsultantFromWX', { carType: '2' }],
    ['a renewal', ctx(membership, { keep: true, vipCode: 'QL888', orderPrice: '999' }), 'alone', 'order/continueVip', { carType: '2', code: 'QL888' }],
    ['a question with the ticked tier', ctx({ goodsId: '5', goodsPrice: '99' }, { tier, selItem: [coupon('V', '5')], orderPrice: '79.00' }), 'withQuestion', 'order/openVipByConsultantFromWX', { carType: '0', adviceId: 5001, ticketCodeIds: 'V' }],
  ] as const)('%s', (_name, c, variant, path, extra) => {
    const p = plan(planMembership(c, variant))
    expect(p.path).toBe(path)
    expect(p.fields).toMatchObject({ userId: '1234', vipLevel: 1, openYear: 1, userType: 1, clientType: 8, bId: '900001', payment: '微信支付', equipmentType: '用户端APP-iOS', orderPrice: c.orderPrice, ...extra })
  })

  it('leaves out an empty invitation code and a missing coupon', () => {
    const p = plan(planMembership(ctx(membership), 'alone'))
    // No vipCode and no coupon were given, and both keys have to be missing altogether rather than
    // sent empty.
    expect(p.fields).not.toHaveProperty('code')
    expect(p.fields).not.toHaveProperty('ticketCodeIds')
  })

  it('follows a follow-up with the membership order that carries its number and sign', () => {
    // The last two arguments are the follow-up's order number and sign, so the follow-up has to be
    // ordered before this plan can be built.
    const p = plan(planAskAndOpenVip(ctx({ goodsId: '5', goodsInfo: '付费追问' }, { tier, orderPrice: '99' }), 'QL20261228001', 'ASK9'))
    expect(p.path).toBe('order/openVipByConsultantFromWX')
    // 'ask' is appended to the order number, giving QL20261228001ask, and the sign becomes
    // adviceId. Unlike membership alone, a missing coupon goes out here as an empty ticketCodeIds.
    expect(p.fields).toMatchObject({ carType: '0', adviceBusinessOrder: 'QL20261228001ask', adviceId: 'ASK9', ticketCodeIds: '', orderPrice: '99' })
    expect(p.fields).not.toHaveProperty('code')
  })
})

describe('purchase replies', () => {
  const made = { businessOrder: 'QL1', totalPrice: 19.9 }
  // Codes count as number or as text, so 1 and '1' both succeed, and a total of '0.00' is as free
  // as 0. Whether -9 means an expired login depends on the method: vipOrder and sendAsk test for
  // it, sendAdvice treats it as a plain refusal, and pqEmploy finds it one level deeper, in
  // data.code under an outer code 0.
  it.each([
    ['code 1 with something to pay', 'sendAdvice', { code: 1, data: made }, 'pay'],
    ['code "1" as text', 'sendAdvice', { code: '1', data: made }, 'pay'],
    ['a total of "0.00"', 'saveBuyerBusinessOrder', { code: 1, data: { businessOrder: 'QL1', totalPrice: '0.00' } }, 'free'],
    ['a total of 0 on a tip', 'gotoReward', { code: 1, data: { businessOrder: 'QL1', totalPrice: 0 } }, 'free'],
    ['"-9" where the request tests it', 'vipOrder', { code: '-9', msg: '登录超时' }, 'expired'],
    ['-9 as a number', 'sendAsk', { code: -9 }, 'expired'],
    ['"-9" where it is not tested', 'sendAdvice', { code: '-9', msg: '登录超时' }, 'refused'],
    ['hire fee: -9 inside data', 'pqEmploy', { code: 0, data: { code: -9 } }, 'expiredInData'],
    ['code 1 without an order to pay', 'sendAdvice', { code: 1, data: null }, 'refused'],
    ['no body', 'caseEmploy', undefined, 'noReply'],
  ] as const)('%s', (_name, method, reply, kind) => {
    expect(readReply(method, reply as any).kind).toBe(kind)
  })

  // An empty or missing msg falls back to the general retry text. So does a success code without a
  // usable order, because showing 'success' as the reason for a failure would mislead. The page
  // opened afterwards depends on method and message together: the same membership text leads
  // vipOrder to the list with type=1, keepVipOrder and askAndOpenVip to the plain list, and
  // sendAdvice nowhere.
  it.each([
    ['sendAdvice', { code: 0, msg: '' }, '下单失败,请重试', undefined],
    ['sendAsk', { code: 0 }, '下单失败,请重试', undefined],
    ['caseEmploy', { code: 0, msg: '报价已失效' }, '报价已失效', undefined],
    ['pqEmploy', { code: -1, msg: 'pc端存在未支付的订单，请先支付或取消订单.' }, 'pc端存在未支付的订单，请先支付或取消订单.', '/pages/order/order'],
    ['pqEmploy', { code: 3, msg: '' }, '下单失败,请重试', undefined],
    ['vipOrder', { code: 0, msg: '会员开通失败,会员充值订单未完成.' }, '会员开通失败,会员充值订单未完成.', '/pages/order/order?type=1'],
    ['keepVipOrder', { code: 0, msg: '会员开通失败,会员充值订单未完成.' }, '会员开通失败,会员充值订单未完成.', '/pages/order/order'],
    ['askAndOpenVip', { code: 0, msg: '会员开通失败,会员充值订单未完成.' }, '会员开通失败,会员充值订单未完成.', '/pages/order/order'],
    ['sendAdvice', { code: 0, msg: '会员开通失败,会员充值订单未完成.' }, '会员开通失败,会员充值订单未完成.', undefined],
    ['sendAdvice', { code: 1, msg: 'success', data: null }, '下单失败,请重试', undefined],
    ['saveBuyerBusinessOrder', { code: '1', msg: '操作成功', data: { totalPrice: 300 } }, '下单失败,请重试', undefined],
  ] as const)('%s refused with %j shows %s', (method, reply, msg, after) => {
    // toEqual treats an orderListAfter of undefined like a missing key, so these rows accept
    // either.
    expect(readReply(method, reply as any)).toEqual({ kind: 'refused', msg, orderListAfter: after })
  })

  it('hands on both connection ids of a telephone consultation', () => {
    // The two levels carry different numbers, 11 outside and 12 inside, so swapping them or
    // reading one level twice would show.
    const out = readReply('sendTelAdvice', { code: 1, data: { businessOrder: 'QL1', totalPrice: 88, connectionId: 11, data: { connectionId: 12 } } })
    expect(out).toMatchObject({ kind: 'pay', order: { connectionId: 11, nestedConnectionId: 12 } })
  })
})
