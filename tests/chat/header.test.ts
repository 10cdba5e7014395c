/*
 * Mounts the waiting bar and the lawyer card on their own, without opening the app. Fake timers
 * drive the bar, while the card gets its profile from the mock server. The card's tests read its
 * requests back from the shared `sent` list, so they count on that list being empty when a test
 * begins. After a mount or a prop change, flush() has to run before the DOM is read, or the reply
 * has not arrived yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import userProfile from '@/components/userProfile/userProfile.vue'
import userProfileProgress from '@/components/userProfile/userProfileProgress.vue'
import { sent, server } from '../server'
import { flush } from '../harness'

describe('waiting bar', () => {
  afterEach(() => vi.useRealTimers())

  // The bar gains 15 points a second at first (2 s gives 30), has slowed to 50 by 5 s and stands
  // at 90 from 8 s on, while the clock keeps counting: 65 s reads 01:05.
  it.each([
    [0, '00:00', 0],
    [1, '00:01', 15],
    [2, '00:02', 30],
    [5, '00:05', 50],
    [8, '00:08', 90],
    [59, '00:59', 90],
    [60, '01:00', 90],
    [65, '01:05', 90],
  ])('after %i s the clock reads %s and the bar stands at %i %%', async (s, clock, percent) => {
    vi.useFakeTimers()
    const w = mount(userProfileProgress)
    // The async form also lets promises run between ticks, so Vue has redrawn the clock before its
    // text is read.
    await vi.advanceTimersByTimeAsync(s * 1000)
    expect(w.find('[data-test="waiting-clock"]').text()).toBe('已等待' + clock + '(平均等待8秒)')
    expect((w.vm as unknown as { percent: number }).percent).toBe(percent)
    expect(w.text()).toContain('律师急速接入中')
    w.unmount()
  })

  it('stops its clock when it goes', async () => {
    vi.useFakeTimers()
    const w = mount(userProfileProgress)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

const profileRequests = () => sent.filter((r) => r.path.includes('lawerUserInfo'))

describe('lawyer card', () => {
  it('shows the name, the served count and the first three of five fields of practice, with both badges', async () => {
    const w = mount(userProfile, { props: { userId: 2001 } })
    await flush()
    expect(w.find('[data-test="lawyer-name"]').text()).toBe('李明律师')
    expect(w.find('[data-test="lawyer-served"]').text()).toBe('累计服务：3560人')
    expect(w.findAll('.up-card__tag').map((t) => t.text())).toEqual(['合同纠纷', '公司法务', '劳动纠纷'])
    expect(w.findAll('.qs-badge').map((b) => b.attributes('alt'))).toEqual(['认证', '签约'])
    expect(profileRequests()[0].method).toBe('GET')
    expect(profileRequests()[0].path).toBe('/demo-api/user-service/user/lawerUserInfo//2001/2')
    w.unmount()
  })

  it('loads once an ID arrives, and not again for the same ID', async () => {
    const w = mount(userProfile, { props: { userId: '' } })
    await flush()
    expect(profileRequests()).toEqual([])
    expect(w.find('[data-test="lawyer-name"]').text()).toBe('--律师')
    await w.setProps({ userId: '2102' })
    await flush()
    // The prop really changes here, from the string '2102' to the number 2102, so a plain change
    // of value must not be enough to load again.
    await w.setProps({ userId: 2102 })
    await flush()
    expect(profileRequests()).toHaveLength(1)
    expect(w.find('[data-test="lawyer-name"]').text()).toBe('刘婉清律师')
    w.unmount()
  })

  // The last row replies with the success code 1 but a string as data, so the card has to check
  // the shape of the data as well as the code.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 0, msg: '律师不存在' })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a profile that is no record', () => HttpResponse.json({ code: 1, data: '李明' })],
  ])('%s leaves the card without a profile', async (_, reply) => {
    server.use(http.get(url('user-service/user/lawerUserInfo/*'), reply))
    const w = mount(userProfile, { props: { userId: 2001 } })
    await flush()
    expect(w.find('[data-test="lawyer-name"]').text()).toBe('--律师')
    expect(w.find('[data-test="lawyer-served"]').text()).toBe('累计服务：0人')
    expect(w.findAll('.up-card__tag')).toEqual([])
    expect(w.find('.van-image').exists()).toBe(false)
    w.unmount()
  })
})
