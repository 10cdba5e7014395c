// Pictures the home tab shows: banners and lawyers' head pictures. This file sorts before the
// catch-all of files.ts, so these names get their own drawings.
import { http, HttpResponse } from 'msw'
import { url } from '../base'

/**
 * The title, the line and the two colours go into the markup as they are, so a text with an
 * ampersand or an angle bracket must be escaped by whoever passes it, or the SVG will not parse.
 */
const banner = (title: string, line: string, from: string, to: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="300" viewBox="0 0 702 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="702" height="300" rx="16" fill="url(#g)"/><circle cx="610" cy="60" r="120" fill="#fff" opacity=".1"/><text x="48" y="130" font-family="sans-serif" font-size="46" font-weight="700" fill="#fff">${title}</text><text x="48" y="190" font-family="sans-serif" font-size="28" fill="#fff" opacity=".9">${line}</text></svg>`

/**
 * The y of an SVG text is its baseline, so 52 rather than the circle's centre of 40 brings a
 * letter of size 34 to the middle. The directory's head pictures are drawn with it too.
 */
export const head = (initial: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="40" fill="${color}"/><text x="40" y="52" text-anchor="middle" font-family="sans-serif" font-size="34" fill="#fff">${initial}</text></svg>`

/**
 * Keyed by the last part of the address, with its extension.
 */
const pictures: Record<string, string> = {
  'banner-consult.svg': banner('免费法律咨询', '资深律师在线解答您的法律问题', '#ff7a45', '#e6392f'),
  'banner-vip.svg': banner('Quilo黄金会员', '免费咨询 · 专属法律顾问', '#f7c873', '#c9892b'),
  'banner-enterprise.svg': banner('企业法律服务', '合同审查 · 法律文书 · 专业方案', '#5b8cff', '#2f54eb'),
  'lawyer-1.svg': head('李', '#e6392f'),
  'lawyer-2.svg': head('王', '#2f54eb'),
  'lawyer-3.svg': head('陈', '#13a8a8'),
  'lawyer-4.svg': head('赵', '#fa8c16'),
  'lawyer-5.svg': head('周', '#722ed1'),
}

export const handlers = [
  http.get(url('user-service/file/aliImgs/home/:name'), ({ params }) => {
    const svg = pictures[String(params.name)]
    // The answer is given here instead of passing the request on, so an unknown name under home/
    // ends as missing and does not reach the catch-all.
    if (!svg) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
