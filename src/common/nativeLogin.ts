// WeChat sign-in and the operators' one-key phone-number login, both native services reached
// through the bridge (docs/native-bridge.md). Without a bridge WeChat fails and one-key reports
// unavailable, so the login page takes its SMS-code fallbacks.
import { invokeNative, onNative } from '@/shell/bridge'
import type { NativeBridge } from '@/shell/bridge'
import { codeIs } from '@/api/codes'
import type { Platform } from '@/shell/device'

/** Result codes of the one-key dialog that the login page tells apart. */
export const ONE_KEY = {
  token: 6000,
  switched: 6001,
  otherWay: 6004,
  noData: 2016,
  unusable: 7002,
} as const

export type OneKeyPurpose = 'bind' | 'login'

export interface OneKeyResult {
  code: number | string
  content?: string
}

export interface WechatProfile {
  nickName: string
  openId: string
}

/** The sign-in providers the shell offers ("weixin" for WeChat); undefined when it cannot say. */
export async function loginProviders(): Promise<string[] | undefined> {
  try {
    const r = await invokeNative<{ provider?: unknown }>('getLoginProviders')
    return Array.isArray(r?.provider) ? r.provider.map(String) : undefined
  } catch {
    return undefined
  }
}

/** WeChat authorisation: the union ID, or undefined when it was cancelled or failed. */
export async function wechatAuthorize(): Promise<string | undefined> {
  try {
    const r = await invokeNative<{ unionid?: unknown }>('wechatLogin')
    return typeof r?.unionid === 'string' && r.unionid ? r.unionid : undefined
  } catch {
    return undefined
  }
}

export async function wechatProfile(): Promise<WechatProfile | undefined> {
  try {
    const r = await invokeNative<{ nickName?: unknown; openId?: unknown }>('wechatUserInfo')
    if (!r || typeof r !== 'object') return undefined
    return { nickName: r.nickName == null ? '' : String(r.nickName), openId: r.openId == null ? '' : String(r.openId) }
  } catch {
    return undefined
  }
}

const ignore = () => undefined

/** The plug-in's start-up calls; `onEnable` hears the availability check (false without a bridge). */
export function startOneKey(onEnable: (enable: boolean) => void) {
  invokeNative('jverifySetDebug', { enable: false }).catch(ignore)
  invokeNative('jverifyInit', { timeout: 7000, isProduction: true }).catch(ignore)
  invokeNative('jverifyIsInitSuccess').catch(ignore)
  invokeNative<{ enable?: unknown }>('jverifyCheck').then(
    (r) => onEnable(r?.enable === true),
    () => onEnable(false),
  )
  invokeNative('jverifyGetToken', { timeout: 7000 }).catch(ignore)
  invokeNative('jverifyPreLogin', { timeout: 7000 }).catch(ignore)
}

export interface AgreementLink {
  name: string
  url: string
}

/** The dialog's look for one platform and purpose; layout values only place elements. */
export function oneKeyDialogSettings(platform: Platform, purpose: OneKeyPurpose, links: [AgreementLink, AgreementLink]) {
  const bind = purpose === 'bind'
  const otherText = bind ? '使用其他手机号绑定' : '使用其他手机号登录/注册'
  const common = {
    platform,
    popup: { width: 320, height: 450 },
    loginButtonText: bind ? '本机号码一键绑定' : '本机号码一键登录',
    showSlogan: true,
    privacy: links,
    privacyBookMarks: true,
  }
  if (platform === 'ios') {
    return {
      ...common,
      privacyChecked: true,
      backgroundAlpha: 0.5,
      cornerRadius: 20,
      backgroundImage: 'static/bg.png',
      closeImage: 'static/close.png',
      showClose: true,
      customViews: [{ id: 'closeI', type: 'button', text: otherText, width: bind ? 150 : 180, left: bind ? 80 : 65 }],
    }
  }
  return {
    ...common,
    privacyChecked: false,
    customViews: [
      { id: 'otherLogin', type: 'text', text: otherText, width: bind ? 140 : 160 },
      { id: 'close', type: 'text', text: '×' },
    ],
  }
}

export function setOneKeyLook(settings: ReturnType<typeof oneKeyDialogSettings>): Promise<void> {
  return invokeNative('jverifySetUI', settings).then(ignore, ignore)
}

/** Opens the authorisation dialog; a bridge failure reads as a result that only ends the dialog. */
export async function oneKeyAuthorize(): Promise<OneKeyResult> {
  try {
    const r = await invokeNative<OneKeyResult>('jverifyLoginAuth', { autoFinish: true, timeout: 5000 })
    return r && typeof r === 'object' ? r : { code: -1 }
  } catch {
    return { code: -1 }
  }
}

export function isOneKey(result: OneKeyResult, code: number): boolean {
  return codeIs(result.code, code)
}

/** Closes the dialog; resolves once it is gone (or the bridge could not say). */
export function dismissOneKey(): Promise<void> {
  return invokeNative('jverifyDismiss', { animated: true }).then(ignore, ignore)
}

// The dialog's custom views report taps as one event for the life of the app; it acts on the
// login page that is open, which names itself here.
let clickTarget: ((id: string) => void) | undefined
const listening = new WeakSet<NativeBridge>()

export function listenOneKeyClicks() {
  const bridge = typeof window !== 'undefined' ? window.nativeBridge : undefined
  if (!bridge || listening.has(bridge)) return
  listening.add(bridge)
  onNative('jverifyCustomClick', (payload: { id?: unknown } | undefined) => {
    const id = payload && typeof payload === 'object' ? String(payload.id ?? '') : ''
    if (id) clickTarget?.(id)
  })
}

/** Makes `fn` the receiver of custom-view taps; the returned function gives the place up. */
export function onOneKeyClick(fn: (id: string) => void): () => void {
  clickTarget = fn
  return () => {
    if (clickTarget === fn) clickTarget = undefined
  }
}
