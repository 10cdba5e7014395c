/*
 * Checks the page that binds a person's or a company's identity: its labels and limits, the checks
 * before sending, the submission, and the read-only view of an identity already bound. openEdit
 * puts the page on top of another one, sets or clears the cached provinces and empties the request
 * log, so that request counts belong to the edit page alone. Tests then fill the form through type
 * and read toasts, request bodies and the route. User 1234 starts unbound, user 3001 bound.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { findUser } from '~mock/user-service/users'
import { regions } from '~mock/user-service/address'
import { navigateBack, navigateTo } from '@/shell/stack'
import { flush, openApp, type AppHandle } from '../harness'
import { sent, server } from '../server'
import { signedIn } from './helpers'

const EDIT = '/pages/my-info/editUserInfo'

/** Opens the page over the home tab once the home tab's own requests are done. */
async function openEdit(query = '', storage: Record<string, unknown> = signedIn(), cache?: unknown[]) {
  // Gives the edit page something to go back to; the submit test expects to land on about-us.
  const app = await openApp({ url: '/pages/my-info/about-us', storage })
  await flush(4)
  // Encoded twice because the cached value is itself JSON text, which storage encodes once more. A
  // single encoding would not match what the page writes.
  if (cache) localStorage.setItem('provinceList', JSON.stringify(JSON.stringify(cache)))
  else localStorage.removeItem('provinceList')
  // Empties the shared log in place. It must happen after the lower page has settled and before
  // the edit page opens, or the counts would include the wrong requests.
  sent.splice(0)
  await navigateTo(EDIT + query)
  await flush(4)
  return app
}

async function type(app: AppHandle, name: string, number: string) {
  // Writes the page's fields directly, so the maxLength of the inputs plays no part.
  Object.assign(app.vm(), { realName: name, idCard: number })
  await flush(1)
}

describe('identity binding: the form', () => {
  it('person labels by default; the first province and its first city preselected; the provinces cached once', async () => {
    const app = await openEdit()
    expect(app.text()).toContain('真实姓名:')
    expect(app.text()).toContain('身份证号码:')
    expect((app.find('[data-test="mobile"]') as HTMLInputElement).value).toBe('13800138000')
    expect((app.find('[data-test="name"]') as HTMLInputElement).maxLength).toBe(11)
    expect(app.find('[data-test="province"]')!.textContent).toBe('北京市')
    expect(app.find('[data-test="city"]')!.textContent).toBe('北京市')
    expect(app.requests('provinceList')).toHaveLength(1)
    // The whole list is cached as JSON text, hence the second parse.
    expect(JSON.parse(app.storage('provinceList') as string)).toHaveLength(regions.provinces.length)
  })

  it('a filled cache sends no province request; a confirmed province reloads its cities and takes the first', async () => {
    const app = await openEdit('', signedIn(), regions.provinces)
    expect(app.requests('provinceList')).toHaveLength(0)
    await app.click('[data-test="province"]')
    expect(app.find('[data-test="province-picker"]')!.style.display).not.toBe('none')
    // The argument is a position in the picker, counted from 0: 2 is the third province, 河北省. The
    // call is awaited because the cities of the new province have to load before the first is
    // taken.
    await app.vm().region.onProvinceConfirm(2)
    await flush()
    expect(app.find('[data-test="province"]')!.textContent).toBe('河北省')
    expect(app.find('[data-test="city"]')!.textContent).toBe('石家庄市')
    app.vm().region.onCityConfirm(1)
    await flush(1)
    expect(app.find('[data-test="city"]')!.textContent).toBe('唐山市')
  })

  // The last number has the full 18 characters but an X in twelfth place, so a check of length
  // alone would let it through.
  it.each([
    ['a name of blanks', '   ', '110101199003071234', '请输入真实姓名！'],
    ['no number', '张三', '', '请输入身份证号！'],
    ['16 digits', '张三', '1101011990030712', '请输入正确的身份证号！'],
    ['an inner letter', '张三', '11010119900X071234', '请输入正确的身份证号！'],
  ])('%s: "%s" … refused before anything is sent', async (_n, name, number, toast) => {
    const app = await openEdit()
    await type(app, name, number)
    await app.click('[data-test="submit"]')
    // Comparing the whole list proves that one message is shown and that checking stops there.
    expect(app.toasts()).toEqual([toast])
    expect(app.requests('updateConsultantInfo')).toHaveLength(0)
  })

  it('the company form checks a credit code with its own messages and takes names up to 50 units', async () => {
    const app = await openEdit('?typeIndex=2')
    expect(app.text()).toContain('企业名称:')
    expect(app.text()).toContain('统一社会信用代码:')
    expect((app.find('[data-test="name"]') as HTMLInputElement).maxLength).toBe(50)
    // This is 19 characters long. The code below has 18, with letters in the middle that the
    // person form would refuse.
    await type(app, '某某科技有限公司', '110101199003071234X')
    await app.click('[data-test="submit"]')
    expect(app.toasts()).toEqual(['请输入正确的统一社会信用代码！'])
    await type(app, '某某科技有限公司', '91350100M000100Y43')
    await app.click('[data-test="submit"]')
    expect(app.lastBody('updateConsultantInfo')).toMatchObject({ realName: '某某科技有限公司', idCard: '91350100M000100Y43' })
  })
})

describe('identity binding: sending', () => {
  it('sends the name as typed, then "资料已提交", read-only, and back after 1000 ms', async () => {
    const app = await openEdit()
    await type(app, ' 张三 ', '11010119900307123x')
    await app.click('[data-test="submit"]')
    await flush()
    // The blanks around the name and the small x go out unchanged, although a name of blanks alone
    // is refused. The preselected region is sent as codes, not as the names on screen.
    expect(app.lastBody('updateConsultantInfo')).toMatchObject({ userId: '1234', realName: ' 张三 ', mobile: '13800138000', idCard: '11010119900307123x', province: '110000', city: '110100' })
    expect(app.toasts()).toEqual(['资料已提交'])
    // The mask opens once and closes once.
    expect(app.feedback.filter((e) => e.kind === 'loading').map((e) => (e as { open: boolean }).open)).toEqual([true, false])
    expect(app.find('[data-test="submit"]')).toBeNull()
    // The stored user record takes over the new identity too, without a fresh login.
    expect(JSON.parse(app.storage('userappuserInfo') as string)).toMatchObject({ realName: ' 张三 ', idCard: '11010119900307123x' })
    // Real time passes here: 50 ms more than the page's delay of 1000 ms.
    await new Promise((r) => setTimeout(r, 1050))
    await flush()
    expect(app.route()).toBe('pages/my-info/about-us')
  })

  it('the delayed back is dropped when the page was left meanwhile', async () => {
    const app = await openApp({ url: '/pages/my-info/vipRenewals', storage: signedIn() })
    await flush()
    await navigateTo(EDIT)
    await flush(4)
    await type(app, '张三', '110101199003071234')
    await app.click('[data-test="submit"]')
    await navigateBack()
    await flush()
    // Waits past the delay on purpose. A back that still fired would act on vipRenewals and change
    // the route checked below.
    await new Promise((r) => setTimeout(r, 1050))
    await flush()
    expect(app.route()).toBe('pages/my-info/vipRenewals')
  })

  // A refusal shows the server's own message; a network error brings none, so the page supplies
  // its text.
  it.each([
    ['a refusal: its message', () => HttpResponse.json({ code: 0, msg: '身份证号与姓名不符' }), '身份证号与姓名不符'],
    ['no reply: the mask ends, the form stays', () => HttpResponse.error(), '提交失败，请稍后重试'],
  ])('%s', async (_n, reply, toast) => {
    server.use(http.post(url('user-service/user/updateConsultantInfo'), reply))
    const app = await openEdit()
    await type(app, '张三', '110101199003071234')
    await app.click('[data-test="submit"]')
    expect(app.toasts()).toEqual([toast])
    expect(app.feedback.filter((e) => e.kind === 'loading').at(-1)).toMatchObject({ open: false })
    // The typed values stay and the form is not marked bound, so the user can submit again.
    expect(app.vm()).toMatchObject({ realName: '张三', idCard: '110101199003071234', bound: false })
    expect(app.find('[data-test="submit"]')).not.toBeNull()
  })
})

describe('identity binding: a bound identity', () => {
  // The same bound user is opened both ways: the labels and title follow typeIndex, not the stored
  // identity.
  it.each([
    ['1', '查看个人信息', '真实姓名:'],
    ['2', '查看企业信息', '企业名称:'],
  ])('typeIndex %s: the values read-only under its labels, titled "%s", no pickers, no region request', async (typeIndex, heading, label) => {
    const app = await openEdit('?typeIndex=' + typeIndex, signedIn(3001))
    expect(app.text()).toContain(label)
    expect(app.wrapper.text()).toContain(heading)
    expect((app.find('[data-test="name"]') as HTMLInputElement).value).toBe('王五')
    expect((app.find('[data-test="name"]') as HTMLInputElement).disabled).toBe(true)
    expect((app.find('[data-test="number"]') as HTMLInputElement).disabled).toBe(true)
    // The region name comes from the user record, which is why no province or city request is
    // needed.
    expect(app.find('[data-test="province"]')!.textContent).toBe(findUser(3001)!.provinceName)
    expect(app.find('[data-test="submit"]')).toBeNull()
    await app.click('[data-test="province"]')
    await app.click('[data-test="city"]')
    // A picker that was not rendered and one that is hidden both count as closed.
    expect(app.find('[data-test="province-picker"]')?.style.display ?? 'none').toBe('none')
    expect(app.requests('provinceList')).toHaveLength(0)
    expect(app.requests('cityListByProvince')).toHaveLength(0)
  })
})
