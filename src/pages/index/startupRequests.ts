// The home tab's requests at start-up, made as the page makes them. The entry sends them as soon
// as the consent allows, so they travel while the page's code loads and mounts; the page's own
// calls then take the replies in flight (primePost).
import { api, primePost } from '@/api'
import { readProvinceCache } from '@/common/region'

export const LATEST_PAGE_SIZE = 10
export const BANNER_FIELDS = { place: '移动用户端首页轮播' }

export const latestPath = (page: number, size: number) => api.getCaseList + page + '/' + size

export function primeHomeRequests() {
  primePost(latestPath(1, LATEST_PAGE_SIZE))
  primePost(api.findListByTime, BANNER_FIELDS)
  primePost(api.countAdvice)
  // a cached list is read from storage, not asked for
  if (!readProvinceCache()) primePost(api.provinceList)
}
