// A promoter's invited users and their friends' orders, grouped by month as the server sends them.
import { http } from 'msw'
import { fields, ok, url } from '../base'
import { seeded } from '../db'
import { shopGoods } from '../shop/goods'
import { tiers } from '../database/driverList'

interface Invitation {
  mobile: string
  sendTime: string
}

/**
 * goodsInfo lists the shop services in the order and is empty for orders that are not from the
 * shop. For orders built by shopOrder, orderPrice is the sum of the subtotals.
 */
interface FriendOrder {
  mobile: string
  orderTime: string
  orderPrice: number
  businessType: string
  goodsInfo: Array<{ goodsName: string; goodsNumber: number; goodsSubTotalPrice: number }>
}

const pad = (v: number) => String(v).padStart(2, '0')

/** A date `monthsAgo` months before now, on the given day. */
function monthDay(monthsAgo: number, day: number, hour = 10): string {
  const now = new Date()
  // Date carries a negative month into the previous year: in February, 4 months ago is month index
  // 1 - 4 = -3, which is October of last year. The day must exist in the target month, or the date
  // rolls into the next one.
  const d = new Date(now.getFullYear(), now.getMonth() - monthsAgo, day, hour)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:00:00`
}

function seedInvitations(): Invitation[] {
  const list: Invitation[] = []
  // Seven invitations this month, three last month and five four months ago, so the grouped answer
  // has three months with a gap. The mobiles follow from i, 139****1000 then 139****1101, and the
  // orders in seedOrders reuse some of them.
  for (let i = 0; i < 7; i++) list.push({ mobile: `139****${pad(10 + i)}${pad(i)}`, sendTime: monthDay(0, 1 + i) })
  for (let i = 0; i < 3; i++) list.push({ mobile: `137****${pad(20 + i)}${pad(i)}`, sendTime: monthDay(1, 3 + i) })
  for (let i = 0; i < 5; i++) list.push({ mobile: `135****${pad(30 + i)}${pad(i)}`, sendTime: monthDay(4, 2 + i) })
  return list
}

/** A friend's order of shop services, at the shop's prices. */
function shopOrder(mobile: string, orderTime: string, goods: Array<[number, number]>): FriendOrder {
  // Each pair is a goods ID and a quantity. The ID must exist in the shop's list, as a missing one
  // would throw on the next line.
  const goodsInfo = goods.map(([goodsId, goodsNumber]) => {
    const g = shopGoods.list.find((x) => x.goodsId === goodsId)!
    return { goodsName: g.goodsName, goodsNumber, goodsSubTotalPrice: Number(g.basicPrice) * goodsNumber }
  })
  const orderPrice = goodsInfo.reduce((sum, l) => sum + l.goodsSubTotalPrice, 0)
  // Several goods get the combined label, a single one its own type name. The goods array must not
  // be empty, since its first entry is read here.
  return { mobile, orderTime, orderPrice, businessType: goods.length > 1 ? '法律服务组合订单' : shopGoods.list.find((x) => x.goodsId === goods[0][0])!.typeName, goodsInfo }
}

function seedOrders(): FriendOrder[] {
  // The tier with driverId '1' must exist when the seed runs, because the membership order below
  // takes its price from it.
  const quarter = tiers.list.find((t) => t.driverId === '1')!
  return [
    shopOrder('139****1000', monthDay(0, 2), [[2, 1]]),
    { mobile: '139****1101', orderTime: monthDay(0, 4), orderPrice: 19.9, businessType: '公开咨询', goodsInfo: [] },
    shopOrder('137****2000', monthDay(1, 6), [
      [301, 1],
      [300, 1],
    ]),
    { mobile: '135****3000', orderTime: monthDay(4, 8), orderPrice: Number(quarter.money), businessType: '黄金会员充值', goodsInfo: [] },
  ]
}

export const promotion = seeded(() => ({
  owners: ['1234'],
  invitations: seedInvitations(),
  orders: seedOrders(),
}))

/** Records grouped under "YYYY年MM月#YYYY-MM" keys, newest month first. */
function grouped<T>(list: T[], time: (r: T) => string, f: Record<string, unknown>): Record<string, T[]> {
  // A bound that is not a string counts as absent and leaves that side open.
  const begin = typeof f.beginTime === 'string' ? f.beginTime : ''
  const end = typeof f.endTime === 'string' ? f.endTime : ''
  const groups: Record<string, T[]> = {}
  // Copied first because sort works in place and would reorder the stored records. Sorting before
  // grouping puts the month keys in order too, as objects keep such text keys in the order they
  // were added.
  const sorted = [...list].sort((a, b) => time(b).localeCompare(time(a)))
  for (const r of sorted) {
    // Cut to the day so that both bounds are inclusive: compared whole, a record at 10:00 on the
    // end day would sort after the bound and be dropped.
    const day = time(r).slice(0, 10)
    if (begin && day < begin) continue
    if (end && day > end) continue
    // The day '2030-03-05' gives the key '2030年03月#2030-03'.
    const key = `${day.slice(0, 4)}年${day.slice(5, 7)}月#${day.slice(0, 7)}`
    ;(groups[key] ??= []).push(r)
  }
  return groups
}

/**
 * Owners are stored as text, so 1234 and '1234' both match. Other users get zero counts and empty
 * groups rather than an error.
 */
const owns = (userId: unknown) => promotion.owners.includes(String(userId))

export const handlers = [
  http.post(url('user-service/user/countMyDistribution/:userId'), ({ params }) =>
    owns(params.userId) ? ok({ countMyFriend: promotion.invitations.length, countMyFriendOrder: promotion.orders.length }) : ok({ countMyFriend: 0, countMyFriendOrder: 0 }),
  ),
  http.post(url('user-service/user/findMyInvitationRecord'), async ({ request }) => {
    const f = await fields(request)
    return ok(owns(f.userId) ? grouped(promotion.invitations, (r) => r.sendTime, f) : {})
  }),
  http.post(url('user-service/user/findMyFriendOrderRecord'), async ({ request }) => {
    const f = await fields(request)
    return ok(owns(f.userId) ? grouped(promotion.orders, (r) => r.orderTime, f) : {})
  }),
]
