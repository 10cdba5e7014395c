// The relative time of a list row: a recent moment in words, an older one by a date pattern whose
// letters are yyyy year, mm month, dd day, hh hour, MM minute and ss second.
import dayjs from 'dayjs'

const TOKENS: Record<string, string> = { yyyy: 'YYYY', mm: 'MM', dd: 'DD', hh: 'HH', MM: 'mm', ss: 'ss' }

export function formatPattern(ms: number, pattern: string): string {
  return dayjs(ms).format(pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (t) => TOKENS[t]))
}

/** "刚刚", "N分钟前", "N小时前", "N天前" within a month, else the date by `pattern`; '' for no time. */
export function timeFrom(ms: number, pattern = 'yyyy-mm-dd', now = Date.now()): string {
  if (!Number.isFinite(ms) || ms <= 0) return ''
  const seconds = Math.max(0, Math.floor((now - ms) / 1000))
  if (seconds < 300) return '刚刚'
  if (seconds < 3600) return Math.floor(seconds / 60) + '分钟前'
  if (seconds < 86400) return Math.floor(seconds / 3600) + '小时前'
  if (seconds < 2592000) return Math.floor(seconds / 86400) + '天前'
  return formatPattern(ms, pattern)
}
