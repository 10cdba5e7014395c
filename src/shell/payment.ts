import { invokeNative } from './bridge'

export type PayProvider = 'wxpay' | 'alipay'

/** Resolves when the payment succeeded; rejects on failure, on cancel and without the native app. */
export function requestPayment(opts: { provider: PayProvider; orderInfo: unknown }): Promise<void> {
  return invokeNative('requestPayment', { provider: opts.provider, orderInfo: opts.orderInfo }).then(() => undefined)
}
