/*
 * Tests the month-range logic directly through useMonthRange, then the two record pages and the
 * promotion page as mounted by openApp. Handlers for special replies are registered before the
 * request they answer, since the pages ask for data while opening. The record tests drive the
 * picker through the component's own range object and then compare the request body and the header
 * text. QR drawing is mocked, and its arguments collect in one shared array that is emptied after
 * each test together with the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { url } from '~mock/base'
import { config } from '@/config'
import { toastTitles } from '@/shell/ui'
import recordPage from '@/pages/my-info/extend/components/recordPage.vue'
import { rangeTimes, useMonthRange, yearColumn } from '@/pages/my-info/extend/useMonthRange'
import { decodeBody, flush, openApp } from '../harness'
import { server } from '../server'
import { signedIn } from './helpers'

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be created with
 * vi.hoisted. A plain const would not be initialised yet when the mocked module is loaded.
 */
const qr = vi.hoisted(() => ({ calls: [] as unknown[][] }))
vi.mock('qrcode', () => ({
  default: {
    // The number of calls so far becomes part of the image text, so a test can tell which draw is
    // on the page: the first gives QR1, the second QR2.
    toDataURL: async (...args: unknown[]) => {
      qr.calls.push(args)
      return 'data:image/jpeg;base64,QR' + qr.calls.length
    },
  },
}))

// Restoring the clock here also covers a test that fails before its end. Emptying the call list
// makes the numbering start again at QR1.
afterEach(() => {
  vi.useRealTimers()
  qr.calls.splice(0)
})

describe('month range', () => {
  // The cases cover a February in a leap year and in a common year, a month of 30 days, and
  // December, where counting back from the next month would cross into another year.
  it.each([
    ['2024-02', '2024-02-29'],
    ['2023-02', '2023-02-28'],
    ['2026-04', '2026-04-30'],
    ['2026-12', '2026-12-31'],
  ])('the end month %s closes on %s', (end, endTime) => {
    expect(rangeTimes('2020-06', end)).toEqual({ beginTime: '2020-06-01', endTime })
  })

  it('the wheel runs from 2000 to the current year, and the end month is the current one', () => {
    // Both ends count: 2000 to 2026 is 27 years, not 26.
    expect(yearColumn(dayjs('2026-03-01'))).toHaveLength(27)
    // Only Date is faked, so real timers and promises keep running. The clock is set before
    // useMonthRange() is called, so that its years and default end month come from 2031.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A moment in the middle of the month stays in May 2031 whatever time zone the machine uses.
    vi.setSystemTime(new Date('2031-05-10T10:00:00+08:00'))
    const r = useMonthRange()
    expect(r.years[0]).toBe('2000')
    expect(r.years.at(-1)).toBe('2031')
    expect(r.begin.value).toBe('2020-06')
    expect(r.end.value).toBe('2031-05')
    // 1 selects the end month and 0 the begin month; the wheel then moves to the month of the
    // selected side.
    r.typeClick(1)
    expect(r.wheel.value).toEqual(['2031', '05'])
  })

  it('a begin after the end is refused and the wheel goes back; equal months are accepted', async () => {
    const r = useMonthRange()
    // The begin starts at 2020-06, so an end of 2020-07 makes August one month too late and July
    // exactly equal.
    r.end.value = '2020-07'
    await r.dateChange(['2020', '08'])
    expect(toastTitles()).toEqual(['起始时间不能晚于结束时间'])
    expect(r.begin.value).toBe('2020-06')
    // The wheel has already been turned to August by the user, so refusing the value is not
    // enough: the wheel must be set back to the kept month as well.
    expect(r.wheel.value).toEqual(['2020', '06'])
    await r.dateChange(['2020', '07'])
    expect(r.begin.value).toBe('2020-07')
    r.typeClick(1)
    // The same rule from the other side: the begin is now 2020-07, so an end of 2020-05 is refused
    // and the wheel returns to July.
    await r.dateChange(['2020', '05'])
    expect(r.end.value).toBe('2020-07')
    expect(r.wheel.value).toEqual(['2020', '07'])
    // Toasts add up over the test: one for each of the two refusals, none for the accepted equal
    // month.
    expect(toastTitles()).toHaveLength(2)
  })

  it('reopening restores the applied range and drops what was not applied', async () => {
    const r = useMonthRange()
    r.showModal()
    await r.dateChange(['2021', '01'])
    r.typeClick(1)
    await r.dateChange(['2021', '03'])
    // submit() both returns the request fields and makes the chosen months the applied range,
    // which is what a later showModal() restores.
    expect(r.submit()).toEqual({ beginTime: '2021-01-01', endTime: '2021-03-31' })
    expect(r.rangeText.value).toBe('2021年01月-2021年03月')
    r.showModal()
    r.typeClick(0)
    // 2020-02 is a valid begin before 2021-03, so it is accepted into begin, but closing without
    // submit() must not keep it.
    await r.dateChange(['2020', '02'])
    r.closeModal()
    r.showModal()
    expect([r.begin.value, r.end.value]).toEqual(['2021-01', '2021-03'])
    expect(r.wheel.value).toEqual(['2021', '01'])
    expect(r.rangeText.value).toBe('2021年01月-2021年03月')
  })

  it('a month not on the wheel puts it on the first rows', () => {
    const r = useMonthRange()
    // Set directly because the wheel could not deliver it. Neither 1999 nor 13 has a row, so both
    // columns fall back to their first one, 2000 and 01.
    r.begin.value = '1999-13'
    r.typeClick(0)
    expect(r.wheel.value).toEqual(['2000', '01'])
  })
})

/**
 * The day is a single digit after a fixed zero, so n may be at most 9; a tenth row would get the
 * date 2026-03-010.
 */
const invitations = (n: number) => Array.from({ length: n }, (_, i) => ({ mobile: '139****00' + i, sendTime: '2026-03-0' + (i + 1) }))

/**
 * Passing undefined leaves the data key out of the reply, which the pages treat differently from
 * an empty object. A handler added later is tried first, so a test can call this again to change
 * the answer midway.
 */
function records(path: string, data: unknown) {
  server.use(http.post(url(path), () => HttpResponse.json(data === undefined ? { code: 1 } : { code: 1, data })))
}

/**
 * Extra storage is spread last and so wins over the signed-in defaults. The flushes let the first
 * request and its rendering finish. The component is typed any so that tests can reach its range,
 * whose members are still refs and need .value.
 */
async function openRecords(route: string, storage: Record<string, unknown> = {}) {
  const app = await openApp({ url: route, storage: { ...signedIn(), ...storage } })
  await flush(3)
  const page = app.wrapper.findComponent(recordPage)
  return { app, page: () => page.vm as any }
}

describe('invitation records', () => {
  const ROUTE = '/pages/my-info/extend/invite'

  it('header count from storage, all records asked, groups in the order received under their headings', async () => {
    // The keys are out of date order, so sorting them would be noticed, and each has a suffix from
    // "#" on that the heading must drop. The sizes 7, 5 and 1 lie above, at and below the five
    // rows shown at first.
    records('user-service/user/findMyInvitationRecord', { '2026年03月#a': invitations(7), '2025年11月#b': invitations(5), '2026年01月#c': invitations(1) })
    const { app } = await openRecords(ROUTE, { countMyFriend: 15 })
    // 15 can only be the stored counter, since the reply holds 7 + 5 + 1 = 13 records.
    expect(app.find('[data-test="count"]')!.textContent).toBe('已成功邀请15人')
    expect(app.find('[data-test="filter"]')!.textContent).toBe('按邀请时间筛选')
    // The first request has no beginTime or endTime, although the picker already holds default
    // months.
    expect(decodeBody(app.requests('findMyInvitationRecord')[0])).toEqual({ userId: '1234', brand: '1' })
    const groups = Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="group"]'))
    expect(groups.map((g) => g.querySelector('[data-test="heading"]')!.textContent)).toEqual(['2026年03月', '2025年11月', '2026年01月'])
    expect(groups.map((g) => g.querySelector('[data-test="group-count"]')!.textContent)).toEqual(['7人', '5人', '1人'])
    // Queries again at each call, because the rows change with every click on the toggle.
    const rows = (g: HTMLElement) => g.querySelectorAll('[data-test="invite-row"]').length
    expect(groups.map(rows)).toEqual([5, 5, 1])
    // Exactly five rows are all visible already, so there is nothing to expand.
    expect(groups[1].querySelector('[data-test="toggle"]')).toBeNull()
    const toggle = groups[0].querySelector<HTMLElement>('[data-test="toggle"]')!
    expect(toggle.textContent).toBe('全部展开')
    await app.click(toggle)
    expect(rows(groups[0])).toBe(7)
    expect(toggle.textContent).toBe('收起')
    await app.click(toggle)
    expect(rows(groups[0])).toBe(5)
  })

  it('no stored counter shows 0; an empty object shows the empty text; no data shows neither', async () => {
    records('user-service/user/findMyInvitationRecord', {})
    const { app } = await openRecords(ROUTE)
    expect(app.find('[data-test="count"]')!.textContent).toBe('已成功邀请0人')
    expect(app.find('[data-test="empty"]')!.textContent).toContain('暂无邀请记录')
    records('user-service/user/findMyInvitationRecord', undefined)
    app.find('[data-test="header"]')!.click()
    await flush()
    document.querySelector<HTMLElement>('[data-test="submit"]')!.click()
    await flush()
    // The count proves that the second request was really made. Its reply has no data, so the
    // empty text from the first reply stays on the page.
    expect(app.requests('findMyInvitationRecord')).toHaveLength(2)
    expect(app.find('[data-test="empty"]')).not.toBeNull()
  })

  it('a reply without data before any other shows neither groups nor the empty text', async () => {
    // Here no earlier reply exists, so the page cannot yet say that there are no records.
    records('user-service/user/findMyInvitationRecord', undefined)
    const { app } = await openRecords(ROUTE)
    expect(app.find('[data-test="empty"]')).toBeNull()
    expect(app.find('[data-test="group"]')).toBeNull()
  })

  it('"确定" asks the range with the last day of the end month and shows it in the header', async () => {
    const { app, page } = await openRecords(ROUTE)
    await app.click('[data-test="header"]')
    expect(page().range.show.value).toBe(true)
    // The sheet opens on the begin month, so no typeClick(0) is needed before this change; the end
    // has to be selected first.
    await page().range.dateChange(['2024', '01'])
    page().range.typeClick(1)
    await page().range.dateChange(['2024', '02'])
    document.querySelector<HTMLElement>('[data-test="submit"]')!.click()
    await flush()
    expect(page().range.show.value).toBe(false)
    // The last request is taken because opening the page has already sent one without a range.
    // February 2024 ends on the 29th.
    expect(decodeBody(app.requests('findMyInvitationRecord').at(-1))).toEqual({ userId: '1234', beginTime: '2024-01-01', endTime: '2024-02-29', brand: '1' })
    expect(app.find('[data-test="filter"]')!.textContent).toBe('2024年01月-2024年02月')
  })

  it('the close icon closes the sheet without a request', async () => {
    const { app, page } = await openRecords(ROUTE)
    await app.click('[data-test="header"]')
    document.querySelector<HTMLElement>('[data-test="sheet-close"]')!.click()
    await flush()
    expect(page().range.show.value).toBe(false)
    // The single request is the one sent on opening.
    expect(app.requests('findMyInvitationRecord')).toHaveLength(1)
  })

  it('without a stored user nothing is asked', async () => {
    const app = await openApp({ url: ROUTE })
    await flush()
    expect(app.requests('findMyInvitationRecord')).toHaveLength(0)
  })
})

describe("friends' orders", () => {
  const ROUTE = '/pages/my-info/extend/trans-record'
  // The order price 99 and the goods subtotal 198 differ on purpose, so the assertions show which
  // of them appears in the order and which in its goods line.
  const order = (businessType: string) => ({
    mobile: '139****0000',
    orderTime: '2026-03-02 10:00:00',
    orderPrice: 99,
    businessType,
    goodsInfo: [{ goodsName: '电话咨询30分钟', goodsNumber: 2, goodsSubTotalPrice: 198 }],
  })

  // The flag says whether the type offers the "明细" toggle; the last two types must show the order
  // without it.
  it.each([
    ['一对一图文咨询', true],
    ['一对一电话咨询', true],
    ['法律文书', true],
    ['法律服务组合订单', true],
    ['图文咨询', true],
    ['电话咨询', true],
    ['公开咨询', false],
    ['黄金会员充值', false],
  ])('an order of the type %s opens goods lines: %s', async (type, detailed) => {
    records('user-service/user/findMyFriendOrderRecord', { '2026年03月#x': [order(type)] })
    const { app } = await openRecords(ROUTE, { countMyFriendOrder: 4 })
    expect(app.find('[data-test="count"]')!.textContent).toBe('您的好友成交了4笔')
    expect(app.find('[data-test="filter"]')!.textContent).toBe('按成交时间筛选')
    expect(app.find('[data-test="heading"]')!.textContent).toBe('2026年03月')
    expect(app.find('[data-test="order"]')!.textContent).toContain('99元')
    const more = app.find('[data-test="more"]')
    expect(!!more).toBe(detailed)
    // Types without goods lines are finished here; the rest of the test needs the toggle.
    if (!more) return
    expect(more.textContent).toBe('明细')
    await app.click(more)
    // Whitespace from the template is removed, so the quantity and the subtotal run together: "×2"
    // followed by "198元".
    expect(app.find('[data-test="good"]')!.textContent!.replace(/\s/g, '')).toBe('电话咨询30分钟×2198元')
    expect(more.textContent).toBe('收起')
    await app.click(more)
    expect(app.find('[data-test="goods"]')).toBeNull()
  })

  it('the empty text of the orders page', async () => {
    records('user-service/user/findMyFriendOrderRecord', {})
    const { app } = await openRecords(ROUTE)
    expect(app.find('[data-test="empty"]')!.textContent).toContain('暂无成交记录')
  })
})

describe('promotion page', () => {
  const ROUTE = '/pages/my-info/extend/extend'

  it('counters show 0 until the reply, then the reply, stored as the values themselves', async () => {
    // The promise executor runs at once, so release is set before its first use; the "!" tells the
    // compiler what it cannot work out.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(url('user-service/user/countMyDistribution/:id'), async () => {
        // Holding the reply keeps the page in its waiting state long enough to check the zeros.
        await held
        // One counter arrives as text and the other as a number, and both must end up in storage
        // as bare digits.
        return HttpResponse.json({ code: 1, data: { countMyFriend: '15', countMyFriendOrder: 4 } })
      }),
    )
    const app = await openApp({ url: ROUTE, storage: signedIn() })
    await flush()
    expect(app.find('[data-test="friends"]')!.textContent).toBe('0')
    expect(app.find('[data-test="orders"]')!.textContent).toBe('0')
    release()
    await flush()
    expect(app.requests('countMyDistribution')[0].path).toMatch(/countMyDistribution\/1234$/)
    expect(app.find('[data-test="friends"]')!.textContent).toBe('15')
    expect(app.find('[data-test="orders"]')!.textContent).toBe('4')
    // Read straight from localStorage, because JSON encoding would have stored the text counter
    // with quotes around it.
    expect(localStorage.getItem('countMyFriend')).toBe('15')
    expect(localStorage.getItem('countMyFriendOrder')).toBe('4')
    await app.click('[data-test="invited"]')
    expect(app.route()).toBe('pages/my-info/extend/invite')
    // The invitation page takes its header count from the counter stored just before.
    expect(app.find('[data-test="count"]')!.textContent).toBe('已成功邀请15人')
  })

  it('the code is the mobile; the QR code draws the referral link at every show; copying puts the link on the clipboard', async () => {
    const app = await openApp({ url: ROUTE, storage: signedIn() })
    await flush()
    const link = config.webHost + '/weiApp.html#/newjion?recommendMobile=13800138000'
    expect(app.find('[data-test="code"]')!.textContent).toBe('13800138000')
    // Comparing the whole list checks the options and also that the first show draws only once.
    expect(qr.calls).toEqual([[link, { type: 'image/jpeg', width: 150, margin: 1, color: { dark: '#000000', light: '#ffffff' } }]])
    expect(app.find('[data-test="qr"]')!.getAttribute('src')).toBe('data:image/jpeg;base64,QR1')
    await app.click('[data-test="copy"]')
    expect(await navigator.clipboard.readText()).toBe(link)
    expect(app.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '复制成功', icon: 'success' })
    await app.click('[data-test="ordered"]')
    expect(app.route()).toBe('pages/my-info/extend/trans-record')
    const { navigateBack } = await import('@/shell/stack')
    await navigateBack()
    await flush()
    // One draw for opening the page and one for coming back to it, so the drawing belongs to each
    // show and not just to the first.
    expect(qr.calls).toHaveLength(2)
  })

  it('an outside mobile is encoded into the link', async () => {
    // Unencoded, "&" and "=" would start another parameter and "#" would cut the link's query
    // short.
    await openApp({ url: ROUTE, storage: signedIn(1234, { mobile: '138&x=1#y' }) })
    await flush()
    expect(qr.calls[0][0]).toBe(config.webHost + '/weiApp.html#/newjion?recommendMobile=138%26x%3D1%23y')
  })

  it('with no stored user nothing is asked and no code is drawn', async () => {
    const app = await openApp({ url: ROUTE })
    await flush()
    expect(app.requests('countMyDistribution')).toHaveLength(0)
    expect(qr.calls).toHaveLength(0)
    expect(app.find('[data-test="qr"]')).toBeNull()
  })

  it('a reply without data leaves the counters as they were', async () => {
    server.use(http.post(url('user-service/user/countMyDistribution/:id'), () => HttpResponse.json({ code: 0 })))
    const app = await openApp({ url: ROUTE, storage: signedIn() })
    await flush()
    expect(app.find('[data-test="friends"]')!.textContent).toBe('0')
    // Null and not "0": the zero on the page is only a display default and is not written to
    // storage.
    expect(localStorage.getItem('countMyFriend')).toBeNull()
  })
})
