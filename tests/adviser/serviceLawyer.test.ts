/*
 * Checks the list on which a member picks a lawyer and spends one use of a bought service.
 * openList puts the page on top of the index page, so the automatic step back after a successful
 * use has a target. The tests follow the list request, the choice of a row, the confirm request
 * with that row's bId, and the return after 1000 ms. Tests about the delay switch to fake timers
 * once the list has loaded, and afterEach restores real ones.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { consults } from '~mock/apiV2/members'
import { backPress, navigateTo } from '@/shell/stack'
import { advance, flush, openApp, type AppHandle } from '../harness'
import { answer, GOLD, holdReplies, signedIn, until, warmPages } from './helpers'

beforeAll(warmPages, 60000)

const LIST = '/pages/vipPages/pages/my-info/selectServiceLawyer'

// Runs even when a test fails halfway, so fake timers do not reach the next test, whose page
// loading needs real time.
afterEach(() => vi.useRealTimers())

async function openList(query = '?goodsId=302', storage: Record<string, unknown> = signedIn(GOLD)) {
  const app = await openApp({ url: '/pages/index/index', storage })
  await navigateTo(LIST + query)
  await flush(3)
  return app
}

const rows = (app: AppHandle) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="lawyer-row"]'))
/**
 * Gives the index of the first row with the chosen mark, or -1 when no row has it.
 */
const chosen = (app: AppHandle) => rows(app).findIndex((r) => !!r.querySelector('[data-test="chosen"]'))

describe("members' lawyer list", () => {
  it('asks with the stored user ID text and the goods, chooses the first row and shows both badges on every row', async () => {
    const app = await openList()
    // The path ends with the user ID and then the goods ID, here 3001 and 302.
    expect(app.requests('queryUseLawyerServerInfoList')[0].path).toMatch(/queryUseLawyerServerInfoList\/3001\/302$/)
    expect(app.requests('queryUseLawyerServerInfoList')[0].method).toBe('GET')
    expect(rows(app)).toHaveLength(3)
    expect(chosen(app)).toBe(0)
    expect(app.vm().status).toBe('nomore')
    for (const r of rows(app)) expect(Array.from(r.querySelectorAll('img.qs-badge')).map((i) => i.getAttribute('alt'))).toEqual(['认证', '签约'])
  })

  it('a row with five case names shows three', async () => {
    // Five names are given and the first three must remain, in their order.
    answer('shop/buyerCart/queryUseLawyerServerInfoList/:u/:g', { code: 1, data: [{ bId: 9, lawyerName: '甲', caseNameList: ['一', '二', '三', '四', '五'], totalServers: 7, isAuthentication: 0 }] }, 'get')
    const app = await openList()
    expect(Array.from(rows(app)[0].querySelectorAll('.lrow__case')).map((e) => e.textContent)).toEqual(['一', '二', '三'])
    expect(rows(app)[0].querySelector('[data-test="served"]')!.textContent).toBe('7人')
  })

  it('the stored user ID text is sent as it lies, encoded', async () => {
    // The stored text is "a/b" including its quotes, and it is sent without being parsed: the
    // quotes become %22 and the slash %2F. Without encoding, the slashes in both values would add
    // segments to the path.
    const app = await openList('?goodsId=' + encodeURIComponent('30/2'), { ...signedIn(GOLD), userappuserId: JSON.stringify('a/b') })
    expect(app.requests('queryUseLawyerServerInfoList')[0].path).toMatch(/queryUseLawyerServerInfoList\/%22a%2Fb%22\/30%2F2$/)
  })

  it('one row: chosen, and "确认" uses its bId; "使用成功" and back after 1000 ms', async () => {
    answer('shop/buyerCart/queryUseLawyerServerInfoList/:u/:g', { code: 1, data: [{ bId: 30202, lawyerName: '刘婉清' }] }, 'get')
    const app = await openList()
    expect(chosen(app)).toBe(0)
    vi.useFakeTimers()
    app.find('[data-test="confirm"]')!.click()
    // Advancing by 0 lets the pending reply through without using up any of the 1000 ms. The steps
    // of 999 and 1 below then pin the return to exactly 1000 ms.
    await advance(0, vi)
    expect(app.requests('useServerQuan')[0].path).toMatch(/useServerQuan\/30202$/)
    expect(app.feedback.filter((f) => f.kind === 'toast').at(-1)).toMatchObject({ title: '使用成功', icon: 'success' })
    await advance(999, vi)
    expect(app.route()).toBe('pages/vipPages/pages/my-info/selectServiceLawyer')
    await advance(1, vi)
    expect(app.route()).toBe('pages/index/index')
    // Just the list reply was replaced, so the demo's own handler took the use and its count for
    // goods 302 is now 1.
    expect(consults.vipServices['3001'].find((s) => s.goodsId === 302)!.surplusbeNumber).toBe(1)
  })

  it('left by hand before the 1000 ms, it takes no other page with it', async () => {
    const app = await openApp({ url: '/pages/index/index', storage: signedIn(GOLD) })
    // A page between the index and the list makes an extra step back visible: if the delayed
    // return still ran after the manual one, about-us would be gone from the stack.
    await navigateTo('/pages/my-info/about-us')
    await navigateTo(LIST + '?goodsId=302')
    await flush(3)
    vi.useFakeTimers()
    app.find('[data-test="confirm"]')!.click()
    await advance(0, vi)
    await backPress()
    await advance(1500, vi)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/my-info/about-us'])
  })

  it('a tapped row is the one used', async () => {
    const app = await openList()
    // Row 2 is not the preselected row 0, so the request for 30203 proves that the tap decided.
    await app.click(rows(app)[2])
    expect(chosen(app)).toBe(2)
    await app.click('[data-test="confirm"]')
    expect(app.requests('useServerQuan')[0].path).toMatch(/useServerQuan\/30203$/)
  })

  it('a refused use: its message without an icon, the page and the choice stay', async () => {
    answer('shop/buyerCart/useServerQuan/:bId', { code: 0, msg: '该服务次数已使用完' }, 'get')
    const app = await openList()
    await app.click(rows(app)[1])
    await app.click('[data-test="confirm"]')
    expect(app.feedback.filter((f) => f.kind === 'toast').at(-1)).toMatchObject({ title: '该服务次数已使用完', icon: 'none' })
    expect(app.route()).toBe('pages/vipPages/pages/my-info/selectServiceLawyer')
    expect(chosen(app)).toBe(1)
    // A second confirm must send a second request, which shows that a refusal frees the button
    // again.
    await app.click('[data-test="confirm"]')
    expect(app.requests('useServerQuan')).toHaveLength(2)
  })

  it('a double tap uses the service once', async () => {
    // The held reply keeps the first use pending while the second tap arrives. The requests are
    // counted only after the release and a flush, so a late second one would be seen too.
    const release = holdReplies('shop/buyerCart/useServerQuan/:bId', { code: 1 }, 'get')
    const app = await openList()
    app.find('[data-test="confirm"]')!.click()
    app.find('[data-test="confirm"]')!.click()
    await until(() => app.requests('useServerQuan').length > 0)
    release()
    await flush(3)
    expect(app.requests('useServerQuan')).toHaveLength(1)
  })

  // The refusal text may come in msg or in message, and either must reach the toast. Without rows
  // nothing is chosen, so confirm has no bId to send.
  it.each([
    [{ code: 0, msg: '未购买该服务' }, '未购买该服务'],
    [{ code: 0, message: '服务已下架' }, '服务已下架'],
  ])('a refused list (%o): the toast, no rows, and "确认" does nothing', async (reply, toast) => {
    answer('shop/buyerCart/queryUseLawyerServerInfoList/:u/:g', reply, 'get')
    const app = await openList()
    expect(app.toasts()).toContain(toast)
    expect(rows(app)).toHaveLength(0)
    await app.click('[data-test="confirm"]')
    expect(app.requests('useServerQuan')).toHaveLength(0)
  })

  it('without goodsId nothing is asked', async () => {
    const app = await openList('')
    expect(app.requests('queryUseLawyerServerInfoList')).toHaveLength(0)
  })
})
