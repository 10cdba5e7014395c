/*
 * Shared helpers for the shop tests: storage values for a signed-in user, generated goods, and
 * access to the dialog on the page.
 */
import { findUser } from '~mock/user-service/users'
import type { ServiceGoods } from '@/common/shop/goods'

/**
 * The user must exist in the mock data, or reading u.userId throws. Each value is stored as JSON
 * text.
 */
export function signedIn(id = 1234) {
  const u = findUser(id)!
  return { userappuserInfo: JSON.stringify(u), userappuserId: JSON.stringify(u.userId), userapptoken: JSON.stringify(u.token) }
}

/** n goods with IDs 1..n, in that order. */
export function goodsList(n: number, over: (i: number) => Partial<ServiceGoods> = () => ({})): ServiceGoods[] {
  return Array.from({ length: n }, (_, k) => ({
    goodsId: k + 1,
    goodsName: '服务' + (k + 1),
    images: `shop/goods-${k + 1}.svg`,
    basicPrice: 100 + k,
    marktPrice: 200 + k,
    goodsDescription: '说明' + (k + 1),
    typeName: '法律文书服务',
    ticketGoodId: String(30 + k),
    ...over(k + 1),
  }))
}

export const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${which}`)
export const dialogText = () => document.querySelector('.van-dialog__message')?.textContent ?? ''

/** The shell's modal loads its dialog on first use. */
export async function dialogShown() {
  // Waits at most 50 × 10 ms and doesn't throw if no dialog comes.
  for (let i = 0; i < 50 && !dialogButton('confirm'); i++) await new Promise((r) => setTimeout(r, 10))
  await new Promise((r) => setTimeout(r, 0))
}
