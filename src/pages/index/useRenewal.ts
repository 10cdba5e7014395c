// The result pages after asking: the renewal offer for a gold card that ends within five days,
// the user refresh they share, and the home tab's reload after going back.
import { reactive } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import { api, codeIs, http, type ReplyEnvelope } from '@/api'
import { navigateTo, onBackPress, onLoad, onShow } from '@/shell'
import { showToast } from '@/shell/ui'
import { orderConfirmUrl, saveTempBusinessOrder } from '@/common/checkout'
import { reloadHomeOnReturn } from '@/common/homeReload'
import { builtInTiers, membershipRecord } from '@/common/membership'
import { currentUserId, getUserRecord, refreshUserInfo, storedUserId, type UserRecord } from '@/common/session'

export const RENEWAL_WINDOW = 5

/** Calendar days from today to the date part of expireTime, plus 1; undefined for an unreadable date. */
export function daysLeft(expireTime: unknown, today: Dayjs = dayjs()): number | undefined {
  const datePart = String(expireTime ?? '').trim().split(' ')[0]
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(datePart)) return undefined
  const end = dayjs(datePart)
  if (!end.isValid()) return undefined
  return end.startOf('day').diff(today.startOf('day'), 'day') + 1
}

/** The days the renewal box shows, or undefined while it stays hidden. */
export function renewalDays(rec: Pick<UserRecord, 'vipLevel' | 'expireTime'> | undefined, today: Dayjs = dayjs()): number | undefined {
  if (!rec || !(Number(rec.vipLevel) > 0)) return undefined
  const days = daysLeft(rec.expireTime, today)
  // an expiry already past is no renewal offer
  if (days === undefined || days > RENEWAL_WINDOW || days <= 0) return undefined
  return days
}

/** The year card, as the renewal buys it. */
export function yearCardRecord(rec: Pick<UserRecord, 'userId' | 'mobile'>) {
  const year = builtInTiers()[0]
  return membershipRecord({ ...year, driverName: '年卡' }, rec)
}

/** Back from these pages asks the home tab to reload, then goes back as usual. */
export function useReloadHomeOnBack() {
  onBackPress(() => {
    reloadHomeOnReturn()
    return false
  })
}

export function useAskedResult(opts: { renewal: boolean }) {
  const state = reactive({
    id: '',
    connectionId: '',
    userId: '',
    userInfo: undefined as UserRecord | undefined,
    surplusDay: 0,
    renewShow: false,
    renewing: false,
  })

  function readUser() {
    state.userId = storedUserId() ? currentUserId() : ''
    state.userInfo = getUserRecord()
  }

  async function refresh() {
    const result = await refreshUserInfo({ userId: state.userId, lawyer: { kind: 'signOut', onSignedOut: () => (state.userInfo = undefined) } })
    if (result.outcome === 'updated' && result.record) state.userInfo = result.record
  }

  onLoad((query) => {
    state.id = query.id ?? ''
    state.connectionId = query.connectionId ?? ''
    readUser()
  })

  onShow(() => {
    readUser()
    if (!state.userInfo) return
    if (opts.renewal) {
      const days = renewalDays(state.userInfo)
      state.surplusDay = days ?? 0
      state.renewShow = days !== undefined
    }
    void refresh()
  })

  useReloadHomeOnBack()

  async function vipNow() {
    if (state.renewing) return
    state.renewing = true
    try {
      const reply = await http.post<ReplyEnvelope>(api.continueVipTicket, { userId: state.userId })
      if (!reply || !codeIs(reply.code, 1)) return
      if (reply.msg) showToast({ title: reply.msg, icon: 'none' })
      const rec = state.userInfo ?? getUserRecord()
      if (!rec) return
      const bId = await saveTempBusinessOrder(yearCardRecord(rec))
      if (bId) await navigateTo(orderConfirmUrl(bId))
    } finally {
      state.renewing = false
    }
  }

  return { state, vipNow }
}
