// The questions of the demo with their replies: the detail record, the replies, adoption, likes,
// follow-ups, added pictures and the renewal offer. One table holds every question, public or to
// one lawyer, asked by the demo user or by others: the home feed and "我的咨询" are views of it.
import { http, HttpResponse } from 'msw'
import { fields, ok, page, url } from '../base'
import { nextId, seeded } from '../db'
import { caseTypes } from '../database/caseList'
import { regions } from '../user-service/address'
import { findLawyer } from '../user-service/lawyers'
import { findUser } from '../user-service/users'
import { ratings } from '../user-service/evaluate'
import { feedSeeds } from './questionTexts'

type Post = { userId: number; userType: number; realName?: string; nickName?: string; userName?: string; jobName?: string; replyContent: string }

export interface DemoReply {
  replyId: number
  adviceId: number
  userId: number
  replyContent: string
  replyTime: string
  isDelete: boolean
  nextReplyData: Post[]
  likeNum: number
  rewardNum: number
  adoptGrade: number
  operator: number
  isQualified: number
  askUserId: string
  rankValue: number
  likedBy: string[]
}

export interface DemoQuestion {
  adviceId: number
  userId: number
  title: string
  adviceContent: string
  imgs: string
  addImgs: string
  caseType: string
  caseTypeName: string
  province: string
  provinceName: string
  city: string
  cityName: string
  reward: number
  isCanAdopt: number
  adoptResult1: string
  adoptResult2: string
  sendTime: string
  /** The lawyer a one-to-one question was put to; such a question stays out of the public list. */
  adviceUserId?: number
  /** Published: free, or paid for. A paid question waits for its payment. */
  published: boolean
  /** Replies the asker has not seen yet, by the two counters the server keeps. */
  newAdviceReplys: number
  newZXReplys: number
  [k: string]: unknown
}

// the fields the server keeps for itself
const INTERNAL = ['adviceUserId', 'published', 'newAdviceReplys', 'newZXReplys'] as const

function stamp(minutesAgo: number): string {
  const d = new Date(Date.now() - minutesAgo * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function reply(replyId: number, adviceId: number, userId: number, replyContent: string, over: Partial<DemoReply> = {}): DemoReply {
  return {
    replyId,
    adviceId,
    userId,
    replyContent,
    replyTime: stamp(30),
    isDelete: false,
    nextReplyData: [],
    likeNum: 0,
    rewardNum: 0,
    adoptGrade: 0,
    operator: 1,
    isQualified: 1,
    askUserId: '',
    rankValue: 0,
    likedBy: [],
    ...over,
  }
}

const asker = (replyContent: string): Post => ({ userId: 1234, userType: 1, userName: '张三', replyContent })
function lawyerPost(userId: number, replyContent: string): Post {
  const l = findLawyer(userId)
  return { userId, userType: 2, realName: l?.realName ?? '', nickName: l?.nickName ?? '', jobName: l?.jobName ?? '', replyContent }
}

const LEASE = '房东拒绝退还押金，合同里写了押一付三，我提前一个月通知退租，房东说要扣掉全部押金，该怎么办？'

const provinceOf = (id: string) => regions.provinces.find((p) => String(p.provinceId) === id)?.provinceName ?? ''
const cityOf = (province: string, id: string) => regions.cities[province]?.find((c) => String(c.cityId) === id)?.cityName ?? ''
const caseName = (id: unknown) => caseTypes.list.find((c) => String(c.caseId) === String(id))?.caseName ?? '其他'

/** A question as the server keeps it; the title is the text's first 20 characters, as the app sends it. */
export function questionRecord(q: Pick<DemoQuestion, 'adviceId' | 'userId' | 'adviceContent' | 'sendTime'> & Partial<DemoQuestion>): DemoQuestion {
  const province = String(q.province ?? '430000')
  const city = String(q.city ?? '430100')
  const caseType = String(q.caseType ?? '12')
  return {
    title: q.adviceContent.replace(/<[^>]*>/g, '').slice(0, 20),
    imgs: '',
    addImgs: '',
    reward: 0,
    isCanAdopt: 0,
    adoptResult1: 'N',
    adoptResult2: 'N',
    published: true,
    newAdviceReplys: 0,
    newZXReplys: 0,
    ...q,
    caseType,
    caseTypeName: caseName(caseType),
    province,
    provinceName: provinceOf(province),
    city,
    cityName: cityOf(province, city),
  }
}

/** Replies spread between the question's time and now, the first the oldest. */
function timedReplies(adviceId: number, ago: number, list: Array<[number, string]>, over: (i: number) => Partial<DemoReply> = () => ({})): DemoReply[] {
  return list.map(([lawyerId, text], i) => reply(adviceId * 10 + i, adviceId, lawyerId, text, { replyTime: stamp((ago * (list.length - i)) / (list.length + 1)), ...over(i) }))
}

function seed() {
  const questions: Record<number, DemoQuestion> = {}
  const replies: Record<number, DemoReply[]> = {}
  const LEASE_AGO = 2 * 1440
  questions[5001] = questionRecord({
    adviceId: 5001,
    userId: 1234,
    title: '房东拒绝退还押金怎么办',
    adviceContent: `<p>${LEASE}</p><p><strong>补充：</strong>房子没有任何损坏，交房时拍了照片。</p>`,
    sendTime: stamp(LEASE_AGO),
    imgs: 'demo/lease-contract.png,demo/lease-keys.png,',
    caseType: '5',
    isCanAdopt: 1,
    adoptResult1: 'Y',
    adoptResult2: 'Y',
    newAdviceReplys: 1,
    newZXReplys: 1,
  })
  const at = (n: number) => stamp((LEASE_AGO * (8 - n)) / 9)
  replies[5001] = [
    reply(7001, 5001, 2001, '您好，房东无正当理由扣押金属于违约。请保留租赁合同、交房照片和退租通知记录，可以先发函催告，不退可向法院起诉。', {
      replyTime: at(0),
      rankValue: 1,
      likeNum: 12,
      rewardNum: 2,
      adoptGrade: 2,
      nextReplyData: [asker('房东说是合同里写了提前退租不退押金，这个条款有效吗？'), lawyerPost(2001, '提前一个月通知一般不算违约，该条款也可能被认定为格式条款，可以主张无效。')],
    }),
    reply(7002, 5001, 2002, '押一付三的押金性质是担保，租期届满且房屋无损坏的，应当返还。', { replyTime: at(1), likeNum: 3, adoptGrade: 1, operator: 2, isQualified: 1, rankValue: 2 }),
    reply(7003, 5001, 2003, '可以先向居委会或者住建部门投诉，让他们出面调解。', { replyTime: at(2), adoptGrade: 2, operator: 2, isQualified: 0 }),
    reply(7004, 5001, 2004, '此回复已删除', { replyTime: at(3), isDelete: true, nextReplyData: [asker('请问还在吗？')] }),
    reply(7005, 5001, 2005, '建议整理证据后向租赁房屋所在地法院起诉，小额诉讼程序很快。', { replyTime: at(4), likeNum: 1, askUserId: '1234', rankValue: 3, nextReplyData: [lawyerPost(2005, '补充一点：起诉前可以先做证据保全。')] }),
    reply(7006, 5001, 2006, '如果房东继续拒绝，可以主张押金及利息损失。', { replyTime: at(5) }),
    reply(7007, 5001, 2002, '另外注意诉讼时效为三年，自您知道权利受损之日起算。', { replyTime: at(6) }),
    reply(7008, 5001, 2003, '起诉时记得把退租通知的发送记录一并提交，证明您是按约定提前通知的。', { replyTime: at(7) }),
  ]
  // a one-to-one question to 李明, paid and answered
  const WAGES_AGO = 5 * 1440
  questions[5002] = questionRecord({
    adviceId: 5002,
    userId: 1234,
    adviceContent: '公司拖欠三个月工资，如何申请劳动仲裁？需要准备哪些材料，多久能有结果？',
    sendTime: stamp(WAGES_AGO),
    caseType: '2',
    reward: 38,
    adviceUserId: 2001,
  })
  replies[5002] = timedReplies(5002, WAGES_AGO, [
    [2001, '向公司所在地的劳动人事争议仲裁委员会提交仲裁申请书、身份证复印件和劳动关系证据（劳动合同、工资流水、考勤记录）即可，仲裁委一般在受理后四十五日内结案。'],
  ], () => ({ rankValue: 1 }))
  // a free question that jumped the queue with a priority answer
  const NOISE_AGO = 9 * 1440
  questions[5003] = questionRecord({
    adviceId: 5003,
    userId: 1234,
    adviceContent: '邻居装修噪音扰民，物业不管怎么办？每天早上七点就开始电钻，周末也不停。',
    sendTime: stamp(NOISE_AGO),
    caseType: '5',
  })
  replies[5003] = timedReplies(5003, NOISE_AGO, [
    [2117, '住宅装修应当遵守当地规定的施工时间，一般早八点前、午休时间和节假日不得进行噪声大的作业。可以向物业书面投诉，物业不处理的可以拨打110或向城管部门反映。'],
    [2102, '噪声持续影响生活的，您可以起诉要求停止侵害并赔偿损失，录音录像和投诉记录都是证据。'],
  ])
  // a paid question whose order waits for its payment (QL202612010001)
  questions[5004] = questionRecord({
    adviceId: 5004,
    userId: 1234,
    adviceContent: '老人被保健品推销骗了两万多元，对方当初承诺无效退款，现在电话打不通，钱还能追回来吗？',
    sendTime: stamp(26 * 60),
    caseType: '6',
    reward: 19.9,
    published: false,
  })
  replies[5004] = []
  feedSeeds.forEach((q, i) => {
    const adviceId = 50000 - i
    questions[adviceId] = questionRecord({
      adviceId,
      userId: q.mine ? 1234 : 1301 + i,
      adviceContent: q.content,
      sendTime: stamp(q.ago),
      caseType: String(q.caseType),
      // other users pay for every third question; the demo user's paid ones have their orders
      reward: q.reward ?? (!q.mine && i % 3 === 0 ? 19.9 : 0),
      // the demo user may still adopt on the two latest
      isCanAdopt: q.mine && i < 2 ? 1 : 0,
      newZXReplys: q.mine && i === 2 ? 2 : 0,
    })
    replies[adviceId] = timedReplies(adviceId, q.ago, q.replies, (k) => ({
      likeNum: (adviceId + k) % 4,
      nextReplyData: q.mine && k === 0 && findLawyer(q.replies[0][0])?.is_contract === '1' ? [asker('谢谢律师，能电话详细说一下吗？')] : [],
    }))
  })
  return { questions, replies }
}

export const details = seeded(seed)

function question(id: number): DemoQuestion | undefined {
  return details.questions[id]
}

export function repliesOf(id: number): DemoReply[] {
  return details.replies[id] ?? []
}

/** Every question newest first. */
export function allQuestions(): DemoQuestion[] {
  return Object.values(details.questions).sort((a, b) => b.sendTime.localeCompare(a.sendTime) || b.adviceId - a.adviceId)
}

/** The public list: published questions to no one lawyer. */
export function publicQuestions(): DemoQuestion[] {
  return allQuestions().filter((q) => q.published && !q.adviceUserId)
}

/** A question just asked; the reply's `adviceId` names it. */
export function addQuestion(q: Omit<Partial<DemoQuestion>, 'adviceId'> & Pick<DemoQuestion, 'userId' | 'adviceContent'>): DemoQuestion {
  const record = questionRecord({ ...q, adviceId: nextId(), sendTime: stamp(0) })
  details.questions[record.adviceId] = record
  details.replies[record.adviceId] = []
  return record
}

/** A paid question goes out to the lawyers. */
export function publishQuestion(adviceId: unknown) {
  const q = details.questions[Number(adviceId)]
  if (q) q.published = true
}

/** A paid tip on a reply. */
export function tipReply(replyId: unknown) {
  const r = findReply(replyId)
  if (r) r.rewardNum += 1
}

/** A paid follow-up question joins the reply's thread. */
export function addReplyFollowUp(replyId: unknown, userId: unknown, text: unknown) {
  const r = findReply(replyId)
  const user = findUser(userId)
  if (r && user && String(text ?? '').trim()) r.nextReplyData.push({ userId: user.userId, userType: 1, userName: user.userName, replyContent: String(text) })
}

/** The detail reply: the record without what the server keeps for itself. */
function detailOf(q: DemoQuestion) {
  const out: Record<string, unknown> = { ...q }
  for (const k of INTERNAL) delete out[k]
  return out
}

export function findReply(replyId: unknown): DemoReply | undefined {
  for (const list of Object.values(details.replies)) {
    const r = list.find((x) => String(x.replyId) === String(replyId))
    if (r) return r
  }
  return undefined
}

function publicReply(r: DemoReply) {
  const { likedBy: _likedBy, ...rest } = r
  const l = findLawyer(r.userId)
  const lawyer = l
    ? { realName: l.realName, nickName: l.nickName, jobName: l.jobName, userImg: l.userImg, isAuthentication: l.isAuthentication, is_contract: l.is_contract, vipLevel: l.vipLevel, mobile: l.mobile }
    : {}
  return { ...rest, ...lawyer, userId: r.userId, evaluateDetail: ratings.replies[String(r.replyId)] ?? null }
}

export const handlers = [
  http.post(url('case/advice/adviceDetails/:id'), ({ params }) => {
    const q = question(Number(params.id))
    return q ? HttpResponse.json(detailOf(q)) : HttpResponse.json({ code: 0, msg: '该咨询不存在或已删除' })
  }),

  http.post(url('case/advice/adviceReplyListPC/:id/:viewer/:page/:size'), ({ params }) => {
    const q = question(Number(params.id))
    // the asker has seen the replies once they are read
    if (q && String(q.userId) === String(params.viewer)) Object.assign(q, { newAdviceReplys: 0, newZXReplys: 0 })
    const list = repliesOf(Number(params.id)).map(publicReply)
    return page(list, Math.max(1, Number(params.page) || 1), Math.max(1, Number(params.size) || 5))
  }),

  http.post(url('case/advice/replyAdopt/:viewer/:lawyer/:adviceId/:replyId/:grade'), ({ params }) => {
    const q = question(Number(params.adviceId))
    const r = findReply(params.replyId)
    const grade = Number(params.grade)
    if (!q || !r || String(r.adviceId) !== String(q.adviceId)) return HttpResponse.json({ code: 0, error: '回复不存在' })
    if (String(q.userId) !== String(params.viewer)) return HttpResponse.json({ code: 0, error: '只有提问者才能采纳回复' })
    const key = grade === 2 ? 'adoptResult2' : grade === 1 ? 'adoptResult1' : ''
    if (!key || q[key] !== 'N' || r.adoptGrade !== 0) return HttpResponse.json({ code: 0, error: '该等级已采纳过了' })
    q[key as 'adoptResult1' | 'adoptResult2'] = 'Y'
    r.adoptGrade = grade
    return ok(null, { msg: '采纳成功' })
  }),

  http.post(url('case/advice/replyLike/:replyId'), async ({ request, params }) => {
    const f = await fields(request)
    const r = findReply(params.replyId)
    const who = String(f.loginUserId ?? '')
    if (!r || !who) return HttpResponse.json({ code: 0, msg: '点赞失败' })
    if (r.likedBy.includes(who)) return ok(null, { msg: '您已经点过赞了' })
    r.likedBy.push(who)
    r.likeNum++
    return ok(null, { msg: '点赞成功' })
  }),

  http.post(url('database/reply/commonReply'), async ({ request }) => {
    const f = await fields(request)
    // replies on cases and hire requests are answered by their own modules
    if (['4', '5'].includes(String(f.businessType))) return undefined
    const r = findReply(f.caseId)
    const user = findUser(f.userId)
    if (!r || !user) return HttpResponse.json({ code: 0, msg: '追问失败，请稍后再试' })
    if (!String(f.replyContent ?? '').trim()) return HttpResponse.json({ code: 0, msg: '回复内容不能为空' })
    r.nextReplyData.push({ userId: user.userId, userType: 1, userName: user.userName, replyContent: String(f.replyContent) })
    return ok(null, { msg: '回复成功' })
  }),

  http.post(url('case/advice/addAdviceImages'), async ({ request }) => {
    const f = await fields(request)
    const q = question(Number(f.adviceId))
    if (!q || String(q.userId) !== String(f.userId)) return HttpResponse.json({ code: 0, msg: '无权修改该咨询' })
    q.addImgs = String(f.addImgs ?? '')
    return ok(null, { msg: '保存成功' })
  }),

  http.post(url('order/ticket/continueVipTicket'), async ({ request }) => {
    const f = await fields(request)
    const user = findUser(f.userId)
    if (!user || !(Number(user.vipLevel) > 0)) return HttpResponse.json({ code: 0, msg: '暂无续费优惠' })
    return ok(null, { msg: '已为您领取续费立减券' })
  }),
]
