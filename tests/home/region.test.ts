/*
 * Covers the region helpers from name matching up to the column pickers, with msw answering the
 * HTTP calls and `sent` recording what went out. Located names are matched against province and
 * city lists, the province list comes from storage or the server, and useRegionColumns joins these
 * into a selected province and city. Handlers added with server.use take precedence over the
 * default ones, so a test overrides just the endpoint it names.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server, sent } from '../server'
import { url } from '~mock/base'
import { config } from '@/config'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { loadCityList, loadProvinceList, matchIndex, reverseGeocode, useRegionColumns, type LocatedNames } from '@/common/region'

const names = (...list: string[]) => list.map((provinceName, i) => ({ provinceId: i + 1, provinceName }))
const at = (list: Array<{ provinceName: string }>, located: string) => matchIndex(list, located, (p) => p.provinceName)

describe('match rule', () => {
  // The key is the first two characters of a longer name, and the first entry containing it
  // anywhere wins. So '广西省' becomes '广西' and finds '广西壮族自治区', while '南岸区' becomes '南岸' and stops
  // at index 0, inside '黄河南岸新区', before the exact entry at index 1.
  it.each([
    ['a three-character name matches by its first two', names('河北省', '湖南省'), '湖南省', 1],
    ['whatever follows the two characters', names('广西壮族自治区'), '广西省', 0],
    ['an earlier entry holding the key inside its name wins', names('黄河南岸新区', '南岸区'), '南岸区', 0],
    ['a one-character name is used whole', names('南京市', '北京市'), '京', 0],
    ['no entry holds the key', names('河北省', '湖南省'), '台湾省', -1],
    ['an empty name matches nothing', names('河北省'), '', -1],
  ])('%s', (_name, list, located, expected) => {
    expect(at(list, located)).toBe(expected)
  })
})

describe('province list and cache', () => {
  const reply = (body: Record<string, unknown>) => server.use(http.post(url('user-service/address/provinceList'), () => HttpResponse.json(body)))
  const list = [{ provinceId: 430000, provinceName: '湖南省' }]

  it('uses a stored list as it is and asks nothing', async () => {
    // The cache holds a JSON string, so a list has to be serialised before it is stored here.
    setStorageSync('provinceList', JSON.stringify(names('老列表省')))
    expect(await loadProvinceList()).toEqual(names('老列表省'))
    expect(sent.filter((r) => r.path.includes('provinceList'))).toHaveLength(0)
  })

  // Columns: reply body, options, returned list, whether the list was cached. Returning and
  // storing follow different tests: code 0 with a list is still returned by default but not
  // cached, while code 1, as number or text, does both. With requireOk the return value depends on
  // the code as well.
  it.each([
    ['code 1 with a list: shown and stored', { code: 1, data: list }, {}, list, true],
    ['code "1" as text counts too', { code: '1', data: list }, {}, list, true],
    ['another code with a list: shown where any list is taken, not stored', { code: 0, data: list }, {}, list, false],
    ['another code, for a page that tests the code', { code: 0, data: list }, { requireOk: true }, undefined, false],
    ['code 1 without a list', { code: 1, data: null }, {}, undefined, false],
  ])('%s', async (_name, body, opts, expected, stored) => {
    reply(body)
    expect(await loadProvinceList(opts)).toEqual(expected)
    expect(getStorageSync('provinceList') !== undefined).toBe(stored)
  })

  it('the profile-completion way asks even with a cache, and rewrites it', async () => {
    // A different list is cached beforehand, so that both the returned value and the rewritten
    // cache can be told apart from it.
    setStorageSync('provinceList', JSON.stringify(names('老列表省')))
    reply({ code: 1, data: list })
    expect(await loadProvinceList({ useCache: false })).toEqual(list)
    expect(JSON.parse(getStorageSync<string>('provinceList')!)).toEqual(list)
  })

  it('a city list is asked under the encoded id; a refusal gives no cities, a lost exchange nothing', async () => {
    server.use(http.post(url('user-service/address/cityListByProvince/:id'), () => HttpResponse.json({ code: 0, msg: '参数错误' })))
    expect(await loadCityList('43/0')).toEqual([])
    // The slash in the id must be escaped as %2F; a raw one would split the id into two path
    // segments.
    expect(sent.at(-1)?.path).toMatch(/cityListByProvince\/43%2F0$/)
    // HttpResponse.error() simulates a network failure. It yields undefined, unlike the empty
    // array for a reply with code 0, so callers can tell the two apart.
    server.use(http.post(url('user-service/address/cityListByProvince/:id'), () => HttpResponse.error()))
    expect(await loadCityList(430000)).toBeUndefined()
  })
})

describe('reverse geocoding', () => {
  const endpoint = config.geoUrl + '/v3/geocode/regeo'

  it('asks the service directly with longitude first and the key, without login headers or brand', async () => {
    // With a token in storage, the missing authorization header below proves that this call leaves
    // the login out, not merely that nobody was logged in.
    setStorageSync('userapptoken', JSON.stringify('t'))
    expect(await reverseGeocode({ latitude: 28.2282, longitude: 112.9388 })).toEqual({ province: '湖南省', city: '长沙市' })
    const r = sent.at(-1)!
    expect(r.method).toBe('GET')
    expect(r.search.get('location')).toBe('112.9388,28.2282')
    expect(r.search.has('key')).toBe(true)
    expect(r.search.has('brand')).toBe(false)
    expect(r.headers.authorization).toBeUndefined()
  })

  // Status may arrive as number or text and city as an array instead of a string, so both shapes
  // have to be normalised before the names are returned.
  it.each([
    ['status 1 as a number', { status: 1, regeocode: { addressComponent: { province: '广东省', city: '深圳市' } } }, { province: '广东省', city: '深圳市' }],
    ['a municipality, whose city comes as an empty list', { status: '1', regeocode: { addressComponent: { province: '北京市', city: [] } } }, { province: '北京市', city: '' }],
    ['another status', { status: '0', info: 'INVALID_USER_KEY' }, undefined],
  ])('%s', async (_name, body, expected) => {
    server.use(http.get(endpoint, () => HttpResponse.json(body)))
    expect(await reverseGeocode({ latitude: 1, longitude: 2 })).toEqual(expected)
  })

  it('a lost exchange reads as a failure', async () => {
    server.use(http.get(endpoint, () => HttpResponse.error()))
    expect(await reverseGeocode({ latitude: 1, longitude: 2 })).toBeUndefined()
  })
})

describe('column pickers', () => {
  // Filling the columns takes several asynchronous rounds, since cities can be asked for only once
  // a province is known; a single flush could end between the two.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await flushPromises()
  }
  const changsha: LocatedNames = { province: '湖南省', city: '长沙市' }

  // Expected values are province id, province name, city id and city name. A located province that
  // matches nothing leaves the ids at 0, whereas an absent location falls back to the first
  // entries; the province column is filled in either case.
  it.each([
    ['located names decide', { located: () => changsha, keepsChoiceFlag: true }, [430000, '湖南省', 430100, '长沙市']],
    ['no located region: the first province and its first city', { located: () => undefined, keepsChoiceFlag: true }, [110000, '北京市', 110100, '北京市']],
    ['a located province that no entry holds gives none', { located: () => ({ province: '火星省', city: '' }) }, [0, '', 0, '']],
    ['a page that matches nothing', {}, [110000, '北京市', 110100, '北京市']],
  ])('%s', async (_name, opts, [p, pn, c, cn]) => {
    const r = useRegionColumns(opts)
    await r.getProvinceList()
    await settle()
    expect([r.province.value, r.provinceName.value, r.city.value, r.cityName.value]).toEqual([p, pn, c, cn])
    expect(r.provinceColumns.value[0].text).toBe('北京市')
  })

  it('with the choice flag a confirmed province takes its first city, and located names stop deciding', async () => {
    const r = useRegionColumns({ located: () => changsha, keepsChoiceFlag: true })
    await r.getProvinceList()
    await settle()
    // A choice is confirmed by index, so the index is looked up by name and does not depend on the
    // order of the mock list.
    const guangdong = r.provinceColumns.value.findIndex((p) => p.text === '广东省')
    await r.onProvinceConfirm(guangdong)
    expect([r.province.value, r.city.value, r.cityName.value, r.cityIndex.value, r.noChooise.value]).toEqual([440000, 440100, '广州市', 0, true])
    r.onCityConfirm(2)
    expect([r.city.value, r.cityName.value]).toEqual([440300, '深圳市'])
    // A reload would match 长沙市 again if located names still decided; the choice 440000 / 440300
    // has to survive it.
    await r.getProvinceList()
    await settle()
    expect([r.province.value, r.city.value]).toEqual([440000, 440300])
    // Asking for the cities directly does not keep the picked city: 深圳市 gives way to the first
    // entry.
    await r.getCityList(r.province.value)
    expect(r.cityName.value).toBe('广州市')
  })

  it.each([
    ['with the choice flag', true],
    ['without it', false],
  ])('%s a confirmed province takes its first city, also the province the located city lies in', async (_n, keepsChoiceFlag) => {
    // The located city 深圳市 is not the first of its province, so coming back to 广东省 separates the
    // first-city rule (440100) from matching the located name again (440300).
    const r = useRegionColumns({ located: () => ({ province: '广东省', city: '深圳市' }), keepsChoiceFlag })
    await r.getProvinceList()
    await settle()
    expect([r.province.value, r.city.value]).toEqual([440000, 440300])
    await r.onProvinceConfirm(r.provinceColumns.value.findIndex((p) => p.text === '湖南省'))
    expect([r.province.value, r.city.value, r.cityName.value]).toEqual([430000, 430100, '长沙市'])
    await r.onProvinceConfirm(r.provinceColumns.value.findIndex((p) => p.text === '广东省'))
    expect([r.city.value, r.cityName.value, r.cityIndex.value]).toEqual([440100, '广州市', 0])
  })

  it('drops the city list of a province that a later confirmation overtook', async () => {
    // Only 湖南省 is slowed, by 30 ms, so the reply for 四川省 comes in first although it was asked for
    // second.
    server.use(
      http.post(url('user-service/address/cityListByProvince/430000'), async () => {
        await delay(30)
        return HttpResponse.json({ code: 1, data: [{ cityId: 430100, cityName: '长沙市' }] })
      }),
    )
    const r = useRegionColumns({ keepsChoiceFlag: true })
    await r.getProvinceList()
    await settle()
    const slow = r.onProvinceConfirm(r.provinceColumns.value.findIndex((p) => p.text === '湖南省'))
    await r.onProvinceConfirm(r.provinceColumns.value.findIndex((p) => p.text === '四川省'))
    // Waiting for the overtaken call matters: before its reply has arrived, the check below would
    // pass even if stale cities were written afterwards.
    await slow
    expect([r.provinceName.value, r.cityName.value]).toEqual(['四川省', '成都市'])
  })
})
