/*
 * Covers the hire form, the page that shows a lawyer's refusal reason, and the picker of
 * contracted lawyers. The form cases mostly enter through the lawyer's home page, fill the view
 * model, attach pictures where needed and submit; pictures are uploaded first and their returned
 * names go into the hire request. Timed cases use real timers, so they have to wait out the second
 * before the form goes back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { closeDialog } from 'vant'
import { url } from '~mock/base'
import { navigateBack } from '@/shell/stack'
import { routeUrl } from '@/common/routes'
import { byText, decodeBody, flush, openApp, pickFiles, type AppHandle } from '../harness'
import { server } from '../server'
import { answerLawyers, lawyer, pageOf, signedIn, wait } from './helpers'

afterEach(() => closeDialog())

const FORM = '/pages/find-lawyer/pinqingLawyer?lawyerId=2103'
const DESC = '公司拖欠工资三个月，想请律师代理劳动仲裁。'

/**
 * Enters through the home page rather than the form's own address, because a successful request
 * goes back one page and needs the home page beneath it.
 */
async function openForm(storage: Record<string, unknown> = signedIn()) {
  const app = await openApp({ url: '/pages/find-lawyer/userindex?lawyerId=2103', storage })
  await flush(3)
  await app.click('.ui__hire')
  await flush(4)
  expect(app.urls().at(-1)).toBe(FORM)
  return app
}

/**
 * Returns the button instead of tapping it, so a case can click twice in a row without waiting in
 * between.
 */
const submit = (app: AppHandle) => byText(app.page(), '提交聘请', 'button')!
const employs = (app: AppHandle) => app.requests('case/appEmploy')

/**
 * The files are set before the tap, so that they are ready when the tap asks for them.
 */
async function attach(app: AppHandle, ...names: string[]) {
  pickFiles(names.map((name) => ({ name, size: 1000 })))
  await app.click('[data-test="picture-add"]')
  await flush(2)
}

/**
 * The reply depends on the file name, which lets one picture of a batch be refused while another
 * succeeds. The JSON goes out as plain text, so the app has to parse it itself.
 */
function uploadsAnswer(answer: (name: string) => Record<string, unknown>) {
  server.use(
    http.post(url('user-service/file/uploadImageFile'), async ({ request }) => {
      const file = (await request.formData()).get('file') as File
      return HttpResponse.text(JSON.stringify(answer(file.name)))
    }),
  )
}

describe('hire form', () => {
  // Trimming serves only to detect a blank offer, which becomes '价格面议'. Anything else is sent as
  // typed, so ' 5000 ' keeps both spaces.
  it.each([
    ['', '价格面议'],
    ['   ', '价格面议'],
    ['3000元', '3000元'],
    [' 5000 ', ' 5000 '],
  ])('the offer %j is sent as %j, with the region as names preset to the first province and city', async (offer, sent) => {
    const app = await openForm()
    expect(app.route()).toBe('pages/find-lawyer/pinqingLawyer')
    Object.assign(app.vm(), { casePrice: offer, caseDesc: DESC })
    await flush(1)
    submit(app).click()
    submit(app).click()
    await flush(4)
    expect(employs(app)).toHaveLength(1)
    // Unlike the question form, this request carries the region as names, not IDs, and without
    // pictures caseImgs is an empty string.
    expect(decodeBody(employs(app)[0])).toMatchObject({
      userId: '1234',
      lawyerId: '2103',
      caseDesc: DESC,
      casePrice: sent,
      caseImgs: '',
      realName: '王建国',
      province: '北京市',
      city: '北京市',
      clientTypeCase: '7',
    })
  })

  // Empty and blank descriptions get different messages. DESC is accepted elsewhere in these
  // cases, so in the last row the emoji alone causes the refusal.
  it.each([
    ['', '请输入咨询的内容'],
    [' \n ', '输入内容不合规'],
    [DESC + '😀', '输入内容不可包含表情和特殊符号'],
  ])('the description %j is refused with %s', async (desc, toast) => {
    const app = await openForm()
    app.vm().caseDesc = desc
    await app.click(submit(app))
    expect(app.toasts()).toEqual([toast])
    expect(employs(app)).toHaveLength(0)
  })

  it('a refused upload shows its message and sends nothing; the next tap uploads all again and sends exactly those names', async () => {
    // The handler reads this flag on every upload, so switching it later turns the same endpoint
    // from refusing to accepting.
    let refuse = true
    uploadsAnswer((name) => (refuse && name === 'b.png' ? { code: 0, msg: '图片格式不支持' } : { code: 1, data: 'upload/' + name }))
    const app = await openForm()
    app.vm().caseDesc = DESC
    await attach(app, 'a.png', 'b.png')
    expect(app.page().querySelectorAll('[data-test="picture"]')).toHaveLength(2)
    await app.click(submit(app))
    await flush(3)
    expect(app.toasts()).toEqual(['图片格式不支持'])
    expect(employs(app)).toHaveLength(0)
    // The feedback log keeps past events, so the loading message can still be found after the
    // upload has ended.
    expect(app.feedback.filter((e) => e.kind === 'loading' && e.open).map((e) => (e as { title: string }).title)).toContain('上传中...')
    refuse = false
    await app.click(submit(app))
    await flush(3)
    // Two pictures times two taps. The upload of a.png that succeeded the first time is not
    // reused, so no name from the failed round may reach the request.
    expect(app.requests('uploadImageFile')).toHaveLength(4)
    const imgs = decodeBody(employs(app)[0])!.caseImgs as string
    // Each name is followed by a comma, so 'upload/a.png,upload/b.png,' splits into three parts,
    // the last one empty. Sorting moves the empty part to the front and makes the check
    // independent of which upload finished first.
    expect(imgs.split(',').sort()).toEqual(['', 'upload/a.png', 'upload/b.png'])
    expect(imgs.endsWith(',')).toBe(true)
  })

  it('"聘请请求成功" goes back a second later, and the home page then reads "已请求"', async () => {
    const app = await openForm()
    app.vm().caseDesc = DESC
    await app.click(submit(app))
    expect(app.toasts()).toEqual(['聘请请求成功'])
    expect(app.route()).toBe('pages/find-lawyer/pinqingLawyer')
    // Slightly more than the one-second delay. The route check just before shows that the form
    // stays open while the message is visible.
    await wait(1050)
    await flush(4)
    expect(app.route()).toBe('pages/find-lawyer/userindex')
    expect(app.find('.ui__hire')!.textContent).toBe('已请求')
  })

  it('the way back is dropped when the form was left in the meantime', async () => {
    const app = await openForm()
    app.vm().caseDesc = DESC
    await app.click(submit(app))
    await navigateBack()
    await flush()
    // Taken after the manual way back, so a delayed navigation that still fired would show up as a
    // difference.
    const before = app.routes()
    await wait(1050)
    await flush()
    expect(app.routes()).toEqual(before)
  })

  // Opens the form directly, with the login page landing on top. Going back from there without
  // signing in leaves a usable form, so sending needs its own check for a user.
  it('logged out, the form opens the login page, and sending asks to sign in', async () => {
    const app = await openApp({ url: FORM })
    await flush(3)
    expect(app.route()).toBe('pages/login/login')
    await navigateBack()
    await flush(3)
    app.vm().caseDesc = DESC
    await app.click(submit(app))
    expect(app.feedback.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)).toEqual(['登录后才能正常发布咨询哦！'])
  })
})

describe('refusal reason page', () => {
  // The first and last addresses are encoded by routeUrl; the second is a bare "%", which
  // decodeURIComponent rejects with an error and which must still be shown. Decoding 'a&b%c' a
  // second time would fail in the same way, because "%c" is no valid escape.
  it.each([
    ['a&b%c', routeUrl('pages/find-lawyer/pinqingRefasle', { refused: 'a&b%c' }), 'a&b%c'],
    ['a lone "%"', '/pages/find-lawyer/pinqingRefasle?refused=%', '%'],
    ['markup', routeUrl('pages/find-lawyer/pinqingRefasle', { refused: '<img src=x onerror=alert(1)>' }), '<img src=x onerror=alert(1)>'],
  ])('%s shows as text, decoded once', async (_n, address, shown) => {
    const app = await openApp({ url: address })
    await flush(2)
    expect(app.find('.rf__text')!.textContent).toBe(shown)
    // The reason must be inserted as text: rendered as HTML, it would create an image element
    // here.
    expect(app.find('.rf__text img')).toBeNull()
    expect(app.text()).toContain('律师拒绝理由')
  })
})

describe('contracted-lawyer picker', () => {
  it('only contracted lawyers become cards, while paging follows the server\'s pages of 10', async () => {
    // Page 1 holds ten uncontracted lawyers, page 2 has contracts for 20, 21 and 22 only, and page
    // 3 is a single contracted one. The cards therefore grow 0, 3, 4. The status must follow the
    // ten records received, not the cards drawn, or the list would end after page 1. Page 2 is
    // also uncertified, which does not keep its lawyers out.
    answerLawyers((page) =>
      pageOf(page === 1 ? Array.from({ length: 10 }, (_, i) => lawyer(i + 1, { is_contract: 0 })) : page === 2 ? Array.from({ length: 10 }, (_, i) => lawyer(20 + i, { is_contract: i < 3 ? '1' : 0, isAuthentication: 0 })) : [lawyer(40)]),
    )
    const app = await openApp({ url: '/pages/find-lawyer/select-lawyer?id=21' })
    await flush(3)
    expect(app.page().querySelectorAll('.sel__card')).toHaveLength(0)
    expect(app.vm().status).toBe('loadmore')
    const { currentPage } = await import('@/shell/stack')
    // Calls the page's hook directly in place of scrolling to the end.
    currentPage()!.hooks.call('onReachBottom')
    await flush()
    expect(app.page().querySelectorAll('.sel__card')).toHaveLength(3)
    expect(app.vm().status).toBe('loadmore')
    // The id=21 of the address matches one of the three cards from page 2.
    expect(app.page().querySelectorAll('.sel__tick--on')).toHaveLength(1)
    expect(app.find('.van-search input')!.getAttribute('placeholder')).toBe('请输入搜索内容')
    currentPage()!.hooks.call('onReachBottom')
    await flush()
    expect(app.page().querySelectorAll('.sel__card')).toHaveLength(4)
    expect(app.vm().status).toBe('nomore')
  })
})
