// Opening web pages inside the app: the agreement links, the customer-service chat and the AI
// lawyer, and the rule for which addresses the in-app browser pages load at all.
import { config, demoMode } from '@/config'
import { ref, type Ref } from 'vue'
import { getSystemInfoSync, navigateTo, onLoad, openURL, safeDecode } from '@/shell'

/** Pages on the service's web host. */
export const WEB_PAGES = {
  userAgreement: 'AlipayQuilo.html?#/peplerules',
  privacyPolicy: 'AlipayQuilo.html?#/peplerules2',
  registerAgreement: 'companyCheck.html#/peplerules',
  couponRules: 'AlipayQuilo.html?#/couponrules',
  webCheckup: 'companyCheck.html#/testIndex',
  promotion: 'weiApp.html#/comPromotion',
} as const

export type WebPage = keyof typeof WEB_PAGES

export const WEBVIEW_ROUTE = '/pages/webview/webview'
export const CONTACT_ROUTE = '/pages/webview/contact'
export const AI_ROUTE = '/pages/webview/Ai-quilo'

/** The absolute address of a page on the web host. */
export function webPageUrl(page: WebPage): string {
  return config.webHost + '/' + WEB_PAGES[page]
}

function open(route: string, address: string) {
  return navigateTo(route + '?path=' + encodeURIComponent(address))
}

/** The general in-app browser on an absolute address. */
export function openWebview(address: string) {
  return open(WEBVIEW_ROUTE, address)
}

export const openWebPage = (page: WebPage) => openWebview(webPageUrl(page))
export const openUserAgreement = () => openWebPage('userAgreement')
export const openPrivacyPolicy = () => openWebPage('privacyPolicy')
export const openRegisterAgreement = () => openWebPage('registerAgreement')
export const openCouponRules = () => openWebPage('couponRules')
export const openWebCheckup = () => openWebPage('webCheckup')
export const openPromotion = () => openWebPage('promotion')

/** The customer-service web chat. */
export function contact() {
  return open(CONTACT_ROUTE, config.contactUrl)
}

/** The AI lawyer: the system browser on Android, the in-app page elsewhere. */
export function openAiLawyer() {
  if (getSystemInfoSync().platform === 'android') {
    openURL(config.aiUrl)
    return Promise.resolve(true)
  }
  return open(AI_ROUTE, config.aiUrl)
}

// ---- what the browser pages accept ----

function originOf(address: string): string | undefined {
  try {
    const u = new URL(address)
    return u.origin === 'null' ? undefined : u.origin
  } catch {
    return undefined
  }
}

function appOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined
}

/** Origins the browser pages may show: the web host and the two outside services. */
export function allowedWebOrigins(): string[] {
  const out = new Set<string>()
  for (const a of [config.webHost, config.contactUrl, config.aiUrl]) {
    const o = a && originOf(a)
    if (o) out.add(o)
  }
  return [...out]
}

/**
 * The address to load, or undefined when it must not be loaded: only https addresses on the
 * allowed origins (the demo serves its pages from its own origin over plain http).
 */
export function acceptedWebAddress(address: string | undefined): string | undefined {
  if (!address) return undefined
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return undefined
  }
  const demoOwn = demoMode && u.origin === appOrigin()
  if (u.protocol !== 'https:' && !demoOwn) return undefined
  if (u.username || u.password) return undefined
  if (!allowedWebOrigins().includes(u.origin)) return undefined
  return u.href
}

/**
 * The frame's sandbox: scripts and forms run, nothing reaches the app. A page of another origin
 * keeps its own origin (its storage and cookies); a page of the app's origin gets an opaque one,
 * since scripts plus the same origin could lift the sandbox.
 */
export function frameSandbox(address: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  return originOf(address) !== appOrigin() ? base + ' allow-same-origin' : base
}

/** The address an in-app browser page shows: its `path` query, decoded once and checked. */
export function useWebPath(): Ref<string> {
  const path = ref('')
  onLoad((query) => {
    path.value = acceptedWebAddress(safeDecode(query.path)) ?? ''
  })
  return path
}
