/*
 * Checks the pure rules behind the lawyer pages as tables of input and expected result, without
 * opening the app. Many rows give the same flag once as text and once as a number, since the rules
 * must treat both alike. The hire cases feed one status to two functions, one choosing the button
 * and one choosing what happens after the status is read, so a row shows how the two fit together.
 */
import { describe, expect, it } from 'vitest'
import hyIcon from '@/static/wimg/img-hy.svg'
import zhongcaiIcon from '@/static/wimg/icon-zhongcai.svg'
import { badgesOf, forNum, lawyerName, specialityIcon } from '@/common/lawyers'
import { checkFee, hireButton, statusFollowUp } from '@/pages/find-lawyer/hireRules'
import { accidentBanner, accidentStateLabel, isDecided } from '@/pages/find-lawyer/accident'

describe('lawyer records', () => {
  // The cap starts above 99999: that count is shown in full, and 100000 becomes '99999+'. Zero is
  // a real count and shows as '0', while a missing one shows nothing, so a plain truthiness test
  // would not do.
  it.each([
    [99999, '99999'],
    ['99999', '99999'],
    [100000, '99999+'],
    ['128450', '99999+'],
    [0, '0'],
    [undefined, ''],
  ])('served count %s shows %s', (n, shown) => {
    expect(forNum(n)).toBe(shown)
  })

  it('the speciality icons follow the table, any other name gets the arbitration icon', () => {
    const fallback = specialityIcon('行政诉讼')
    expect(specialityIcon('不存在的领域')).toBe(fallback)
    expect(specialityIcon(undefined)).toBe(fallback)
    // Every plain object inherits toString, so a table lookup that ignored ownership would return
    // a function instead of the fallback icon.
    expect(specialityIcon('toString')).toBe(fallback)
    expect(specialityIcon('法医鉴定')).toBe(specialityIcon('其他鉴定'))
    // The names that have an icon of their own. 其他鉴定 is left out because it shares one with 法医鉴定,
    // and 行政诉讼 because it gets the fallback; either would break the uniqueness check below.
    const names = ['婚姻家庭', '立案问题', '交通事故', '劳动争议', '担保纠纷', '治安案件', '合同纠纷', '侵权责任', '拆迁争议', '民事执行', '其它民商事', '知识产权', '民间借贷', '刑事诉讼', '公司纠纷', '房地产', '税务问题', '法医鉴定', '监所问题']
    const icons = names.map(specialityIcon)
    expect(new Set(icons).size).toBe(names.length)
    expect(icons).not.toContain(fallback)
    expect(specialityIcon('婚姻家庭')).toBe(hyIcon)
    expect(fallback).toBe(zhongcaiIcon)
  })

  // Under the strict rule only 2 counts as certified; the loose rule accepts 1 as well, and 0
  // fails it. A vipLevel of '0' is a truthy string, so VIP has to be judged by its numeric value.
  it.each([
    [{ isAuthentication: '2', is_contract: 1, vipLevel: '0' }, 'strict', { certified: true, contracted: true, vip: false }],
    [{ isAuthentication: 2, is_contract: '1', vipLevel: 2 }, 'strict', { certified: true, contracted: true, vip: true }],
    [{ isAuthentication: '1', is_contract: '0', vipLevel: '' }, 'strict', { certified: false, contracted: false, vip: false }],
    [{ isAuthentication: '1', is_contract: 0, vipLevel: null }, 'loose', { certified: true, contracted: false, vip: false }],
    [{ isAuthentication: 0 }, 'loose', { certified: false, contracted: false, vip: false }],
  ] as const)('badges of %o by the %s rule', (rec, rule, badges) => {
    expect(badgesOf(rec, rule)).toEqual(badges)
  })

  it('a lawyer without a full name goes by the account name', () => {
    // An empty string counts as no name, not just a missing field.
    expect(lawyerName({ realName: '', userName: 'sunlawyer' })).toBe('sunlawyer')
    expect(lawyerName({ realName: '陈思远', userName: 'x' })).toBe('陈思远')
  })
})

const order = { businessOrder: 'PQ1', totalPrice: 800, payment: '微信支付' }

describe('hire status', () => {
  // Columns after the name: status, order, label, action, follow-up. submitIds 1 blocks a new
  // request even when an order exists; 3 asks for payment, going to 'pay' if the order has a
  // number and to 'fee' if it has none. A refusal is reported while code is 0; once code is 1,
  // submitIds alone decides. A missing caseId stops the follow-up but not the button.
  it.each([
    ['no status', undefined, undefined, '聘请TA', 'hire', 'none'],
    ['requested', { caseId: 1, submitIds: 1 }, undefined, '已请求', 'none', 'none'],
    ['requested as text', { caseId: 1, submitIds: '1' }, order, '已请求', 'none', 'none'],
    ['done', { caseId: 1, submitIds: 2 }, undefined, '聘请TA', 'hire', 'mark'],
    ['accepted with an order', { caseId: 1, submitIds: 3 }, order, '预付法律服务费', 'pay', 'mark'],
    ['accepted, order without number', { caseId: 1, submitIds: '3' }, { totalPrice: 1 }, '预付法律服务费', 'fee', 'mark'],
    ['accepted, no order', { caseId: 1, submitIds: 3 }, undefined, '预付法律服务费', 'fee', 'mark'],
    ['refused, not yet seen', { caseId: 1, submitIds: 2, code: 0, caseRefuse: { caseRefuse: '档期已满' } }, undefined, '聘请TA', 'hire', 'refusal'],
    ['refused, seen', { caseId: 1, submitIds: 2, code: '1', caseRefuse: { caseRefuse: '档期已满' } }, undefined, '聘请TA', 'hire', 'mark'],
    ['refused while requested, seen', { caseId: 1, submitIds: 1, code: 1, caseRefuse: {} }, undefined, '已请求', 'none', 'none'],
    ['an unknown state', { caseId: 1, submitIds: 7 }, undefined, '聘请TA', 'hire', 'none'],
    ['no caseId', { submitIds: 3 }, order, '预付法律服务费', 'pay', 'none'],
  ])('%s', (_n, status, pq, label, action, follow) => {
    expect(hireButton(status, pq)).toMatchObject({ label, action, pale: label === '已请求' })
    expect(statusFollowUp(status)).toBe(follow)
  })
})

describe('legal-service fee', () => {
  // The checks run in order: number format, minimum, whole number. So '499.5' is told about the
  // minimum, not the fraction, and '600.5' passes the minimum and comes back with '600' as its
  // corrected value. Signs, spaces, exponents and separators already fail the format. An accepted
  // amount stays the typed text, which is why '0500' keeps its zero.
  it.each([
    ['', { ok: false, toast: '请输入诚意金的金额' }],
    ['abc', { ok: false, toast: '请输入诚意金的金额' }],
    ['5e2', { ok: false, toast: '请输入诚意金的金额' }],
    ['1,000', { ok: false, toast: '请输入诚意金的金额' }],
    [' 600', { ok: false, toast: '请输入诚意金的金额' }],
    ['-600', { ok: false, toast: '请输入诚意金的金额' }],
    ['499', { ok: false, toast: '诚意金金额不低于500！' }],
    ['499.5', { ok: false, toast: '诚意金金额不低于500！' }],
    ['0500', { ok: true, amount: '0500' }],
    ['500', { ok: true, amount: '500' }],
    ['600.5', { ok: false, toast: '诚意金请输入整数！', fixed: '600' }],
    ['500.0', { ok: false, toast: '诚意金请输入整数！', fixed: '500' }],
    ['500.', { ok: false, toast: '诚意金请输入整数！', fixed: '500' }],
    ['.5', { ok: false, toast: '诚意金金额不低于500！' }],
    ['.', { ok: false, toast: '请输入诚意金的金额' }],
    ['600.5.5', { ok: false, toast: '请输入诚意金的金额' }],
  ])('%j', (text, result) => {
    expect(checkFee(text)).toEqual(result)
  })
})

describe('accident application states', () => {
  // Both outcomes, passed and refused, count as decided. An unknown or empty state gives blank
  // labels rather than falling back to the pending one.
  it.each([
    ['0', '待审核', '等待处理', false],
    [1, '已通过', '已委派律师，请保持电话畅通', true],
    ['2', '未通过', '请重新提交申报!', true],
    ['3', '', '', false],
    ['', '', '', false],
  ])('state %j', (state, label, banner, decided) => {
    expect([accidentStateLabel(state), accidentBanner(state), isDecided(state)]).toEqual([label, banner, decided])
  })
})
