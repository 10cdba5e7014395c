// The member home: the record as stored when the home is built, and its four counters. The user
// refresh only writes storage; the next build shows what it brought.
import { onMounted, reactive } from 'vue'
import { api, codeIs, http, type ReplyEnvelope } from '@/api'
import { navigateTo, setSwipeBack, showActionSheet } from '@/shell'
import { getUserRecord, loginTimeout, refreshUserInfo, storedUserId, type UserRecord } from '@/common/session'
import { newReplySums, type NewReplyCounters } from '@/common/reminder'
import { isIdCard } from '@/common/account'
import { tapGuard } from '@/common/tapGuard'
import { pathOf, routeUrl } from '@/common/routes'
import { LOGIN_ROUTE } from '@/common/loginPrompt'
import { countOf, LEGAL_ADVISOR_ROUTE } from './consult'

export const TAP_GUARD_MS = 100
export const IDENTITY_SHEET_TITLE = '请选择您需要绑定的信息类型'

export const HomeTarget = {
  equity: '/pages/my-info/vipEquity',
  renewals: '/pages/my-info/vipRenewals',
  coupons: '/pages/my-info/myConponList',
  orders: '/pages/order/order?isBack=true',
  accident: '/pages/find-lawyer/freeLawyer',
  services: '/pages/vipPages/pages/my-info/myService?isBack=true',
  supreme: '/pages/my-info/newVippage?type=1&show=1',
  consult: LEGAL_ADVISOR_ROUTE,
} as const

function initial() {
  return {
    userappuserInfo: {} as Partial<UserRecord>,
    userappuserId: '',
    wdzx: 0,
    jtsgCase: '' as number | string,
    ticketCount: 0,
    serviceNum: 0,
  }
}

/** 1 (personal form) when either stored number has the shape of an identity-card number, else 2. */
export function identityTypeIndex(rec: Pick<UserRecord, 'idCard' | 'idCardConfirm'>): 1 | 2 {
  const ok = (v: unknown) => typeof v === 'string' && isIdCard(v)
  return ok(rec.idCard) || ok(rec.idCardConfirm) ? 1 : 2
}

export function useMemberHome() {
  const state = reactive(initial())
  const guard = tapGuard(TAP_GUARD_MS)
  // a reply for a home that has since been reset is not applied
  let build = 0

  function reset() {
    build++
    Object.assign(state, initial())
  }

  function load() {
    const mine = ++build
    const rec = getUserRecord()
    if (!rec) return
    const id = rec.userId === undefined || rec.userId === null ? '' : String(rec.userId)
    state.userappuserInfo = rec
    state.userappuserId = id
    if (id === '') return
    const current = () => mine === build
    const path = pathOf('', id)

    void refreshUserInfo({
      userId: id,
      lawyer: { kind: 'signOut', onSignedOut: () => current() && reset() },
      onExpired: () => current() && loginTimeout(),
    })
    void http.post<ReplyEnvelope<NewReplyCounters>>(api.userNewReplyInfo + path).then((reply) => {
      if (current() && reply && codeIs(reply.code, 1)) state.wdzx = newReplySums(reply.data).advice
    })
    void http.post<ReplyEnvelope>(api.findcastreplyByUserId + '1/1', { userId: id }).then((reply) => {
      if (!current() || !reply) return
      // a reply without records counts none
      state.jtsgCase = countOf(reply.records)
    })
    void http.get<ReplyEnvelope>(api.countUserNotUseTicket + path).then((reply) => {
      if (current() && reply && codeIs(reply.code, 200)) state.ticketCount = countOf(reply.data)
    })
    void http.get<ReplyEnvelope>(api.getMyBeAcceptServiceNum).then((reply) => {
      if (current() && reply && codeIs(reply.code, 200)) state.serviceNum = countOf(reply.data)
    })
  }

  onMounted(() => {
    load()
    setSwipeBack(false)
  })

  /** A guarded tap: one per 100 ms; targets that need a user open the login page without one. */
  function go(url: string, opts: { needsUser?: boolean } = {}) {
    if (!guard()) return
    const signedIn = storedUserId() !== '' && storedUserId() !== '""'
    void navigateTo(opts.needsUser === false || signedIn ? url : LOGIN_ROUTE)
  }

  async function editIdentity() {
    const rec = state.userappuserInfo
    if (rec.idCard) return void navigateTo(routeUrl('/pages/my-info/editUserInfo', { typeIndex: identityTypeIndex(rec) }))
    try {
      const { tapIndex } = await showActionSheet({ title: IDENTITY_SHEET_TITLE, itemList: ['个人信息', '企业信息'] })
      void navigateTo(routeUrl('/pages/my-info/editUserInfo', { typeIndex: tapIndex === 0 ? 1 : 2 }))
    } catch {
      // dismissed: nothing to open
    }
  }

  return { state, go, editIdentity, reset }
}
