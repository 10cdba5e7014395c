// A button that ignores a second tap within a short while (the sign-in and binding buttons).

/** Returns a check that lets one tap through per `ms`; a refused tap does not restart the wait. */
export function tapGuard(ms = 1000): () => boolean {
  let last = -Infinity
  return () => {
    const now = Date.now()
    if (now - last < ms) return false
    last = now
    return true
  }
}
