// Buying from the shop: the checkout record is saved once per tap and the confirmation page opens.
import { ref } from 'vue'
import { navigateTo } from '@/shell/stack'
import { showToast } from '@/shell/ui'
import { orderConfirmUrl, saveCheckoutRecord, type TempBusinessOrder } from '../checkout'

/**
 * A guarded checkout: while a record is being saved a second tap saves nothing. A refusal shows
 * the reply's message when it has one.
 */
export function useShopCheckout() {
  const saving = ref(false)

  async function checkout(record: TempBusinessOrder): Promise<boolean> {
    if (saving.value) return false
    saving.value = true
    try {
      const saved = await saveCheckoutRecord(record)
      if (saved && 'bId' in saved) {
        await navigateTo(orderConfirmUrl(saved.bId))
        return true
      }
      if (saved?.refused) showToast({ title: saved.refused, icon: 'none' })
      return false
    } finally {
      saving.value = false
    }
  }

  return { saving, checkout }
}
