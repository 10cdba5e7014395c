// Mirrors the top page in the URL hash, opens the app at a deep link and turns the browser's back
// button into a back press. One extra history entry is kept armed so each back reaches us.
import { backPress, currentPage, navigateTo, onStackChange, openAt, setExitHandler, switchTab } from './stack'
import { afterNextPaint } from './keptPage'
import { isTabRoute } from './pageTable'
import { parseUrl } from './url'
import { hasBridge } from './bridge'
import { quitApp } from './device'

export function hashUrl(): string | undefined {
  const h = window.location.hash.replace(/^#/, '')
  return h.startsWith('/') ? h : undefined
}

export async function startBrowserHost(): Promise<void> {
  const start = hashUrl()
  let leaving = false
  setExitHandler(() => {
    if (hasBridge()) quitApp()
    else {
      leaving = true
      history.back()
    }
  })
  await openAt(start)
  // once the new page is drawn: writing the address costs the tap's frame a few milliseconds
  let mirroring = false
  const mirror = () => {
    mirroring = false
    const top = currentPage()
    if (top && !leaving) history.replaceState({ qs: 'top' }, '', '#' + top.url)
  }
  onStackChange(() => {
    if (mirroring) return
    mirroring = true
    afterNextPaint(mirror)
  })
  history.replaceState({ qs: 'base' }, '', window.location.href)
  history.pushState({ qs: 'top' }, '', window.location.href)
  // an address typed or followed into the running app opens its page, as at start
  window.addEventListener('hashchange', () => {
    // entries of our own come back through popstate, as back presses
    if (history.state?.qs) return
    const url = hashUrl()
    if (!url || url === currentPage()?.url) return
    void (isTabRoute(parseUrl(url).route) ? switchTab(url) : navigateTo(url))
  })
  window.addEventListener('popstate', (e) => {
    // a step back onto one of our entries is a back press; a typed address is handled above
    if (leaving || !(e.state as { qs?: string } | null)?.qs) return
    void backPress().then(() => {
      if (!leaving) history.pushState({ qs: 'top' }, '', window.location.href)
    })
  })
}
