// The demo's stand-in for WeChat sign-in and the one-key login dialog: each asks the user which
// outcome to play, so every branch of the login page can be tried.
import type { RequestHandler } from 'msw'
import { emitDemoEvent, registerDemoMethod } from '../demoBridge'
import { showActionSheet } from '@/shell/ui'
import { oneKeyToken } from '../user-service/login'

/**
 * There is no network route to answer; the work is done by the bridge methods registered below
 * when the module loads.
 */
export const handlers: RequestHandler[] = []

/**
 * unionid is a function so that the new account gets a fresh id at each sign-in; a fixed value
 * would repeat the id of the previous one.
 */
const wechatAccounts = [
  { label: '模拟微信：已关联手机号的账号（张三）', unionid: () => 'wx-union-demo-1234', nickName: '张三', openId: 'wx-open-demo-1234' },
  { label: '模拟微信：新微信账号（未绑定手机号）', unionid: () => 'wx-union-new-' + Date.now(), nickName: '微信用户&小明', openId: 'wx-open-new' },
  { label: '模拟微信：律师的微信账号', unionid: () => 'wx-union-demo-2001', nickName: '李律师', openId: 'wx-open-demo-2001' },
]

/**
 * Written by wechatLogin and read by wechatUserInfo, so the profile is blank until a sign-in has
 * been picked.
 */
let lastWechat = { nickName: '', openId: '' }
/**
 * The settings last given to jverifySetUI; jverifyLoginAuth reads them when it opens, so they have
 * to be set before that call.
 */
let look: { platform?: string; loginButtonText?: string; customViews?: Array<{ id: string; text: string }> } = {}

// The real WeChat and dialog sit above the web view; the demo's sheet has to stay tappable
// under the page's loading mask, which blocks taps on the whole body.
if (typeof document !== 'undefined') {
  const style = document.createElement('style')
  style.textContent = '.van-toast--unclickable .van-action-sheet, .van-toast--unclickable .van-action-sheet * { pointer-events: auto; }'
  document.head.appendChild(style)
}

/**
 * A dismissed or failed sheet becomes -1, so callers test for a negative index instead of
 * catching.
 */
async function pick(items: string[]): Promise<number> {
  try {
    return (await showActionSheet({ itemList: items })).tapIndex
  } catch {
    return -1
  }
}

registerDemoMethod('getLoginProviders', () => ({ provider: ['weixin'] }))

registerDemoMethod('wechatLogin', async () => {
  const i = await pick(wechatAccounts.map((a) => a.label))
  // Throwing rejects the bridge call as a cancelled sign-in and leaves the earlier lastWechat as
  // it was.
  if (i < 0) throw new Error('login:fail cancel')
  const a = wechatAccounts[i]
  lastWechat = { nickName: a.nickName, openId: a.openId + '-' + Date.now() }
  return { unionid: a.unionid() }
})

registerDemoMethod('wechatUserInfo', () => ({ ...lastWechat }))

for (const name of ['jverifySetDebug', 'jverifyInit', 'jverifyIsInitSuccess', 'jverifyGetToken', 'jverifyPreLogin']) registerDemoMethod(name, () => ({ code: 0 }))
registerDemoMethod('jverifyCheck', () => ({ enable: true }))
registerDemoMethod('jverifySetUI', (settings) => {
  look = settings ?? {}
  return { code: 0 }
})
registerDemoMethod('jverifyDismiss', () => ({ code: 0 }))

registerDemoMethod('jverifyLoginAuth', async () => {
  const button = look.loginButtonText ?? '本机号码一键登录'
  const other = look.customViews?.find((v) => v.id === 'otherLogin' || v.id === 'closeI')
  const close = look.customViews?.find((v) => v.id === 'close')
  // Each label is paired with a function that runs only if picked, so no token is made and no
  // event sent for the other choices. Labels and outcomes share one order, which lets the sheet's
  // index select the outcome.
  const choices: Array<[string, () => { code: number; content?: string }]> = [
    [button + '（138****8000，已注册）', () => ({ code: 6000, content: oneKeyToken('13800138000') })],
    [button + '（136****6000，未注册）', () => ({ code: 6000, content: oneKeyToken('13600136000') })],
    [button + '（139****9000，律师）', () => ({ code: 6000, content: oneKeyToken('13900139000') })],
  ]
  // The comma expression sends the click event first and then returns code 6002, so the page gets
  // both the button's id and a cancelled result.
  if (other) choices.push([other.text, () => (emitDemoEvent('jverifyCustomClick', { id: other.id }), { code: 6002, content: '用户取消' })])
  if (close) choices.push(['关闭（×）', () => (emitDemoEvent('jverifyCustomClick', { id: close.id }), { code: 6002, content: '用户取消' })])
  choices.push(['模拟：切换其他方式（6001）', () => ({ code: 6001 })], ['模拟：选择其他登录方式（6004）', () => ({ code: 6004 })], ['模拟：无法一键登录（7002）', () => ({ code: 7002 })], ['模拟：未开数据流量（2016）', () => ({ code: 2016 })])
  const i = await pick(choices.map((c) => c[0]))
  // Closing the sheet without a choice also counts as 6002.
  return i < 0 ? { code: 6002, content: '用户取消' } : choices[i][1]()
})
