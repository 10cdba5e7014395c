// Using a service that came with membership: the lawyers who serve it, and one use taken off.
import { http, HttpResponse } from 'msw'
import { authUserId, fail, ok, url } from '../base'
import { seeded } from '../db'
import { consults, vipServicesOf } from '../apiV2/members'

// one offer per lawyer and service; its bId is what a use names
export const serviceLawyers = seeded(() => ({
  uses: [] as Array<{ bId: number; userId: string; goodsId: number }>,
}))

/**
 * The two last digits hold the lawyer's place from 1, so good 302 gives 30201 to 30203. Dividing
 * by 100 recovers the good as long as a good has fewer than 100 lawyers.
 */
const offerId = (goodsId: number, lawyerIndex: number) => goodsId * 100 + lawyerIndex + 1

function offers(goodsId: number) {
  // The index counts within the slice, so the second lawyer of consults gets place 1.
  return consults.lawyers.slice(1, 4).map((l, i) => ({
    bId: offerId(goodsId, i),
    userImg: l.userImg,
    lawyerName: l.lawyerNickName,
    isAuthentication: l.isAuthentication,
    contract: l.contract,
    caseNameList: l.caseNameList,
    totalServers: l.totalServers,
  }))
}

export const handlers = [
  http.get(url('shop/buyerCart/queryUseLawyerServerInfoList/:userId/:goodsId'), ({ params }) => {
    // The id may arrive wrapped in double quotes; one at each end is dropped.
    const userId = String(params.userId).replace(/^"|"$/g, '')
    const owned = vipServicesOf(userId).find((s) => String(s.goodsId) === String(params.goodsId))
    if (!owned) return HttpResponse.json({ code: 0, message: '未购买该服务' })
    return ok(offers(owned.goodsId))
  }),
  http.get(url('shop/buyerCart/useServerQuan/:bId'), ({ request, params }) => {
    const userId = authUserId(request)
    const bId = Number(params.bId)
    const goodsId = Math.floor(bId / 100)
    const s = vipServicesOf(userId).find((x) => x.goodsId === goodsId)
    // The division accepts all endings, so the id must also be among the offers: 30299 leads to
    // good 302 but is refused.
    if (!s || !offers(goodsId).some((o) => o.bId === bId)) return fail('服务不存在')
    // Checked before the subtraction, which keeps the count from going below zero.
    if (s.surplusbeNumber <= 0) return fail('该服务次数已使用完')
    s.surplusbeNumber -= 1
    s.useNumber += 1
    serviceLawyers.uses.push({ bId, userId, goodsId })
    return ok(null)
  }),
]
