/*
 * Fixes how amounts are read, calculated and written: as exact decimals, rounded to two places
 * when they are formatted.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, formatAmount, formatYuan, parseAmount, percentOf, readsAsZero, sub } from '@/common/money'

describe('money', () => {
  // Halves round upwards, also below zero: 0.005 gives 0.01, -0.005 gives 0.00 and -1.235 gives
  // -1.23. Values that are no number are written as 0.00.
  it.each([
    [16, '16.00'],
    ['15.9', '15.90'],
    [0, '0.00'],
    ['0.005', '0.01'],
    ['0.004999', '0.00'],
    ['1e3', '1000.00'],
    [' 20 ', '20.00'],
    ['-0.005', '0.00'],
    ['-1.235', '-1.23'],
    ['abc', '0.00'],
    [undefined, '0.00'],
  ])('writes %j as %s', (value, text) => {
    expect(formatYuan(value)).toBe(text)
  })

  // As a floating-point number 1.005 lies just under the half and would round to 1.00, so the last
  // row needs exact decimals.
  it.each([
    // price, percentage left to pay, amount
    ['19.9', 95, '18.91'],
    [9.9, 85, '8.42'],
    [100, 80, '80.00'],
    [0.1, 50, '0.05'],
    ['1.005', 100, '1.01'],
  ])('%s at %s %% is %s, rounded once at the end', (price, pct, text) => {
    expect(formatAmount(percentOf(amountOf(price), amountOf(pct)))).toBe(text)
  })

  it('keeps sums exact where floating point drifts', () => {
    expect(0.3 - 0.1).not.toBe(0.2)
    expect(formatAmount(sub(amountOf('0.3'), amountOf('0.1')))).toBe('0.20')
    expect(formatAmount(sub(amountOf(19.9), amountOf('18.91')))).toBe('0.99')
  })

  // Missing or wordy values must not pass for zero here, although formatYuan writes them as 0.00.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    [' 0.0 ', true],
    ['0.01', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['免费', false],
  ])('readsAsZero(%j) is %s', (v, zero) => {
    expect(readsAsZero(v)).toBe(zero)
  })

  it('refuses what is no decimal', () => {
    expect(parseAmount('1.2.3')).toBeUndefined()
    expect(parseAmount('.')).toBeUndefined()
    expect(parseAmount(NaN)).toBeUndefined()
    expect(parseAmount({})).toBeUndefined()
  })
})
