/*
 * Checks that requests primed before the app opens serve the home page instead of being sent a
 * second time. Priming has to come before openApp(), since the page asks for the same data when it
 * starts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearPrimed } from '@/api/http'
import { PROVINCE_CACHE_KEY } from '@/common/region'
import { primeHomeRequests } from '@/pages/index/startupRequests'
import { setStorageSync } from '@/shell/storage'
import { flush, openApp } from '../harness'

// Primed requests left over from one test could otherwise answer those of the next.
afterEach(() => clearPrimed())

const paths = ['case/advice/advicelist/1/10', 'common/findListByTime', 'advice/countAdvice', 'address/provinceList']

describe('the home tab’s start-up requests sent ahead', () => {
  it('are each sent once, and the page draws their replies', async () => {
    primeHomeRequests()
    const app = await openApp()
    await flush(4)
    // A count of 2 would mean the page asked again despite the primed request, 0 that nothing was
    // sent.
    expect(paths.map((p) => app.requests(p).length)).toEqual([1, 1, 1, 1])
    expect(app.find('.home__item')).not.toBeNull()
  })

  it('leave out the province list the page reads from its cache', async () => {
    // The cache must be filled before priming, or the province request would go out ahead.
    setStorageSync(PROVINCE_CACHE_KEY, JSON.stringify([{ provinceId: '430000', provinceName: '湖南省' }]))
    primeHomeRequests()
    const app = await openApp()
    await flush(4)
    expect(app.requests('address/provinceList')).toHaveLength(0)
    // The slice drops the province path, so that path has to stay last in `paths`.
    expect(paths.slice(0, 3).map((p) => app.requests(p).length)).toEqual([1, 1, 1])
  })
})
