// What the robustness crawl visits: every route of the page table under four modes, with the
// query keys each route is opened with, the bad values it tries and the storage it corrupts.
// Settings (environment): CRAWL_SEED (base seed), CRAWL_FULL=1 (every value of every key, every
// corruption of every key, CRAWL_SEEDS seeds per failing visit), CRAWL_MODES (comma list),
// CRAWL_ROUTES (a pattern the route must match).
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { isTabRoute, pageTable } from '../src/shell/pageTable'

export type Mode = 'failing' | 'hostile' | 'bad query' | 'corrupted storage'
export const MODES: Mode[] = ['failing', 'hostile', 'bad query', 'corrupted storage']

/** The query keys each route is opened with, with a value that opens it normally. */
export const ROUTE_QUERIES: Record<string, Record<string, string>> = {
  'pages/index/detail': { id: '1', isIndex: 'true' },
  'pages/find-lawyer/select-lawyer': { id: '2001' },
  'pages/index/oneToOneSuccessTip': { id: '1', goindex: '1', type: '1' },
  'pages/index/phoneSuccessTip': { connectionId: '1' },
  'pages/index/openSuccessTip': { id: '1', goindex: '1', type: '1' },
  'pages/index/saveSuccess': { goindex: '1', type: '1', data: encodeURIComponent(JSON.stringify({ adviceId: 1, adviceContent: '咨询', rands: 3, hour: 0, minutes: 5 })) },
  'pages/index/selectCaseType': { caseType: '3' },
  'pages/index/successTip': { type: '1', goindex: '1', id: '1' },
  'pages/order/paySuccess': { vipType: '2' },
  'pages/order/successTips': { businessOrder: 'B100', totalPrice: '19.9' },
  'pages/login/login': { delta: '1' },
  'pages/login/login-other': { delta: '2' },
  'pages/login/other-bind': { unionId: 'u1', wxNickname: encodeURIComponent('微信用户'), openId: 'o1' },
  'pages/login/select-identity': { mobile: '13800138000', unionId: 'u1', wxNickname: encodeURIComponent('微信用户'), openId: 'o1' },
  'pages/login/forgetPassword': { type: 'true' },
  'pages/login/register': { qiye: '1' },
  'pages/login/change-phone': { canFlag: 'true' },
  'pages/webview/webview': { path: encodeURIComponent('https://example.com/a?b=1#c') },
  'pages/webview/contact': { path: encodeURIComponent('https://example.com/contact') },
  'pages/webview/Ai-quilo': { path: encodeURIComponent('https://example.com/ai') },
  'pages/order/orderConfirm': {
    orderId: '1',
    isShow: 'true',
    params: encodeURIComponent(JSON.stringify({ details: '咨询', lawyerId: '2001', province: '430000', city: '430100', lawyerMobile: '13900139000' })),
    pageFrom: 'chat',
    toAccount: '1234',
    fromAccount: '2001',
    consultId: '1',
    keep: 'true',
    code: '',
    prohibitExit: '1',
  },
  'pages/order/order': { isBack: 'true' },
  'pages/order/orderRate': { id: '1', order: 'B100', type: encodeURIComponent('法律咨询') },
  'pages/order/lawyerRate': { connectionId: '1', order: 'B100', id: '2001', type: '1', rate: '1' },
  'pages/order/objection': { orderId: 'B100', orderType: '1' },
  'pages/order/qiyeOrederInfo': { orderId: 'B100' },
  'pages/my-info/msgDetails': { msgId: '1' },
  'pages/my-info/newVippage': { type: '1', show: '1' },
  'pages/my-info/vipRenewals': { vipCode: 'ABC' },
  'pages/my-info/vipEquity': { equivipType: '1' },
  'pages/my-info/editUserInfo': { typeIndex: '2' },
  'pages/find-lawyer/pinqingRefasle': { refused: encodeURIComponent('律师已满') },
  'pages/find-lawyer/jt-case': { caseId: '1', type: '2' },
  'pages/my-info/my-offerCase': { current: '1' },
  'pages/casebiddinginfo/casebiddinginfo': { caseId: '1' },
  'pages/casebiddinginfo/pinqingbiddinginfo': { pqcaseId: '1' },
  'pages/enterpriseService/myService': { type: '1', isBack: '1', lawerId: '2001' },
  'pages/enterpriseService/usedServiceDetail': { writId: '7017', isBack: '1' },
  'pages/enterpriseService/sendDocService': { goodsId: '300', topeTypeId: '5', goodsName: encodeURIComponent('律师函'), lawerId: '' },
  'pages/enterpriseService/docServiceUser': { goodsId: '300', lawyerId: '-1' },
  'pages/enterpriseService/sendSuccess': { goodsId: '7017' },
  'pages/find-lawyer/userindex': { lawyerId: '2001' },
  'pages/find-lawyer/pinqingLawyer': { lawyerId: '2001' },
  'pages/find-lawyer/ask-lawyer': { lawyerId: '2001' },
  'pages/lawyer-tools/lawKonwledgeDetail': { articleId: '1' },
  'pages/lawyer-tools/lawdocmarkInfo': { articleId: '1' },
  'pages/enterpriseService/serviceInfo': { serviceId: '1' },
  'pages/trademark/trademarkSubmit': { typeId: '1', titleName: encodeURIComponent('商标注册') },
  'pages/vipPages/pages/home/selectLawyer/selectLawyer': { goodsId: '1', msgZx: encodeURIComponent('咨询') },
  'pages/vipPages/pages/appMain': { tabbarIndex: '1', msg: encodeURIComponent('欢迎') },
  'pages/vipPages/pages/my-info/myService': { type: '1', isBack: '1', goodsName: encodeURIComponent('合同审查'), lawerId: '2001' },
  'pages/vipPages/pages/conversation/chat/chat': { conversationID: 'C2C2001', isBack: 'true', msg: encodeURIComponent('你好'), msgZx: encodeURIComponent('咨询') },
  'pages/vipPages/pages/my-info/selectServiceLawyer': { goodsId: '1' },
  'pages/lawyer-tools/qiyetijian/questionAnswer': { typesId: '1,2' },
  'pages/lawyer-tools/qiyetijian/testFinish': { pageId: '1', successtype: '0' },
  'pages/lawyer-tools/qiyetijian/nextQuestion': { pageId: '1' },
  'pages/lawyer-tools/qiyetijian/testAnswerWebView': { testId: '1' },
  'pages/lawyer-tools/qiyetijian/testReport': { reportCategoryId: '1' },
}

/** Values a key is set to in turn; `null` stands for the key left out. */
export const BAD_VALUES: Array<{ name: string; value: string | null }> = [
  { name: 'double quote', value: encodeURIComponent('a"b') },
  { name: 'single quote', value: encodeURIComponent("a'b") },
  { name: 'ampersand', value: 'a&b' },
  { name: 'percent', value: '100%' },
  { name: 'hash', value: encodeURIComponent('a#b') },
  { name: 'cut UTF-8', value: '%E4' },
  { name: 'script tag', value: encodeURIComponent('"><script>top.postMessage(\'__xss\',\'*\')</script>') },
  { name: '2000 characters', value: 'x'.repeat(2000) },
  { name: 'not JSON', value: encodeURIComponent('{"a":') },
  { name: 'missing', value: null },
]

export type Corruption = { name: string; raw: (current: string | null) => string }
/** What a stored key is set to: text that is not JSON, JSON of the wrong type, empty text. */
export const CORRUPTIONS: Corruption[] = [
  { name: 'not JSON', raw: () => '{"userId":' },
  {
    name: 'wrong type',
    // a number where a record (or the JSON text of one) stands, a record where a number or text stands
    raw: (current) => {
      const v = current === null ? undefined : safe(current)
      const inner = typeof v === 'string' ? safe(v) : v
      return inner && typeof inner === 'object' ? '42' : JSON.stringify({ wrong: [1, 2] })
    },
  },
  { name: 'empty text', raw: () => '' },
]

function safe(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export const demoUser = { userId: 1234, mobile: '13800138000', userType: 1, userName: '张三', realName: '', idCard: '', vipLevel: 0, extremeStutas: 0, unionId: '', token: 'demo-token-1234' }
/** The three login keys as a signed-in app holds them. */
export const signedIn: Record<string, string> = {
  userappuserInfo: JSON.stringify(JSON.stringify(demoUser)),
  userappuserId: JSON.stringify(JSON.stringify(1234)),
  userapptoken: JSON.stringify(JSON.stringify('demo-token-1234')),
}
export const LOGIN_KEYS = Object.keys(signedIn)

const env = process.env
export const full = env.CRAWL_FULL === '1'
export const baseSeed = Number(env.CRAWL_SEED) || 20260101
export const seedsPerVisit = full ? Math.max(1, Number(env.CRAWL_SEEDS) || 3) : 1
export const modes: Mode[] = env.CRAWL_MODES ? MODES.filter((m) => env.CRAWL_MODES!.split(',').includes(m)) : MODES
/** The client's time-out during the crawl: unanswered requests fail after this. */
export const CRAWL_TIMEOUT = 1200
/** How long one route in one mode may take: a full run queues many visits behind a few phones. */
export const TEST_TIMEOUT = full ? 3600000 : 180000

export function crawlRoutes(): string[] {
  const only = env.CRAWL_ROUTES
  const pick = only ? new RegExp(only) : undefined
  return pageTable.filter((p) => !p.popup && (!pick || pick.test(p.route))).map((p) => p.route)
}

export { isTabRoute }

/** A number made of the texts, to seed one visit. */
export function seedOf(...parts: Array<string | number>): number {
  let h = 2166136261
  for (const c of parts.join('|')) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return h >>> 0
}

export function queryText(q: Record<string, string | null>): string {
  return Object.entries(q)
    .filter(([, v]) => v !== null)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}

export function hashFor(route: string, query: Record<string, string | null> = {}): string {
  if (isTabRoute(route)) return '/' + route
  const q = queryText(query)
  return '/' + route + (q ? '?' + q : '')
}

const pagesDir = join(process.cwd(), 'src/pages')

/**
 * The query keys a route's page reads (`query.key` in its file and in the composables beside it
 * that it imports), so a new page's keys are tried before anyone lists them above.
 */
export function keysRead(route: string): string[] {
  const file = join(pagesDir, route.replace(/^pages\//, '') + '.vue')
  if (!existsSync(file)) return []
  const text = readFileSync(file, 'utf8')
  const beside = [...text.matchAll(/from '\.\/([\w-]+)'/g)].map((m) => join(dirname(file), m[1] + '.ts')).filter(existsSync)
  const all = [text, ...beside.map((f) => readFileSync(f, 'utf8'))].join('\n')
  return [...new Set([...all.matchAll(/\bquery(?:\.(\w+)|\[['"](\w+)['"]\])/g)].map((m) => m[1] ?? m[2]))]
}

/** The bad-query visits of a route: each key in turn, with values rotated so a run covers them all. */
export function badQueries(route: string, turn: number): Array<{ label: string; query: Record<string, string | null> }> {
  const keys = ROUTE_QUERIES[route] ?? {}
  const names = [...new Set([...Object.keys(keys), ...keysRead(route)])]
  if (!names.length) return [{ label: 'unknown key = script tag', query: { q: BAD_VALUES[6].value } }]
  const out: Array<{ label: string; query: Record<string, string | null> }> = []
  names.forEach((key, i) => {
    const values = full ? BAD_VALUES : [BAD_VALUES[(turn + i) % BAD_VALUES.length]]
    for (const v of values) out.push({ label: `${key} = ${v.name}`, query: { ...keys, [key]: v.value } })
  })
  return out
}
