/*
 * Drives the membership result page, the shop order result page and the profile form in a running
 * app, and checks what they draw, send, store and route to. Tests that need a page start through
 * openOver, which puts another page underneath and empties the shared request log, so back presses
 * and request counts belong to the page under test. Login data comes from signedIn unless a test
 * passes its own storage. A handler given to server.use takes over one route, and it has to be in
 * place before the action that sends the request. Label, row and identity number rules are checked
 * by direct calls without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { backPress, navigateTo } from '@/shell/stack'
import { url } from '~mock/base'
import { findUser } from '~mock/user-service/users'
import { regions } from '~mock/user-service/address'
import { identityProblem } from '@/common/account'
import { goldTypeLabel, membershipRows } from '@/pages/order/paidResults'
import { advance, flush, openApp, until, type AppHandle } from '../harness'
import { sent, server } from '../server'
import { signedIn } from '../member/helpers'

// Restoring here rather than at the end of the test that fakes the clock also covers a failed
// expectation, which would otherwise leave later tests on fake timers.
afterEach(() => vi.useRealTimers())

/**
 * The about page is opened first and the target on top of it, so a back press has somewhere to
 * return to. Pass {} as storage for a visitor with no stored record.
 */
async function openOver(target: string, storage: Record<string, unknown> = signedIn()) {
  const app = await openApp({ url: '/pages/my-info/about-us', storage })
  await flush()
  // Drops what the page below has requested before the target opens. An imported binding can't be
  // reassigned, so the array is emptied in place.
  sent.splice(0)
  await navigateTo(target)
  await flush(4)
  return app
}

/**
 * A row that isn't drawn throws here, so an empty string as the result means the row is present
 * with an empty value.
 */
const row = (app: AppHandle, label: string) => app.find(`[data-test="row-${label}"] [data-test="value"]`)!.textContent
/**
 * Gives the button texts in document order, so comparing with an array pins their number and order
 * as well as their wording.
 */
const buttons = (app: AppHandle) => Array.from(app.page().querySelectorAll('.ps-btns button')).map((b) => b.textContent)

describe('membership result page', () => {
  // The level may come as a number or as text: 1 and '1' share a label, and 0 and an empty string
  // share another. Level 2 has an empty label on this form.
  it.each([
    [0, '普通会员'],
    ['', '普通会员'],
    [1, '黄金会员'],
    ['1', '黄金会员'],
    [2, ''],
  ])('payment form: vipLevel %j is "%s"', (vipLevel, label) => {
    expect(goldTypeLabel(vipLevel)).toBe(label)
  })

  it('rows of both forms, and empty values without a record', () => {
    // One record carries both pairs of dates, so the second argument alone decides which pair is
    // shown: false takes inVipTime and expireTime, true takes extremeStartTime and extremeEndTime.
    const user = { userId: 1, mobile: '13800138000', userType: 1, vipLevel: 1, inVipTime: '2026-01-01', expireTime: '', extremeStartTime: 'a', extremeEndTime: 'b' }
    // The empty expireTime turns into '未开通', while the other values pass through as stored. With
    // no realName the first row falls back to the mobile number.
    expect(membershipRows(user, false).map((r) => r.value)).toEqual(['13800138000', '黄金会员', '2026-01-01', '未开通'])
    expect(membershipRows({ ...user, realName: '张三' }, true).map((r) => r.value)).toEqual(['张三', '至尊会员', 'a', 'b'])
    // Without a record the expiry row is empty too, so '未开通' is kept for a record that exists but
    // has no expiry.
    expect(membershipRows(undefined, false).map((r) => r.value)).toEqual(['', '', '', ''])
  })

  // vipType 2 gives the redeem form even when openvipType is 1. With vipType empty or 3,
  // openvipType decides: 1 gives the renewal text and nothing gives the opening text.
  it.each([
    ['2', '', 'redeem'],
    [encodeURIComponent('2'), '1', 'redeem'],
    ['', '', 'open'],
    ['', '1', 'renew'],
    ['3', '1', 'renew'],
  ])('vipType %j, openvipType %j: %s', async (vipType, openvipType, form) => {
    // Empty parameters are left out of the address altogether. For '' and '1' the query is
    // 'openvipType=1' with no leading '&', and with both empty the address gets no '?' either.
    const q = [vipType !== '' ? 'vipType=' + vipType : '', openvipType ? 'openvipType=' + openvipType : ''].filter(Boolean).join('&')
    const app = await openOver('/pages/order/paySuccess' + (q ? '?' + q : ''))
    const head = app.find('[data-test="headline"]')!.textContent!
    if (form === 'redeem') {
      expect(head).toContain('兑换成功')
      expect(head).toContain('恭喜您开通Quilo至尊会员')
      expect(head).toContain('您将享有免费咨询，交通事故官司免律师费服务及其他官司律师费9折服务')
      // The second button is there because the default record has an incomplete profile; the tests
      // below show it disappear once the profile is complete.
      expect(buttons(app)).toEqual(['去个人中心', '完善个人信息'])
    } else {
      expect(head).toContain('支付成功')
      expect(head).toContain(form === 'renew' ? '恭喜您续费Quilo黄金会员' : '恭喜您开通Quilo黄金会员')
      // The two characters between the phrases are non-breaking spaces. Ordinary spaces in the
      // page or here would fail this comparison.
      expect(buttons(app)).toEqual(['关注Quilo律师公众号\u00a0\u00a0体验会员权益'])
      await app.click('[data-test="to-join"]')
      expect(app.route()).toBe('pages/my-info/join-lawyer')
    }
  })

  it('a stored record with a complete profile: "去个人中心" only', async () => {
    // Record 3001 needs nothing filled in, so the completion button seen with the default record
    // is absent.
    const app = await openOver('/pages/order/paySuccess?vipType=2', signedIn(3001))
    expect(buttons(app)).toEqual(['去个人中心'])
    expect(row(app, '账户名称')).toBe('王五')
    await app.click('[data-test="to-my-info"]')
    expect(app.route()).toBe('pages/my-info/my-info')
  })

  it('the refreshed record completes the profile though the stored copy lacks it', async () => {
    // Changes the mock server's own record, which the page's refresh then returns. This must come
    // before openOver, because the page asks for the record as it opens.
    Object.assign(findUser(1234)!, { realName: '张三', idCard: '110101199003071234' })
    const app = await openOver('/pages/order/paySuccess?vipType=2', signedIn(1234, { realName: '', idCard: '' }))
    expect(buttons(app)).toEqual(['去个人中心'])
    // The refreshed record also goes back into storage as JSON text, so later pages see the
    // completed profile and not the blank copy seeded above.
    expect(JSON.parse(app.storage('userappuserInfo') as string).idCard).toBe('110101199003071234')
    expect(row(app, '账户名称')).toBe('张三')
  })

  it('a complete stored profile stays complete when the refreshed record lacks it', async () => {
    // Spreads the whole mock record and blanks two fields, so the reply is a normal success that
    // differs from the stored copy in the profile alone.
    server.use(http.post(url('user-service/user/userInfo/:id'), () => HttpResponse.json({ code: 1, data: { ...findUser(1234), realName: '', idCard: '' } })))
    const app = await openOver('/pages/order/paySuccess?vipType=2', signedIn(1234, { realName: '张三', idCard: '110101199003071234' }))
    // The name row follows the refreshed record, whose empty real name gives way to the mobile
    // number. The buttons still count the profile as complete, so together with the test above
    // this shows that either copy being complete is enough.
    expect(row(app, '账户名称')).toBe('13800138000')
    expect(buttons(app)).toEqual(['去个人中心'])
  })

  it('membership type row for vipLevel 2 shows its label and no value; refused refresh keeps the stored record', async () => {
    // A reply with code 0 is a refusal, so the level and opening time seeded in storage below must
    // still be on screen afterwards.
    server.use(http.post(url('user-service/user/userInfo/:id'), () => HttpResponse.json({ code: 0, msg: 'x' })))
    const app = await openOver('/pages/order/paySuccess', signedIn(1234, { vipLevel: 2, inVipTime: '2026-01-01 00:00:00' }))
    // Compares the text of the whole row, so the label standing alone proves that level 2 adds no
    // value after it.
    expect(app.find('[data-test="row-会员类型"]')!.textContent).toBe('会员类型')
    expect(row(app, '开通时间')).toBe('2026-01-01 00:00:00')
    expect(row(app, '到期时间')).toBe('未开通')
  })

  it('a refresh answering -9 ends the login state and opens the login page', async () => {
    // The code comes as text here. The page must show the message, drop the token and leave for
    // the login page, even though it was opened as a redeem result.
    server.use(http.post(url('user-service/user/userInfo/:id'), () => HttpResponse.json({ code: '-9', msg: '登录超时' })))
    const app = await openOver('/pages/order/paySuccess?vipType=2')
    expect(app.toasts()).toContain('登录超时')
    expect(app.storage('userapptoken')).toBeUndefined()
    expect(app.route()).toBe('pages/login/login')
  })

  it('without a stored record the details are empty and nothing is asked', async () => {
    const app = await openOver('/pages/order/paySuccess?vipType=2', {})
    // The refresh route needs a user ID, and with no stored record there is none to ask with. The
    // rows are still drawn, since reading one below would otherwise throw.
    expect(app.requests('userInfo')).toHaveLength(0)
    expect(row(app, '账户名称')).toBe('')
  })

  it.each(['', '?vipType=2'])('back on paySuccess%s switches to the personal-centre tab', async (q) => {
    const app = await openOver('/pages/order/paySuccess' + q)
    // With the profile form on top, a single back press goes to the personal-centre tab and skips
    // the result page underneath. The second half opens the result page again and presses back on
    // that page itself.
    await navigateTo('/pages/order/perfectionMy')
    await backPress()
    await flush()
    expect(app.route()).toBe('pages/my-info/my-info')
    await navigateTo('/pages/order/paySuccess' + q)
    await flush()
    await backPress()
    await flush()
    expect(app.route()).toBe('pages/my-info/my-info')
  })
})

describe('shop order result page', () => {
  // The amount is shown as the text from the address: 19.90 keeps its last zero, which a
  // conversion to a number would lose. Without a query the currency sign and the labels stand
  // alone.
  it.each([
    ['?businessOrder=QL1&totalPrice=0', '￥0', 'QL1'],
    ['?businessOrder=QL2&totalPrice=19.90', '￥19.90', 'QL2'],
    ['', '￥', ''],
  ])('%s shows the amount and number as passed', async (q, amount, number) => {
    const app = await openOver('/pages/order/successTips' + q)
    expect(app.find('[data-test="amount"]')!.textContent).toBe('订单金额：' + amount)
    expect(app.find('[data-test="order-no"]')!.textContent).toBe('订单编号：' + number)
    // Everything on this page comes from the address, so opening it must send no request to the
    // demo server.
    expect(app.requests(/demo-api/)).toHaveLength(0)
  })

  it('"查看购买的服务" opens the bought services with isIndex 1; back on the result page returns below', async () => {
    const app = await openOver('/pages/order/successTips?businessOrder=QL1&totalPrice=5')
    // Unlike the membership result page, back here returns to the page below. It also closes the
    // result page, which is why it is opened again before the button is clicked.
    await backPress()
    await flush()
    expect(app.route()).toBe('pages/my-info/about-us')
    await navigateTo('/pages/order/successTips?businessOrder=QL1&totalPrice=5')
    await flush()
    await app.click('[data-test="services"]')
    // urls() keeps the query, which route() leaves out, so isIndex can be checked here.
    expect(app.urls().at(-1)).toBe('/pages/enterpriseService/myService?isIndex=1')
  })
})

const PERFECT = '/pages/order/perfectionMy'

/**
 * Fills both fields of the profile form, so pass an empty string for one that should stay blank.
 */
async function typeIn(app: AppHandle, name: string, number: string) {
  for (const [sel, v] of [['[data-test="name"]', name], ['[data-test="number"]', number]]) {
    const el = app.find(sel) as HTMLInputElement
    el.value = v
    // Setting value from a script fires no event, so without this the page would not notice the
    // new text.
    el.dispatchEvent(new Event('input'))
  }
  await flush(1)
}

describe('profile completion', () => {
  // An empty result means the number is accepted: 15 digits, 18 digits, or 17 digits and an X of
  // either case. Blanks at the ends are not trimmed away but make the number wrong, and an empty
  // number has its own message.
  it.each([
    ['15 digits', '110101900307123', ''],
    ['18 digits', '110101199003071234', ''],
    ['17 digits and X', '11010119900307123X', ''],
    ['17 digits and x', '11010119900307123x', ''],
    ['a blank before', ' 110101199003071234', '请输入正确的身份证号！'],
    ['a blank after', '110101199003071234 ', '请输入正确的身份证号！'],
    ['16 digits', '1101011990030712', '请输入正确的身份证号！'],
    ['17 digits and Y', '11010119900307123Y', '请输入正确的身份证号！'],
    ['nothing', '', '请输入身份证号！'],
  ])('identity number of %s', (_name, number, toast) => {
    expect(identityProblem('张三', number, 'person')).toBe(toast)
  })

  it('asks the server for provinces even with a cache, rewrites it, starts on the first province and city and sends them', async () => {
    // Seeds a cache of one old province. The list is encoded twice because storage wraps the text
    // once more; app.storage gives back the inner text, which is parsed once below.
    localStorage.setItem('provinceList', JSON.stringify(JSON.stringify([{ provinceId: 1, provinceName: '旧省' }])))
    const app = await openOver(PERFECT)
    expect(app.requests('provinceList')).toHaveLength(1)
    expect(JSON.parse(app.storage('provinceList') as string)).toHaveLength(regions.provinces.length)
    expect(app.find('[data-test="province-name"]')!.textContent).toBe(regions.provinces[0].provinceName)
    expect((app.find('[data-test="name"]') as HTMLInputElement).maxLength).toBe(11)
    // A name made only of blanks counts as missing. The number is valid, so the single toast
    // expected below can come from the name alone.
    await typeIn(app, '   ', '110101199003071234')
    await app.click('[data-test="submit"]')
    expect(app.toasts()).toEqual(['请输入真实姓名！'])
    // The page leaves one second after success, so the clock is faked before submitting.
    // shouldAdvanceTime keeps the fake clock moving with real time, so flush and the mock replies
    // still get through.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await typeIn(app, ' 张三 ', '11010119900307123x')
    const submit = app.find('[data-test="submit"]')!
    submit.click()
    // The second click comes before the first reply can arrive, and it must not send another
    // request.
    submit.click()
    await flush()
    expect(app.requests('updateConsultantInfo')).toHaveLength(1)
    const body = app.lastBody('updateConsultantInfo')!
    // Array comparison makes the order of the fields count too. brand is set aside and not checked
    // here.
    expect(Object.keys(body).filter((k) => k !== 'brand')).toEqual(['userId', 'realName', 'mobile', 'idCard', 'city', 'province'])
    const first = regions.provinces[0]
    // The name keeps its outer blanks although an all-blank name is refused. Province and city go
    // out as text, and neither was touched, so they are the first province and the first city in
    // its list.
    expect(body).toMatchObject({ userId: '1234', realName: ' 张三 ', mobile: '13800138000', idCard: '11010119900307123x', province: String(first.provinceId), city: String(regions.cities[String(first.provinceId)][0].cityId) })
    expect(app.feedback.some((e) => e.kind === 'loading' && e.title === '修改中...')).toBe(true)
    expect(app.toasts().at(-1)).toBe('资料已提交')
    expect(findUser(1234)!.idCard).toBe('11010119900307123x')
    await advance(1000, vi)
    expect(app.route()).toBe('pages/my-info/my-info')
  })

  it('a new province resets the city to its first; a refused city list keeps the former entries and choice', async () => {
    const app = await openOver(PERFECT)
    // The argument is a position in the list, not a province ID: 2 picks the third province, whose
    // ID is then used to look up its cities.
    await app.vm().region.onProvinceConfirm(2)
    await flush()
    const p = regions.provinces[2]
    expect(app.find('[data-test="city-name"]')!.textContent).toBe(regions.cities[String(p.provinceId)][0].cityName)
    // Moves to the second city, so that a kept choice can be told apart from a reset to the first
    // one.
    app.vm().region.onCityConfirm(1)
    await flush(1)
    server.use(http.post(url('user-service/address/cityListByProvince/:id'), () => HttpResponse.json({ code: 0, msg: 'x' })))
    // The list for the fourth province is refused, so the columns and the chosen city must still
    // be those of the third.
    await app.vm().region.onProvinceConfirm(3)
    await flush()
    expect(app.vm().region.cityColumns.value).toHaveLength(regions.cities[String(p.provinceId)].length)
    expect(app.find('[data-test="city-name"]')!.textContent).toBe(regions.cities[String(p.provinceId)][1].cityName)
  })

  it('a city list overtaken by a newer one is dropped', async () => {
    const app = await openOver(PERFECT)
    const slow = String(regions.provinces[1].provinceId)
    // Does nothing until the held request reaches the handler, which puts the real resolver here.
    // Calling it earlier would leave that reply waiting.
    let release = () => {}
    let served = false
    server.use(
      http.post(url('user-service/address/cityListByProvince/:id'), async ({ params }) => {
        // Holds back only the reply for the first choice, so the second choice is answered before
        // it.
        if (String(params.id) === slow) {
          await new Promise<void>((r) => (release = r))
          served = true
        }
        return HttpResponse.json({ code: 1, data: regions.cities[String(params.id)] ?? [] })
      }),
    )
    // Not awaited, because this call can't finish until release runs and the test would hang.
    void app.vm().region.onProvinceConfirm(1)
    await app.vm().region.onProvinceConfirm(2)
    release()
    // Waits until the old reply has been let go, and then lets the page handle it. Without both
    // steps the check could pass before the late reply had a chance to overwrite the city.
    await until(() => served)
    await flush()
    expect(app.find('[data-test="city-name"]')!.textContent).toBe(regions.cities[String(regions.provinces[2].provinceId)][0].cityName)
  })

  it('a refused submission toasts msg and keeps the form; back switches to the tab', async () => {
    server.use(http.post(url('user-service/user/updateConsultantInfo'), () => HttpResponse.json({ code: 0, msg: '身份证号已被使用' })))
    const app = await openOver(PERFECT)
    await typeIn(app, '张三', '110101199003071234')
    await app.click('[data-test="submit"]')
    // The server's message is the only toast, so no success message was shown, and the typed
    // number is still in the form for another try.
    expect(app.toasts()).toEqual(['身份证号已被使用'])
    expect(app.vm().idCard).toBe('110101199003071234')
    await backPress()
    await flush()
    expect(app.route()).toBe('pages/my-info/my-info')
  })

  it('without a stored record the form still sends, with an empty user ID and mobile', async () => {
    const app = await openOver(PERFECT, {})
    await typeIn(app, '张三', '110101199003071234')
    await app.click('[data-test="submit"]')
    // The fields are sent as empty strings rather than being left out of the body.
    expect(app.lastBody('updateConsultantInfo')).toMatchObject({ userId: '', mobile: '' })
  })
})
