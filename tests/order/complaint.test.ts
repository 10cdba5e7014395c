/*
 * Drives the objection page inside the opened app, from typing and picking pictures to the
 * requests, toasts, loading masks and the way back. The text check is tested first as a plain
 * function. Page tests start with openObjection, call pickFiles before clicking the add button,
 * and replace server answers through server.use before the request concerned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { backPress, navigateTo } from '@/shell/stack'
import { feedback, loadingOpen } from '@/shell/ui'
import { url } from '~mock/base'
import { complaintProblem } from '@/pages/order/complaint'
import { advance, flush, openApp, pickFiles, type AppHandle } from '../harness'
import { server } from '../server'
import { signedIn } from '../member/helpers'

// Runs after a failed test too, so a fake clock left on by one test can't slow or stall the next.
afterEach(() => vi.useRealTimers())

/**
 * Exactly fifteen characters, the least the check accepts; slices of it give the cases just below.
 */
const fifteen = '我要申请退款因为律师一直没有回'

// The rows also fix the order of the checks: blanks alone count as missing, not as short, and a
// short text with an emoji gets the length message. Blanks at the ends count towards the length,
// since 13 characters and two blanks make 15 and pass.
describe('complaint text checks', () => {
  it.each([
    ['14 characters', fifteen.slice(0, 14), '输入申诉的内容少于15个字'],
    ['15 characters', fifteen, ''],
    ['13 characters with a blank at each end', ' ' + fifteen.slice(0, 13) + ' ', ''],
    ['blanks only', '                ', '请输入申诉的内容'],
    ['nothing', '', '请输入申诉的内容'],
    ['an emoji', fifteen + '😀', '输入内容不可包含表情和特殊符号'],
    ['a short text with an emoji', '退款😀', '输入申诉的内容少于15个字'],
  ])('%s', (_name, text, toast) => {
    expect(complaintProblem(text)).toBe(toast)
  })
})

const OBJECTION = '/pages/order/objection?orderId=QL202612010006&orderType=' + encodeURIComponent('法律服务费')

/**
 * Opens another page first, so that the objection page has one beneath it for Back to return to.
 * Storage defaults to a signed-in user; pass {} to start without a stored record.
 */
async function openObjection(storage: Record<string, unknown> = signedIn()) {
  const app = await openApp({ url: '/pages/my-info/about-us', storage })
  await flush()
  await navigateTo(OBJECTION)
  await flush(4)
  return app
}

/**
 * Setting value from code fires no event, so input is dispatched by hand for the page to take up
 * the text.
 */
async function type(app: AppHandle, sel: string, value: string) {
  const el = app.find(sel) as HTMLTextAreaElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flush(1)
}

/**
 * Titles of the masks opened so far, in order. An entry stays after its mask has closed, so ask
 * loadingOpen whether one is still showing.
 */
const loadings = () => feedback.filter((e) => e.kind === 'loading' && e.open).map((e) => (e as { title: string }).title)

describe('complaint page', () => {
  it('no pictures: the complaint goes out at once with an empty complainImg, in field order, then back after 1000 ms', async () => {
    const app = await openObjection()
    await type(app, '[data-test="content"]', fifteen)
    await type(app, '[data-test="contact"]', '13800138000')
    // The clock is faked after the page is open and filled, so that advance can jump the 1000 ms
    // wait. With shouldAdvanceTime it also moves along with real time, and waits based on timers
    // can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const submit = app.find('[data-test="submit"]')!
    submit.click()
    // This second click comes before any reply could arrive and must not send another complaint.
    submit.click()
    await flush()
    expect(app.requests('uploadImageFile')).toHaveLength(0)
    expect(app.requests('order/complain')).toHaveLength(1)
    const body = app.lastBody('order/complain')!
    // Object.keys follows the order of insertion, so this comparison checks the order of the
    // fields, which toMatchObject ignores.
    expect(Object.keys(body).filter((k) => k !== 'brand')).toEqual(['businessOrder', 'complainType', 'complainContent', 'complainImg', 'complainMobile'])
    expect(body).toMatchObject({ businessOrder: 'QL202612010006', complainType: '法律服务费', complainContent: fifteen, complainImg: '', complainMobile: '13800138000' })
    expect(loadings()).toEqual(['提交中...'])
    expect(loadingOpen()).toBe(false)
    expect(app.toasts()).toEqual(['申诉请求成功,请等待审核'])
    await advance(1000, vi)
    expect(app.route()).toBe('pages/my-info/about-us')
  })

  it('a failed check sends and uploads nothing', async () => {
    const app = await openObjection()
    // A picture is picked although the text is bad, which shows that the check runs before any
    // upload.
    pickFiles([{ name: 'a.png', size: 10 }])
    await app.click('[data-test="add-pictures"]')
    await type(app, '[data-test="content"]', fifteen + '😀')
    await app.click('[data-test="submit"]')
    expect(app.toasts()).toEqual(['输入内容不可包含表情和特殊符号'])
    expect(app.requests(/uploadImageFile|order\/complain/)).toHaveLength(0)
  })

  it('pictures go up under "图片上传中..." and travel joined; a refused complaint keeps the input', async () => {
    // The refusal is a normal reply with code 0, so the page has a msg to show as a toast.
    server.use(http.post(url('order/complain'), () => HttpResponse.json({ code: 0, msg: '该订单不可申诉' })))
    const app = await openObjection()
    pickFiles([
      { name: 'a.png', size: 10 },
      { name: 'b.png', size: 10 },
    ])
    await app.click('[data-test="add-pictures"]')
    await type(app, '[data-test="content"]', fifteen)
    await app.click('[data-test="submit"]')
    expect(app.requests('uploadImageFile')).toHaveLength(2)
    expect(loadings()).toEqual(['图片上传中...', '提交中...'])
    // A comma follows each name, the last one too, so two pictures give two names and a closing
    // comma.
    expect(app.lastBody('order/complain')!.complainImg).toMatch(/^upload\/\d+\.png,upload\/\d+\.png,$/)
    expect(app.toasts()).toEqual(['该订单不可申诉'])
    expect(loadingOpen()).toBe(false)
    expect(app.vm().content).toBe(fifteen)
    expect(app.vm().picked).toHaveLength(2)
  })

  it('a refused upload ends silently with the mask closed; all pictures removed, the next try sends complainImg ""', async () => {
    // This refusal stays in force for the whole test. The second try gets through because nothing
    // is uploaded once the picture is removed.
    server.use(http.post(url('user-service/file/uploadImageFile'), () => HttpResponse.text('{"code":0,"msg":"busy"}')))
    const app = await openObjection()
    pickFiles([{ name: 'a.png', size: 10 }])
    await app.click('[data-test="add-pictures"]')
    await type(app, '[data-test="content"]', fifteen)
    await app.click('[data-test="submit"]')
    expect(app.requests('order/complain')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    expect(loadingOpen()).toBe(false)
    await app.click('[data-test="picture-remove"]')
    expect(app.find('[data-test="add-pictures"]')).not.toBeNull()
    await app.click('[data-test="submit"]')
    expect(app.lastBody('order/complain')!.complainImg).toBe('')
  })

  it('a failed exchange closes the mask and frees the button', async () => {
    // HttpResponse.error() makes the request itself fail, with no status or body to read, unlike
    // the refusals above.
    server.use(http.post(url('order/complain'), () => HttpResponse.error()))
    const app = await openObjection()
    await type(app, '[data-test="content"]', fifteen)
    await app.click('[data-test="submit"]')
    expect(loadingOpen()).toBe(false)
    // Removes the failing handler, so the second click meets the usual answer. The count of two
    // below includes the failed request.
    server.resetHandlers()
    await app.click('[data-test="submit"]')
    expect(app.requests('order/complain')).toHaveLength(2)
  })

  it('nine pictures hide the add tile; removing one shows it again', async () => {
    const app = await openObjection()
    pickFiles(Array.from({ length: 9 }, (_, i) => ({ name: `p${i}.png`, size: 10 })))
    await app.click('[data-test="add-pictures"]')
    expect(app.page().querySelectorAll('[data-test="picture"]')).toHaveLength(9)
    expect(app.find('[data-test="picture-add"]')).toBeNull()
    await app.click('[data-test="picture-remove"]')
    expect(app.find('[data-test="picture-add"]')).not.toBeNull()
  })

  it('a show without a stored record opens the login page; backing out of it lets Back leave the page', async () => {
    const app = await openObjection({})
    expect(app.route()).toBe('pages/login/login')
    // The first Back closes the login page, and the objection page, though shown again without a
    // record, must not reopen it. Otherwise the user could not get past it with Back.
    await backPress()
    await flush()
    expect(app.route()).toBe('pages/order/objection')
    await backPress()
    await flush()
    expect(app.route()).toBe('pages/my-info/about-us')
  })
})
