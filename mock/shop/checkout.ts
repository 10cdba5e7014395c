// The shop's side of checkout: goods details (of the goods in goods.ts), the shop order and the telephone consultation.
import { http } from 'msw'
import { fail, fields, ok, url } from '../base'
import { nextId, seeded } from '../db'
import { findRecord, makeOrder } from '../order/checkout'
import { shopGoods } from './goods'
import { addTelephoneNeed } from './writs'

export { shopGoods }

/** Service needs made by telephone consultations. */
export const telAdvice = seeded(() => ({ list: [] as Array<Record<string, unknown>> }))

export const handlers = [
  http.post(url('shop/enterprise/findgoodsDetail'), async ({ request }) => {
    // The ID is compared as text, whichever type the form sends.
    const f = await fields(request)
    const goods = shopGoods.list.find((g) => String(g.goodsId) === String(f.goodsId))
    return goods ? ok(goods) : fail('商品不存在或已下架')
  }),

  http.post(url('shop/buyerCart/saveBuyerBusinessOrder'), async ({ request }) => {
    const f = await fields(request)
    // An order needs a record that already exists, so the record has to be made before this call.
    if (!f.bId || !findRecord(f.bId)) return fail('订单信息不存在，请重新下单')
    // Type 0 names its services by ids, type 1 by goodsItemList; each must bring its own field.
    if (String(f.type) === '0' && !f.ids) return fail('请选择要购买的服务')
    if (String(f.type) === '1' && !f.goodsItemList) return fail('请选择要购买的服务')
    return ok(makeOrder(f, f.orderPrice, {}, 'shop'))
  }),

  http.post(url('shop/writ/sendTelAdvice'), async ({ request }) => {
    const f = await fields(request)
    if (!f.bId || !findRecord(f.bId)) return fail('订单信息不存在，请重新下单')
    if (!f.lawyerId) return fail('请选择咨询律师')
    // One ID ties together the advice entry, the telephone need and the order. It is taken after
    // the checks, so a refused request leaves nothing behind.
    const connectionId = nextId()
    telAdvice.list.push({ connectionId, ...f })
    addTelephoneNeed(connectionId, f)
    // The new ID goes into the order twice, at the top level and under data.
    return ok(makeOrder(f, f.orderPrice, { connectionId, data: { connectionId } }))
  }),
]
