// The check whether a typed mobile already has an account, on the registration and on the
// change of mobile: a sticky flag that only a reply for the number still typed may change.
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { server } from '../server'
import { openApp, type AppHandle } from '../harness'
import { clearFeedback } from '@/shell/ui'
import { issuedCaptcha, quietNeighbours, tap, type } from './helpers'

beforeEach(() => quietNeighbours())

/**
 * The page's storage holds JSON strings, so the id is the text 1234 and the token carries its own
 * quotes. The mobile here differs from the numbers typed below, so no case concerns the user's own
 * number.
 */
const signedIn = {
  userappuserInfo: JSON.stringify({ userId: 1234, mobile: '13800138000', userType: 1 }),
  userappuserId: JSON.stringify(1234),
  userapptoken: JSON.stringify('demo-token-1234'),
}

const pages = [
  { name: 'register', url: '/pages/login/register', storage: {}, taken: '该手机号已注册！' },
  { name: 'change-phone', url: '/pages/login/change-phone?canFlag=true', storage: signedIn, taken: '该手机号已存在,请重新输入！' },
] as const

/**
 * Feedback from opening the page is cleared, so the exact toast lists below hold just what typing
 * and tapping caused.
 */
async function open(p: (typeof pages)[number]) {
  const app = await openApp({ url: p.url, storage: p.storage })
  clearFeedback()
  return app
}

/** The SMS button's answer with a valid captcha: the taken text, or a request sent. */
async function smsAnswer(app: AppHandle) {
  // Both counts are taken before the tap, so earlier requests and toasts do not count as its
  // answer. Two new toasts would be joined by a comma and fail the comparison with one text.
  const before = app.requests('login/send/').length
  const toasts = app.toasts().length
  await type(app, '.account__captcha', issuedCaptcha())
  await tap(app, '.account__sms')
  return app.requests('login/send/').length > before ? 'sent' : app.toasts().slice(toasts).join()
}

describe.each(pages)('availability on $name', (p) => {
  it('a taken number is told at once and refused; a deleted digit keeps the flag; a free number clears it', async () => {
    const app = await open(p)
    // Ten digits send no lookup; the eleventh does.
    await type(app, '.account__mobile', '1370013700')
    expect(app.requests('findmobileCase')).toHaveLength(0)
    await type(app, '.account__mobile', '13700137000')
    expect(app.requests('findmobileCase/13700137000')).toHaveLength(1)
    expect(app.toasts()).toEqual([p.taken])
    expect(await smsAnswer(app)).toBe(p.taken)

    // Back to ten digits: no second lookup, so the count stays 1. The button now answers with the
    // format message, which hides the flag, so has is read from the page directly.
    await type(app, '.account__mobile', '1370013700')
    expect(app.requests('findmobileCase')).toHaveLength(1)
    expect(await smsAnswer(app)).toBe('请输入正确的' + (p.name === 'register' ? '手机号！' : '新手机号！'))
    expect(app.vm().has).toBe(true)

    await type(app, '.account__mobile', '13600136000')
    expect(app.vm().has).toBe(false)
    expect(await smsAnswer(app)).toBe('sent')
  })

  it('a reply that arrives after the number was changed again is dropped', async () => {
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    server.use(
      http.post(url('user-service/user/findmobileCase/:m'), async ({ params }) => {
        // Only the first number's reply is held back; the second number is answered at once.
        if (params.m === '13700137000') await late
        return HttpResponse.json(params.m === '13700137000' ? { code: -1, msg: '已注册' } : { code: 1, msg: '可用' })
      }),
    )
    const app = await open(p)
    await type(app, '.account__mobile', '13700137000')
    await type(app, '.account__mobile', '13600136000')
    release()
    // Typing into another field gives the released reply an awaited step to arrive in, without a
    // third lookup. If that reply were still obeyed, has would be true and the taken text would be
    // among the toasts.
    await type(app, '.account__code', '')
    expect(app.requests('findmobileCase')).toHaveLength(2)
    expect(app.toasts()).toEqual([])
    expect(app.vm().has).toBe(false)
  })

  it.each([
    ['-1 as a number', { code: -1 }, true],
    ['"-1" as text', { code: '-1' }, true],
    ['any other code', { code: 0, msg: 'x' }, false],
  ])('reply %s: flag %s, whatever it was before', async (_n, body, has) => {
    // The first number gets the opposite answer, so the second reply has to change the flag. In
    // the last row 13500135000 gets -1 and sets it, then 13600136000 gets 0 and clears it.
    server.use(http.post(url('user-service/user/findmobileCase/:m'), ({ params }) => HttpResponse.json(params.m === '13600136000' ? body : { code: has ? 1 : -1 })))
    const app = await open(p)
    await type(app, '.account__mobile', '13500135000')
    expect(app.vm().has).toBe(!has)
    await type(app, '.account__mobile', '13600136000')
    expect(app.vm().has).toBe(has)
  })
})
