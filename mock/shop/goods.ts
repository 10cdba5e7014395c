// The shop's goods: thirteen enterprise legal services in three sections, in the server's order.
import { http } from 'msw'
import { ok, url } from '../base'
import { seeded } from '../db'

/**
 * One point of a service's description: a headline and the detail under it. The goods below have
 * two or three each, kept in the order they are written.
 */
type Note = { showTitle: string; showContent: string }

/**
 * Prices may be numbers or text, so code that calculates with them converts first, as cartLine
 * does with basicPrice and also with ticketGoodId, which is text here. The picture fields hold
 * stored names that the picture module turns into drawings, not addresses. processContent is read
 * by a program too: processPicture splits it at each → and draws one numbered row per step, so
 * another separator would leave a single long row.
 */
interface DemoGoods {
  goodsId: number
  goodsName: string
  images: string
  basicPrice: number | string
  marktPrice: number | string
  goodsDescription: string
  SuperiorityContent: string
  description: Note[]
  serviceMobileImages: string
  processContent: string
  serviceSpecifications: string
  typeId: number
  typeName: string
  ticketGoodId: string
}

/**
 * Spread into a goods entry, so that the section's number and its name stay together. The number
 * has two readers: bySection sorts by it, and serviceIcon takes the tile's colours from it, here
 * the blue pair of section 1.
 */
const CONSULT = { typeId: 1, typeName: '法律咨询服务' }
/**
 * Section 2, whose icons get the orange to red tile. The handler below returns it as wsList.
 */
const DOCUMENT = { typeId: 2, typeName: '法律文书服务' }
/**
 * Section 3, returned as faList. A further section would need its own constant, its own list in
 * the handler and its own pair in SECTION_COLOURS; without that pair its icons fall back to the
 * gold tile.
 */
const SOLUTION = { typeId: 3, typeName: '专业解决方案' }

/**
 * Completes an entry with its two picture names, both built from the goods ID, so they can't drift
 * from it: 301 gives shop/goods-301.svg and shop/process-301.svg. The parameter's type leaves
 * these two fields out, so an entry in the list does not write them itself.
 */
function goods(g: Omit<DemoGoods, 'images' | 'serviceMobileImages'> & { process?: boolean }): DemoGoods {
  // process is only an instruction to this function and is taken out here, so that it does not end
  // up in the record the pages receive. It counts as true when left out; goods 2 and 303 set it to
  // false.
  const { process = true, ...rest } = g
  // Without a process picture the field is an empty string rather than missing, so the record
  // keeps the same shape for all goods.
  return { images: `shop/goods-${g.goodsId}.svg`, serviceMobileImages: process ? `shop/process-${g.goodsId}.svg` : '', ...rest }
}

/**
 * One text shared by all the goods below, so an edit here changes each detail page. The rules are
 * separated by line breaks inside the string, which a page has to respect to show them as three
 * lines.
 */
const serviceRules = '1. 服务律师均为执业五年以上的专职律师；\n2. 服务过程全程留痕，可随时查看进度；\n3. 对服务结果不满意可申请售后，平台48小时内处理。'

/**
 * The order of this array is the order the pages get, both in the full list and inside each
 * section. IDs must be unique, because lookups by goodsId stop at the first match. A new entry
 * also needs a line in SERVICE_GLYPHS, or its icon shows the scales; its tile and process picture
 * follow from its own fields.
 */
export const shopGoods = seeded(() => ({
  list: [
    goods({
      goodsId: 300, ...DOCUMENT, ticketGoodId: '7', goodsName: '律师函', basicPrice: 300, marktPrice: 800,
      goodsDescription: '执业律师起草并以律所名义寄送，快速表明立场、催促履行',
      SuperiorityContent: '律所正式函件，震慑力强；律师一对一沟通案情，措辞专业有据；寄送全程可追踪。',
      description: [
        { showTitle: '执业律师根据您提供的事实起草并寄送律师函一份', showContent: '律师先与您沟通案情，以律所名义出具并寄送，提供寄送凭证和电子版。' },
        { showTitle: '资料齐全后2个工作日内完成', showContent: '您确认函件内容后当日盖章寄出，可随时查看寄送进度。' },
      ],
      processContent: '提交需求 → 律师沟通案情 → 起草律师函 → 您确认内容 → 律所盖章寄送',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 301, ...DOCUMENT, ticketGoodId: '12', goodsName: '合同审查', basicPrice: 200, marktPrice: 600,
      goodsDescription: '逐条审查合同风险，出具书面修改意见',
      SuperiorityContent: '从交易结构、违约责任到争议解决逐条把关，修订稿与批注同时交付。',
      description: [
        { showTitle: '审查合同条款风险并出具修改意见，10页以内', showContent: '逐条批注交易结构、违约责任、争议解决等条款并附修订稿；超过10页的部分另行报价。' },
        { showTitle: '1个工作日内反馈', showContent: '上传合同后律师即开始审查，工作日18:00后提交的次日反馈。' },
      ],
      processContent: '上传合同 → 律师审查 → 出具批注与修改意见 → 电话讲解',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 2, ...CONSULT, ticketGoodId: '8', goodsName: '一对一电话咨询', basicPrice: 88, marktPrice: 200,
      goodsDescription: '律师30分钟电话沟通，解答您的法律问题',
      SuperiorityContent: '专业律师直接通话，问题当场解答，无需到所。',
      description: [
        { showTitle: '律师30分钟电话沟通，解答您的法律问题', showContent: '通话前可先留言说明情况，律师回电时直奔重点，通话后可获书面要点小结。' },
        { showTitle: '下单后2小时内律师回电（9:00-21:00）', showContent: '21:00后下单的，次日上午9:00起优先回电。' },
      ],
      processContent: '提交问题 → 匹配律师 → 律师回电 → 30分钟通话解答',
      serviceSpecifications: serviceRules,
      process: false,
    }),
    goods({
      goodsId: 302, ...CONSULT, ticketGoodId: '9', goodsName: '图文专项咨询', basicPrice: 49.9, marktPrice: 120,
      goodsDescription: '围绕一个法律问题，律师图文详细解答并给出行动建议',
      SuperiorityContent: '可上传图片材料，律师书面答复便于保存；24小时内可追问三次。',
      description: [
        { showTitle: '律师针对一个具体问题给出书面解答和处理建议', showContent: '可上传合同、聊天记录、票据等图片材料，律师结合材料给出可执行的建议。' },
        { showTitle: '24小时内可免费追问3次', showContent: '从律师首次答复起计时，追问与原问题相关即可。' },
        { showTitle: '提交后24小时内首次答复', showContent: '多数问题在2小时内即有律师解答。' },
      ],
      processContent: '描述问题并上传材料 → 律师书面解答 → 追问补充',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 304, ...DOCUMENT, ticketGoodId: '10', goodsName: '合同起草', basicPrice: 500, marktPrice: 1500,
      goodsDescription: '按您的交易量身起草合同，条款完备、权责清晰',
      SuperiorityContent: '律师先行了解交易背景，合同条款贴合业务，不是模板套用。',
      description: [
        { showTitle: '起草常见商事合同一份，15页以内，含两轮修改', showContent: '适用于买卖、服务、租赁、合作等常见合同，律师先了解交易背景再动笔。' },
        { showTitle: '资料齐全后3个工作日内交付初稿', showContent: '每轮修改意见提出后1个工作日内返回修订稿。' },
      ],
      processContent: '需求沟通 → 起草初稿 → 两轮修改 → 交付定稿',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 306, ...SOLUTION, ticketGoodId: '13', goodsName: '劳动用工合规方案', basicPrice: 2999, marktPrice: 6800,
      goodsDescription: '梳理入职、考勤、薪酬、离职全流程，降低劳动争议风险',
      SuperiorityContent: '提供全套规章制度与合同范本，配套员工手册修订，可现场培训。',
      description: [
        { showTitle: '用工风险诊断报告、劳动合同及配套文书、员工手册修订', showContent: '覆盖入职、考勤、薪酬、调岗、离职各环节，文书可直接落地使用。' },
        { showTitle: '员工50人以上、近期有扩招或裁员计划的企业', showContent: '人数较少的企业可先选择企业合规体检。' },
        { showTitle: '签约后20个工作日内交付全部文书', showContent: '交付后可安排一次线上培训，讲解制度的使用要点。' },
      ],
      processContent: '现状调研 → 风险诊断 → 制度与文书修订 → 培训交付',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 307, ...SOLUTION, ticketGoodId: '14', goodsName: '股权架构设计', basicPrice: 6800, marktPrice: 15000,
      goodsDescription: '为创始团队设计控制权与激励兼顾的股权结构',
      SuperiorityContent: '结合融资规划与税务成本，出具股权设计方案及全套协议。',
      description: [
        { showTitle: '股权结构设计方案、股东协议、股权激励方案及配套决议', showContent: '兼顾控制权、融资稀释与税务成本，附工商变更材料清单。' },
        { showTitle: '访谈完成后15个工作日内交付方案', showContent: '方案交付后两周内可免费调整一次。' },
      ],
      processContent: '股东访谈 → 方案设计 → 协议起草 → 工商变更指导',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 303, ...CONSULT, ticketGoodId: '11', goodsName: '律师面谈咨询', basicPrice: 299, marktPrice: 600,
      goodsDescription: '预约律师当面沟通一小时，带齐材料深入分析',
      SuperiorityContent: '面对面梳理案情与证据，给出诉讼或协商的具体路径。',
      description: [
        { showTitle: '预约律所面谈1小时，可携带相关材料', showContent: '律师提前阅读您提交的材料，面谈时给出诉讼或协商的具体路径。' },
        { showTitle: '预约成功后3个工作日内安排面谈', showContent: '可选择工作日或周六，地点为律师所在律所。' },
      ],
      processContent: '预约时间 → 到所面谈 → 律师给出处理方案',
      serviceSpecifications: serviceRules,
      process: false,
    }),
    goods({
      goodsId: 305, ...DOCUMENT, ticketGoodId: '15', goodsName: '法律意见书', basicPrice: 1200, marktPrice: 3000,
      goodsDescription: '就特定事项出具律所盖章的法律意见书',
      SuperiorityContent: '可用于投融资、招投标、银行授信等场景，论证充分、结论明确。',
      description: [
        { showTitle: '就一个法律事项出具正式法律意见书一份', showContent: '可用于投融资、招投标、银行授信等场景，由律所盖章出具。' },
        { showTitle: '资料齐全后5个工作日内出具', showContent: '如需补充核查材料，律师会在2个工作日内告知清单。' },
      ],
      processContent: '事项沟通 → 材料核查 → 出具意见书 → 盖章交付',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 308, ...SOLUTION, ticketGoodId: '16', goodsName: '企业常年法律顾问', basicPrice: 9800, marktPrice: 20000,
      goodsDescription: '一年期法律顾问服务，日常咨询、合同审查随时响应',
      SuperiorityContent: '专属律师团队对接，全年不限次咨询，合同审查每月10份。',
      description: [
        { showTitle: '自签约之日起一年', showContent: '到期前30天提醒续约，服务期间可更换一次顾问律师。' },
        { showTitle: '不限次法律咨询、每月10份合同审查、每季度一次法律风险报告', showContent: '顾问律师专人对接，可通过电话和在线聊天随时咨询。' },
      ],
      processContent: '签约 → 指定专属律师 → 建立服务群 → 按月交付服务报告',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 309, ...SOLUTION, ticketGoodId: '17', goodsName: '知识产权保护方案', basicPrice: 3999, marktPrice: 8000,
      goodsDescription: '商标、专利、著作权一体化布局与维权',
      SuperiorityContent: '梳理企业无形资产，制定申请与维权计划，监测侵权线索。',
      description: [
        { showTitle: '知识产权盘点报告、申请布局建议、侵权监测三个月', showContent: '梳理商标、专利、著作权现状，给出申请与维权的先后次序。' },
        { showTitle: '盘点报告10个工作日内交付', showContent: '监测期间发现疑似侵权，律师将在3个工作日内告知处理建议。' },
      ],
      processContent: '资产盘点 → 布局规划 → 申请代理 → 侵权监测',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 310, ...SOLUTION, ticketGoodId: '18', goodsName: '应收账款催收方案', basicPrice: 1999, marktPrice: 5000,
      goodsDescription: '律师函、诉前调解到诉讼执行，分阶段追回欠款',
      SuperiorityContent: '按账龄和证据情况分级处理，优先以低成本方式回款。',
      description: [
        { showTitle: '欠款证据梳理、律师函两份、诉前调解一次', showContent: '协商不成的，律师可协助准备起诉材料，诉讼代理另行报价。' },
        { showTitle: '首份律师函3个工作日内发出', showContent: '第二份律师函视对方回应情况在15日内发出。' },
      ],
      processContent: '证据梳理 → 发送律师函 → 诉前调解 → 诉讼与执行建议',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 311, ...SOLUTION, ticketGoodId: '19', goodsName: '企业合规体检', basicPrice: 2599, marktPrice: 5800,
      goodsDescription: '从公司治理、合同、用工、税务多维度排查法律风险',
      SuperiorityContent: '问卷加访谈双重排查，出具风险等级报告与整改清单。',
      description: [
        { showTitle: '合规问卷、两次高管访谈、法律风险体检报告一份', showContent: '报告按风险等级列出问题清单和整改建议。' },
        { showTitle: '问卷提交后15个工作日内出具报告', showContent: '报告出具后安排一次线上解读。' },
      ],
      processContent: '填写问卷 → 高管访谈 → 出具体检报告 → 整改建议',
      serviceSpecifications: serviceRules,
    }),
  ] as DemoGoods[],
}))

// the server sorts goods into the sections by their type
const bySection = (typeId: number) => shopGoods.list.filter((g) => g.typeId === typeId)

/**
 * The same goods in two shapes: one flat list, or one list per section. Filtering keeps the order,
 * so zxList holds 2, 302, 303, wsList holds 300, 301, 304, 305, and faList holds 306 to 311,
 * thirteen in all. The sections are worked out anew on each request, so a change to the list shows
 * at once; goods with some other typeId would appear in the flat list alone.
 */
export const handlers = [
  http.post(url('shop/enterprise/findgoodsAll'), () => ok(shopGoods.list)),
  http.post(url('shop/enterprise/findgoodsAllformobile'), () => ok({ zxList: bySection(CONSULT.typeId), wsList: bySection(DOCUMENT.typeId), faList: bySection(SOLUTION.typeId) })),
]
