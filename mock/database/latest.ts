/*
 * Answers requests for banners by looking up the posted place in a seeded table. A place the table
 * does not hold, or a request that names none, gets an empty list instead of an error.
 */
import { http } from 'msw'
import { fields, ok, url } from '../base'
import { seeded } from '../db'

// Banners by place; their pictures are drawn by user-service/bannerPictures.ts.
export const banners = seeded(() => ({
  byPlace: {
    移动用户端首页轮播: [
      { adImg: 'home/banner-consult.svg', linkImg: '' },
      { adImg: 'home/banner-vip.svg', linkImg: '' },
      { adImg: 'home/banner-enterprise.svg', linkImg: '' },
    ],
  } as Record<string, Array<{ adImg: string; linkImg: string }>>,
}))

export const handlers = [
  http.post(url('database/common/findListByTime'), async ({ request }) => {
    const { place } = await fields(request)
    return ok(banners.byPlace[String(place)] ?? [])
  }),
]
