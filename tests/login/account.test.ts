/*
 * Checks two helpers without starting the app: the message for a mobile number, where an empty
 * text means accepted, and the guard that lets taps through at a limited rate.
 */
import { describe, expect, it } from 'vitest'
import { mobileProblem } from '@/common/account'
import { tapGuard } from '@/common/tapGuard'

describe('mobile rule', () => {
  it.each([
    ['13800138000', false, ''],
    ['14900000000', false, ''],
    ['19912345678', false, ''],
    ['', false, '请输入手机号！'],
    ['   ', false, '请输入正确手机号！'],
    ['   ', true, '请输入手机号！'],
    ['12800138000', true, '请输入正确手机号！'],
    ['10800138000', true, '请输入正确手机号！'],
    ['1380013800', true, '请输入正确手机号！'],
    ['138001380001', true, '请输入正确手机号！'],
    [' 13800138000', true, '请输入正确手机号！'],
    ['1380013800a', true, '请输入正确手机号！'],
    ['+8613800138000', true, '请输入正确手机号！'],
  ])('%j (blanks count as empty: %s) → %j', (value, trim, text) => {
    // trim changes the verdict on blanks alone: a valid number with a leading space is still
    // refused with trim on.
    expect(mobileProblem(value, { trim })).toBe(text)
  })
})

describe('tap guard', () => {
  it('lets one tap through per second, and a refused tap does not restart the wait', () => {
    const now = { t: 10_000 }
    const real = Date.now
    Date.now = () => now.t
    try {
      const allow = tapGuard(1000)
      const taps = [0, 400, 999, 1000, 1500, 2100].map((t) => {
        now.t = 10_000 + t
        return allow()
      })
      // The tap at 1500 is refused, 500 ms after the one let through at 1000. 2100 passes because
      // the wait counts from 1000, not from 1500.
      expect(taps).toEqual([true, false, false, true, false, true])
    } finally {
      // Date.now is global, so it is put back even when the check fails.
      Date.now = real
    }
  })
})
