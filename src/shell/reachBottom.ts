// When a page's list hears that the user reached its end. The end counts as reached each time it
// comes within 50 px of the view: by a scroll, because the content grew past a page that did not
// fill the view, or because new content ended inside the view. One arrival at one end fires once:
// a list whose request failed leaves the end where it was, so it is not asked again until the
// user scrolls or the content changes.

const NEAR = 50

export interface EndGate {
  /** Whether the content's end at `end`, seen with the view's bottom at `viewBottom`, is a new arrival. */
  arrive(end: number, viewBottom: number): boolean
  /** Forgets the ends already reached (the list starts again). */
  reset(): void
}

export function endGate(): EndGate {
  // the ends reached since the view last left the end: a failed page may redraw its footer
  // between two heights, and each of them fires only once
  const reached = new Set<number>()
  return {
    arrive(end, viewBottom) {
      if (end > viewBottom + NEAR) {
        reached.clear()
        return false
      }
      const key = Math.round(end)
      if (reached.has(key)) return false
      reached.add(key)
      return true
    },
    reset() {
      reached.clear()
    },
  }
}

// Parts that take no room in the flow: fixed layers, hidden parts
function inFlow(el: Element): boolean {
  return !(el instanceof HTMLElement) || el.offsetParent !== null
}

/**
 * The bottom of a page's content in viewport coordinates. A page's root (and the wrappers in it)
 * is often stretched to the screen's height, so the end is found down the chain of last parts,
 * taking the lowest part at each level.
 */
export function contentEnd(root: Element): number {
  let el: Element | null = root
  let end = root.getBoundingClientRect().bottom
  for (let depth = 0; el && depth < 6; depth++) {
    let last: Element | null = null
    let lowest = -Infinity
    for (let c: Element | null = el.firstElementChild; c; c = c.nextElementSibling) {
      if (!inFlow(c)) continue
      const b = c.getBoundingClientRect().bottom
      if (b >= lowest) {
        lowest = b
        last = c
      }
    }
    if (!last) break
    end = lowest
    el = last
  }
  return end
}

export interface EndWatch {
  /** The view moved or the page came back: check the end against the last measure. */
  check(): void
  /** The list starts again from its first page. */
  reset(): void
  stop(): void
}

/**
 * Watches a page's content inside its scroll container and calls `reached` on each arrival at
 * its end, while `active()` holds. Measures once a frame at most, after the content changed size
 * or parts were added or removed.
 */
export function watchEnd(scroller: HTMLElement, root: () => Element | null, active: () => boolean, reached: () => void): EndWatch {
  const gate = endGate()
  // the end in the scroll container's own coordinates, so a scroll needs no new measure
  let end = NaN
  let frame = 0
  let watched: Element | null = null

  function check() {
    // a view with no height (not laid out) shows no end
    if (Number.isNaN(end) || !active() || !scroller.clientHeight) return
    if (gate.arrive(end, scroller.scrollTop + scroller.clientHeight)) reached()
  }

  function measure() {
    frame = 0
    const el = root()
    if (!el || !el.isConnected) return
    end = contentEnd(el) - scroller.getBoundingClientRect().top + scroller.scrollTop
    check()
  }

  function schedule() {
    if (frame) return
    frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(measure) : (setTimeout(measure, 16) as unknown as number)
  }

  const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : undefined
  const parts = typeof MutationObserver === 'function' ? new MutationObserver(schedule) : undefined

  function follow() {
    const el = root()
    if (el === watched || !el) return
    sizes?.disconnect()
    parts?.disconnect()
    watched = el
    sizes?.observe(el)
    // rows appear deep inside stretched wrappers, whose own size does not change
    parts?.observe(el, { childList: true, subtree: true })
    schedule()
  }

  return {
    check() {
      follow()
      if (Number.isNaN(end)) schedule()
      else check()
    },
    reset() {
      gate.reset()
      schedule()
    },
    stop() {
      sizes?.disconnect()
      parts?.disconnect()
      if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    },
  }
}
