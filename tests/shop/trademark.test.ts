/*
 * Checks the trademark pages: the package table, the index page with its jump bar, the enquiry
 * form, and the customer-service guide. The table, the scroll sum and the form checks are tested
 * as plain functions or data, the rest through the running app. An enquiry flows from a package's
 * id and title in the address, through values prefilled from the stored user and location, to the
 * checks and one request, whose reply decides between the saved popup and a toast. Storage passed
 * to openApp sets who is signed in and where the user is located.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { findUser } from '~mock/user-service/users'
import { anchorScrollTop, PACKAGES, SECTIONS, submitUrl } from '@/pages/trademark/packages'
import { applyProblem, type ApplyForm } from '@/pages/trademark/apply'
import { flush, openApp, type AppHandle } from '../harness'
import { FakeBridge } from '../fakeBridge'
import { server } from '../server'
import { signedIn } from './helpers'

const INDEX = '/pages/trademark/trademarkIndex'
const SUBMIT = 'pages/trademark/trademarkSubmit'
const title = (app: AppHandle) => app.page().querySelector('.qs-navbar__title')?.textContent

describe('trademark packages', () => {
  it('holds 22 packages in four sections, each with its own type', () => {
    // The ids run from 1 to 22 in table order with no gap or repeat. As 5 + 5 + 8 + 4 is 22, the
    // next check also proves that no package has a section key unknown to SECTIONS.
    expect(PACKAGES.map((p) => p.typeId)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1))
    expect(SECTIONS.map((s) => PACKAGES.filter((p) => p.section === s.key).length)).toEqual([5, 5, 8, 4])
    // Package 17 is the only one whose two titles differ, and only in the brackets: half width on
    // the card, full width in the form. Making them equal would break this check and the form
    // title below.
    expect(PACKAGES.filter((p) => p.title !== p.titleName)).toEqual([expect.objectContaining({ typeId: 17, title: '商标撤三复审(含质证)', titleName: '商标撤三复审（含质证）' })])
    expect(PACKAGES.find((p) => p.typeId === 21)!.price).toBe('50万元-100万元')
  })

  it('package 17 opens its form under the full-width title', async () => {
    const app = await openApp({ url: INDEX })
    await app.click('[data-test="package-17"]')
    expect(app.urls().at(-1)).toBe(submitUrl({ typeId: 17, titleName: '商标撤三复审（含质证）' }))
    // Checked apart from submitUrl, because the comparison above would still agree if that helper
    // stopped encoding the title.
    expect(app.urls().at(-1)).toContain('titleName=' + encodeURIComponent('商标撤三复审（含质证）'))
    expect(title(app)).toBe('商标撤三复审（含质证）咨询')
    // The id comes out of the address as text, not as the number held in the table.
    expect(app.vm().typeId).toBe('17')
  })

  // Worked sums: 900 - 105 = 795 and 1600 - 105 = 1495, while 60 - 105 = -45 is raised to 0.
  it.each([
    ['register', 0, 0],
    ['change', 900, 795],
    ['protect', 1600, 1495],
    ['other', 60, 0],
  ])('the bar entry %s scrolls to its target less 105 px, never above the top', async (key, offset, scrollTop) => {
    const app = await openApp({ url: INDEX })
    const scroller = app.page().querySelector('.qs-page__scroll') as HTMLElement
    // Starting from 300 instead of 0 shows that the current scroll position is counted in. A sum
    // that forgot it would still pass from the top.
    scroller.scrollTop = 300
    const rect = (top: number) => ({ top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) }) as DOMRect
    // The scroller begins 44 px down the screen. For an offset of 900 the target sits at 900 - 300
    // + 44 = 644, and the page has to get back to 900 by 644 - 44 + 300. The places are set by
    // hand, so no real layout is involved.
    scroller.getBoundingClientRect = () => rect(44)
    // The register entry jumps to the banner, the other three to the heading of their section.
    const target = key === 'register' ? app.find('.tm__banner')! : app.find(`[data-test="section-${key}"] .tm__head`)!
    // the target's place on screen, with the page scrolled by 300 px
    target.getBoundingClientRect = () => rect(offset - 300 + 44)
    // The pure sum is checked first, so a failure after the click points to the measuring or the
    // scrolling.
    expect(anchorScrollTop(offset)).toBe(scrollTop)
    await app.click(`[data-test="entry-${key}"]`)
    await new Promise((r) => setTimeout(r, 10))
    expect(scroller.scrollTop).toBe(scrollTop)
  })
})

describe('trademark enquiry: checks', () => {
  const ok: ApplyForm = { content: '想注册一个餐饮品牌商标', mobile: '13800138000', wechat: 'wx_zhang', name: '张先生' }
  // Each row changes a valid form, and undefined means no problem was found. The checks stop at
  // the first problem, in the order description, phone, WeChat, name. The row with blanks also
  // empties the phone: getting the phone message proves both that blanks count as a description
  // and that the phone comes next.
  it.each([
    ['an empty description', { content: '' }, '请输入内容描述'],
    ['a description of blanks passes', { content: '   ', mobile: '' }, '请输入您的手机号码'],
    ['an empty phone', { mobile: '' }, '请输入您的手机号码'],
    ['a 12x phone', { mobile: '12800138000' }, '请输入正确手机号！'],
    ['a 10x phone', { mobile: '10800138000' }, '请输入正确手机号！'],
    ['10 digits', { mobile: '1380013800' }, '请输入正确手机号！'],
    ['an empty WeChat account', { wechat: '' }, '请输入您的微信号'],
    ['an empty form of address', { name: '' }, '请输入您的称呼'],
    ['a 13x phone and everything filled', {}, undefined],
    ['a 19x phone', { mobile: '19912345678' }, undefined],
  ])('%s', (_name, change, problem) => {
    expect(applyProblem({ ...ok, ...change })).toBe(problem)
  })
})

describe('trademark enquiry: the form', () => {
  // Starts signed out unless storage is given, with package 1 as the default. The title is encoded
  // by hand since it contains Chinese characters.
  const open = (storage: Record<string, unknown> = {}, typeId = 1, titleName = '商标注册') =>
    openApp({ url: `/${SUBMIT}?typeId=${typeId}&titleName=${encodeURIComponent(titleName)}`, storage })
  // The stored location is JSON text with names only; the form has to look up the ids itself.
  const located = (province: string, city: string) => ({ cityObj: JSON.stringify({ province, city }) })

  // Writes straight into the page's form and merges, so fields left out keep what was prefilled.
  // The short flush lets the page take in the change before the next click.
  async function fill(app: AppHandle, f: Partial<ApplyForm>) {
    Object.assign(app.vm().form, f)
    await flush(1)
  }

  it('signed in: the phone and the real name are filled in; the body carries no user record', async () => {
    // Only realName is replaced, to show that the form takes the name from that field of the user.
    const user = { ...findUser(1234)!, realName: '张三' }
    const app = await open({ ...signedIn(), userappuserInfo: JSON.stringify(user), ...located('湖南省', '长沙市') })
    expect(title(app)).toBe('商标注册咨询')
    expect(app.vm().form).toMatchObject({ mobile: '13800138000', name: '张三' })
    await fill(app, { content: '想注册一个餐饮品牌商标', wechat: 'wx_zhang' })
    await app.click('[data-test="submit"]')
    // Comparing the whole body makes an extra key, such as the user record, fail. The ids are
    // those found for the located names and are sent as text.
    expect(app.lastBody('saveTrademarkApply')).toEqual({ type: '1', content: '想注册一个餐饮品牌商标', mobile: '13800138000', wechat: 'wx_zhang', name: '张三', province: '430000', city: '430100', source: '2', brand: '1' })
    // The loading sign opens once and closes once, in that order.
    expect(app.feedback.filter((e) => e.kind === 'loading').map((e) => (e as { open: boolean }).open)).toEqual([true, false])
    expect(app.find('[data-test="saved"]')!.textContent).toContain('您的信息已提交成功，律师收到后会第一时间与您联系')
    await app.click('[data-test="saved-ok"]')
    expect(app.route()).not.toBe(SUBMIT)
  })

  it('signed out: the form starts empty and can be sent; the close mark also goes back', async () => {
    const app = await open({}, 17, '商标撤三复审（含质证）')
    expect(app.vm().form).toEqual({ content: '', mobile: '', wechat: '', name: '' })
    await app.click('[data-test="submit"]')
    expect(app.toasts()).toEqual(['请输入内容描述'])
    await fill(app, { content: '对方申请撤销我的商标', mobile: '15912345678', wechat: 'wx_li', name: '李女士' })
    await app.click('[data-test="submit"]')
    // No location is stored here, so the request carries the first province and its first city.
    expect(app.lastBody('saveTrademarkApply')).toMatchObject({ type: '17', mobile: '15912345678', province: '110000', city: '110100', source: '2' })
    await app.click(app.find('[data-test="saved"] .van-popup__close-icon')!)
    // The form was opened directly by its address, so going back ends on the home page as the only
    // route.
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  // An unknown name gives id 0 and an empty name; it does not fall back to the first row. Cities
  // are looked up within the province found, so an unknown province leaves the city at 0 too. Only
  // when no location is stored at all are the first rows used.
  it.each([
    ['a matching region', located('湖南省', '株洲市'), { province: 430000, provinceName: '湖南省', city: 430200, cityName: '株洲市' }],
    ['no matching province (ID 0)', located('火星省', '某某市'), { province: 0, provinceName: '', city: 0, cityName: '' }],
    ['no matching city (ID 0)', located('湖南省', '火星市'), { province: 430000, provinceName: '湖南省', city: 0, cityName: '' }],
    ['no located region: the first rows', {}, { province: 110000, provinceName: '北京市', city: 110100, cityName: '北京市' }],
  ])('the region with %s', async (_name, storage, expected) => {
    const app = await open(storage)
    const r = app.vm().region
    expect({ province: r.province.value, provinceName: r.provinceName.value, city: r.city.value, cityName: r.cityName.value }).toEqual(expected)
  })

  // Starts with a located city that must not linger once another province is picked. Index 16
  // gives 湖北省 with its first city 武汉市; index 3 then picks 宜昌市 within that province. The city
  // handler takes effect at once, so nothing is awaited before the last check.
  it('a province chosen by hand takes its first city and ends the located names', async () => {
    const app = await open(located('湖南省', '株洲市'))
    await app.vm().onProvince({ selectedIndexes: [16] })
    await flush()
    const r = app.vm().region
    expect([r.provinceName.value, r.cityName.value, r.city.value]).toEqual(['湖北省', '武汉市', 420100])
    app.vm().onCity({ selectedIndexes: [3] })
    expect([r.cityName.value, r.city.value]).toEqual(['宜昌市', 420400])
  })

  // The order of choice is data if it is text, then msg, then a fixed sentence. The row with an
  // object as data makes sure that the object itself is not shown.
  it.each([
    ['its text data', { code: 0, msg: 'fail', data: '您已提交过该商标服务的咨询' }, '您已提交过该商标服务的咨询'],
    ['its msg when data is an object', { code: 0, msg: '参数错误', data: { field: 'mobile' } }, '参数错误'],
    ['our words without either', { code: 0, data: {} }, '提交失败，请重试'],
  ])('a refusal shows %s, closes the loading and keeps the form', async (_name, reply, toast) => {
    server.use(http.post(url('case/saveTrademarkApply'), () => HttpResponse.json(reply)))
    const app = await open(signedIn())
    // The phone is left out because the signed-in user's number is already in the form; without it
    // the checks would stop the request.
    await fill(app, { content: '商标被驳回', wechat: 'wx', name: '王' })
    await app.click('[data-test="submit"]')
    expect(app.toasts()).toEqual([toast])
    expect(app.feedback.filter((e) => e.kind === 'loading').at(-1)).toMatchObject({ open: false })
    // The text typed has to survive the refusal, and the button has to work again, so that the
    // user can correct and resend.
    expect(app.vm().form.content).toBe('商标被驳回')
    expect((app.find('[data-test="submit"]') as HTMLButtonElement).disabled).toBe(false)
  })

  it('the demo server refuses a second enquiry of one phone for one package with a text', async () => {
    const app = await open(signedIn())
    await fill(app, { content: '商标续展', wechat: 'wx', name: '王' })
    await app.click('[data-test="submit"]')
    expect(app.find('[data-test="saved"]')).not.toBeNull()
    // Opens the app afresh while the mock server still remembers the first enquiry. Phone and
    // package are the same defaults both times, and the different description does not make it a
    // new enquiry.
    const again = await open(signedIn())
    await fill(again, { content: '再问一次', wechat: 'wx', name: '王' })
    await again.click('[data-test="submit"]')
    expect(again.toasts()).toEqual(['您已提交过该商标服务的咨询，律师会尽快与您联系'])
  })

  // A status 500 with an empty body leaves no JSON to take a code or message from, so the cleanup
  // must not depend on a readable reply.
  it('a server failure without a reply still closes the loading and frees the button', async () => {
    server.use(http.post(url('case/saveTrademarkApply'), () => new HttpResponse(null, { status: 500 })))
    const app = await open(signedIn())
    await fill(app, { content: '商标', wechat: 'wx', name: '王' })
    await app.click('[data-test="submit"]')
    expect(app.feedback.filter((e) => e.kind === 'loading').at(-1)).toMatchObject({ open: false })
    expect((app.find('[data-test="submit"]') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('customer-service guide', () => {
  it('shows the hotline and dials it through the device', async () => {
    // The fake bridge stands in for the device: it answers the call with null and records it.
    // Comparing the full list of calls shows that one tap dials once, with the number shown on the
    // page.
    const bridge = new FakeBridge().answer('makePhoneCall', null)
    const app = await openApp({ url: '/pages/index/kefuguidepage', bridge })
    expect(title(app)).toBe('联系客服')
    expect(app.find('[data-test="phone"]')!.textContent).toBe('400-000-0000')
    await app.click('[data-test="call"]')
    expect(bridge.callsOf('makePhoneCall')).toEqual([{ method: 'makePhoneCall', args: { phoneNumber: '400-000-0000' } }])
  })
})
