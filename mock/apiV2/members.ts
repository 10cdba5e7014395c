// The gold members' side of the adviser chat: consultations, the lawyers a member may choose,
// the services that came with membership and how many of them wait to be used.
import { http, HttpResponse } from 'msw'
import { authUserId, fields, url } from '../base'
import { nextId, seeded } from '../db'

const v2 = (data: unknown, extra: Record<string, unknown> = {}) => HttpResponse.json({ code: 200, msg: 'success', data, ...extra })
const v2fail = (msg: string) => HttpResponse.json({ code: 500, msg, message: msg })

export interface DemoConsultLawyer {
  userId: number
  userImg: string
  lawyerNickName: string
  lawyerUserPhone: string
  isAuthentication: number | string
  contract: number | string
  totalServers: number
  caseNameList: string[]
}

// [name, certified, contracted, served, case types]; the first is the demo lawyer of the chat
const lawyerSeeds: Array<[string, number | string, number | string, number, string[]]> = [
  ['李明', 2, 1, 3560, ['婚姻家庭', '劳动纠纷', '交通事故', '合同纠纷', '债权债务']],
  ['陈思远', '2', '1', 12845, ['合同纠纷', '公司法务']],
  ['刘婉清', 2, 0, 9999, ['婚姻家庭', '房产纠纷']],
  ['王建国', '1', '1', 865, ['交通事故', '工伤赔偿']],
  ['周晓彤', '2', 1, 2310, ['知识产权']],
  ['吴海峰', 2, '0', 540, ['劳动纠纷', '工伤赔偿', '交通事故']],
  ['郑丽华', '2', '1', 760, []],
  ['何雅琴', '2', 1, 5600, ['公司法务', '知识产权', '合同纠纷']],
  ['许文博', 2, 1, 312, ['刑事辩护']],
  ['唐志强', '2', '1', 1450, ['交通事故', '医疗纠纷']],
  ['曹敏', 2, 0, 26, ['婚姻家庭', '劳动纠纷']],
  ['', '2', '1', 0, ['债权债务']],
]

export const consults = seeded(() => ({
  lawyers: lawyerSeeds.map(([lawyerNickName, isAuthentication, contract, totalServers, caseNameList], i): DemoConsultLawyer => ({
    userId: i === 0 ? 2001 : 2101 + i,
    userImg: lawyerNickName ? `lawyer/${lawyerNickName}.png` : '',
    lawyerNickName,
    lawyerUserPhone: `1361234${String(5600 + i).padStart(4, '0')}`,
    isAuthentication,
    contract,
    totalServers,
    caseNameList,
  })),
  created: [] as Array<Record<string, unknown> & { id: number; userId: string }>,
  // the services that came with each member's card
  vipServices: {
    '3001': [
      { goodsId: 302, goodsName: '图文专项咨询', images: 'shop/goods-302.svg', useNumber: 1, surplusbeNumber: 2 },
      { goodsId: 301, goodsName: '合同审查', images: 'shop/goods-301.svg', useNumber: 1, surplusbeNumber: 0 },
      { goodsId: 300, goodsName: '律师函', images: 'shop/goods-300.svg', useNumber: 0, surplusbeNumber: 1 },
    ],
  } as Record<string, Array<{ goodsId: number; goodsName: string; images: string; useNumber: number; surplusbeNumber: number }>>,
}))

export function vipServicesOf(userId: unknown) {
  return consults.vipServices[String(userId)] ?? []
}

export const handlers = [
  http.get(url('apiV2/OrderPayment/getMyBeAcceptServiceNum'), ({ request }) =>
    v2(vipServicesOf(authUserId(request)).filter((s) => s.surplusbeNumber > 0).length),
  ),
  http.post(url('apiV2/lawConsult/createLawConsult'), async ({ request }) => {
    const userId = authUserId(request)
    const f = await fields(request)
    if (!userId) return v2fail('请先登录')
    const text = String(f.consultContext ?? '')
    if (!text.trim()) return v2fail('请输入咨询内容')
    const record = { ...f, id: nextId(), userId }
    consults.created.push(record)
    return v2({ id: record.id })
  }),
  http.post(url('apiV2/lawyer/applyLogin'), async ({ request }) => {
    const f = await fields(request)
    const pageNo = Math.max(1, Number(f.pageIndex) || 1)
    const size = Math.max(1, Number(f.pageSize) || 10)
    const list = consults.lawyers.slice((pageNo - 1) * size, pageNo * size)
    return v2({ list, total: consults.lawyers.length })
  }),
  http.post(url('apiV2/OrderPayment/queryMyVipServicesGoodsList'), async ({ request }) => {
    const f = await fields(request)
    const pageNo = Math.max(1, Number(f.pageIndex) || 1)
    const size = Math.max(1, Number(f.pageSize) || 10)
    const all = vipServicesOf(f.userId)
    return v2({ list: all.slice((pageNo - 1) * size, pageNo * size), total: all.length })
  }),
]
