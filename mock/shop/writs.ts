// Bought services and the service needs made with them: user 1234's services with their uses
// left, needs of every kind in every state (times relative to the moment the table is seeded),
// the lawyers offered per good, and every action a user takes on a need.
import { http, HttpResponse } from 'msw'
import { fail, fields, ok, page, url } from '../base'
import { nextId, seeded } from '../db'
import { regions } from '../user-service/address'
import { caseNames, findLawyer } from '../user-service/lawyers'
import { shopGoods } from './goods'

const HOUR = 3600000
const DAY = 24 * HOUR

/** The kind of each demo good that can be used. */
const KIND: Record<number, number> = { 300: 5, 301: 6, 302: 2, 2: 3, 304: 5, 305: 6 }

function serverTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const ago = (ms: number) => serverTime(Date.now() - ms)

function goodsOf(goodsId: number) {
  const g = shopGoods.list.find((x) => x.goodsId === goodsId)
  return { goodsId, goodsName: g?.goodsName ?? '', images: g?.images ?? '' }
}

export interface DemoBought {
  userId: number
  goodsId: number
  goodsName: string
  images: string
  topeTypeId: number
  useNumber: number
  surplusbeNumber: number
}

function bought(userId: number, goodsId: number, useNumber: number, surplusbeNumber: number): DemoBought {
  return { userId, ...goodsOf(goodsId), topeTypeId: KIND[goodsId] ?? 0, useNumber, surplusbeNumber }
}

export interface DemoLawyer {
  userId: number
  personImg: string
  realName: string
  userName: string
  isAuthentication: number
  contract: number
  list2: Array<{ typeName: string }>
  fwcount: number
  mobile: string
  levelScore: number
  attitudeScore: number
  sourceScore: number
}

// the fields of the choice bar, named as the case types are
const FIELDS = ['合同纠纷', '劳动纠纷', '公司法务', '债权债务', '知识产权', '婚姻家庭']
// the directory's lawyers who take document services
const WRIT_LAWYERS = [2001, 2002, 2004, 2005, 2101, 2102, 2103, 2106, 2110, 2115, 2116, 2117]

function lawyer(i: number): DemoLawyer {
  const l = findLawyer(WRIT_LAWYERS[i])!
  return {
    userId: l.userId,
    personImg: l.userImg,
    realName: l.realName,
    userName: l.userName,
    isAuthentication: Number(l.isAuthentication),
    contract: Number(l.is_contract),
    list2: l.specialities.map((c) => ({ typeName: caseNames[c] })),
    fwcount: l.totalServers,
    mobile: l.mobile,
    levelScore: l.levelScore,
    attitudeScore: l.attitudeScore,
    sourceScore: l.sourceScore,
  }
}

/** States a need shows, and the kinds it is shown in. */
const STATES = [0, 1, 2, 3, 4, 5, 6, 9, 10, 11, 12, 13]
const KINDS: Array<[number, number]> = [
  [5, 300],
  [6, 301],
  [2, 302],
  [3, 2],
]

const DETAILS: Record<number, string> = {
  5: '公司与供应商签订的采购合同对方逾期三个月未交货，多次催告无果，希望律师出具律师函要求对方在十日内履行交货义务或者退还预付款并承担违约责任。',
  6: '请审查一份软件开发外包合同，重点关注知识产权归属、验收标准和违约金条款。',
  2: '员工入职不满一年提出离职，公司能否要求其赔偿培训费用？培训协议约定了三年服务期，员工已经工作了十一个月，想了解法律上的处理方式和需要准备的材料。',
  3: '想电话咨询房屋租赁合同提前解约的违约金问题。',
}

function need(userId: number, kind: number, goodsId: number, state: number, n: number) {
  const lawyerTaken = state !== 0 && state !== 2
  const law = lawyer(n % 6)
  const evaluated = state === 11 || (state === 3 && (kind === 6 || kind === 3))
  const open = state === 13 || (state === 3 && (kind === 5 || kind === 2))
  const docs = kind === 5 || kind === 6
  return {
    writId: 7000 + n,
    userId,
    ...goodsOf(goodsId),
    topeTypeId: kind,
    typeId: kind,
    state,
    details: DETAILS[kind],
    pushTime: ago(n * 5 * HOUR + 3 * DAY),
    realName: lawyerTaken ? law.realName : '',
    mobile: '13800138000',
    province: n % 3 === 0 ? '' : 310000,
    provinceName: n % 3 === 0 ? '' : '上海市',
    cityName: n % 3 === 0 ? '' : '上海市',
    winTime: state === 0 ? '' : ago(DAY + (n % 4) * HOUR),
    takeTime: [4, 6, 3, 9, 10, 11, 13].includes(state) ? ago(kind === 3 ? 2 * HOUR : 2 * DAY) : '',
    endTime: [5, 6].includes(state) ? ago(kind === 3 ? 3 * HOUR : DAY + 6 * HOUR) : '',
    refuseReason: state === 2 ? '近期案件排期已满' : '',
    submitCount: kind === 6 && state === 4 ? 10 : state === 6 ? 1 : 0,
    isEvaluate: evaluated ? 2 : open ? 1 : 0,
    envaluate: evaluated
      ? [{ evaluateScore: kind === 6 ? '2' : 3, levelScore: 4, mannerScore: 5, sourceScore: 3, scaleScore: 4, evaluateldContent: '律师回复及时，意见很专业。' }]
      : [],
    lawyerId: lawyerTaken ? law.userId : '',
    layWer: lawyerTaken ? [{ userImg: law.personImg, realName: law.realName, isAuthentication: String(law.isAuthentication), contract: String(law.contract), mobile: law.mobile, levelScore: law.levelScore, attitudeScore: law.attitudeScore, sourceScore: law.sourceScore }] : [],
    replay: [4, 6, 3, 9, 10, 11, 13].includes(state)
      ? { lawyerDocument: docs ? '已根据您提供的材料完成初稿，请查收附件并提出修改意见。主要条款已按照双方约定的交易结构调整，违约责任部分增加了逾期交付的按日违约金。' : '根据您的描述，培训协议约定的服务期有效，员工提前离职应按未履行服务期的比例支付违约金，但不得超过公司实际支付的培训费用。', pushTime: ago(2 * DAY - HOUR) }
      : null,
    ...(docs && [4, 6, 3].includes(state) ? { lawyerReplyfile: state === 6 ? [] : [{ fileName: kind === 5 ? '律师函（初稿）.docx' : '合同审查意见.pdf' }] } : {}),
    document: n % 2 === 0 ? [{ fileName: '采购合同.pdf' }, { fileName: '催告记录.png' }] : [],
    Replenish: state === 0 && n % 2 === 0 ? [{ replenish: '补充：对方曾在微信中承认收到预付款，聊天记录已截图保存，可以作为证据使用，如有需要可以随时提供给律师。', pushTime: ago(3 * DAY - HOUR) }] : [],
    findAskAndreply:
      state === 13 || (state === 4 && docs)
        ? [
            { replyContent: '请问违约金的计算标准是按照合同总价还是按照未交付部分的价款计算呢？', userId, pushTime: ago(DAY) },
            { replyContent: '按未交付部分的价款计算更容易得到支持，合同总价标准可能被认定为过高而调减。', userId: law.userId, pushTime: ago(DAY - HOUR) },
          ]
        : [],
  }
}

export type DemoNeed = ReturnType<typeof need>

export const writs = seeded(() => {
  const needs: DemoNeed[] = []
  let n = 0
  for (const state of STATES) for (const [kind, goodsId] of KINDS) needs.push(need(1234, kind, goodsId, state, ++n))
  return {
    bought: [bought(1234, 300, 3, 2), bought(1234, 302, 0, 5), bought(1234, 2, 4, 0)],
    needs,
    lawyers: Array.from({ length: 12 }, (_, i) => lawyer(i)),
    /** Goods whose lawyers are chosen from the whole list without a field bar. */
    fieldless: [302] as number[],
  }
})

/** A shop service was paid: its uses join the user's bought services. */
export function addBought(userId: number, goodsId: number, uses: number) {
  const b = writs.bought.find((x) => x.userId === userId && x.goodsId === goodsId)
  if (b) b.surplusbeNumber += uses
  else writs.bought.unshift(bought(userId, goodsId, 0, uses))
}

function lawyersFor(goodsId: unknown): DemoLawyer[] {
  const id = Number(goodsId)
  if (id === 2) return writs.lawyers.slice(0, 3)
  if (id === 302) return writs.lawyers.slice(4, 9)
  if (KIND[id]) return writs.lawyers
  return []
}

const findNeed = (writId: unknown) => writs.needs.find((w) => String(w.writId) === String(writId))
const listFields = (w: DemoNeed) => {
  const { writId, goodsName, images, topeTypeId, typeId, state, details, pushTime, realName, winTime, takeTime, endTime, submitCount, isEvaluate, goodsId } = w
  return { writId, goodsName, images, topeTypeId, typeId, state, details, pushTime, realName, winTime, takeTime, endTime, submitCount, isEvaluate, goodsId }
}

/** A telephone consultation bought at checkout becomes a need of kind 3 waiting for its lawyer. */
export function addTelephoneNeed(connectionId: number, f: Record<string, string>) {
  const base = need(Number(f.userId) || 0, 3, 2, 1, 0)
  const lawyerRow = writs.lawyers.find((l) => String(l.userId) === String(f.lawyerId))
  const province = regions.provinces.find((p) => String(p.provinceId) === String(f.province))
  const city = (regions.cities[String(f.province)] ?? []).find((c) => String(c.cityId) === String(f.city))
  writs.needs.unshift({
    ...base,
    writId: connectionId,
    details: f.details ?? '',
    pushTime: serverTime(Date.now()),
    winTime: serverTime(Date.now()),
    lawyerId: f.lawyerId ?? '',
    realName: lawyerRow?.realName ?? '',
    layWer: base.layWer.map((l) => ({ ...l, realName: lawyerRow?.realName ?? l.realName })),
    province: f.province ?? '',
    provinceName: province?.provinceName ?? '',
    cityName: city?.cityName ?? '',
    document: [],
  })
}

export const handlers = [
  http.post(url('shop/enterprise/findMygoodsList/:page/:size'), async ({ request, params }) => {
    const f = await fields(request)
    const list = writs.bought.filter((b) => String(b.userId) === String(f.userId))
    return page(list, Number(params.page), Number(params.size))
  }),

  http.post(url('shop/enterprise/findMyUsedService/:page/:size'), async ({ request, params }) => {
    const f = await fields(request)
    const list = writs.needs
      .filter((w) => String(w.userId) === String(f.userId))
      .filter((w) => !f.goodsId || String(w.goodsId) === String(f.goodsId))
      .filter((w) => f.state === undefined || f.state === '' || String(w.state) === String(f.state))
      .map(listFields)
    return page(list, Number(params.page), Number(params.size))
  }),

  http.post(url('shop/writ/goodsDetails/:writId'), ({ params }) => {
    const w = findNeed(params.writId)
    return w ? ok(w) : fail('服务需求不存在')
  }),

  http.post(url('shop/writ/replenish'), async ({ request }) => {
    const f = await fields(request)
    const w = findNeed(f.writId)
    if (!w || w.state !== 0) return fail('律师已接单，不能再补充描述')
    w.Replenish.push({ replenish: f.replenish, pushTime: serverTime(Date.now()) })
    return ok()
  }),

  http.post(url('shop/writ/askAndreply'), async ({ request }) => {
    const f = await fields(request)
    const w = findNeed(f.writId)
    if (!w) return fail('服务需求不存在')
    w.findAskAndreply.push({ replyContent: f.replyContent, userId: Number(f.userId), pushTime: serverTime(Date.now()) })
    return ok()
  }),

  http.post(url('shop/writ/updateState'), async ({ request }) => {
    const f = await fields(request)
    const w = findNeed(f.writId)
    const to = Number(f.state)
    if (!w || (w.state !== 4 && w.state !== 6)) return HttpResponse.json({ code: 0, msg: '当前状态不能进行该操作' })
    if (to === 5 && w.submitCount >= 10) return HttpResponse.json({ code: 0, msg: '修改次数已用完，请申请售后' })
    if (to === 3) {
      w.state = 3
      w.isEvaluate = 1
    } else if (to === 5) {
      w.state = 5
      w.submitCount += 1
      w.endTime = serverTime(Date.now())
    } else return HttpResponse.json({ code: 0, msg: '参数错误' })
    return HttpResponse.json({ code: 10000, msg: '操作成功' })
  }),

  http.post(url('shop/writ/AfterSales'), async ({ request }) => {
    const f = await fields(request)
    const w = findNeed(f.writId)
    if (!w || (w.state !== 4 && w.state !== 6)) return fail('当前状态不能申请售后')
    w.state = 9
    return ok()
  }),

  http.post(url('shop/writ/saveEvaluate'), async ({ request }) => {
    const f = await fields(request)
    const w = findNeed(f.businessId)
    if (!w || w.isEvaluate !== 1) return fail('该服务已评价')
    w.isEvaluate = 2
    w.envaluate = [
      {
        evaluateScore: f.evaluateScore,
        levelScore: Number(f.levelScore),
        mannerScore: Number(f.mannerScore ?? 0),
        sourceScore: Number(f.sourceScore ?? 0),
        scaleScore: Number(f.scaleScore ?? 0),
        evaluateldContent: f.evaluateldContent,
      },
    ]
    return ok()
  }),

  http.post(url('shop/writ/sendWrit'), async ({ request }) => {
    const f = await fields(request)
    const b = writs.bought.find((x) => String(x.userId) === String(f.userId) && String(x.goodsId) === String(f.goodsId))
    if (!b || b.surplusbeNumber <= 0) return fail('该服务次数已使用完,请购买后再使用')
    if (!f.details || String(f.details).length < 10) return fail('请详细描述服务需求')
    let files: Array<{ fileName: string }> = []
    try {
      const parsed = JSON.parse(f.files ?? '[]')
      if (Array.isArray(parsed)) files = parsed.map((x) => ({ fileName: String(x?.fileName ?? '') }))
    } catch {
      return fail('附件格式错误')
    }
    b.useNumber += 1
    b.surplusbeNumber -= 1
    const province = regions.provinces.find((p) => String(p.provinceId) === String(f.province))
    const city = (regions.cities[String(f.province)] ?? []).find((c) => String(c.cityId) === String(f.city))
    const writId = nextId()
    const kind = Number(f.typeId) || b.topeTypeId
    writs.needs.unshift({
      ...need(Number(f.userId), kind, b.goodsId, 0, 0),
      writId,
      details: f.details,
      pushTime: serverTime(Date.now()),
      province: province ? province.provinceId : '',
      provinceName: province?.provinceName ?? '',
      cityName: city?.cityName ?? '',
      document: files,
      Replenish: [],
    })
    return ok(writId)
  }),

  http.post(url('shop/writ/lawyerList/:page/:size'), async ({ request, params }) => {
    const f = await fields(request)
    const list = lawyersFor(f.goodsId).filter((l) => !f.lawyerType || l.list2.some((t) => t.typeName === f.lawyerType))
    return page(list, Number(params.page), Number(params.size))
  }),

  http.post(url('shop/writ/findCaseType'), async ({ request }) => {
    const f = await fields(request)
    const choosableType = writs.fieldless.includes(Number(f.goodsId)) ? 1 : 2
    return ok(FIELDS.map((lawyerType) => ({ choosableType, lawyerType })))
  }),
]
