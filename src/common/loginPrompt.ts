// The prompt a visitor meets when an action needs a signed-in user: the action's own text,
// "稍后登录" only closes it, "马上登录" opens the login page.
import { navigateTo } from '@/shell/stack'
import { showModal } from '@/shell/ui'
import { routeUrl } from './routes'

export const LOGIN_ROUTE = '/pages/login/login'

/** The login page that, after an SMS or password sign-in, goes back `delta` pages. */
export function loginRouteBack(delta: number): string {
  return routeUrl(LOGIN_ROUTE, { delta })
}

/** Resolves true when the user chose to sign in (the login page is then opening). */
export async function askToSignIn(content: string): Promise<boolean> {
  return askToSignInAt(content, LOGIN_ROUTE)
}

/** askToSignIn with the login page's own address (e.g. loginRouteBack(2)). */
export async function askToSignInAt(content: string, loginUrl: string): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content, showCancel: true, cancelText: '稍后登录', confirmText: '马上登录' })
  if (confirm) await navigateTo(loginUrl)
  return confirm
}

/**
 * For pages that open the login page on a show while nobody is signed in: the show that follows
 * the return from it does not open it again, so the user who backs out can still leave the page.
 */
export function useLoginOnShow(): (signedIn: boolean) => void {
  let opened = false
  return (signedIn) => {
    if (signedIn || opened) {
      opened = false
      return
    }
    opened = true
    void navigateTo(LOGIN_ROUTE)
  }
}
