// Direct hire requests of the demo to one lawyer each, in every state: pending with and without
// the lawyer's questions, agreed and paid, agreed with an open order (WeChat Pay, Alipay) or
// without one, cancelled by the user and refused. One table serves the lawyer's home page (the
// latest request to that lawyer), "我的聘请", the request's detail page and the notices of a new
// state; a request made on the hire form joins it.
import { http } from 'msw'
import { fail, fields, ok, url } from '../base'
import { nextId, seeded } from '../db'
import { findUser } from '../user-service/users'
import { caseNames, findLawyer } from '../user-service/lawyers'

export interface DemoHirePost {
  userId: number
  replyTime: string
  replyContent: string
}

export interface DemoHire {
  caseId: number
  userId: number
  lawyerId: number
  realName: string
  deputeTime: string
  offerMoney: string
  caseDesc: string
  caseImgs: string
  province: string
  city: string
  replyList: DemoHirePost[]
  /** 0 waiting for the lawyer, 1 agreed, 2 refused or withdrawn */
  caseJudge: number
  /** 2 or 7 to pay, 1 or 5 paid; with caseJudge 2, 2 means the user withdrew */
  isPay: number
  caseRefuse: string
  /** Set once the user has been shown the lawyer's decision. */
  seen: boolean
  /** The notice of the decision, when one was sent. */
  messageId?: number
  /** A follow-up of the lawyer the user has not read yet. */
  caseIsRead: boolean
  order?: { businessOrder: string; totalPrice: number; payment: string }
}

function stamp(daysAgo: number, hour: number): string {
  const d = new Date(Date.now() - daysAgo * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(hour)}:30:00`
}

function hire(caseId: number, lawyerId: number, over: Partial<DemoHire>): DemoHire {
  return {
    caseId,
    userId: 1234,
    lawyerId,
    realName: findLawyer(lawyerId)?.realName ?? '',
    deputeTime: stamp(3, 15),
    offerMoney: '3000',
    caseDesc: '',
    caseImgs: '',
    province: '湖南省',
    city: '长沙市',
    replyList: [],
    caseJudge: 0,
    isPay: 2,
    caseRefuse: '',
    seen: true,
    caseIsRead: false,
    ...over,
  }
}

export const hires = seeded(() => ({
  list: [
    hire(6001, 2001, {
      caseDesc: '在衡阳打工被公司无故辞退，没有签劳动合同，想请律师帮忙申请劳动仲裁，要回经济补偿。',
      city: '衡阳市',
      caseImgs: 'case/evidence-1.jpg,',
      // the lawyer asks before deciding; the user has not read it yet
      caseIsRead: true,
      replyList: [
        { userId: 2001, replyTime: stamp(2, 9), replyContent: '请问您在公司工作了多久？有没有社保缴纳记录？' },
        { userId: 1234, replyTime: stamp(2, 11), replyContent: '工作了两年半，公司没交社保，有工资转账记录。' },
      ],
    }),
    hire(6002, 2004, { offerMoney: '5000', city: '岳阳市', deputeTime: stamp(1, 10), caseDesc: '岳阳的二手房买卖，卖家收了定金后反悔不卖，想起诉要求继续履行合同。' }),
    hire(6003, 2005, { offerMoney: '6000', deputeTime: stamp(20, 9), caseDesc: '长沙车祸后对方拒不赔偿医疗费和误工费，已有交警责任认定书。', caseJudge: 1, isPay: 1 }),
    hire(6004, 2001, {
      offerMoney: '2000',
      city: '株洲市',
      caseDesc: '株洲租房押金被房东扣留，房东以墙面污损为由拒退八千元押金。',
      caseJudge: 1,
      // the user has not been shown the acceptance yet
      seen: false,
      messageId: 8201,
      order: { businessOrder: 'QL202612200041', totalPrice: 2000, payment: '微信支付' },
    }),
    hire(6005, 2002, {
      offerMoney: '3500',
      city: '湘潭市',
      caseDesc: '湘潭工地干活摔伤，包工头不认工伤，想申请工伤认定并索赔。',
      caseJudge: 1,
      isPay: 7,
      order: { businessOrder: 'QL202612200042', totalPrice: 3500, payment: '支付宝支付' },
    }),
    hire(6006, 2004, { offerMoney: '4000', city: '常德市', caseDesc: '常德的装修合同纠纷，装修公司延期两个月还偷工减料，想要求退款赔偿。', caseJudge: 1 }),
    hire(6007, 2002, { deputeTime: stamp(12, 16), caseDesc: '邻居占用公共楼道堆放杂物，物业和社区协调了几次都没有结果。', caseJudge: 2 }),
    hire(6008, 2005, { city: '益阳市', deputeTime: stamp(8, 11), caseDesc: '益阳的民间借贷纠纷，借款人到期不还八万元。', caseJudge: 2, isPay: 0, caseRefuse: '近期庭审排期已满，暂无法承接，建议另选律师。', messageId: 8202 }),
    // requests made from the lawyers' home pages
    hire(7001, 2101, {
      deputeTime: stamp(4, 14),
      caseDesc: '公司以末位淘汰为由解除劳动合同，想请律师代理劳动仲裁，主张违法解除赔偿金。',
      caseJudge: 1,
      order: { businessOrder: 'PQ2026122800017001', totalPrice: 3000, payment: '微信支付' },
    }),
    hire(7002, 2102, { offerMoney: '价格面议', deputeTime: stamp(2, 20), caseDesc: '协议离婚谈不拢，想请律师代理诉讼离婚，重点是孩子的抚养权和房产分割。', caseJudge: 1 }),
    hire(7003, 2106, {
      offerMoney: '2000',
      province: '广东省',
      city: '深圳市',
      deputeTime: stamp(6, 9),
      caseDesc: '我们的网店商标被人抢先注册，对方现在要求我们停止使用，想请律师提出无效宣告。',
      caseJudge: 2,
      isPay: 0,
      seen: false,
      caseRefuse: '近期案件较多 & 档期已满，费用预估超出您报价的 50% 以上，建议另请律师。',
    }),
  ] as DemoHire[],
}))

/** The hire requests whose new state the user has not been shown, as the personal centre hears of them. */
export function unseenHires(userId: unknown) {
  return hires.list.filter((h) => String(h.userId) === String(userId) && !h.seen && h.messageId).map((h) => ({ caseId: h.caseId, messageId: h.messageId! }))
}

/** The state of a request as the lawyer's home page reads it. */
function statusOf(h: DemoHire) {
  const toPay = h.caseJudge === 1 && (h.isPay === 2 || h.isPay === 7)
  return {
    caseId: h.caseId,
    submitIds: h.caseJudge === 0 ? 1 : toPay ? 3 : 2,
    code: h.seen ? 1 : 0,
    ...(h.caseJudge === 2 && h.caseRefuse ? { caseRefuse: { caseRefuse: h.caseRefuse } } : {}),
    caseDesc: h.caseDesc,
    casePrice: h.offerMoney,
    caseImgs: h.caseImgs,
    province: h.province,
    city: h.city,
  }
}

/** A request in "我的聘请": the lawyer's card beside the state. */
export function hireEntry(h: DemoHire) {
  const l = findLawyer(h.lawyerId)
  return {
    caseId: h.caseId,
    caseJudge: h.caseJudge,
    isPay: h.isPay,
    caseIsRead: h.caseIsRead,
    ...(l
      ? {
          ConselorInfo: { userImg: l.userImg, realName: l.realName, userName: l.userName, isAuthentication: l.isAuthentication, is_contract: l.is_contract, vipLevel: l.vipLevel, totalServers: l.totalServers },
          specialityList: l.specialities.map((c) => ({ typeName: caseNames[c] })),
        }
      : {}),
  }
}

/** The user saw the request's state. */
function markSeen(h: DemoHire) {
  h.seen = true
  h.caseIsRead = false
}

/** A hire fee was ordered: the request carries the open order until it is paid. */
export function hireOrdered(caseId: unknown, order: NonNullable<DemoHire['order']>) {
  const h = findHire(caseId)
  if (h) h.order = order
}

/** The hire fee of a request was paid. */
export function hirePaid(caseId: unknown) {
  const h = findHire(caseId)
  if (h && h.caseJudge === 1) h.isPay = 1
}

export function findHire(caseId: unknown): DemoHire | undefined {
  return hires.list.find((h) => String(h.caseId) === String(caseId))
}

export const handlers = [
  http.post(url('case/findAppUserIdTolawyerId/:userId/:lawyerId'), ({ params }) => {
    const h = [...hires.list].reverse().find((x) => String(x.userId) === String(params.userId) && String(x.lawyerId) === String(params.lawyerId))
    return ok(h ? [statusOf(h)] : [])
  }),
  // a visitor's status: no user ID in the path
  http.post(url('case/findAppUserIdTolawyerId//:lawyerId'), () => ok([])),

  http.post(url('case/updateAppparticularsCase/:caseId'), ({ params }) => {
    const h = findHire(params.caseId)
    if (!h) return fail('该聘请记录不存在')
    const { order: _order, seen: _seen, messageId: _m, caseIsRead: _r, ...record } = h
    return ok({ ...record, realName: findLawyer(h.lawyerId)?.realName ?? h.realName })
  }),

  http.post(url('case/findToMoney'), async ({ request }) => {
    const h = findHire((await fields(request)).caseId)
    return h?.order && (h.isPay === 2 || h.isPay === 7) ? ok(h.order) : fail('暂无待支付订单')
  }),

  http.post(url('case/updateUserIdIsPay/:flag/:caseId'), ({ params }) => {
    const h = findHire(params.caseId)
    if (h) markSeen(h)
    return ok(null)
  }),

  http.post(url('case/appEmploy'), async ({ request }) => {
    const f = await fields(request)
    if (!f.userId || !f.lawyerId) return fail('请先登录')
    if (!String(f.caseDesc ?? '').trim()) return fail('请描述您的需求')
    const lawyerId = Number(f.lawyerId)
    const h = hire(nextId(), lawyerId, {
      userId: Number(f.userId),
      realName: String(f.realName ?? findLawyer(lawyerId)?.realName ?? ''),
      deputeTime: stamp(0, new Date().getHours()),
      offerMoney: String(f.casePrice ?? ''),
      caseDesc: String(f.caseDesc),
      caseImgs: String(f.caseImgs ?? ''),
      province: String(f.province ?? ''),
      city: String(f.city ?? ''),
    })
    hires.list.push(h)
    return ok({ caseId: h.caseId })
  }),

  http.post(url('database/reply/commonReply'), async ({ request }) => {
    const f = await fields(request)
    if (String(f.businessType) !== '5') return undefined
    const h = findHire(f.caseId)
    const user = findUser(f.userId)
    if (!h || !user) return fail('回复失败，请稍后再试')
    if (!String(f.replyContent ?? '').trim()) return fail('回复内容不能为空')
    const entry: DemoHirePost = { userId: user.userId, replyTime: stamp(0, new Date().getHours()), replyContent: String(f.replyContent) }
    h.replyList.push(entry)
    return ok(entry, { msg: '回复成功' })
  }),
]
