// How pages show server values: a relative age, a picture address, a masked mobile, two decimals.
import { config } from '@/config'

const IMAGE_PATH = '/user-service/file/images/'

/** Minutes, hours or days ago; "刚刚发布" within the minute; else the date part of the value. */
export function formatDate(value: string | null | undefined): string {
  if (!value) return value ?? ''
  const text = String(value)
  const then = new Date(text.replace(/-/g, '/')).getTime()
  if (Number.isNaN(then)) return text.slice(0, 10)
  const diff = Math.trunc(Date.now() / 1000) - Math.trunc(then / 1000)
  const days = Math.trunc(diff / 86400)
  const hours = Math.trunc((diff % 86400) / 3600)
  const minutes = Math.trunc((diff % 3600) / 60)
  if (days === 0 && hours === 0) return minutes !== 0 ? minutes + '分钟前' : '刚刚发布'
  if (days === 0) return hours + '小时前'
  if (days === 1 || days === 2) return days + '天前'
  return text.slice(0, 10)
}

/** The default head picture on the service's second web host. */
export function defaultHeadUrl(): string {
  return config.staticHost + '/systemImg/defalut-head.png'
}

/** A stored picture name as its address on the image host ("images" becomes "aliImgs" once). */
export function forurl(name: string | null | undefined): string {
  if (!name) return defaultHeadUrl()
  return (config.baseUrl + IMAGE_PATH + name).replace('images', 'aliImgs')
}

/** Like forurl, but keeps an address that is already on the service's host. */
export function parseImg(value: string | null | undefined): string {
  if (!value) return config.baseUrl + IMAGE_PATH + 'aliImgs/systemImg/defalut-head.png'
  if (value.includes(config.baseUrl)) return value
  return forurl(value)
}

const MOBILE = /^1[3-9]\d{9}$/

/** A whole mainland mobile as 138****8000; anything else unchanged. */
export function formatPhone<T>(value: T): T | string {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text === 'string' && MOBILE.test(text)) return text.slice(0, 3) + '****' + text.slice(-4)
  return value
}

/** Rounded half up to two decimals and always written with two. */
export function changeTwoDecimal_f2(value: number | string): string {
  const n = Math.round(Number(value) * 100) / 100
  let s = String(n)
  if (!s.includes('.')) s += '.'
  while (s.length - s.indexOf('.') - 1 < 2) s += '0'
  return s
}

export const filter = { formatDate, forurl, formatPhone, changeTwoDecimal_f2 }
