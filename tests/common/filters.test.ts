/*
 * Pins the exact output of the display filters for dates, picture addresses, phone numbers and
 * amounts, mostly at their limits. The date cases freeze the clock and build each input by
 * counting seconds back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { changeTwoDecimal_f2, formatDate, formatPhone, forurl, parseImg } from '@/common/filters'
import { config } from '@/config'

describe('formatDate', () => {
  const now = new Date('2026-12-28T10:00:00+08:00')
  beforeEach(() => vi.useFakeTimers({ now }))
  afterEach(() => vi.useRealTimers())
  const ago = (s: number) => dayjs(now).subtract(s, 'second').format('YYYY-MM-DD HH:mm:ss')

  // Units are cut off, not rounded: 7140 s is still one hour and 47 hours one day, and at 72 hours
  // the plain date takes over. Stamps ahead of the clock count negatively, so -125 s gives -2
  // minutes.
  it.each([
    [59, '刚刚发布'],
    [61, '1分钟前'],
    [3600 + 59 * 60, '1小时前'],
    [47 * 3600, '1天前'],
    [71 * 3600, '2天前'],
    [72 * 3600, '2026-12-25'],
    [-30, '刚刚发布'],
    [-125, '-2分钟前'],
  ])('%i seconds ago gives %s', (s, text) => {
    expect(formatDate(ago(s))).toBe(text)
  })

  it('keeps an empty value and cuts text that is no date', () => {
    expect(formatDate('')).toBe('')
    // Unparsable text is cut to its first ten characters, the length of a date.
    expect(formatDate('not a date at all')).toBe('not a date')
  })
})

describe('picture addresses', () => {
  it('forurl swaps only the first "images" and falls back to the default head', () => {
    expect(forurl('images/a/images.png')).toBe(config.baseUrl + '/user-service/file/aliImgs/images/a/images.png')
    expect(forurl('')).toBe(config.staticHost + '/systemImg/defalut-head.png')
  })

  it('parseImg keeps an address already on the host, where forurl would prefix it again', () => {
    const full = config.baseUrl + '/user-service/file/aliImgs/x.png'
    expect(parseImg(full)).toBe(full)
    expect(forurl(full)).not.toBe(full)
    expect(parseImg('x.png')).toBe(forurl('x.png'))
    // The two functions fall back to different default pictures.
    expect(parseImg('')).toBe(config.baseUrl + '/user-service/file/images/aliImgs/systemImg/defalut-head.png')
  })
})

describe('formatPhone', () => {
  // Only a bare 11-digit number with a fitting prefix is masked; anything else passes through
  // unchanged.
  it.each([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['12800138000', '12800138000'],
    ['8613800138000', '8613800138000'],
    ['138 0013 8000', '138 0013 8000'],
    ['', ''],
  ])('%j gives %j', (input, out) => {
    expect(formatPhone(input)).toBe(out)
  })
})

describe('changeTwoDecimal_f2', () => {
  // Ties go upwards, so 0.125 gives 0.13 but -0.125 gives -0.12. The double nearest 1.005 lies
  // slightly below it, hence 1.00.
  it.each([
    [5, '5.00'],
    [19.9, '19.90'],
    [0.125, '0.13'],
    [-0.125, '-0.12'],
    ['12.5', '12.50'],
    [1.005, '1.00'],
  ])('%j gives %s', (v, s) => {
    expect(changeTwoDecimal_f2(v)).toBe(s)
  })
})
