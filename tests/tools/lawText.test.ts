/*
 * Checks the text and number helpers behind title marking and the company check-up against tables
 * of inputs and exact results. No app is opened and the cases share no state, so each row stands
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { hilight_word } from '@/common/lawText'
import { encodeContinue, forChinaNum, forRate, isCheckupMobile, percentStep, refusalText } from '@/common/checkup'

const seg = (...parts: Array<[boolean, string]>) => parts.map(([key, str]) => ({ key, str }))

describe('hilight_word', () => {
  // Matches are literal, so "(" and "." act as plain characters. They run left to right without
  // overlap: "aa" in "aaa" marks the first two letters and leaves "a". A title ending in a match
  // keeps an empty unmarked part after it.
  it.each([
    ['ab', 'abxaby', seg([true, 'ab'], [false, 'x'], [true, 'ab'], [false, 'y'])],
    ['离婚', '彩礼返还', seg([false, '彩礼返还'])],
    ['离婚', '协议离婚', seg([false, '协议'], [true, '离婚'], [false, ''])],
    ['', '协议离婚', seg([false, '协议离婚'])],
    ['离婚', '', seg([false, ''])],
    ['aa', 'aaa', seg([true, 'aa'], [false, 'a'])],
    ['(', '合同(范本)', seg([false, '合同'], [true, '('], [false, '范本)'])],
    ['.', 'a.b.c', seg([false, 'a'], [true, '.'], [false, 'b'], [true, '.'], [false, 'c'])],
  ])('%j in %j', (key, title, out) => {
    expect(hilight_word(key, title)).toEqual(out)
  })
})

describe('check-up rules', () => {
  it.each([
    ['13912345678', true],
    ['14712345678', true],
    ['16612345678', false],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['', false],
  ])('mobile %s passes: %s', (m, ok) => {
    expect(isCheckupMobile(m)).toBe(ok)
  })

  it.each([
    [{ code: 0, data: '验证码不正确', msg: 'error' }, '验证码不正确'],
    [{ code: 0, data: { data: '验证码不正确' }, msg: 'error' }, '验证码不正确'],
    [{ code: 0, data: null, msg: '手机号已注册' }, '手机号已注册'],
    [{ code: 0 }, ''],
    [undefined, ''],
  ])('refusal text of %j', (reply, text) => {
    expect(refusalText(reply as Parameters<typeof refusalText>[0])).toBe(text)
  })

  // Words stop at fifteen; 16 and 0 come back as digits, and a numeric string counts as its
  // number.
  it.each([
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [15, '十五'],
    [16, '16'],
    [0, '0'],
    ['3', '三'],
  ])('forChinaNum(%j) = %s', (n, out) => {
    expect(forChinaNum(n)).toBe(out)
  })

  it.each([
    [5, '优秀'],
    [4, '低风险'],
    [3, '中风险'],
    [2, '高风险'],
    [0, '高风险'],
    ['3', '中风险'],
    ['x', 'x'],
    [6, '6'],
  ])('forRate(%j) = %s', (stars, word) => {
    expect(forRate(stars)).toBe(word)
  })

  // The share is a percentage rounded to two decimals, so 2 of 3 gives 66.67. A zero count or NaN
  // gives 0, never NaN or Infinity.
  it.each([
    [0, 20, 0],
    [19, 20, 95],
    [1, 8, 12.5],
    [2, 3, 66.67],
    [1, 3, 33.33],
    [1, 0, 0],
    [NaN, 5, 0],
  ])('step of %s in %s is %s', (i, n, step) => {
    expect(percentStep(i, n)).toBe(step)
  })

  it('encodes follow-up answers in question order, multiple choices in pick order', () => {
    // Commas part the questions and # parts the choices within one, unsorted.
    expect(encodeContinue([12, [31, 33], 40])).toBe('12,31#33,40')
    expect(encodeContinue([[33, 31]])).toBe('33#31')
  })
})
