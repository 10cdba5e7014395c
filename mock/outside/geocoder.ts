// The reverse-geocoding web service: a position ("longitude,latitude") to its province and city.
import { http, HttpResponse } from 'msw'
import { config } from '@/config'

interface Place {
  lng: number
  lat: number
  province: string
  city: string | never[]
  district: string
}

// the service answers municipalities with an empty list as the city
const places: Place[] = [
  { lng: 112.9388, lat: 28.2282, province: '湖南省', city: '长沙市', district: '岳麓区' },
  { lng: 116.4074, lat: 39.9042, province: '北京市', city: [], district: '东城区' },
  { lng: 121.4737, lat: 31.2304, province: '上海市', city: [], district: '黄浦区' },
  { lng: 113.2644, lat: 23.1291, province: '广东省', city: '广州市', district: '越秀区' },
  { lng: 114.0579, lat: 22.5431, province: '广东省', city: '深圳市', district: '福田区' },
  { lng: 120.1551, lat: 30.2741, province: '浙江省', city: '杭州市', district: '上城区' },
  { lng: 114.3054, lat: 30.5931, province: '湖北省', city: '武汉市', district: '江岸区' },
  { lng: 104.0665, lat: 30.5723, province: '四川省', city: '成都市', district: '锦江区' },
]

/**
 * Trailing slashes of the configured base are trimmed so that the joined path has exactly one.
 */
export const handlers = [
  http.get(config.geoUrl.replace(/\/+$/, '') + '/v3/geocode/regeo', ({ request }) => {
    const q = new URL(request.url).searchParams
    // Longitude comes first. A missing location splits into one empty string, giving 0 for lng and
    // undefined for lat, so the check below answers with the error form.
    const [lng, lat] = (q.get('location') ?? '').split(',').map(Number)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return HttpResponse.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    // Picks the nearest place by plain distance in degrees, with no upper limit, so each valid
    // position gets an answer. 114.0,22.6 yields 深圳市.
    const near = places.reduce((best, p) => (Math.hypot(p.lng - lng, p.lat - lat) < Math.hypot(best.lng - lng, best.lat - lat) ? p : best))
    // An empty-list city is left out of the address text but handed on unchanged in the component:
    // 北京市东城区 against 湖南省长沙市岳麓区.
    return HttpResponse.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: near.province + (Array.isArray(near.city) ? '' : near.city) + near.district,
        addressComponent: { country: '中国', province: near.province, city: near.city, district: near.district },
      },
    })
  }),
]
