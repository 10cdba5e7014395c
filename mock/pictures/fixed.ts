// The pictures the app's pages name themselves: the home and shop banners, the members' home
// heading, the AI lawyer's banner and the check-up's banner, logo and WeChat code, by stored name.
import { seededRandom } from '../base'
import { banner, gradient, svg, text } from './draw'

/**
 * A whole attribute, not a colour: it goes straight into a tag, so it can't stand in for the
 * colour arguments of shieldArt or text.
 */
const white = 'fill="#fff"'
/**
 * The fill is switched off because an SVG path is filled black by default. The width counts in the
 * units of the group around it, so scaling thickens it: shieldArt's 11 becomes 35.2 at scale 3.2.
 */
const stroke = (colour: string, width = 10) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

// drawings for the right part of a banner, in the banner's own units
const scalesArt = (cx: number, cy: number, s: number) =>
  `<g transform="translate(${cx} ${cy}) scale(${s})" opacity=".9"><path d="M0-60v110M-30 50h60M-55-40h110" ${stroke('#fff', 8)}/><path d="M-55-38l-20 40a20 13 0 0 0 40 0zM55-38l-20 40a20 13 0 0 0 40 0z" ${white}/><circle cy="-62" r="9" ${white}/></g>`
/**
 * Drawn around the origin, from -58 to 58 across and -70 to 72 down, so (cx, cy) is close to its
 * middle and s sizes it in place. The tick usually takes a dark tone of the picture behind it.
 */
const shieldArt = (cx: number, cy: number, s: number, tick = '#c9892b', body = '#fff') =>
  `<g transform="translate(${cx} ${cy}) scale(${s})"><path d="M0-70l58 22v40c0 40-26 66-58 80-32-14-58-40-58-80v-40z" fill="${body}" opacity=".92"/><path d="M-24 0l16 16 32-34" ${stroke(tick, 11)}/></g>`
/**
 * ink colours the ticks and text lines alone; a caller with another background passes its own, as
 * the check-up banner does with #ff3c67.
 */
const clipboardArt = (cx: number, cy: number, s: number, ink = '#2f54eb') =>
  `<g transform="translate(${cx} ${cy}) scale(${s})"><rect x="-50" y="-60" width="100" height="124" rx="12" ${white} opacity=".92"/><rect x="-24" y="-72" width="48" height="24" rx="8" fill="#ffd666"/><path d="M-30-16l10 10 18-20M8-12h24M-30 28l10 10 18-20M8 32h24" ${stroke(ink, 7)}/></g>`
/**
 * Two groups: the robot, then its speech bubble to the upper left. The bubble's offset is
 * multiplied by s by hand because translate works in the banner's units, outside the scale. With
 * cx 640, cy 150 and s 0.9 the bubble lands at (505, 114), so the gap shrinks along with the
 * robot.
 */
const robotArt = (cx: number, cy: number, s: number) =>
  `<g transform="translate(${cx} ${cy}) scale(${s})"><path d="M0-78v18" ${stroke('#fff', 6)}/><circle cy="-82" r="8" ${white}/><rect x="-56" y="-60" width="112" height="88" rx="28" ${white} opacity=".95"/><circle cx="-22" cy="-18" r="11" fill="#2f54eb"/><circle cx="22" cy="-18" r="11" fill="#2f54eb"/><path d="M-18 8q18 12 36 0" ${stroke('#2f54eb', 6)}/><rect x="-40" y="36" width="80" height="44" rx="14" ${white} opacity=".8"/></g>` +
  `<g transform="translate(${cx - 150 * s} ${cy - 40 * s}) scale(${s})"><path d="M-44-26h88a10 10 0 0 1 10 10v32a10 10 0 0 1-10 10h-60l-18 14v-14h-10a10 10 0 0 1-10-10v-32a10 10 0 0 1 10-10z" ${white} opacity=".85"/><path d="M-30-4h60" ${stroke('#2f54eb', 6)}/></g>`

// the home tab's carousel
const homeBanner = (title: string, line: string, from: string, to: string, art = '') => banner({ w: 702, h: 300, title, line, from, to, radius: 16, art })

// the shop's fixed pictures
const shopBanner = (w: number, h: number, title: string, line: string, from: string, to: string, art = '') => banner({ w, h, title, line, from, to, art })

/**
 * Elements paint in the order they are joined: background, headings, the pale panel, then the
 * shield on top of it. The panel covers y 700 to 2200; the shield at scale 3.2 covers about 1126
 * to 1580, which leaves room for the line at 1000, and the closing line at 2300 sits below the
 * panel.
 */
function promotionPage() {
  const blocks = ['企业法律服务 限时特惠', '合同审查 · 律师函 · 法律意见书', '开通法律顾问 全年无忧']
  return svg(
    750,
    2642,
    gradient('g', '#ff4d4f', '#a8071a') +
      '<rect width="750" height="2642" fill="url(#g)"/>' +
      text(375, 300, 60, blocks[0], 'text-anchor="middle" font-weight="700"') +
      text(375, 420, 34, blocks[1], 'text-anchor="middle"') +
      '<rect x="60" y="700" width="630" height="1500" rx="30" fill="#fff" opacity=".12"/>' +
      shieldArt(375, 1350, 3.2, '#a8071a') +
      text(375, 1000, 40, '专业律师团队 为企业保驾护航', 'text-anchor="middle"') +
      text(375, 2300, 44, blocks[2], 'text-anchor="middle" font-weight="700"'),
  )
}

// the members' home heading: the adviser's card and the three promises under it
function membersCard() {
  // The id given to gradient must match the url(#m) in the background, or the card loses its fill.
  // The texts share the left edge at 44 and the shield stays right of x 530, so longer texts have
  // to end before that.
  return svg(
    702,
    280,
    gradient('m', '#f7dfae', '#d9a95c') +
      '<rect width="702" height="280" rx="16" fill="url(#m)"/><circle cx="610" cy="40" r="150" fill="#fff" opacity=".15"/>' +
      shieldArt(590, 150, 0.95, '#c9892b') +
      text(44, 112, 46, 'Quilo法律顾问', 'font-weight="700"', '#5a3b12') +
      text(44, 168, 27, '您身边的私人律师团队', '', '#6e4a1a') +
      text(44, 222, 22, '专属律师 · 全年护航 · 随时咨询', '', '#8a6430'),
  )
}

/**
 * Each promise is a label and the path of its icon. The path is drawn around (0, 0), since the
 * badge's group moves that point to the centre of the circle.
 */
function membersPromises() {
  const items: Array<[string, string]> = [
    ['执业3年以上', 'M-13 1l8 8 18-19'],
    ['一对一服务', 'M0-4a7 7 0 1 0 0.1 0M-14 16q14-14 28 0'],
    ['全年不限次', 'M-15-12h30v27h-30zM-15-3h30M-7-17v8M7-17v8'],
  ]
  // Three items give cells 234 wide. A label starts 92 into its cell and the longest takes roughly
  // 133, so it just fits; a fourth item would cut the cells to 175.5 and make the labels run into
  // the next badge.
  const cell = 702 / items.length
  return svg(
    702,
    120,
    '<rect width="702" height="120" rx="16" fill="#fbf3e4"/>' +
      items
        .map(([label, d], i) => {
          // The badge centres fall at 52, 286 and 520. The label starts 40 further on, which is 12
          // past the edge of the circle of radius 28.
          const x = cell * i + 52
          return `<circle cx="${x}" cy="60" r="28" fill="#e0b36a"/><g transform="translate(${x} 60)"><path d="${d}" ${stroke('#fff', 5)}/></g>` + text(x + 40, 69, 24, label, '', '#7a5320')
        })
        .join(''),
  )
}

// the check-up's WeChat code: a code-like pattern with the service's mark in its middle
function wechatCode() {
  // Everything below counts in cells of this grid, and the viewBox turns cells into pixels at the
  // end. The cells carry no data: they are filled by a random draw.
  const n = 25
  // The generator starts afresh from a constant seed in each call. Only cells that pass both skips
  // below use up a draw, so changing a skipped area also shifts the pattern of the cells after it.
  const dots = seededRandom(2026)
  const cells: string[] = []
  // Covers the 7 by 7 eye and one blank cell beside it. The other two corners use the same test
  // with mirrored coordinates: column 17 gives 24 - 17 = 7 and is kept blank, column 16 gives 8
  // and may be filled.
  const finder = (x: number, y: number) => x < 8 && y < 8
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)) continue
      // Leaves cells 10 to 14 empty both ways, a 5 by 5 hole. The green mark runs from 10.5 to
      // 14.5, so half a cell of white stays around it.
      if (x > 9 && x < 15 && y > 9 && y < 15) continue
      if (dots() < 0.5) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
    }
  }
  // Three nested squares, of which the later cover the earlier: dark 7, white 5, dark 3. The dark
  // ones take their colour from the group they are placed in.
  const eye = (x: number, y: number) => `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  // The viewBox adds a white border of 2 cells on each side, 29 in all, so a cell is about 9.7
  // pixels wide. Since that is no whole number, crispEdges keeps hairlines from showing between
  // neighbouring cells; the mark goes back to auto for its rounded corners.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="280" viewBox="-2 -2 ${n + 4} ${n + 4}" shape-rendering="crispEdges"><rect x="-2" y="-2" width="${n + 4}" height="${n + 4}" fill="#fff"/><g fill="#111">${cells.join('')}${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}</g><rect x="10.5" y="10.5" width="4" height="4" rx="1" fill="#07c160" shape-rendering="auto"/><text x="12.5" y="13.7" font-family="sans-serif" font-size="2.6" font-weight="700" fill="#fff" text-anchor="middle">Q</text></svg>`
}

function checkupLogo() {
  // The tile is centred on x 90, like the name under it. The lens handle starts at (97, 43), on
  // the ring of radius 13 around (88, 34), so moving one means moving the other.
  return svg(180, 120, '<rect width="180" height="120" rx="14" fill="#fff"/>' + gradient('l', '#ff6a88', '#ff3c67') + '<rect x="62" y="8" width="56" height="56" rx="14" fill="url(#l)"/><circle cx="88" cy="34" r="13" fill="none" stroke="#fff" stroke-width="5"/><path d="M97 43l9 9" stroke="#fff" stroke-width="5.5" stroke-linecap="round"/>' + text(90, 100, 22, 'Quilo企业体检', 'text-anchor="middle" font-weight="700"', '#ff3c67'))
}

/** Every fixed picture by its stored name under the image path. */
export const FIXED: Record<string, () => string> = {
  'home/banner-consult.svg': () => homeBanner('免费法律咨询', '资深律师在线解答您的法律问题', '#ff7a45', '#e6392f', scalesArt(590, 150, 1)),
  'home/banner-vip.svg': () => homeBanner('Quilo黄金会员', '免费咨询 · 专属法律顾问', '#f7c873', '#c9892b', shieldArt(590, 150, 1)),
  'home/banner-enterprise.svg': () => homeBanner('企业法律服务', '合同审查 · 法律文书 · 专业方案', '#5b8cff', '#2f54eb', clipboardArt(600, 150, 1)),
  'shop/tab-top.svg': () => shopBanner(750, 320, '企业法律体检', '免费测评 · 一键发现经营风险', '#5b8cff', '#2f54eb', clipboardArt(630, 170, 1.05)),
  'shop/carousel-1.svg': () => shopBanner(702, 300, '合同审查', '逐条把关 规避风险', '#ff7a45', '#e6392f'),
  'shop/carousel-2.svg': () => shopBanner(702, 300, '律师函', '律所盖章 快速寄送', '#5b8cff', '#2f54eb'),
  'shop/carousel-3.svg': () => shopBanner(702, 300, '常年法律顾问', '专属律师 全年护航', '#f7c873', '#c9892b'),
  'shop/carousel-4.svg': () => shopBanner(702, 300, '劳动用工合规', '制度完善 争议减少', '#36cfc9', '#13a8a8'),
  'shop/carousel-5.svg': () => shopBanner(702, 300, '知识产权保护', '商标 · 专利 · 著作权', '#b37feb', '#722ed1'),
  'shop/list-top-1.svg': () => shopBanner(750, 320, '企业服务项目', '一站式企业法律服务', '#5b8cff', '#2f54eb'),
  'shop/list-top-2.svg': () => shopBanner(750, 320, '企业服务活动', '限时特惠 点击查看', '#ff7a45', '#e6392f'),
  'shop/solution-1.svg': () => shopBanner(160, 160, '合规', '', '#36cfc9', '#13a8a8'),
  'shop/solution-2.svg': () => shopBanner(160, 160, '股权', '', '#5b8cff', '#2f54eb'),
  'shop/solution-3.svg': () => shopBanner(160, 160, '顾问', '', '#f7c873', '#c9892b'),
  'shop/solution-4.svg': () => shopBanner(160, 160, '知产', '', '#b37feb', '#722ed1'),
  'shop/solution-5.svg': () => shopBanner(160, 160, '催收', '', '#ff7a45', '#e6392f'),
  'shop/offer.svg': () => shopBanner(702, 180, '新用户首单立减', '领取优惠券 下单立享', '#ff4d4f', '#a8071a'),
  'shop/promotion-page.svg': promotionPage,
  'shop/trademark-banner.svg': () => shopBanner(750, 360, 'Quilo商标服务', '注册 · 变更 · 维权 · 国际注册', '#5b8cff', '#2f54eb', `<circle cx="630" cy="190" r="70" fill="none" stroke="#fff" stroke-width="10" opacity=".9"/>` + text(630, 218, 80, 'R', 'text-anchor="middle" font-weight="700" opacity=".9"')),
  '20230417/49784537597746453.png': membersCard,
  '20230417/49784128102191211.png': membersPromises,
  '20200706/5560811406634252.png': () => banner({ w: 750, h: 272, title: '智能律师', line: 'AI法律助手 · 7×24小时在线解答', from: '#6b9bff', to: '#2f54eb', art: robotArt(640, 150, 0.9) }),
  'images/systemImg/qiyetijian-banner.png': () => banner({ w: 750, h: 300, title: '企业法律风险体检', line: '免费测评 · 全面了解企业法律风险', from: '#ff7a8f', to: '#ff3c67', art: clipboardArt(640, 160, 1.05, '#ff3c67') }),
  'images/systemImg/qiyetijian-logo.png': checkupLogo,
  'images/systemImg/kefu-wechat.png': wechatCode,
}
