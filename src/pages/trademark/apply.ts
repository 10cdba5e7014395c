// The trademark enquiry: its checks in order, the body the server receives and the refusal text.
import { codeIs, type ReplyEnvelope } from '@/api/codes'
import { MOBILE_PATTERN } from '@/common/account'

export interface ApplyForm {
  content: string
  mobile: string
  wechat: string
  name: string
}

export const APPLY_TEXTS = {
  content: '请输入内容描述',
  mobileEmpty: '请输入您的手机号码',
  mobileWrong: '请输入正确手机号！',
  wechat: '请输入您的微信号',
  name: '请输入您的称呼',
  sending: '提交中...',
  failed: '提交失败，请重试',
} as const

export const CONTENT_LIMIT = 300

/** The first check that fails, in the form's order; only an empty box counts as empty. */
export function applyProblem(f: ApplyForm): string | undefined {
  if (f.content === '') return APPLY_TEXTS.content
  if (f.mobile === '') return APPLY_TEXTS.mobileEmpty
  if (!MOBILE_PATTERN.test(f.mobile)) return APPLY_TEXTS.mobileWrong
  if (f.wechat === '') return APPLY_TEXTS.wechat
  if (f.name === '') return APPLY_TEXTS.name
  return undefined
}

export function applyBody(typeId: string, f: ApplyForm, region: { province: unknown; city: unknown }) {
  return { type: typeId, content: f.content, mobile: f.mobile, wechat: f.wechat, name: f.name, province: region.province, city: region.city, source: 2 }
}

export const applySaved = (reply: ReplyEnvelope | undefined) => !!reply && codeIs(reply.code, 1)

/** The refusal's `data` when it is a text, else its `msg`, else our own words. */
export function refusalText(reply: ReplyEnvelope | undefined): string {
  if (typeof reply?.data === 'string' && reply.data !== '') return reply.data
  if (typeof reply?.msg === 'string' && reply.msg !== '') return reply.msg
  return APPLY_TEXTS.failed
}
