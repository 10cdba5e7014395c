// The server's list of case types and its cache. The case-type page asks the server on every open
// and rewrites the cache; pages with a type picker of their own read the cache first.
import { api } from '@/api/catalogue'
import { http } from '@/api/http'
import { codeIs, type ReplyEnvelope } from '@/api/codes'
import { getStorageRecord, setStorageSync } from '@/shell/storage'

export interface CaseType {
  caseId: number | string
  caseName: string
  [key: string]: unknown
}

export const CASE_CACHE_KEY = 'caseList'

export function readCaseCache(): CaseType[] | undefined {
  const v = getStorageRecord<unknown>(CASE_CACHE_KEY)
  return Array.isArray(v) ? (v as CaseType[]) : undefined
}

/** Asks the server; a code-1 list replaces the cache. Undefined when no list came back. */
export async function fetchCaseList(): Promise<CaseType[] | undefined> {
  const reply = await http.post<ReplyEnvelope<CaseType[]>>(api.caseList)
  if (!reply || !codeIs(reply.code, 1) || !Array.isArray(reply.data)) return undefined
  setStorageSync(CASE_CACHE_KEY, JSON.stringify(reply.data))
  return reply.data
}

/** The cached list, or the server's when the cache is missing. */
export async function loadCaseList(): Promise<CaseType[] | undefined> {
  return readCaseCache() ?? fetchCaseList()
}

/** Type ids compare loosely: 3 and "3" are the same type. */
export function sameCaseId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a).trim() === String(b).trim() || (Number(a) === Number(b) && !Number.isNaN(Number(a)))
}
