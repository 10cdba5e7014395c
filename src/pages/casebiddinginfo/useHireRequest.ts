// A direct hire request to one lawyer: its status, the lawyer's follow-up questions and the
// user's replies, and the hire fee, paid on the open order or through a new checkout record.
import { computed, reactive } from 'vue'
import { api, codeIs, http, replyText, type ReplyEnvelope } from '@/api'
import { navigateTo, onLoad, safeDecode, showToast } from '@/shell'
import { same } from '@/common/advice'
import { hireFeeRecord, orderConfirmUrl, saveTempBusinessOrder } from '@/common/checkout'
import type { PQorder } from '@/common/lawyers'
import { askToSignIn } from '@/common/loginPrompt'
import { payByLabel } from '@/common/payment'
import { readPictureNames } from '@/common/pictures'
import { pathOf, routeUrl } from '@/common/routes'
import { currentUserId, getUserRecord, storedUserId, type UserRecord } from '@/common/session'
import { useLeaveAfter } from '@/common/useLeaveAfter'
import { checkHireFee } from './fees'
import { replyTexts, useReplySender } from './replies'
import { ORDER_LIST_ROUTE } from './useCaseBidding'

/**
 * Runs the page of a hire request sent straight to one lawyer. Loading the page stores the IDs,
 * then asks for the open order and the request itself without waiting for either. The request's
 * two codes decide the status shown, while the order decides how paying goes: an existing order is
 * paid directly, otherwise a fee dialog leads to a new checkout record. A reply is added to the
 * thread at once and the request is then fetched again.
 */
export const hireTexts = {
  signIn: '请先登录！',
  payFailed: '支付失败',
}

export interface HirePost {
  userId: number | string
  replyTime?: string
  replyContent: string
  [key: string]: unknown
}

export interface HireRequest {
  realName?: string
  lawyerId?: number | string
  deputeTime?: string
  offerMoney?: string | number
  caseDesc?: string
  caseImgs?: string
  replyList?: HirePost[]
  caseJudge?: number | string
  isPay?: number | string
  caseRefuse?: string
  [key: string]: unknown
}

export type HireStatus = 'cancelled' | 'refused' | 'agreed' | 'toPay' | undefined

/**
 * Keyed by every status but undefined, so a status added to the type without a text here fails the
 * type check.
 */
export const hireStatusText: Record<Exclude<HireStatus, undefined>, string> = {
  cancelled: '用户已取消',
  refused: '律师已拒绝',
  agreed: '律师已经同意',
  toPay: '律师已同意,去支付',
}

/** The first row of the status table that matches. */
export function hireStatus(caseJudge: unknown, isPay: unknown): HireStatus {
  // A `caseJudge` of 2 is split by `isPay`: 2 gives cancelled, anything else refused.
  if (codeIs(caseJudge, 2)) return codeIs(isPay, 2) ? 'cancelled' : 'refused'
  if (codeIs(caseJudge, 1)) {
    if (codeIs(isPay, 1) || codeIs(isPay, 5)) return 'agreed'
    if (codeIs(isPay, 2) || codeIs(isPay, 7)) return 'toPay'
  }
  // Pairs outside the table have no status: 1 with an `isPay` of 0 ends here, and so does a
  // `caseJudge` of 0, which `pending` covers instead.
  return undefined
}

/** Who wrote an entry of the follow-up section. */
export function hirePostLabel(p: HirePost, viewerId: unknown, realName: unknown): string {
  return same(p.userId, viewerId) ? '发布用户回复' : String(realName ?? '') + '律师追问'
}

/**
 * In milliseconds, used both for the toast's duration and for the wait before leaving, so the page
 * does not change before the message has had its time.
 */
export const PAY_FAILED_DELAY = 1000

export function useHireRequest() {
  const state = reactive({
    caseId: '',
    userId: '',
    userInfo: undefined as UserRecord | undefined,
    request: undefined as HireRequest | undefined,
    order: {} as PQorder,
    boxOpen: false,
    replyText: '',
    amount: '500',
    feeShow: false,
  })
  const sender = useReplySender()
  const busy = reactive({ pay: false, fee: false })
  // the way to the order list after a failed payment is dropped once the user left this page
  const leaveAfter = useLeaveAfter()

  const pictures = computed(() => readPictureNames(state.request?.caseImgs))
  const status = computed(() => (state.request ? hireStatus(state.request.caseJudge, state.request.isPay) : undefined))
  const replies = computed(() => (Array.isArray(state.request?.replyList) ? state.request!.replyList! : []))
  const pending = computed(() => !!state.request && codeIs(state.request.caseJudge, 0))
  // An undecided request shows the section even with no entries yet; a decided one needs at least
  // one.
  const followUpShown = computed(() => replies.value.length > 0 || pending.value)

  async function findToMoney() {
    const reply = await http.post<ReplyEnvelope<PQorder>>(api.findToMoney, { caseId: state.caseId })
    // Any other reply is passed over without a message. The order then stays an empty object,
    // which `payNow` takes as no order.
    if (reply && codeIs(reply.code, 1) && reply.data && typeof reply.data === 'object') state.order = reply.data
  }

  let requestToken = 0
  async function getRequest() {
    // Loading and sending a reply can overlap here, so only the latest call may fill `request` or
    // show a message.
    const mine = ++requestToken
    const reply = await http.post<ReplyEnvelope<HireRequest>>(pathOf(api.updateAppparticularsCase, state.caseId), { caseId: state.caseId, userId: state.userId })
    if (mine !== requestToken || !reply) return
    if (codeIs(reply.code, 1) && reply.data && typeof reply.data === 'object') {
      state.request = reply.data
      return
    }
    const msg = replyText(reply)
    if (msg) showToast({ title: msg, icon: 'none' })
  }

  async function needsSignIn(): Promise<boolean> {
    if (state.userId) return false
    await askToSignIn(hireTexts.signIn)
    return true
  }

  // ---- replies ----

  function toggleBox() {
    state.boxOpen = !state.boxOpen
    // Emptied on opening, not on closing, so each opening starts without the old draft.
    if (state.boxOpen) state.replyText = ''
  }

  async function modelConfirm() {
    const req = state.request
    if (!req || (await needsSignIn())) return
    // Unlike a reply to an offer, `caseId` and `sourceArticleId` are the same ID here, and the
    // business type is 5.
    const done = await sender.send<HirePost>({
      userId: state.userId,
      caseId: state.caseId,
      replyContent: state.replyText,
      businessType: 5,
      serviceName: String(req.caseDesc ?? ''),
      sendUserId: req.lawyerId,
      sourceArticleId: state.caseId,
    })
    if (!done) return
    // Builds on `replies`, which is an empty list when the request came without one. The user sees
    // the entry right away, and the fetch below then brings the server's own thread.
    if (done.entry) req.replyList = [...replies.value, done.entry]
    state.replyText = ''
    state.boxOpen = false
    void getRequest()
    showToast({ title: replyTexts.replied, icon: 'none' })
  }

  // ---- status and pay ----

  function viewOrders() {
    void navigateTo(routeUrl(ORDER_LIST_ROUTE, { isBack: 'true' }))
  }

  async function payNow() {
    if ((await needsSignIn()) || busy.pay) return
    const order = state.order
    // No order yet means there is nothing to pay on, so the user first enters a fee.
    if (!order.businessOrder) {
      state.feeShow = true
      return
    }
    busy.pay = true
    try {
      const outcome = await payByLabel(order.payment, order.businessOrder, order.totalPrice)
      if (outcome === 'success') {
        await navigateTo(ORDER_LIST_ROUTE)
        return
      }
      // Every outcome but 'success' counts as failed. Both ways end at the order list, this one
      // after the delay.
      showToast({ title: hireTexts.payFailed, icon: 'none', duration: PAY_FAILED_DELAY })
      leaveAfter(PAY_FAILED_DELAY, () => navigateTo(ORDER_LIST_ROUTE))
    } finally {
      busy.pay = false
    }
  }

  async function payEmployMoney() {
    const req = state.request
    if (!req || (await needsSignIn()) || busy.fee) return
    const check = checkHireFee(state.amount)
    if ('problem' in check) {
      showToast({ title: check.problem, icon: 'none' })
      // A fee below the minimum brings no replacement, so with a minimum of 500 a typed "300"
      // stays in the field. "600.5" passes the minimum but is not whole, and becomes "600".
      if (check.replace !== undefined) state.amount = check.replace
      return
    }
    busy.fee = true
    try {
      const record = hireFeeRecord({
        payer: { userId: state.userId, mobile: String(state.userInfo?.mobile ?? '') },
        caseId: state.caseId,
        realName: String(req.realName ?? ''),
        caseDesc: String(req.caseDesc ?? ''),
        amount: check.amount,
      })
      const bId = await saveTempBusinessOrder(record)
      if (bId) await navigateTo(orderConfirmUrl(bId))
    } finally {
      // Lowered only after the record is saved and the navigation has settled, so a second tap in
      // between does not save another record.
      busy.fee = false
    }
  }

  onLoad((query) => {
    state.userId = storedUserId() ? currentUserId() : ''
    state.userInfo = state.userId ? getUserRecord() : undefined
    // Set before the three requests below, since each of them sends this ID.
    state.caseId = safeDecode(query.pqcaseId)
    void findToMoney()
    void getRequest()
    void http.post(pathOf(api.updateUserIdIsPay, 1, state.caseId))
  })

  return { state, busy, pictures, status, replies, pending, followUpShown, getRequest, toggleBox, modelConfirm, viewOrders, payNow, payEmployMoney }
}
