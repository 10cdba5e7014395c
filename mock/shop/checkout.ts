// The shop's side of checkout: goods details, the shop order and the telephone consultation.
import { http } from 'msw'
import { fail, fields, ok, url } from '../base'
import { nextId, seeded } from '../db'
import { findRecord, makeOrder } from '../order/checkout'

export const shopGoods = seeded(() => ({
  list: [
    {
      goodsId: 300,
      ticketGoodId: '7',
      goodsName: '律师函',
      typeName: '法律文书服务',
      basicPrice: 300,
      description: [
        { showTitle: '服务内容', showContent: '执业律师根据您提供的事实起草并寄送律师函一份' },
        { showTitle: '服务时效', showContent: '资料齐全后2个工作日内完成' },
      ],
    },
    {
      goodsId: 301,
      ticketGoodId: '12',
      goodsName: '合同审查',
      typeName: '法律文书服务',
      basicPrice: 200,
      description: [
        { showTitle: '服务内容', showContent: '审查合同条款风险并出具修改意见，10页以内' },
        { showTitle: '服务时效', showContent: '1个工作日内反馈' },
      ],
    },
    {
      goodsId: 2,
      ticketGoodId: '8',
      goodsName: '一对一电话咨询',
      typeName: '法律咨询服务',
      basicPrice: 88,
      description: [{ showTitle: '服务内容', showContent: '律师30分钟电话沟通，解答您的法律问题' }],
    },
  ],
}))

/** Service needs made by telephone consultations. */
export const telAdvice = seeded(() => ({ list: [] as Array<Record<string, unknown>> }))

export const handlers = [
  http.post(url('shop/enterprise/findgoodsDetail'), async ({ request }) => {
    const f = await fields(request)
    const goods = shopGoods.list.find((g) => String(g.goodsId) === String(f.goodsId))
    return goods ? ok(goods) : fail('商品不存在或已下架')
  }),

  http.post(url('shop/buyerCart/saveBuyerBusinessOrder'), async ({ request }) => {
    const f = await fields(request)
    if (!f.bId || !findRecord(f.bId)) return fail('订单信息不存在，请重新下单')
    if (String(f.type) === '0' && !f.ids) return fail('请选择要购买的服务')
    if (String(f.type) === '1' && !f.goodsItemList) return fail('请选择要购买的服务')
    return ok(makeOrder(f, f.orderPrice))
  }),

  http.post(url('shop/writ/sendTelAdvice'), async ({ request }) => {
    const f = await fields(request)
    if (!f.bId || !findRecord(f.bId)) return fail('订单信息不存在，请重新下单')
    if (!f.lawyerId) return fail('请选择咨询律师')
    const connectionId = nextId()
    telAdvice.list.push({ connectionId, ...f })
    return ok(makeOrder(f, f.orderPrice, { connectionId, data: { connectionId } }))
  }),
]
