// A page under the top one stays in the document, laid out and painted beneath the top page, so
// bringing it back costs a re-stacking instead of a new style, layout and paint of the whole page
// (what KeepAlive's detaching cost). Its controls still hear that they were put away and brought
// back: the KeepAlive around the page gathers every descendant's activated/deactivated hooks on
// the page's own instance, and these run them as KeepAlive itself would, minus the move of the DOM.
import type { ComponentInternalInstance } from 'vue'

type Hooks = Array<() => void> | null
interface KeptInstance {
  a: Hooks
  da: Hooks
  isDeactivated: boolean
}

function run(hooks: Hooks) {
  if (hooks) for (let i = 0; i < hooks.length; i++) hooks[i]()
}

export function setPageActive(instance: ComponentInternalInstance, active: boolean) {
  const kept = instance as unknown as KeptInstance
  if (kept.isDeactivated === !active) return
  if (active) {
    kept.isDeactivated = false
    run(kept.a)
  } else {
    run(kept.da)
    kept.isDeactivated = true
  }
}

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
