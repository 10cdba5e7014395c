// The one door to services that only the phone app has (payment, WeChat sign-in, one-key login,
// offline push, the calling plug-in, the app badge, quitting). The native app injects
// `window.nativeBridge`; docs/native-bridge.md lists every method and event.
export interface NativeBridge {
  invoke(method: string, args?: unknown): Promise<any>
  on(event: string, handler: (payload: any) => void): void
}

declare global {
  interface Window {
    nativeBridge?: NativeBridge
  }
}

export class BridgeUnavailable extends Error {
  constructor(method: string) {
    super(`native service unavailable: ${method}`)
  }
}

export function hasBridge(): boolean {
  return typeof window !== 'undefined' && !!window.nativeBridge
}

export function invokeNative<T = any>(method: string, args?: unknown): Promise<T> {
  const bridge = typeof window !== 'undefined' ? window.nativeBridge : undefined
  if (!bridge) return Promise.reject(new BridgeUnavailable(method))
  try {
    return Promise.resolve(bridge.invoke(method, args))
  } catch (err) {
    return Promise.reject(err)
  }
}

/** Subscribes to a bridge event; without a bridge nothing ever fires. */
export function onNative(event: string, handler: (payload: any) => void): void {
  window.nativeBridge?.on(event, handler)
}

export function installBridge(bridge: NativeBridge | undefined) {
  window.nativeBridge = bridge
}
