// The user's notices: the four tabs and their filters, what a list entry shows and where a
// message's link leads.
import { codeIs } from '@/api'
import { routeUrl } from '@/common/routes'
import { sanitizeHtml, stripTags } from '@/common/richText'

export interface UserMessage {
  messageId: number | string
  messageContent?: string
  sendTime?: string
  isRead?: number | string
  businessType?: number | string
  messageType?: string
  businessId?: number | string
  [key: string]: unknown
}

export const ACCIDENT_TYPE = '交通事故案件申报'

export const MESSAGE_TABS = [
  { label: '咨询消息', businessType: 0, messageType: '法律咨询' },
  { label: '案源消息', businessType: 0, messageType: '案件委托' },
  { label: '聘请消息', businessType: 0, messageType: '聘请律师' },
  { label: '系统消息', businessType: 1 },
] as const

/** The body of a tab's count and search: `messageType` only on the business tabs. */
export function tabFilter(tab: number, userId: string): Record<string, unknown> {
  const t = MESSAGE_TABS[tab] as { businessType: number; messageType?: string }
  return t.messageType === undefined ? { businessType: t.businessType, userId } : { businessType: t.businessType, messageType: t.messageType, userId }
}

/** A tab's count as the bar shows it: 99 at most. */
export const shownCount = (n: number) => Math.min(99, n)

/** The list shows what the rich text would show, as text: markup never reaches the page. */
export function messageText(html: unknown): string {
  return stripTags(sanitizeHtml(html))
}

export const isUnread = (m: Pick<UserMessage, 'isRead'>) => codeIs(m.isRead, 0)

/** Whether the message page shows "查看关联内容详情". */
export function hasLink(m: Pick<UserMessage, 'businessType' | 'messageType'>): boolean {
  return codeIs(m.businessType, 0) || m.messageType === ACCIDENT_TYPE
}

/** Where the link leads; nothing for a kind without a page. */
export function relatedUrl(m: Pick<UserMessage, 'messageType' | 'businessId'>): string | undefined {
  const id = m.businessId === undefined || m.businessId === null ? '' : String(m.businessId)
  switch (m.messageType) {
    case '法律咨询':
      return routeUrl('/pages/index/detail', { id })
    case '案件委托':
      return routeUrl('/pages/casebiddinginfo/casebiddinginfo', { caseId: id })
    case '聘请律师':
      return routeUrl('/pages/casebiddinginfo/pinqingbiddinginfo', { pqcaseId: id })
    case ACCIDENT_TYPE:
      return routeUrl('/pages/find-lawyer/jt-case', { caseId: id, type: 1 })
    default:
      return undefined
  }
}
