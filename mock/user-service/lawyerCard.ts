// The lawyer card of the chat: a lawyer's profile by GET, at the path with two slashes before the
// ID, answered from the directory like the lawyer's home page.
import { http, HttpResponse } from 'msw'
import { fail, ok, url } from '../base'
import { findLawyer, profileOf } from './lawyers'

/** The profile the chat's card shows for a lawyer's ID: the directory's own. */
export function lawyerCardOf(id: unknown): Record<string, unknown> | undefined {
  const listed = findLawyer(id)
  return listed ? profileOf(listed) : undefined
}

export const handlers = [
  // the chat sends "lawerUserInfo/" + "/" + ID + "/2"
  http.get(url('user-service/user/lawerUserInfo/*'), ({ request }) => {
    const m = /\/lawerUserInfo\/+([^/]+)\/2$/.exec(new URL(request.url).pathname)
    if (!m) return HttpResponse.json({ code: 404, msg: '未找到' })
    const card = lawyerCardOf(decodeURIComponent(m[1]))
    return card ? ok(card) : fail('律师不存在')
  }),
]
