// The one SMS-code button countdown and the captcha picture that every SMS-code page shows.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { api } from '@/api/catalogue'
import { requestsReady } from '@/shell/network'

export const SMS_BUTTON_TEXT = '获取验证码'
export const SMS_RESEND_TEXT = '重新发送'
export const SMS_SECONDS = 60

/**
 * `content` is the button's text, `canClick` whether a new code may be asked for. `start` blocks
 * the button and shows 60 at once, then one second less every 1000 ms; below 0 the button reads
 * "重新发送" again, 61 s after the start. `reset` returns the button to its first state.
 */
export function useSmsCountdown(seconds = SMS_SECONDS) {
  const content = ref(SMS_BUTTON_TEXT)
  const totalTime = ref(seconds)
  const canClick = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    canClick.value = false
    totalTime.value = seconds
    content.value = totalTime.value + 's后重发'
    timer = setInterval(() => {
      totalTime.value--
      if (totalTime.value < 0) {
        stop()
        content.value = SMS_RESEND_TEXT
        totalTime.value = seconds
        canClick.value = true
        return
      }
      content.value = totalTime.value + 's后重发'
    }, 1000)
  }

  function reset() {
    stop()
    content.value = SMS_BUTTON_TEXT
    totalTime.value = seconds
    canClick.value = true
  }

  // the timer goes on while the page is hidden, but not past the page
  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { content, totalTime, canClick, start, reset }
}

/** The captcha picture's address; the time makes each one new. */
export function captchaAddress(now = Date.now()): string {
  return api.baseUrl + '/user-service/login/loginVerification/1?t=' + now
}

export function useCaptcha() {
  const src = ref('')
  // the picture is fetched by the image view itself, so it waits like any request would
  const reload = () => {
    void requestsReady().then(() => {
      src.value = captchaAddress()
    })
  }
  return { src, reload }
}
