// The lawyer card of the chat: a lawyer's profile by GET, at the path with two slashes before the
// ID, answered from the directory like the lawyer's home page.
import { http, HttpResponse } from 'msw'
import { fail, ok, url } from '../base'
import { findLawyer, profileOf } from './lawyers'

export const handlers = [
  // the chat sends "lawerUserInfo/" + "/" + ID + "/2"
  http.get(url('user-service/user/lawerUserInfo/*'), ({ request }) => {
    const m = /\/lawerUserInfo\/+([^/]+)\/2$/.exec(new URL(request.url).pathname)
    if (!m) return HttpResponse.json({ code: 404, msg: '未找到' })
    const listed = findLawyer(decodeURIComponent(m[1]))
    return listed ? ok(profileOf(listed)) : fail('律师不存在')
  }),
]
