// Money as exact decimals: amounts are read from their decimal text, computed on big integers
// with a decimal scale (so 19.9 x 95 % stays 18.905) and rounded half-up only when written out.

/** An exact decimal: `units` / 10^`scale`. */
export interface Amount {
  readonly units: bigint
  readonly scale: number
}

export const ZERO: Amount = { units: 0n, scale: 0 }

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** Reads a number or a decimal text ("19.9", " 20 ", "1e3"); undefined when it is no amount. */
export function parseAmount(value: unknown): Amount | undefined {
  if (typeof value === 'bigint') return { units: value, scale: 0 }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    // String(n) is the shortest text that reads back as n: 19.9 gives "19.9", not 19.899999...
    value = String(value)
  }
  if (typeof value !== 'string') return undefined
  const m = DECIMAL.exec(value.trim())
  if (!m) return undefined
  const [, sign, whole = '', frac = '', exp] = m
  if (!whole && !frac) return undefined
  let units = BigInt((whole || '0') + frac)
  let scale = frac.length - (exp ? Number(exp) : 0)
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

/** parseAmount, with 0 for anything that is no amount. */
export function amountOf(value: unknown): Amount {
  return parseAmount(value) ?? ZERO
}

function aligned(a: Amount, b: Amount): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale]
}

export function add(a: Amount, b: Amount): Amount {
  const [x, y, scale] = aligned(a, b)
  return { units: x + y, scale }
}

export function sub(a: Amount, b: Amount): Amount {
  const [x, y, scale] = aligned(a, b)
  return { units: x - y, scale }
}

export function mul(a: Amount, b: Amount): Amount {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

/** a x pct / 100, exact. */
export function percentOf(a: Amount, pct: Amount): Amount {
  const p = mul(a, pct)
  return { units: p.units, scale: p.scale + 2 }
}

export function compare(a: Amount, b: Amount): -1 | 0 | 1 {
  const [x, y] = aligned(a, b)
  return x < y ? -1 : x > y ? 1 : 0
}

export const min = (a: Amount, b: Amount) => (compare(a, b) <= 0 ? a : b)
export const max = (a: Amount, b: Amount) => (compare(a, b) >= 0 ? a : b)
export const isZero = (a: Amount) => a.units === 0n
export const isPositive = (a: Amount) => a.units > 0n

export function sum(list: Amount[]): Amount {
  return list.reduce(add, ZERO)
}

/** Whole cents, halves rounded upward (towards +infinity), as one rounding at the very end. */
export function toCents(a: Amount): bigint {
  if (a.scale <= 2) return a.units * 10n ** BigInt(2 - a.scale)
  const div = 10n ** BigInt(a.scale - 2)
  // floor(x + 1/2) on integers: floor((2u + div) / 2div)
  const n = 2n * a.units + div
  const d = 2n * div
  const q = n / d
  return n % d !== 0n && n < 0n ? q - 1n : q
}

/** Two decimals, always: 16 -> "16.00", 15.9 -> "15.90", 18.905 -> "18.91". */
export function formatAmount(a: Amount): string {
  const cents = toCents(a)
  const neg = cents < 0n
  const abs = neg ? -cents : cents
  const yuan = abs / 100n
  const rest = (abs % 100n).toString().padStart(2, '0')
  return (neg ? '-' : '') + yuan.toString() + '.' + rest
}

/** A price text or number written with two decimals; "0.00" for anything that is no amount. */
export function formatYuan(value: unknown): string {
  return formatAmount(amountOf(value))
}

/** True for 0, "0", "0.00" and the like; a missing or unreadable amount is not zero. */
export function readsAsZero(value: unknown): boolean {
  const a = parseAmount(value)
  return !!a && isZero(a)
}
