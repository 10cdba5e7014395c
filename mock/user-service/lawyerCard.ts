// The lawyer card of the chat: a lawyer's profile by GET, at the path with two slashes before the
// ID. The directory's lawyers answer from the directory; the chat's own demo lawyer (the lawyer
// account 13900139000) from here.
import { http, HttpResponse } from 'msw'
import { fail, ok, url } from '../base'
import { seeded } from '../db'
import { findLawyer, profileOf } from './lawyers'

const kinds = (...names: string[]) => names.map((typeName, i) => ({ typeId: i + 1, typeName }))

export const chatLawyers = seeded(() => ({
  list: [{ userId: 2001, realName: '李明', userImg: 'home/lawyer-1.svg', totalServers: 1286, lawFirm: '北京明德律师事务所', specialityList: kinds('合同纠纷', '公司法务', '劳动争议', '债权债务', '知识产权') }],
}))

export const handlers = [
  // the chat sends "lawerUserInfo/" + "/" + ID + "/2"
  http.get(url('user-service/user/lawerUserInfo/*'), ({ request }) => {
    const m = /\/lawerUserInfo\/+([^/]+)\/2$/.exec(new URL(request.url).pathname)
    if (!m) return HttpResponse.json({ code: 404, msg: '未找到' })
    const id = decodeURIComponent(m[1])
    const own = chatLawyers.list.find((l) => String(l.userId) === id)
    if (own) return ok({ ...own })
    const listed = findLawyer(id)
    return listed ? ok(profileOf(listed)) : fail('律师不存在')
  }),
]
