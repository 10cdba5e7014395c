/*
 * Covers the two steps of changing a mobile number: check-phone confirms the stored number with an
 * SMS code and opens change-phone, which saves the new one. openFromSettings builds the page stack
 * a user would have, because a successful change ends by going back to the page at its bottom.
 * codeSentTo has to run before a submission that should succeed, as the demo compares the typed
 * code with the one on record for that number. Tests of the delayed way back run on the fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { findByMobile } from '~mock/user-service/users'
import { server } from '../server'
import { openApp, type AppHandle } from '../harness'
import { backPress, navigateTo } from '@/shell'
import { substitutePage } from '@/shell/stack'
import { clearFeedback } from '@/shell/ui'
import { codeSentTo, quietNeighbours, settle, tap, type, useFakeClock, useRealClock } from './helpers'

const CHECK = 'pages/login/check-phone'
const CHANGE = 'pages/login/change-phone'
const TAKEN = '该手机号已存在,请重新输入！'

beforeEach(() => {
  quietNeighbours()
  // The settings page is just a step in the stack here; a bare element keeps its own loading out
  // of the tests.
  substitutePage('pages/my-info/setting', defineComponent({ setup: () => () => h('div', { class: 'neighbour' }, 'setting') }))
})
afterEach(() => {
  // The substitution outlives a test, so it is taken out again.
  substitutePage('pages/my-info/setting', undefined)
  useRealClock()
})

const signedIn = (mobile = '13800138000') => ({
  userappuserInfo: JSON.stringify({ userId: 1234, mobile, userType: 1 }),
  userappuserId: JSON.stringify(1234),
  userapptoken: JSON.stringify('demo-token-1234'),
})

/** The personal centre, the settings, then the given pages, as the user gets there. */
async function openFromSettings(pages: string[], storage: Record<string, unknown> = signedIn()) {
  const app = await openApp({ url: '/pages/my-info/my-info', storage })
  await navigateTo('/pages/my-info/setting')
  for (const p of pages) await navigateTo('/' + p)
  await settle()
  // Clears what opening the pages has logged, so the tests can compare whole lists of toasts and
  // masks.
  clearFeedback()
  return app
}

/**
 * A mask gives two entries, its title on opening and an empty string on closing.
 */
const loadingTitles = (app: AppHandle) => app.feedback.filter((e) => e.kind === 'loading').map((e) => e.title)

describe('check-phone: 下一步', () => {
  // The wording for a malformed number has no exclamation mark here, unlike that of the SMS button
  // on the same page.
  it.each([
    ['no stored record: an empty mobile', {}, '123456', '请输入手机号!'],
    ['a stored mobile whose second digit is 2', signedIn('12800138000'), '123456', '请输入正确的手机号'],
    ['an empty SMS code', signedIn(), '', '请输入验证码'],
  ])('refuses %s', async (_n, storage, code, text) => {
    const app = await openFromSettings([CHECK], storage)
    await type(app, '.account__code', code)
    await tap(app, '.account__submit')
    expect(app.toasts()).toEqual([text])
    expect(app.requests('checkCodeApp')).toHaveLength(0)
  })

  it('shows the stored mobile; a right code opens the change page, a wrong one keeps the user here', async () => {
    // Puts a code for this number on record, which makes 123456 right and 000000 wrong.
    codeSentTo('13800138000')
    const app = await openFromSettings([CHECK])
    expect(app.find('.account__mobile-text')!.textContent).toBe('13800138000')
    await type(app, '.account__code', '000000')
    await tap(app, '.account__submit')
    expect(app.toasts()).toEqual(['验证码错误或已失效'])
    expect(app.route()).toBe(CHECK)
    await type(app, '.account__code', '123456')
    await tap(app, '.account__submit')
    expect(app.lastBody('checkCodeApp')).toEqual({ mobile: '13800138000', smsCode: '123456', brand: '1' })
    // One opened and closed mask for each of the two submissions, so the refused one did not leave
    // its mask behind.
    expect(loadingTitles(app)).toEqual(['提交中...', '', '提交中...', ''])
    expect(app.urls().at(-1)).toBe('/pages/login/change-phone?canFlag=true')
  })
})

describe('change-phone: 确认修改', () => {
  // Blanks count as empty for the number and for the code. A number in use is well formed but
  // stops before editMobile is called.
  it.each([
    ['a blank new mobile', '   ', '123456', '请输入新手机号!'],
    ['a new mobile whose second digit is 2', '12800138000', '123456', '请输入正确的手机号'],
    ['a blank SMS code', '13600136000', '  ', '请输入验证码'],
    ['a number in use', '13700137000', '123456', TAKEN],
  ])('refuses %s', async (_n, mobile, code, text) => {
    const app = await openFromSettings([CHECK, CHANGE])
    await type(app, '.account__mobile', mobile)
    await type(app, '.account__code', code)
    await tap(app, '.account__submit')
    expect(app.toasts().at(-1)).toBe(text)
    expect(app.requests('editMobile')).toHaveLength(0)
  })

  it('修改成功: 1000 ms later only userappuserId of the three keys is left and the user is back on the personal centre', async () => {
    codeSentTo('13600136000')
    const app = await openFromSettings([CHECK, CHANGE])
    // Has to be in place before the submission, or the timer that it starts would run on real
    // time.
    useFakeClock()
    await type(app, '.account__mobile', '13600136000')
    await type(app, '.account__code', '123456')
    await tap(app, '.account__submit')
    expect(app.lastBody('editMobile')).toEqual({ newMobile: '13600136000', userId: '1234', smsCode: '123456', brand: '1' })
    expect(loadingTitles(app)).toEqual(['加载中...', ''])
    expect(app.feedback.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '修改成功', icon: 'success', duration: 1500 }])
    // At 999 ms nothing has changed yet; the next millisecond clears the keys and goes back.
    await settle(999)
    expect(app.storage('userappuserInfo')).toBeDefined()
    expect(app.route()).toBe(CHANGE)
    await settle(1)
    expect([app.storage('userappuserInfo'), app.storage('userappuserId'), app.storage('userapptoken')]).toEqual([undefined, '1234', undefined])
    // The stack held four pages; settings, check-phone and change-phone are gone from it.
    expect(app.routes()).toEqual(['pages/my-info/my-info'])
    // The demo's user has moved to the new number, and the old one finds nobody.
    expect(findByMobile('13600136000')?.userId).toBe(1234)
    expect(findByMobile('13800138000')).toBeUndefined()
  })

  it('a back press before the way back: the two keys go all the same, the pages below stay', async () => {
    codeSentTo('13600136000')
    const app = await openFromSettings([CHECK, CHANGE])
    useFakeClock()
    await type(app, '.account__mobile', '13600136000')
    await type(app, '.account__code', '123456')
    await tap(app, '.account__submit')
    // Closes change-phone while the timer is pending. When it fires, the keys are still removed,
    // but going back again would take pages the user is now on.
    await backPress()
    await settle(2000)
    expect(app.routes()).toEqual(['pages/my-info/my-info', 'pages/my-info/setting', CHECK])
    expect([app.storage('userappuserInfo'), app.storage('userappuserId'), app.storage('userapptoken')]).toEqual([undefined, '1234', undefined])
  })

  it('a refusal shows its message and changes nothing; a double tap sends one request', async () => {
    server.use(http.post(url('user-service/user/editMobile'), () => HttpResponse.json({ code: 0, msg: '验证码错误' })))
    const app = await openFromSettings([CHECK, CHANGE])
    await type(app, '.account__mobile', '13600136000')
    await type(app, '.account__code', '123456')
    // The first click is not awaited, so the second comes before the reply.
    app.find('.account__submit')!.click()
    await tap(app, '.account__submit')
    expect(app.requests('editMobile')).toHaveLength(1)
    expect(app.toasts()).toEqual(['验证码错误'])
    expect(app.storage('userappuserInfo')).toBeDefined()
    expect(app.route()).toBe(CHANGE)
  })
})
