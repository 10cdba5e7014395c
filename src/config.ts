// Every setting of the app, read from Vite env variables (see README: Settings).
// Nothing secret has a committed value: keys default to the empty text.
const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback = ''): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : String(v)
}

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost'
}

/** Without a server address the app runs on the built-in demo server. */
export const demoMode = read('VITE_BASE_URL') === ''

const baseUrl = read('VITE_BASE_URL', `${origin()}/demo-api`).replace(/\/+$/, '')

function defaultWsUrl(): string {
  return baseUrl.replace(/^http/, 'ws') + '/apiV2'
}

export const config = {
  baseUrl,
  wsUrl: read('VITE_WS_URL', defaultWsUrl()).replace(/\/+$/, ''),
  /** Host of the agreement, coupon-rule, check-up and promotion web pages. */
  webHost: read('VITE_WEB_HOST', demoMode ? `${origin()}/demo-web` : baseUrl).replace(/\/+$/, ''),
  /** Second web host that serves the default head picture. */
  staticHost: read('VITE_STATIC_HOST', demoMode ? `${origin()}/demo-static` : '').replace(/\/+$/, ''),
  imSdkAppId: Number(read('VITE_IM_SDK_APP_ID', '0')) || 0,
  imSecretKey: read('VITE_IM_SECRET_KEY'),
  pushHuaweiBusinessId: read('VITE_PUSH_HUAWEI_BUSINESS_ID'),
  pushIosBusinessId: read('VITE_PUSH_IOS_BUSINESS_ID'),
  wechatAppId: read('VITE_WECHAT_APP_ID'),
  geoKey: read('VITE_GEO_KEY'),
  geoUrl: read('VITE_GEO_URL', demoMode ? `${origin()}/demo-geo/reverse` : ''),
  servicePhone: read('VITE_SERVICE_PHONE', '400-000-0000'),
  serviceAgentId: read('VITE_SERVICE_AGENT_ID'),
  /** Folder on the outside image host that holds the customer-service chat's emoji pictures; unset: "emoji" on the static host. */
  serviceEmojiHost: read('VITE_SERVICE_EMOJI_HOST'),
  /** The 120 emoji picture names on that host, comma-separated in table order; empty: the keys. */
  serviceEmojiNames: read('VITE_SERVICE_EMOJI_NAMES'),
  checkupPassword: read('VITE_CHECKUP_PASSWORD'),
  checkupCode: read('VITE_CHECKUP_CODE'),
  contactUrl: read('VITE_CONTACT_URL', demoMode ? `${origin()}/demo-web/contact.html` : ''),
  aiUrl: read('VITE_AI_URL', demoMode ? `${origin()}/demo-web/ai.html` : ''),
  /** Where the lawyers' app is downloaded; the join page shows it as a QR code. */
  lawyerAppUrl: read('VITE_LAWYER_APP_URL', demoMode ? `${origin()}/demo-web/lawyer-app.html` : ''),
  installChannel: read('VITE_INSTALL_CHANNEL', 'yyb'),
  deviceId: read('VITE_DEVICE_ID', '000000000000000'),
  appName: 'Quilo律师咨询',
  version: '2.5.6',
  timeout: 60000,
}

export type AppConfig = typeof config
