/*
 * Drives the hold-to-talk composable through a fake native bridge, from press through finger
 * movement to release, and checks what is sent, toasted and shown. `setup` mounts a small
 * component around the composable and collects the files it hands over in `sent`. The fake
 * recorder either answers with a prepared result or, when given null, leaves the stop event to the
 * test. Fake timers drive the counted seconds, so they are installed before any recording starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useVoiceRecord, RECORDER_OPTIONS, type VoiceFile } from '@/components/message-input/useVoiceRecord'
import { clearFeedback, toastTitles } from '@/shell/ui'
import { installBridge } from '@/shell/bridge'
import { FakeBridge } from '../fakeBridge'

/**
 * Touch data cut down to the one coordinate used; a smaller y means the finger is higher up.
 */
const at = (y: number) => ({ touches: [{ clientY: y }] })

function setup(stopped: Record<string, unknown> | null = { tempFilePath: 'blob:voice' }) {
  const bridge = new FakeBridge()
  // With null, start and stop are acknowledged with empty answers, and the test emits
  // `recorderStopped` itself to control when and how often it arrives.
  if (stopped) bridge.recorder(stopped)
  else bridge.answer('recorderStart', {}).answer('recorderStop', {})
  bridge.install()
  const sent: VoiceFile[] = []
  // Assigned while `mount` runs the component's setup, so it is usable only after that call.
  let api!: ReturnType<typeof useVoiceRecord>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useVoiceRecord((f) => sent.push(f))
        return () => h('div')
      },
    }),
  )
  return { bridge, sent, api, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
  clearFeedback()
})
afterEach(() => {
  vi.useRealTimers()
  // The bridge is installed globally and would otherwise carry over into the next case.
  installBridge(undefined)
})

describe('hold to talk', () => {
  it('starts the recorder with the fixed settings and shows the overlay', () => {
    const { bridge, api } = setup()
    api.handleRecordStart(at(500))
    expect(bridge.callsOf('recorderStart')[0].args).toEqual({ format: 'aac', sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, duration: 60000 })
    expect(RECORDER_OPTIONS.duration).toBe(60000)
    expect(api.voice).toMatchObject({ isRecording: true, popupToggle: true, title: '正在录音' })
  })

  // The lower limit is inclusive: 1000 ms is sent, 999 ms only brings the toast. The overlay is
  // reset either way.
  it.each([
    [999, false],
    [1000, true],
  ])('a recording of %i ms is sent: %s', async (duration, sends) => {
    const { sent, api } = setup({ tempFilePath: 'blob:voice', duration, fileSize: 2048 })
    api.handleRecordStart(at(500))
    api.handleRecordStop()
    // Advancing by zero lets pending promises settle without adding a counted second.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual(sends ? [{ tempFilePath: 'blob:voice', duration, fileSize: 2048 }] : [])
    expect(toastTitles()).toEqual(sends ? [] : ['录音时间太短'])
    expect(api.voice).toMatchObject({ isRecording: false, popupToggle: false, canSend: true, title: ' ', text: '按住说话' })
  })

  // The rise is the starting y minus the current one, and both limits are exclusive: 20 px changes
  // nothing, 21 shows the hint, 100 still sends and 101 cancels. A cancelled release shows no
  // toast.
  it.each([
    [0, '正在录音', true],
    [20, '正在录音', true],
    [21, '上划可取消', true],
    [100, '上划可取消', true],
    [101, '松开手指，取消发送', false],
  ])('a rise of %i px shows %j; sent on release: %s', async (rise, title, sends) => {
    const { sent, api } = setup({ tempFilePath: 'blob:voice', duration: 3000 })
    api.handleRecordStart(at(500))
    api.handleTouchMove(at(500 - rise))
    expect(api.voice.title).toBe(title)
    expect(api.voice.text).toBe('松开发送')
    api.handleRecordStop()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent.length).toBe(sends ? 1 : 0)
    expect(toastTitles()).toEqual([])
  })

  it('stops by itself at 60 s and sends once; the later release changes nothing', async () => {
    const { bridge, sent, api } = setup(null)
    api.handleRecordStart(at(500))
    await vi.advanceTimersByTimeAsync(60000)
    expect(api.voice.recordTime).toBe(60)
    // This first stop event delivers the file. The same event after the late release must not send
    // it again, and the extra two seconds must not push the count past 60.
    bridge.emit('recorderStopped', { tempFilePath: 'blob:voice', duration: 60000, fileSize: 9000 })
    expect(sent).toHaveLength(1)
    api.handleRecordStop()
    bridge.emit('recorderStopped', { tempFilePath: 'blob:voice', duration: 60000, fileSize: 9000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent).toHaveLength(1)
    expect(api.voice.recordTime).toBe(60)
  })

  // A missing value and a zero are treated alike: three counted seconds give 3000 ms and 18432
  // bytes, or 6144 for each second. Values the recorder does report win.
  it.each([
    [{ tempFilePath: 'blob:voice' }, { duration: 3000, fileSize: 18432 }],
    [{ tempFilePath: 'blob:voice', duration: 0, fileSize: 0 }, { duration: 3000, fileSize: 18432 }],
    [{ tempFilePath: 'blob:voice', duration: 2500, fileSize: 777 }, { duration: 2500, fileSize: 777 }],
  ])('without the recorder size or duration the seconds counted stand in: %j', async (stopped, expected) => {
    const { sent, api } = setup(stopped)
    api.handleRecordStart(at(500))
    await vi.advanceTimersByTimeAsync(3000)
    api.handleRecordStop()
    // Nothing is awaited because the prepared answer arrives within the stop call.
    expect(sent).toEqual([{ tempFilePath: 'blob:voice', ...expected }])
  })

  it('a recording that got no file sends nothing; the recorder goes when the bar goes', async () => {
    const { sent, api, wrapper, bridge } = setup({ tempFilePath: '', duration: 4000 })
    api.handleRecordStart(at(500))
    api.handleRecordStop()
    expect(sent).toEqual([])
    api.handleRecordStart(at(500))
    // Unmounting happens in the middle of a second recording. The late event carries a file that
    // is long enough, so only the teardown can keep it from being sent.
    wrapper.unmount()
    bridge.emit('recorderStopped', { tempFilePath: 'blob:late', duration: 4000 })
    expect(sent).toEqual([])
  })
})
