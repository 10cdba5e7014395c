// The instant-messaging side of the app: the client, the plug-ins, the sign-in and its state.
export { loginPhone, login, cancelImLogin, phoneNumber, globalData, SYSTEM_ERROR_TEXT } from './login'
export { SDKAPPID, EXPIRETIME } from './appId'
export { setTokenStorage, removeTokenStorage, isTokenValided, IM_TOKEN_KEY } from './tokens'
export { loadIm, disposeIm, getImClient, getCallKit, getOfflinePush, imRuntime, imKit, tuiKitKey } from './runtime'
export { createImHandlers, READY_DELAY, KICKED_OUT_TEXT, type ImHandlers } from './handlers'
export { onAppEvent, emitAppEvent, IM_LOGGED_OUT } from './events'
export { ImEvent, ImTypes, type ImClient, type ImKit } from './types'
export type { CallKitPlugin, OfflinePushPlugin, PluginAnswer } from './plugins'
