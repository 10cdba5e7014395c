/*
 * Checks the renewal countdown, the checkout records and the pages shown after a question has been
 * submitted. The first two groups call the helpers directly with fixed inputs; the rest open real
 * pages with a stored user and look at text, routes, storage and the saved records. The same
 * records are thus seen twice, once with the types the builders return and once as the strings a
 * form body turns them into. Back navigation is tested through the stored `isClear` mark, which
 * the home tab consumes when it shows.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { backPress, navigateTo } from '@/shell/stack'
import { followUpRecord, phoneAdviceQuery, phoneRecord, priorityRecord, readPhoneAdviceParams, tipRecord } from '@/common/checkout'
import { daysLeft, renewalDays, yearCardRecord } from '@/pages/index/useRenewal'
import { url } from '~mock/base'
import { findUser } from '~mock/user-service/users'
import { flush, openApp, type AppHandle } from '../harness'
import { server } from '../server'

/**
 * `over` is laid over the mock user before anything is serialized, so the ID and token entries
 * follow an override too. The mock data itself is not changed.
 */
function signedIn(id = 1234, over: Record<string, unknown> = {}) {
  const u = { ...findUser(id)!, ...over }
  return { userappuserInfo: JSON.stringify(u), userappuserId: JSON.stringify(u.userId), userapptoken: JSON.stringify(u.token) }
}

const records = (app: AppHandle) => app.requests('order/saveTempBusinessOrder').map((r) => Object.fromEntries(new URLSearchParams(r.body)))

describe('days left of a gold card', () => {
  // A fixed "now" at 09:30 keeps the results independent of the real clock and places some expiry
  // times before it and some after it on the same day.
  const on = (date: string) => dayjs(date + ' 09:30:00')

  // Days are counted by calendar date with both ends included, ignoring the time: from the 6th to
  // the 10th is 4 + 1 = 5, and the last day itself gives 1. An expiry on the 1st seen on the 10th
  // gives -9 + 1 = -8. `daysLeft` returns such values as they are; `renewalDays` passes on those
  // from 1 to 5 here and gives undefined for 6 and -8.
  it.each([
    ['the 6th, expiry on the 10th', '2026-03-10 08:00:00', '2026-03-06', 5, 5],
    ['the 10th itself', '2026-03-10 23:59:59', '2026-03-10', 1, 1],
    ['the 9th', '2026-03-10', '2026-03-09', 2, 2],
    ['the 5th: six days, no box', '2026-03-10 00:00:00', '2026-03-05', 6, undefined],
    ['a past date: no box', '2026-03-01 12:00:00', '2026-03-10', -8, undefined],
    ['across a month end', '2026-04-02 10:00:00', '2026-03-30', 4, 4],
  ])('%s', (_name, expireTime, today, days, shown) => {
    expect(daysLeft(expireTime, on(today))).toBe(days)
    expect(renewalDays({ vipLevel: 1, expireTime }, on(today))).toBe(shown)
  })

  // The first row would be 2 days from expiry, so only `vipLevel` keeps the box away;
  // `extremeStutas` does not count here, although it makes follow-ups free on the detail page.
  // Missing or unreadable dates give undefined instead of throwing.
  it.each([
    ['vipLevel 0 with extremeStutas above 0', { vipLevel: 0, extremeStutas: 1, expireTime: '2026-03-10' }],
    ['no expiry date', { vipLevel: 1, expireTime: '' }],
    ['an unreadable expiry date', { vipLevel: 1, expireTime: '明天' }],
    ['no record', undefined],
  ])('%s: no box', (_name, rec) => {
    expect(renewalDays(rec, on('2026-03-09'))).toBeUndefined()
  })
})

describe('checkout records of the detail and the result pages', () => {
  const payer = { userId: '1234', mobile: '13800138000' }

  it('a tip, a paid follow-up and a telephone consultation, their targets in field order', () => {
    const tip = tipRecord({ payer, questionId: '5001', title: '押金', lawyerId: 2001, replyId: 7001, amount: '12' })
    // `businessId` is compared with itself so that this exact check covers the other fields; the
    // next line checks it as text, where key order and number types count.
    expect(tip).toEqual({ userId: '1234', mobile: '13800138000', goodsId: '0', goodsInfo: '打赏律师', goodsContent: '打赏律师', goodsPrice: '12', businessId: tip.businessId })
    expect(tip.businessId).toBe('{"favoreeUserId":2001,"connectionId":"5001","title":"押金","businessType":"法律咨询","orderTriage":"打赏律师","currentId":7001}')
    const ask = followUpRecord({ payer, questionId: '5001', title: '押金', lawyerId: 2001, replyId: 7001, text: ' 追问 ' })
    // The builder keeps the spaces around the text and returns the price as the number 5, whereas
    // the tip amount stays the string that was typed.
    expect(ask).toMatchObject({ goodsId: '6', goodsInfo: '付费追问', goodsContent: ' 追问 ', goodsPrice: 5 })
    expect(ask.businessId).toBe('{"caseId":7001,"sourceArticleId":"5001","serviceName":"押金","sendUserId":2001}')
    const phone = phoneRecord({ payer, adviceContent: '', province: '430000', city: '430100', lawyerId: 2001, lawyerMobile: '13900139000' })
    expect(phone.record).toMatchObject({ goodsId: '8', goodsInfo: '电话咨询', goodsContent: '一对一电话咨询', goodsPrice: 88, businessId: 2 })
    expect(JSON.stringify(phone.params)).toBe('{"details":"","lawyerId":2001,"province":"430000","city":"430100","lawyerMobile":"13900139000"}')
  })

  it('a priority answer and the renewal year card', () => {
    expect(priorityRecord({ payer, adviceId: 5003, adviceContent: '噪音' })).toEqual({ ...payer, goodsId: '20', goodsInfo: '优先解答', goodsContent: '噪音', goodsPrice: 19.9, businessId: 5003 })
    expect(yearCardRecord({ userId: 3002, mobile: '15800158000' })).toMatchObject({ userId: '3002', mobile: '15800158000', goodsId: '5', goodsInfo: '黄金会员充值', goodsContent: '年卡', goodsPrice: '999', businessId: '2' })
  })

  // The samples contain characters with a meaning in a query, such as &, =, %, + and #. Without
  // proper encoding they would cut the value short or change it. The empty text checks that it
  // does not turn into a missing field.
  it.each([['押金&退还=100%？ <b>'], ['a+b c/d#e'], ['']])('the params of %j come back from the query as they went', (details) => {
    const { params } = phoneRecord({ payer, adviceContent: details, province: '1', city: '2', lawyerId: '2001', lawyerMobile: '139' })
    expect(readPhoneAdviceParams(phoneAdviceQuery(params).slice('params='.length))).toEqual(params)
  })
})

const member3002 = () => {
  // The real date is used because the pages work with the current day. Two days ahead counts as 3
  // with both ends included, which is the number the renewal box must show.
  const soon = dayjs().add(2, 'day').format('YYYY-MM-DD') + ' 23:59:59'
  return signedIn(3002, { expireTime: soon })
}

describe('result pages after asking', () => {
  it.each([
    ['pages/index/oneToOneSuccessTip', '律师正在分析您的问题，预计5分钟内回复', true],
    ['pages/index/openSuccessTip', '律师正在分析您的问题，预计30分钟内回复', true],
    ['pages/index/phoneSuccessTip', '律师正在分析您的问题，预计30分钟内回复', false],
  ])('%s: its line, and the renewal box for a card ending in 3 days: %s', async (route, line, box) => {
    const app = await openApp({ url: '/' + route + '?goindex=1&type=1&id=5001', storage: member3002() })
    expect(app.text()).toContain('您的咨询已经成功发布')
    expect(app.text()).toContain(line)
    // Without a box the optional chain gives undefined, so one line covers both cases. The phone
    // page shows none although the same member with the same card opens it.
    expect(app.find('[data-test="renewal-days"]')?.textContent).toBe(box ? '你的黄金会员3天后到期' : undefined)
    expect(app.requests('userInfo/3002').length).toBeGreaterThan(0)
  })

  it('without a stored record: no box and no refresh', async () => {
    // Only the ID is stored, without the user record, which shows that the ID alone does not
    // trigger the refresh.
    const app = await openApp({ url: '/pages/index/openSuccessTip?id=1', storage: { userappuserId: JSON.stringify(3002) } })
    expect(app.find('[data-test="renewal"]')).toBeNull()
    expect(app.requests('userInfo')).toHaveLength(0)
  })

  it('the box is decided from the stored record on each show, not again after the refresh', async () => {
    // the server knows a renewed card; the stored record still ends soon
    server.use(http.post(url('user-service/user/userInfo/:id'), () => HttpResponse.json({ code: 1, data: { ...findUser(3002), expireTime: '2099-01-01 00:00:00' } })))
    const app = await openApp({ url: '/pages/index/oneToOneSuccessTip?id=1', storage: member3002() })
    expect(app.find('[data-test="renewal"]')).not.toBeNull()
    // The refresh has already replaced the stored record while the box is still visible. Leaving
    // and coming back makes the page show again and read the new date, and only then does the box
    // go.
    expect(JSON.parse(app.storage('userappuserInfo') as string).expireTime).toBe('2099-01-01 00:00:00')
    await navigateTo('/pages/my-info/my-advice')
    await backPress()
    await flush()
    expect(app.find('[data-test="renewal"]')).toBeNull()
  })

  // The refresh finds a lawyer and clears the ID, record and token. The detail page shows a toast
  // for the same user, whereas this page stays silent.
  it('a lawyer\'s record removes the login keys without a message', async () => {
    const app = await openApp({ url: '/pages/index/openSuccessTip?id=1', storage: signedIn(2001) })
    expect(app.storage('userappuserId')).toBeUndefined()
    expect(app.storage('userappuserInfo')).toBeUndefined()
    expect(app.storage('userapptoken')).toBeUndefined()
    expect(app.toasts()).toEqual([])
  })

  it('"立即续费" asks for the renewal offer, shows its message and saves the year card', async () => {
    const app = await openApp({ url: '/pages/index/openSuccessTip?id=1', storage: member3002() })
    await app.click('[data-test="renew"]')
    // The offer is requested first and the year card is saved only after it succeeds, as the
    // refused case below shows with its empty record list.
    expect(app.lastBody('continueVipTicket')).toEqual({ userId: '3002', brand: '1' })
    expect(app.toasts()).toEqual(['已为您领取续费立减券'])
    expect(records(app)[0]).toMatchObject({ userId: '3002', mobile: '15800158000', goodsId: '5', goodsInfo: '黄金会员充值', goodsContent: '年卡', goodsPrice: '999', businessId: '2' })
    expect(app.urls().at(-1)).toMatch(/^\/pages\/order\/orderConfirm\?orderId=\d+$/)
  })

  it('a refused renewal offer ends the tap silently', async () => {
    server.use(http.post(url('order/ticket/continueVipTicket'), () => HttpResponse.json({ code: 0, msg: '暂无' })))
    const app = await openApp({ url: '/pages/index/openSuccessTip?id=1', storage: member3002() })
    await app.click('[data-test="renew"]')
    expect(app.toasts()).toEqual([])
    expect(records(app)).toEqual([])
  })

  it('"跟踪电话咨询进度" opens the service need of the connectionId', async () => {
    const app = await openApp({ url: '/pages/index/phoneSuccessTip?connectionId=W%2088', storage: signedIn() })
    await app.click('[data-test="track"]')
    // The value leaves in the same encoded form in which it came, so the space in it does not
    // break the new address.
    expect(app.urls().at(-1)).toBe('/pages/enterpriseService/usedServiceDetail?writId=W%2088')
  })

  it.each([
    ['pages/index/oneToOneSuccessTip?id=1'],
    ['pages/index/openSuccessTip?id=1'],
    ['pages/index/phoneSuccessTip?connectionId=1'],
    ['pages/index/saveSuccess?data=%7B%7D'],
  ])('back from %s writes isClear 1 and returns to the page below', async (target) => {
    const app = await openApp({ url: '/pages/index/detail?id=5001', storage: signedIn() })
    await navigateTo('/' + target)
    await flush()
    await backPress()
    await flush()
    // The mark remains 1 because back leads to the detail page; the home tab underneath has not
    // been shown and so has not consumed it.
    expect(app.storage('isClear')).toBe(1)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/index/detail'])
  })

  it('back from successTip switches to the home tab, which reloads once on isClear', async () => {
    const app = await openApp({ url: '/pages/index/detail?id=5001', storage: signedIn() })
    await navigateTo('/pages/index/successTip?type=2&id=9')
    await flush()
    await backPress()
    await flush()
    expect(app.routes()).toEqual(['pages/index/index'])
    // the home tab found 1, reloaded and marked it read
    expect(app.storage('isClear')).toBe(2)
    // Two loads of the first page of the list, the second one caused by the mark. Changing it to 2
    // afterwards is what keeps later shows from reloading again.
    expect(app.requests('advice/advicelist/1/10')).toHaveLength(2)
  })
})

describe('the queued free question', () => {
  const data = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  // The "100%" is deliberate: decoding the query a second time would meet a % that is not followed
  // by two hex digits and throw.
  const queued = { adviceId: 5003, adviceContent: '邻居装修噪音扰民，100%影响休息，物业不管怎么办？', rands: 3, hour: 0, minutes: 15, reward: 0 }

  it('reads the query decoded once and buys priority answering for 19.9', async () => {
    const app = await openApp({ url: '/pages/index/saveSuccess?goindex=1&type=1&data=' + data(queued), storage: signedIn() })
    expect(app.find('[data-test="queue"]')!.textContent).toBe('由于免费咨询人数较多，您的咨询当前排在3位预计0小时15分钟后律师回复')
    await app.click('[data-test="pay"]')
    // The body has `brand` in addition to what `priorityRecord` returns, so it is added on
    // sending. The numbers 19.9 and 5003 arrive as strings.
    expect(records(app)).toEqual([
      { userId: '1234', mobile: '13800138000', goodsId: '20', goodsInfo: '优先解答', goodsContent: queued.adviceContent, goodsPrice: '19.9', businessId: '5003', brand: '1' },
    ])
    expect(app.route()).toBe('pages/order/orderConfirm')
  })

  // The first row decodes to text that is not JSON, the second is valid but lacks the ID needed as
  // `businessId`. In each case the page still opens and its pay button can be clicked.
  it.each([
    ['unreadable data', '%7Bnot json'],
    ['data without adviceId', data({ adviceContent: 'x', rands: 2 })],
    ['no data', ''],
  ])('%s saves nothing', async (_name, raw) => {
    const app = await openApp({ url: '/pages/index/saveSuccess?data=' + raw, storage: signedIn() })
    await app.click('[data-test="pay"]')
    expect(app.requests('saveTempBusinessOrder')).toHaveLength(0)
  })

  it('the home page\'s opener hands over what the page reads', async () => {
    const app = await openApp({ url: '/pages/index/index', storage: signedIn() })
    await navigateTo('/pages/index/saveSuccess?goindex=1&type=1&data=' + data(queued))
    await flush()
    expect(app.text()).toContain('排在3位')
  })
})

describe('successTip', () => {
  // For type 1 user 1234 gets the remaining count and the membership button, and user 3001 gets
  // neither. An unknown type such as "x" is treated like 3, with the accident text and no buttons.
  it.each([
    ['1', 1234, ['您仅剩1次免费咨询', '成为VIP会员，全年可享受无限次免费咨询', '您可以在我的法律咨询中跟踪您的法律咨询，'], ['成为黄金会员', '查看法律咨询']],
    ['1', 3001, ['您可以在我的法律咨询中跟踪您的法律咨询，'], ['查看法律咨询']],
    ['2', 1234, ['您可以在我的案件委托中跟踪您的案件委托，'], ['查看案件委托']],
    ['3', 1234, ['您的交通事故案件免费律师申请已提交成功，', '平台会尽快给您安排律师与您联系。'], []],
    ['x', 3001, ['您的交通事故案件免费律师申请已提交成功，', '平台会尽快给您安排律师与您联系。'], []],
  ])('type %s for user %s', async (type, user, lines, buttons) => {
    const app = await openApp({ url: `/pages/index/successTip?type=${type}&id=5001&goindex=1`, storage: signedIn(user) })
    const shown = Array.from(app.page().querySelectorAll('.rs__line')).map((e) => e.textContent)
    expect(shown).toEqual(lines)
    expect(Array.from(app.page().querySelectorAll('.rs button')).map((b) => b.textContent)).toEqual(buttons)
    // The count is requested for types 2 and 3 as well, although their texts do not use it.
    expect(app.requests('adviceCount')[0].path).toContain('/adviceCount/' + user)
  })

  it('asks for the count only with a stored record', async () => {
    const none = await openApp({ url: '/pages/index/successTip?type=1&id=1' })
    expect(none.requests('adviceCount')).toHaveLength(0)
    expect(none.toasts()).toEqual([])
  })

  it('a refused count shows "系统异常"', async () => {
    // The body has no message, so the text shown comes from the page itself.
    server.use(http.post(url('case/advice/adviceCount/:id'), () => HttpResponse.json({ code: 0 })))
    const refused = await openApp({ url: '/pages/index/successTip?type=1&id=1', storage: signedIn() })
    expect(refused.toasts()).toEqual(['系统异常'])
  })

  // The same `id` goes to different pages under different names: `id` for a question and `caseId`
  // for a case.
  it.each([
    ['1', '/pages/index/detail?id=5001'],
    ['2', '/pages/casebiddinginfo/casebiddinginfo?caseId=5001'],
  ])('"查看" of type %s opens %s', async (type, target) => {
    const app = await openApp({ url: `/pages/index/successTip?type=${type}&id=5001`, storage: signedIn() })
    await app.click('[data-test="view"]')
    expect(app.urls().at(-1)).toBe(target)
  })

  it('"成为黄金会员" and promit\'s "开通会员" switch to the adviser tab', async () => {
    const app = await openApp({ url: '/pages/index/successTip?type=1&id=1', storage: signedIn() })
    await app.click('[data-test="become-member"]')
    // Switching to a tab drops the whole stack, so the adviser tab is the only route left.
    // Afterwards promit is opened on top of it, and its button must again end with that single
    // route.
    expect(app.routes()).toEqual(['pages/vipPages/index'])
    await navigateTo('/pages/index/promit')
    await flush()
    expect(app.text()).toContain('您的免费咨询次数还剩0次')
    await app.click('[data-test="open-vip"]')
    expect(app.routes()).toEqual(['pages/vipPages/index'])
  })
})
