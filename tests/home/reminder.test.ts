/*
 * Checks when the settings reminder is due and how reply counters are summed, both from plain
 * inputs without a server. The reminder depends on the record's unionId, the stored day and
 * today's date, with the month split into days 1 to 15 and 16 onwards.
 */
import { describe, expect, it } from 'vitest'
import { newReplySums, settingsReminderDue } from '@/common/reminder'

/**
 * Month index 4 is May, which has 31 days; in a shorter month day 31 would roll over into the next
 * one and land in the other half.
 */
const on = (day: number) => new Date(2026, 4, day, 12)

describe('settings reminder', () => {
  // Days are compared by half, not by distance: 10 to 15 stays in the first half, 10 to 16 leaves
  // it, and 20 to 15 crosses the other way.
  it.each([
    ['WeChat associated: never', { unionId: 'o6_bmjrPTlm6' }, undefined, on(20), false],
    ['WeChat associated, other half of the month: still never', { unionId: 'o6_bmjrPTlm6' }, 10, on(20), false],
    ['no day stored: always', {}, undefined, on(3), true],
    ['empty unionId, no day stored', { unionId: '' }, undefined, on(28), true],
    ['day 10, today the 15th: same half', {}, 10, on(15), false],
    ['day 10, today the 16th: other half', {}, 10, on(16), true],
    ['day 10, today the 31st', {}, 10, on(31), true],
    ['day 10 as text, today the 16th', {}, '10', on(16), true],
    ['day 20, today the 15th', {}, 20, on(15), true],
    ['day 20, today the 16th', {}, 20, on(16), false],
    ['an unreadable day counts as none', {}, 'abc', on(5), true],
  ])('%s', (_name, record, dotTime, today, expected) => {
    expect(settingsReminderDue(record, dotTime, today)).toBe(expected)
  })
})

describe('new reply counters', () => {
  it('adds question and case counters separately, reading text and junk as whole numbers', () => {
    // advice is 2 + 1 = 3 with '2' read from text; null and 'x' count as 0, so one bad field does
    // not turn a sum into NaN.
    expect(newReplySums({ newZXHFReplys: '2', newAdviceReplys: 1, newAJWTHFReplys: null, newCaseReplys: 'x' })).toEqual({ advice: 3, cases: 0 })
    expect(newReplySums({ newAJWTHFReplys: '1', newCaseReplys: 4 })).toEqual({ advice: 0, cases: 5 })
    expect(newReplySums(undefined)).toEqual({ advice: 0, cases: 0 })
  })
})
