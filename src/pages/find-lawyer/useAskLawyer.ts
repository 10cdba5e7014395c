// The one-to-one question to a chosen lawyer: the lawyer (from the query or the picker), the
// type and region, the checks in order, and where the question's reply leads.
import { ref, shallowRef } from 'vue'
import { api, codeIs, http, replyText, type ReplyEnvelope } from '@/api'
import { hideLoading, navigateTo, showLoading, showToast } from '@/shell'
import { isLoginExpired, loginTimeout } from '@/common/session'
import { useLoginState } from '@/common/useLoginState'
import { askToSignIn } from '@/common/loginPrompt'
import { orderConfirmUrl, saveTempBusinessOrder } from '@/common/checkout'
import { GoodsInfo, GoodsKind } from '@/common/goodsKind'
import { isBlank, isEmojiCharacter, utf16Head, utf16Length } from '@/common/textRules'
import { isNoneId } from '@/common/region'
import { readLawyerProfile, type LawyerProfile } from '@/common/lawyers'
import { FREE_USED_UP, MAX_LENGTH, MIN_LENGTH, texts as questionTexts, type SentAdvice } from '@/pages/index/useQuestionForm'

export { MAX_LENGTH }
/**
 * Sent both as the question's reward and as the price of the order that follows, so the two agree.
 */
export const ASK_PRICE = 38
export const ASK_SIGN_IN_TEXT = '登录后才能正常咨询哦！'

/** Why the text is refused, in the order the checks run; undefined when it passes. */
export function askTextProblem(text: string): string | undefined {
  if (!text) return questionTexts.empty
  if (utf16Length(text) < MIN_LENGTH) return questionTexts.tooShort
  // Comes after the length, so a blank text that is also short is reported as too short.
  if (isBlank(text)) return questionTexts.blank
  if (isEmojiCharacter(text)) return questionTexts.emoji
  return undefined
}

/**
 * Holders rather than plain values: they are read when the question is posted, so a region changed
 * until then counts.
 */
export interface AskRegion {
  province: { value: number | string }
  city: { value: number | string }
}

export function useAskLawyer(region: AskRegion, equipmentType: { value: string }) {
  const { userId, userInfo, readLogin } = useLoginState()
  const lawyerId = ref<number | string>('')
  // While true, each show of the page loads the profile. `loadLawyer` clears it after a successful
  // read only, so a failed one is tried again on the next show.
  const isRen = ref(false)
  // Shallow, so views react when the profile is replaced as a whole, not when a field inside it
  // changes.
  const lawyer = shallowRef<LawyerProfile | undefined>()
  const caseType = ref<number | string>(0)
  const caseName = ref('')
  const content = ref('')
  const posting = ref(false)
  // a profile overtaken by the profile of a lawyer chosen later is dropped
  let profileToken = 0

  async function loadLawyer() {
    // Raised before the empty check, so removing the lawyer also invalidates a profile read still
    // under way.
    const mine = ++profileToken
    // opened without a lawyer: the box invites a choice instead of reading a profile of nobody
    if (lawyerId.value === '' || lawyerId.value === undefined || lawyerId.value === null) return
    const got = await readLawyerProfile(lawyerId.value)
    if (mine !== profileToken) return
    // A result without a profile leaves the lawyer shown so far in place.
    if (got && 'profile' in got) {
      lawyer.value = got.profile
      isRen.value = false
    }
  }

  function onShow() {
    // Read on each show because the user may be coming back from signing in.
    readLogin()
    if (isRen.value) void loadLawyer()
  }

  // Runs the checks in order, sign-in, text, type, and stops at the first that fails; only then
  // does `submitAsk` post.
  async function upLoadImage() {
    if (posting.value) return
    if (!userId.value) {
      await askToSignIn(ASK_SIGN_IN_TEXT)
      // The question stays in its field, and the user submits again after signing in.
      return
    }
    const problem = askTextProblem(content.value)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    if (isNoneId(caseType.value)) {
      showToast({ title: questionTexts.noType, icon: 'none' })
      return
    }
    await submitAsk()
  }

  async function submitAsk() {
    // Needed besides the check in `upLoadImage`, since `submitAsk` is also handed out and can be
    // called directly.
    if (posting.value) return
    posting.value = true
    // One snapshot for both requests: the question and its order carry the same text even if the
    // field is edited meanwhile.
    const text = content.value
    try {
      showLoading({ title: questionTexts.posting, mask: true })
      let reply: ReplyEnvelope<SentAdvice> | undefined
      try {
        reply = await http.post<ReplyEnvelope<SentAdvice>>(api.sendAdvice, {
          userId: userId.value,
          adviceContent: text,
          title: utf16Head(text, MIN_LENGTH),
          isofficial: 1,
          adviceUserId: lawyerId.value,
          city: region.city.value,
          province: region.province.value,
          reward: ASK_PRICE,
          caseType: caseType.value,
          imgs: '',
          equipmentType: equipmentType.value,
          clientType: 8,
          clientTypeAdvice: 7,
        })
      } finally {
        // The mask ends with the reply, but `posting` stays true until `route` is done, so no
        // second question can be sent while the order is saved and the next page opens.
        hideLoading()
      }
      await route(reply, text)
    } finally {
      posting.value = false
    }
  }

  async function route(reply: ReplyEnvelope<SentAdvice> | undefined, text: string) {
    if (!reply) return
    // Checked before the reply code, so an expired login leads to the timeout and not to an
    // ordinary message.
    if (isLoginExpired(reply)) {
      loginTimeout()
      return
    }
    if (codeIs(reply.code, 1)) {
      // A success without usable data still goes on, with an empty business ID in the order.
      const data: SentAdvice = reply.data && typeof reply.data === 'object' ? reply.data : {}
      const bId = await saveTempBusinessOrder({
        userId: userId.value,
        businessId: data.adviceId ?? '',
        goodsContent: text,
        mobile: String(userInfo.value?.mobile ?? ''),
        goodsPrice: ASK_PRICE,
        goodsId: GoodsKind.oneToOne,
        goodsInfo: GoodsInfo.oneToOne,
      })
      // Without an order ID there is nothing to confirm, so the page stays as it is.
      if (bId) await navigateTo(orderConfirmUrl(bId))
      return
    }
    // The case is recognised by the exact message text, not by a code, so `FREE_USED_UP` must
    // match the server's wording.
    if (reply.msg === FREE_USED_UP) {
      content.value = ''
      await navigateTo('/pages/index/promit')
      return
    }
    const msg = replyText(reply)
    if (msg) showToast({ title: msg, icon: 'none' })
  }

  return { userId, userInfo, lawyerId, isRen, lawyer, caseType, caseName, content, posting, readLogin, loadLawyer, onShow, upLoadImage, submitAsk }
}
