// The users' service carts. User 1234 holds the two lines of the demo's cart order (record 900004).
import { http } from 'msw'
import { fail, fields, ok, url } from '../base'
import { nextId, seeded } from '../db'
import { shopGoods } from './goods'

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

/** A cart line of a shop service, named and priced as the shop sells it. */
export function cartLine(id: number, cartId: number, goodsId: number, goodsNumber: number): DemoLine {
  // The goods ID must exist in the shop's list, or reading the name throws. The price is copied as
  // a number, so a later change in the shop does not reach lines already made.
  const g = shopGoods.list.find((x) => x.goodsId === goodsId)!
  return { id, cartId, goodsId, goodsName: g.goodsName, images: g.images, goodsPrice: Number(g.basicPrice), goodsNumber, ticketGoodId: Number(g.ticketGoodId), typeName: g.typeName }
}

/**
 * Both lines have to name cart 88 to be found. At the shop's prices of 300 and 200 they come to
 * 500.
 */
export const carts = seeded(() => ({
  carts: [{ id: 88, userId: 1234 }] as Array<{ id: number; userId: number | string }>,
  lines: [cartLine(11, 88, 300, 1), cartLine(12, 88, 301, 1)],
}))

// the server's own line total, in cents so that 49.9 x 3 stays 149.7
const subTotal = (l: DemoLine) => Math.round(l.goodsPrice * 100 * l.goodsNumber) / 100

export const handlers = [
  http.post(url('shop/buyerCart/findBuyerCart/:userId'), ({ params }) => {
    const userId = String(params.userId)
    // Compared as text because the seeded cart holds a number and the carts made below hold a
    // string.
    let cart = carts.carts.find((c) => String(c.userId) === userId)
    // A first visit creates the cart and keeps it, so the next request finds the same ID.
    if (!cart) {
      cart = { id: nextId(), userId }
      carts.carts.push(cart)
    }
    return ok(cart)
  }),

  http.post(url('shop/buyerCart/findBuyerItem/:cartId'), ({ params }) => {
    // An unknown cart gives an empty list, not a failure.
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
    // Empty pieces are dropped: "11,,12" gives two IDs, and an empty string gives none and fails
    // below.
    const ids = String(f.ids ?? '').split(',').filter(Boolean)
    if (!ids.length) return fail('请选择需要删除的服务')
    // A line goes only if both its cart and its ID match.
    carts.lines = carts.lines.filter((l) => !(String(l.cartId) === String(f.cartId) && ids.includes(String(l.id))))
    return ok()
  }),
]
