// What the account pages share besides the sign-in steps: the SMS-code button with its captcha,
// the check whether a typed mobile already has an account, and the two password entries.
import { ref, watch, type Ref } from 'vue'
import { api, codeIs, http, replyText } from '@/api'
import { pathOf } from '@/common/routes'
import { hideLoading, onShow, showLoading, showToast } from '@/shell'
import { isMobile, passwordsDiffer } from '@/common/account'
import { useCaptcha, useSmsCountdown } from '@/common/useSmsCountdown'

export const CAPTCHA_EMPTY_TEXT = '请输入图片验证码'
export const SMS_SENT_TEXT = '发送成功'

export function plainToast(title: string) {
  showToast({ title, icon: 'none' })
}

export interface SmsRequest {
  /** The page's own checks, in order: the first toast, '' when all pass. */
  problem: string
  path: string
  body: Record<string, unknown>
  /** The masked loading text, none when the page shows no indicator. */
  loading?: string
}

/**
 * The SMS-code button: the page's checks, then the captcha, then the countdown; one request at a
 * time. Every reply and every failed exchange brings a new captcha; a new one comes on every show.
 */
export function useSmsButton() {
  const imgCode = ref('')
  const captcha = useCaptcha()
  const countdown = useSmsCountdown()
  let sending = false

  onShow(() => captcha.reload())

  async function send(req: SmsRequest) {
    if (req.problem) return plainToast(req.problem)
    if (imgCode.value.trim() === '') return plainToast(CAPTCHA_EMPTY_TEXT)
    if (!countdown.canClick.value || sending) return
    sending = true
    if (req.loading) showLoading({ title: req.loading, mask: true })
    const reply = await http.post(req.path, req.body)
    if (req.loading) hideLoading()
    sending = false
    captcha.reload()
    if (!reply) return
    if (codeIs(reply.code, 1)) {
      showToast({ title: SMS_SENT_TEXT, icon: 'success' })
      countdown.start()
    } else {
      plainToast(replyText(reply))
    }
  }

  return { imgCode, captcha, countdown, send }
}

/**
 * `has`: the last check found the typed mobile registered. Each change to a valid number asks
 * the server; a reply for a number that is no longer the one typed is dropped.
 */
export function useMobileTaken(mobile: Ref<string>, takenText: string): Ref<boolean> {
  const has = ref(false)
  watch(mobile, async (value) => {
    if (!isMobile(value)) return
    const reply = await http.post(pathOf(api.findmobileCase, value))
    if (!reply || mobile.value !== value) return
    if (codeIs(reply.code, '-1')) {
      plainToast(takenText)
      has.value = true
    } else {
      has.value = false
    }
  })
  return has
}

/** The new password typed twice; `flag` is worked out when either field loses focus. */
export function usePasswordPair() {
  const onece = ref('')
  const twoce = ref('')
  const flag = ref(false)
  function compare() {
    flag.value = onece.value !== '' && twoce.value !== '' && passwordsDiffer(onece.value, twoce.value)
  }
  return { onece, twoce, flag, compare }
}
