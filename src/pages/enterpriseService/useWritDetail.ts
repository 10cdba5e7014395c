// The record page of one service need: the record as last read, the user's inputs and every
// action on it. Each action reads the record again, silently, 500 ms after it; a newer read wins.
import { computed, reactive, ref } from 'vue'
import { api, codeIs, http, type ReplyEnvelope } from '@/api'
import { hideLoading, onLoad, onUnload, safeDecode, showLoading, showToast } from '@/shell'
import { getUserRecord, isLoginExpired, loginTimeout, type UserRecord } from '@/common/session'
import { pathOf } from '@/common/routes'
import { isBlank } from '@/common/textRules'
import { usePictureBatch } from '@/common/pictures'
import { DONE_TEXT, evaluationBody, evaluationGap, setState, type StateCode, type Writ } from '@/common/writ/record'

export const REREAD_DELAY = 500
export const LOADING_TEXT = '加载中...'

export const texts = {
  replenishEmpty: '提交补充描述内容不能为空！',
  replenishShort: '提交补充描述内容不能少于10个字！',
  replenishDone: '提交成功',
  askEmpty: '追问内容不能为空！',
  askShort: '追问内容不能少于10个字！',
  reasonEmpty: '请输入申请售后的理由',
  reasonShort: '请详细描述您申请售后的理由，至少5个字符。',
  afterSalesDone: '售后申请成功！',
  uploading: '图片上传中',
  applying: '提交申请中...',
}

/**
 * A missing reply or a message that is not a string becomes '', so toasts get a string in every
 * case.
 */
const msgOf = (reply: ReplyEnvelope | undefined) => (typeof reply?.msg === 'string' ? reply.msg : '')

/**
 * Each action runs inside `guarded`, checks its input, posts, and ends in `settle` or its own
 * toast. The actions do not edit `writ` themselves: the page shows their effect when `rereadSoon`
 * has fetched the record again.
 */
export function useWritDetail() {
  const writId = ref('')
  const backMode = ref(0)
  const user = ref<UserRecord | undefined>()
  const userId = computed(() => user.value?.userId ?? '')
  const writ = ref<Writ | null>(null)

  const replenishText = ref('')
  const askText = ref('')
  const evaluateText = ref('')
  const reason = ref('')
  const grade = ref(3)
  const scores = reactive({ levelScore: 0, mannerScore: 0, sourceScore: 0, scaleScore: 0 })
  const afterPictures = ref<string[]>([])
  const pictureNames = ref('')
  /** 0 "追问", 1 "评价"; kept while the page lives. */
  const tab = ref(0)
  const afterSalesOpen = ref(false)
  // Keys are added on first use; one that is not there yet reads as folded.
  const unfolded = reactive<Record<string, boolean>>({})
  /** One action at a time, from its first check to its reply (and its uploads). */
  const busy = ref(false)
  const batch = usePictureBatch()

  // Raised by every read and by unloading. A read keeps its own number and drops its reply if the
  // counter has moved on: with read 4 started, the reply to read 3 is ignored.
  let readToken = 0
  let rereadTimer: ReturnType<typeof setTimeout> | undefined
  let closed = false

  /** Reads the record; only the page's first read covers it with the mask, re-reads are silent. */
  async function read(masked = false) {
    const mine = ++readToken
    if (masked) showLoading({ title: LOADING_TEXT, mask: true })
    let reply: ReplyEnvelope<Writ> | undefined
    try {
      reply = await http.post<ReplyEnvelope<Writ>>(pathOf(api.goodsDetails, writId.value))
    } finally {
      // Stands before the token check, so the mask is removed even when this read was overtaken or
      // failed.
      if (masked) hideLoading()
    }
    if (mine !== readToken || closed) return
    // Tested after the token, so an overtaken read cannot trigger the login timeout.
    if (isLoginExpired(reply)) {
      loginTimeout()
      return
    }
    const data = reply?.data
    // Arrays are objects too and are excluded by name. With an unusable reply the record last read
    // stays on the page.
    if (data && typeof data === 'object' && !Array.isArray(data)) writ.value = data
  }

  // Restarts the timer, so several actions close together cause one read: calls at 0 and 200 ms
  // read once, at 700 ms.
  function rereadSoon() {
    // An action's reply can arrive after unloading; a timer set then would have nobody left to
    // clear it.
    if (closed) return
    clearTimeout(rereadTimer)
    rereadTimer = setTimeout(() => void read(), REREAD_DELAY)
  }

  onLoad((query) => {
    writId.value = safeDecode(query.writId)
    // Any non-empty value counts, so "0" would give 1 as well.
    backMode.value = query.isBack ? 1 : 0
    user.value = getUserRecord()
    void read(true)
  })

  onUnload(() => {
    closed = true
    // Makes the number held by a read still under way out of date.
    readToken++
    clearTimeout(rereadTimer)
    batch.cancel()
  })

  // A call made while another action runs is dropped, not queued. The `finally` frees `busy` after
  // early returns and errors too, otherwise one failed request would lock every action of the
  // page.
  async function guarded(run: () => Promise<void>) {
    if (busy.value) return
    busy.value = true
    try {
      await run()
    } finally {
      busy.value = false
    }
  }

  /** The common ending of the simple actions: the success toast and a re-read, or the refusal. */
  function settle(reply: ReplyEnvelope | undefined, done: string, onDone: () => void = () => {}) {
    // Without a reply nothing is shown here and the user's input stays.
    if (!reply) return
    if (codeIs(reply.code, 1)) {
      showToast({ title: done, icon: 'success' })
      // Runs on success alone, so a refused text remains in its field for another try.
      onDone()
      rereadSoon()
    } else showToast({ title: msgOf(reply), icon: 'none' })
  }

  const submitReplenish = () =>
    guarded(async () => {
      // Read once, so the text that was checked is the text that is sent.
      const text = replenishText.value
      // Tested before the length, so an empty field gets its own message instead of the one for
      // short text.
      if (isBlank(text)) return showToast({ title: texts.replenishEmpty, icon: 'none' })
      if (text.length < 10) return showToast({ title: texts.replenishShort, icon: 'none' })
      const reply = await http.post(api.replenish, { writId: writId.value, replenish: text })
      settle(reply, texts.replenishDone, () => (replenishText.value = ''))
    })

  const submitAsk = () =>
    guarded(async () => {
      const text = askText.value
      if (isBlank(text)) return showToast({ title: texts.askEmpty, icon: 'none' })
      if (text.length < 10) return showToast({ title: texts.askShort, icon: 'none' })
      // The question goes to the lawyer of the record last read; before the first read has
      // succeeded that is ''.
      const reply = await http.post(api.askAndreply, { userId: userId.value, sendUserId: writ.value?.lawyerId ?? '', writId: writId.value, replyContent: text })
      settle(reply, DONE_TEXT, () => (askText.value = ''))
    })

  const changeState = (code: StateCode) =>
    guarded(async () => {
      const outcome = await setState(writId.value, code)
      // When nothing was sent the record cannot have changed, so there is neither a toast nor a
      // new read.
      if (!outcome.sent) return
      if (outcome.ok) showToast({ title: DONE_TEXT, icon: 'success' })
      else if (outcome.msg) showToast({ title: outcome.msg, icon: 'none' })
      // the record is read again whatever the reply
      rereadSoon()
    })

  const submitAfterSales = () =>
    guarded(async () => {
      const text = reason.value
      if (!text) return showToast({ title: texts.reasonEmpty, icon: 'none' })
      // Four characters are refused, five pass.
      if (text.length < 5) return showToast({ title: texts.reasonShort, icon: 'none' })
      // The pictures go up first because the request carries their stored names, joined into one
      // string. If the upload fails, the application is not posted and the form keeps its
      // contents.
      if (afterPictures.value.length) {
        pictureNames.value = ''
        const result = await batch.upload(afterPictures.value, { mask: texts.uploading })
        if (!result?.ok || closed) return
        pictureNames.value = result.joined
      }
      showLoading({ title: texts.applying, mask: true })
      let reply: ReplyEnvelope | undefined
      try {
        reply = await http.post(api.AfterSales, { userId: userId.value, writId: writId.value, reason: text, imgPath: afterPictures.value.length ? pictureNames.value : '' })
      } finally {
        // The mask goes before `settle` shows its toast, and also when the request throws.
        hideLoading()
      }
      // Success empties and closes the form; after a refusal it stays open with the reason and
      // pictures.
      settle(reply, texts.afterSalesDone, () => {
        reason.value = ''
        afterPictures.value = []
        pictureNames.value = ''
        afterSalesOpen.value = false
      })
    })

  const submitEvaluate = () =>
    guarded(async () => {
      const w = writ.value
      if (!w) return
      // Spreading `scores` copies the four values, so the check and the request below work on the
      // same choices.
      const choices = { grade: grade.value, ...scores, content: evaluateText.value }
      const gap = evaluationGap(w.topeTypeId, choices)
      // `gap` is the message for what is still missing; an empty result lets the evaluation
      // through.
      if (gap) return showToast({ title: gap, icon: 'none' })
      // The page's own `writId` is laid over whatever the record holds, so the evaluation goes to
      // the record that was opened.
      const reply = await http.post(api.saveEvaluate, evaluationBody({ ...w, writId: writId.value }, userId.value, choices))
      settle(reply, DONE_TEXT)
    })

  const isUnfolded = (key: string) => !!unfolded[key]
  const toggle = (key: string) => (unfolded[key] = !unfolded[key])

  return {
    writId,
    backMode,
    user,
    userId,
    writ,
    replenishText,
    askText,
    evaluateText,
    reason,
    grade,
    scores,
    afterPictures,
    pictureNames,
    tab,
    afterSalesOpen,
    busy,
    read,
    submitReplenish,
    submitAsk,
    changeState,
    submitAfterSales,
    submitEvaluate,
    isUnfolded,
    toggle,
  }
}
