// Demo answers for the native calling and offline-push plug-ins.
import { registerDemoMethod } from './demoBridge'

export function installImDemo() {
  registerDemoMethod('TUICallKit.login', () => ({ code: 0, msg: 'ok' }))
  registerDemoMethod('TUICallKit.logout', () => ({ code: 0, msg: 'ok' }))
  registerDemoMethod('TUICallKit.enableFloatWindow', () => ({ code: 0, msg: 'ok' }))
  registerDemoMethod('TUICallKit.setSelfInfo', () => ({ code: 0, msg: 'ok' }))
  registerDemoMethod('TUIOfflinePush.configure', () => ({ code: 0, msg: 'ok' }))
}
