// The shop's services as small drawings: what each service is (a handset for a call, a letter
// with a seal, a contract under a lens ...), one picture per service wherever it is shown, and
// the process picture of its detail page.
import { shopGoods } from '../shop/goods'
import { escape, gradient, svg, text } from './draw'

const line = 'fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"'
const solid = 'fill="#fff"'
const seal = '#ffd666'

// a sheet with a folded corner and its lines of text, at (x, y)
const sheet = (x: number, y: number, w = 34, h = 44, lines = 3) =>
  `<path d="M${x} ${y}h${w - 10}l10 10v${h - 10}h-${w}z" ${line}/><path d="M${x + w - 10} ${y}v10h10" ${line}/>` +
  Array.from({ length: lines }, (_, i) => `<path d="M${x + 7} ${y + 19 + i * 8}h${w - 14 - (i === lines - 1 ? 8 : 0)}" ${line}/>`).join('')

const person = (cx: number, top: number, r = 7) => `<circle cx="${cx}" cy="${top + r}" r="${r}" ${solid}/><path d="M${cx - r * 2} ${top + r * 4.6}a${r * 2} ${r * 1.9} 0 0 1 ${r * 4} 0z" ${solid}/>`

const glyphs = {
  // a handset
  call: `<path d="M33 25c3-2 6-1 7 2l3 8c1 2 0 4-2 6l-3 2c3 7 8 12 15 15l2-3c2-2 4-3 6-2l8 3c3 1 4 4 2 7l-3 4c-3 3-7 4-11 2-14-6-24-16-30-30-2-4-1-8 2-11z" ${solid}/>`,
  // a letter sealed by the firm
  letter: `<rect x="23" y="30" width="50" height="36" rx="4" ${line}/><path d="M24 32l24 18 24-18" ${line}/><circle cx="68" cy="64" r="10" fill="${seal}"/><path d="M63.5 64l3 3 5.5-6" fill="none" stroke="#c0392b" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  // a contract under a magnifying glass
  review: sheet(24, 22) + `<circle cx="61" cy="59" r="10" fill="none" stroke="${seal}" stroke-width="5"/><path d="M68 66l8 8" stroke="${seal}" stroke-width="6" stroke-linecap="round"/>`,
  // a contract and the pen that writes it
  draft: sheet(22, 24) + `<path d="M76 38l6 6-22 22-9 3 3-9z" fill="${seal}"/><path d="M72 42l6 6" stroke="#c0392b" stroke-width="2"/>`,
  // a reply with a picture in it
  chat: `<path d="M22 28h52a4 4 0 0 1 4 4v30a4 4 0 0 1-4 4H44l-12 9v-9h-10a4 4 0 0 1-4-4V32a4 4 0 0 1 4-4z" ${line}/><rect x="28" y="36" width="18" height="14" rx="2" ${solid}/><path d="M52 39h18M52 47h12" ${line}/>`,
  // two people face to face
  meet: person(34, 28) + person(62, 28) + `<path d="M44 30h8" ${line}/>`,
  // an opinion under the firm's ribbon
  opinion: sheet(22, 20, 36, 48, 4) + `<circle cx="64" cy="58" r="9" fill="${seal}"/><path d="M59 65l-3 12 8-4 8 4-3-12" fill="${seal}"/>`,
  // a person and the check of a compliant workplace
  staff: person(42, 24, 8) + `<circle cx="66" cy="62" r="11" fill="${seal}"/><path d="M60.5 62l4 4 7-8" fill="none" stroke="#0e7c7b" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  // shares held under one company
  equity: `<rect x="38" y="20" width="20" height="14" rx="3" ${solid}/><path d="M48 34v9M26 43h44M26 43v9M48 43v9M70 43v9" ${line}/><rect x="17" y="54" width="18" height="14" rx="3" ${solid}/><rect x="39" y="54" width="18" height="14" rx="3" fill="${seal}"/><rect x="61" y="54" width="18" height="14" rx="3" ${solid}/>`,
  // the adviser's briefcase
  adviser: `<rect x="20" y="34" width="56" height="38" rx="5" ${line}/><path d="M38 34v-6a3 3 0 0 1 3-3h14a3 3 0 0 1 3 3v6M20 50h56" ${line}/><rect x="43" y="45" width="10" height="10" rx="2" fill="${seal}"/>`,
  // the registered-trademark seal
  trademark: `<circle cx="48" cy="48" r="25" ${line}/><circle cx="48" cy="48" r="18" fill="none" stroke="${seal}" stroke-width="3"/>` + text(48, 59, 30, 'R', 'text-anchor="middle" font-weight="700"'),
  // coins coming back
  collect: `<ellipse cx="42" cy="62" rx="16" ry="6" ${solid}/><path d="M26 62v-8c0 3 7 6 16 6s16-3 16-6v8" ${solid}/><ellipse cx="42" cy="50" rx="16" ry="6" ${solid}/><ellipse cx="42" cy="50" rx="9" ry="2.5" fill="${seal}"/><path d="M62 26a16 16 0 0 1 10 22" fill="none" stroke="${seal}" stroke-width="5" stroke-linecap="round"/><path d="M76 42l-4 8-7-5" fill="none" stroke="${seal}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  // a check-up clipboard
  checkup: `<rect x="26" y="24" width="44" height="52" rx="5" ${line}/><rect x="38" y="19" width="20" height="10" rx="3" fill="${seal}"/><path d="M35 46l5 5 9-10M35 64h26" ${line}/>`,
  // the scales, for a service this table does not know
  scales: `<path d="M48 22v50M34 72h28M26 32h44" ${line}/><path d="M26 34l-9 18a9 6 0 0 0 18 0zM70 34l-9 18a9 6 0 0 0 18 0z" ${solid}/>`,
}

type Glyph = keyof typeof glyphs

/** What each of the shop's services shows, by its goods ID. */
const SERVICE_GLYPHS: Record<number, Glyph> = {
  2: 'call',
  300: 'letter',
  301: 'review',
  302: 'chat',
  303: 'meet',
  304: 'draft',
  305: 'opinion',
  306: 'staff',
  307: 'equity',
  308: 'adviser',
  309: 'trademark',
  310: 'collect',
  311: 'checkup',
}

// the tile's colours by the shop's section: consulting, documents, solutions
const SECTION_COLOURS: Record<number, [string, string]> = {
  1: ['#6b9bff', '#2f54eb'],
  2: ['#ff8c5a', '#e6392f'],
  3: ['#3fcfc4', '#0e9c9a'],
}

const goodsOf = (id: number) => shopGoods.list.find((g) => g.goodsId === id)

/** The service's icon: its drawing on a tile of its section's colour. */
export function serviceIcon(goodsId: number): string {
  const [from, to] = SECTION_COLOURS[goodsOf(goodsId)?.typeId ?? 0] ?? ['#f7c873', '#c9892b']
  return svg(96, 96, gradient('t', from, to) + `<rect width="96" height="96" rx="22" fill="url(#t)"/>` + glyphs[SERVICE_GLYPHS[goodsId] ?? 'scales'])
}

/** The steps of a service's process, one numbered row each. */
export function processPicture(goodsId: number): string {
  const steps = String(goodsOf(goodsId)?.processContent ?? '提交需求 → 律师服务 → 交付')
    .split('→')
    .map((s) => s.trim())
  const rows = steps.map(
    (s, i) =>
      `<rect x="60" y="${40 + i * 120}" width="630" height="80" rx="40" fill="#fff1f0"/><circle cx="110" cy="${80 + i * 120}" r="26" fill="#e6392f"/>` +
      text(110, 89 + i * 120, 26, String(i + 1), 'text-anchor="middle"') +
      `<text x="160" y="${90 + i * 120}" font-family="sans-serif" font-size="28" fill="#333">${escape(s)}</text>`,
  )
  return svg(750, 60 + steps.length * 120, '<rect width="750" height="100%" fill="#fff"/>' + rows.join(''))
}
