// The home page's question form: its checks in order, the post of the question and where its
// reply leads (free question, paid question, membership offer, login timeout).
import { computed, ref, type Ref } from 'vue'
import { api, codeIs, http, replyText, type ReplyEnvelope } from '@/api'
import { hideLoading, navigateTo, showLoading, showModal, showToast } from '@/shell'
import { LAWYER_REFUSED_TEXT, isLawyer, isLoginExpired, loginTimeout, type UserRecord } from '@/common/session'
import { orderConfirmUrl, saveTempBusinessOrder } from '@/common/checkout'
import { askToSignIn } from '@/common/loginPrompt'
import { isBlank, isEmojiCharacter, utf16Head, utf16Length } from '@/common/textRules'
import { readNoauth } from '@/common/region'

export const MAX_LENGTH = 300
/**
 * Also the length of the title cut from the head of the question in submitAsk. The wording of
 * texts.tooShort names 20 itself, so the two have to change together.
 */
export const MIN_LENGTH = 20
/**
 * Matched against the whole reply message in route, so any difference in wording, even the closing
 * full stop, sends the reply down another branch.
 */
export const FREE_USED_UP = '免费咨询次数为0.'

export const texts = {
  signIn: '登录后才能发布咨询哦!',
  empty: '请输入咨询的内容',
  tooShort: '请详细描述您的法律问题，至少20个字符，以便得到律师的专业意见。',
  blank: '输入内容不合规',
  emoji: '输入内容不可包含表情和特殊符号',
  noType: '请选择问题类型',
  posting: '咨询发布中...',
  vipOffer: '现在开通Quilo黄金会员可立即享受免费咨询福利。',
}

export interface PriceCard {
  price: number
  tips: string
  topTips: string
  oldPrice: number
  title: string
}

/**
 * The position in this list is what dsvIndex holds, and the price is posted as the question's
 * reward: index 0 sends 0, index 1, the default, sends 19.9.
 */
export const dsList: PriceCard[] = [
  { price: 0, tips: '由Quilo平台为您垫付本次咨询费用99元', topTips: '会员福利', oldPrice: 99, title: '免费咨询' },
  { price: 19.9, tips: '五分钟极速响应，至少三个律师专业回复', topTips: '92%用户选择', oldPrice: 99, title: '专业咨询' },
]

/** The cards as hidden mode shows them: titles in place of prices, no amount in the tips. */
export const dsListT: PriceCard[] = [{ ...dsList[0], tips: '由Quilo平台为您垫付本次咨询费用' }, { ...dsList[1] }]

export interface SentAdvice {
  adviceId?: number | string
  reward?: number | string
  rands?: number | string
  [key: string]: unknown
}

/**
 * The values come as refs, so each submit reads the user and region as they are at that moment,
 * not as they were at setup.
 */
export interface QuestionFormDeps {
  userInfo: Ref<UserRecord | undefined>
  userId: Ref<string>
  equipmentType: Ref<string>
  region: {
    province: Ref<number | string>
    city: Ref<number | string>
    isGetLocation: Ref<boolean>
    regionMissing: () => boolean
    getLocation: () => Promise<void>
  }
  /** A free question went out: the latest questions start again from page 1. */
  onFreePosted: () => void
}

export function useQuestionForm(deps: QuestionFormDeps) {
  const adviceContent = ref('')
  const caseType = ref<number | string>('')
  const caseName = ref('')
  const dsvIndex = ref(1)
  const adviceId = ref<number | string>('')
  const loginShow = ref(false)
  const isOpenVip = ref(false)
  // a question or a checkout record on its way: further taps create nothing
  const posting = ref(false)

  const chosenCard = computed(() => dsList[dsvIndex.value] ?? dsList[1])

  // An index without a card is ignored and the earlier choice stays.
  function dsSelect(index: number) {
    if (dsList[index]) dsvIndex.value = index
  }

  // Clearing isGetLocation also cancels a submit that waits for the region, so a later match no
  // longer sends it.
  function resetForm() {
    caseType.value = ''
    caseName.value = ''
    adviceContent.value = ''
    dsvIndex.value = 1
    deps.region.isGetLocation.value = false
  }

  /** The reason the text is refused, in the order the checks run; undefined when it passes. */
  function textProblem(text: string): string | undefined {
    // Empty text is tested before the length, otherwise it would be reported as too short.
    if (!text) return texts.empty
    if (utf16Length(text) < MIN_LENGTH) return texts.tooShort
    if (isBlank(text)) return texts.blank
    if (isEmojiCharacter(text)) return texts.emoji
    return undefined
  }

  // Runs the checks one by one and stops at the first that fails. After the sign-in prompt it
  // returns as well, so the user has to submit again.
  async function submit() {
    if (posting.value) return
    if (!deps.userId.value) {
      loginShow.value = true
      await askToSignIn(texts.signIn)
      loginShow.value = false
      return
    }
    if (isLawyer(deps.userInfo.value)) {
      showToast({ title: LAWYER_REFUSED_TEXT, icon: 'none' })
      return
    }
    const problem = textProblem(adviceContent.value)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    if (caseType.value === '' || codeIs(caseType.value, 0)) {
      showToast({ title: texts.noType, icon: 'none' })
      return
    }
    if (deps.region.regionMissing() && !readNoauth()) {
      // Set before locating, because the region code reads this flag when a match or a failed
      // position arrives and then calls its hook. This call ends without posting. A failed
      // position stores the refusal that readNoauth reports, so a new submit gets past this check
      // without a region.
      deps.region.isGetLocation.value = true
      await deps.region.getLocation()
      return
    }
    await submitAsk()
  }

  // Reads adviceId at the moment of the call, so the id from the reply has to be stored first.
  function checkoutRecord(price: number) {
    return {
      userId: deps.userId.value,
      businessId: adviceId.value,
      goodsContent: adviceContent.value,
      mobile: String(deps.userInfo.value?.mobile ?? ''),
      goodsPrice: price,
      goodsId: '1',
      goodsInfo: '公开咨询',
    }
  }

  async function submitAsk() {
    // Repeated here because submitAsk is also handed out and can be called without submit.
    if (posting.value) return
    posting.value = true
    // Kept for the whole exchange: choosing another card while the post runs doesn't change the
    // price that route puts in the checkout record.
    const card = chosenCard.value
    const text = adviceContent.value
    showLoading({ title: texts.posting, mask: true })
    let reply: ReplyEnvelope<SentAdvice> | undefined
    try {
      reply = await http.post<ReplyEnvelope<SentAdvice>>(api.sendAdvice, {
        userId: deps.userId.value,
        adviceContent: text,
        title: utf16Head(text, MIN_LENGTH),
        isofficial: 1,
        city: deps.region.city.value,
        province: deps.region.province.value,
        reward: card.price,
        caseType: caseType.value,
        imgs: '',
        equipmentType: deps.equipmentType.value,
        clientType: 8,
        clientTypeAdvice: 7,
      })
    } finally {
      hideLoading()
    }
    try {
      // posting stays true while the reply is handled, so taps during the checkout save and the
      // navigation start nothing.
      await route(reply, card)
    } finally {
      posting.value = false
    }
  }

  async function route(reply: ReplyEnvelope<SentAdvice> | undefined, card: PriceCard) {
    if (!reply) return
    if (isLoginExpired(reply)) {
      loginTimeout({ openLoginAfter: 1000 })
      return
    }
    const data: SentAdvice = reply.data && typeof reply.data === 'object' ? reply.data : {}
    // Has to come before the other code 1 branches, which would otherwise treat this reply as a
    // posted question.
    if (codeIs(reply.code, 1) && reply.msg === FREE_USED_UP) {
      adviceId.value = data.adviceId ?? ''
      // Not awaited on purpose: posting must drop to false before the user confirms, or openVip
      // would return at its own guard.
      void offerMembership()
      return
    }
    // The reward in the reply decides whether the question was free, not the card chosen.
    if (codeIs(reply.code, 1) && codeIs(data.reward, 0)) {
      adviceContent.value = ''
      deps.onFreePosted()
      // A missing or unreadable rands becomes NaN, which is not above 0, and leads to the other
      // page.
      if (Number(data.rands) > 0) await navigateTo('/pages/index/saveSuccess?goindex=1&type=1&data=' + encodeURIComponent(JSON.stringify(data)))
      else await navigateTo('/pages/index/oneToOneSuccessTip?goindex=1&type=1&id=' + encodeURIComponent(String(data.adviceId ?? '')))
      return
    }
    if (codeIs(reply.code, 1)) {
      adviceId.value = data.adviceId ?? ''
      const bId = await saveTempBusinessOrder(checkoutRecord(card.price))
      if (bId) await navigateTo(orderConfirmUrl(bId))
      return
    }
    // Reached only with a code other than 1. The used-up text is then left unshown.
    const msg = replyText(reply)
    if (msg && msg !== FREE_USED_UP) showToast({ title: msg, icon: 'none' })
  }

  async function offerMembership() {
    isOpenVip.value = true
    const { confirm } = await showModal({ title: '提示', content: texts.vipOffer, showCancel: true, cancelText: '取消', confirmText: '开通会员' })
    isOpenVip.value = false
    if (confirm) await openVip()
  }

  async function openVip() {
    if (posting.value) return
    posting.value = true
    try {
      // Goes to checkout with price 0 and the current adviceId. Without an id for the saved record
      // there is no navigation.
      const bId = await saveTempBusinessOrder(checkoutRecord(0))
      if (bId) await navigateTo(orderConfirmUrl(bId, 'isShow=true'))
    } finally {
      posting.value = false
    }
  }

  return {
    adviceContent,
    caseType,
    caseName,
    dsvIndex,
    adviceId,
    loginShow,
    isOpenVip,
    posting,
    chosenCard,
    dsSelect,
    resetForm,
    textProblem,
    submit,
    submitAsk,
    openVip,
  }
}
