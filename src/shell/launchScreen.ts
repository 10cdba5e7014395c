// The launch screen of index.html lies above the whole app: it ends when the first page has
// rendered, or earlier when something the user must answer (the first-start consent) is drawn.
export function closeLaunchScreen() {
  const el = typeof document !== 'undefined' ? document.getElementById('launch') : null
  if (!el || el.dataset.closing) return
  el.dataset.closing = '1'
  el.style.opacity = '0'
  el.style.pointerEvents = 'none'
  setTimeout(() => el.remove(), 200)
}
