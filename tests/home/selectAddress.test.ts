/*
 * Mounts the region picker in the document, clicks through it and compares tab labels, marked rows
 * and submitted values. What the picker submits and what it marks are separate: a province tap
 * already selects that province's first city, yet the city tab keeps its prompt and no city row is
 * marked until one is matched or tapped. Host props supply the starting region until a choice made
 * inside the picker takes over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../server'
import { url } from '~mock/base'
import { toastTitles } from '@/shell/ui'
import selectAddress from '@/components/selectAddress.vue'

let wrapper: VueWrapper<any> | undefined
afterEach(() => {
  // Together with the reset below this forces a fresh mount in the next test, so no choice carries
  // over.
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Alternates promise flushes with timer turns because provinces, cities and rendering follow one
 * another. It is not meant to outlast a handler's delay; a test that needs the late reply waits
 * for it separately.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
  await nextTick()
}

async function open(props: { LocationProvince?: string; LocationCity?: string } = {}) {
  // Mounts only on the first call of a test. Later calls change the props and show the same
  // component again, which keeps its inner state.
  wrapper ??= mount(selectAddress, { props, attachTo: document.body.appendChild(document.createElement('div')) })
  await wrapper.setProps(props)
  wrapper.vm.showModal()
  await settle()
  return wrapper
}

const labels = (w: VueWrapper<any>) => w.findAll('.sa__tab').map((t) => t.text())
const marked = (w: VueWrapper<any>) => w.findAll('.sa__row--on').map((r) => r.text())
/**
 * List 0 holds the provinces, list 1 the cities.
 */
const rows = (w: VueWrapper<any>, list: 0 | 1) => w.findAll('.sa__list')[list].findAll('.sa__row')
const confirm = async (w: VueWrapper<any>) => {
  await w.find('.sa__ok').trigger('click')
  await settle()
}

describe('region picker', () => {
  it('opened on a matched region shows and marks it, and hands it back unchanged', async () => {
    const w = await open({ LocationProvince: '湖南省', LocationCity: '长沙市' })
    expect(labels(w)).toEqual(['湖南省', '长沙市'])
    expect(marked(w)).toEqual(['湖南省', '长沙市'])
    await confirm(w)
    expect(w.emitted('submit')).toEqual([[{ provinceName: '湖南省', provinceId: 430000, cityName: '长沙市', cityId: 430100 }]])
    expect(w.vm.show).toBe(false)
  })

  it.each([
    ['no names', {}],
    ['a name no entry holds', { LocationProvince: '火星省', LocationCity: '火卫一' }],
  ])('opened with %s: prompts, nothing marked, "确定" refused', async (_n, props) => {
    const w = await open(props)
    expect(labels(w)).toEqual(['请选择省', '请选择市'])
    expect(marked(w)).toEqual([])
    // Without a province the city tab does not open: current stays at 0, the province list.
    await w.findAll('.sa__tab')[1].trigger('click')
    expect(w.vm.current).toBe(0)
    await confirm(w)
    expect(toastTitles()).toEqual(['请选择省市'])
    expect(w.emitted('submit')).toBeUndefined()
    expect(w.vm.show).toBe(true)
  })

  it('a province tap hands back its first city, unmarked, once its cities arrived', async () => {
    const w = await open({ LocationProvince: '湖南省', LocationCity: '长沙市' })
    const guangdong = rows(w, 0).find((r) => r.text() === '广东省')!
    await guangdong.trigger('click')
    // The view moves to the city list at once, before its rows arrive, hence this check comes
    // ahead of settle().
    expect(w.vm.current).toBe(1)
    await settle()
    expect(labels(w)).toEqual(['广东省', '请选择市'])
    expect(marked(w)).toEqual(['广东省'])
    await confirm(w)
    expect(w.emitted('submit')?.[0]).toEqual([{ provinceName: '广东省', provinceId: 440000, cityName: '广州市', cityId: 440100 }])
  })

  it('"确定" before the tapped province\'s cities arrived is refused', async () => {
    server.use(
      http.post(url('user-service/address/cityListByProvince/440000'), async () => {
        await delay(50)
        return HttpResponse.json({ code: 1, data: [{ cityId: 440100, cityName: '广州市' }] })
      }),
    )
    const w = await open({ LocationProvince: '湖南省', LocationCity: '长沙市' })
    await rows(w, 0).find((r) => r.text() === '广东省')!.trigger('click')
    // The click follows the tap with no settle() between, so the cities are still up to 50 ms away
    // when it is handled.
    await w.find('.sa__ok').trigger('click')
    expect(toastTitles()).toEqual(['请选择省市'])
    expect(w.emitted('submit')).toBeUndefined()
  })

  it('keeps a choice made in it when reopened, whatever the host now hands in', async () => {
    const w = await open({ LocationProvince: '湖南省', LocationCity: '长沙市' })
    await rows(w, 0).find((r) => r.text() === '四川省')!.trigger('click')
    await settle()
    await rows(w, 1).find((r) => r.text() === '绵阳市')!.trigger('click')
    await confirm(w)
    // 绵阳市 was tapped inside the picker, so the new props lose against it. The confirm after this
    // is the second one, which is why the submit is read at index 1.
    await open({ LocationProvince: '北京市', LocationCity: '北京市' })
    expect(labels(w)).toEqual(['四川省', '绵阳市'])
    expect(marked(w)).toEqual(['四川省', '绵阳市'])
    await confirm(w)
    expect(w.emitted('submit')?.[1]).toEqual([{ provinceName: '四川省', provinceId: 510000, cityName: '绵阳市', cityId: 510600 }])
  })

  it('a new host province without a city takes its first city unmarked, also after an earlier match marked one', async () => {
    const w = await open({ LocationProvince: '湖南省', LocationCity: '株洲市' })
    expect(marked(w)).toEqual(['湖南省', '株洲市'])
    // Nothing was tapped here, so the new props do replace the old match. The mark on 株洲市 has to
    // go with it, because 广州市 is only the default and nobody picked it.
    await open({ LocationProvince: '广东省', LocationCity: '' })
    expect(marked(w)).toEqual(['广东省'])
    await confirm(w)
    expect(w.emitted('submit')?.[0]).toEqual([{ provinceName: '广东省', provinceId: 440000, cityName: '广州市', cityId: 440100 }])
  })

  it('shows the cities of the last tapped province when an earlier list comes back late', async () => {
    server.use(
      http.post(url('user-service/address/cityListByProvince/430000'), async () => {
        await delay(40)
        return HttpResponse.json({ code: 1, data: [{ cityId: 430100, cityName: '长沙市' }] })
      }),
    )
    const w = await open()
    await rows(w, 0).find((r) => r.text() === '湖南省')!.trigger('click')
    await rows(w, 0).find((r) => r.text() === '浙江省')!.trigger('click')
    // 60 ms outlasts the 40 ms delay, so the stale 湖南省 list has come back before the rows are
    // read; checking earlier would prove nothing.
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(rows(w, 1)[0].text()).toBe('杭州市')
    await confirm(w)
    expect(w.emitted('submit')?.[0]).toEqual([{ provinceName: '浙江省', provinceId: 330000, cityName: '杭州市', cityId: 330100 }])
  })
})
