import { http, HttpResponse } from 'msw'
import { url } from '../base'
import { seeded } from '../db'

export const payConfig = seeded(() => ({ is_show: 'true' as unknown }))

export const handlers = [
  http.post(url('user-service/systemConfig/getPayConfig'), () => HttpResponse.json({ code: 1, msg: 'success', data: { is_show: payConfig.is_show } })),
]
