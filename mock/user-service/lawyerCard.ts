// The lawyer card of the chat: a lawyer's profile by GET, at the path with two slashes before the
// ID. The directory's lawyers answer from the directory; the chat's own demo lawyer (the lawyer
// account 13900139000) from here.
import { http, HttpResponse } from 'msw'
import { fail, ok, url } from '../base'
import { seeded } from '../db'
import { findLawyer, profileOf } from './lawyers'

const kinds = (...names: string[]) => names.map((typeName, i) => ({ typeId: i + 1, typeName }))

// 李明's picture is the one the question and case pages show for him
export const chatLawyers = seeded(() => ({
  list: [{ userId: 2001, realName: '李明', userImg: 'home/lawyer-1.svg', totalServers: 1286, lawFirm: '北京明德律师事务所', specialityList: kinds('合同纠纷', '公司法务', '劳动争议', '债权债务', '知识产权') }],
}))

/** The profile the chat's card shows for a lawyer's ID. */
export function lawyerCardOf(id: unknown): Record<string, unknown> | undefined {
  const own = chatLawyers.list.find((l) => String(l.userId) === String(id))
  if (own) return { ...own }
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
