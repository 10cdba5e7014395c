/*
 * Checks the relative time text at each step up to the dated form, against a clock passed in as an
 * argument, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { formatPattern, timeFrom } from '@/pages/vipPages/timeFrom'

const NOW = new Date('2026-12-28T12:00:00+08:00').getTime()
const ago = (s: number) => NOW - s * 1000

describe('relative time of a row', () => {
  it.each([
    [ago(10), '刚刚'],
    [ago(299), '刚刚'],
    [ago(300), '5分钟前'],
    [ago(3599), '59分钟前'],
    [ago(3600), '1小时前'],
    [ago(86399), '23小时前'],
    [ago(86400), '1天前'],
    [ago(29 * 86400), '29天前'],
    [new Date('2026-10-03T09:07:05+08:00').getTime(), '2026/10/03 07:05'],
    [NOW + 60000, '刚刚'],
    [0, ''],
    [Number.NaN, ''],
  ])('%s', (ms, text) => {
    // In this pattern mm is the month and MM the minutes, so 09:07:05 on 3 October prints as
    // 07:05.
    expect(timeFrom(ms, 'yyyy/mm/dd MM:ss', NOW)).toBe(text)
  })

  it('reads the pattern letters as the list writes them', () => {
    expect(formatPattern(new Date('2026-03-04T05:06:07+08:00').getTime(), 'yyyy-mm-dd hh:MM:ss')).toBe('2026-03-04 05:06:07')
  })
})
