import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { currentPage } from '@/shell/stack'
import { flush } from '../harness'
import { server } from '../server'

export { signedIn, dialogButton, dialogShown, dialogText } from '../shop/helpers'
export { type, texts } from '../tools/helpers'

export const reachBottom = async () => {
  currentPage()!.hooks.call('onReachBottom')
  await flush()
}
export const pullDown = async () => {
  currentPage()!.hooks.call('onPullDownRefresh')
  await flush()
}

/** Serves one record for every read of the record page. */
export function serveWrit(writ: Record<string, unknown>) {
  server.use(http.post(url('shop/writ/goodsDetails/:writId'), () => HttpResponse.json({ code: 1, data: writ })))
}

/** The server's "YYYY-MM-DD HH:mm:ss" of a moment `ms` before now. */
export function ago(ms: number) {
  const d = new Date(Date.now() - ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Picks a row of the open column picker and confirms it. */
export async function pickRow(text: string) {
  const items = Array.from(document.querySelectorAll<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker-column__item'))
  const item = items.find((el) => el.textContent?.trim() === text)
  if (!item) throw new Error(`no picker row ${text}`)
  item.click()
  await flush()
  const confirm = item.closest('.van-picker')!.querySelector<HTMLElement>('.van-picker__confirm')!
  confirm.click()
  await flush()
}
