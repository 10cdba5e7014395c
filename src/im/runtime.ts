// The one instant-messaging client of the app and the native plug-ins, made when the root
// component loads and kept for the chat pages and the log-out.
import { config } from '@/config'
import { setStorageSync } from '@/shell/storage'
import { MemoryImClient } from './memoryClient'
import { createVendorClient } from './vendorClient'
import { requireCallKit, requireOfflinePush, type CallKitPlugin, type OfflinePushPlugin } from './plugins'
import { SDKAPPID } from './appId'
import { ImEvent, ImTypes, type ImClient, type ImKit, type OfflinePushConfig } from './types'

export interface ImRuntime {
  client: ImClient
  callKit: CallKitPlugin
  offlinePush: OfflinePushPlugin
}

let current: ImRuntime | undefined

/** "TIM_" + the application ID + "_isTUIKit": marks the messaging kit as in use. */
export function tuiKitKey(appId: number = SDKAPPID): string {
  return 'TIM_' + appId + '_isTUIKit'
}

export function markTuiKit() {
  setStorageSync(tuiKitKey(), true)
}

export function offlinePushConfig(): OfflinePushConfig {
  return {
    huaweiBusinessID: config.pushHuaweiBusinessId,
    iOSBusinessID: config.pushIosBusinessId,
    xiaomiBusinessID: '',
    xiaomiAppID: '',
    xiaomiAppKey: '',
    meizuBusinessID: '',
    meizuAppID: '',
    meizuAppKey: '',
    vivoBusinessID: '',
    oppoBusinessID: '',
    oppoAppKey: '',
    oppoAppSecret: '',
    honorBusinessID: '',
  }
}

/** The vendor's service when an application ID is set; otherwise the in-memory client. */
export function createImClient(appId: number): ImClient {
  return appId ? createVendorClient(appId) : new MemoryImClient(appId)
}

/** What the root component does when it loads, before the launch. */
export function loadIm(): ImRuntime {
  disposeIm()
  const callKit = requireCallKit()
  const offlinePush = requireOfflinePush()
  markTuiKit()
  const client = createImClient(SDKAPPID)
  const push = offlinePushConfig()
  client.registerPlugins({ upload: true, profanityFilter: true, offlinePush: push })
  void offlinePush.configure(push)
  current = { client, callKit, offlinePush }
  return current
}

export function disposeIm() {
  current?.client.destroy()
  current = undefined
}

export function imRuntime(): ImRuntime | undefined {
  return current
}

/** The client the chat pages and the log-out use; undefined before the root has loaded. */
export function getImClient(): ImClient | undefined {
  return current?.client
}

export function getCallKit(): CallKitPlugin | undefined {
  return current?.callKit
}

export function getOfflinePush(): OfflinePushPlugin | undefined {
  return current?.offlinePush
}

/** Event names, kinds and version of the client, for the chat pages. */
export const imKit: ImKit = {
  EVENT: ImEvent,
  TYPES: ImTypes,
  get VERSION() {
    return current?.client.version ?? ''
  },
}
