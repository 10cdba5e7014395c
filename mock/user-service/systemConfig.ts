import { http, HttpResponse } from 'msw'
import { url } from '../base'
import { seeded } from '../db'

export const payConfig = seeded(() => ({ is_show: 'true' as unknown }))

export const handlers = [
  // In the browser demo a cookie "demo_is_show" stands in for the server's review switch.
  http.post(url('user-service/systemConfig/getPayConfig'), ({ cookies }) => {
    const isShow = cookies.demo_is_show ?? payConfig.is_show
    return HttpResponse.json({ code: 1, msg: 'success', data: { is_show: isShow } })
  }),
]
