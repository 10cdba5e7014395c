// Lawyers as the directory, the home page and the chat show them: the records the server sends,
// the name and badge rules, the speciality icons and the one profile read.
import { api } from '@/api/catalogue'
import { http } from '@/api/http'
import { codeIs, replyText, type ReplyEnvelope } from '@/api/codes'
import { hideLoading, showLoading, showToast } from '@/shell/ui'
import { pathOf } from './routes'

import hyIcon from '@/static/wimg/img-hy.svg'
import lianIcon from '@/static/wimg/icon-lian.svg'
import jiaotongIcon from '@/static/wimg/img-jiaotong.svg'
import laodongIcon from '@/static/wimg/img-laodong.svg'
import danbaoIcon from '@/static/wimg/img-danbao.svg'
import zhianIcon from '@/static/wimg/img-zhian.svg'
import hetongIcon from '@/static/wimg/icon-hetong.svg'
import qinquanIcon from '@/static/wimg/icon-qinquan.svg'
import chaiIcon from '@/static/wimg/img-chai.svg'
import minshiIcon from '@/static/wimg/icon-minshi.svg'
import qitaIcon from '@/static/wimg/icon-qita.svg'
import zhishiIcon from '@/static/wimg/icon-zhishi.svg'
import minjianIcon from '@/static/wimg/img-minjian.svg'
import xingshiIcon from '@/static/wimg/img-xingshi.svg'
import gongsiIcon from '@/static/wimg/img-gongsi.svg'
import fangchanIcon from '@/static/wimg/img-fangchan.svg'
import shuiwuIcon from '@/static/wimg/img-shuiwu.svg'
import sifaIcon from '@/static/wimg/icon-sifa.svg'
import jiansuoIcon from '@/static/wimg/icon-jiansuo.svg'
import zhongcaiIcon from '@/static/wimg/icon-zhongcai.svg'

/** Flags arrive as text or as numbers. */
export type Flag = number | string | null | undefined

export interface Speciality {
  typeName?: string
  [key: string]: unknown
}

/** One lawyer as the directory and the contracted-lawyer picker list it. */
export interface LawyerSummary {
  userId: number | string
  userImg?: string
  realName?: string
  userName?: string
  isAuthentication?: Flag
  is_contract?: Flag
  vipLevel?: Flag
  totalServers?: number | string
  specialityName?: Speciality[] | null
  [key: string]: unknown
}

/** One lawyer's profile, the data of lawerUserInfo. */
export interface LawyerProfile {
  userId: number | string
  userImg?: string
  realName?: string
  nickName?: string
  isAuthentication?: Flag
  is_contract?: Flag
  vipLevel?: Flag
  provinceName?: string
  cityName?: string
  totalServers?: number | string
  levelScore?: number | string
  attitudeScore?: number | string
  sourceScore?: number | string
  specialityList?: Speciality[] | null
  personDesc?: string
  [key: string]: unknown
}

export interface LawyerEvaluation {
  levelScore?: number | string
  evaluateldContent?: string
  mobile?: string
  evaluateTime?: string
  [key: string]: unknown
}

/** The signed-in user's latest hire request to one lawyer. */
export interface HireStatus {
  caseId?: number | string
  submitIds?: Flag
  caseRefuse?: { caseRefuse?: string } | null
  code?: Flag
  [key: string]: unknown
}

/** The open order of an accepted hire request. */
export interface PQorder {
  businessOrder?: string
  totalPrice?: number | string
  payment?: string
  [key: string]: unknown
}

/** One application for the free traffic-accident lawyer. */
export interface AccidentApplication {
  id: number | string
  replyTime?: string
  replyState?: Flag
  images?: string
  castRefuse?: string
  isRead?: Flag
  messageId?: number | string
  userImg?: string
  realName?: string
  isAuthentication?: Flag
  is_contract?: Flag
  mobile?: string
  lawyername?: string
  lawyerphone?: string
  [key: string]: unknown
}

/** Codes and flags compare by value: "2" and 2 alike. */
export function flagIs(value: unknown, expected: number): boolean {
  return codeIs(value, expected)
}

/** The directory's name: the full name, else the account name. */
export function lawyerName(rec: { realName?: string; userName?: string; nickName?: string } | undefined | null): string {
  if (!rec) return ''
  return rec.realName || rec.userName || rec.nickName || ''
}

/** The profile's name: the full name, else the nickname. */
export function profileName(rec: Pick<LawyerProfile, 'realName' | 'nickName'> | undefined | null): string {
  if (!rec) return ''
  return rec.realName || rec.nickName || ''
}

/**
 * The certified badge. The directory, the picker and the accident page count "2" alone; the home
 * page shows it for "1" as well.
 */
export function isCertified(flag: unknown, rule: 'strict' | 'loose' = 'strict'): boolean {
  return flagIs(flag, 2) || (rule === 'loose' && flagIs(flag, 1))
}

export function isContracted(flag: unknown): boolean {
  return flagIs(flag, 1)
}

/** The VIP badge: a level that is present and above 0 (the home page: present and not 0). */
export function hasVip(level: unknown): boolean {
  if (level === undefined || level === null || level === '') return false
  const n = Number(level)
  return !Number.isNaN(n) && n !== 0
}

export interface BadgeSet {
  certified: boolean
  contracted: boolean
  vip: boolean
}

export function badgesOf(rec: { isAuthentication?: Flag; is_contract?: Flag; vipLevel?: Flag }, rule: 'strict' | 'loose' = 'strict'): BadgeSet {
  return { certified: isCertified(rec.isAuthentication, rule), contracted: isContracted(rec.is_contract), vip: hasVip(rec.vipLevel) }
}

/** The first three specialities that carry a name. */
export function firstSpecialities(list: unknown, count = 3): Speciality[] {
  return Array.isArray(list) ? (list as Speciality[]).filter((s) => s && typeof s === 'object').slice(0, count) : []
}

const icons: Record<string, string> = {
  婚姻家庭: hyIcon,
  立案问题: lianIcon,
  交通事故: jiaotongIcon,
  劳动争议: laodongIcon,
  担保纠纷: danbaoIcon,
  治安案件: zhianIcon,
  合同纠纷: hetongIcon,
  侵权责任: qinquanIcon,
  拆迁争议: chaiIcon,
  民事执行: minshiIcon,
  其它民商事: qitaIcon,
  知识产权: zhishiIcon,
  民间借贷: minjianIcon,
  刑事诉讼: xingshiIcon,
  公司纠纷: gongsiIcon,
  房地产: fangchanIcon,
  税务问题: shuiwuIcon,
  法医鉴定: sifaIcon,
  其他鉴定: sifaIcon,
  监所问题: jiansuoIcon,
  行政诉讼: zhongcaiIcon,
}

/** The icon of a speciality tag by its name; the arbitration icon for any other name. */
export function specialityIcon(typeName: unknown): string {
  return (typeof typeName === 'string' && Object.prototype.hasOwnProperty.call(icons, typeName) && icons[typeName]) || zhongcaiIcon
}

/** The served count: 100000 and more show as "99999+". */
export function forNum(count: unknown): string {
  if (count === undefined || count === null) return ''
  const n = Number(count)
  if (!Number.isNaN(n) && String(count).trim() !== '' && n >= 100000) return '99999+'
  return String(count)
}

export const PROFILE_LOADING = '加载中...'

export type ProfileResult = { profile: LawyerProfile } | { refused: string } | undefined

/**
 * Reads one lawyer's profile under the "加载中..." mask; a refusal shows its message. Undefined
 * without a reply (the client has said why).
 */
export async function readLawyerProfile(lawyerId: unknown): Promise<ProfileResult> {
  showLoading({ title: PROFILE_LOADING, mask: true })
  let reply: ReplyEnvelope<LawyerProfile> | undefined
  try {
    reply = await http.post<ReplyEnvelope<LawyerProfile>>(pathOf(api.lawerUserInfo, lawyerId as string, 2))
  } catch {
    reply = undefined
  } finally {
    hideLoading()
  }
  if (!reply) return undefined
  if (codeIs(reply.code, 1) && reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data)) return { profile: reply.data }
  const msg = replyText(reply)
  if (msg) showToast({ title: msg, icon: 'none' })
  return { refused: msg }
}

/** The profile or undefined, for pages that only need to know whether one came. */
export async function lawerUserInfo(lawyerId: unknown): Promise<LawyerProfile | undefined> {
  const got = await readLawyerProfile(lawyerId)
  return got && 'profile' in got ? got.profile : undefined
}
