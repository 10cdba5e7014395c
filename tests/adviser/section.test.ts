/*
 * Checks the members' section: its three tabs, the member home with its links and counters, and
 * the identity button. openSection mounts the app at the section's URL with a chosen stored login,
 * query and bridge, and the tests then read elements by their data-test name or inspect the
 * recorded requests, routes and toasts. Replies that differ from the demo are installed before
 * opening, since the home asks for its counters as it is built. Empty storage means signed out,
 * and signedIn supplies the login for the other cases.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { backPress, currentPage } from '@/shell/stack'
import { overlayState } from '@/shell/ui'
import { identityTypeIndex } from '@/pages/vipPages/useMemberHome'
import { byText, flush, openApp, type AppHandle } from '../harness'
import { FakeBridge } from '../fakeBridge'
import { answer, GOLD, ORDINARY, signedIn, warmPages } from './helpers'

beforeAll(warmPages, 60000)

const SECTION = '/pages/vipPages/pages/appMain'

/**
 * The query is appended to the URL as it stands, so callers pass the leading "?" and encode the
 * values themselves.
 */
async function openSection(storage: Record<string, unknown> = {}, query = '', bridge?: FakeBridge) {
  const app = await openApp({ url: SECTION + query, storage, bridge })
  await flush(3)
  return app
}

const el = (app: AppHandle, test: string) => app.find(`[data-test="${test}"]`)
/**
 * Matches the four counter requests of the home with one pattern, so one complete load of the home
 * counts as 4.
 */
const counterRequests = (app: AppHandle) => app.requests(/userNewReplyInfo|findcastreplyByUserId|countUserNotUseTicket|getMyBeAcceptServiceNum/)

describe("members' section: the tabs", () => {
  it('starts on the member home; only the current tab exists, and selecting the home again builds it afresh', async () => {
    const app = await openSection(signedIn(GOLD))
    expect(app.vm().tabbarcurrent).toBe(0)
    expect(el(app, 'member-home')).not.toBeNull()
    // Taken as a baseline, so that the last check measures just what the second build of the home
    // requests.
    const first = counterRequests(app).length
    expect(app.requests('getMyBeAcceptServiceNum')).toHaveLength(1)
    await app.click(el(app, 'members-tab-2')!)
    expect(el(app, 'member-home')).toBeNull()
    expect(app.page().querySelector('.user-tools')).not.toBeNull()
    await app.click(el(app, 'members-tab-0')!)
    expect(el(app, 'member-home')).not.toBeNull()
    // A home built afresh asks its four counters again and the total grows by 4. A home that had
    // merely been hidden would add 0.
    expect(counterRequests(app).length - first).toBe(4)
  })

  it('the tools tab hears the scroll end only while it is current', async () => {
    const app = await openSection(signedIn(GOLD))
    const hook = () => currentPage()!.hooks.call('onReachBottom')
    await app.click(el(app, 'members-tab-2')!)
    // The spy can be set only after the tab is selected, because a tab that is not current does
    // not exist.
    const spy = vi.spyOn(app.vm().tools, 'onPageReachBottom')
    hook()
    expect(spy).toHaveBeenCalledTimes(1)
    await app.click(el(app, 'members-tab-1')!)
    // The same page hook runs again with another tab current; the count staying at 1 shows that
    // the page no longer passes it on to the tools.
    hook()
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('opened with tabbarIndex 1 and a message: "我的咨询" and the message as a toast', async () => {
    const app = await openSection(signedIn(GOLD), '?tabbarIndex=1&msg=' + encodeURIComponent('咨询已结束'))
    expect(app.vm().tabbarcurrent).toBe(1)
    expect(app.toasts()).toContain('咨询已结束')
  })

  // 7 is out of range, "abc" is no number and the last query has no index. The message counts only
  // together with a usable index, so "msg=x" must not appear as a toast in the first and third
  // case.
  it.each([['?tabbarIndex=7&msg=x'], ['?tabbarIndex=abc'], ['?msg=x']])('a query it cannot use (%s) starts on the home without a toast', async (q) => {
    const app = await openSection(signedIn(GOLD), q)
    expect(app.vm().tabbarcurrent).toBe(0)
    expect(app.toasts()).toEqual([])
  })

  it('back lands on the "法律咨询" tab', async () => {
    const app = await openSection(signedIn(GOLD))
    await backPress()
    await flush(2)
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})

describe("members' section: the member home", () => {
  it('signed out: nothing asked, the signed-out texts, and every target opens the login page', async () => {
    const app = await openSection()
    // Covers the four counter requests; without a login there is no user to ask them for.
    expect(counterRequests(app)).toHaveLength(0)
    expect(el(app, 'name')!.textContent).toContain('您暂未登录,请先登录')
    expect(el(app, 'validity')!.textContent).toContain('立即登录使用Quilo法律顾问')
    expect(el(app, 'card-button')!.textContent).toBe('登录')
    for (const target of ['equity', 'coupons', 'orders-link', 'accident-link', 'services-link', 'supreme-link', 'ask']) {
      await app.click(el(app, target)!)
      // The second argument names the target in the failure text, since one loop checks them all.
      expect(app.route(), target).toBe('pages/login/login')
      await backPress()
      await flush(1)
      // Real time has to pass here: taps within 100 ms count as one, so without a pause of more
      // than 100 ms the next target's tap could be ignored and its check would fail.
      await new Promise((r) => setTimeout(r, 110))
    }
  })

  it.each([
    ['equity', '/pages/my-info/vipEquity'],
    ['card-button', '/pages/my-info/vipRenewals'],
    ['coupons', '/pages/my-info/myConponList'],
    ['orders-link', '/pages/order/order?isBack=true'],
    ['accident-link', '/pages/find-lawyer/freeLawyer'],
    ['services-link', '/pages/vipPages/pages/my-info/myService?isBack=true'],
    ['supreme-link', '/pages/my-info/newVippage?type=1&show=1'],
    ['ask', '/pages/vipPages/pages/my-info/legalAdvisor'],
  ])('signed in, %s opens %s', async (target, url) => {
    const app = await openSection(signedIn(GOLD))
    await app.click(el(app, target)!)
    // Compares the full URL, because route() gives the path without its query and would miss a
    // wrong "type" or "isBack".
    expect(app.urls().at(-1)).toBe(url)
  })

  it('two taps within 100 ms open one page', async () => {
    const app = await openSection(signedIn(GOLD))
    // Two native clicks with no await between them, so both fall well inside the 100 ms.
    el(app, 'orders-link')!.click()
    el(app, 'orders-link')!.click()
    await flush(3)
    expect(app.routes().filter((r) => r === 'pages/order/order')).toHaveLength(1)
  })

  it('only the menu links react, not the rows', async () => {
    const app = await openSection(signedIn(GOLD))
    // Taps a paragraph inside the row instead of the link, and the section must remain the current
    // page.
    await app.click(el(app, 'orders')!.querySelector('p')!)
    expect(app.route()).toBe('pages/vipPages/pages/appMain')
  })

  it('a gold member: name, validity, "续费", points and counters from the demo', async () => {
    const app = await openSection(signedIn(GOLD))
    expect(el(app, 'name')!.textContent).toContain('王五')
    expect(el(app, 'identity')!.textContent).toBe('查看身份信息')
    expect(el(app, 'validity')!.textContent).toBe('会员有效期：2027-06-30 23:59:59')
    expect(el(app, 'card-button')!.textContent).toBe('续费')
    expect(el(app, 'points')!.textContent).toContain('0')
    expect(el(app, 'accident')!.textContent).toContain('已申请 3')
    expect(el(app, 'services')!.textContent).toContain('待使用 2')
    expect(el(app, 'orders')!.textContent).toContain('待处理 0')
  })

  it('a signed-in user without a gold card: "您尚未开通黄金顾问" and "成为VIP", which opens the renewal page', async () => {
    const app = await openSection(signedIn(ORDINARY))
    expect(el(app, 'validity')!.textContent).toContain('您尚未开通黄金顾问')
    expect(el(app, 'validity')!.textContent).toContain('开通即可享受专属权益')
    expect(el(app, 'card-button')!.textContent).toBe('成为VIP')
    expect(el(app, 'identity')!.textContent).toBe('上传身份信息')
    await app.click(el(app, 'card-button')!)
    expect(app.route()).toBe('pages/my-info/vipRenewals')
    // Accepts a missing orders row as well as an empty one; either way no count is shown to a user
    // without a gold card.
    expect(el(app, 'orders')?.textContent ?? '').toBe('')
  })

  it('the counters as the replies give them', async () => {
    // One number arrives as text and the other as a number. They must be added as numbers: '2' and
    // 3 give 5, where joining them as text would give 23.
    answer('user-service/user/userNewReplyInfo/:id', { code: 1, data: { newZXHFReplys: '2', newAdviceReplys: 3 } })
    answer('order/ticket/countUserNotUseTicket/:id', { code: 200, data: 4 }, 'get')
    answer('apiV2/OrderPayment/getMyBeAcceptServiceNum', { code: 200, data: '6' }, 'get')
    const app = await openSection(signedIn(GOLD))
    expect(app.vm().tabbarcurrent).toBe(0)
    expect(el(app, 'orders')!.textContent).toContain('待处理 5')
    expect(el(app, 'coupons')!.textContent).toContain('4')
    expect(el(app, 'services')!.textContent).toContain('待使用 6')
  })

  // The number comes from records whatever the code says: code 0 with records 4 still reads 4.
  // When records is absent the text falls back to 0, even for the accepted code 1.
  it.each([
    ['a refused accident count with records', { code: 0, records: 4 }, '已申请 4'],
    ['a refused accident count without records', { code: 0, msg: 'x' }, '已申请 0'],
    ['an accepted count without records', { code: 1 }, '已申请 0'],
  ])('%s', async (_n, reply, text) => {
    answer('user-service/user/findcastreplyByUserId/:page/:size', reply)
    const app = await openSection(signedIn(GOLD))
    expect(el(app, 'accident')!.textContent).toContain(text)
  })

  // Covers both ways a number can be lacking: the first two replies have no data at all, the third
  // has the text 'x', which does not convert to a number.
  it('replies without their numbers read 0, never NaN', async () => {
    answer('user-service/user/userNewReplyInfo/:id', { code: 1 })
    answer('order/ticket/countUserNotUseTicket/:id', { code: 200 }, 'get')
    answer('apiV2/OrderPayment/getMyBeAcceptServiceNum', { code: 200, data: 'x' }, 'get')
    const app = await openSection(signedIn(GOLD))
    expect(app.text()).not.toContain('NaN')
    expect(el(app, 'orders')!.textContent).toContain('待处理 0')
    expect(el(app, 'services')!.textContent).toContain('待使用 0')
    expect(el(app, 'coupons')!.textContent).toContain('0')
  })

  it('the home shows the record as stored while the refresh writes the fresh one', async () => {
    // The reply carries another name than the stored record, so the two sources can be told apart:
    // the page must still show 王五 while storage already holds 新名字.
    answer('user-service/user/userInfo/:id', { code: 1, data: { userId: GOLD, userName: '新名字', vipLevel: 1, userType: 1, mobile: '13700137000' } })
    const app = await openSection(signedIn(GOLD))
    expect(el(app, 'name')!.textContent).toContain('王五')
    expect(JSON.parse(app.storage('userappuserInfo') as string).userName).toBe('新名字')
  })

  it('a lawyer record met by the refresh: the login keys go and the home is back at its signed-out start', async () => {
    // userType 2 is what makes this a lawyer record; the reply in the test above has userType 1
    // and leaves the login in place.
    answer('user-service/user/userInfo/:id', { code: 1, data: { userId: GOLD, userType: 2, mobile: '13700137000' } })
    const app = await openSection(signedIn(GOLD))
    expect(app.storage('userapptoken')).toBeUndefined()
    expect(el(app, 'name')!.textContent).toContain('您暂未登录,请先登录')
  })

  it('turns the swipe-back gesture off through the bridge', async () => {
    const bridge = new FakeBridge().answer('setSwipeBack', null)
    // Registers success replies for the call and push methods too, so a signed-in app that uses
    // them gets an answer. The check itself concerns setSwipeBack alone.
    for (const m of ['TUICallKit.login', 'TUICallKit.setSelfInfo', 'TUICallKit.enableFloatWindow', 'TUIOfflinePush.configure']) bridge.answer(m, { code: 0 })
    await openSection(signedIn(GOLD), '', bridge)
    // Comparing the whole list of arguments also proves that the gesture is set exactly once.
    expect(bridge.callsOf('setSwipeBack').map((c) => c.args)).toEqual([{ enable: false }])
  })
})

describe("members' section: the identity button", () => {
  // Either field can lead to 1: 'X1' is no card number, but the confirmed 11010119900307123X, with
  // X as its last character, is. With no valid card number in either field the result is 2. The
  // last row passes a number where text is expected, which must give 2 and not throw.
  it.each([
    ['a valid card number', { idCard: '110101199003071234' }, 1],
    ['an odd card number with a valid confirmed one', { idCard: 'X1', idCardConfirm: '11010119900307123X' }, 1],
    ['a company code in both', { idCard: '91110000MA01ABCD2X', idCardConfirm: '' }, 2],
    ['a confirmed value that is no text', { idCard: 'abc', idCardConfirm: 11010119900307 }, 2],
  ])('%s: typeIndex %s', (_n, rec, index) => {
    expect(identityTypeIndex(rec)).toBe(index)
  })

  it('with a card number it opens the form at once', async () => {
    // The stored company code decides the form, so no sheet is needed: identityTypeIndex gives 2
    // for it, and 2 ends up in the URL.
    const app = await openSection(signedIn(GOLD, { idCard: '91110000MA01ABCD2X' }))
    await app.click(el(app, 'identity')!)
    expect(app.urls().at(-1)).toBe('/pages/my-info/editUserInfo?typeIndex=2')
  })

  // The sheet counts its items from 0 while typeIndex counts from 1, so choice 0 opens typeIndex=1
  // and choice 1 opens typeIndex=2. Choice -1 is a closed sheet, with no page to open.
  it.each([
    [0, '/pages/my-info/editUserInfo?typeIndex=1'],
    [1, '/pages/my-info/editUserInfo?typeIndex=2'],
    [-1, undefined],
  ])('without one the sheet asks; choice %s opens %s', async (choice, url) => {
    const app = await openSection(signedIn(ORDINARY))
    await app.click(el(app, 'identity')!)
    expect(app.feedback.at(-1)).toEqual({ kind: 'actionSheet', items: ['个人信息', '企业信息'], title: '请选择您需要绑定的信息类型' })
    // Settles the open sheet by hand in place of a tap on an item. It works only after the
    // identity tap, which is what puts the sheet into overlayState.
    overlayState.actionSheet!.resolve(choice)
    await flush(3)
    if (url) expect(app.urls().at(-1)).toBe(url)
    else {
      // After a closed sheet the section must still be the current page with its home content in
      // place.
      expect(app.route()).toBe('pages/vipPages/pages/appMain')
      expect(byText(app.page(), '马上咨询律师')).not.toBeNull()
    }
  })
})
