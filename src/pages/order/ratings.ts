// Star ratings of the order pages: whole stars from 1 to 5, where 0 or empty text means that no
// score is given yet. The rating text travels as `evaluateldContent` on every endpoint.
import type { AdviceReply } from '@/common/advice'
import { isEmojiCharacter } from '@/common/textRules'

export const rateTexts = {
  incomplete: '请完成全部评论后再提交！',
  saved: '评价成功',
  lawyerSaved: '评价成功!',
  noText: '请输入评价内容!',
  noScore: '请先完成评分!',
  emoji: '输入内容不可包含表情和特殊符号!',
}

/** A score that counts as given: neither empty nor 0. */
export function scoreGiven(score: unknown): boolean {
  if (score === undefined || score === null) return false
  const t = String(score).trim()
  return t !== '' && Number(t) !== 0
}

/** "5星" for a score, "待评价" for none. */
export function starsLabel(score: unknown): string {
  return scoreGiven(score) ? String(score) + '星' : '待评价'
}

// ---- replies of a question ----

export interface ReplyRating {
  userId: number | string
  levelScore: number | string
  evaluateldContent?: string
  replyId: number | string
}

/** Replies with a `rankValue` of 0, "0" or "" are left out; a reply without one is listed. */
export function listedReplies(list: readonly AdviceReply[]): AdviceReply[] {
  return list.filter((r) => {
    if (!('rankValue' in r) || r.rankValue === undefined) return true
    const t = r.rankValue === null ? '' : String(r.rankValue).trim()
    return t !== '' && Number(t) !== 0
  })
}

export function isRated(r: AdviceReply): boolean {
  return !!r.evaluateDetail && typeof r.evaluateDetail === 'object' && scoreGiven(r.evaluateDetail.levelScore)
}

export function rateListOf(listed: readonly AdviceReply[]): ReplyRating[] {
  return listed.map((r) =>
    isRated(r)
      ? { userId: r.userId, levelScore: r.evaluateDetail!.levelScore as number | string, evaluateldContent: String(r.evaluateDetail!.evaluateldContent ?? ''), replyId: r.replyId }
      : { userId: r.userId, levelScore: '', replyId: r.replyId },
  )
}

/** True when every entry has stars and a text (a text of blanks counts as written). */
export function rateListComplete(list: readonly ReplyRating[]): boolean {
  return list.every((e) => scoreGiven(e.levelScore) && !!e.evaluateldContent)
}

// ---- a hired lawyer ----

export const verdicts = [
  { word: '好评', value: 3, on: 'img-h72.png', off: 'img-h2.png' },
  { word: '中评', value: 2, on: 'img-c24.png', off: 'img-c2.png' },
  { word: '差评', value: 1, on: 'img-c202.png', off: 'img-c22.png' },
] as const

export const scoreRows = [
  { label: '法律水平:', key: 'levelScore' },
  { label: '服务态度:', key: 'mannerScore' },
  { label: '社会资源:', key: 'sourceScore' },
  { label: '收费水平:', key: 'scaleScore' },
] as const

export type ScoreKey = (typeof scoreRows)[number]['key']

export interface LawyerRateForm {
  evaluateScore: number
  levelScore: number
  mannerScore: number
  sourceScore: number
  scaleScore: number
  evaluateldContent: string
}

/** The toast that stops the form, '' when it can be sent. */
export function lawyerRateProblem(form: LawyerRateForm): string {
  if (!form.evaluateldContent) return rateTexts.noText
  if (scoreRows.some((r) => !scoreGiven(form[r.key]))) return rateTexts.noScore
  if (isEmojiCharacter(form.evaluateldContent)) return rateTexts.emoji
  return ''
}

/** The title of a read-only block: the first is the evaluation, every later one a follow-up. */
export function evaluationTitle(entry: Record<string, unknown>, index: number): string {
  if (entry.mannerScore === undefined || entry.mannerScore === null || entry.mannerScore === '') return '请您对聘请律师的法律服务进行评价：'
  return '您对聘请律师的法律服务的' + (index === 0 ? '评价' : '追评') + '：'
}
