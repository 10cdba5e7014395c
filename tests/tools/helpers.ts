import { currentPage } from '@/shell/stack'
import { byText, flush, type AppHandle } from '../harness'

export const reachBottom = () => currentPage()!.hooks.call('onReachBottom')
export const scrollTo = (scrollTop: number) => currentPage()!.hooks.call('onPageScroll', { scrollTop })

/** Types into a field of the top page as a user would, then lets the page react. */
export async function type(app: AppHandle, selector: string, value: string) {
  const el = app.find(selector) as HTMLInputElement | HTMLTextAreaElement | null
  if (!el) throw new Error(`no field ${selector}`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flush()
}

/** The keyboard's search key on the field's form. */
export async function submit(app: AppHandle, selector: string) {
  const form = app.find(selector)?.closest('form')
  if (!form) throw new Error(`no form around ${selector}`)
  form.dispatchEvent(new Event('submit', { cancelable: true }))
  await flush()
}

export const texts = (app: AppHandle, selector: string) => Array.from(app.page().querySelectorAll(selector)).map((e) => e.textContent?.trim() ?? '')

export async function tapText(app: AppHandle, text: string, selector = '*') {
  const el = byText(app.page(), text, selector)
  if (!el) throw new Error(`nothing reads ${text}`)
  await app.click(el)
}
