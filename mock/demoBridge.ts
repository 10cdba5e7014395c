// A stand-in for the native app in the demo: payment asks the user, the rest answers plausibly.
import { installBridge, type NativeBridge } from '@/shell/bridge'
import { showModal } from '@/shell/ui'
import { chooseFile, chooseImage, chooseVideo } from '@/shell/device'
import type { RecorderManager } from '@/shell/media'
import { markPaid } from './order/orders'

type Handler = (args: any) => Promise<any> | any

/**
 * Handlers by event name, in the order they were added; on() fills the map and emitDemoEvent()
 * reads it.
 */
const listeners = new Map<string, Array<(payload: any) => void>>()

/**
 * An event nobody listens to is dropped, not kept for a later listener.
 */
export function emitDemoEvent(event: string, payload: unknown) {
  for (const fn of listeners.get(event) ?? []) fn(payload)
}

// the phone's recorder, played by the browser's
let recorder: RecorderManager | undefined
/**
 * Loads the media module at the first recording and keeps one recorder for start and stop alike.
 * The stop listener is attached where the recorder is made, so later recordings do not add another
 * and repeat the event.
 */
async function demoRecorder() {
  if (!recorder) {
    const { browserRecorder, RECORDER_STOPPED_EVENT } = await import('@/shell/media')
    recorder = browserRecorder()
    recorder.onStop((res) => emitDemoEvent(RECORDER_STOPPED_EVENT, res))
  }
  return recorder
}

const methods: Record<string, Handler> = {
  async requestPayment(args: { provider: string; orderInfo?: unknown }) {
    const { confirm } = await showModal({
      title: '模拟支付',
      content: args.provider === 'alipay' ? '支付宝支付（演示）' : '微信支付（演示）',
      confirmText: '支付成功',
      cancelText: '取消支付',
    })
    // Cancelling rejects the call, with the same text in message and errMsg, and so skips
    // markPaid() below.
    if (!confirm) throw Object.assign(new Error('requestPayment:fail cancel'), { errMsg: 'requestPayment:fail cancel' })
    markPaid(args.orderInfo)
    return { errMsg: 'requestPayment:ok' }
  },
  setBadge: () => ({ ok: true }),
  quit: () => ({ ok: true }),
  setSwipeBack: () => ({ ok: true }),
  openURL: ({ url }: { url: string }) => {
    window.open(url, '_blank', 'noopener')
    return { ok: true }
  },
  getLocation: () => ({ latitude: 28.2282, longitude: 112.9388 }),
  // the phone's pickers, played by the browser's
  chooseImage: (args) => chooseImage(args ?? {}),
  chooseVideo: (args) => chooseVideo(args ?? {}),
  chooseFile: (args) => chooseFile(args ?? {}),
  recorderStart: async (args) => (await demoRecorder()).start(args),
  recorderStop: async () => (await demoRecorder()).stop(),
  vibrate: ({ type }: { type?: string } = {}) => {
    // Browsers without vibration lack this function; the optional call lets the method still
    // answer ok.
    navigator.vibrate?.(type === 'long' ? 400 : 15)
    return { ok: true }
  },
  async makePhoneCall({ phoneNumber }: { phoneNumber: string }) {
    // The call resolves only once the dialog is closed, as a hung-up call would.
    await showModal({ title: '模拟拨号', content: '正在呼叫 ' + phoneNumber, showCancel: false, confirmText: '挂断' })
    return { ok: true }
  },
}

/**
 * Adds a method that invoke() can find by name, or replaces the one already there; the table is
 * read at call time, so this also works after the bridge is installed.
 */
export function registerDemoMethod(name: string, fn: Handler) {
  methods[name] = fn
}

export function installDemoBridge() {
  const bridge: NativeBridge = {
    // Being async, it turns a handler's plain value into a promise and a thrown error, or an
    // unknown method, into a rejection.
    async invoke(method, args) {
      const fn = methods[method]
      if (!fn) throw new Error(`demo bridge: ${method} unavailable`)
      return fn(args)
    },
    on(event, handler) {
      const list = listeners.get(event) ?? []
      list.push(handler)
      listeners.set(event, list)
    },
  }
  installBridge(bridge)
}
