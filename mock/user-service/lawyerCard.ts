// The lawyer card of the chat: a lawyer's profile by GET, at the path with two slashes before the ID.
import { http, HttpResponse } from 'msw'
import { fail, ok, url } from '../base'
import { seeded } from '../db'

const kinds = (...names: string[]) => names.map((typeName, i) => ({ typeId: i + 1, typeName }))

export const lawyerProfiles = seeded(() => ({
  list: [
    { userId: 2001, realName: '李明', userImg: 'images/lawyer-2001.png', totalServers: 1286, lawFirm: '北京明德律师事务所', specialityList: kinds('合同纠纷', '公司法务', '劳动争议', '债权债务', '知识产权') },
    { userId: 2002, realName: '王芳', userImg: 'images/lawyer-2002.png', totalServers: 532, lawFirm: '上海正源律师事务所', specialityList: kinds('婚姻家庭', '继承纠纷') },
    { userId: 2003, realName: '陈刚', userImg: '', totalServers: 0, lawFirm: '广州衡信律师事务所', specialityList: [] },
  ],
}))

export const handlers = [
  // the chat sends "lawerUserInfo/" + "/" + ID + "/2"
  http.get(url('user-service/user/lawerUserInfo/*'), ({ request }) => {
    const m = /\/lawerUserInfo\/+([^/]+)\/2$/.exec(new URL(request.url).pathname)
    if (!m) return HttpResponse.json({ code: 404, msg: '未找到' })
    const p = lawyerProfiles.list.find((l) => String(l.userId) === decodeURIComponent(m[1]))
    return p ? ok({ ...p }) : fail('律师不存在')
  }),
]
