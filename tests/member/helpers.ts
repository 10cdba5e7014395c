// Shared set-up of the member-centre page tests.
import { findUser } from '~mock/user-service/users'
import { flush } from '../harness'

/** The three login keys of a demo user, the record changed by `over`. */
export function signedIn(id = 1234, over: Record<string, unknown> = {}) {
  const u = { ...findUser(id)!, ...over }
  return { userappuserInfo: JSON.stringify(u), userappuserId: JSON.stringify(u.userId), userapptoken: JSON.stringify(u.token) }
}

export const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${which}`)

/** The shell's modal loads its dialog on first use. */
export async function dialogShown() {
  for (let i = 0; i < 50 && !dialogButton('confirm'); i++) await new Promise((r) => setTimeout(r, 10))
  await flush(1)
}

export const today = () => new Date().getDate()

