/*
 * Serves the pay switch and the user records from the shared db; IDs are compared as text, and an
 * unknown user gets '-9' as a string.
 */
import { http, HttpResponse } from 'msw'
import { url } from '../base'
import { db } from '../db'

export const userService = [
  http.post(url('user-service/systemConfig/getPayConfig'), () => HttpResponse.json({ code: 1, msg: 'success', data: { is_show: db.payConfigShow } })),
  http.post(url('user-service/user/userInfo/:userId'), ({ params }) => {
    const user = db.users.find((u) => String(u.userId) === String(params.userId))
    if (!user) return HttpResponse.json({ code: '-9', msg: '登录超时' })
    return HttpResponse.json({ code: 1, msg: 'success', data: user })
  }),
]
