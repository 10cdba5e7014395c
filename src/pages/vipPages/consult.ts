// A member's consultation: its record, the lawyers one can be asked of, and the chat addresses
// the request opens. Every address carries the question encoded once; the chat decodes it once.
import { api, http, type ReplyEnvelope } from '@/api'
import { routeUrl } from '@/common/routes'

export const CHAT_ROUTE = '/pages/vipPages/pages/conversation/chat/chat'
export const SELECT_LAWYER_ROUTE = '/pages/vipPages/pages/home/selectLawyer/selectLawyer'
export const LEGAL_ADVISOR_ROUTE = '/pages/vipPages/pages/my-info/legalAdvisor'
export const MEMBERS_SECTION_ROUTE = '/pages/vipPages/pages/appMain'

export const CONSULT_MAX = 300
export const CONSULT_MIN = 15
export const DEFAULT_QUESTION = '律师您好，我是Quilo会员，我现在需要法律咨询，请快速回复我。'
export const EMPTY_QUESTION = '你好律师，我想向您咨询问题。'
export const TOO_SHORT_TEXT = '请输入最少15字的咨询内容'
export const NO_LAWYER_TEXT = '请先选择咨询律师'
export const SYSTEM_ERROR_TEXT = '系统错误'

export const ConsultType = { online: 1, chosen: 2 } as const
export const ENTRANCE_TYPE = 7

export interface LawConsult {
  consultContext: string
  consultType: number
  entranceType: number
  attorneyUserId?: number | string
  attorneyImCode?: number | string
  attorneyUser?: string
  attorneyUserName?: string
}

/** A lawyer as the members' lawyer choice lists them. */
export interface ConsultLawyer {
  userId: number | string
  userImg?: string
  lawyerNickName?: string
  lawyerUserPhone?: string
  isAuthentication?: number | string
  contract?: number | string
  totalServers?: number | string
  caseNameList?: unknown
  [key: string]: unknown
}

export function createLawConsult(body: LawConsult) {
  return http.postJson<ReplyEnvelope>(api.createLawConsult, { ...body })
}

/** The chat in its waiting mode, before a lawyer has taken the question. */
export function waitingChatUrl(question: string): string {
  return routeUrl(CHAT_ROUTE, { conversationID: '', msg: question })
}

export function lawyerChatUrl(lawyerId: unknown, question: string): string {
  return routeUrl(CHAT_ROUTE, { conversationID: 'C2C' + String(lawyerId ?? ''), msgZx: question })
}

export function conversationChatUrl(conversationID: unknown): string {
  return routeUrl(CHAT_ROUTE, { conversationID: String(conversationID ?? '') })
}

export function selectLawyerUrl(question: string): string {
  return routeUrl(SELECT_LAWYER_ROUTE, { goodsId: 1, msgZx: question })
}

/** The first `count` case-type names of a lawyer entry, whatever the server put there. */
export function caseNames(list: unknown, count = 3): string[] {
  return Array.isArray(list) ? list.filter((n) => typeof n === 'string' || typeof n === 'number').map(String).slice(0, count) : []
}

/** A count the server may leave out or send as text: 0 unless it reads as a number. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n
}

/** A lawyer who serves a service that came with membership; `bId` names the use. */
export interface ServiceLawyer {
  bId: number | string
  userImg?: string
  lawyerName?: string
  isAuthentication?: number | string
  contract?: number | string
  caseNameList?: unknown
  totalServers?: number | string
}

export const USED_TEXT = '使用成功'
export const BACK_AFTER = 1000

/** A row of the members' lawyer lists, as drawn. */
export interface LawyerChoiceRow {
  img?: string
  name: string
  certified: boolean
  contracted: boolean
  cases: string[]
  served: number
}
