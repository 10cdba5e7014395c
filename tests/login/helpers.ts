// Shared steps of the sign-in page tests: typing, tapping with real or fake timers, demo data.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { substitutePage } from '@/shell/stack'
import { advance, byText, flush, type AppHandle } from '../harness'
import { login } from '~mock/user-service/login'

let fake = false

/** The pages around the sign-in pages, as quiet stand-ins: only the way back to them matters here. */
export function quietNeighbours() {
  for (const route of ['pages/index/index', 'pages/order/order', 'pages/my-info/my-info', 'pages/webview/webview']) {
    substitutePage(route, defineComponent({ setup: () => () => h('div', { class: 'neighbour' }, route) }))
  }
}

/** Fake timers from here on (after the page is open: the harness's flush needs real ones). */
export function useFakeClock() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = true
}

export function useRealClock() {
  if (fake) vi.useRealTimers()
  fake = false
}

export async function settle(ms = 0) {
  if (fake) await advance(ms, vi)
  else await flush()
}

export async function type(app: AppHandle, selector: string, value: string) {
  const el = app.find(selector) as HTMLInputElement | null
  if (!el) throw new Error(`no field ${selector}`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}

/** Taps an element found by selector, or by its text when the selector finds nothing. */
export async function tap(app: AppHandle, target: string) {
  const el = (target.startsWith('.') ? app.find(target) : null) ?? byText(app.page(), target)
  if (!el) throw new Error(`nothing to tap: ${target}`)
  el.click()
  await settle()
}

export async function tick(app: AppHandle) {
  await tap(app, '.login-consent__box')
}

/** As if a code had been sent to `mobile`: the demo's code is then accepted for it. */
export function codeSentTo(mobile: string) {
  login.smsCodes[mobile] = '123456'
}

/** A captcha text the demo server has handed out. */
export function issuedCaptcha(text = 'AB12') {
  login.captchas.push(text)
  return text
}

export const signedInStorage = () => ({
  userappuserInfo: JSON.stringify({ userId: 3001, mobile: '13700137000', userType: 1 }),
  userappuserId: JSON.stringify(3001),
  userapptoken: JSON.stringify('old-token'),
})

export const LOGIN_KEYS = ['userappuserInfo', 'userappuserId', 'userapptoken']
