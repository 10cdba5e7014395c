// The personal-centre tab: who is signed in, the counters and dots, and the pop-ups about what
// happened since the last visit. Every show sends its reads side by side; each reply sets only
// its own fields, and a reply of an overtaken show (or of a user who has left) is dropped.
import { reactive } from 'vue'
import { api, codeIs, http, type ReplyEnvelope } from '@/api'
import { hideTabBarRedDot, navigateTo, onShow, showModal, showTabBarRedDot, switchTab } from '@/shell'
import { getUserRecord, LAWYER_REFUSED_TEXT, loginTimeout, refreshUserInfo, type UserRecord } from '@/common/session'
import { MINE_TAB_INDEX, mineTabDotDue, newReplySums, settingsReminderDue, storedDotTime, unreadCount, type NewReplyCounters } from '@/common/reminder'
import { accidentApplications, accidentNotices, type AccidentApplication } from '@/common/membership'
import { imLogout } from '@/common/logout'

export const LOGIN_ROUTE = '/pages/login/login'
export const ADVISER_TAB = '/pages/vipPages/index'
export const MEMBERS_HOME = '/pages/vipPages/pages/appMain'

export interface HireOutcome {
  messageId: number | string
  caseId: number | string
  [key: string]: unknown
}

export type AccidentNotice = AccidentApplication & { show: boolean }

export const adoptText = (n: number) => '你有' + n + '条咨询律师已解答，您可以在24小时内对律师解答进行采纳，可以采纳一个满意解答，一个有用解答。'

function initial() {
  return {
    userInfo: undefined as UserRecord | undefined,
    userId: '',
    wdzx: 0,
    wdwt: 0,
    msgCount: 0,
    ticketCount: 0,
    isDot: false,
    pqList: [] as HireOutcome[],
    showAlert2: true,
    jtsgMsg: [] as AccidentNotice[],
    adoptCount: 0,
    adoptId: '' as string | number,
    /** The adoption reminder is up: its own overlay dims the screen then. */
    adoptAsking: false,
  }
}

const whole = (v: unknown) => {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

export function useMyInfo() {
  const state = reactive(initial())
  // one token per show: a reply whose show was overtaken, or whose user is gone, does nothing
  let showToken = 0

  function applyDot() {
    if (state.userId && mineTabDotDue(state)) showTabBarRedDot({ index: MINE_TAB_INDEX })
    else hideTabBarRedDot({ index: MINE_TAB_INDEX })
  }

  function signedOutLook() {
    showToken++
    Object.assign(state, initial())
    hideTabBarRedDot({ index: MINE_TAB_INDEX })
  }

  onShow(() => {
    const rec = getUserRecord()
    const id = rec && rec.userId !== undefined && rec.userId !== null ? String(rec.userId) : ''
    if (!rec || id === '') return signedOutLook()
    const token = ++showToken
    state.userInfo = rec
    state.userId = id
    state.showAlert2 = true
    state.isDot = settingsReminderDue(rec, storedDotTime())
    applyDot()
    const current = () => token === showToken && state.userId === id
    const path = encodeURIComponent(id)

    void refreshUserInfo({
      userId: id,
      lawyer: {
        kind: 'signOut',
        onSignedOut: () => {
          if (current()) refuseLawyer()
        },
      },
      onExpired: () => {
        if (current()) loginTimeout()
      },
    }).then((r) => {
      if (!current() || r.outcome !== 'updated' || !r.record) return
      state.userInfo = r.record
    })

    void http.post<ReplyEnvelope<HireOutcome[]>>(api.findUserIdIsPay + path).then((reply) => {
      if (!current() || !reply || !codeIs(reply.code, 1)) return
      state.pqList = Array.isArray(reply.data) ? reply.data.filter((e) => !!e && typeof e === 'object') : []
    })

    void http.post<ReplyEnvelope<NewReplyCounters>>(api.userNewReplyInfo + path).then((reply) => {
      if (!current() || !reply || !codeIs(reply.code, 1)) return
      const sums = newReplySums(reply.data)
      state.wdzx = sums.advice
      state.wdwt = sums.cases
      applyDot()
    })

    void http.post<ReplyEnvelope<{ isReadLS?: unknown }>>(api.messageTypeCount, { businessType: '', isRead: 0, userId: id }).then((reply) => {
      if (!current() || !reply) return
      state.msgCount = unreadCount(reply.data)
      applyDot()
    })

    void http.post<ReplyEnvelope<unknown>>(api.checkcastreply + path, { userId: id }).then((reply) => {
      if (!current() || !reply) return
      state.jtsgMsg = accidentNotices(accidentApplications(reply)).map((e) => ({ ...e, show: true }))
    })

    void http.get<ReplyEnvelope<unknown>>(api.countUserNotUseTicket + path).then((reply) => {
      if (!current() || !reply || !codeIs(reply.code, 200)) return
      state.ticketCount = whole(reply.data)
    })

    void http.post<ReplyEnvelope<Array<{ adviceId?: number | string }>>>(api.myRreAdoptAdvice + '/' + path).then((reply) => {
      if (!current() || !reply || !codeIs(reply.code, 1) || !Array.isArray(reply.data) || !reply.data.length) return
      state.adoptCount = reply.data.length
      if (reply.data.length === 1) state.adoptId = reply.data[0]?.adviceId ?? ''
      void remindAdoption(token)
    })
  })

  async function remindAdoption(token: number) {
    state.adoptAsking = true
    // the modal is one for the app: a newer reminder takes over an open one, whose answer never comes
    const r = await showModal({ content: adoptText(state.adoptCount), showCancel: true, confirmText: '去采纳' }).finally(() => {
      state.adoptAsking = false
    })
    if (token !== showToken || !r.confirm) return
    if (state.adoptCount === 1 && state.adoptId !== '') void navigateTo('/pages/index/detail?id=' + encodeURIComponent(String(state.adoptId)))
    else void navigateTo('/pages/my-info/my-advice')
    state.adoptId = ''
  }

  function refuseLawyer() {
    imLogout()
    signedOutLook()
    void showModal({ content: LAWYER_REFUSED_TEXT, showCancel: false })
  }

  function markRead(messageId: unknown) {
    // the mark's reply is not read: the target opens whether or not it was stored
    void http.post(api.updateMessage, { userId: state.userId, messageId: messageId == null ? '' : String(messageId) })
  }

  /** "立即查看" on the hire-status pop-up: the first outcome only. */
  function viewHire() {
    const first = state.pqList[0]
    if (!state.showAlert2 || !first) return
    state.showAlert2 = false
    // marked read on the server: it must not come back from this list at the next show
    state.pqList = state.pqList.slice(1)
    markRead(first.messageId)
    void navigateTo('/pages/casebiddinginfo/pinqingbiddinginfo?pqcaseId=' + encodeURIComponent(String(first.caseId ?? '')))
  }

  function closeHire() {
    state.showAlert2 = false
  }

  function viewAccident(e: AccidentNotice) {
    if (!e.show) return
    e.show = false
    markRead(e.messageId)
    void navigateTo('/pages/find-lawyer/jt-case?caseId=' + encodeURIComponent(String(e.id ?? '')) + '&type=1')
  }

  function closeAccident(e: AccidentNotice) {
    e.show = false
  }

  /** Every menu target but the customer service asks for sign-in first. */
  function guarded(url: string) {
    void navigateTo(state.userId ? url : LOGIN_ROUTE)
  }

  function openBanner() {
    if (Number(state.userInfo?.vipLevel) > 0) void navigateTo(MEMBERS_HOME)
    else void switchTab(ADVISER_TAB)
  }

  return { state, viewHire, closeHire, viewAccident, closeAccident, guarded, openBanner }
}
