// Work that waits for the screen: until the next frame is drawn, or until the browser is idle.

/** Runs `fn` once the next frame has been drawn (or soon, where no frame comes: a hidden tab, a test). */
export function afterNextPaint(fn: () => void) {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once))
  setTimeout(once, 100)
}

/** Runs `fn` when the browser is idle (a moment later where it cannot tell). */
export function whenIdle(fn: () => void) {
  const w = window as Window & { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number }
  if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: 3000 })
  else setTimeout(fn, 300)
}
