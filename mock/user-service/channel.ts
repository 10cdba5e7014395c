// Recommenders' invitation codes: checking one, and opening membership through a channel.
import { http } from 'msw'
import { fields, fail, ok, url } from '../base'
import { seeded } from '../db'

/** DEMO8 is the demo's recommender code. */
export const channels = seeded(() => ({
  codes: ['DEMO8'] as string[],
  opened: [] as Array<{ code: string; userId: string; mobile: string }>,
}))

export const handlers = [
  http.post(url('user-service/channel/findListBycode'), async ({ request }) => {
    const { code } = await fields(request)
    // Spaces around the code are ignored but case is not: " DEMO8 " is accepted and "demo8" is
    // refused. A valid code answers with 8888.
    if (channels.codes.includes(String(code ?? '').trim())) return ok(null, { code: 8888, msg: '邀请码有效' })
    return fail('邀请码不存在', -1)
  }),
  http.post(url('user-service/channel/channelopenVip_new'), async ({ request }) => {
    const f = await fields(request)
    // The code is checked again, whether or not findListBycode was asked before, and ahead of the
    // user ID.
    if (!channels.codes.includes(String(f.code ?? '').trim())) return fail('邀请码不存在', -1)
    if (!f.userId) return fail('请先登录', -1)
    // Each accepted request adds a record, so a user who opens twice appears twice.
    channels.opened.push({ code: String(f.code), userId: String(f.userId), mobile: String(f.mobile ?? '') })
    return ok(null)
  }),
]
