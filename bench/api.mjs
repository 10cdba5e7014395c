// The benchmark's stand-in for the production server: fixed replies to the home tab's start-up
// requests, and a small picture for every image address. Anything else is answered 404 and listed.
const ok = (data) => JSON.stringify({ code: 1, msg: 'success', data })

const picture = (hue) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><rect width="750" height="300" fill="hsl(${hue},70%,55%)"/><text x="40" y="170" font-size="64" fill="#fff">法律咨询 Quilo</text></svg>`

const titles = ['公司拖欠工资三个月怎么办', '房东不退押金如何起诉', '交通事故对方全责不赔偿', '离婚后孩子抚养权怎么判', '网购商品质量问题维权', '借钱不还有借条能起诉吗', '试用期被辞退有补偿吗', '装修合同纠纷怎么处理', '邻居漏水损坏家具', '劳动合同到期不续签']
const latest = titles.map((title, i) => ({
  adviceId: 9000 + i,
  title,
  sendTime: `2026-12-${String(20 - i).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}:00`,
  adviceImg: Array.from({ length: i % 4 }, (_, j) => ({ lawyerImg: `img/lawyer-${j}.svg` })),
}))
const provinces = ['北京市', '上海市', '广东省', '湖南省', '浙江省', '四川省'].map((provinceName, i) => ({ provinceId: String(110000 + i * 10000), provinceName }))

const routes = {
  'user-service/systemConfig/getPayConfig': () => ok({ is_show: 'true' }),
  'database/common/findListByTime': () => ok([{ adImg: 'img/banner-1.svg', linkImg: '' }, { adImg: 'img/banner-2.svg', linkImg: '' }]),
  'case/advice/countAdvice': () => ok({ countAdvice: 128364 }),
  'case/advice/advicelist/1/10': () => ok(latest),
  'user-service/address/provinceList': () => ok(provinces),
}

export const unanswered = new Set()

/** Answers a request when it is one of ours; false when the static files should have it. */
export function answer(req, resp) {
  const path = decodeURIComponent(new URL(req.url, 'http://x').pathname).replace(/^\/+/, '')
  if (/^(user-service\/file\/|img\/).*\.(svg|png|jpe?g)$/.test(path)) {
    resp.writeHead(200, { 'Content-Type': 'image/svg+xml' })
    resp.end(picture((path.length * 37) % 360))
    return true
  }
  const route = routes[path]
  if (route) {
    resp.writeHead(200, { 'Content-Type': 'application/json' })
    resp.end(route())
    return true
  }
  if (/^(user-service|case|database|order|shop|advice|user)\//.test(path)) {
    unanswered.add(path)
    resp.writeHead(404, { 'Content-Type': 'application/json' })
    resp.end('{}')
    return true
  }
  return false
}
