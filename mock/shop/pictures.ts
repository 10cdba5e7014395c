// Drawn pictures of the shop: its fixed pictures, the goods' icons and their process pictures.
// This file's handler answers before the catch-all of user-service/files.ts.
import { http, HttpResponse } from 'msw'
import { url } from '../base'
import { shopGoods } from './goods'

/**
 * The viewBox repeats the width and height, so coordinates in body are plain pixels of the nominal
 * size and the drawing scales as a whole when shown larger or smaller.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * y is the baseline of the letters, not their top. The string s goes in as it is and has to be
 * valid XML text. The fill is set here, and XML rejects a repeated attribute, so extra can't carry
 * another colour; the dark labels in processPicture write their own element.
 */
const text = (x: number, y: number, size: number, s: string, extra = '') => `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" fill="#fff" ${extra}>${s}</text>`
/**
 * Shapes pick this up as url(#g), so a picture can hold one such gradient; it runs from the top
 * left corner to the bottom right.
 */
const gradient = (from: string, to: string) => `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

function banner(w: number, h: number, title: string, line: string, from: string, to: string) {
  // Sizes and heights follow h, while the left margin stays at 40. At 702 by 300 the title has
  // size 48 on baseline 138 and the line size 27 on baseline 204.
  return svg(w, h, gradient(from, to) + `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.86}" cy="${h * 0.25}" r="${h * 0.45}" fill="#fff" opacity=".1"/>` + text(40, h * 0.46, h * 0.16, title, 'font-weight="700"') + text(40, h * 0.68, h * 0.09, line, 'opacity=".9"'))
}

function promotionPage() {
  const blocks = ['企业法律服务 限时特惠', '合同审查 · 律师函 · 法律意见书', '开通法律顾问 全年无忧']
  return svg(750, 2642, gradient('#ff4d4f', '#a8071a') + '<rect width="750" height="2642" fill="url(#g)"/>' + text(375, 300, 60, blocks[0], 'text-anchor="middle" font-weight="700"') + text(375, 420, 34, blocks[1], 'text-anchor="middle"') + '<rect x="60" y="700" width="630" height="1500" rx="30" fill="#fff" opacity=".12"/>' + text(375, 1000, 40, '专业律师团队 为企业保驾护航', 'text-anchor="middle"') + text(375, 2300, 44, blocks[2], 'text-anchor="middle" font-weight="700"'))
}

const colours = ['#2f54eb', '#e6392f', '#13a8a8', '#fa8c16', '#722ed1', '#52c41a']

function goodsIcon(id: string) {
  const g = shopGoods.list.find((x) => String(x.goodsId) === id)
  // Goods ids wrap around the six colours: 302 % 6 is 2, which gives #13a8a8.
  const c = colours[(Number(id) || 0) % colours.length]
  // An id without a good still gets an icon, with the fallback character.
  return svg(96, 96, `<rect width="96" height="96" rx="22" fill="${c}"/>` + text(48, 62, 40, (g?.goodsName ?? '服').slice(0, 1), 'text-anchor="middle"'))
}

function processPicture(id: string) {
  const g = shopGoods.list.find((x) => String(x.goodsId) === id)
  // A good without process text gets the three default steps.
  const steps = String(g?.processContent ?? '提交需求 → 律师服务 → 交付').split('→').map((s) => s.trim())
  const rows = steps.map((s, i) => `<rect x="60" y="${40 + i * 120}" width="630" height="80" rx="40" fill="#fff1f0"/><circle cx="110" cy="${80 + i * 120}" r="26" fill="#e6392f"/>` + text(110, 89 + i * 120, 26, String(i + 1), 'text-anchor="middle"') + `<text x="160" y="${90 + i * 120}" font-family="sans-serif" font-size="28" fill="#333">${s}</text>`)
  // Three steps give a height of 420: the last row starts at 280 and ends at 360, leaving 60 below
  // it.
  return svg(750, 60 + steps.length * 120, '<rect width="750" height="100%" fill="#fff"/>' + rows.join(''))
}

/**
 * Keyed by the last part of the path; the values are functions, so a picture is drawn when it is
 * asked for.
 */
const fixed: Record<string, () => string> = {
  'tab-top.svg': () => banner(750, 320, '企业法律体检', '免费测评 · 一键发现经营风险', '#5b8cff', '#2f54eb'),
  'carousel-1.svg': () => banner(702, 300, '合同审查', '逐条把关 规避风险', '#ff7a45', '#e6392f'),
  'carousel-2.svg': () => banner(702, 300, '律师函', '律所盖章 快速寄送', '#5b8cff', '#2f54eb'),
  'carousel-3.svg': () => banner(702, 300, '常年法律顾问', '专属律师 全年护航', '#f7c873', '#c9892b'),
  'carousel-4.svg': () => banner(702, 300, '劳动用工合规', '制度完善 争议减少', '#36cfc9', '#13a8a8'),
  'carousel-5.svg': () => banner(702, 300, '知识产权保护', '商标 · 专利 · 著作权', '#b37feb', '#722ed1'),
  'list-top-1.svg': () => banner(750, 320, '企业服务项目', '一站式企业法律服务', '#5b8cff', '#2f54eb'),
  'list-top-2.svg': () => banner(750, 320, '企业服务活动', '限时特惠 点击查看', '#ff7a45', '#e6392f'),
  'solution-1.svg': () => banner(160, 160, '合规', '', '#36cfc9', '#13a8a8'),
  'solution-2.svg': () => banner(160, 160, '股权', '', '#5b8cff', '#2f54eb'),
  'solution-3.svg': () => banner(160, 160, '顾问', '', '#f7c873', '#c9892b'),
  'solution-4.svg': () => banner(160, 160, '知产', '', '#b37feb', '#722ed1'),
  'solution-5.svg': () => banner(160, 160, '催收', '', '#ff7a45', '#e6392f'),
  'offer.svg': () => banner(702, 180, '新用户首单立减', '领取优惠券 下单立享', '#ff4d4f', '#a8071a'),
  'promotion-page.svg': promotionPage,
  'trademark-banner.svg': () => banner(750, 360, 'Quilo商标服务', '注册 · 变更 · 维权 · 国际注册', '#5b8cff', '#2f54eb'),
}

export const handlers = [
  http.get(url('user-service/file/aliImgs/shop/:name'), ({ params }) => {
    const name = String(params.name)
    const goods = /^goods-(\d+)\.svg$/.exec(name)
    const process = /^process-(\d+)\.svg$/.exec(name)
    // Fixed names win, then the two numbered patterns; goods-302.svg passes "302" to goodsIcon. A
    // name that fits none leaves body undefined and ends in the 404.
    const body = fixed[name]?.() ?? (goods ? goodsIcon(goods[1]) : process ? processPicture(process[1]) : undefined)
    if (!body) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
