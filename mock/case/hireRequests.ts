// Direct hire requests of user 1234 to one lawyer each, in every state: pending with and without
// the lawyer's questions, agreed and paid, agreed with an open order (WeChat Pay, Alipay) or
// without one, cancelled by the user and refused; the user's replies and the seen-status notice.
import { http } from 'msw'
import { fail, fields, ok, url } from '../base'
import { seeded } from '../db'
import { findUser } from '../user-service/users'
import { caseNotices } from './memberCentre'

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
  replyList: DemoHirePost[]
  caseJudge: number
  isPay: number
  caseRefuse: string
  order?: { businessOrder: string; totalPrice: number; payment: string }
}

function stamp(daysAgo: number, hour: number): string {
  const d = new Date(Date.now() - daysAgo * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(hour)}:30:00`
}

function hire(caseId: number, over: Partial<DemoHire>): DemoHire {
  return {
    caseId,
    userId: 1234,
    lawyerId: 2001,
    realName: '李明',
    deputeTime: stamp(3, 15),
    offerMoney: '3000',
    caseDesc: '',
    caseImgs: '',
    replyList: [],
    caseJudge: 0,
    isPay: 2,
    caseRefuse: '',
    ...over,
  }
}

export const hires = seeded(() => ({
  list: [
    hire(6001, {
      caseDesc: '在衡阳打工被公司无故辞退，没有签劳动合同，想请律师帮忙申请劳动仲裁，要回经济补偿。',
      caseImgs: 'case/evidence-1.jpg,',
      replyList: [
        { userId: 2001, replyTime: stamp(2, 9), replyContent: '请问您在公司工作了多久？有没有社保缴纳记录？' },
        { userId: 1234, replyTime: stamp(2, 11), replyContent: '工作了两年半，公司没交社保，有工资转账记录。' },
      ],
    }),
    hire(6002, { lawyerId: 2004, realName: '赵静', offerMoney: '5000', caseDesc: '岳阳的二手房买卖，卖家收了定金后反悔不卖，想起诉要求继续履行合同。' }),
    hire(6003, { lawyerId: 2005, realName: '周伟', offerMoney: '6000', caseDesc: '长沙车祸后对方拒不赔偿医疗费和误工费，已有交警责任认定书。', caseJudge: 1, isPay: 1 }),
    hire(6004, {
      offerMoney: '2000',
      caseDesc: '株洲租房押金被房东扣留，房东以墙面污损为由拒退八千元押金。',
      caseJudge: 1,
      isPay: 2,
      order: { businessOrder: 'QL202612200041', totalPrice: 2000, payment: '微信支付' },
    }),
    hire(6005, {
      lawyerId: 2002,
      realName: '王芳',
      offerMoney: '3500',
      caseDesc: '湘潭工地干活摔伤，包工头不认工伤，想申请工伤认定并索赔。',
      caseJudge: 1,
      isPay: 7,
      order: { businessOrder: 'QL202612200042', totalPrice: 3500, payment: '支付宝支付' },
    }),
    hire(6006, { lawyerId: 2004, realName: '赵静', offerMoney: '4000', caseDesc: '常德的装修合同纠纷，装修公司延期两个月还偷工减料，想要求退款赔偿。', caseJudge: 1, isPay: 2 }),
    hire(6007, { lawyerId: 2002, realName: '王芳', caseDesc: '邻居占用公共楼道堆放杂物，协商无果。', caseJudge: 2, isPay: 2 }),
    hire(6008, { lawyerId: 2005, realName: '周伟', caseDesc: '益阳的民间借贷纠纷，借款人到期不还八万元。', caseJudge: 2, isPay: 0, caseRefuse: '近期庭审排期已满，暂无法承接，建议另选律师。' }),
  ] as DemoHire[],
}))

export function findHire(caseId: unknown): DemoHire | undefined {
  return hires.list.find((h) => String(h.caseId) === String(caseId))
}

export const handlers = [
  http.post(url('case/updateAppparticularsCase/:caseId'), ({ params }) => {
    const h = findHire(params.caseId)
    if (!h) return fail('该聘请记录不存在')
    const { order: _order, ...record } = h
    return ok(record)
  }),

  http.post(url('case/findToMoney'), async ({ request }) => {
    const h = findHire((await fields(request)).caseId)
    return h?.order ? ok(h.order) : fail('暂无待支付订单')
  }),

  http.post(url('case/updateUserIdIsPay/:flag/:caseId'), ({ params }) => {
    caseNotices.hires = caseNotices.hires.filter((n) => String(n.caseId) !== String(params.caseId))
    return ok(null)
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
