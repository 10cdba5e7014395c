// The user's own questions, released cases and hire requests, with their counters of news.
import { http, HttpResponse } from 'msw'
import { fields, page, url } from '../base'
import { seeded } from '../db'

function stamp(daysAgo: number, hour = 10): string {
  const d = new Date(Date.now() - daysAgo * 86400000)
  const pad = (v: number) => String(v).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:00:00`
}

const lawyerPictures = (n: number) => Array.from({ length: n }, (_, i) => `home/lawyer-${(i % 5) + 1}.svg,`).join('')

const TITLES = [
  '房东拒绝退还押金怎么办',
  '离婚时男方隐瞒了婚内存款，我该怎么',
  '公司拖欠三个月工资不发，可以去哪里投诉',
  '租房押金房东不退怎么办',
  '交通事故对方全责但拒绝赔偿',
  '网购商品质量问题商家拒绝退货',
  '借给朋友的钱没有借条能要回来吗',
  '试用期被辞退有没有补偿',
  '父母遗产兄弟姐妹如何分配',
  '装修公司延期交房可以索赔吗',
  '邻居噪音扰民如何维权',
  '被公司要求签竞业协议合法吗',
]

function seedAdvice() {
  return TITLES.map((title, i) => {
    const counts = [5, 2, 0, 1, 0, 3, 4, 0, 1, 2, 0, 6][i]
    return {
      userId: 1234,
      // the first is the demo question whose detail holds its replies
      adviceId: i === 0 ? 5001 : 500100 + i,
      title,
      isCanAdopt: i < 2 ? 1 : 0,
      sendTime: stamp(i + 1, 9),
      counts: i % 2 ? String(counts) : counts,
      replyerImgs: lawyerPictures(counts),
      lastReplyTime: counts ? stamp(i, 14) : '',
      newAdviceReplys: i === 0 ? 1 : 0,
      newZXReplys: i === 0 ? '1' : i === 2 ? 2 : 0,
    }
  })
}

function seedCases() {
  return [
    { caseId: 7101, caseTitle: '房屋买卖合同纠纷', caseDesc: '卖方收取定金后拒绝过户，希望律师代理诉讼。', counts: 3, newCaseReplys: 1, newAJWTReplys: '1', deputeTime: stamp(2) },
    { caseId: 7102, caseTitle: '劳动仲裁代理', caseDesc: '公司违法解除劳动合同，需要律师代理仲裁。', counts: 1, newCaseReplys: 0, newAJWTReplys: 0, deputeTime: stamp(12) },
    { caseId: 7103, caseTitle: '民间借贷纠纷', caseDesc: '借款二十万到期未还。', counts: 0, newCaseReplys: 0, newAJWTReplys: 0, deputeTime: stamp(20) },
  ].map((c) => ({ userId: 1234, replyerImgs: lawyerPictures(c.counts), lastReplyTime: c.counts ? stamp(1, 16) : '', ...c }))
}

const lawyer = (realName: string, over: Record<string, unknown> = {}) => ({
  userImg: `lawyer/${realName || String(over.userName ?? '')}.png`,
  realName,
  userName: realName + '律师',
  isAuthentication: '1',
  is_contract: '0',
  vipLevel: 0,
  totalServers: 128,
  ...over,
})

function seedHires() {
  const practice = [{ typeName: '婚姻家庭' }, { typeName: '劳动纠纷' }, { typeName: '合同纠纷' }, { typeName: '债权债务' }]
  return [
    { caseId: 6001, caseJudge: 1, isPay: 2, caseIsRead: true, ConselorInfo: lawyer('李明', { is_contract: '1', vipLevel: 1 }) },
    { caseId: 6002, caseJudge: 2, isPay: 0, caseIsRead: false, ConselorInfo: lawyer('王芳', { isAuthentication: '2' }) },
    { caseId: 6003, caseJudge: 0, isPay: 0, caseIsRead: false, ConselorInfo: lawyer('', { userName: '赵律师', isAuthentication: '0' }) },
    { caseId: 6004, caseJudge: 1, isPay: 5, caseIsRead: false, ConselorInfo: lawyer('陈刚') },
    { caseId: 6005, caseJudge: 1, isPay: 7, caseIsRead: false, ConselorInfo: lawyer('周婷') },
    { caseId: 6006, caseJudge: 3, isPay: 1, caseIsRead: false, ConselorInfo: lawyer('孙磊') },
    { caseId: 6007, caseJudge: 0, isPay: 0, caseIsRead: false },
  ].map((h) => ({ userId: 1234, specialityList: practice, ...h }))
}

export const myLists = seeded(() => ({ advice: seedAdvice(), cases: seedCases(), hires: seedHires() }))

const mine = <T extends { userId: number }>(list: T[], userId: unknown) =>
  list.filter((e) => String(e.userId) === String(userId)).map(({ userId: _u, ...e }) => e)

const pageOf = (p: Record<string, unknown>) => Math.max(1, Number(p.pageNo) || 1)

export const handlers = [
  http.post(url('case/advice/myAdviceList/:userId/:pageNo/:pageSize'), ({ params }) =>
    page(mine(myLists.advice, params.userId), pageOf(params), Math.max(1, Number(params.pageSize) || 10)),
  ),
  http.post(url('case/myCaseList/:userId/:pageNo/:pageSize/:kind'), ({ params }) =>
    page(mine(myLists.cases, params.userId), pageOf(params), Math.max(1, Number(params.pageSize) || 10)),
  ),
  http.post(url('case/findbusinessOrderCase/:userId/:pageNo/:pageSize'), ({ params }) =>
    page(mine(myLists.hires, params.userId), pageOf(params), Math.max(1, Number(params.pageSize) || 10)),
  ),
  http.post(url('case/findUnread'), async ({ request }) => {
    const f = await fields(request)
    const unread = myLists.hires.filter((h) => String(h.userId) === String(f.userId) && h.caseIsRead).length
    return HttpResponse.json({ code: 1, msg: 'success', data: { unread } })
  }),
]
