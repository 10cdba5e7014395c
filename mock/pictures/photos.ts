// Photos that demo users sent with their questions, cases and accident reports, drawn as what
// they show: the lease and its keys, an IOU and a bank transfer, the scene of an accident.
import { svg, text } from './draw'

/**
 * The backgrounds table and road, and the turning point (300, 225) of the papers, have this size
 * written into them, so a new W or H means changing those too.
 */
const W = 600
const H = 450
const ink = '#333'
const table = '<rect width="600" height="450" fill="#b88a5e"/><path d="M0 90h600M0 200h600M0 320h600" stroke="#a67a50" stroke-width="3"/>'
/**
 * Stands for n lines of writing, the last at 60% of the width like the end of a paragraph.
 * lines(185, 140, 7, 230) runs from y 140 to 296 and ends with a stroke 138 long; n = 0 gives an
 * empty string.
 */
const lines = (x: number, y: number, n: number, w: number, gap = 26) =>
  Array.from({ length: n }, (_, i) => `<path d="M${x} ${y + i * gap}h${i === n - 1 ? w * 0.6 : w}" stroke="#9aa0a8" stroke-width="6" stroke-linecap="round"/>`).join('')
/**
 * The label's baseline is 9 below the centre, which makes 24-unit characters look centred in the
 * ring.
 */
const redSeal = (x: number, y: number, label: string) =>
  `<circle cx="${x}" cy="${y}" r="46" fill="none" stroke="#d9363e" stroke-width="6" opacity=".85"/>` + text(x, y + 9, 24, label, 'text-anchor="middle" opacity=".85"', '#d9363e')

/**
 * Sheet, text, seal and signature share one group turned about the middle of the picture. The
 * group closes in the last string, so anything added to the paper has to come before it.
 */
function leaseContract() {
  return svg(W, H, table + '<g transform="rotate(-4 300 225)"><rect x="150" y="30" width="300" height="400" fill="#fdfdf8"/>' + text(300, 92, 30, '房屋租赁合同', 'text-anchor="middle" font-weight="700"', ink) + lines(185, 140, 7, 230) + redSeal(380, 350, '出租方') + '<path d="M190 370c15-20 25 10 40-8s20 12 35-4" fill="none" stroke="#1d39c4" stroke-width="4" stroke-linecap="round"/></g>')
}

function leaseKeys() {
  // The key lies along the x axis with its bow at the origin. SVG applies the rotation first and
  // then the move, so it turns about its own bow; a positive turn points the blade downwards.
  const key = (x: number, y: number, turn: number, colour: string) =>
    `<g transform="translate(${x} ${y}) rotate(${turn})"><circle r="38" fill="none" stroke="${colour}" stroke-width="16"/><rect x="34" y="-10" width="150" height="20" rx="6" fill="${colour}"/><path d="M150 10v22h16V10M118 10v16h14V10" fill="${colour}"/></g>`
  // The ring comes first so that both keys lie over it. The tag and its room number turn by the
  // same 8 degrees about (440, 305), the tag's centre, which keeps the number straight on the tag.
  return svg(W, H, table + '<circle cx="230" cy="210" r="34" fill="none" stroke="#8c8c8c" stroke-width="7"/>' + key(210, 250, 20, '#d4b106') + key(250, 190, -15, '#bfbfbf') + '<rect x="380" y="270" width="120" height="70" rx="10" fill="#fff" transform="rotate(8 440 305)"/>' + text(440, 318, 30, '302室', 'text-anchor="middle" transform="rotate(8 440 305)"', ink))
}

/**
 * The amount, 200,000.00, is the one transfer() shows as well; keep the two in step, as they serve
 * as evidence side by side.
 */
function iou() {
  return svg(W, H, table + '<g transform="rotate(3 300 225)"><rect x="110" y="50" width="380" height="350" fill="#fffdf5"/>' + text(300, 112, 38, '借  条', 'text-anchor="middle" font-weight="700"', ink) + text(140, 170, 22, '今借到张三人民币贰拾万元整', '', ink) + text(140, 206, 22, '（¥200,000.00），一年内归还。', '', ink) + lines(140, 250, 2, 300, 34) + text(330, 350, 22, '借款人：', '', ink) + '<path d="M420 345c10-16 20 8 30-6s16 10 26-2" fill="none" stroke="#1d39c4" stroke-width="4" stroke-linecap="round"/><ellipse cx="455" cy="368" rx="14" ry="18" fill="#d9363e" opacity=".7"/></g>')
}

/**
 * Labels start at x 200 while values end at x 400, so a longer value grows towards its label. Rows
 * are 33 apart, and a fourth at 374 would still fit on the screen, which ends at 410.
 */
function transfer() {
  return svg(W, H, '<rect width="600" height="450" fill="#e8ecf2"/><rect x="170" y="10" width="260" height="430" rx="30" fill="#262626"/><rect x="182" y="40" width="236" height="370" rx="8" fill="#fff"/><circle cx="300" cy="110" r="30" fill="#52c41a"/><path d="M285 110l10 10 20-22" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>' + text(300, 175, 24, '转账成功', 'text-anchor="middle" font-weight="700"', ink) + text(300, 222, 30, '¥200,000.00', 'text-anchor="middle" font-weight="700"', ink) + text(200, 275, 16, '收款人', '', '#8c8c8c') + text(400, 275, 16, '李**', 'text-anchor="end"', ink) + text(200, 308, 16, '转账时间', '', '#8c8c8c') + text(400, 308, 16, '2025-03-12 10:26', 'text-anchor="end"', ink) + text(200, 341, 16, '备注', '', '#8c8c8c') + text(400, 341, 16, '借款', 'text-anchor="end"', ink))
}

/**
 * Drawn from above and centred on the origin, so turn spins it on the spot. The wheels overlap the
 * body by 2 and stick out by 8.
 */
function car(x: number, y: number, turn: number, colour: string) {
  return `<g transform="translate(${x} ${y}) rotate(${turn})"><rect x="-80" y="-34" width="160" height="68" rx="18" fill="${colour}"/><rect x="-38" y="-28" width="62" height="56" rx="10" fill="#bfe3ff" opacity=".9"/><rect x="-30" y="-22" width="46" height="44" rx="6" fill="${colour}" opacity=".55"/><rect x="-70" y="-42" width="26" height="10" rx="4" fill="#262626"/><rect x="44" y="-42" width="26" height="10" rx="4" fill="#262626"/><rect x="-70" y="32" width="26" height="10" rx="4" fill="#262626"/><rect x="44" y="32" width="26" height="10" rx="4" fill="#262626"/></g>`
}

const road = '<rect width="600" height="450" fill="#8c8c8c"/><rect y="0" width="600" height="40" fill="#95de64"/><rect y="410" width="600" height="40" fill="#95de64"/><path d="M0 225h600" stroke="#fff" stroke-width="8" stroke-dasharray="50 40"/>'
/**
 * (x, y) is the middle of the foot; the cone rises 46 above it.
 */
const cone = (x: number, y: number) => `<path d="M${x - 16} ${y}h32l-12-46h-8z" fill="#fa541c"/><rect x="${x - 20}" y="${y - 4}" width="40" height="8" rx="2" fill="#fa541c"/><path d="M${x - 11} ${y - 20}h22" stroke="#fff" stroke-width="6"/>`
/**
 * The zigzag runs from 30 above y to 28 below it, so (x, y) marks roughly its middle.
 */
const crack = (x: number, y: number) => `<path d="M${x} ${y - 30}l12 18-14 10 16 16-10 14" fill="none" stroke="#262626" stroke-width="4" stroke-linejoin="round"/>`

// the same scene seen three ways: both cars, the damage up close, the warning cones behind
const ACCIDENT_SCENES = [
  () => svg(W, H, road + car(210, 160, -12, '#1677ff') + car(390, 260, 18, '#f5f5f5') + crack(300, 215) + cone(80, 380)),
  () => svg(W, H, '<rect width="600" height="450" fill="#8c8c8c"/><rect x="40" y="120" width="520" height="240" rx="60" fill="#f5f5f5"/><rect x="90" y="150" width="200" height="100" rx="16" fill="#bfe3ff"/><circle cx="150" cy="360" r="50" fill="#262626"/><circle cx="450" cy="360" r="50" fill="#262626"/>' + crack(430, 240) + crack(470, 260) + '<path d="M400 200q40 40 120 20" fill="none" stroke="#bfbfbf" stroke-width="10"/>'),
  () => svg(W, H, road + car(300, 150, 0, '#1677ff') + cone(200, 330) + cone(300, 340) + cone(400, 330) + '<rect x="470" y="280" width="90" height="110" rx="8" fill="#fadb14"/>' + text(515, 348, 44, '!', 'text-anchor="middle" font-weight="700"', '#262626')),
]

/** A drawing for each stored demo photo, by its stored name. */
export const PHOTOS: Record<string, () => string> = {
  'demo/lease-contract.png': leaseContract,
  'demo/lease-keys.png': leaseKeys,
  'case/evidence-1.jpg': iou,
  'case/evidence-2.jpg': transfer,
}

/** An accident report's n-th photo (from 1); the scenes take turns. */
export function accidentPhoto(n: number): string {
  // Photos 1, 2 and 3 give scenes 0, 1 and 2, and photo 4 starts again at 0. A 0 counts as 1,
  // which keeps the index from going negative; n has to be whole, since a fraction would match no
  // scene.
  return ACCIDENT_SCENES[(Math.max(1, n) - 1) % ACCIDENT_SCENES.length]()
}
