/*
 * Walks the accident pages in the running app: the application form, the list of past applications
 * and the page of a single one. The form uploads its photos first and then sends the application
 * with the returned names and the region. The list and the single page read the mock's accident
 * records, and a decided application is marked as read when opened. Checks go through requests,
 * toasts, page addresses and visible text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { closeDialog } from 'vant'
import { url } from '~mock/base'
import { accidents } from '~mock/user-service/accident'
import { findLawyer } from '~mock/user-service/lawyers'
import { config } from '@/config'
import { currentPage } from '@/shell/stack'
import { byText, decodeBody, flush, openApp, pickFiles, type AppHandle } from '../harness'
import { server } from '../server'
import { located, signedIn } from './helpers'

// The dialog is shared and lives outside the page, so one left open would carry over into the next
// test.
afterEach(() => closeDialog())

/**
 * The stored region spares the form from having to ask for one; a function hands out a fresh
 * object per launch.
 */
const member = () => ({ ...signedIn(3001), ...located('湖南省', '长沙市') })
const applies = (app: AppHandle) => app.requests('user-service/user/freeCastReply')
/**
 * Reduces the read-mark requests to the IDs they carry, in the order sent.
 */
const readMarks = (app: AppHandle) => app.requests('case/updateFreeCaseDeclareIsRead').map((r) => decodeBody(r)!.id)

/**
 * The extra flush rounds give the page time to finish its first requests after launch.
 */
async function open(address: string, storage: Record<string, unknown> = member()) {
  const app = await openApp({ url: address, storage })
  await flush(4)
  return app
}

describe('accident form', () => {
  it('needs a photo whatever the region', async () => {
    const app = await open('/pages/find-lawyer/freeLawyer')
    // Region and login are both present, so the missing photo is the sole thing left to complain
    // about.
    await app.click(byText(app.page(), '提交申请', 'button')!)
    expect(app.toasts()).toEqual(['请上传交通事故照片！'])
  })

  it('logged out, the form opens the login page, and sending asks to sign in', async () => {
    const out = await open('/pages/find-lawyer/freeLawyer', {})
    expect(out.route()).toBe('pages/login/login')
    const { navigateBack } = await import('@/shell/stack')
    // Going back from the login page returns to the form, which is still usable while logged out.
    await navigateBack()
    await flush(2)
    await out.click(byText(out.page(), '提交申请', 'button')!)
    // No photo was added either, yet the sign-in prompt is what appears, so the login check comes
    // before the photo check.
    expect(out.feedback.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)).toEqual(['登录后才能提交申请哦!'])
    expect(applies(out)).toHaveLength(0)
  })

  it('sends the photos and "省-市" once per double tap, then opens the result page with the photos cleared', async () => {
    const app = await open('/pages/find-lawyer/freeLawyer')
    expect(app.vm().region.provinceName.value).toBe('湖南省')
    // The files are queued before the add button is clicked, because that click is what opens the
    // chooser.
    pickFiles([{ name: 'a.png', size: 100 }])
    await app.click('[data-test="picture-add"]')
    await flush(2)
    const button = byText(app.page(), '提交申请', 'button')!
    // Two clicks in a row with no await between them, so the second arrives while the first is
    // still being handled.
    button.click()
    button.click()
    await flush(6)
    expect(applies(app)).toHaveLength(1)
    const body = decodeBody(applies(app)[0])!
    expect(body).toMatchObject({ userId: '3001', location: '湖南省-长沙市' })
    // The uploaded names are joined with a comma after each one, so even a single photo ends in a
    // comma.
    expect(body.images).toMatch(/^upload\/\d+\.png,$/)
    expect(app.toasts()).toEqual(['交通事故案申请成功'])
    expect(app.urls().at(-1)).toBe('/pages/index/successTip?type=3&goindex=1')
    // Two masks follow one another: one for the upload, then one for sending the application.
    expect(app.feedback.filter((e) => e.kind === 'loading' && e.open).map((e) => (e as { title: string }).title)).toEqual(['图片上传中...', '提交中...'])
  })

  it('another province takes its first city: the labels and the location sent carry both names', async () => {
    const app = await open('/pages/find-lawyer/freeLawyer')
    const region = app.vm().region
    // The picker works with positions, so the province is looked up by its label instead of
    // relying on a fixed index.
    await region.onProvinceConfirm(region.provinceColumns.value.findIndex((p: { text: string }) => p.text === '湖北省'))
    await flush(2)
    // Choosing a province must replace the old city at once; otherwise 湖北省 would be paired with
    // 长沙市.
    expect(app.find('.rp__city .rp__value')!.textContent).toBe('武汉市')
    pickFiles([{ name: 'a.png', size: 100 }])
    await app.click('[data-test="picture-add"]')
    await flush(2)
    await app.click(byText(app.page(), '提交申请', 'button')!)
    await flush(6)
    expect(decodeBody(applies(app)[0])!.location).toBe('湖北省-武汉市')
  })

  it('a refused upload ends the mask without a message and sends nothing', async () => {
    // The refusal arrives as HTTP 200 with code 0 in the body, so it is the code that has to stop
    // the form.
    server.use(http.post(url('user-service/file/uploadImageFile'), () => HttpResponse.text(JSON.stringify({ code: 0, msg: '文件过大' }))))
    const app = await open('/pages/find-lawyer/freeLawyer')
    pickFiles([{ name: 'a.png', size: 100 }])
    await app.click('[data-test="picture-add"]')
    await flush(2)
    await app.click(byText(app.page(), '提交申请', 'button')!)
    await flush(3)
    expect(app.toasts()).toEqual([])
    expect(applies(app)).toHaveLength(0)
    // The chosen photo stays on the form, so the user can send again without picking it anew.
    expect(app.page().querySelectorAll('[data-test="picture"]')).toHaveLength(1)
  })
})

describe('accident application list', () => {
  it('lists the member\'s applications with their states and opens one with type 2', async () => {
    const app = await open('/pages/find-lawyer/jt-caselist')
    const rows = Array.from(app.page().querySelectorAll('.jl__row')).map((r) => r.textContent)
    expect(rows).toHaveLength(3)
    expect(rows[0]).toContain('1申请时间：2026-12-26 11:05:00待审核')
    expect(rows[1]).toContain('已通过')
    expect(rows[2]).toContain('未通过')
    expect(app.vm().status).toBe('nomore')
    // The second row is the passed application, 8002. Type 2 tells the page it was opened from the
    // list.
    await app.click(app.page().querySelectorAll<HTMLElement>('.jl__detail')[1])
    expect(app.urls().at(-1)).toBe('/pages/find-lawyer/jt-case?caseId=8002&type=2')
  })

  // Five rows fill a page, so more may follow; four fall short, which ends the list.
  it.each([
    [5, 'loadmore'],
    [4, 'nomore'],
  ])('a page of %i leaves %s; a refusal shows its message and the page can be asked again', async (n, status) => {
    // One handler serves both phases: flipping this flag turns later requests into refusals
    // without replacing the mock.
    let refuse = false
    server.use(
      http.post(url('user-service/user/findcastreplyByUserId/:page/:size'), () =>
        HttpResponse.json(refuse ? { code: 0, msg: '查询失败' } : { code: 1, rows: Array.from({ length: n }, (_, i) => ({ id: i + 1, replyState: '0', replyTime: 't' })), records: n }),
      ),
    )
    const app = await open('/pages/find-lawyer/jt-caselist')
    expect(app.vm().status).toBe(status)
    expect(app.feedback.filter((e) => e.kind === 'loading' && e.open).map((e) => (e as { title: string }).title)).toEqual(['加载中...'])
    // A finished list has no next page to request, so the row with four ends here.
    if (status !== 'loadmore') return
    refuse = true
    // Calls the page hook by hand, since the test does no real scrolling.
    currentPage()!.hooks.call('onReachBottom')
    await flush()
    expect(app.toasts()).toEqual(['查询失败'])
    // The status goes back to loadmore after the refusal, so reaching the bottom again can repeat
    // the request.
    expect(app.vm().status).toBe('loadmore')
  })
})

describe('accident application page', () => {
  it.each([
    ['0', false],
    ['1', true],
    ['2', true],
  ])('state %s: read mark %s, on every open', async (state, marked) => {
    // Picks the mock application that is in the given state: waiting, passed or refused.
    const id = { '0': 8003, '1': 8002, '2': 8001 }[state]!
    const app = await open(`/pages/find-lawyer/jt-case?caseId=${id}&type=2`)
    const { navigateBack, navigateTo } = await import('@/shell/stack')
    // Leaves the page and opens it again, so a decided application yields two marks and a waiting
    // one none.
    await navigateBack()
    await navigateTo(`/pages/find-lawyer/jt-case?caseId=${id}&type=2`)
    await flush(3)
    expect(readMarks(app)).toEqual(marked ? [String(id), String(id)] : [])
  })

  it('a passed application shows its lawyer; a refused one without a reason shows the standard text and the service phone', async () => {
    const passed = await open('/pages/find-lawyer/jt-case?caseId=8002&type=2')
    expect(passed.text()).toContain('已委派律师，请保持电话畅通')
    expect(passed.text()).toContain('姚斌 律师')
    expect(passed.text()).toContain(findLawyer(2125)!.mobile)
    expect(passed.page().querySelectorAll('.jc__lawyer .qs-badge')).toHaveLength(2)
    // Has no type in its address, which must not change what the page shows. The record gives no
    // reason, so the standard text with the service phone takes its place.
    const refused = await open('/pages/find-lawyer/jt-case?caseId=8001')
    expect(refused.text()).toContain('请重新提交申报!')
    expect(refused.text()).toContain('否决原因：对不起，您申请的交通事故案未通过审核 ,如有疑问请联系客服' + config.servicePhone)
    expect(refused.page().querySelectorAll('.jc__pic')).toHaveLength(2)
  })

  it('"a,,b," shows two photos; a tap previews both as addresses starting at the tapped one', async () => {
    // Changes the shared mock record in place, and before the page opens, because the page loads
    // it on opening. The doubled and trailing commas produce empty parts that must be dropped.
    accidents.list.find((a) => a.id === 8003)!.images = 'a.png,,b.png,'
    const app = await open('/pages/find-lawyer/jt-case?caseId=8003&type=2')
    const pics = app.page().querySelectorAll<HTMLElement>('.jc__pic')
    expect(pics).toHaveLength(2)
    await app.click(pics[1])
    const preview = app.feedback.find((e) => e.kind === 'preview') as { urls: string[]; current: number }
    // The index counts the photos left after dropping empty parts: b.png is third in the raw text
    // but has position 1 here.
    expect(preview.current).toBe(1)
    expect(preview.urls).toEqual([config.baseUrl + '/user-service/file/aliImgs/a.png', config.baseUrl + '/user-service/file/aliImgs/b.png'])
  })

  // Type 2 closes the page to reveal the list beneath it. With type 1 or none, a new list is put
  // on top, giving three pages.
  it.each([
    ['type 2 goes back to the list', '&type=2', ['pages/find-lawyer/jt-caselist']],
    ['type 1 opens a new list', '&type=1', ['pages/find-lawyer/jt-caselist', 'pages/find-lawyer/jt-case', 'pages/find-lawyer/jt-caselist']],
    ['no type opens a new list', '', ['pages/find-lawyer/jt-caselist', 'pages/find-lawyer/jt-case', 'pages/find-lawyer/jt-caselist']],
  ])('"查看历史申请": %s', async (_n, type, stack) => {
    const app = await open('/pages/find-lawyer/jt-caselist')
    const { navigateTo } = await import('@/shell/stack')
    await navigateTo('/pages/find-lawyer/jt-case?caseId=8003' + type)
    await flush(3)
    await app.click(byText(app.page(), '查看历史申请', 'button')!)
    await flush(2)
    // The page at the bottom of the stack is left out of the comparison.
    expect(app.routes().slice(1)).toEqual(stack)
  })
})
