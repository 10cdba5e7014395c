// A picture the browser cannot draw leaves a quiet box of the page's size behind, never the
// broken-image mark or its alternative text. One listener serves every page, so no picture can
// be drawn without it. Vant's image view keeps its own failure look.
import { demoMode } from '@/config'
import { requestsReady } from '@/shell/network'
import './pictureFallback.css'

/** An empty drawing with no size of its own: the box keeps the size the page gives it. */
export const FAILED_PICTURE = "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'/%3E"
/** Set on a picture that shows the placeholder; holds the address that failed. */
export const FAILED_ATTR = 'data-picture-failed'

// the address each picture has already been asked again for
const askedAgain = new WeakMap<HTMLImageElement, string>()

function pictureOf(e: Event): HTMLImageElement | undefined {
  const img = e.target
  if (!(img instanceof HTMLImageElement) || img.closest('.van-image')) return undefined
  return img
}

function onError(e: Event) {
  const img = pictureOf(e)
  const src = img?.getAttribute('src')
  if (!img || !src || src === FAILED_PICTURE) return
  img.setAttribute(FAILED_ATTR, src)
  img.src = FAILED_PICTURE
  // the demo's server starts beside the app: a picture asked before it was up is asked once more
  if (demoMode && askedAgain.get(img) !== src) {
    askedAgain.set(img, src)
    void requestsReady().then(() => {
      if (img.getAttribute(FAILED_ATTR) === src && img.getAttribute('src') === FAILED_PICTURE) img.src = src
    })
  }
}

function onLoad(e: Event) {
  const img = pictureOf(e)
  if (img && img.getAttribute('src') !== FAILED_PICTURE) img.removeAttribute(FAILED_ATTR)
}

const served = new WeakSet<Document>()

/** Watches every picture of the document from now on; once per document. */
export function installPictureFallback(doc: Document = document) {
  if (served.has(doc)) return
  served.add(doc)
  // load and error do not bubble: they are heard on their way down
  doc.addEventListener('error', onError, true)
  doc.addEventListener('load', onLoad, true)
}
