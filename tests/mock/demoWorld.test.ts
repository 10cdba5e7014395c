// The demo server is one world: what one endpoint says about a lawyer, a service, a question or an
// order, every other endpoint says too, and what a user buys changes what the real server would.
import { describe, expect, it } from 'vitest'
import { url } from '~mock/base'
import { markPaid } from '~mock/order/orders'
import { cases } from '~mock/case/cases'
import { hires } from '~mock/case/hireRequests'
import { shopGoods } from '~mock/shop/goods'
import { tiers } from '~mock/database/driverList'

/**
 * Answers are untyped on purpose of reach: a misspelt field compiles and simply reads as
 * undefined, so a failing expectation here may mean a wrong field name as well as a wrong value.
 */
type Json = Record<string, any>

/**
 * The user option sets only the token. A userId in the body or path is separate, so
 * myOrders('3001') sends 3001 in the body under the default token of 1234, while endpoints called
 * without any id depend on the token alone.
 */
async function call(path: string, body: Record<string, unknown> = {}, { method = 'POST', user = '1234', json = false } = {}): Promise<Json> {
  const headers: Record<string, string> = { authorization: `demo-token-${user}###${user}###7` }
  let payload: string | undefined
  // fetch refuses a GET with a body, so a body passed together with method GET is dropped and its
  // parameters have to be in the path.
  if (method === 'POST') {
    if (json) {
      headers['content-type'] = 'application/json'
      payload = JSON.stringify(body)
    } else {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      // Form values are all text: 1234 becomes '1234', undefined becomes 'undefined' and a nested
      // object would become '[object Object]'. That is why callers run JSON.stringify on tips,
      // item lists and coupon codes before passing them.
      payload = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
    }
  }
  const res = await fetch(url(path), { method, headers, body: payload })
  // A response body can be read only once, so it is taken as text first; parsing that text leaves
  // it available for the fallback when it is not JSON.
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return { text }
  }
}

/** Every entry of a paged list, page by page. */
async function allPages(path: (page: number) => string, body: Record<string, unknown> = {}, pick: (r: Json) => Json[] = (r) => r.queryResult?.list ?? []) {
  const out: Json[] = []
  // Reads at most 49 pages, so an endpoint that ignores the page number cannot loop forever.
  for (let p = 1; p < 50; p++) {
    const list = pick(await call(path(p), body))
    out.push(...list)
    // A page with fewer than 10 entries is the last one, so every path given here must ask for
    // pages of 10. A list of exactly 20 takes three requests, the third being empty. With the
    // default pick an answer without a list counts as an empty page and ends the loop too.
    if (list.length < 10) break
  }
  return out
}

/** Pays an order as the demo's payment sheet does. */
async function pay(businessOrder: string, amount: unknown) {
  // The amount is part of the path and the answer's data is the handle that markPaid takes.
  // markPaid is called directly, not over HTTP, so the payment reaches the endpoints only because
  // they share its module state with the test.
  const prepared = await call(`order/pay/wx/unifiedOrder_APP/${businessOrder}/Quilo服务/${amount}`)
  markPaid(prepared.data)
}

async function checkout(record: Record<string, unknown>, user = '1234') {
  // Stores what is being bought before an order exists. The returned bId is what the later order
  // call passes along to tie the order to this record; it is made text whichever type the server
  // gives.
  const saved = await call('order/saveTempBusinessOrder', { userId: user, ...record })
  return String(saved.data.bId)
}

/**
 * Each call fetches the list again, so a test must call it after a payment to see the new status;
 * an array kept from before does not change.
 */
const myOrders = (user = '1234') => allPages((p) => `order/listBusinessOrderApp/0/${p}/10`, { userId: user })

describe('one lawyer, one name and one picture', () => {
  it('every endpoint that names a lawyer gives the directory\'s name and picture, and each lawyer has a home page', async () => {
    const seen: Array<[number, string, string, string]> = []
    // Ids are made numbers so that '2001' and 2001 meet under one key. A missing name or picture
    // becomes empty text, which the grouping below skips, so an endpoint that gives only one of
    // the two is still checked for that one.
    const note = (where: string, id: unknown, name: unknown, picture: unknown) => seen.push([Number(id), String(name ?? ''), String(picture ?? ''), where])

    for (const l of await allPages((p) => `user-service/user/counselorList/${p}/10`)) note('directory', l.userId, l.realName || l.userName, l.userImg)
    for (const q of await allPages((p) => `case/advice/advicelist/${p}/10`, {}, (r) => r.data ?? [])) for (const l of q.adviceImg) note('feed', l.lawyerId, undefined, l.lawyerImg)
    // A question can be in both lists and is then visited twice; this does no harm because names
    // and pictures are gathered in sets.
    const questions = [...(await allPages((p) => `case/advice/advicelist/${p}/10`, {}, (r) => r.data ?? [])), ...(await allPages((p) => `case/advice/myAdviceList/1234/${p}/10`))]
    for (const q of questions) for (const r of (await call(`case/advice/adviceReplyListPC/${q.adviceId}/1234/1/50`)).queryResult.list) note('reply', r.userId, r.realName || r.nickName, r.userImg)
    // The ids come straight from the mock's own store, while the offers are fetched over HTTP, so
    // it is the endpoint's answer that gets compared.
    for (const c of cases.list) for (const o of (await call(`case/offerList/${c.caseId}/1234/1234/1/50`)).queryResult.list) note('offer', o.userId, o.realName || o.userName, o.userImg)
    for (const h of hires.list) note('hire request', h.lawyerId, (await call(`case/updateAppparticularsCase/${h.caseId}`, { caseId: h.caseId, userId: 1234 })).data.realName, undefined)
    for (const l of (await call('apiV2/lawyer/applyLogin', { pageIndex: 1, pageSize: 50 })).data.list) note('consultation', l.userId, l.lawyerNickName, l.userImg)
    for (const l of (await call('shop/writ/lawyerList/1/50', { goodsId: 300 })).queryResult.list) note('document service', l.userId, l.realName || l.userName, l.personImg)
    const accidents = await call('user-service/user/findcastreplyByUserId/1/20', { userId: 3001 })
    // Accident rows are matched to a lawyer by name, since the id is looked up in the directory. A
    // name the directory lacks gives the id NaN, and the home page check further down then asks
    // for lawyer NaN.
    for (const a of [...accidents.rows, ...(await call('user-service/user/findcastreplyByUserId/1/20', { userId: 1234 })).rows].filter((a: Json) => a.lawyername))
      note('accident', (await allPages((p) => `user-service/user/counselorList/${p}/10`)).find((l) => l.realName === a.lawyername)?.userId, a.lawyername, a.userImg)

    const byId = new Map<number, { names: Set<string>; pictures: Set<string> }>()
    for (const [id, name, picture] of seen) {
      const e = byId.get(id) ?? { names: new Set<string>(), pictures: new Set<string>() }
      if (name) e.names.add(name)
      if (picture) e.pictures.add(picture)
      byId.set(id, e)
    }
    // Collects every lawyer with more than one distinct name or picture as readable text, so a
    // failure prints all the conflicts at once instead of stopping at the first.
    const twice = [...byId].filter(([, e]) => e.names.size > 1 || e.pictures.size > 1).map(([id, e]) => `${id}: ${[...e.names]} / ${[...e.pictures]}`)
    expect(twice).toEqual([])
    for (const id of byId.keys()) expect((await call(`user-service/user/lawerUserInfo/${id}/2`)).code, `lawyer ${id}`).toBe(1)
    // Catches names made up of Latin letters only, such as a login name that came through because
    // realName was empty. The empty names noted by the feed do not match, because the pattern
    // needs at least one letter.
    expect(seen.some(([, name]) => /^[a-z]+$/i.test(name))).toBe(false)
  })

  it('served counts stay under the home page\'s cap and agree between the lists and the profile', async () => {
    const directory = await allPages((p) => `user-service/user/counselorList/${p}/10`)
    for (const l of directory) {
      expect(l.totalServers).toBeLessThan(100000)
      expect((await call(`user-service/user/lawerUserInfo/${l.userId}/2`)).data.totalServers).toBe(l.totalServers)
    }
    // A consultation lawyer who is not in the directory makes find return undefined, and the test
    // then stops with a TypeError instead of a failed comparison.
    for (const l of (await call('apiV2/lawyer/applyLogin', { pageIndex: 1, pageSize: 50 })).data.list) expect(l.totalServers).toBe(directory.find((d) => d.userId === l.userId)!.totalServers)
  })
})

describe('one service, one name and one price', () => {
  it('the shop, its detail, the cart, the checkout records and the order list agree', async () => {
    const prices = new Map<string, Set<number>>()
    // Prices are made numbers, so '200' and 200 count as one price. Set.add returns the set
    // itself, which lets one expression both create and extend the entry.
    const note = (name: string, price: unknown) => prices.set(name, (prices.get(name) ?? new Set()).add(Number(price)))
    const shop = (await call('shop/enterprise/findgoodsAllformobile')).data
    for (const g of [...shop.zxList, ...shop.wsList, ...shop.faList]) {
      note(g.goodsName, g.basicPrice)
      note(g.goodsName, (await call('shop/enterprise/findgoodsDetail', { goodsId: g.goodsId })).data.basicPrice)
    }
    for (const l of (await call('shop/buyerCart/findBuyerItem/88')).data) note(l.goodsName, l.goodsPrice)
    for (const l of (await call('order/findBusinessOrderGoods', { businessOrder: 'QL202612010010' })).data.goodsInfo) note(l.goodsName, l.goodsPrice)
    // This record holds a single service whose name is in goodsContent, whereas the next one keeps
    // several lines as JSON text in goodsIdAndPrice.
    const single = (await call('order/findTempBusinessOrder/900003')).data
    note(single.goodsContent, single.goodsPrice)
    // The line holds a subtotal, so it is divided by the quantity to get back to the unit price: a
    // subtotal of 400 for 2 pieces is noted as 200.
    for (const l of JSON.parse((await call('order/findTempBusinessOrder/900004')).data.goodsIdAndPrice)) note(l.goodsName, l.goodsSubTotalPrice / l.goodsNumber)
    // The set equals a list of its own first element only when it has a single price. The name is
    // put on both sides so that a failure says which service differs.
    for (const [name, set] of prices) expect([name, [...set]]).toEqual([name, [[...set][0]]])

    const names = new Set([...shop.zxList, ...shop.wsList, ...shop.faList].map((g: Json) => g.goodsName))
    for (const b of (await call('shop/enterprise/findMygoodsList/1/10', { userId: 1234 })).queryResult.list) expect(names).toContain(b.goodsName)
    for (const s of (await call('apiV2/OrderPayment/queryMyVipServicesGoodsList', { userId: 3001, pageIndex: 1, pageSize: 10 })).data.list) expect(names).toContain(s.goodsName)
  })

  it('an order shows the same amount in the list as in its detail, and an open fee as on its request', async () => {
    const orders = await myOrders()
    const cart = orders.find((o) => o.businessOrder === 'QL202612010010')!
    const goods = (await call('order/findBusinessOrderGoods', { businessOrder: cart.businessOrder })).data
    expect(cart.goodsPrice).toBe(goods.goodsTotalPrice)
    // The coupon is taken off once: goodsPrice is the sum before the deduction and totalPrice what
    // is left to pay.
    expect(cart.totalPrice).toBe(cart.goodsPrice - cart.deductionPrice)
    // Only requests that already have an order can have an open fee. Its order must be in the
    // user's list as unpaid and point back to the request through connectionId.
    for (const h of hires.list.filter((x) => x.order)) {
      const open = (await call('case/findToMoney', { caseId: h.caseId })).data
      expect(orders.find((o) => o.businessOrder === open.businessOrder)).toMatchObject({ totalPrice: open.totalPrice, statusName: '未支付', connectionId: h.caseId })
    }
    const hired = cases.offers.filter((o) => o.businessOrder)
    // offerMoney is converted because toMatchObject does not treat '4000' and 4000 as equal. An
    // offer with an order but with isPay other than 1 has to show as unpaid.
    for (const o of hired) expect(orders.find((x) => x.businessOrder === o.businessOrder), o.businessOrder).toMatchObject({ totalPrice: Number(o.offerMoney), favoreeUserId: o.userId, statusName: o.isPay === 1 ? '已完成' : '未支付' })
  })
})

describe('counts agree with their lists', () => {
  it('my questions, cases and hires count what their pages show', async () => {
    let badges = 0
    for (const q of await allPages((p) => `case/advice/myAdviceList/1234/${p}/10`)) {
      const replies = (await call(`case/advice/adviceReplyListPC/${q.adviceId}/0/1/50`)).queryResult.list
      // counts is the number of different people who replied, not of replies: three replies by two
      // lawyers give 2.
      expect(q.counts).toBe(new Set(replies.map((r: Json) => r.userId)).size)
      // Splitting an empty text gives a list with one empty entry; filter(Boolean) removes it, so
      // a question without replies yields 0 pictures.
      expect(q.replyerImgs.split(',').filter(Boolean)).toHaveLength(q.counts)
      // Number keeps this a sum even if a badge arrives as text, where += would join the digits
      // instead. The case loop below adds its badges directly and so relies on their being
      // numbers.
      badges += Number(q.newAdviceReplys) + Number(q.newZXReplys)
    }
    let caseBadges = 0
    for (const c of await allPages((p) => `case/myCaseList/1234/${p}/10/1`)) {
      // Compares with the total the list reports, not with the length of the page, so it still
      // holds for a case with more than 50 offers.
      expect(c.counts).toBe((await call(`case/offerList/${c.caseId}///1/50`)).queryResult.total)
      caseBadges += c.newCaseReplys + c.newAJWTReplys
    }
    const news = (await call('user-service/user/userNewReplyInfo/1234')).data
    expect(news.newZXHFReplys + news.newAdviceReplys).toBe(badges)
    const unread = (await call('case/findUnread', { userId: 1234 })).data.unread
    // Unread hire requests have no counter of their own in this answer: they are included in the
    // two case counters, so they are added to the badges of the cases.
    expect(news.newAJWTHFReplys + news.newCaseReplys).toBe(caseBadges + unread)
    const hireList = await allPages((p) => `case/findbusinessOrderCase/1234/${p}/10`)
    // A truthy caseIsRead marks a request that is still unread, the reverse of what the field name
    // suggests.
    expect(hireList.filter((h) => h.caseIsRead)).toHaveLength(unread)
  })

  it('the coupon count is the wallet\'s, and each usable coupon is offered on a demo order it applies to', async () => {
    const wallet = (await call('order/ticket/getTicketList/1/50', { userId: 1234, state: 2 }, { json: true })).data.result
    expect((await call('order/ticket/countUserNotUseTicket/1234', {}, { method: 'GET' })).data).toBe(wallet.length)
    // what the demo sells and at which price, by goods kind or ticketGoodId
    const prices: Record<string, number> = { 1: 19.9, 2: 38, 3: 3000, 4: 3000, 8: 88, 20: 19.9, 5: Math.max(...tiers.list.map((t) => Number(t.money))) }
    // Shop services are added under their ticketGoodId, the key coupons refer to; a repeated key
    // keeps the last price. Key 5 above holds the dearest card, so a coupon counts as usable if at
    // least one card reaches its minimum.
    for (const g of shopGoods.list) prices[g.ticketGoodId] = Number(g.basicPrice)
    for (const c of wallet) {
      // Keeps the kinds that are sold and whose price reaches the coupon's minimum. A coupon for
      // '1,3' with a minimum of 100 drops 1, at 19.9, and keeps 3, at 3000.
      const fits = c.ruleGoods.split(',').filter((g: string) => prices[g] !== undefined && prices[g] >= c.discountMinPrice)
      expect(fits, c.codeId).not.toEqual([])
      const offered = (await call('order/ticket/getTicketList/1/20', { userId: 1234, ruleGoods: fits[0], state: 2, ruleChannel: 7 }, { json: true })).data.result
      expect(offered.map((x: Json) => x.codeId)).toContain(c.codeId)
      // With dashes a date and time split by a space is not ISO format and engines may refuse it;
      // with slashes it is read as local time.
      expect(new Date(c.validEndTime.replace(/-/g, '/')).getTime()).toBeGreaterThan(Date.now())
    }
  })
})

describe('what a user creates shows where the real server shows it', () => {
  it('a free question appears at once in the feed and in "我的咨询"; a paid one once it is paid', async () => {
    const free = await call('case/advice/sendAdvice1', { userId: 1234, adviceContent: '公司要求我签自愿放弃社保的声明，不签就辞退，这合法吗？', reward: 0, province: 430000, city: 430100, caseType: 2 })
    const feed = () => allPages((p) => `case/advice/advicelist/${p}/10`, {}, (r) => r.data ?? [])
    const mine = () => allPages((p) => `case/advice/myAdviceList/1234/${p}/10`)
    // The first position is checked, not mere presence, so the new question has to sort before all
    // the seeded ones.
    expect((await feed())[0].adviceId).toBe(free.data.adviceId)
    expect((await mine())[0]).toMatchObject({ adviceId: free.data.adviceId, counts: 0 })

    const paid = await call('case/advice/sendAdvice1', { userId: 1234, adviceContent: '物业把我家门口的公共区域租给别人摆摊，我能要求分收益吗？', reward: 19.9, province: 430000, city: 430100, caseType: 5 })
    const id = paid.data.adviceId
    // Sending a question with a reward gives it an id but does not list it yet, not even for its
    // own author.
    expect((await mine()).map((q) => q.adviceId)).not.toContain(id)
    const bId = await checkout({ goodsId: '1', goodsInfo: '公开咨询', goodsContent: 'x', goodsPrice: 19.9, businessId: id })
    const order = (await call('case/advice/sendAdviceSaveBusinessOrder', { userId: 1234, bId, adviceId: id, orderPrice: 19.9, goodsPrice: 19.9, payment: '微信支付' })).data
    // Placing the order is not enough either. This check stands between order and payment so that
    // publishing too early would be noticed.
    expect((await feed()).map((q) => q.adviceId)).not.toContain(id)
    await pay(order.businessOrder, order.totalPrice)
    expect((await mine())[0].adviceId).toBe(id)
    expect((await feed())[0].adviceId).toBe(id)
    // The list gives connectionId as text, so the numeric id is converted before comparing.
    expect((await myOrders()).find((o) => o.businessOrder === order.businessOrder)).toMatchObject({ statusName: '已支付', connectionId: String(id) })
  })

  it('a one-to-one question is the user\'s and the lawyer\'s, not the feed\'s', async () => {
    const sent = await call('case/advice/sendAdvice1', { userId: 1234, adviceContent: '想请李律师看看我的劳动合同里竞业限制的范围是不是过宽了？', reward: 38, adviceUserId: 2001, caseType: 2 })
    const bId = await checkout({ goodsId: '2', goodsInfo: '一对一咨询', goodsContent: 'x', goodsPrice: 38, businessId: sent.data.adviceId })
    const order = (await call('case/advice/sendAdviceSaveBusinessOrder', { userId: 1234, bId, adviceId: sent.data.adviceId, orderPrice: 38, goodsPrice: 38 })).data
    await pay(order.businessOrder, order.totalPrice)
    expect((await allPages((p) => `case/advice/myAdviceList/1234/${p}/10`))[0].adviceId).toBe(sent.data.adviceId)
    // This is checked after the payment, the step that would publish an open question, so it is
    // adviceUserId that keeps this one out of the feed.
    expect((await allPages((p) => `case/advice/advicelist/${p}/10`, {}, (r) => r.data ?? [])).map((q) => q.adviceId)).not.toContain(sent.data.adviceId)
  })

  it('a released case heads "我的委托" and opens with no bids yet', async () => {
    const made = (await call('case/sendCase', { userId: 1234, mobile: '13800138000', caseTitle: '物业费纠纷', caseDesc: '物业公司起诉我拖欠两年物业费，但小区电梯一直没修好。', province: 430000, city: 430100, caseType: 5, offerType: 1, offerMoney: '3000' })).data
    expect((await allPages((p) => `case/myCaseList/1234/${p}/10/1`))[0]).toMatchObject({ caseId: made.caseId, caseTitle: '物业费纠纷', counts: 0 })
    // Only the code 430100 was sent, so the city name has to be looked up by the server.
    expect((await call(`case/caseDetails/${made.caseId}`)).data).toMatchObject({ caseState: 0, counts: 0, cityName: '长沙市' })
  })

  it('a hire request made on the hire form shows on the lawyer\'s page, in "我的聘请" and on its own page', async () => {
    const made = (await call('case/appEmploy', { userId: 1234, lawyerId: 2110, caseDesc: '公司股权激励方案需要律师把关', casePrice: '5000', province: '北京市', city: '北京市', caseImgs: '' })).data
    // The lawyer's page, the list and the request's own page each have their own endpoint, and all
    // three must report the caseId made here.
    expect((await call('case/findAppUserIdTolawyerId/1234/2110')).data[0]).toMatchObject({ caseId: made.caseId, submitIds: 1 })
    const list = await allPages((p) => `case/findbusinessOrderCase/1234/${p}/10`)
    // The request carried only lawyerId 2110; the name has to come from the lawyer's own record.
    expect(list[0]).toMatchObject({ caseId: made.caseId, caseJudge: 0, ConselorInfo: { realName: '何雅琴' } })
    expect((await call(`case/updateAppparticularsCase/${made.caseId}`, { caseId: made.caseId })).data).toMatchObject({ realName: '何雅琴', offerMoney: '5000', caseJudge: 0 })
  })
})

describe('a consultation a member opens', () => {
  // Each row gives the fields that differ and the lawyer whose chat must find the consultation.
  // Without a chosen lawyer the waiting consultation is found from the chat with 2001.
  it.each([
    ['with a chosen lawyer', { consultType: 2, attorneyUserId: 2102 }, '2102'],
    ['waiting for any lawyer', { consultType: 1 }, '2001'],
  ])('%s is the one the chat then finds', async (_name, extra, lawyer) => {
    // The body has no user id, so the consultation belongs to whoever the token names; without
    // user '3001' it would be sent as 1234.
    const made = (await call('apiV2/lawConsult/createLawConsult', { consultContext: '公司想和员工签竞业协议，补偿标准怎么定比较合适？', entranceType: 7, ...extra }, { user: '3001', json: true })).data
    const found = await call(`apiV2/consult/getConsultId?fromAccount=3001&toAccount=${lawyer}`, {}, { method: 'GET', user: '3001' })
    expect(found.data).toMatchObject({ consultId: String(made.id), toAccount: lawyer })
  })
})

describe('a purchase the demo completes changes the demo as the real server would', () => {
  // Every row expects vipLevel 0 at its start and leaves 1 behind, so the rows work only if the
  // demo is back at its seeded state before each of them.
  it.each([
    ['the year card', '2', 365],
    ['the quarter card', '1', 90],
    ['the week card', '0', 7],
  ])('%s makes the ordinary user a gold member with its dates, free questions and services', async (_name, driverId, days) => {
    const tier = tiers.list.find((t) => t.driverId === driverId)!
    const before = (await call('user-service/user/userInfo/1234')).data
    expect(before.vipLevel).toBe(0)
    // The card's driverId travels twice, as businessId of the stored record and as carType of the
    // order, and both must name the same tier.
    const bId = await checkout({ goodsId: '5', goodsInfo: '黄金会员充值', goodsContent: tier.driverName, goodsPrice: tier.money, businessId: driverId })
    const order = (await call('order/openVipByConsultantFromWX', { userId: 1234, vipLevel: 1, openYear: 1, userType: 1, clientType: 8, orderPrice: tier.money, bId, payment: '微信支付', carType: driverId })).data
    // not paid yet: nothing changed
    expect((await call('user-service/user/userInfo/1234')).data.vipLevel).toBe(0)
    await pay(order.businessOrder, order.totalPrice)
    const after = (await call('user-service/user/userInfo/1234')).data
    expect(after.vipLevel).toBe(1)
    expect(after.inVipTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The rest of the current day comes on top of the card's days, so floor drops it: a week card
    // bought at noon ends about 7.5 days later and gives 7.
    const end = new Date(after.expireTime.replace(/-/g, '/')).getTime()
    // the card runs to the end of its last day
    expect(Math.floor((end - Date.now()) / 86400000)).toBe(days)
    expect((await call('case/advice/adviceCount/1234')).data.freeNum).toBeGreaterThan(0)
    expect((await call('apiV2/OrderPayment/getMyBeAcceptServiceNum', {}, { method: 'GET' })).data).toBeGreaterThan(0)
    // butA is the label of the order's button; a paid order has none, while an unpaid one shows
    // the pay label that the last test filters on.
    expect((await myOrders()).find((o) => o.businessOrder === order.businessOrder)).toMatchObject({ orderName: '黄金会员充值', goodsPrice: Number(tier.money), statusName: '已支付', butA: '' })
  })

  it.each(['3001', '3002'])('gold member %s has the paid card in the order list, from the day the membership began', async (user) => {
    const info = (await call(`user-service/user/userInfo/${user}`, {}, { user })).data
    // The two times are compared as exact text, so order and membership must share the same second
    // and the same format.
    expect((await myOrders(user)).find((o) => o.orderName === '黄金会员充值')).toMatchObject({ statusName: '已支付', orderTime: info.inVipTime })
  })

  it('a renewal adds the card to the end of the running one', async () => {
    const before = (await call('user-service/user/userInfo/3001', {}, { user: '3001' })).data
    // Both the stored record and the requests that follow have to name user 3001, otherwise the
    // renewal would be started for the default user.
    const bId = await checkout({ goodsId: '5', goodsInfo: '黄金会员充值', goodsContent: '黄金会员季卡', goodsPrice: '299', businessId: '1' }, '3001')
    const order = (await call('order/continueVip', { userId: 3001, orderPrice: 299, bId, carType: '1', payment: '支付宝支付' }, { user: '3001' })).data
    await pay(order.businessOrder, order.totalPrice)
    const after = (await call('user-service/user/userInfo/3001', {}, { user: '3001' })).data
    // The gain is measured between the two expiry dates, not from today, which is what tells an
    // extension from a fresh start. Rounding absorbs an hour lost or gained where local time
    // changes between the dates: 89.96 still gives 90.
    const gain = (new Date(after.expireTime.replace(/-/g, '/')).getTime() - new Date(before.expireTime.replace(/-/g, '/')).getTime()) / 86400000
    expect(Math.round(gain)).toBe(90)
    expect(after.inVipTime).toBe(before.inVipTime)
  })

  it('a question bought with the card is published and the user is a member', async () => {
    // This uses up the last free question, which the next request depends on: only then is the
    // following one refused.
    const q = await call('case/advice/sendAdvice1', { userId: 1234, adviceContent: '离职时公司扣了我最后一个月工资说是违约金，这样可以吗？', reward: 0, caseType: 2 })
    const first = q.data.adviceId
    // the free question was the last one: the next goes out with the card
    const next = await call('case/advice/sendAdvice1', { userId: 1234, adviceContent: '公司让我签的保密协议没有约定保密费，协议还有效吗？', reward: 0, caseType: 2 })
    // The refusal still carries an adviceId in its data, and the purchase below needs it to know
    // which question to publish.
    expect(next.msg).toBe('免费咨询次数为0.')
    const bId = await checkout({ goodsId: '1', goodsInfo: '公开咨询', goodsContent: 'x', goodsPrice: 0, businessId: next.data.adviceId })
    // One order covers both things: carType picks the card and adviceId the waiting question, so a
    // single payment must bring about both.
    const order = (await call('order/openVipByConsultantFromWX', { userId: 1234, bId, carType: '0', orderPrice: 99, adviceId: next.data.adviceId })).data
    await pay(order.businessOrder, order.totalPrice)
    const mine = (await allPages((p) => `case/advice/myAdviceList/1234/${p}/10`)).map((x) => x.adviceId)
    // Newest comes first, so the question published by the payment stands above the free one sent
    // before it.
    expect(mine.slice(0, 2)).toEqual([next.data.adviceId, first])
    expect((await call('user-service/user/userInfo/1234')).data.vipLevel).toBe(1)
  })

  // Each row holds its name, a function that places the order, one that reads the affected value,
  // and the value expected before the order, after the order and after the payment.
  it.each([
    [
      'a tip raises the reply\'s tips',
      async () => {
        // rewardNum counts tips, not money: a tip of 10 takes it from 2 to 3. The same object goes
        // into the stored record as JSON and into the order as separate fields, so the two cannot
        // differ.
        const tip = { favoreeUserId: 2001, connectionId: 5001, title: '房东拒绝退还押金怎么办', businessType: '法律咨询', orderTriage: '打赏律师', currentId: 7001 }
        const bId = await checkout({ goodsId: '0', goodsInfo: '打赏律师', goodsContent: '打赏律师', goodsPrice: 10, businessId: JSON.stringify(tip) })
        return (await call('order/gotoReward', { userId: 1234, ...tip, price: 10, bId })).data
      },
      async () => (await call('case/advice/adviceReplyListPC/5001/1234/1/5')).queryResult.list[0].rewardNum,
      2,
      2,
      3,
    ],
    [
      'a paid follow-up joins the reply\'s thread',
      async () => {
        // The follow-up is sent along with the order, but the thread must stay empty until the
        // payment. Joining the replies into one text also proves that it is added exactly once.
        const bId = await checkout({ goodsId: '6', goodsInfo: '付费追问', goodsContent: '押金里能扣除多少？', goodsPrice: 5, businessId: JSON.stringify({ caseId: 7002, sourceArticleId: 5001, serviceName: '房东拒绝退还押金怎么办', sendUserId: 2002 }) })
        return (await call('database/reply/commonReplyForNonmemberFreeAdvice', { upId: 0, replyContent: '押金里能扣除多少？', userId: 1234, caseId: 7002, sourceArticleId: 5001, sendUserId: 2002, bId, businessType: 3 })).data
      },
      async () => (await call('case/advice/adviceReplyListPC/5001/1234/1/5')).queryResult.list[1].nextReplyData.map((p: Json) => p.replyContent).join('|'),
      '',
      '',
      '押金里能扣除多少？',
    ],
    [
      'a hire fee makes the agreed request paid',
      async () => {
        // isPay is 2 while the fee is open and 1 once it is paid, so placing the order leaves it
        // at 2.
        const bId = await checkout({ goodsId: '4', goodsInfo: '聘请律师', goodsContent: '聘请赵静', goodsPrice: 4000, businessId: 6006 })
        return (await call('case/employToApp', { bId, caseId: 6006, orderPrice: 4000, goodsPrice: 4000, payment: '微信支付' })).data
      },
      async () => (await call('case/updateAppparticularsCase/6006', { caseId: 6006 })).data.isPay,
      2,
      2,
      1,
    ],
    [
      'an entrustment fee hires the lawyer and pays the offer',
      async () => {
        const bId = await checkout({ goodsId: '3', goodsInfo: '案件委托', goodsContent: 'x', goodsPrice: 4000, businessId: 40102 })
        return (await call('case/employ', { bId, offerId: 40102, orderPrice: 4000, goodsPrice: 4000, payment: '微信支付' })).data
      },
      async () => {
        // Offer 40102 is looked up by id, so its place in the list does not matter. Both flags are
        // joined into one text because they change at different steps: 0/0, then 1/2, then 1/1.
        const o = (await call('case/offerList/3002/1234/1234/1/10')).queryResult.list.find((x: Json) => x.offerId === 40102)
        return `${o.isSuccess}/${o.isPay}`
      },
      '0/0',
      // the order hires the lawyer at once; the fee counts once it is paid
      '1/2',
      '1/1',
    ],
    [
      'a shop service joins the bought services',
      async () => {
        const bId = await checkout({ goodsId: '12', goodsInfo: '法律文书服务', goodsContent: '合同审查', goodsPrice: 200, businessId: 301 })
        // goodsItemList is JSON text because the form body cannot carry a nested list.
        return (await call('shop/buyerCart/saveBuyerBusinessOrder', { userId: 1234, bId, type: 1, cartId: '', orderPrice: 200, goodsPrice: 200, goodsItemList: JSON.stringify([{ goodsId: 301, goodsName: '合同审查', goodsNumber: 1, goodsPrice: 200 }]) })).data
      },
      async () => (await call('shop/enterprise/findMygoodsList/1/10', { userId: 1234 })).queryResult.list.find((b: Json) => b.goodsId === 301).surplusbeNumber,
      1,
      1,
      2,
    ],
    [
      'a cart leaves the cart for the bought services',
      async () => {
        // This row skips checkout and uses the stored record 900004. Both lines of the cart, 11
        // and 12, are ordered, yet they stay in it until the payment: 2, 2, then 0.
        const order = (await call('shop/buyerCart/saveBuyerBusinessOrder', { userId: 1234, bId: '900004', type: 0, cartId: 88, ids: '11,12', orderPrice: 500, goodsPrice: 500 })).data
        return order
      },
      async () => (await call('shop/buyerCart/findBuyerItem/88')).data.length,
      2,
      2,
      0,
    ],
  ])('%s', async (_name, buy, look, before, ordered, after) => {
    // Reading the value first proves that the seed is as the row assumes; otherwise an effect that
    // was already there could pass for the purchase's doing.
    expect(await look()).toBe(before)
    const order = await buy()
    // The matcher takes only numbers, so this also fails for an amount given as text.
    expect(order.totalPrice).toBeGreaterThan(0)
    expect(await look()).toBe(ordered)
    await pay(order.businessOrder, order.totalPrice)
    expect(await look()).toBe(after)
    expect((await myOrders()).find((o) => o.businessOrder === order.businessOrder)).toMatchObject({ statusName: '已支付' })
  })

  it('a coupon spent on a paid order leaves the wallet', async () => {
    const count = async () => (await call('order/ticket/countUserNotUseTicket/1234', {}, { method: 'GET' })).data
    const before = await count()
    const bId = await checkout({ goodsId: '12', goodsInfo: '法律文书服务', goodsContent: '合同审查', goodsPrice: 200, businessId: 301 })
    // The coupon is named by its code as a key inside a JSON list. The price of 200 less the order
    // price of 150 leaves 50 as its deduction.
    const order = (await call('shop/buyerCart/saveBuyerBusinessOrder', { userId: 1234, bId, type: 1, orderPrice: 150, goodsPrice: 200, ticketCodeIds: JSON.stringify([{ QLQ100006: '301,1' }]), goodsItemList: JSON.stringify([{ goodsId: 301, goodsNumber: 1 }]) })).data
    await pay(order.businessOrder, order.totalPrice)
    expect(await count()).toBe(before - 1)
    // State 5 asks for the used coupons, so the coupon must have moved there and not merely
    // vanished from the count.
    const used = (await call('order/ticket/getTicketList/1/50', { userId: 1234, state: 5 }, { json: true })).data.result
    expect(used.map((c: Json) => c.codeId)).toContain('QLQ100006')
  })

  it('the seeded unpaid orders take effect when paid from the order list', async () => {
    const orders = await myOrders()
    const pending = orders.filter((o) => o.butA === '去支付')
    // The orders are paid one after another with the amounts the list shows, just as a user would
    // do from that page.
    for (const o of pending) await pay(o.businessOrder, o.totalPrice)
    expect((await myOrders()).filter((o) => o.butA === '去支付')).toEqual([])
    // Together the seeded orders cover a membership card, question 5004 and hire request 6004, and
    // each effect is checked where the user would see it. An empty pending list would therefore
    // fail here too.
    expect((await call('user-service/user/userInfo/1234')).data.vipLevel).toBe(1)
    expect((await allPages((p) => `case/advice/myAdviceList/1234/${p}/10`)).map((q) => q.adviceId)).toContain(5004)
    expect((await call('case/updateAppparticularsCase/6004', { caseId: 6004 })).data.isPay).toBe(1)
    // With the fee paid there is nothing left to pay on the request, so asking for its open fee
    // must no longer succeed.
    expect((await call('case/findToMoney', { caseId: 6004 })).code).not.toBe(1)
  })
})
