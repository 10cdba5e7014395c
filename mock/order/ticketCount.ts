// The number of a user's coupons not yet used, counted from the coupon table.
import { http, HttpResponse } from 'msw'
import { url } from '../base'
import { coupons } from './coupons'

export const handlers = [
  http.get(url('order/ticket/countUserNotUseTicket/:userId'), ({ params }) =>
    HttpResponse.json({ code: 200, msg: 'success', data: coupons.list.filter((c) => String(c.userId) === String(params.userId) && c.state === 2).length }),
  ),
]
