// Key-value storage over localStorage. Each key is stored under its own name and each value as
// JSON.stringify(value), so that types survive: a number stays a number, and the JSON text of a
// record stays a text. Tests and tools outside the app seed and read storage in this form.
import { safeParse } from './url'

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/** The value stored under `key`; a missing or unreadable value reads as absent (undefined). */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  const raw = store()?.getItem(key)
  if (raw === null || raw === undefined) return undefined
  return safeParse<T>(raw)
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  try {
    store()?.setItem(key, JSON.stringify(value))
  } catch {
    // A full or blocked storage loses the write, as a phone shell would.
  }
}

export function removeStorageSync(key: string): void {
  store()?.removeItem(key)
}

export function clearStorageSync(): void {
  store()?.clear()
}

/** A stored text value, or '' when the key is absent or does not hold text. */
export function getStorageText(key: string): string {
  const v = getStorageSync(key)
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** Reads a key whose value is itself JSON text (the app's records) and decodes it; never throws. */
export function getStorageRecord<T = Record<string, unknown>>(key: string): T | undefined {
  const v = getStorageSync(key)
  if (typeof v === 'string') return safeParse<T>(v)
  if (v && typeof v === 'object') return v as T
  return undefined
}
