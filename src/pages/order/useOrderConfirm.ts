// The order confirmation page's logic: the record and its copy, coupons, the membership card and
// exit offer, the purchase by kind, payment and where the user goes afterwards.
import { computed, reactive } from 'vue'
import { api, codeIs, http } from '@/api'
import { useStore } from '@/store'
import {
  hideLoading,
  navigateBack,
  navigateTo,
  onBackPress,
  onLoad,
  onShow,
  onUnload,
  redirectTo,
  safeDecode,
  setStorageSync,
  showLoading,
  showToast,
} from '@/shell'
import { clearLogin, downApp, getUserRecord, isMember, loginTimeout, refreshUserInfo, type UserRecord } from '@/common/session'
import { findTempBusinessOrder, readCartLines, readFollowUpTarget, readPhoneAdviceParams, saveCheckoutRecord, type PhoneAdviceParams, type TempBusinessOrder } from '@/common/checkout'
import { amountToPay, deduction, fetchCoupons, takeCoupons, toggleCoupon, type CartLine, type Coupon, type CouponState } from '@/common/coupons'
import { GoodsInfo, GoodsKind, goodsOf, isKind, membershipCardShown, payAction } from '@/common/goodsKind'
import { builtInTiers, fetchDriverList, membershipRecord, QUARTER_POSITION, tierById, WEEK_POSITION, type MembershipTier } from '@/common/membership'
import { readsAsZero } from '@/common/money'
import { paymentLabel, payPrepared, preparePayment } from '@/common/payment'
import {
  isPlan,
  ORDER_FAILED_TEXT,
  PAYING_TEXT,
  planAskAndOpenVip,
  planMembership,
  planPriority,
  planPurchase,
  readReply,
  sendPlan,
  type MethodName,
  type OrderMade,
  type PlanResult,
  type PurchaseContext,
} from '@/common/purchase'
import { afterFree, afterPayment, type RouteContext, type Routing } from './checkoutRouting'
import { openUserAgreement } from '@/common/webview'

export const LOADING_TEXT = '加载中...'
export const ORDER_UNREADABLE_TEXT = '订单信息有误，请返回重试'
export const IN_DATA_EXPIRED_TEXT = '登录超时...'

/**
 * onLoad fills the state from the query, and each onShow reads the record of `bId` into
 * `tempOrderInfo`, a working copy that a ticked tier may change. Prices, coupons and the pay
 * action are computed from that copy. A press on pay freezes everything into a PurchaseContext,
 * which then travels through send, handle, pay and perform, so later changes of the state do not
 * alter a purchase under way.
 */
export function useOrderConfirm() {
  const store = useStore()

  const state = reactive({
    bId: '',
    tempOrderInfo: {} as Partial<TempBusinessOrder>,
    /** A record has been read: the pay button works from then on. */
    loaded: false,
    tempgoodsIdArr: [] as string[],
    tempArr: [] as CartLine[],
    /** goodsIdAndPrice was there but unreadable: nothing can be bought from it. */
    linesBroken: false,
    ticketList: [] as Coupon[],
    selItem: [] as Coupon[],
    pageNo: 1,
    pageSize: 20,
    pay: 1,
    driverList: builtInTiers() as MembershipTier[],
    vip: null as number | null,
    clickFlag: false,
    isShow: false,
    isPhoneAdvice: 0,
    params: undefined as PhoneAdviceParams | undefined,
    paramsBroken: false,
    pageFrom: '',
    toAccount: '',
    fromAccount: '',
    consultId: '',
    keep: '',
    vipCode: '',
    prohibitExit: false,
    vipPopupShow: false,
    packageCheckId: 0 as number | string,
    couShow: false,
    userId: '',
    userInfo: undefined as UserRecord | undefined,
    isVip: false,
    equipmentType: '',
    /** A purchase runs, from the press to the route that follows it. */
    busy: false,
    submitting: false,
  })

  // The coupon functions get accessors instead of values, so they read and write the reactive
  // state itself and the computed amounts follow. A plain copy would go stale at the next read.
  // Goods, lines and price have no setter: coupon code may replace only the list and the
  // selection.
  const couponState: CouponState = {
    get ticketList() {
      return state.ticketList
    },
    set ticketList(v) {
      state.ticketList = v
    },
    get selItem() {
      return state.selItem
    },
    set selItem(v) {
      state.selItem = v
    },
    get goods() {
      return state.tempgoodsIdArr
    },
    get lines() {
      return state.tempArr
    },
    get goodsPrice() {
      return state.tempOrderInfo.goodsPrice
    },
  }

  const totaMark = computed(() => amountToPay(couponState))
  const couponOff = computed(() => deduction(state.tempOrderInfo.goodsPrice, totaMark.value))
  const cardShown = computed(() => membershipCardShown({ goodsId: state.tempOrderInfo.goodsId, goodsInfo: state.tempOrderInfo.goodsInfo, isVip: state.isVip }))
  // Position 0 is a valid tier, so "none ticked" is null and has to be tested as null, not by
  // truthiness.
  const tickedTier = computed(() => (state.vip === null ? undefined : state.driverList[state.vip]))
  const weekTier = computed(() => state.driverList[WEEK_POSITION])
  const quarterTier = computed(() => state.driverList[QUARTER_POSITION])
  const action = computed(() => payAction({ goodsId: state.tempOrderInfo.goodsId, goodsInfo: state.tempOrderInfo.goodsInfo, vipTicked: state.vip !== null }))
  // "立即咨询" needs both a question bought with membership and an amount that reads as zero;
  // otherwise the button speaks of paying.
  const payText = computed(() => (action.value === 'questionWithVip' && readsAsZero(totaMark.value) ? '立即咨询' : '立即支付'))
  /** Hidden mode offers no choice: everything is sent and paid as WeChat Pay. */
  const payChoice = computed(() => (store.isHide ? 1 : state.pay))

  // ---- timers that outlive a step; none fires after the page is gone ----
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // The promise resolves even if `fn` throws, so a waiting purchase goes on to its finally block.
  // When onUnload clears the timer the promise stays pending, and the code that awaits it never
  // resumes.
  function after(ms: number, fn: () => unknown): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(async () => {
        timers.delete(t)
        try {
          await fn()
        } finally {
          resolve()
        }
      }, ms)
      timers.add(t)
    })
  }

  // ---- the record ----
  let readToken = 0
  // onShow, submitVip and unticking a tier can all start a read, so reads may overlap. Each takes
  // a new token, and only the latest may write to the page.
  async function readRecord() {
    if (!state.bId) return
    const token = ++readToken
    const read = await findTempBusinessOrder(state.bId)
    // a refused read leaves the page as it was
    if (token !== readToken || !read || 'refused' in read) return
    const rec = read.record
    // A fresh object, because applyTier overwrites goodsId and goodsPrice in it. The values of the
    // order itself come back only by reading the record again.
    state.tempOrderInfo = { ...rec }
    state.tempgoodsIdArr = goodsOf(rec.goodsId)
    const lines = readCartLines(rec)
    // There are three results: null marks the lines as broken, which makes onPay refuse; an array
    // replaces them and lifts the mark; undefined leaves both as they were.
    if (lines === null) {
      state.tempArr = []
      state.linesBroken = true
    } else if (lines) {
      state.tempArr = lines
      state.linesBroken = false
    }
    state.loaded = true
    // The coupons belonged to the goods shown before. They are emptied here, and the branches
    // below decide whether a new list is asked for.
    state.ticketList = []
    state.selItem = []
    // cardShown is computed from the copy just replaced, so this test has to come after the
    // assignment to tempOrderInfo.
    if (state.vip !== null && cardShown.value) {
      // a ticked tier stays ticked: the copy follows it, so what is shown is what is bought
      applyTier(state.vip)
    } else {
      state.vip = null
      if (state.isShow && !state.clickFlag && cardShown.value) chooseVip(WEEK_POSITION)
      else void loadCoupons()
    }
    // Set last on purpose: chooseVip does nothing once clickFlag is up, so raising it earlier
    // would stop the automatic tick above. From then on the user cannot change the tier, while
    // later reads keep it through applyTier, which does not look at the flag.
    if (state.isShow) state.clickFlag = true
  }

  // ---- coupons ----
  let couponToken = 0
  // The request carries the goodsId of this moment. When a tier changes the goods while a request
  // is out, the newer call takes the token and the older reply is dropped, so coupons of the
  // former goods cannot land in the list.
  async function loadCoupons() {
    const token = ++couponToken
    state.pageNo = 1
    const res = await fetchCoupons({ userId: state.userId, ruleGoods: String(state.tempOrderInfo.goodsId ?? ''), pageNo: state.pageNo })
    if (token !== couponToken || !res) return
    if (!res.ok) {
      if (res.msg) showToast({ title: res.msg, icon: 'none' })
      return
    }
    takeCoupons(couponState, res.list)
  }

  // Empties the list and the selection before asking, so the amount to pay loses its coupons at
  // once and not only when the reply arrives.
  function onRefresh() {
    state.pageNo = 1
    state.ticketList = []
    state.selItem = []
    void loadCoupons()
  }

  function checkedChage(coupon: Coupon) {
    toggleCoupon(couponState, coupon)
  }

  // ---- membership card ----
  function applyTier(position: number) {
    const tier = state.driverList[position]
    if (!tier) {
      state.vip = null
      void loadCoupons()
      return
    }
    state.vip = position
    // Goods of kind 5 keep their id and take only the tier's price, with the coupons left alone.
    // Other goods become the membership itself, so their coupons no longer apply and a new list is
    // fetched for the new goodsId.
    if (!isKind(state.tempOrderInfo.goodsId, 5)) {
      state.tempOrderInfo.goodsId = GoodsKind.membership
      state.tempOrderInfo.goodsPrice = tier.money
      state.tempgoodsIdArr = [GoodsKind.membership]
      state.ticketList = []
      state.selItem = []
      void loadCoupons()
    } else {
      state.tempOrderInfo.goodsPrice = tier.money
    }
  }

  function chooseVip(position: number) {
    if (state.clickFlag) return
    // A second press on the ticked card unticks it. The original id and price were overwritten, so
    // the record is read again; `vip` is cleared first, or readRecord would put the tier straight
    // back.
    if (state.vip === position) {
      state.selItem.pop()
      state.vip = null
      void readRecord()
      return
    }
    applyTier(position)
  }

  // ---- the page's own membership records ----
  async function submitVip(driverId: unknown) {
    if (state.submitting) return
    const tier = tierById(state.driverList, driverId)
    if (!tier) return
    state.submitting = true
    try {
      const saved = await saveCheckoutRecord(membershipRecord(tier, { userId: state.userId, mobile: state.userInfo?.mobile }))
      if (!saved) return
      if ('refused' in saved) {
        showToast({ title: saved.refused || ORDER_FAILED_TEXT, icon: 'none' })
        return
      }
      // From here on the page belongs to the new record: the read below and those of later shows
      // use this id.
      state.bId = saved.bId
      await readRecord()
    } finally {
      state.submitting = false
    }
  }

  function choosePackage(driverId: string) {
    state.packageCheckId = driverId
  }

  /** The exit offer's card that is chosen: the one whose id equals packageCheckId, else the week card. */
  const chosenPackage = computed(() => {
    const q = quarterTier.value
    return q && String(q.driverId) === String(state.packageCheckId) ? QUARTER_POSITION : WEEK_POSITION
  })

  // prohibitExit stays up, so going back after a started trial brings the offer up again; only
  // leaveNow lifts it.
  function startTrial() {
    const tier = state.driverList[chosenPackage.value]
    state.vipPopupShow = false
    if (tier) void submitVip(tier.driverId)
  }

  function leaveNow() {
    // Lowered before navigateBack, since onBackPress holds the page for as long as this is set.
    state.prohibitExit = false
    state.vipPopupShow = false
    void navigateBack()
  }

  // ---- purchase ----
  function context(followUp = false): PurchaseContext {
    const r = state.tempOrderInfo as TempBusinessOrder
    return {
      record: { ...r },
      bId: state.bId,
      lines: [...state.tempArr],
      fromChat: state.pageFrom === 'chat',
      isPhoneAdvice: state.isPhoneAdvice === 1,
      phoneParams: state.params,
      selItem: [...state.selItem],
      orderPrice: totaMark.value,
      userId: state.userId,
      mobile: String(state.userInfo?.mobile ?? ''),
      userType: state.userInfo?.userType,
      payment: paymentLabel(payChoice.value),
      equipmentType: state.equipmentType,
      consultId: state.consultId || undefined,
      followUp,
      tier: tickedTier.value,
      vipCode: state.vipCode || undefined,
      keep: !!state.keep,
    }
  }

  function routeContext(c: PurchaseContext): RouteContext {
    return {
      fromChat: c.fromChat,
      isPhoneAdvice: c.isPhoneAdvice,
      goodsId: c.record.goodsId,
      goodsInfo: c.record.goodsInfo,
      businessId: c.record.businessId,
      isShowOpening: state.isShow,
      sourceArticleId: readFollowUpTarget(c.record.businessId)?.sourceArticleId,
    }
  }

  // The toast comes first, then the wait, then the move. A failed payment with a delay of 1000
  // shows its toast for a second before the order list opens. The move is awaited, so `busy` holds
  // until it is done.
  async function perform(r: Routing, c: PurchaseContext) {
    if (r.toast) showToast(r.toast)
    const step = r.step
    if (step.how === 'chatHandOver') return getShopDetail(c.record.goodsId)
    const go = () => (step.how === 'redirect' ? redirectTo(step.url) : step.how === 'navigate' ? navigateTo(step.url) : navigateBack())
    if (step.delay > 0) await after(step.delay, go)
    else await go()
  }

  /** Hands the paid goods to the chat below, which sends them as a card. */
  async function getShopDetail(goodsId: unknown) {
    const reply = await http.post(api.findgoodsDetail, { goodsId })
    if (!reply || !codeIs(reply.code, 1) || !reply.data || typeof reply.data !== 'object') return
    const data = reply.data as Record<string, unknown>
    // Stored before going back, so the entry is there when the page below shows. `description` and
    // `extension` are JSON texts inside JSON, so a reader has to parse them a second time.
    setStorageSync('IMshop', JSON.stringify({ data: 'pay', description: JSON.stringify(data.description), extension: JSON.stringify(data) }))
    await navigateBack()
  }

  // A plan that could not be made ends in a toast and undefined, which handle ignores. The finally
  // block takes the mask away even when sending throws.
  async function send(plan: PlanResult, masked: boolean) {
    if (!isPlan(plan)) {
      showToast({ title: plan.error === 'malformed' ? ORDER_UNREADABLE_TEXT : ORDER_FAILED_TEXT, icon: 'none' })
      return undefined
    }
    if (masked) showLoading({ title: PAYING_TEXT, mask: true })
    try {
      return { method: plan.method, reply: await sendPlan(plan) }
    } finally {
      if (masked) hideLoading()
    }
  }

  async function pay(order: OrderMade, c: PurchaseContext, method: MethodName) {
    // a tip's payment is prepared under the mask again
    const masked = method === 'gotoReward'
    if (masked) showLoading({ title: PAYING_TEXT, mask: true })
    let prepared
    try {
      prepared = await preparePayment(payChoice.value, order.businessOrder, order.totalPrice)
    } finally {
      if (masked) hideLoading()
    }
    // Payment starts only after the mask is gone. Its outcome is routed whether it succeeded or
    // not, since afterPayment has a path for failure too.
    const outcome = await payPrepared(prepared)
    await perform(afterPayment(routeContext(c), outcome, order), c)
  }

  async function handle(sent: { method: MethodName; reply: Awaited<ReturnType<typeof sendPlan>> } | undefined, c: PurchaseContext) {
    if (!sent) return
    const { method, reply } = sent
    // These refreshes run on any reply of the named methods, refusals included, and before the
    // reply is read. They are not awaited and do not touch `c`.
    if (reply && (method === 'caseEmploy' || method === 'pqEmploy')) onRefresh()
    if (reply && method === 'askAndOpenVip' && !codeIs(reply.code, '-9')) onRefresh()
    const out = readReply(method, reply)
    switch (out.kind) {
      case 'noReply':
        return
      case 'expired':
        loginTimeout()
        return
      case 'expiredInData':
        clearLogin()
        showToast({ title: IN_DATA_EXPIRED_TEXT, icon: 'none' })
        await navigateTo('/pages/login/login')
        return
      case 'refused': {
        showToast({ title: out.msg, icon: 'none' })
        const url = out.orderListAfter
        if (url) await after(1000, () => navigateTo(url))
        return
      }
      case 'free':
      case 'pay':
        // A follow-up bought with membership takes two requests. The question's own order is
        // neither paid nor routed; its number and sign go into the membership plan, and the reply
        // to that plan comes back through handle with its own method.
        if (method === 'sendAsk' && c.followUp) {
          await handle(await send(planAskAndOpenVip(c, out.order.businessOrder, out.order.sign), true), c)
          return
        }
        if (out.kind === 'free') await perform(afterFree(method, routeContext(c), out.order), c)
        else await pay(out.order, c, method)
    }
  }

  // `busy` goes up before the first await, so a second press during a purchase is ignored. The
  // finally block lowers it after a refusal or an error as well, so the user can try again.
  async function onPay() {
    if (!state.loaded || state.busy) return
    if (state.paramsBroken || state.linesBroken) {
      showToast({ title: ORDER_UNREADABLE_TEXT, icon: 'none' })
      return
    }
    state.busy = true
    try {
      switch (action.value) {
        case 'followUpWithVip': {
          const c = context(true)
          await handle(await send(planPurchase(c), true), c)
          break
        }
        case 'membership':
        case 'questionWithVip': {
          const c = context()
          await handle(await send(planMembership(c, action.value === 'membership' ? 'alone' : 'withQuestion'), true), c)
          break
        }
        case 'priority': {
          // The only kind sent without the paying mask.
          const c = context()
          await handle(await send(planPriority(c), false), c)
          break
        }
        default: {
          const c = context()
          await handle(await send(planPurchase(c), true), c)
        }
      }
    } finally {
      state.busy = false
    }
  }

  // ---- other controls ----
  function choosePay(value: 1 | 2) {
    state.pay = value
  }

  function toggleCoupons() {
    state.couShow = !state.couShow
  }

  function xy() {
    void openUserAgreement()
  }

  // ---- lifecycle ----
  async function refreshUser() {
    const r = await refreshUserInfo({ userId: state.userId, lawyer: { kind: 'toast' } })
    // Without a record in the reply the stored user stays. A changed membership also changes
    // cardShown, which can show or hide the card on an open page.
    if (r.record) {
      state.userInfo = r.record
      state.isVip = r.member
    }
  }

  async function loadTiers() {
    const list = await fetchDriverList()
    // The built-in tiers remain in use when no list arrives, so the cards have something to show
    // from the start.
    if (list) state.driverList = list
  }

  let loadMask = false
  // hideLoading acts on whatever mask is up, so it is called only while this page's own load mask
  // is open. The flag also makes a second call, from the timer and then from onUnload, do nothing.
  function closeLoadMask() {
    if (!loadMask) return
    loadMask = false
    hideLoading()
  }

  // Runs before the first onShow, so `bId`, `userId` and `isShow` have to be set in its
  // synchronous part: readRecord and the coupon request depend on them.
  onLoad((query) => {
    state.bId = safeDecode(query.orderId ?? '')
    state.pageFrom = query.pageFrom ? safeDecode(query.pageFrom) : ''
    state.toAccount = safeDecode(query.toAccount ?? '')
    state.fromAccount = safeDecode(query.fromAccount ?? '')
    const rec = getUserRecord()
    if (rec) {
      state.userId = String(rec.userId ?? '')
      state.userInfo = rec
      state.isVip = isMember(rec)
      void refreshUser()
    }
    if (query.consultId) state.consultId = safeDecode(query.consultId)
    if (query.keep) state.keep = safeDecode(query.keep)
    if (query.params) {
      state.isPhoneAdvice = 1
      state.params = readPhoneAdviceParams(query.params)
      // Parameters that were given but cannot be read do not stop the page from loading; onPay
      // refuses later with the unreadable-order text.
      state.paramsBroken = !state.params
    }
    const code = safeDecode(query.code ?? '')
    if (code) state.vipCode = code
    void loadTiers()
    state.isShow = !!query.isShow
    if (codeIs(query.prohibitExit, 1)) {
      showLoading({ title: LOADING_TEXT, mask: true })
      loadMask = true
      state.prohibitExit = true
      // After a second the page makes its own membership record for the tier with id 2 and moves
      // to it. The mask covers both the wait and the save, and finally closes it even when no
      // record was made.
      void after(1000, async () => {
        try {
          await submitVip('2')
        } finally {
          closeLoadMask()
        }
      })
    }
    state.equipmentType = downApp()
  })

  onShow(() => {
    void readRecord()
  })

  // Returning true keeps the page open and shows the exit offer in its place; false lets the back
  // press through.
  onBackPress(() => {
    if (!state.prohibitExit) return false
    state.vipPopupShow = true
    return true
  })

  onUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    // The cleared timer would have closed the load mask, so it has to be closed here. Raising both
    // tokens below makes record and coupon replies still on their way fall out at their token
    // check.
    closeLoadMask()
    readToken++
    couponToken++
  })

  return {
    state,
    store,
    totaMark,
    couponOff,
    cardShown,
    tickedTier,
    weekTier,
    quarterTier,
    action,
    payText,
    chosenPackage,
    chooseVip,
    checkedChage,
    choosePay,
    choosePackage,
    startTrial,
    leaveNow,
    toggleCoupons,
    onPay,
    onRefresh,
    submitVip,
    xy,
    GoodsInfo,
  }
}
