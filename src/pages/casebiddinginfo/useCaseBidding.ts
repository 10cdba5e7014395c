// A released case and the lawyers' offers on it: paging, replies to a lawyer, hiring and its
// cancel, and the entrustment fee through a checkout record.
import { computed, reactive } from 'vue'
import { api, codeIs, http, replyText, type ReplyEnvelope } from '@/api'
import { navigateTo, onLoad, onReachBottom, safeDecode, showToast } from '@/shell'
import { caseFeeRecord, orderConfirmUrl, saveTempBusinessOrder } from '@/common/checkout'
import { askToSignIn } from '@/common/loginPrompt'
import { readPictureNames } from '@/common/pictures'
import { pathOf, routeUrl } from '@/common/routes'
import { currentUserId, getUserRecord, isLoginExpired, loginTimeout, storedUserId, type UserRecord } from '@/common/session'
import { usePagedList } from '@/common/usePagedList'
import { same } from '@/common/advice'
import { badgesOf } from '@/common/lawyers'
import { checkCaseFee } from './fees'
import { replyTexts, useReplySender } from './replies'

/**
 * Holds the state and actions behind a released case's page. Loading the page stores the user and
 * case IDs first, since both requests build their paths from them, then fetches the case and its
 * offers side by side. An offer the user acts on is kept in `chosen`, which carries it from the
 * hire or cancel tap through the dialogs to the fee. After a hire or cancel request the case and
 * the offers are fetched again, so the screen follows the server's state and not a local guess.
 */
export const biddingTexts = {
  signIn: '请先登录!',
  empty: '暂时没有律师回复案件',
}

export const ORDER_LIST_ROUTE = '/pages/order/order'

export interface ReleasedCase {
  caseTitle?: string
  mobile?: string
  provinceName?: string
  cityName?: string
  deputeTime?: string
  caseTypeName?: string
  offerMoney?: string | number
  counts?: number | string
  caseDesc?: string
  caseImgs?: string
  caseState?: number | string
  userId?: number | string
  [key: string]: unknown
}

export interface OfferPost {
  userId: number | string
  replyContent: string
  zRealName?: string
  gRealName?: string
  userName?: string
  [key: string]: unknown
}

export interface CaseOffer {
  offerId: number | string
  /**
   * The lawyer who made the offer: it opens the lawyer's page and is sent as the receiver of a
   * reply.
   */
  userId: number | string
  userImg?: string
  realName?: string
  userName?: string
  isAuthentication?: string | number
  is_contract?: string | number
  vipLevel?: string | number
  offerTime?: string
  offerMoney?: string | number
  thinking?: string
  nextReplyListData?: OfferPost[]
  isSuccess?: number | string
  businessOrder?: string
  isPay?: number | string
  [key: string]: unknown
}

/** Certified for "1" or "2", contracted for "1", VIP for any level but 0. */
export const offerBadges = (o: CaseOffer) => badgesOf(o, 'loose')
export const isHired = (o: CaseOffer) => same(o.isSuccess, 1)

/** Who wrote an entry of an offer's thread. */
export function postLabel(p: OfferPost, ownerId: unknown): string {
  if (same(p.userId, ownerId)) return '发布者：'
  // The first name that is not empty wins; with none of the three the label is just 律师.
  return (p.zRealName || p.gRealName || p.userName || '') + '律师'
}

/**
 * Undefined, null and an empty text mean no order. A numeric 0 would count as one, because its
 * text is "0".
 */
const hasOrder = (o: CaseOffer) => o.businessOrder !== undefined && o.businessOrder !== null && String(o.businessOrder) !== ''

export function useCaseBidding() {
  const state = reactive({
    caseId: '',
    userId: '',
    userInfo: undefined as UserRecord | undefined,
    caseInfo: undefined as ReleasedCase | undefined,
    /** The offer whose reply box is open, -1 for none. */
    openBox: -1,
    replyText: '',
    chosen: undefined as CaseOffer | undefined,
    amount: '500',
    feeShow: false,
    hiredShow: false,
    cancelShow: false,
  })
  const sender = useReplySender()
  const busy = reactive({ hire: false, fee: false })

  const pictures = computed(() => readPictureNames(state.caseInfo?.caseImgs))
  const caseOpen = computed(() => !!state.caseInfo && same(state.caseInfo.caseState, 0))

  const offers = usePagedList<CaseOffer>({
    // Undefined stands for a page that could not be had, while a good reply without a list gives
    // an empty page. Success is code 10000 here, not the 1 that the case details use.
    fetchPage: async (page, size) => {
      const viewer = state.userId
      const reply = await http.post<ReplyEnvelope & { queryResult?: { list?: CaseOffer[] } }>(pathOf(api.offerList, state.caseId, viewer, viewer, page, size))
      if (!reply) return undefined
      if (!codeIs(reply.code, 10000)) {
        const msg = replyText(reply)
        if (msg) showToast({ title: msg, icon: 'none' })
        return undefined
      }
      const list = reply.queryResult?.list
      return { list: Array.isArray(list) ? list : [] }
    },
  })

  let caseToken = 0
  async function getCaseDetails() {
    // Each call takes the next number, and a reply counts only while its number is the latest. If
    // call 1 answers after call 2 has started, 1 no longer equals 2 and the reply is dropped, its
    // message included.
    const mine = ++caseToken
    const reply = await http.post<ReplyEnvelope<ReleasedCase>>(pathOf(api.caseDetails, state.caseId))
    if (mine !== caseToken || !reply) return
    if (codeIs(reply.code, 1) && reply.data && typeof reply.data === 'object') {
      state.caseInfo = reply.data
      return
    }
    const msg = replyText(reply)
    if (msg) showToast({ title: msg, icon: 'none' })
  }

  function reload() {
    void offers.refresh()
    void getCaseDetails()
  }

  async function needsSignIn(): Promise<boolean> {
    // True tells the caller to stop. That holds after the prompt is answered too, as `userId` is
    // set only when the page loads.
    if (state.userId) return false
    await askToSignIn(biddingTexts.signIn)
    return true
  }

  function openLawyer(o: CaseOffer) {
    void navigateTo(routeUrl('pages/find-lawyer/userindex', { lawyerId: String(o.userId) }))
  }

  // ---- replies ----

  function toAsk(index: number) {
    // A second tap on the same offer closes its box. Opening another one empties the text, so a
    // draft meant for one lawyer does not go to the next.
    if (state.openBox === index) {
      state.openBox = -1
      return
    }
    state.openBox = index
    state.replyText = ''
  }

  async function modelConfirm() {
    // With `openBox` at -1 there is no offer and nothing is sent. The offer is held from here on,
    // as the index may point elsewhere once the reply is back.
    const offer = offers.list.value[state.openBox]
    if (!offer || (await needsSignIn())) return
    // The offer's ID travels as `caseId`; the released case's own ID goes in `sourceArticleId`.
    const done = await sender.send<OfferPost>({
      userId: state.userId,
      caseId: offer.offerId,
      replyContent: state.replyText,
      businessType: 4,
      serviceName: String(offer.userName ?? ''),
      sendUserId: offer.userId,
      sourceArticleId: state.caseId,
    })
    // An empty text, a reply still under way and a refusal all end here, with the box and the text
    // kept for another try. A success without a readable entry goes on, since `done` is then still
    // an object.
    if (!done) return
    const entry = done.entry
    // the list is shallow: the offer is replaced so its thread redraws
    if (entry) offers.list.value = offers.list.value.map((o) => (o === offer ? { ...o, nextReplyListData: [...(Array.isArray(o.nextReplyListData) ? o.nextReplyListData : []), entry] } : o))
    state.replyText = ''
    state.openBox = -1
    showToast({ title: replyTexts.replied, icon: 'none' })
  }

  // ---- hire and cancel ----

  async function hirelawyer(offer: CaseOffer, isSuccess: 0 | 1): Promise<ReplyEnvelope | undefined> {
    busy.hire = true
    try {
      return await http.post<ReplyEnvelope>(api.hirelawyer, { caseId: state.caseId, orderPrice: '', offerId: offer.offerId, clientType: 7, isSuccess, userId: offer.userId })
    } finally {
      busy.hire = false
      // Runs when the request throws too, because the server may have acted on it all the same.
      // Nobody waits for the reload, so the caller gets its reply at once.
      reload()
    }
  }

  async function employClick(offer: CaseOffer) {
    // The flag is tested after the sign-in check, which waits. From here to where `hirelawyer`
    // sets it nothing waits, so two quick taps cannot both get through.
    if ((await needsSignIn()) || busy.hire) return
    state.chosen = offer
    const reply = await hirelawyer(offer, 1)
    // no answer, or none the client could read: nothing is known to have been hired
    if (!reply || typeof reply !== 'object') return
    if (isLoginExpired(reply)) return loginTimeout()
    // anything but a refusal counts as hired: the reload that follows shows the server's state
    if (!codeIs(reply.code, 0)) {
      state.hiredShow = true
      return
    }
    const msg = replyText(reply)
    if (msg) showToast({ title: msg, icon: 'none' })
  }

  async function ypq(offer: CaseOffer) {
    if (await needsSignIn()) return
    if (hasOrder(offer)) {
      // An offer with an order never reaches the cancel dialog: an unpaid one leads to the order
      // list, a paid one does nothing.
      if (!same(offer.isPay, 1)) await navigateTo(ORDER_LIST_ROUTE)
      return
    }
    state.chosen = offer
    state.cancelShow = true
  }

  async function sureqx() {
    const offer = state.chosen
    // The dialog closes in any case, even when a running hire request keeps the cancel from being
    // sent.
    state.cancelShow = false
    if (!offer || busy.hire) return
    await hirelawyer(offer, 0)
  }

  // ---- dialogs and the fee ----

  function employQuest() {
    state.hiredShow = false
    state.cancelShow = false
    // `chosen` stays as it is, because the payment takes the offer's ID from there.
    state.feeShow = true
  }

  function payLater() {
    state.hiredShow = false
    // Whatever was prefilled or typed is dropped, so the fee dialog starts empty the next time.
    state.amount = ''
  }

  function closeCancel() {
    state.cancelShow = false
    state.amount = ''
  }

  function closeFee() {
    state.feeShow = false
  }

  async function payEmployMoney() {
    const offer = state.chosen
    if (!offer || (await needsSignIn()) || busy.fee) return
    const check = checkCaseFee(state.amount)
    if ('problem' in check) {
      showToast({ title: check.problem, icon: 'none' })
      // Compared with undefined because an empty text is a real replacement: "abc" has no leading
      // number, so the field is cleared. With a minimum of 500, "300" becomes "500" and "600.5"
      // becomes "600"; the user has to confirm again.
      if (check.replace !== undefined) state.amount = check.replace
      return
    }
    busy.fee = true
    try {
      const record = caseFeeRecord({ payer: { userId: state.userId, mobile: String(state.userInfo?.mobile ?? '') }, offerId: offer.offerId, caseDesc: String(state.caseInfo?.caseDesc ?? ''), amount: check.amount })
      const bId = await saveTempBusinessOrder(record)
      // Without an ID for the saved record there is nothing to confirm, so the user stays in the
      // fee dialog.
      if (bId) await navigateTo(orderConfirmUrl(bId))
    } finally {
      busy.fee = false
    }
  }

  onLoad((query) => {
    // Without a stored user the ID is an empty text. The case and its offers are still requested;
    // only the actions ask for a sign-in.
    state.userId = storedUserId() ? currentUserId() : ''
    state.userInfo = state.userId ? getUserRecord() : undefined
    state.caseId = safeDecode(query.caseId)
    void getCaseDetails()
    void offers.load()
  })

  onReachBottom(() => void offers.load())

  return {
    state,
    busy,
    offers,
    pictures,
    caseOpen,
    getCaseDetails,
    openLawyer,
    toAsk,
    modelConfirm,
    employClick,
    ypq,
    sureqx,
    employQuest,
    payLater,
    closeCancel,
    closeFee,
    payEmployMoney,
  }
}
