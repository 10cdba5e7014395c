// A service need as the server sends it: its kinds, states, what the user may do in each, the
// folded texts, the evaluation body and the one state change the user makes, behind a confirmation.
import { api } from '@/api/catalogue'
import { http } from '@/api/http'
import { codeIs, type ReplyEnvelope } from '@/api/codes'
import { showModal } from '@/shell/ui'

export interface WritFile {
  fileName?: string
  [key: string]: unknown
}

export interface WritEvaluation {
  evaluateScore?: number | string
  levelScore?: number | string
  mannerScore?: number | string
  sourceScore?: number | string
  scaleScore?: number | string
  evaluateldContent?: string
  [key: string]: unknown
}

export interface WritLawyer {
  userImg?: string
  realName?: string
  isAuthentication?: number | string
  contract?: number | string
  mobile?: string
  levelScore?: number | string
  attitudeScore?: number | string
  sourceScore?: number | string
  [key: string]: unknown
}

export interface WritReplenish {
  replenish?: string
  pushTime?: string
  [key: string]: unknown
}

export interface WritAskAndReply {
  replyContent?: string
  userId?: number | string
  pushTime?: string
  [key: string]: unknown
}

/** One service need; the list sends the fields marked there, the record read sends the rest too. */
export interface Writ {
  writId: number | string
  goodsName?: string
  images?: string
  topeTypeId?: number | string
  typeId?: number | string
  state?: number | string
  details?: string
  pushTime?: string
  realName?: string
  mobile?: string
  province?: number | string
  provinceName?: string
  cityName?: string
  winTime?: string
  takeTime?: string
  endTime?: string
  refuseReason?: string
  submitCount?: number | string
  isEvaluate?: number | string
  envaluate?: WritEvaluation[]
  lawyerId?: number | string
  layWer?: WritLawyer[]
  replay?: { lawyerDocument?: string; pushTime?: string } | null
  lawyerReplyfile?: WritFile[] | null
  document?: WritFile[]
  Replenish?: WritReplenish[]
  findAskAndreply?: WritAskAndReply[]
  [key: string]: unknown
}

// ---- kinds ----

export const EVALUATE_TYPES: Record<number, string> = { 2: '图文咨询类', 3: '电话咨询类', 5: '文书类', 6: '文书类' }

/** The `evaluateType` of a kind; "" for a kind outside the table. */
export function evaluateTypeOf(kind: unknown): string {
  for (const [code, text] of Object.entries(EVALUATE_TYPES)) if (codeIs(kind, code)) return text
  return ''
}

/** Document services (5, 6): four scores and a good/middle/bad choice, follow-ups in state 4. */
export const isDocumentKind = (kind: unknown) => codeIs(kind, 5) || codeIs(kind, 6)
/** Consultations (2, 3): the legal-level score alone, follow-ups in state 13. */
export const isConsultKind = (kind: unknown) => codeIs(kind, 2) || codeIs(kind, 3)

/** Kinds whose request lets the platform recommend a lawyer. */
export const offersRecommendation = (kind: unknown) => codeIs(kind, 3) || codeIs(kind, 5) || codeIs(kind, 6)

// ---- states ----

export const STATE_TEXTS: Record<number, string> = {
  0: '等待律师接单',
  1: '律师接单服务中',
  2: '律师已取消服务',
  3: '服务完成',
  4: '服务待用户确认',
  5: '律师正在修改',
  6: '修改待用户确认',
  9: '售后正在处理',
  10: '服务取消',
  11: '服务核实完成',
  12: '等待律师回复',
  13: '已回复',
}

/** The state's text; a code outside the table is shown as it came. */
export function stateTRF(code: unknown): string {
  for (const [value, text] of Object.entries(STATE_TEXTS)) if (codeIs(code, value)) return text
  return code === undefined || code === null ? '' : String(code)
}

export interface StateOption {
  text: string
  value: number | ''
}

/** The state filter, in the order the list offers it. */
export const serviceStateList: StateOption[] = [
  { text: '全部状态', value: '' },
  ...[0, 2, 1, 4, 3, 5, 6, 9, 11, 10, 12, 13].map((value) => ({ text: STATE_TEXTS[value], value })),
]

const inState = (writ: Pick<Writ, 'state'>, ...codes: number[]) => codes.some((c) => codeIs(writ.state, c))

/** States in which a remaining time is shown. */
export const showsDeadline = (writ: Pick<Writ, 'state'>) => inState(writ, 1, 4, 5, 6)

// ---- what the user may do ----

const belowTen = (count: unknown) => {
  const n = Number(count ?? 0)
  return !Number.isNaN(n) && n < 10
}

/** Confirm completion: states 4 and 6. */
export const offersConfirm = (writ: Pick<Writ, 'state'>) => inState(writ, 4, 6)

/** The list's revision button: `typeId` not 4 and fewer than 10 submissions. */
export const listOffersRevision = (writ: Pick<Writ, 'state' | 'typeId' | 'submitCount'>) =>
  offersConfirm(writ) && !codeIs(writ.typeId, 4) && belowTen(writ.submitCount)

/** The record page's revision button: fewer than 10 submissions and not a telephone consultation. */
export const pageOffersRevision = (writ: Pick<Writ, 'state' | 'topeTypeId' | 'submitCount'>) =>
  offersConfirm(writ) && belowTen(writ.submitCount) && !codeIs(writ.topeTypeId, 3)

/** Where the record page offers no revision, after-sales takes its place. */
export const pageOffersAfterSales = (writ: Pick<Writ, 'state' | 'topeTypeId' | 'submitCount'>) => offersConfirm(writ) && !pageOffersRevision(writ)

/** The list's "查看详情" in the first row: every state but 4 and 6 (they have it in the second). */
export const listShowsDetailFirst = (writ: Pick<Writ, 'state'>) => !offersConfirm(writ)

/** Supplements: only while no lawyer has taken the need. */
export const offersSupplement = (writ: Pick<Writ, 'state'>) => inState(writ, 0)

/** Follow-ups: state 4 for documents, state 13 for consultations. */
export const offersFollowUp = (writ: Pick<Writ, 'state' | 'topeTypeId'>) =>
  (isDocumentKind(writ.topeTypeId) && inState(writ, 4)) || (isConsultKind(writ.topeTypeId) && inState(writ, 13))

/** An evaluation is open ("去评价" in the list). */
export const offersEvaluation = (writ: Pick<Writ, 'isEvaluate'>) => codeIs(writ.isEvaluate, 1)
export const isEvaluated = (writ: Pick<Writ, 'isEvaluate'>) => codeIs(writ.isEvaluate, 2)

/** The four-score form of a document service. */
export const showsDocumentEvaluationForm = (writ: Pick<Writ, 'isEvaluate' | 'topeTypeId'>) => offersEvaluation(writ) && isDocumentKind(writ.topeTypeId)
/** The "追问"/"评价" tabs of a consultation. */
export const showsConsultTabs = (writ: Pick<Writ, 'isEvaluate' | 'topeTypeId'>) => offersEvaluation(writ) && isConsultKind(writ.topeTypeId)

// ---- folded texts ----

export const FOLD_LENGTH = 50
export const FOLD_LENGTH_REPLY = 60

/** A folded text longer than n units: its first n and "..."; unfolded or short: the whole text. */
export function centerLength(text: unknown, n: number, folded = true): string {
  const s = text === undefined || text === null ? '' : String(text)
  return folded && s.length > n ? s.slice(0, n) + '...' : s
}

/** Whether a text gets the "展开"/"收起" toggle. */
export const needsFold = (text: unknown, n: number) => (text === undefined || text === null ? 0 : String(text).length) > n

// ---- evaluation ----

export const GRADES = [
  { value: 3, text: '好评' },
  { value: 2, text: '中评' },
  { value: 1, text: '差评' },
] as const

export interface EvaluationChoices {
  grade: number
  levelScore: number
  mannerScore: number
  sourceScore: number
  scaleScore: number
  content: string
}

/** The saveEvaluate body: the four scores and the grade for documents, the legal level alone otherwise. */
export function evaluationBody(writ: Pick<Writ, 'writId' | 'lawyerId' | 'topeTypeId'>, userId: unknown, c: EvaluationChoices): Record<string, unknown> {
  const base = {
    businessId: String(writ.writId ?? ''),
    userId: writ.lawyerId ?? '',
    evaluateUserId: userId ?? '',
    evaluateldContent: c.content,
    levelScore: c.levelScore,
    evaluateType: evaluateTypeOf(writ.topeTypeId),
  }
  if (isDocumentKind(writ.topeTypeId)) return { ...base, evaluateScore: c.grade, mannerScore: c.mannerScore, sourceScore: c.sourceScore, scaleScore: c.scaleScore }
  return { ...base, evaluateScore: '3' }
}

/** The first check an evaluation fails, as its toast; undefined when it may be sent. */
export function evaluationGap(kind: unknown, c: EvaluationChoices): string | undefined {
  if (!(c.levelScore > 0)) return '请对律师法律水平进行评价'
  if (isDocumentKind(kind)) {
    if (!(c.mannerScore > 0)) return '请对律师服务态度进行评价'
    if (!(c.sourceScore > 0)) return '请对律师社会资源进行评价'
    if (!(c.scaleScore > 0)) return '请对律师收费标准进行评价'
  }
  if (!c.content) return '请对输入评价内容'
  return undefined
}

// ---- the state change ----

export type StateCode = 3 | 5

export const STATE_CHANGE_TEXTS: Record<StateCode, string> = {
  5: '律师提供的服务内容不符合您的预期，确定让律师修改？',
  3: '律师提供的服务内容符合您的预期，请确认完成服务吧。',
}

export const DONE_TEXT = '操作成功'

/** Posts the change; undefined when no reply came (the client has said why). */
export function updateState(writId: unknown, state: StateCode): Promise<ReplyEnvelope | undefined> {
  return http.post<ReplyEnvelope>(api.updateState, { state, writId: String(writId ?? '') })
}

export type StateChangeOutcome = { sent: false } | { sent: true; ok: boolean; msg: string }

/** The confirmation step: only the modal's confirm sends the change. */
export async function setState(writId: unknown, state: StateCode): Promise<StateChangeOutcome> {
  const { confirm } = await showModal({ title: '提示', content: STATE_CHANGE_TEXTS[state], showCancel: true })
  if (!confirm) return { sent: false }
  const reply = await updateState(writId, state)
  return { sent: true, ok: !!reply && codeIs(reply.code, 10000), msg: typeof reply?.msg === 'string' ? reply.msg : '' }
}
