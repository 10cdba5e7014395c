// The gold members' side of the adviser chat: consultations, the lawyers a member may choose,
// the services that came with membership and how many of them wait to be used.
import { http, HttpResponse } from 'msw'
import { authUserId, fields, url } from '../base'
import { nextId, seeded } from '../db'
import { caseNames, findLawyer } from '../user-service/lawyers'
import { consults as open } from './consult'
import { addChatRecord } from './chat'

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

// the lawyers a member may choose for a consultation, from the directory; the first is the demo
// lawyer of the chat
const CONSULT_LAWYERS = [2001, 2101, 2102, 2103, 2106, 2107, 2108, 2110, 2111, 2113, 2114, 2004]

function consultLawyer(userId: number): DemoConsultLawyer {
  const l = findLawyer(userId)!
  return {
    userId: l.userId,
    userImg: l.userImg,
    lawyerNickName: l.realName || l.userName,
    lawyerUserPhone: l.mobile,
    isAuthentication: l.isAuthentication,
    contract: l.is_contract,
    totalServers: l.totalServers,
    caseNameList: l.specialities.map((c) => caseNames[c]),
  }
}

export const consults = seeded(() => ({
  lawyers: CONSULT_LAWYERS.map(consultLawyer),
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
    // the consultation runs with the chosen lawyer, or with the demo's lawyer who takes waiting questions
    const chosen = String(f.attorneyUserId ?? '')
    const lawyer = chosen || String(consults.lawyers[0].userId)
    open.open[`${userId}|${lawyer}`] = { consultId: String(record.id), fromAccount: userId, toAccount: lawyer, consultState: 0 }
    // a question to a chosen lawyer opens their history at once; one to any lawyer waits to be taken
    if (chosen) addChatRecord({ conversationId: 'consult-' + record.id, communicationContext: JSON.stringify({ text }), msgType: 'TIMTextElem', fromAccount: userId, toAccount: chosen, msgSub: '' })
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
