// The shop's goods: twelve enterprise legal services in three sections, in the server's order.
import { http } from 'msw'
import { ok, url } from '../base'
import { seeded } from '../db'

type Note = { showTitle: string; showContent: string }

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

const CONSULT = { typeId: 1, typeName: '法律咨询服务' }
const DOCUMENT = { typeId: 2, typeName: '法律文书服务' }
const SOLUTION = { typeId: 3, typeName: '专业解决方案' }

function goods(g: Omit<DemoGoods, 'images' | 'serviceMobileImages'> & { process?: boolean }): DemoGoods {
  const { process = true, ...rest } = g
  return { images: `shop/goods-${g.goodsId}.svg`, serviceMobileImages: process ? `shop/process-${g.goodsId}.svg` : '', ...rest }
}

const serviceRules = '1. 服务律师均为执业五年以上的专职律师；\n2. 服务过程全程留痕，可随时查看进度；\n3. 对服务结果不满意可申请售后，平台48小时内处理。'

export const shopGoods = seeded(() => ({
  list: [
    goods({
      goodsId: 300, ...DOCUMENT, ticketGoodId: '7', goodsName: '律师函', basicPrice: 300, marktPrice: 800,
      goodsDescription: '执业律师起草并以律所名义寄送，快速表明立场、催促履行',
      SuperiorityContent: '律所正式函件，震慑力强；律师一对一沟通案情，措辞专业有据；寄送全程可追踪。',
      description: [
        { showTitle: '服务内容', showContent: '执业律师根据您提供的事实起草并寄送律师函一份' },
        { showTitle: '服务时效', showContent: '资料齐全后2个工作日内完成' },
      ],
      processContent: '提交需求 → 律师沟通案情 → 起草律师函 → 您确认内容 → 律所盖章寄送',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 301, ...DOCUMENT, ticketGoodId: '12', goodsName: '合同审查', basicPrice: 200, marktPrice: 600,
      goodsDescription: '逐条审查合同风险，出具书面修改意见',
      SuperiorityContent: '从交易结构、违约责任到争议解决逐条把关，修订稿与批注同时交付。',
      description: [
        { showTitle: '服务内容', showContent: '审查合同条款风险并出具修改意见，10页以内' },
        { showTitle: '服务时效', showContent: '1个工作日内反馈' },
      ],
      processContent: '上传合同 → 律师审查 → 出具批注与修改意见 → 电话讲解',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 2, ...CONSULT, ticketGoodId: '8', goodsName: '一对一电话咨询', basicPrice: 88, marktPrice: 200,
      goodsDescription: '律师30分钟电话沟通，解答您的法律问题',
      SuperiorityContent: '专业律师直接通话，问题当场解答，无需到所。',
      description: [
        { showTitle: '服务内容', showContent: '律师30分钟电话沟通，解答您的法律问题' },
        { showTitle: '服务时效', showContent: '下单后2小时内律师回电（9:00-21:00）' },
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
        { showTitle: '服务内容', showContent: '律师针对一个具体问题给出书面解答和处理建议' },
        { showTitle: '追问次数', showContent: '24小时内可免费追问3次' },
        { showTitle: '服务时效', showContent: '提交后24小时内首次答复' },
      ],
      processContent: '描述问题并上传材料 → 律师书面解答 → 追问补充',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 304, ...DOCUMENT, ticketGoodId: '10', goodsName: '合同起草', basicPrice: 500, marktPrice: 1500,
      goodsDescription: '按您的交易量身起草合同，条款完备、权责清晰',
      SuperiorityContent: '律师先行了解交易背景，合同条款贴合业务，不是模板套用。',
      description: [
        { showTitle: '服务内容', showContent: '起草常见商事合同一份，15页以内，含两轮修改' },
        { showTitle: '服务时效', showContent: '资料齐全后3个工作日内交付初稿' },
      ],
      processContent: '需求沟通 → 起草初稿 → 两轮修改 → 交付定稿',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 306, ...SOLUTION, ticketGoodId: '13', goodsName: '劳动用工合规方案', basicPrice: 2999, marktPrice: 6800,
      goodsDescription: '梳理入职、考勤、薪酬、离职全流程，降低劳动争议风险',
      SuperiorityContent: '提供全套规章制度与合同范本，配套员工手册修订，可现场培训。',
      description: [
        { showTitle: '服务内容', showContent: '用工风险诊断报告、劳动合同及配套文书、员工手册修订' },
        { showTitle: '适用企业', showContent: '员工50人以上、近期有扩招或裁员计划的企业' },
        { showTitle: '服务时效', showContent: '签约后20个工作日内交付全部文书' },
      ],
      processContent: '现状调研 → 风险诊断 → 制度与文书修订 → 培训交付',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 307, ...SOLUTION, ticketGoodId: '14', goodsName: '股权架构设计', basicPrice: 6800, marktPrice: 15000,
      goodsDescription: '为创始团队设计控制权与激励兼顾的股权结构',
      SuperiorityContent: '结合融资规划与税务成本，出具股权设计方案及全套协议。',
      description: [
        { showTitle: '服务内容', showContent: '股权结构设计方案、股东协议、股权激励方案及配套决议' },
        { showTitle: '服务时效', showContent: '访谈完成后15个工作日内交付方案' },
      ],
      processContent: '股东访谈 → 方案设计 → 协议起草 → 工商变更指导',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 303, ...CONSULT, ticketGoodId: '11', goodsName: '律师面谈咨询', basicPrice: 299, marktPrice: 600,
      goodsDescription: '预约律师当面沟通一小时，带齐材料深入分析',
      SuperiorityContent: '面对面梳理案情与证据，给出诉讼或协商的具体路径。',
      description: [
        { showTitle: '服务内容', showContent: '预约律所面谈1小时，可携带相关材料' },
        { showTitle: '服务时效', showContent: '预约成功后3个工作日内安排面谈' },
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
        { showTitle: '服务内容', showContent: '就一个法律事项出具正式法律意见书一份' },
        { showTitle: '服务时效', showContent: '资料齐全后5个工作日内出具' },
      ],
      processContent: '事项沟通 → 材料核查 → 出具意见书 → 盖章交付',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 308, ...SOLUTION, ticketGoodId: '16', goodsName: '企业常年法律顾问', basicPrice: 9800, marktPrice: 20000,
      goodsDescription: '一年期法律顾问服务，日常咨询、合同审查随时响应',
      SuperiorityContent: '专属律师团队对接，全年不限次咨询，合同审查每月10份。',
      description: [
        { showTitle: '服务期限', showContent: '自签约之日起一年' },
        { showTitle: '服务内容', showContent: '不限次法律咨询、每月10份合同审查、每季度一次法律风险报告' },
      ],
      processContent: '签约 → 指定专属律师 → 建立服务群 → 按月交付服务报告',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 309, ...SOLUTION, ticketGoodId: '17', goodsName: '知识产权保护方案', basicPrice: 3999, marktPrice: 8000,
      goodsDescription: '商标、专利、著作权一体化布局与维权',
      SuperiorityContent: '梳理企业无形资产，制定申请与维权计划，监测侵权线索。',
      description: [
        { showTitle: '服务内容', showContent: '知识产权盘点报告、申请布局建议、侵权监测三个月' },
        { showTitle: '服务时效', showContent: '盘点报告10个工作日内交付' },
      ],
      processContent: '资产盘点 → 布局规划 → 申请代理 → 侵权监测',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 310, ...SOLUTION, ticketGoodId: '18', goodsName: '应收账款催收方案', basicPrice: 1999, marktPrice: 5000,
      goodsDescription: '律师函、诉前调解到诉讼执行，分阶段追回欠款',
      SuperiorityContent: '按账龄和证据情况分级处理，优先以低成本方式回款。',
      description: [
        { showTitle: '服务内容', showContent: '欠款证据梳理、律师函两份、诉前调解一次' },
        { showTitle: '服务时效', showContent: '首份律师函3个工作日内发出' },
      ],
      processContent: '证据梳理 → 发送律师函 → 诉前调解 → 诉讼与执行建议',
      serviceSpecifications: serviceRules,
    }),
    goods({
      goodsId: 311, ...SOLUTION, ticketGoodId: '19', goodsName: '企业合规体检', basicPrice: 2599, marktPrice: 5800,
      goodsDescription: '从公司治理、合同、用工、税务多维度排查法律风险',
      SuperiorityContent: '问卷加访谈双重排查，出具风险等级报告与整改清单。',
      description: [
        { showTitle: '服务内容', showContent: '合规问卷、两次高管访谈、法律风险体检报告一份' },
        { showTitle: '服务时效', showContent: '问卷提交后15个工作日内出具报告' },
      ],
      processContent: '填写问卷 → 高管访谈 → 出具体检报告 → 整改建议',
      serviceSpecifications: serviceRules,
    }),
  ] as DemoGoods[],
}))

// the server sorts goods into the sections by their type
const bySection = (typeId: number) => shopGoods.list.filter((g) => g.typeId === typeId)

export const handlers = [
  http.post(url('shop/enterprise/findgoodsAll'), () => ok(shopGoods.list)),
  http.post(url('shop/enterprise/findgoodsAllformobile'), () => ok({ zxList: bySection(CONSULT.typeId), wsList: bySection(DOCUMENT.typeId), faList: bySection(SOLUTION.typeId) })),
]
