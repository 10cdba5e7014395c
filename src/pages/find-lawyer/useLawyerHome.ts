// The lawyer home page: profile, evaluations and the user's hire status, reloaded on every show,
// with the hire button's actions (hire, fee dialog, paying the open order, the refusal).
import { computed, ref, shallowRef } from 'vue'
import { api, codeIs, http, type ReplyEnvelope } from '@/api'
import { hideLoading, navigateTo, showLoading, showModal, showToast } from '@/shell'
import { useLoginState } from '@/common/useLoginState'
import { pathOf, routeUrl } from '@/common/routes'
import { askToSignIn, LOGIN_ROUTE } from '@/common/loginPrompt'
import { orderConfirmUrl, saveTempBusinessOrder } from '@/common/checkout'
import { GoodsInfo, GoodsKind } from '@/common/goodsKind'
import { payPrepared, prepareByLabel } from '@/common/payment'
import { usePagedList } from '@/common/usePagedList'
import { useLeaveAfter } from '@/common/useLeaveAfter'
import { isContracted, readLawyerProfile, type HireStatus, type LawyerEvaluation, type LawyerProfile, type PQorder } from '@/common/lawyers'
import { checkFee, hireButton, refusalOf, statusFollowUp } from './hireRules'
import { ASK_SIGN_IN, HIRE_SIGN_IN, NOT_CONTRACTED } from './texts'

export const EVALUATION_PAGE = 5

/**
 * onLoad has to run before onShow, because the three requests onShow sends are built from
 * lawyerId, and only onLoad fills it.
 */
export function useLawyerHome() {
  const lawyerId = ref('')
  const { userId, userInfo, readLogin } = useLoginState()
  // These three refs are shallow: watchers react when the whole object is replaced, as the loaders
  // do. Changing a field inside one updates nothing on the page.
  const profile = shallowRef<LawyerProfile | undefined>()
  const hireStatus = shallowRef<HireStatus | undefined>()
  const pqOrder = shallowRef<PQorder | undefined>()
  const tab = ref(0)
  const feeShow = ref(false)
  const reward = ref('')
  const feeCaseId = ref<number | string>('')
  const refuseShow = ref(false)
  const paying = ref(false)
  const saving = ref(false)
  const leaveAfter = useLeaveAfter()
  // one token per part: a reply overtaken by the next show's request is dropped
  let profileToken = 0
  // One token covers both awaits in getStatus, so a newer call stops the older one at either
  // point.
  let statusToken = 0

  // The button follows from the status and the open order together. tapHire reads this same value,
  // so what is shown and what a tap does cannot drift apart.
  const button = computed(() => hireButton(hireStatus.value, pqOrder.value))

  const evaluations = usePagedList<LawyerEvaluation>({
    pageSize: EVALUATION_PAGE,
    // A missing or refused reply gives undefined, while an accepted reply without a list gives an
    // empty page, so the two cases stay apart for the pager.
    fetchPage: async (page, size) => {
      const reply = await http.post<ReplyEnvelope>(pathOf(api.queryEnvaluates, page, size), { userId: lawyerId.value })
      if (!reply || !codeIs(reply.code, 10000)) return undefined
      return { list: Array.isArray(reply.queryResult?.list) ? (reply.queryResult.list as LawyerEvaluation[]) : [] }
    },
  })

  async function loadProfile() {
    const mine = ++profileToken
    const got = await readLawyerProfile(lawyerId.value)
    // Example: two quick shows take tokens 1 and 2; when reply 1 lands, 1 !== 2 and it is dropped.
    // An empty result leaves the profile already on screen.
    if (mine !== profileToken || !got) return
    if ('profile' in got) profile.value = got.profile
  }

  // Sent without waiting for or checking the reply. Both getStatus and viewBtn2 use it.
  function seenMark(caseId: unknown) {
    void http.post(pathOf(api.updateUserIdIsPay, 1, caseId as string))
  }

  async function getStatus() {
    const mine = ++statusToken
    const reply = await http.post<ReplyEnvelope<HireStatus[]>>(pathOf(api.findAppUserIdTolawyerId, userId.value, lawyerId.value))
    if (mine !== statusToken) return
    // Only the first entry of the array counts. A failed reply, another code or an empty array all
    // end as undefined, which clears the former status below.
    const first = reply && codeIs(reply.code, 1) && Array.isArray(reply.data) ? reply.data[0] : undefined
    const status = first && typeof first === 'object' ? first : undefined
    hireStatus.value = status
    const caseId = status?.caseId
    // Without a case there is no order to ask for, so an order left from an earlier show is
    // cleared too. A caseId of 0 would still pass as a case.
    if (caseId === undefined || caseId === null || caseId === '') {
      pqOrder.value = undefined
      return
    }
    // The order request is sent first but awaited only after the follow-up, so the mark or the
    // refusal box does not wait for the money reply.
    const order = http.post<ReplyEnvelope<PQorder>>(api.findToMoney, { caseId })
    const next = statusFollowUp(status)
    if (next === 'mark') seenMark(caseId)
    else if (next === 'refusal') refuseShow.value = true
    const money = await order
    // Checked again because another show may have started during the second await.
    if (mine !== statusToken) return
    pqOrder.value = money && codeIs(money.code, 1) && money.data && typeof money.data === 'object' ? money.data : undefined
  }

  function onLoad(query: { lawyerId: string }) {
    lawyerId.value = query.lawyerId
    readLogin()
  }

  function onShow() {
    readLogin()
    // Closed before getStatus runs, which opens it again if the fresh status still calls for it.
    refuseShow.value = false
    void loadProfile()
    void evaluations.refresh({ clear: true })
    void getStatus()
  }

  async function showOrHideSel() {
    if (!userId.value) {
      await askToSignIn(ASK_SIGN_IN)
      return
    }
    const p = profile.value
    if (p && isContracted(p.is_contract)) {
      void navigateTo(routeUrl('pages/find-lawyer/ask-lawyer', { lawyerId: p.userId }))
      return
    }
    await showModal({ title: '提示', content: NOT_CONTRACTED, showCancel: false, confirmText: '我知道了' })
  }

  async function pinQin() {
    if (!userId.value) {
      await askToSignIn(HIRE_SIGN_IN)
      return
    }
    void navigateTo(routeUrl('pages/find-lawyer/pinqingLawyer', { lawyerId: lawyerId.value }))
  }

  function getReward(caseId: unknown) {
    if (!userId.value) {
      showToast({ title: '请先登录后再支付！', icon: 'none' })
      // The one second delay leaves the toast readable before the login page covers it.
      leaveAfter(1000, () => navigateTo(LOGIN_ROUTE))
      return
    }
    // Kept for modelConfirm, which uses it as the order's businessId once the fee is entered.
    feeCaseId.value = caseId as string
    feeShow.value = true
  }

  async function modelConfirm() {
    if (saving.value) return
    const check = checkFee(reward.value)
    if (!check.ok) {
      showToast({ title: check.toast, icon: 'none' })
      // When the check offers a corrected amount it is put in the field, but the user must confirm
      // again; nothing is saved on this pass.
      if (check.fixed !== undefined) reward.value = check.fixed
      return
    }
    saving.value = true
    try {
      const bId = await saveTempBusinessOrder({
        userId: userId.value,
        businessId: feeCaseId.value,
        goodsContent: '聘请' + (profile.value?.realName ?? ''),
        mobile: String(userInfo.value?.mobile ?? ''),
        goodsPrice: check.amount,
        goodsId: GoodsKind.hireFee,
        goodsInfo: GoodsInfo.hireFee,
      })
      if (bId) await navigateTo(orderConfirmUrl(bId))
    } finally {
      // Released only after the navigation settles, so a second tap meanwhile cannot save another
      // order.
      saving.value = false
    }
  }

  async function payOrder() {
    const order = pqOrder.value
    if (paying.value || !order) return
    paying.value = true
    try {
      showLoading({ title: '支付中...', mask: true })
      let prepared
      try {
        prepared = await prepareByLabel(order.payment, order.businessOrder, order.totalPrice)
      } finally {
        // The mask goes away before payPrepared starts, and also when preparing throws.
        hideLoading()
      }
      const outcome = await payPrepared(prepared)
      // Every outcome other than 'success' gets the same failure toast and leaves the user on this
      // page.
      if (outcome === 'success') await navigateTo('/pages/order/order')
      else showToast({ title: '支付失败', icon: 'none', duration: 1000 })
    } finally {
      paying.value = false
    }
  }

  // An action other than these three does nothing. The fee branch takes the caseId from the
  // current status.
  function tapHire() {
    const b = button.value
    if (b.action === 'pay') return payOrder()
    if (b.action === 'fee') return getReward(hireStatus.value?.caseId)
    if (b.action === 'hire') return pinQin()
  }

  function viewBtn2() {
    const status = hireStatus.value
    refuseShow.value = false
    if (status?.caseId !== undefined) seenMark(status.caseId)
    // The reason travels in the URL, as an empty string when refusalOf finds none.
    void navigateTo(routeUrl('pages/find-lawyer/pinqingRefasle', { refused: refusalOf(status) ?? '' }))
  }

  return {
    lawyerId,
    userId,
    userInfo,
    profile,
    hireStatus,
    pqOrder,
    tab,
    feeShow,
    reward,
    feeCaseId,
    refuseShow,
    paying,
    saving,
    button,
    evaluations,
    onLoad,
    onShow,
    getStatus,
    showOrHideSel,
    pinQin,
    getReward,
    modelConfirm,
    payOrder,
    tapHire,
    viewBtn2,
  }
}
