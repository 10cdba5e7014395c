// The service shop's goods: the record the server sends, its requests, and the checkout record of
// one good. The chat cards, the bought services and the order confirmation read the same record.
import { api } from '@/api/catalogue'
import { http } from '@/api/http'
import { codeIs, type ReplyEnvelope } from '@/api/codes'
import type { TempBusinessOrder } from '../checkout'
import { routeUrl } from '../routes'

/** One product note of a good. */
export interface ServiceNote {
  showTitle: string
  showContent: string
  [key: string]: unknown
}

/** One purchasable service of the shop, as the server sends it; prices are yuan (number or text). */
export interface ServiceGoods {
  goodsId: number | string
  goodsName: string
  images?: string
  basicPrice?: number | string
  marktPrice?: number | string
  goodsDescription?: string
  SuperiorityContent?: string
  description?: ServiceNote[] | null
  serviceMobileImages?: string
  processContent?: string
  serviceSpecifications?: string
  typeId?: number | string
  typeName?: string
  ticketGoodId?: number | string
  [key: string]: unknown
}

/** The three sections of the full list. */
export interface ShopSections {
  zxList: ServiceGoods[]
  wsList: ServiceGoods[]
  faList: ServiceGoods[]
}

export const SERVICE_INFO_ROUTE = '/pages/enterpriseService/serviceInfo'

/** The detail page of a good. */
export function serviceInfoUrl(goodsId: unknown): string {
  return routeUrl(SERVICE_INFO_ROUTE, { serviceId: String(goodsId ?? '') })
}

/** Goods IDs compared by value: 12 and "12" are one good. */
export function sameGoodsId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const x = String(a).trim()
  const y = String(b).trim()
  if (x === '' || y === '') return false
  return x === y || (!Number.isNaN(Number(x)) && Number(x) === Number(y))
}

const goodsList = (v: unknown): ServiceGoods[] => (Array.isArray(v) ? v.filter((g) => !!g && typeof g === 'object') : [])

/** The whole shop in the server's order; undefined when the reply is refused or missing. */
export async function fetchGoodsAll(fields: Record<string, unknown> = {}): Promise<ServiceGoods[] | undefined> {
  const reply = await http.post<ReplyEnvelope<ServiceGoods[]>>(api.findgoodsAll, fields)
  if (!reply || !codeIs(reply.code, 1) || !Array.isArray(reply.data)) return undefined
  return goodsList(reply.data)
}

/** The full list's three sections; a missing section is empty. */
export async function fetchGoodsSections(): Promise<ShopSections | undefined> {
  const reply = await http.post<ReplyEnvelope<Partial<ShopSections>>>(api.findgoodsAllformobile)
  if (!reply || !codeIs(reply.code, 1) || !reply.data || typeof reply.data !== 'object') return undefined
  return { zxList: goodsList(reply.data.zxList), wsList: goodsList(reply.data.wsList), faList: goodsList(reply.data.faList) }
}

/** One good; undefined when the reply is refused or missing. */
export async function fetchGoodsDetail(goodsId: unknown): Promise<ServiceGoods | undefined> {
  const reply = await http.post<ReplyEnvelope<ServiceGoods>>(api.findgoodsDetail, { goodsId: String(goodsId ?? '') })
  if (!reply || !codeIs(reply.code, 1) || !reply.data || typeof reply.data !== 'object' || Array.isArray(reply.data)) return undefined
  return reply.data
}

/** How many goods the shop tab shows before "全部服务". */
export const TAB_GRID_SIZE = 7
/** The detail page offers others among this many goods at the head of the list. */
export const FURTHER_GOODS_POOL = 6

/** Of the first six goods, those that are not the good on the page. */
export function furtherGoods(all: readonly ServiceGoods[], serviceId: unknown): ServiceGoods[] {
  return all.slice(0, FURTHER_GOODS_POOL).filter((g) => !sameGoodsId(g.goodsId, serviceId))
}

/** The product notes; an absent or malformed list is empty. */
export function notesOf(goods: Pick<ServiceGoods, 'description'> | undefined): ServiceNote[] {
  const list = goods?.description
  return Array.isArray(list) ? list.filter((n) => !!n && typeof n === 'object') : []
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The checkout record for buying one good on its own. */
export function goodsRecord(goods: ServiceGoods, serviceId: unknown, user: { userId: unknown; mobile?: unknown }): TempBusinessOrder {
  return {
    userId: text(user.userId),
    mobile: text(user.mobile),
    businessId: text(serviceId),
    goodsContent: text(goods.goodsName),
    goodsInfo: text(goods.typeName),
    goodsId: text(goods.ticketGoodId),
    goodsPrice: goods.basicPrice ?? '',
  }
}
