// The users' service carts. User 1234 holds the two lines of the demo's cart order (record 900004).
import { http } from 'msw'
import { fail, fields, ok, url } from '../base'
import { nextId, seeded } from '../db'

interface DemoLine {
  id: number
  cartId: number
  goodsId: number
  goodsName: string
  images: string
  goodsPrice: number
  goodsNumber: number
  ticketGoodId: number
  typeName: string
}

export const carts = seeded(() => ({
  carts: [{ id: 88, userId: 1234 }] as Array<{ id: number; userId: number | string }>,
  lines: [
    { id: 11, cartId: 88, goodsId: 300, goodsName: '律师函', images: 'shop/goods-300.svg', goodsPrice: 300, goodsNumber: 1, ticketGoodId: 7, typeName: '法律文书服务' },
    { id: 12, cartId: 88, goodsId: 301, goodsName: '合同审查', images: 'shop/goods-301.svg', goodsPrice: 199.9, goodsNumber: 1, ticketGoodId: 12, typeName: '法律文书服务' },
  ] as DemoLine[],
}))

// the server's own line total, in cents so that 199.9 x 3 stays 599.7
const subTotal = (l: DemoLine) => Math.round(l.goodsPrice * 100 * l.goodsNumber) / 100

export const handlers = [
  http.post(url('shop/buyerCart/findBuyerCart/:userId'), ({ params }) => {
    const userId = String(params.userId)
    let cart = carts.carts.find((c) => String(c.userId) === userId)
    if (!cart) {
      cart = { id: nextId(), userId }
      carts.carts.push(cart)
    }
    return ok(cart)
  }),

  http.post(url('shop/buyerCart/findBuyerItem/:cartId'), ({ params }) => {
    const list = carts.lines.filter((l) => String(l.cartId) === String(params.cartId))
    return ok(list.map((l) => ({ ...l, goodsSubTotalPrice: subTotal(l) })))
  }),

  http.post(url('shop/buyerCart/updateBuyerItemById'), async ({ request }) => {
    const f = await fields(request)
    const line = carts.lines.find((l) => String(l.id) === String(f.id))
    const n = Number(f.goodsNumber)
    if (!line) return fail('购物车中没有该服务')
    if (!Number.isInteger(n) || n < 1) return fail('商品数量最少1件')
    line.goodsNumber = n
    return ok()
  }),

  http.post(url('shop/buyerCart/deleteBuyerItem'), async ({ request }) => {
    const f = await fields(request)
    const ids = String(f.ids ?? '').split(',').filter(Boolean)
    if (!ids.length) return fail('请选择需要删除的服务')
    carts.lines = carts.lines.filter((l) => !(String(l.cartId) === String(f.cartId) && ids.includes(String(l.id))))
    return ok()
  }),
]
