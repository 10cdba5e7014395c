// Mirrors the top page in the URL hash, opens the app at a deep link and turns the browser's back
// button into a back press. One extra history entry is kept armed so each back reaches us.
import { backPress, onStackChange, openAt, setExitHandler, type PageInstance } from './stack'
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
  const mirror = (top: PageInstance | undefined) => {
    if (top && !leaving) history.replaceState({ qs: 'top' }, '', '#' + top.url)
  }
  onStackChange(mirror)
  history.replaceState({ qs: 'base' }, '', window.location.href)
  history.pushState({ qs: 'top' }, '', window.location.href)
  window.addEventListener('popstate', () => {
    if (leaving) return
    void backPress().then(() => {
      if (!leaving) history.pushState({ qs: 'top' }, '', window.location.href)
    })
  })
}
