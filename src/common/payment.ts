// Paying an order the server has made: fetch the payment it prepared and signed, hand it to the
// phone's payment call, report success or failure. Where the user goes next is the caller's.
import { api } from '@/api/catalogue'
import { http } from '@/api/http'
import { requestPayment, type PayProvider } from '@/shell/payment'

export const PaymentLabel = {
  wechat: '微信支付',
  alipay: '支付宝支付',
  /** Exists on old orders; never offered. */
  bank: '长沙银行支付',
} as const

/** 1 WeChat Pay, 2 Alipay: the page's choice as the orders' payment label. */
export function paymentLabel(pay: number): string {
  return pay === 2 ? PaymentLabel.alipay : PaymentLabel.wechat
}

export const PAY_BODY = 'Quilo服务'

export interface WxPayParams {
  timestamp: unknown
  noncestr: unknown
  appid: unknown
  sign: unknown
  partnerid: unknown
  prepayid: unknown
  package: unknown
}

export type PayOutcome = 'success' | 'failure'

/** Hands prepared order information to the payment app; a cancel counts as failure. */
export async function topay(provider: PayProvider, orderInfo: unknown): Promise<PayOutcome> {
  try {
    await requestPayment({ provider, orderInfo })
    return 'success'
  } catch {
    return 'failure'
  }
}

function segment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''))
}

/** A payment the server prepared, ready for the payment app. */
export interface PreparedPayment {
  provider: PayProvider
  orderInfo: unknown
}

/** Fetches the signed WeChat Pay request; undefined when the reply carries none. */
export async function prepareWeChat(businessOrder: unknown, totalPrice: unknown): Promise<PreparedPayment | undefined> {
  const reply = await http.post<{ data?: Record<string, unknown> }>(api.unifiedOrder_APP + segment(businessOrder) + '/' + segment(PAY_BODY) + '/' + segment(totalPrice))
  const d = reply && typeof reply === 'object' ? reply.data : undefined
  if (!d || typeof d !== 'object') return undefined
  const params: WxPayParams = {
    timestamp: d.timestamp,
    noncestr: d.noncestr,
    appid: d.appid,
    sign: d.sign,
    partnerid: d.partnerid,
    prepayid: d.prepayid,
    package: d.package,
  }
  return { provider: 'wxpay', orderInfo: params }
}

/** Fetches the signed Alipay order: the reply body is the order text itself. */
export async function prepareAlipay(businessOrder: unknown, totalPrice: unknown): Promise<PreparedPayment | undefined> {
  const query = '?outTradeNo=' + segment(businessOrder) + '&totalFee=' + segment(totalPrice) + '&body=' + segment(PAY_BODY)
  const reply = await http.post<unknown>(api.alipayApp + query)
  if (reply === undefined || reply === null || reply === '') return undefined
  return { provider: 'alipay', orderInfo: reply }
}

/** 1 WeChat Pay, 2 Alipay. */
export function preparePayment(pay: number, businessOrder: unknown, totalPrice: unknown): Promise<PreparedPayment | undefined> {
  return pay === 2 ? prepareAlipay(businessOrder, totalPrice) : prepareWeChat(businessOrder, totalPrice)
}

/** A preparation that failed counts as a failed payment: no sheet can open. */
export function payPrepared(prepared: PreparedPayment | undefined): Promise<PayOutcome> {
  return prepared ? topay(prepared.provider, prepared.orderInfo) : Promise.resolve('failure')
}

/** WeChat Pay for an order number and amount. */
export async function weChatPay(businessOrder: unknown, totalPrice: unknown): Promise<PayOutcome> {
  return payPrepared(await prepareWeChat(businessOrder, totalPrice))
}

/** Alipay for an order number and amount. */
export async function toAlipay(businessOrder: unknown, totalPrice: unknown): Promise<PayOutcome> {
  return payPrepared(await prepareAlipay(businessOrder, totalPrice))
}

/** Pays by the page's choice (1 WeChat Pay, 2 Alipay). */
export async function payByChoice(pay: number, businessOrder: unknown, totalPrice: unknown): Promise<PayOutcome> {
  return payPrepared(await preparePayment(pay, businessOrder, totalPrice))
}

/** Pays an existing order by its label: WeChat Pay for "微信支付", Alipay for anything else. */
export async function payByLabel(label: unknown, businessOrder: unknown, totalPrice: unknown): Promise<PayOutcome> {
  return payPrepared(await prepareByLabel(label, businessOrder, totalPrice))
}

/** Fetches the payment of an existing order by its label, WeChat Pay for "微信支付", else Alipay. */
export function prepareByLabel(label: unknown, businessOrder: unknown, totalPrice: unknown): Promise<PreparedPayment | undefined> {
  return label === PaymentLabel.wechat ? prepareWeChat(businessOrder, totalPrice) : prepareAlipay(businessOrder, totalPrice)
}
