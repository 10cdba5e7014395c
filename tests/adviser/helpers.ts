// Shared set-up of the adviser-chat page tests.
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { server } from '../server'
import { flush } from '../harness'

export { signedIn } from '../member/helpers'
export { until } from '../harness'

/** The gold member of the demo. */
export const GOLD = 3001
/** The ordinary user of the demo. */
export const ORDINARY = 1234

/** Answers `path` with `body` from now on (a function answers per request). */
export function answer(path: string, body: unknown, method: 'post' | 'get' = 'post') {
  server.use(http[method](url(path), async ({ request }) => HttpResponse.json(typeof body === 'function' ? await body(request) : body)))
}

/** Holds the replies of `path` until the returned release is called. */
export function holdReplies(path: string, body: Record<string, unknown>, method: 'post' | 'get' = 'post') {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  server.use(
    http[method](url(path), async () => {
      await gate
      return HttpResponse.json(body)
    }),
  )
  return () => release()
}

/** Types into an input or textarea the way a keyboard does. */
export async function typeInto(el: HTMLInputElement | HTMLTextAreaElement | null, text: string) {
  if (!el) throw new Error('no field to type into')
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flush(1)
}

/** Loads the section's pages ahead of the first test, so the first test's time is its own. */
export async function warmPages() {
  await Promise.all([
    import('@/pages/vipPages/index.vue'),
    import('@/pages/vipPages/pages/appMain.vue'),
    import('@/pages/vipPages/pages/my-info/legalAdvisor.vue'),
    import('@/pages/vipPages/pages/home/selectLawyer/selectLawyer.vue'),
    import('@/pages/vipPages/pages/my-info/selectServiceLawyer.vue'),
    import('@/pages/index/index.vue'),
  ])
}
