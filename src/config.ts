// Every setting of the app, read from Vite env variables (see README: Settings).
// Nothing secret has a committed value: keys default to the empty text.
// Each variable is named in full: the build then carries the settings read here and no others,
// where `import.meta.env` as a whole would carry every VITE_ variable, a secret key among them.
// The messaging signer's two settings are read where the signature is made (src/im/userSig.ts,
// src/im/localSigner.ts): a build with a signing address then carries neither the key nor its signer.

function read(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : String(value)
}

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost'
}

/** Without a server address the app runs on the built-in demo server. */
export const demoMode = read(import.meta.env.VITE_BASE_URL) === ''

const baseUrl = read(import.meta.env.VITE_BASE_URL, `${origin()}/demo-api`).replace(/\/+$/, '')

function defaultWsUrl(): string {
  return baseUrl.replace(/^http/, 'ws') + '/apiV2'
}

export const config = {
  baseUrl,
  wsUrl: read(import.meta.env.VITE_WS_URL, defaultWsUrl()).replace(/\/+$/, ''),
  /** Host of the agreement, coupon-rule, check-up and promotion web pages. */
  webHost: read(import.meta.env.VITE_WEB_HOST, demoMode ? `${origin()}/demo-web` : baseUrl).replace(/\/+$/, ''),
  /** Second web host that serves the default head picture. */
  staticHost: read(import.meta.env.VITE_STATIC_HOST, demoMode ? `${origin()}/demo-static` : '').replace(/\/+$/, ''),
  imSdkAppId: Number(read(import.meta.env.VITE_IM_SDK_APP_ID, '0')) || 0,
  pushHuaweiBusinessId: read(import.meta.env.VITE_PUSH_HUAWEI_BUSINESS_ID),
  pushIosBusinessId: read(import.meta.env.VITE_PUSH_IOS_BUSINESS_ID),
  wechatAppId: read(import.meta.env.VITE_WECHAT_APP_ID),
  geoKey: read(import.meta.env.VITE_GEO_KEY),
  geoUrl: read(import.meta.env.VITE_GEO_URL, demoMode ? `${origin()}/demo-geo/reverse` : ''),
  servicePhone: read(import.meta.env.VITE_SERVICE_PHONE, '400-000-0000'),
  serviceAgentId: read(import.meta.env.VITE_SERVICE_AGENT_ID),
  /** Folder on the outside image host that holds the customer-service chat's emoji pictures; unset: "emoji" on the static host. */
  serviceEmojiHost: read(import.meta.env.VITE_SERVICE_EMOJI_HOST),
  /** The 120 emoji picture names on that host, comma-separated in table order; empty: the keys. */
  serviceEmojiNames: read(import.meta.env.VITE_SERVICE_EMOJI_NAMES),
  checkupPassword: read(import.meta.env.VITE_CHECKUP_PASSWORD),
  checkupCode: read(import.meta.env.VITE_CHECKUP_CODE),
  contactUrl: read(import.meta.env.VITE_CONTACT_URL, demoMode ? `${origin()}/demo-web/contact.html` : ''),
  aiUrl: read(import.meta.env.VITE_AI_URL, demoMode ? `${origin()}/demo-web/ai.html` : ''),
  /** Where the lawyers' app is downloaded; the join page shows it as a QR code. */
  lawyerAppUrl: read(import.meta.env.VITE_LAWYER_APP_URL, demoMode ? `${origin()}/demo-web/lawyer-app.html` : ''),
  installChannel: read(import.meta.env.VITE_INSTALL_CHANNEL, 'yyb'),
  deviceId: read(import.meta.env.VITE_DEVICE_ID, '000000000000000'),
  appName: 'Quilo律师咨询',
  version: '2.5.6',
  timeout: 60000,
}

export type AppConfig = typeof config
