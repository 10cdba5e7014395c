// Hold-to-talk: the recorder, the overlay's texts, the rise that cancels and the second count.
import { onBeforeUnmount, reactive } from 'vue'
import { getRecorderManager, type RecordedFile, type RecorderOptions } from '@/shell/media'
import { hideLoading, showToast } from '@/shell/ui'

export const RECORDER_OPTIONS: RecorderOptions = { format: 'aac', sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, duration: 60000 }
export const SHORTEST_MS = 1000
export const TOO_SHORT = '录音时间太短'
const CANCEL_RISE = 100
const HINT_RISE = 20
const IDLE_TEXT = '按住说话'
const IDLE_TITLE = ' '

export interface VoiceFile {
  duration: number
  tempFilePath: string
  fileSize: number
}

type Touchish = { touches?: ArrayLike<{ clientY: number }>; changedTouches?: ArrayLike<{ clientY: number }> }

/**
 * When `touches` is empty, as on a finger lift, the position comes from `changedTouches`; with
 * several fingers the last one counts.
 */
function touchY(e: Touchish): number | undefined {
  const list = e.touches?.length ? e.touches : e.changedTouches
  return list?.length ? list[list.length - 1].clientY : undefined
}

/**
 * Releasing the button only asks the recorder to stop. The file arrives in `onStop`, which decides
 * between sending, the too-short toast and dropping it, so `send` runs at most once per start.
 */
export function useVoiceRecord(send: (file: VoiceFile) => void) {
  const state = reactive({ isRecording: false, popupToggle: false, canSend: true, text: IDLE_TEXT, title: IDLE_TITLE, recordTime: 0 })
  let startPoint: { clientY: number } | null = null
  let clock: ReturnType<typeof setInterval> | undefined
  // a started recording not yet handled: the recorder may report its stop more than once
  let live = false
  const recorder = getRecorderManager()
  recorder.onStop(onStop)

  function reset() {
    startPoint = null
    state.popupToggle = false
    state.isRecording = false
    state.canSend = true
    state.title = IDLE_TITLE
    state.text = IDLE_TEXT
  }

  function handleRecordStart(e: Touchish) {
    // A press whose stop was never reported may have left its interval running; two would count
    // each second twice.
    clearInterval(clock)
    recorder.start(RECORDER_OPTIONS)
    live = true
    const y = touchY(e)
    startPoint = { clientY: y ?? 0 }
    state.title = '正在录音'
    state.popupToggle = true
    state.isRecording = true
    state.canSend = true
    state.recordTime = 0
    clock = setInterval(() => (state.recordTime += 1), 1000)
  }

  function handleTouchMove(e: Touchish) {
    if (!state.isRecording || !startPoint) return
    const y = touchY(e)
    if (y === undefined) return
    // `clientY` grows downwards, so a rise is positive: from 500 to 390 gives 110 and cancels, to
    // 470 gives 30 and only hints. Exactly 100 still sends, and sliding back down restores
    // `canSend`.
    const rise = startPoint.clientY - y
    state.text = '松开发送'
    if (rise > CANCEL_RISE) {
      state.title = '松开手指，取消发送'
      state.canSend = false
    } else if (rise > HINT_RISE) {
      state.title = '上划可取消'
      state.canSend = true
    } else {
      state.title = '正在录音'
      state.canSend = true
    }
  }

  // Leaves `canSend` and the clock alone, because `onStop` still needs the cancel choice and the
  // second count.
  function handleRecordStop() {
    state.isRecording = false
    state.popupToggle = false
    hideLoading()
    recorder.stop()
  }

  function onStop(res: RecordedFile) {
    if (!live) return
    live = false
    clearInterval(clock)
    // Missing or non-positive figures are estimated from the counted seconds: 5 gives a duration
    // of 5000 ms and a size of 48 * 5 / 8 * 1024 = 30720.
    const file: VoiceFile = {
      duration: Number(res?.duration) > 0 ? Number(res.duration) : 1000 * state.recordTime,
      tempFilePath: String(res?.tempFilePath ?? ''),
      fileSize: Number(res?.fileSize) > 0 ? Number(res.fileSize) : ((48 * state.recordTime) / 8) * 1024,
    }
    hideLoading()
    if (state.canSend) {
      if (file.duration < SHORTEST_MS) showToast({ title: TOO_SHORT, icon: 'none' })
      // a recorder without a microphone ends with no file
      else if (file.tempFilePath) send(file)
    }
    // Must come after the `canSend` check, since it sets the flag back to true and would turn a
    // cancelled recording into a sent one.
    reset()
  }

  // `live` drops before `destroy`, so a stop reported during or after the teardown sends nothing.
  onBeforeUnmount(() => {
    clearInterval(clock)
    live = false
    recorder.destroy()
  })

  return { voice: state, handleRecordStart, handleTouchMove, handleRecordStop }
}
