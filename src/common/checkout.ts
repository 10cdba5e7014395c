// The checkout record every paid action saves before it opens the order confirmation page.
import { api } from '@/api/catalogue'
import { http } from '@/api/http'
import { codeIs, type ReplyEnvelope } from '@/api/codes'

export interface TempBusinessOrder {
  userId: string | number
  mobile: string
  goodsId: string
  goodsInfo: string
  goodsContent: string
  goodsPrice: number | string
  businessId: number | string
  ids?: string
  goodsIdAndPrice?: string
  isSelectAll?: number
  consultId?: string
  typeName?: string
  [key: string]: unknown
}

/** Saves the record; resolves with its bId on code 1, else undefined (the writer shows nothing). */
export async function saveTempBusinessOrder(record: TempBusinessOrder): Promise<string | undefined> {
  const reply = await http.post<ReplyEnvelope<{ bId: string | number }>>(api.saveTempBusinessOrder, { ...record })
  if (!reply || !codeIs(reply.code, 1) || reply.data?.bId === undefined || reply.data?.bId === null) return undefined
  return String(reply.data.bId)
}

/** "/pages/order/orderConfirm?orderId=" + bId, then any extra query text ("isShow=true", ...). */
export function orderConfirmUrl(bId: string, extra = ''): string {
  return '/pages/order/orderConfirm?orderId=' + encodeURIComponent(bId) + (extra ? '&' + extra.replace(/^&/, '') : '')
}
