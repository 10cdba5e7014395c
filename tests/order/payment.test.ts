/*
 * Runs the payment functions against a fake native bridge and a mock server. A payment takes two
 * steps: the server prepares it, then the prepared data goes to the bridge's requestPayment, whose
 * outcome becomes 'success' or 'failure'. The cases read the first step from `sent` and the second
 * from `callsOf`. A bridge has to be installed before the pay function is called.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { payByChoice, payByLabel, paymentLabel } from '@/common/payment'
import { url } from '~mock/base'
import { FakeBridge } from '../fakeBridge'
import { sent, server } from '../server'

describe('payment steps', () => {
  it('prepares WeChat Pay under the order number, body and amount, and hands on exactly the seven fields', async () => {
    const bridge = new FakeBridge().answer('requestPayment', { errMsg: 'requestPayment:ok' }).install()
    expect(await payByChoice(1, 'QL2026/1', '19.90')).toBe('success')
    const r = sent.find((s) => s.path.includes('unifiedOrder_APP'))!
    // The slash in QL2026/1 goes out as %2F, so the order number stays one path segment and the
    // body and amount keep their places.
    expect(r.path).toBe('/demo-api/order/pay/wx/unifiedOrder_APP/QL2026%2F1/Quilo%E6%9C%8D%E5%8A%A1/19.90')
    const [call] = bridge.callsOf('requestPayment')
    expect((call.args as any).provider).toBe('wxpay')
    // Comparing the whole sorted key list fails on an extra field as well as on a missing one.
    expect(Object.keys((call.args as any).orderInfo).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
  })

  it('prepares Alipay with the query and passes the bare order text on unchanged', async () => {
    server.use(http.post(url('order/aliPay/alipayApp'), () => HttpResponse.text('app_id=1&biz_content=x&sign=abc')))
    const bridge = new FakeBridge().answer('requestPayment', {}).install()
    expect(await payByLabel('支付宝支付', 'QL9', 88)).toBe('success')
    const r = sent.find((s) => s.path.includes('alipayApp'))!
    // The number 88 arrives as '88' because query values are text.
    expect(Object.fromEntries(r.search)).toEqual({ outTradeNo: 'QL9', totalFee: '88', body: 'Quilo服务' })
    expect(bridge.callsOf('requestPayment')[0].args).toEqual({ provider: 'alipay', orderInfo: 'app_id=1&biz_content=x&sign=abc' })
  })

  it.each([
    ['the payment is cancelled', () => new FakeBridge().fail('requestPayment').install(), undefined, 1],
    ['there is no native app', () => undefined, undefined, 0],
    ['the WeChat reply carries no prepared payment', () => new FakeBridge().answer('requestPayment', {}).install(), () => server.use(http.post(url('order/pay/wx/unifiedOrder_APP/:a/:b/:c'), () => HttpResponse.json({ code: 0, msg: '签名失败' }))), 0],
    ['the server fails', () => new FakeBridge().answer('requestPayment', {}).install(), () => server.use(http.post(url('order/pay/wx/unifiedOrder_APP/:a/:b/:c'), () => new HttpResponse(null, { status: 500 }))), 0],
  ])('fails when %s', async (_name, bridge, override, sheets) => {
    const b = bridge()
    override?.()
    expect(await payByChoice(1, 'QL1', 1)).toBe('failure')
    // Without an app `b` is undefined and counts as 0 calls. Cancelling happens inside the call
    // and gives 1, while a failed preparation has to stop before the bridge is reached.
    expect(b?.callsOf('requestPayment').length ?? 0).toBe(sheets)
  })

  it('pays an existing order by its label: WeChat only for "微信支付"', async () => {
    new FakeBridge().answer('requestPayment', {}).install()
    await payByLabel('微信支付', 'A', 1)
    await payByLabel('长沙银行支付', 'B', 1)
    // '/demo-api/order/pay/wx/...' splits into '', 'demo-api', 'order', and so on, so parts 2 to 4
    // identify the endpoint. The bank label lands on the Alipay one.
    expect(sent.map((s) => s.path.split('/').slice(2, 5).join('/'))).toEqual(['order/pay/wx', 'order/aliPay/alipayApp'])
    expect([paymentLabel(1), paymentLabel(2)]).toEqual(['微信支付', '支付宝支付'])
  })
})
