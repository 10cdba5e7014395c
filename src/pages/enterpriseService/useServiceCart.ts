// The cart page's logic: loading the cart with every line selected, selection and total, quantity
// changes, the two deletes and the checkout of the selected lines.
import { computed, ref } from 'vue'
import { onLoad, onNavigationBarButtonTap, setNavigationBarButtonText, showModal, showToast } from '@/shell'
import { codeIs, replyText } from '@/api/codes'
import { getUserRecord, type UserRecord } from '@/common/session'
import { formatAmount } from '@/common/money'
import { allChecked, cartRecord, cartTotal, deleteBuyerItems, fetchBuyerCart, fetchBuyerItems, joinIds, updateBuyerItem, type BuyerItem } from '@/common/shop/cart'
import { useShopCheckout } from '@/common/shop/checkout'

export const CART_TEXTS = {
  minimum: '商品数量最少1件',
  deleteOne: '确定删除该服务？',
  deleteSelected: '确定删除所选服务？',
  noneToDelete: '请选择需要删除的服务',
  deleted: '删除成功',
  deleteFailed: '删除失败',
  noneToCheckout: '请选择需要结算的商品',
  checkout: '确定提交当前订单？',
} as const

export const BAR_TEXT = { manage: '管理  ', done: '完成  ' } as const

export type CartMode = 'manage' | 'done'

/**
 * The `checked` flag on each line is the one source of the selection: `selection`, `selectAll` and
 * `total` are computed from `lines`, so changing a flag or a quantity is enough to update them.
 */
export function useServiceCart() {
  const user = ref<UserRecord | undefined>()
  const cartId = ref<string | number>('')
  const lines = ref<BuyerItem[]>([])
  const mode = ref<CartMode>('manage')
  const { saving, checkout } = useShopCheckout()

  const selection = computed(() => lines.value.filter((l) => l.checked).map((l) => l.id))
  const selectAll = computed(() => allChecked(lines.value))
  const total = computed(() => formatAmount(cartTotal(lines.value)))

  // a reload overtaken by a newer one is dropped
  let loadToken = 0
  // Two requests in a row: the cart gives the ID, the ID gives the lines. The token is compared
  // after both, so if reload 2 starts while reload 1 waits for its items, reload 1 finds 1 against
  // 2 and leaves `lines` alone.
  async function reload() {
    const u = user.value
    if (!u) return
    const mine = ++loadToken
    const cart = await fetchBuyerCart(u.userId)
    // A failed read keeps the cart that is on the page instead of emptying it.
    if (!cart || mine !== loadToken) return
    cartId.value = cart.id
    const items = await fetchBuyerItems(cart.id)
    if (!items || mine !== loadToken) return
    // Lines come back selected after every reload, so a quantity change or a delete also ends with
    // everything selected.
    lines.value = items.map((l) => ({ ...l, checked: true }))
  }

  onLoad(() => {
    user.value = getUserRecord()
    void reload()
  })

  function check(line: BuyerItem, on: boolean) {
    // Changes the line in place, so the caller has to pass an element of `lines`, not a copy, for
    // the total to follow.
    line.checked = on
  }

  function checkAll(on: boolean) {
    for (const l of lines.value) l.checked = on
  }

  onNavigationBarButtonTap(() => {
    mode.value = mode.value === 'manage' ? 'done' : 'manage'
    // Runs after the switch, so the button carries the text of the mode just entered.
    setNavigationBarButtonText({ index: 0, text: BAR_TEXT[mode.value] })
  })

  // one line's quantity changes go out one after another, in the order they were made
  const pending = new Map<string, Promise<unknown>>()
  function quantityChange(line: BuyerItem, value: unknown): boolean {
    // Blank input is turned into NaN because `Number('')` would be 0 and bring up the minimum
    // message. So "0" gets the toast, while "", null and "2.5" are refused silently.
    const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN)
    if (n === 0) {
      showToast({ title: CART_TEXTS.minimum, icon: 'none' })
      return false
    }
    if (!Number.isInteger(n) || n < 1) return false
    // Set before the server answers, so the total follows at once; the reload afterwards replaces
    // it with the stored quantity.
    line.goodsNumber = n
    const key = String(line.id)
    // The next change of a line waits for the previous update and its reload. Going from 1 to 2 to
    // 3, the 3 is sent after the 2 is done, so it is the last to reach the server. Different lines
    // have separate chains and may overlap; `loadToken` then keeps the newest reload.
    const run = (pending.get(key) ?? Promise.resolve()).then(() => updateBuyerItem(line.id, n)).then(() => reload())
    pending.set(key, run)
    return true
  }

  async function remove(ids: string, isSelectAll: 'true' | 0) {
    const reply = await deleteBuyerItems({ userId: user.value?.userId, cartId: cartId.value, ids, isSelectAll })
    // Clears the selection whatever the reply was. A successful reload selects the lines again; if
    // it brings nothing, the old lines stay unselected.
    checkAll(false)
    // No reply at all counts as a failure and shows the fallback text.
    const ok = !!reply && codeIs(reply.code, 1)
    showToast({ title: ok ? CART_TEXTS.deleted : replyText(reply, CART_TEXTS.deleteFailed), icon: 'none' })
    await reload()
  }

  /** Long press on a row: that line, whatever is selected. */
  async function deleteLine(line: BuyerItem) {
    // Taken before the dialog opens, so a reload behind it cannot change which line is deleted.
    const ids = String(line.id)
    const { confirm } = await showModal({ title: '提示', content: CART_TEXTS.deleteOne, showCancel: true })
    if (confirm) await remove(ids, 'true')
  }

  /** "删除": the lines selected at the tap. */
  async function deleteSelected() {
    const chosen = lines.value.filter((l) => l.checked)
    if (!chosen.length) {
      showToast({ title: CART_TEXTS.noneToDelete, icon: 'none' })
      return
    }
    // The IDs are fixed before the question is asked; later changes to the selection do not alter
    // what the user confirms.
    const ids = joinIds(chosen, 'id')
    const { confirm } = await showModal({ title: '提示', content: CART_TEXTS.deleteSelected, showCancel: true })
    if (confirm) await remove(ids, 0)
  }

  // Blocks a second checkout while the dialog is open, a time in which `checkout` has not been
  // called yet.
  let confirming = false
  async function settle() {
    if (saving.value || confirming) return
    if (!selection.value.length || !user.value) {
      showToast({ title: CART_TEXTS.noneToCheckout, icon: 'none' })
      return
    }
    confirming = true
    try {
      const { confirm } = await showModal({ title: '提示', content: CART_TEXTS.checkout, showCancel: true })
      // Tested again because a reload or a change of selection may have happened while the dialog
      // was open.
      if (!confirm || !selection.value.length) return
      // Unlike the deletes, the record is built after the confirmation, from the lines as they are
      // then.
      await checkout(cartRecord(lines.value, cartId.value, { userId: user.value.userId, mobile: user.value.mobile }))
    } finally {
      confirming = false
    }
  }

  return { user, cartId, lines, mode, saving, selection, selectAll, total, reload, check, checkAll, quantityChange, deleteLine, deleteSelected, settle }
}
