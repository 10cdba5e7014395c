/*
 * Fires load and error events by hand on img elements to check how a failed picture gets a
 * placeholder and one more try. The mark in FAILED_ATTR holds the failed address and stays through
 * the retry until the picture really draws. holdRequestsUntil plays a server that is still
 * starting, which delays the retry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAILED_ATTR, FAILED_PICTURE, installPictureFallback } from '@/common/pictureFallback'
import { holdRequestsUntil } from '@/shell/network'
import { flush } from '../harness'

// Installed once on the document, so it also covers the pictures that the tests add later.
installPictureFallback(document)

const ADDRESS = 'http://localhost:3000/demo-api/user-service/file/aliImgs/a.png'

/**
 * Leaving src out gives the default address, while null gives an img with no src attribute. The
 * box has to be in the document, or its events would not pass the listener there.
 */
function picture(src: string | null = ADDRESS, inside?: string) {
  const img = document.createElement('img')
  if (src !== null) img.setAttribute('src', src)
  const box = document.createElement('div')
  if (inside) box.className = inside
  box.append(img)
  document.body.append(box)
  return img
}

/**
 * An Event made this way does not bubble, so the document can see it only in the capture phase.
 */
const fail = (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))
const load = (img: HTMLImageElement) => img.dispatchEvent(new Event('load'))
const shown = (img: HTMLImageElement) => ({ src: img.getAttribute('src'), failed: img.getAttribute(FAILED_ATTR) })

afterEach(() => {
  // Lifts any hold a test has left, so the next one does not wait on a promise that may never
  // resolve.
  holdRequestsUntil(Promise.resolve())
  document.querySelectorAll('img').forEach((i) => i.parentElement!.remove())
})

describe('a picture that fails', () => {
  it('shows the placeholder while the demo server starts, is asked again once, then keeps the placeholder', async () => {
    let up!: () => void
    holdRequestsUntil(new Promise<void>((r) => (up = r)))
    const img = picture()
    fail(img)
    expect(shown(img)).toEqual({ src: FAILED_PICTURE, failed: ADDRESS })
    // the placeholder drawn is no reason to clear the mark
    load(img)
    await flush()
    expect(shown(img)).toEqual({ src: FAILED_PICTURE, failed: ADDRESS })

    // Ending the hold puts the real address back while the mark stays. The second failure then
    // brings the placeholder back for good, since the one retry is used up.
    up()
    await flush()
    expect(shown(img).src).toBe(ADDRESS)
    fail(img)
    await flush()
    expect(shown(img)).toEqual({ src: FAILED_PICTURE, failed: ADDRESS })
  })

  it('drawn after all, or given a new address that draws, loses the mark', async () => {
    const img = picture()
    fail(img)
    await flush()
    load(img)
    expect(shown(img)).toEqual({ src: ADDRESS, failed: null })

    fail(img)
    // The mark still names a.png when b.png draws, so a load of a new address must clear it too.
    img.setAttribute('src', ADDRESS.replace('a.png', 'b.png'))
    load(img)
    expect(img.hasAttribute(FAILED_ATTR)).toBe(false)
  })

  it('a new address that fails is asked again as well', async () => {
    const img = picture()
    fail(img)
    await flush()
    // Uses up the retry of the first address, so the one seen below can only belong to the new
    // address.
    fail(img)
    const next = ADDRESS.replace('a.png', 'c.png')
    img.setAttribute('src', next)
    fail(img)
    await flush()
    expect(shown(img).src).toBe(next)
  })

  it.each([
    ['inside Vant\'s image view, which draws its own failure', ADDRESS, 'van-image'],
    ['without an address', null, undefined],
  ])('%s is left alone', async (_name, src, inside) => {
    const img = picture(src, inside)
    fail(img)
    await flush()
    expect(shown(img)).toEqual({ src, failed: null })
  })
})
