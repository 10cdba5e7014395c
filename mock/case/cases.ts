// Released cases and the lawyers' offers on them: the release, the case record, the offers page by
// page with their threads, the owner's replies to a lawyer and hiring or its cancel.
import { http, HttpResponse } from 'msw'
import { fail, fields, ok, url } from '../base'
import { nextId, seeded } from '../db'
import { caseTypes } from '../database/caseList'
import { regions } from '../user-service/address'
import { findUser } from '../user-service/users'
import { findLawyer } from '../user-service/lawyers'

/**
 * One entry in an offer's thread. In the seeded threads a lawyer's name sits in just one of the
 * three name fields and the other two are empty strings, so a reader has to try each of them.
 */
export interface DemoPost {
  userId: number
  replyContent: string
  zRealName: string
  gRealName: string
  userName: string
}

export interface DemoOffer {
  offerId: number
  caseId: number
  userId: number
  userImg: string
  realName: string
  userName: string
  isAuthentication: string
  is_contract: string
  vipLevel: number
  offerTime: string
  offerMoney: string
  thinking: string
  nextReplyListData: DemoPost[]
  /**
   * 1 on the hired offer, else 0. It changes together with the case's `caseState`, and
   * `case/hirelawyer` refuses a second 1 within the same case.
   */
  isSuccess: number
  /**
   * Empty until an entrustment fee is ordered. Once it is filled, the hire can no longer be
   * cancelled.
   */
  businessOrder: string
  /**
   * 0 without an order, 2 from `offerOrdered`, 1 from `offerPaid`.
   */
  isPay: number
}

export interface DemoCase {
  caseId: number
  userId: number
  mobile: string
  caseTitle: string
  caseDesc: string
  province: number
  city: number
  caseType: number
  /**
   * 1 is a stated fee, taken from `offerMoney`; 2 is a negotiable one, for which `caseRecord`
   * replaces the amount.
   */
  offerType: number
  offerMoney: string
  caseImgs: string
  deputeTime: string
  /**
   * 1 while one of the case's offers is hired, 0 otherwise. The seeds have to agree with their
   * offers' `isSuccess` on this.
   */
  caseState: number
  /** Bids and replies the owner has not seen yet. */
  newCaseReplys: number
  newAJWTReplys: number
}

// the lawyers who bid, as the directory knows them
function by(userId: number) {
  // The id must exist in the directory: a missing lawyer would throw at the next line, and for the
  // `lawyers` table that happens while the module loads.
  const l = findLawyer(userId)!
  return { userId: l.userId, realName: l.realName, userName: l.userName, userImg: l.userImg, isAuthentication: String(l.isAuthentication), is_contract: String(l.is_contract), vipLevel: Number(l.vipLevel) }
}
/**
 * The order matters, because `offer` picks by index: 0 is 2001, 1 is 2002 and 2 is 2004, which
 * match the authors of the seeded lawyer posts.
 */
const lawyers = [2001, 2002, 2004, 2005, 2006, 2003].map(by)

const thoughts = [
  '建议先固定加班记录、考勤打卡和工资流水，再向劳动仲裁委申请仲裁，主张拖欠工资及经济补偿金。',
  '可先发律师函催告，对方仍不支付的，申请劳动仲裁；仲裁阶段一般两个月内结案。',
  '本案证据较充分，重点在于证明劳动关系存续，我可以全程代理仲裁及后续诉讼。',
  '建议同时主张未签书面劳动合同的二倍工资差额，胜诉可能性较大。',
]

/**
 * The hour is the caller's choice and the minutes are the present ones, so a new case must pass
 * the current hour or it would be dated at ten o'clock.
 */
function stamp(daysAgo: number, hour = 10): string {
  const d = new Date(Date.now() - daysAgo * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(hour)}:${p(d.getMinutes())}:00`
}

/**
 * The index `i` varies the bid. With i = 7 the lawyer is 7 % 6 = 1 (2002), the fee 3000 + 3500 =
 * 6500 and the text thoughts[3]. `over` is spread last, so it can replace even the lawyer's
 * fields, as the seeds using `by(2101)` do.
 */
function offer(offerId: number, caseId: number, i: number, over: Partial<DemoOffer> = {}): DemoOffer {
  const l = lawyers[i % lawyers.length]
  return {
    offerId,
    caseId,
    ...l,
    offerTime: stamp(1 + (i % 5), 9 + (i % 8)),
    offerMoney: String(3000 + i * 500),
    thinking: thoughts[i % thoughts.length],
    nextReplyListData: [],
    isSuccess: 0,
    businessOrder: '',
    isPay: 0,
    ...over,
  }
}

const owner = (text: string): DemoPost => ({ userId: 1234, replyContent: text, zRealName: '', gRealName: '', userName: '张三' })
const lawyerPost = (userId: number, text: string, names: Partial<DemoPost> = {}): DemoPost => ({ userId, replyContent: text, zRealName: '', gRealName: '', userName: '', ...names })

const HOUR = 3600000
function serverTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
}

/** Bids come in after their case went out: the first hours after it, never later than now. */
function timedOffers<T extends { list: DemoCase[]; offers: DemoOffer[] }>(t: T): T {
  for (const c of t.list) {
    // Dashes become slashes because some browsers, such as older Safari, do not parse a dashed
    // date followed by a space and a time.
    const start = new Date(c.deputeTime.replace(/-/g, '/')).getTime()
    const mine = t.offers.filter((o) => o.caseId === c.caseId)
    // Bids are three hours apart, or closer when the case is young: three bids on a case two hours
    // old would come 120 / 4 = 30 minutes apart. Dividing by the count plus one keeps the last bid
    // before now.
    const step = Math.min(3 * HOUR, (Date.now() - start) / (mine.length + 1))
    // Bids get their times in array order, replacing the ones `offer` gave them, so a case's
    // offers should be listed oldest first.
    mine.forEach((o, k) => (o.offerTime = serverTime(start + (k + 1) * step)))
  }
  return t
}

export const cases = seeded(() =>
  timedOffers({
  list: [
    {
      caseId: 3001,
      userId: 1234,
      mobile: '13800138000',
      caseTitle: '公司拖欠三个月工资拒不支付',
      caseDesc: '我在长沙一家装修公司做设计，公司从今年三月起拖欠工资，至今三个月共计两万四千元，老板一直推脱，现在想通过法律途径讨回。',
      province: 430000,
      city: 430100,
      caseType: 2,
      offerType: 1,
      offerMoney: '5000',
      caseImgs: 'case/evidence-1.jpg,case/evidence-2.jpg,',
      deputeTime: stamp(6),
      caseState: 1,
      newCaseReplys: 1,
      newAJWTReplys: 1,
    },
    {
      caseId: 3002,
      userId: 1234,
      mobile: '13800138000',
      caseTitle: '购房后开发商逾期交房一年',
      caseDesc: '在株洲购买的期房，合同约定去年六月交房，至今未交付，开发商只口头道歉，想要求其支付逾期违约金并考虑解除合同。',
      province: 430000,
      city: 430200,
      caseType: 5,
      offerType: 2,
      offerMoney: '',
      caseImgs: '',
      deputeTime: stamp(3),
      caseState: 0,
      newCaseReplys: 0,
      newAJWTReplys: 0,
    },
    {
      caseId: 3003,
      userId: 1234,
      mobile: '13800138000',
      caseTitle: '电动车被小汽车撞伤，对方保险拒赔',
      caseDesc: '在湘潭市区骑电动车被一辆小汽车追尾，腿部骨折住院二十天，交警认定对方全责，但保险公司以我未戴头盔为由只愿赔一部分。',
      province: 430000,
      city: 430300,
      caseType: 3,
      offerType: 1,
      offerMoney: '8000',
      caseImgs: '',
      deputeTime: stamp(2),
      caseState: 1,
      newCaseReplys: 0,
      newAJWTReplys: 0,
    },
    // two cases of the last months, their lawyers paid
    {
      caseId: 3004,
      userId: 1234,
      mobile: '13800138000',
      caseTitle: '股东拒不返还借款',
      caseDesc: '公司另一位股东以经营需要为由借走公司资金三十万元，约定半年归还，逾期一年仍未归还，想起诉追回。',
      province: 430000,
      city: 430100,
      caseType: 4,
      offerType: 1,
      offerMoney: '3000',
      caseImgs: '',
      deputeTime: stamp(60),
      caseState: 1,
      newCaseReplys: 0,
      newAJWTReplys: 0,
    },
    {
      caseId: 3005,
      userId: 1234,
      mobile: '13800138000',
      caseTitle: '离婚纠纷中的抚养权争议',
      caseDesc: '协议离婚时双方都想要孩子的抚养权，孩子六岁，一直由我照顾，想委托律师代理诉讼。',
      province: 430000,
      city: 430100,
      caseType: 1,
      offerType: 1,
      offerMoney: '2000',
      caseImgs: '',
      deputeTime: stamp(45),
      caseState: 1,
      newCaseReplys: 0,
      newAJWTReplys: 0,
    },
  ] as DemoCase[],
  offers: [
    ...Array.from({ length: 12 }, (_, i) =>
      offer(40001 + i, 3001, i, {
        ...(i === 0
          ? {
              nextReplyListData: [owner('请问仲裁大概需要多长时间？'), lawyerPost(2001, '一般45天内裁决，复杂的可延长15天。', { zRealName: '李明' })],
              isSuccess: 1,
              businessOrder: 'QL202612010015',
              isPay: 2,
            }
          : {}),
        ...(i === 1 ? { nextReplyListData: [owner('需要我准备哪些材料？'), lawyerPost(2002, '劳动合同、工资条和聊天记录都带上。', { userName: '王律师' })] } : {}),
      }),
    ),
    offer(40101, 3002, 2, { nextReplyListData: [lawyerPost(2004, '请问合同里对逾期交房的违约金是怎么约定的？', { gRealName: '赵静' })] }),
    offer(40102, 3002, 3),
    offer(40103, 3002, 4),
    offer(40201, 3003, 0, { isSuccess: 1 }),
    offer(40202, 3003, 1),
    offer(40301, 3004, 0, { ...by(2101), offerMoney: '3000', isSuccess: 1, businessOrder: 'QL202612010004', isPay: 1 }),
    offer(40302, 3004, 3),
    offer(40401, 3005, 1, { ...by(2102), offerMoney: '2000', isSuccess: 1, businessOrder: 'QL202612010005', isPay: 1 }),
  ] as DemoOffer[],
  }),
)

/**
 * Ids are compared as strings, since path parts and form fields arrive as text while the table
 * holds numbers. The result is the stored object itself, so changes callers make to it persist.
 */
export function findCase(caseId: unknown): DemoCase | undefined {
  return cases.list.find((c) => String(c.caseId) === String(caseId))
}

export function findOffer(offerId: unknown): DemoOffer | undefined {
  return cases.offers.find((o) => String(o.offerId) === String(offerId))
}

/** An entrustment fee was ordered for an offer: the offer is hired and carries the order. */
export function offerOrdered(offerId: unknown, businessOrder: string) {
  const o = findOffer(offerId)
  if (!o) return
  // The hire, the order number and the pending payment are set together, and the case follows
  // below, so an offer with an order also counts as hired.
  Object.assign(o, { isSuccess: 1, businessOrder, isPay: 2 })
  const c = findCase(o.caseId)
  if (c) c.caseState = 1
}

/** The entrustment fee of an offer was paid. */
export function offerPaid(offerId: unknown) {
  const o = findOffer(offerId)
  // Only the payment mark changes; the hire and the case state were already set when the order was
  // made.
  if (o) o.isPay = 1
}

function provinceName(id: number): string {
  return regions.provinces.find((p) => String(p.provinceId) === String(id))?.provinceName ?? ''
}

/**
 * Cities are grouped under their province's id, so both ids are needed. An unknown province or
 * city gives an empty string.
 */
function cityName(provinceId: number, id: number): string {
  return regions.cities[String(provinceId)]?.find((c) => String(c.cityId) === String(id))?.cityName ?? ''
}

/** The case as the server hands it out. */
export function caseRecord(c: DemoCase) {
  // The two unseen counters are taken out here so that they stay out of the reply. The fields
  // added after `rest` win over it, which is how `offerMoney` gets overridden.
  const { newCaseReplys: _n, newAJWTReplys: _a, ...rest } = c
  return {
    ...rest,
    provinceName: provinceName(c.province),
    cityName: cityName(c.province, c.city),
    caseTypeName: caseTypes.list.find((t) => String(t.caseId) === String(c.caseType))?.caseName ?? '',
    counts: cases.offers.filter((o) => o.caseId === c.caseId).length,
    offerMoney: c.offerType === 2 ? '面议' : c.offerMoney,
  }
}

export const handlers = [
  http.post(url('case/sendCase'), async ({ request }) => {
    const f = await fields(request)
    const user = findUser(f.userId)
    if (!user) return fail('用户不存在')
    if (!String(f.caseTitle ?? '').trim() || !String(f.caseDesc ?? '').trim()) return fail('请完善案件标题和内容')
    // `Number` turns a blank into 0 and other text into NaN, so this one test catches missing,
    // zero and non-numeric regions.
    if (!Number(f.province) || !Number(f.city)) return fail('请选择案件所在地区')
    // Missing choices fall back instead of failing: a case type that is absent or not a number
    // becomes 12, and any `offerType` other than 1 becomes 2.
    const c: DemoCase = {
      caseId: nextId(),
      userId: user.userId,
      mobile: String(f.mobile ?? user.mobile),
      caseTitle: String(f.caseTitle),
      caseDesc: String(f.caseDesc),
      province: Number(f.province),
      city: Number(f.city),
      caseType: Number(f.caseType) || 12,
      offerType: Number(f.offerType) === 1 ? 1 : 2,
      offerMoney: String(f.offerMoney ?? ''),
      caseImgs: String(f.caseImgs ?? ''),
      deputeTime: stamp(0, new Date().getHours()),
      caseState: 0,
      newCaseReplys: 0,
      newAJWTReplys: 0,
    }
    cases.list.push(c)
    return ok({ caseId: c.caseId }, { msg: '发布成功' })
  }),

  http.post(url('case/caseDetails/:caseId'), ({ params }) => {
    const c = findCase(params.caseId)
    return c ? ok(caseRecord(c)) : fail('该案源不存在或已删除')
  }),

  // case/offerList/{caseId}/{viewer}/{viewer}/{page}/{size}; a visitor leaves both viewer parts empty
  http.post(url('case/offerList/*'), ({ request }) => {
    // The path is split by hand because empty viewer parts must keep their places: "3001///1/10"
    // gives '3001', '', '', '1', '10', so page and size are still fourth and fifth.
    const parts = new URL(request.url).pathname.split('/case/offerList/')[1]?.split('/') ?? []
    const [caseId, viewer, , pageNo, size] = parts
    const c = findCase(caseId)
    if (!c) return HttpResponse.json({ code: 0, msg: '该案源不存在或已删除' })
    // the owner has seen the bids once they are read
    if (viewer && String(c.userId) === decodeURIComponent(viewer)) Object.assign(c, { newCaseReplys: 0, newAJWTReplys: 0 })
    const list = cases.offers.filter((o) => o.caseId === c.caseId)
    // A missing, zero or unreadable size means 10, and a negative one is raised to 1.
    const n = Math.max(1, Number(size) || 10)
    // Page numbers start at 1: page 2 with size 5 starts at index 5. A page past the end gives an
    // empty list, with `total` unchanged.
    const start = (Math.max(1, Number(pageNo) || 1) - 1) * n
    return HttpResponse.json({ code: 10000, msg: 'success', queryResult: { list: list.slice(start, start + n), total: list.length } })
  }),

  http.post(url('database/reply/commonReply'), async ({ request }) => {
    const f = await fields(request)
    // Returning undefined makes msw try the next handler for this path, which is how the advice
    // module gets its follow-ups. `fields` reads a clone, so the body is still there for that
    // handler.
    if (String(f.businessType) !== '4') return undefined
    // For this business type the request's `caseId` holds an offer's id, not a case's.
    const o = findOffer(f.caseId)
    const user = findUser(f.userId)
    if (!o || !user) return fail('回复失败，请稍后再试')
    if (!String(f.replyContent ?? '').trim()) return fail('回复内容不能为空')
    const entry: DemoPost = { userId: user.userId, replyContent: String(f.replyContent), zRealName: '', gRealName: '', userName: user.userName ?? '' }
    o.nextReplyListData.push(entry)
    return ok(entry, { msg: '回复成功' })
  }),

  http.post(url('case/hirelawyer'), async ({ request }) => {
    const f = await fields(request)
    const c = findCase(f.caseId)
    const o = findOffer(f.offerId)
    // The offer must belong to the named case; otherwise the lines below would change the state of
    // an unrelated case.
    if (!c || !o || o.caseId !== c.caseId) return fail('该报价不存在')
    if (String(f.isSuccess) === '1') {
      // One hire per case: asking again for the lawyer already hired is refused as well.
      if (cases.offers.some((x) => x.caseId === c.caseId && x.isSuccess === 1)) return fail('该案件已聘请律师')
      o.isSuccess = 1
      c.caseState = 1
      return ok(null, { msg: '聘请成功' })
    }
    // From here on the request is a cancel. Seeded offer 40001 carries an order and is refused,
    // while 40201 is hired without one and can be released, which puts case 3003 back to state 0.
    if (o.businessOrder) return fail('已生成订单，无法取消聘请')
    o.isSuccess = 0
    c.caseState = 0
    return ok(null, { msg: '已取消聘请' })
  }),
]
