// The question detail's logic: the question and its first five replies, adoption, likes, tips,
// follow-ups (free, paid, by telephone) and the asker's added evidence pictures.
import { computed, reactive } from 'vue'
import { api, codeIs, http, replyText, type ReplyEnvelope } from '@/api'
import { useStore } from '@/store'
import { hideLoading, navigateTo, onBackPress, onLoad, onShow, onUnload, safeDecode, showLoading, showModal, showToast, switchTab } from '@/shell'
import { advicePictures, loadAdvice, loadAdviceReplies, same, type Advice, type AdviceReply } from '@/common/advice'
import { followUpRecord, orderConfirmUrl, phoneAdviceQuery, phoneRecord, saveTempBusinessOrder, tipRecord, type Payer } from '@/common/checkout'
import { askToSignIn, LOGIN_ROUTE } from '@/common/loginPrompt'
import { MAX_PICTURES, usePictureBatch } from '@/common/pictures'
import { pathOf, routeUrl } from '@/common/routes'
import { currentUserId, getUserRecord, refreshUserInfo, storedUserId, type UserRecord } from '@/common/session'

export const detailTexts = {
  consultSignIn: '登录后才能向Ta咨询哦！',
  tipSignIn: '请先登录后打赏!',
  phoneSignIn: '登录后才能发起电话咨询哦！',
  notContracted: '当前律师未开放一对一咨询服务，请向其他律师咨询。',
  likeSignIn: '登录后才能点赞哦',
  liked: '点赞成功',
  adoptSignIn: '您还未登录，请先登录!',
  submitting: '提交中...',
  submitted: '提交成功',
  selfTip: '不能给自己打赏',
  tipEmpty: '请输入打赏金额',
  tipTooLow: '最低金额不能小于1元',
  tipNotWhole: '打赏金额请输入整数！',
  freeAskEmpty: '回复内容不能为空！',
  freeAskDone: '回复成功！',
  paidAskEmpty: '请输入追问内容!',
  uploading: '上传中...',
  uploaded: '上传成功',
}

/**
 * Callers tell the two shapes apart with 'problem' in check; replace is present only when there is
 * a usable whole number to put back in the field.
 */
export type TipCheck = { amount: string } | { problem: string; replace?: string }

/** The tip amount's checks in their order; only a whole number of digits, at least 1, passes. */
export function checkTipAmount(text: string): TipCheck {
  if (text === '') return { problem: detailTexts.tipEmpty }
  // Takes the digits at the start. '12.5' gives '12', which differs from the text, so the problem
  // comes with replace '12'. 'abc' gives undefined and '0.5' gives '0', and both end as too low.
  const lead = /^\d+/.exec(text)?.[0]
  if (lead === undefined || Number(lead) < 1) return { problem: detailTexts.tipTooLow }
  if (lead !== text) return { problem: detailTexts.tipNotWhole, replace: lead }
  return { amount: lead }
}

/**
 * The flag is accepted as a boolean, as the text 'true' or as 1; anything else, a missing field
 * included, counts as not deleted.
 */
export const isDeleted = (r: AdviceReply) => r.isDelete === true || r.isDelete === 'true' || same(r.isDelete, 1)
export const isContracted = (r: AdviceReply) => same(r.is_contract, 1)
/**
 * Either of the two values 1 and 2 counts as certified.
 */
export const isCertified = (r: AdviceReply) => same(r.isAuthentication, 2) || same(r.isAuthentication, 1)
/**
 * A missing level becomes NaN, and NaN > 0 is false, so such a reply is not shown as VIP.
 */
export const isVipLawyer = (r: AdviceReply) => Number(r.vipLevel) > 0
/**
 * A missing or null grade counts as 0, that is, not adopted.
 */
const notAdopted = (r: AdviceReply) => same(r.adoptGrade ?? 0, 0)

/** The adoption badge of grade g: the grade holds, and an operator-2 reply must also be qualified. */
export function adoptionBadge(r: AdviceReply, grade: 1 | 2): boolean {
  if (!same(r.adoptGrade, grade)) return false
  // Example: with a matching grade, operator 2 and isQualified 0 give no badge, while operator 1
  // gives one whatever isQualified holds.
  return !same(r.operator, 2) || same(r.isQualified, 1)
}

/** Which adoption buttons the asker sees under a reply. */
export function adoptionButtons(advice: Advice | undefined, r: AdviceReply, isAsker: boolean): { satisfying: boolean; useful: boolean } {
  if (!advice || !isAsker || !same(advice.isCanAdopt, 1)) return { satisfying: false, useful: false }
  // Each button has its own flag on the question, so one can disappear while the other stays. A
  // reply that already holds a grade gets neither.
  return { satisfying: advice.adoptResult2 === 'N' && notAdopted(r), useful: advice.adoptResult1 === 'N' && notAdopted(r) }
}

/** A follow-up is free for members, on paid questions and where the reply's askUserId is set. */
export function followUpIsFree(advice: Advice | undefined, r: AdviceReply, isVip: boolean): boolean {
  // Only undefined, null and the empty string count as not set; an askUserId of 0 counts as set.
  const asked = r.askUserId !== undefined && r.askUserId !== null && String(r.askUserId) !== ''
  // A missing reward is read as 0, an unpaid question. With reward 20 the follow-up is free for
  // everyone; with reward 0 it takes membership or a set askUserId.
  return isVip || !same(advice?.reward ?? 0, 0) || asked
}

/** The telephone follow-up is offered under a contracted lawyer's reply that the asker has answered. */
export function phoneOffered(r: AdviceReply, isAsker: boolean): boolean {
  // The asker's answer is recognised by an entry with userType 1 in nextReplyData. Without that
  // array the offer is not made.
  return isAsker && isContracted(r) && Array.isArray(r.nextReplyData) && r.nextReplyData.some((p) => same(p?.userType, 1))
}

export function lawyerName(r: AdviceReply): string {
  // An empty realName falls through to the nickname, and the job name is appended with no
  // separator.
  return (r.realName || r.nickName || '') + (r.jobName ?? '')
}

export function useAdviceDetail() {
  const store = useStore()
  // One reactive object holds the page's data. The loaders replace advice and replies whole, while
  // getLike changes a single reply in place, which the deep reactivity makes visible.
  const state = reactive({
    questionId: '',
    isIndex: false,
    userId: '',
    userInfo: undefined as UserRecord | undefined,
    isVip: false,
    advice: undefined as Advice | undefined,
    replies: [] as AdviceReply[],
    status: 'loading' as 'loading' | 'nomore',
    /** The reply whose follow-up box is open, -1 for none. */
    openBox: -1,
    askText: '',
    tipShow: false,
    tipAmount: '',
    tipLawyerId: '' as string | number,
    tipReplyId: '' as string | number,
    picked: [] as string[],
  })

  // one request per action at a time: a double tap creates one order, one reply, one like
  const busy = reactive({ adopt: false, tip: false, ask: false, phone: false, upload: false, likes: new Set<string>() })
  const batch = usePictureBatch()

  // False until the viewer is known and the question has loaded, so asker-only controls do not
  // appear early.
  const isAsker = computed(() => !!state.userId && !!state.advice && same(state.userId, state.advice.userId))
  const pictures = computed(() => advicePictures(state.advice))
  // Only pictures added later use up the limit. With two already added, MAX_PICTURES minus two
  // remain, and the result never drops below 0.
  const pictureLimit = computed(() => Math.max(0, MAX_PICTURES - pictures.value.addImgs.length))
  // A function rather than a value, so each order takes the user and mobile as they are at the
  // moment of the tap.
  const payer = (): Payer => ({ userId: state.userId, mobile: String(state.userInfo?.mobile ?? '') })

  function readViewer() {
    // With no stored ID the user becomes an empty string, which the actions below test as signed
    // out; the record is dropped with it.
    state.userId = storedUserId() ? currentUserId() : ''
    state.userInfo = state.userId ? getUserRecord() : undefined
  }

  async function refreshUser() {
    if (!state.userId) return
    const result = await refreshUserInfo({ userId: state.userId, lawyer: { kind: 'toast' } })
    // If the refresh does not update, the locally stored record stays in use. isVip is set nowhere
    // else, so it starts false until a refresh succeeds.
    if (result.outcome !== 'updated' || !result.record) return
    state.userInfo = result.record
    state.isVip = result.member
  }

  let questionToken = 0
  async function getAdviceDetails() {
    const mine = ++questionToken
    const loaded = await loadAdvice(state.questionId)
    // Adoption and picture upload both reload the question, so loads can overlap; only the newest
    // may write the result.
    if (mine !== questionToken || !loaded) return
    if ('refused' in loaded) {
      // A refusal can come without text, and then no empty toast is shown. The question already on
      // screen stays.
      if (loaded.refused) showToast({ title: loaded.refused, icon: 'none' })
      return
    }
    state.advice = loaded.advice
  }

  let repliesToken = 0
  async function getAdviceReplyList() {
    const mine = ++repliesToken
    const loaded = await loadAdviceReplies(state.questionId, state.userId)
    if (mine !== repliesToken) return
    // Set before the failure checks, so the loading state ends on an empty or refused reply too.
    // An overtaken call returns above and leaves it to the newer one.
    state.status = 'nomore'
    if (!loaded) return
    if ('refused' in loaded) {
      if (loaded.refused) showToast({ title: loaded.refused, icon: 'none' })
      return
    }
    state.replies = loaded.list
  }

  // ---- replies ----

  function openLawyer(r: AdviceReply) {
    void navigateTo(routeUrl('pages/find-lawyer/userindex', { lawyerId: String(r.userId) }))
  }

  async function consultAsk(r: AdviceReply) {
    // Here the ID '-1' is treated as signed out as well, not only the empty string.
    if (state.userId && state.userId !== '-1') {
      if (isContracted(r)) await navigateTo(routeUrl('pages/find-lawyer/ask-lawyer', { lawyerId: String(r.userId) }))
      else await showModal({ content: detailTexts.notContracted, showCancel: false })
      return
    }
    await askToSignIn(detailTexts.consultSignIn)
  }

  async function satisfaction(r: AdviceReply, grade: 1 | 2) {
    if (!state.advice) return
    if (!state.userId) {
      const { confirm } = await showModal({ title: '提示', content: detailTexts.adoptSignIn, showCancel: true, confirmText: '去登录' })
      if (confirm) await navigateTo(LOGIN_ROUTE)
      return
    }
    if (busy.adopt) return
    // No await lies between the check and this line, so two taps cannot both get through. The
    // sign-in question comes earlier and therefore does not hold the flag.
    busy.adopt = true
    showLoading({ title: detailTexts.submitting, mask: true })
    let reply: ReplyEnvelope | undefined
    try {
      reply = await http.post<ReplyEnvelope>(pathOf(api.replyAdopt + '/', state.userId, r.userId, r.adviceId, r.replyId, grade))
    } finally {
      hideLoading()
      busy.adopt = false
    }
    if (!reply) return
    if (codeIs(reply.code, 1)) {
      showToast({ title: detailTexts.submitted, icon: 'success' })
      // Both are loaded again because adoptionButtons depends on both: the question carries the
      // adoptResult flags and the replies carry their grades.
      void getAdviceDetails()
      void getAdviceReplyList()
      return
    }
    // The error field wins when it holds text; replyText is the fallback.
    const text = typeof reply.error === 'string' && reply.error ? reply.error : replyText(reply)
    if (text) showToast({ title: text, icon: 'none', duration: 2000 })
  }

  async function getLike(r: AdviceReply) {
    if (!state.advice) return
    if (!state.userId) {
      showToast({ title: detailTexts.likeSignIn, icon: 'none' })
      return
    }
    // The guard is per reply, so likes on different replies may run side by side while a second
    // tap on the same one is ignored.
    const key = String(r.replyId)
    if (busy.likes.has(key)) return
    busy.likes.add(key)
    try {
      const reply = await http.post<ReplyEnvelope>(pathOf(api.replyLike, r.replyId), { loginUserId: state.userId })
      if (!reply || !codeIs(reply.code, 1)) return
      if (reply.msg) showToast({ title: reply.msg, icon: 'none' })
      // Code 1 alone does not raise the count; the message must equal the success text exactly. A
      // likeNum of 4 becomes 5, and a missing one becomes 1. The text in detailTexts therefore has
      // to stay equal to the server's wording.
      if (reply.msg === detailTexts.liked) r.likeNum = (Number(r.likeNum) || 0) + 1
    } finally {
      busy.likes.delete(key)
    }
  }

  // ---- tips ----

  async function getReward(r: AdviceReply) {
    if (!state.advice) return
    if (!state.userId) {
      await askToSignIn(detailTexts.tipSignIn)
      return
    }
    // Remembered here because ds runs later from the tip box and receives no reply as an argument.
    state.tipLawyerId = r.userId
    state.tipReplyId = r.replyId
    if (same(state.userId, r.userId)) {
      showToast({ title: detailTexts.selfTip, icon: 'none' })
      return
    }
    state.tipShow = true
  }

  // The amount and the target are cleared together, so the next tip starts with nothing left from
  // this one.
  function closeTip() {
    state.tipShow = false
    state.tipAmount = ''
    state.tipLawyerId = ''
    state.tipReplyId = ''
  }

  async function ds() {
    if (!state.advice || busy.tip) return
    const check = checkTipAmount(state.tipAmount)
    if ('problem' in check) {
      showToast({ title: check.problem, icon: 'none' })
      // For '12.5' the field now shows '12'; the user has to confirm again before an order is
      // saved.
      if (check.replace !== undefined) state.tipAmount = check.replace
      return
    }
    busy.tip = true
    try {
      const bId = await saveTempBusinessOrder(
        tipRecord({ payer: payer(), questionId: state.questionId, title: String(state.advice.title ?? ''), lawyerId: state.tipLawyerId, replyId: state.tipReplyId, amount: check.amount }),
      )
      // Without an order ID there is nothing to confirm, so the page stays and the typed amount is
      // kept.
      if (bId) await navigateTo(orderConfirmUrl(bId))
    } finally {
      busy.tip = false
    }
  }

  // ---- follow-ups ----

  function toAsk(index: number) {
    // A tap on the open box closes it and leaves the text alone. Opening another clears it, since
    // all boxes share one askText: with box 2 open, a tap on 3 moves there with an empty field.
    if (state.openBox === index) {
      state.openBox = -1
      return
    }
    state.openBox = index
    state.askText = ''
  }

  async function submitAsk(r: AdviceReply) {
    // The ask flag is shared with paySubmitAsk, so a free and a paid follow-up cannot be sent at
    // the same time.
    if (!state.advice || busy.ask) return
    // Trimming serves the check only; the text is sent as typed, outer spaces included.
    if (!state.askText.trim()) {
      showToast({ title: detailTexts.freeAskEmpty, icon: 'none' })
      return
    }
    busy.ask = true
    try {
      const reply = await http.post<ReplyEnvelope>(api.commonReply, {
        upId: 0,
        replyContent: state.askText,
        userId: state.userId,
        caseId: r.replyId,
        businessType: 3,
        serviceName: String(state.advice.title ?? ''),
        sendUserId: r.userId,
        sourceArticleId: state.questionId,
      })
      if (!reply) return
      if (codeIs(reply.code, 1)) {
        showToast({ title: detailTexts.freeAskDone, icon: 'none' })
        // Closes the box on success only; after a failure it stays open with the text for another
        // try.
        state.openBox = -1
        void getAdviceReplyList()
        return
      }
      const msg = replyText(reply)
      if (msg) showToast({ title: msg, icon: 'none' })
    } finally {
      busy.ask = false
    }
  }

  async function paySubmitAsk(r: AdviceReply) {
    if (!state.advice || busy.ask) return
    if (!state.askText.trim()) {
      showToast({ title: detailTexts.paidAskEmpty, icon: 'none' })
      return
    }
    busy.ask = true
    showLoading({ title: detailTexts.submitting, mask: true })
    let bId: string | undefined
    try {
      // The follow-up text goes into the order record; unlike submitAsk, this path posts no reply
      // itself.
      bId = await saveTempBusinessOrder(
        followUpRecord({ payer: payer(), questionId: state.questionId, title: String(state.advice.title ?? ''), lawyerId: r.userId, replyId: r.replyId, text: state.askText }),
      )
    } finally {
      hideLoading()
    }
    try {
      if (bId) await navigateTo(orderConfirmUrl(bId))
    } finally {
      busy.ask = false
    }
  }

  async function buySubmit(r: AdviceReply) {
    if (!state.advice) return
    if (!state.userId) {
      await askToSignIn(detailTexts.phoneSignIn)
      return
    }
    if (busy.phone) return
    busy.phone = true
    try {
      // One call yields both halves: record is saved as the order, and params go into the confirm
      // page's URL. Missing question fields are passed as empty strings.
      const { record, params } = phoneRecord({
        payer: payer(),
        adviceContent: String(state.advice.adviceContent ?? ''),
        province: state.advice.province ?? '',
        city: state.advice.city ?? '',
        lawyerId: r.userId,
        lawyerMobile: String(r.mobile ?? ''),
      })
      const bId = await saveTempBusinessOrder(record)
      if (bId) await navigateTo(orderConfirmUrl(bId, phoneAdviceQuery(params)))
    } finally {
      busy.phone = false
    }
  }

  // ---- added pictures ----

  async function upLoadImage() {
    const advice = state.advice
    // Only the asker may add pictures, and at least one must be picked. The batch's own running
    // state is checked besides the flag, so a second upload cannot start on top of one in
    // progress.
    if (!advice || !isAsker.value || !state.picked.length || busy.upload || batch.running.value) return
    busy.upload = true
    // one mask over the uploads and the save that follows them
    showLoading({ title: detailTexts.uploading, mask: true })
    try {
      const result = await batch.upload(state.picked, { mask: detailTexts.uploading, retries: 1 })
      // A failed or cancelled batch saves nothing and leaves the picked files in place for another
      // attempt.
      if (!result?.ok) return
      // The whole list is sent, not just the new names: existing a and b with a new c gives
      // 'a,b,c'.
      const addImgs = [...pictures.value.addImgs, ...result.names].join(',')
      const reply = await http.post<ReplyEnvelope>(api.addAdviceImages, { userId: state.userId, adviceId: advice.adviceId, addImgs })
      if (!reply || !codeIs(reply.code, 1)) return
      showToast({ title: detailTexts.uploaded, icon: 'success' })
      // Cleared only once the save is accepted. The reload that follows brings the new pictures in
      // and lowers pictureLimit.
      state.picked = []
      void getAdviceDetails()
    } finally {
      hideLoading()
      busy.upload = false
    }
  }

  // ---- lifecycle ----

  onLoad((query) => {
    // The ID and the viewer are set before the loads, because getAdviceReplyList passes both on
    // and getAdviceDetails needs the ID.
    state.questionId = safeDecode(query.id)
    // Any non-empty value counts, even the text '0'.
    state.isIndex = !!query.isIndex
    readViewer()
    void refreshUser()
    void getAdviceDetails()
    void getAdviceReplyList()
  })

  // Picks up a sign-in or a changed membership when the user comes back from another page. The
  // question and its replies are not loaded again here.
  onShow(() => {
    readViewer()
    void refreshUser()
  })

  // Stops a batch still running when the page goes away.
  onUnload(() => batch.cancel())

  onBackPress(() => {
    // False leaves the back press to its normal course. With isIndex set, the page switches to the
    // home tab itself and returns true to report the press as handled.
    if (!state.isIndex) return false
    void switchTab('/pages/index/index')
    return true
  })

  return {
    state,
    store,
    busy,
    isAsker,
    pictures,
    pictureLimit,
    getAdviceDetails,
    getAdviceReplyList,
    openLawyer,
    consultAsk,
    satisfaction,
    getLike,
    getReward,
    closeTip,
    ds,
    toAsk,
    submitAsk,
    paySubmitAsk,
    buySubmit,
    upLoadImage,
  }
}
