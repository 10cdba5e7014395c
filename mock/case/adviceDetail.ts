// One question with its replies: the detail record, the replies, adoption, likes, follow-ups,
// added pictures, the free-question count and the renewal offer.
import { http, HttpResponse } from 'msw'
import { fields, ok, page, url } from '../base'
import { seeded } from '../db'
import { caseTypes } from '../database/caseList'
import { findUser } from '../user-service/users'
import { advice as latest } from './advice'
import { ratings } from '../user-service/evaluate'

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

interface Lawyer {
  realName: string
  nickName: string
  jobName: string
  userImg: string
  isAuthentication: string
  is_contract: string
  vipLevel: number
  mobile: string
}

const lawyers: Record<number, Lawyer> = {
  2001: { realName: '李明', nickName: '李律师', jobName: '律师', userImg: 'home/lawyer-1.svg', isAuthentication: '2', is_contract: '1', vipLevel: 1, mobile: '13900139000' },
  2002: { realName: '王芳', nickName: '王律师', jobName: '律师', userImg: 'home/lawyer-2.svg', isAuthentication: '1', is_contract: '0', vipLevel: 0, mobile: '13900139002' },
  2003: { realName: '', nickName: '陈刚', jobName: '实习律师', userImg: 'home/lawyer-3.svg', isAuthentication: '0', is_contract: '0', vipLevel: 0, mobile: '13900139003' },
  2004: { realName: '赵静', nickName: '赵律师', jobName: '律师', userImg: 'home/lawyer-4.svg', isAuthentication: '2', is_contract: '1', vipLevel: 0, mobile: '13900139004' },
  2005: { realName: '周伟', nickName: '周律师', jobName: '合伙人律师', userImg: 'home/lawyer-5.svg', isAuthentication: '2', is_contract: '0', vipLevel: 2, mobile: '13900139005' },
  2006: { realName: '李华', nickName: '李华律师', jobName: '律师', userImg: 'home/lawyer-1.svg', isAuthentication: '1', is_contract: '0', vipLevel: 0, mobile: '13900139006' },
}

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
    replyTime: stamp(30 + (replyId % 50) * 7),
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
const lawyerPost = (userId: number, replyContent: string): Post => ({ userId, userType: 2, realName: lawyers[userId].realName, nickName: lawyers[userId].nickName, jobName: lawyers[userId].jobName, replyContent })

const LEASE = '房东拒绝退还押金，合同里写了押一付三，我提前一个月通知退租，房东说要扣掉全部押金，该怎么办？'

const answers = [
  '建议先与对方协商，保留好聊天记录、转账凭证等证据；协商不成可以向法院起诉。',
  '根据民法典相关规定，您可以要求对方依约履行，并可主张相应的损失赔偿。',
  '这种情况可以先申请调解，调解不成再考虑诉讼，诉讼时效一般为三年。',
  '请整理好书面合同和付款记录，必要时可委托律师发送律师函。',
  '您的情况比较常见，关键是证据，建议尽快固定证据并咨询当地律师。',
  '可以拨打12345或向相关主管部门投诉，同时准备起诉材料。',
]

export const details = seeded(() => ({
  questions: {
    5001: {
      adviceId: 5001,
      userId: 1234,
      title: '房东拒绝退还押金怎么办',
      adviceContent: `<p>${LEASE}</p><p><strong>补充：</strong>房子没有任何损坏，交房时拍了照片。</p>`,
      imgs: 'demo/lease-contract.png,demo/lease-keys.png,',
      addImgs: '',
      caseType: '5',
      caseTypeName: '房产纠纷',
      province: '430000',
      provinceName: '湖南省',
      city: '430100',
      cityName: '长沙市',
      reward: 0,
      isCanAdopt: 1,
      adoptResult1: 'Y',
      adoptResult2: 'Y',
    },
  } as Record<number, Record<string, unknown>>,
  replies: {
    5001: [
      reply(7001, 5001, 2001, '您好，房东无正当理由扣押金属于违约。请保留租赁合同、交房照片和退租通知记录，可以先发函催告，不退可向法院起诉。', {
        rankValue: 1,
        likeNum: 12,
        rewardNum: 2,
        adoptGrade: 2,
        nextReplyData: [asker('房东说是合同里写了提前退租不退押金，这个条款有效吗？'), lawyerPost(2001, '提前一个月通知一般不算违约，该条款也可能被认定为格式条款，可以主张无效。')],
      }),
      reply(7002, 5001, 2002, '押一付三的押金性质是担保，租期届满且房屋无损坏的，应当返还。', { likeNum: 3, adoptGrade: 1, operator: 2, isQualified: 1, rankValue: 2 }),
      reply(7003, 5001, 2003, '可以先向居委会或者住建部门投诉，让他们出面调解。', { adoptGrade: 2, operator: 2, isQualified: 0 }),
      reply(7004, 5001, 2004, '此回复已删除', { isDelete: true, nextReplyData: [asker('请问还在吗？')] }),
      reply(7005, 5001, 2005, '建议整理证据后向租赁房屋所在地法院起诉，小额诉讼程序很快。', { likeNum: 1, askUserId: '1234', rankValue: 3, nextReplyData: [lawyerPost(2005, '补充一点：起诉前可以先做证据保全。')] }),
      reply(7006, 5001, 2006, '如果房东继续拒绝，可以主张押金及利息损失。'),
      reply(7007, 5001, 2002, '另外注意诉讼时效为三年，自您知道权利受损之日起算。'),
      reply(7008, 5001, 2003, '第八条回复：只显示前五条，这一条不会出现在页面上。'),
    ],
  } as Record<number, DemoReply[]>,
}))

const caseName = (id: unknown) => caseTypes.list.find((c) => String(c.caseId) === String(id))?.caseName ?? '其他'

/** The detail record of a question: the long-form demo question or one of the home list's. */
function question(id: number): Record<string, unknown> | undefined {
  const known = details.questions[id]
  if (known) return known
  const item = latest.list.find((q) => q.adviceId === id)
  if (!item) return undefined
  const record = {
    adviceId: item.adviceId,
    userId: item.userId,
    title: item.title,
    adviceContent: item.adviceContent,
    imgs: '',
    addImgs: '',
    caseType: item.caseType,
    caseTypeName: caseName(item.caseType),
    province: item.province,
    provinceName: item.province === '430000' ? '湖南省' : '',
    city: item.city,
    cityName: item.city === '430100' ? '长沙市' : '',
    reward: item.reward,
    isCanAdopt: 1,
    adoptResult1: 'N',
    adoptResult2: 'N',
  }
  details.questions[id] = record
  details.replies[id] = item.adviceImg.map((l, i) =>
    reply(id * 10 + i, id, l.lawyerId, answers[(id + i) % answers.length], {
      likeNum: (id + i) % 4,
      nextReplyData: i === 0 && lawyers[l.lawyerId]?.is_contract === '1' ? [asker('谢谢律师，能电话详细说一下吗？')] : [],
    }),
  )
  return record
}

function repliesOf(id: number): DemoReply[] {
  question(id)
  return details.replies[id] ?? []
}

function findReply(replyId: unknown): DemoReply | undefined {
  for (const list of Object.values(details.replies)) {
    const r = list.find((x) => String(x.replyId) === String(replyId))
    if (r) return r
  }
  return undefined
}

function publicReply(r: DemoReply) {
  const { likedBy: _likedBy, ...rest } = r
  const l = lawyers[r.userId]
  return { ...rest, ...l, userId: r.userId, evaluateDetail: ratings.replies[String(r.replyId)] ?? null }
}

export const handlers = [
  http.post(url('case/advice/adviceDetails/:id'), ({ params }) => {
    const q = question(Number(params.id))
    return q ? HttpResponse.json(q) : HttpResponse.json({ code: 0, msg: '该咨询不存在或已删除' })
  }),

  http.post(url('case/advice/adviceReplyListPC/:id/:viewer/:page/:size'), ({ params }) => {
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
    q[key] = 'Y'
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

  http.post(url('case/advice/adviceCount/:userId'), ({ params }) => {
    const user = findUser(params.userId)
    if (!user) return HttpResponse.json({ code: 0, msg: '用户不存在' })
    return ok({ freeNum: latest.freeLeft[String(user.userId)] ?? 0 })
  }),

  http.post(url('order/ticket/continueVipTicket'), async ({ request }) => {
    const f = await fields(request)
    const user = findUser(f.userId)
    if (!user || !(Number(user.vipLevel) > 0)) return HttpResponse.json({ code: 0, msg: '暂无续费优惠' })
    return ok(null, { msg: '已为您领取续费立减券' })
  }),
]
