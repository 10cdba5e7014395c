// The voice player of the chat. Kept out of the shell's index: only the chat's voice messages use it,
// and the first screen should not carry it.
/** An audio player as a phone shell hands it out: one source at a time, with its own events. */
export interface InnerAudioContext {
  src: string
  readonly paused: boolean
  play(): void
  stop(): void
  destroy(): void
  onPlay(cb: () => void): void
  onStop(cb: () => void): void
  onEnded(cb: () => void): void
  onError(cb: (e: { errCode: number; errMsg: string }) => void): void
}

export function createInnerAudioContext(): InnerAudioContext {
  const audio = typeof Audio === 'function' ? new Audio() : (document.createElement('audio') as HTMLAudioElement)
  const on = { play: [] as Array<() => void>, stop: [] as Array<() => void>, ended: [] as Array<() => void>, error: [] as Array<(e: { errCode: number; errMsg: string }) => void> }
  let playing = false
  const stopped = () => {
    if (!playing) return
    playing = false
    on.stop.forEach((f) => f())
  }
  audio.addEventListener('ended', () => {
    playing = false
    on.ended.forEach((f) => f())
  })
  audio.addEventListener('error', () => {
    playing = false
    const code = audio.error?.code ?? -1
    on.error.forEach((f) => f({ errCode: code, errMsg: audio.error?.message ?? '' }))
  })
  return {
    get src() {
      return audio.getAttribute('src') ?? ''
    },
    set src(value: string) {
      if ((audio.getAttribute('src') ?? '') !== value) audio.setAttribute('src', value)
    },
    get paused() {
      return !playing
    },
    play() {
      playing = true
      on.play.forEach((f) => f())
      const started = audio.play?.()
      if (started && typeof started.catch === 'function') started.catch(() => stopped())
    },
    stop() {
      audio.pause?.()
      try {
        audio.currentTime = 0
      } catch {
        // not seekable before its data has arrived
      }
      stopped()
    },
    destroy() {
      audio.pause?.()
      audio.removeAttribute('src')
      playing = false
      on.play.length = on.stop.length = on.ended.length = on.error.length = 0
    },
    onPlay: (cb) => on.play.push(cb),
    onStop: (cb) => on.stop.push(cb),
    onEnded: (cb) => on.ended.push(cb),
    onError: (cb) => on.error.push(cb),
  }
}
