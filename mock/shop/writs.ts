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

/**
 * Local time with each part padded to a fixed width; getMonth counts from 0, hence the + 1.
 */
function serverTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * Reads the clock at each call, so rows built while seeding are dated back from that moment.
 */
const ago = (ms: number) => serverTime(Date.now() - ms)

/**
 * A good that is not in the shop list keeps its id and gets an empty name and picture instead of
 * failing.
 */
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

/**
 * The kind comes from KIND, so good 302 gets 2, and a good without an entry there gets 0.
 */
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

/**
 * i is a place in WRIT_LAWYERS, 0 to 11, not a user id. The result of findLawyer is used
 * unchecked, so an id in that list which the directory lacks would throw here, and with it the
 * seeding of the table.
 */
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
/**
 * Each pair is a kind and the good that stands for it. The order matters: the seeding loop numbers
 * the needs in this order within each state, so moving a pair changes their ids, texts and
 * lawyers.
 */
const KINDS: Array<[number, number]> = [
  [5, 300],
  [6, 301],
  [2, 302],
  [3, 2],
]

interface NeedText {
  details: string
  /** The user's files. */
  files: string[]
  /** What the lawyer answers or delivers. */
  answer: string
  /** The lawyer's file, for the document kinds. */
  delivered?: string
  /** A question of the user and the lawyer's answer. */
  ask: [string, string]
  /** What the user added before a lawyer took it. */
  added: string
}

// the needs' own texts by kind, taken in turn
const TEXTS: Record<number, NeedText[]> = {
  5: [
    {
      details: '公司与供应商签订的采购合同，对方逾期三个月未交货，多次催告无果，希望律师出具律师函，要求对方十日内交货或退还预付款并承担违约责任。',
      files: ['采购合同.pdf', '催告记录.png'],
      answer: '律师函初稿已完成，列明了合同约定的交货期限、贵司已支付的预付款和三次催告的时间，要求对方在收函后十日内交货或退还预付款。请确认后我们加盖律所公章寄出。',
      delivered: '律师函（初稿）.docx',
      ask: ['违约金是按合同总价算还是按未交付部分算？', '按未交付部分的价款计算更容易得到支持，按合同总价计算可能被认定为过高而调减。'],
      added: '补充：对方曾在微信中承认收到预付款，聊天记录已截图保存。',
    },
    {
      details: '租客拖欠房租四个月共两万四千元，电话不接也不搬走，想发律师函催他限期付清租金并腾退房屋。',
      files: ['房屋租赁合同.pdf', '转账记录.png'],
      answer: '律师函已写明租赁合同的解除条款、欠付租金的明细和腾退期限，并告知逾期不腾退将起诉并主张占用期间的使用费。请核对欠款金额。',
      delivered: '催告律师函.docx',
      ask: ['发函后他还是不搬，我可以直接换锁吗？', '不建议自行换锁，可能引发纠纷甚至被认定侵权，收函期满后直接起诉要求腾退更稳妥。'],
      added: '补充：租客上个月说过会搬，但至今没有行动。',
    },
    {
      details: '我们的原创产品图片被一家网店盗用做商品主图，想发律师函要求对方立即删除并赔偿损失。',
      files: ['作品登记证书.pdf', '侵权页面截图.png'],
      answer: '律师函已列明贵司的著作权登记信息和对方的侵权链接，要求对方三日内删除全部侵权图片并书面回复赔偿方案。',
      delivered: '侵权警告函.docx',
      ask: ['需要先做公证吗？', '建议先对侵权页面做可信时间戳或公证保全，以防对方收函后删除证据。'],
      added: '补充：对方店铺还在其他平台开了分店，也使用了同样的图片。',
    },
  ],
  6: [
    {
      details: '请审查一份软件开发外包合同，重点关注知识产权归属、验收标准和违约金条款。',
      files: ['软件开发合同.docx'],
      answer: '合同已逐条审查：知识产权条款未约定源代码交付，建议补充；验收标准过于笼统，建议附功能清单；违约金上限偏低，建议调整为合同总价的百分之二十。',
      delivered: '合同审查意见.pdf',
      ask: ['对方不同意修改违约金怎么办？', '可以退一步约定按逾期天数累计的违约金，同时保留解除合同的权利。'],
      added: '补充：对方要求预付百分之五十，合同里还没写分期付款节点。',
    },
    {
      details: '公司准备和代理商签一份区域独家代理协议，请看一下独家条款和业绩考核有没有风险。',
      files: ['区域代理协议.docx', '代理商资质.pdf'],
      answer: '独家代理条款没有约定最低采购量，建议补充未达标时取消独家资格的条款；保证金的返还条件也需要写明。',
      delivered: '代理协议审查意见.pdf',
      ask: ['保证金写多少比较合适？', '一般为年度最低采购额的百分之五到十，并约定合同终止后无违约的全额返还。'],
      added: '补充：代理期限对方希望签五年。',
    },
    {
      details: '要和房东签一份商铺租赁合同，租期五年，请帮忙看一下租金递增、转租和装修补偿的条款。',
      files: ['商铺租赁合同.pdf'],
      answer: '租金每年递增百分之八偏高，建议改为第三年起递增百分之五；合同禁止转租，建议约定经同意可转租；提前解约时的装修补偿需要补充。',
      delivered: '租赁合同审查意见.pdf',
      ask: ['房东说合同是统一模板不能改，怎么办？', '可以以补充协议的形式约定，补充协议与主合同具有同等效力。'],
      added: '补充：房东要求押三付三。',
    },
  ],
  2: [
    {
      details: '员工入职不满一年提出离职，公司能否要求其赔偿培训费用？培训协议约定了三年服务期，员工已经工作了十一个月。',
      files: ['培训协议.pdf'],
      answer: '培训协议约定的服务期有效，员工提前离职的，应按未履行服务期的比例支付违约金，但不得超过公司实际支付的培训费用，请准备好培训费的付款凭证。',
      ask: ['培训期间发的工资能算进培训费吗？', '不能，培训费指为专项技术培训支付的有凭证的费用，培训期间的工资属于劳动报酬。'],
      added: '补充：培训是公司出钱送到外地参加的认证课程，有发票。',
    },
    {
      details: '朋友开公司让我挂名当法定代表人，现在公司欠了债，我会不会要承担责任？',
      files: [],
      answer: '挂名法定代表人一般不对公司债务承担个人责任，但可能被限制高消费。建议尽快办理法定代表人变更登记，并保留您未参与经营的证据。',
      ask: ['公司不配合变更怎么办？', '可以向法院起诉请求公司办理法定代表人变更登记。'],
      added: '补充：我没有出资，也没有领过工资。',
    },
    {
      details: '网购的二手手机用了一周就坏了，卖家说售出不退，平台也不处理，可以怎么维权？',
      files: ['订单截图.png'],
      answer: '卖家是经营者的，应当对商品质量负责，"售出不退"的格式条款无效。可以先向平台投诉并申请介入，同时向市场监管部门举报。',
      ask: ['卖家是个人呢？', '个人卖家同样要保证商品符合约定的质量，可以依据买卖合同要求退货退款。'],
      added: '补充：卖家在商品描述中写了"九成新无故障"。',
    },
  ],
  3: [
    {
      details: '想电话咨询房屋租赁合同提前解约的违约金问题。',
      files: [],
      answer: '通话中已说明：合同约定提前解约需支付一个月租金作为违约金，该约定有效；房东同意转租或另找租客的，可以协商减免。',
      ask: ['通话后还能再问一个问题吗？', '可以，在这里留言，我会在当天回复您。'],
      added: '',
    },
    {
      details: '父亲去世后房子怎么过户，兄弟姐妹都同意给母亲，想电话问一下办理流程。',
      files: [],
      answer: '通话中已说明：全体继承人可以签署放弃继承声明，办理继承公证后到不动产登记中心申请转移登记。',
      ask: ['在外地的兄弟能委托办理吗？', '可以，他在当地公证处办理委托公证后，由受托人代为办理。'],
      added: '',
    },
    {
      details: '被公司辞退，想电话咨询一下能拿多少补偿、怎么申请仲裁。',
      files: [],
      answer: '通话中已说明：公司违法解除的，可以主张工作年限乘以月工资再乘以二的赔偿金，申请仲裁需要准备劳动关系和工资的证据。',
      ask: ['仲裁需要交费吗？', '劳动仲裁不收费。'],
      added: '',
    },
  ],
}

/**
 * Builds one complete need. The state and kind decide which parts are filled, while n only varies
 * the id, text, lawyer, region and times. The seeding loop passes a running number from 1; the two
 * functions that add a need later pass 0 and overwrite what must be their own.
 */
function need(userId: number, kind: number, goodsId: number, state: number, n: number) {
  // kind has to be a key of TEXTS, that is 2, 3, 5 or 6, or the lookup throws. Dividing n by the
  // four kinds moves on one text per state: kind 5 has n 1, 5 and 9 in the first three states and
  // so takes texts 0, 1 and 2.
  const text = TEXTS[kind][Math.floor(n / KINDS.length) % TEXTS[kind].length]
  // In states 0 and 2 no lawyer is attached: realName and lawyerId are empty strings and layWer is
  // an empty list. State 2 carries a refuse reason instead.
  const lawyerTaken = state !== 0 && state !== 2
  // Picked even when no lawyer is attached; n % 6 keeps to the first six of WRIT_LAWYERS.
  const law = lawyer(n % 6)
  // State 3 is split by kind so that both cases can be seen: kinds 6 and 3 already have an
  // evaluation, kinds 5 and 2 still wait for one. These two flags become isEvaluate 2 and 1, and
  // everything else gets 0.
  const evaluated = state === 11 || (state === 3 && (kind === 6 || kind === 3))
  const open = state === 13 || (state === 3 && (kind === 5 || kind === 2))
  // Only these kinds get a delivered file, and in state 4 a first question with its answer.
  const docs = kind === 5 || kind === 6
  // Higher numbers lie further back: n 1 was pushed 3 days and 5 hours ago, n 48 was pushed 13
  // days ago. A kind 6 need in state 4 starts with submitCount 10, so the refusal of a further
  // change in updateState can be seen at once. All arrays are made anew on each call, so pushing
  // to one need does not touch another.
  return {
    writId: 7000 + n,
    userId,
    ...goodsOf(goodsId),
    topeTypeId: kind,
    typeId: kind,
    state,
    details: text.details,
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
      ? [{ evaluateScore: kind === 6 ? '2' : 3, levelScore: 4, mannerScore: 5, sourceScore: 3, scaleScore: 4, evaluateldContent: kind === 6 ? '审查意见很细，几个风险点都说中了，但交付比约定晚了一天。' : '律师回复及时，意见很专业，解决了我的问题。' }]
      : [],
    lawyerId: lawyerTaken ? law.userId : '',
    layWer: lawyerTaken ? [{ userImg: law.personImg, realName: law.realName, isAuthentication: String(law.isAuthentication), contract: String(law.contract), mobile: law.mobile, levelScore: law.levelScore, attitudeScore: law.attitudeScore, sourceScore: law.sourceScore }] : [],
    replay: [4, 6, 3, 9, 10, 11, 13].includes(state)
      ? { lawyerDocument: text.answer, pushTime: ago(2 * DAY - HOUR) }
      : null,
    ...(docs && [4, 6, 3].includes(state) ? { lawyerReplyfile: state === 6 || !text.delivered ? [] : [{ fileName: text.delivered }] } : {}),
    document: text.files.map((fileName) => ({ fileName })),
    Replenish: state === 0 && text.added ? [{ replenish: text.added, pushTime: ago(3 * DAY - HOUR) }] : [],
    findAskAndreply:
      state === 13 || (state === 4 && docs)
        ? [
            { replyContent: text.ask[0], userId, pushTime: ago(DAY) },
            { replyContent: text.ask[1], userId: law.userId, pushTime: ago(DAY - HOUR) },
          ]
        : [],
  }
}

/**
 * Taken from need(), so a field added there is required of every row in the table. The functions
 * that add needs spread a need() first and get new fields that way.
 */
export type DemoNeed = ReturnType<typeof need>

export const writs = seeded(() => {
  const needs: DemoNeed[] = []
  let n = 0
  // Twelve states by four kinds give 48 needs with ids 7001 to 7048. State 0 has 7001 to 7004, and
  // 7018 is the kind 6 need in state 4.
  for (const state of STATES) for (const [kind, goodsId] of KINDS) needs.push(need(1234, kind, goodsId, state, ++n))
  return {
    // uses so far are the needs made with each; uses left as bought
    bought: [bought(1234, 300, 0, 2), bought(1234, 301, 0, 1), bought(1234, 302, 0, 5), bought(1234, 2, 0, 0)],
    needs,
    lawyers: Array.from({ length: 12 }, (_, i) => lawyer(i)),
    /** Goods whose lawyers are chosen from the whole list without a field bar. */
    fieldless: [302] as number[],
  }
})

/** A shop service was paid: its uses join the user's bought services. */
export function addBought(userId: number, goodsId: number, uses: number) {
  // Both ids are compared strictly, so callers have to pass numbers; a string id would miss the
  // existing row.
  const b = writs.bought.find((x) => x.userId === userId && x.goodsId === goodsId)
  // Buying again raises the uses left on the same row, which keeps one row per user and good. A
  // first purchase goes to the front of the list.
  if (b) b.surplusbeNumber += uses
  else writs.bought.unshift(bought(userId, goodsId, 0, uses))
}

function lawyersFor(goodsId: unknown): DemoLawyer[] {
  // Goods 2 and 302 also have an entry in KIND, so their shorter lists must be tested first: the
  // first three lawyers for 2, the fifth to the ninth for 302. Other usable goods get all twelve,
  // and an unknown or non-numeric id gets none.
  const id = Number(goodsId)
  if (id === 2) return writs.lawyers.slice(0, 3)
  if (id === 302) return writs.lawyers.slice(4, 9)
  if (KIND[id]) return writs.lawyers
  return []
}

/**
 * Compared as text because ids arrive from paths and forms. The row itself is returned, not a
 * copy, and the handlers change the table through it.
 */
const findNeed = (writId: unknown) => writs.needs.find((w) => String(w.writId) === String(writId))
/**
 * The short row for lists, without the lawyer, the answer, the files and the questions;
 * goodsDetails sends the whole need.
 */
const listFields = (w: DemoNeed) => {
  const { writId, goodsName, images, topeTypeId, typeId, state, details, pushTime, realName, winTime, takeTime, endTime, submitCount, isEvaluate, goodsId } = w
  return { writId, goodsName, images, topeTypeId, typeId, state, details, pushTime, realName, winTime, takeTime, endTime, submitCount, isEvaluate, goodsId }
}

/** A telephone consultation bought at checkout becomes a need of kind 3 waiting for its lawyer. */
export function addTelephoneNeed(connectionId: number, f: Record<string, string>) {
  // State 1 yields a need with a lawyer attached but no take time, answer or questions yet. With n
  // 0 the base has id 7000 and a sample text, both replaced below.
  const base = need(Number(f.userId) || 0, 3, 2, 1, 0)
  const lawyerRow = writs.lawyers.find((l) => String(l.userId) === String(f.lawyerId))
  const province = regions.provinces.find((p) => String(p.provinceId) === String(f.province))
  // Cities are kept by province id; an unknown province falls back to an empty list, so the city
  // name ends up empty instead of the lookup throwing.
  const city = (regions.cities[String(f.province)] ?? []).find((c) => String(c.cityId) === String(f.city))
  // The base is spread first so that the fields after it win. New needs go to the front, which is
  // where the lists show them.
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
    // a service has been used once per need made with it
    const used = (b: DemoBought) => writs.needs.filter((w) => w.userId === b.userId && w.goodsId === b.goodsId).length
    // The stored useNumber is replaced by a count of the needs, so it can't drift from them. As
    // seeded, each good of user 1234 has one need in each of the twelve states and shows 12.
    return page(list.map((b) => ({ ...b, useNumber: used(b) })), Number(params.page), Number(params.size))
  }),

  http.post(url('shop/enterprise/findMyUsedService/:page/:size'), async ({ request, params }) => {
    const f = await fields(request)
    // An absent or empty goodsId or state means no filter. State 0 is a real choice, so state is
    // tested against undefined and the empty string, not by truthiness, which would drop a numeric
    // 0.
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
    // Additions are taken only in state 0; an unknown id gets the same answer.
    if (!w || w.state !== 0) return fail('律师已接单，不能再补充描述')
    w.Replenish.push({ replenish: f.replenish, pushTime: serverTime(Date.now()) })
    return ok()
  }),

  http.post(url('shop/writ/askAndreply'), async ({ request }) => {
    const f = await fields(request)
    const w = findNeed(f.writId)
    if (!w) return fail('服务需求不存在')
    // The userId of an entry tells who wrote it: the seeded questions carry the user's id and the
    // answers the lawyer's. It is made a number to match them.
    w.findAskAndreply.push({ replyContent: f.replyContent, userId: Number(f.userId), pushTime: serverTime(Date.now()) })
    return ok()
  }),

  http.post(url('shop/writ/updateState'), async ({ request }) => {
    const f = await fields(request)
    const w = findNeed(f.writId)
    const to = Number(f.state)
    // Only a need in state 4 or 6 can be accepted or sent back. The replies of this handler set
    // code and msg themselves, with 10000 for success.
    if (!w || (w.state !== 4 && w.state !== 6)) return HttpResponse.json({ code: 0, msg: '当前状态不能进行该操作' })
    // Tested before the count goes up: at 9 one more change passes and makes it 10, and the next
    // is refused. Accepting the work with state 3 stays possible.
    if (to === 5 && w.submitCount >= 10) return HttpResponse.json({ code: 0, msg: '修改次数已用完，请申请售后' })
    if (to === 3) {
      w.state = 3
      // Opens the evaluation, since saveEvaluate accepts a need only while this is 1.
      w.isEvaluate = 1
    } else if (to === 5) {
      // The need leaves states 4 and 6 here, so a repeated request is refused above and does not
      // count a second change.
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
    // State 9 also ends what updateState allows, so a need under after-sales can no longer be
    // accepted or sent back there.
    w.state = 9
    return ok()
  }),

  http.post(url('shop/writ/saveEvaluate'), async ({ request }) => {
    const f = await fields(request)
    const w = findNeed(f.businessId)
    // Both 0, not yet open, and 2, already evaluated, are refused. Setting 2 right after lets each
    // need be evaluated once.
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
    // This and the checks below come before any change, so a refused request costs no use.
    if (!b || b.surplusbeNumber <= 0) return fail('该服务次数已使用完,请购买后再使用')
    // Counts characters as sent, spaces included: 9 are refused, 10 pass.
    if (!f.details || String(f.details).length < 10) return fail('请详细描述服务需求')
    let files: Array<{ fileName: string }> = []
    try {
      // files is a JSON text. When absent it stands for an empty list, and valid JSON that is not
      // an array also leaves the list empty; only text that can't be parsed is refused. Of each
      // entry just the file name is kept.
      const parsed = JSON.parse(f.files ?? '[]')
      if (Array.isArray(parsed)) files = parsed.map((x) => ({ fileName: String(x?.fileName ?? '') }))
    } catch {
      return fail('附件格式错误')
    }
    // useNumber is left alone because findMygoodsList counts the needs, and the one added below
    // raises that count.
    b.surplusbeNumber -= 1
    const province = regions.provinces.find((p) => String(p.provinceId) === String(f.province))
    const city = (regions.cities[String(f.province)] ?? []).find((c) => String(c.cityId) === String(f.city))
    const writId = nextId()
    // A missing or zero typeId falls back to the kind stored with the bought service.
    const kind = Number(f.typeId) || b.topeTypeId
    // State 0 gives a need without lawyer or answer. The sample text, region, files and addition
    // of the base are replaced by what the user sent.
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
    // The chosen field must equal one of the lawyer's type names exactly; without a choice all
    // lawyers offered for the good stay.
    const list = lawyersFor(f.goodsId).filter((l) => !f.lawyerType || l.list2.some((t) => t.typeName === f.lawyerType))
    return page(list, Number(params.page), Number(params.size))
  }),

  http.post(url('shop/writ/findCaseType'), async ({ request }) => {
    const f = await fields(request)
    // The value is repeated on every field of the reply: 1 for goods in fieldless, such as 302,
    // and 2 for the rest.
    const choosableType = writs.fieldless.includes(Number(f.goodsId)) ? 1 : 2
    return ok(FIELDS.map((lawyerType) => ({ choosableType, lawyerType })))
  }),
]
