// The check-up's records and rules shared by its pages: the company and contact records, the
// mobile rule, the refusal text, numerals, rating words, progress and the follow-up answer code.
import { getStorageRecord, setStorageSync } from '@/shell'

export const QYREG_KEY = 'qyregData'
export const QYUSER_KEY = 'qyuserId'
export const QUESTIONS_KEY = 'questions'

export const CHECKUP_ROUTES = {
  tools: '/pages/lawyer-tools/user-tools',
  contact: '/pages/lawyer-tools/qiyetijian/testlogin',
  types: '/pages/lawyer-tools/qiyetijian/testTypeSel',
  questions: '/pages/lawyer-tools/qiyetijian/questionAnswer',
  report: '/pages/lawyer-tools/qiyetijian/testReport',
  finish: '/pages/lawyer-tools/qiyetijian/testFinish',
  followUp: '/pages/lawyer-tools/qiyetijian/nextQuestion',
} as const

/** Pictures of the check-up pages in the server's image store. */
export const CHECKUP_PICTURES = {
  banner: 'images/systemImg/qiyetijian-banner.png',
  logo: 'images/systemImg/qiyetijian-logo.png',
  wechat: 'images/systemImg/kefu-wechat.png',
}

export const HEADCOUNTS = ['0-30', '30-100', '100-300', '300以上'] as const

export const NOTICE_TEXT = '请如实填写，以便准确了解情况、有效评估。我们承诺所有信息将被保密。'

export interface CompanyRecord {
  companyName: string
  companyCode: string
  workAddress: string
  peopleNumbers: string
  realName?: string
}

const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v))

/** The stored company record, its fields as texts; undefined when none is stored or it is unreadable. */
export function readCompany(): CompanyRecord | undefined {
  const r = getStorageRecord<Record<string, unknown>>(QYREG_KEY)
  if (!r || typeof r !== 'object' || Array.isArray(r)) return undefined
  const out: CompanyRecord = {
    companyName: text(r.companyName),
    companyCode: text(r.companyCode),
    workAddress: text(r.workAddress),
    peopleNumbers: text(r.peopleNumbers),
  }
  if (r.realName !== undefined) out.realName = text(r.realName)
  return out
}

export function storeCompany(record: CompanyRecord) {
  setStorageSync(QYREG_KEY, JSON.stringify(record))
}

/** The registered contact's user ID, or '' when none is stored. */
export function readCheckupUserId(): string {
  return text(getStorageRecord<unknown>(QYUSER_KEY))
}

export function storeCheckupUserId(id: unknown) {
  setStorageSync(QYUSER_KEY, JSON.stringify(id ?? ''))
}

/** The sign-up's own mobile rule: numbers beginning 16 are refused. */
export function isCheckupMobile(mobile: string): boolean {
  return /^1(3|4|5|7|8|9)\d{9}$/.test(mobile)
}

/** The text of a refused registration: `data` when it is text, else `data.data`, else `msg`. */
export function refusalText(reply: { data?: unknown; msg?: unknown } | undefined): string {
  if (!reply) return ''
  const d = reply.data
  if (typeof d === 'string' && d) return d
  const inner = d && typeof d === 'object' ? (d as { data?: unknown }).data : undefined
  if (typeof inner === 'string' && inner) return inner
  return typeof reply.msg === 'string' ? reply.msg : ''
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五']

/** 1 to 15 in Chinese numerals; any other value unchanged. */
export function forChinaNum(n: unknown): string {
  const v = typeof n === 'number' ? n : Number(n)
  if (Number.isInteger(v) && v >= 1 && v <= 15) return NUMERALS[v - 1]
  return n === null || n === undefined ? '' : String(n)
}

/** The rating word of a risk score of 0 to 5 stars. */
export function forRate(stars: unknown): string {
  const v = typeof stars === 'number' ? stars : stars === '' || stars === null || stars === undefined ? NaN : Number(stars)
  if (v === 5) return '优秀'
  if (v === 4) return '低风险'
  if (v === 3) return '中风险'
  if (!Number.isNaN(v) && v <= 2) return '高风险'
  return stars === null || stars === undefined ? '' : String(stars)
}

/** Percent of the questions behind the one on screen, to two decimals, halves up; 0 when unknown. */
export function percentStep(index: unknown, total: unknown): number {
  const i = Number(index)
  const n = Number(total)
  if (!Number.isInteger(i) || !Number.isInteger(n) || n <= 0 || i < 0) return 0
  // in hundredths of a percent, whole numbers throughout
  const hundredths = Math.floor((2 * i * 10000 + n) / (2 * n))
  return hundredths / 100
}

/** Follow-up answers: a multiple choice's IDs in pick order joined by "#", the questions by ",". */
export function encodeContinue(slots: Array<Array<string | number> | string | number | null>): string {
  return slots.map((s) => (Array.isArray(s) ? s.join('#') : s === null ? '' : String(s))).join(',')
}

export interface CheckupAnswer {
  mdAnsId: number | string
  ansersContent: string
  sel?: boolean
}
export interface CheckupQuestion {
  questionTypesId: number | string
  questionTypeName: string
  mesubId: number | string
  mesubName: string
  mdAnsId: number | string
  hint?: string
  isSpecialSuggestion?: unknown
  answer: CheckupAnswer[]
}
export interface SelAnserEvent {
  selMdAnsId: number | string
  index: number
  questionsCow: CheckupQuestion
}
