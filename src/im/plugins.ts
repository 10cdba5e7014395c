// The native calling plug-in and the native offline-push plug-in, reached over the bridge.
// Without a bridge every call answers a non-zero code, so callers take their failure path.
import { hasBridge, invokeNative, onNative } from '@/shell/bridge'
import type { OfflinePushConfig } from './types'

export const CALL_KIT_PLUGIN = 'TencentCloud-TUICallKit'
export const OFFLINE_PUSH_PLUGIN = 'TencentCloud-TUIOfflinePush'

export interface PluginAnswer {
  code: number
  msg: string
}

const UNAVAILABLE = -1

async function call(prefix: string, method: string, args?: unknown): Promise<PluginAnswer> {
  if (!hasBridge()) return { code: UNAVAILABLE, msg: `${prefix}.${method} unavailable` }
  try {
    const answer = (await invokeNative(`${prefix}.${method}`, args)) as Partial<PluginAnswer> | undefined
    const code = Number(answer?.code)
    return { code: Number.isFinite(code) ? code : UNAVAILABLE, msg: String(answer?.msg ?? '') }
  } catch (err) {
    return { code: UNAVAILABLE, msg: err instanceof Error ? err.message : String(err) }
  }
}

export interface CallKitPlugin {
  readonly name: string
  login(opts: { SDKAppID: number; userID: string; userSig: string }): Promise<PluginAnswer>
  logout(): Promise<PluginAnswer>
  enableFloatWindow(on: boolean): Promise<PluginAnswer>
  setSelfInfo(opts: { nickName: string; avatar: string }): Promise<PluginAnswer>
  /** Opens the call screens (media type 1 voice, 2 video); the plug-in writes the call signals itself. */
  call(opts: { userID: string; callMediaType: number }): Promise<PluginAnswer>
}

export interface OfflinePushPlugin {
  readonly name: string
  /** Hands the phone vendors' business identifiers to the plug-in. */
  configure(config: OfflinePushConfig): Promise<PluginAnswer>
  /** A tap on a notification; the payload carries the notification's `notification` text. */
  onNotificationClicked(fn: (e: { notification?: unknown }) => void): void
}

export function requireCallKit(): CallKitPlugin {
  return {
    name: CALL_KIT_PLUGIN,
    login: (opts) => call('TUICallKit', 'login', opts),
    logout: () => call('TUICallKit', 'logout'),
    enableFloatWindow: (on) => call('TUICallKit', 'enableFloatWindow', { enable: on }),
    setSelfInfo: (opts) => call('TUICallKit', 'setSelfInfo', opts),
    call: (opts) => call('TUICallKit', 'call', opts),
  }
}

export function requireOfflinePush(): OfflinePushPlugin {
  return {
    name: OFFLINE_PUSH_PLUGIN,
    configure: (config) => call('TUIOfflinePush', 'configure', config),
    onNotificationClicked: (fn) => onNative('TUIOfflinePush.notificationClicked', (payload) => fn(payload ?? {})),
  }
}
