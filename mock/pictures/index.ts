// The demo's picture module: the drawing for each stored picture name the demo's pages and
// records use. A name it does not know is a picture the server does not have.
import { findLawyer } from '../user-service/lawyers'
import { FIXED } from './fixed'
import { defaultHead, head } from './people'
import { accidentPhoto, PHOTOS } from './photos'
import { processPicture, serviceIcon } from './services'

const BY_PATTERN: Array<[RegExp, (m: RegExpExecArray) => string | undefined]> = [
  [/^shop\/goods-(\d+)\.svg$/, (m) => serviceIcon(Number(m[1]))],
  [/^shop\/process-(\d+)\.svg$/, (m) => processPicture(Number(m[1]))],
  [/^lawyers\/(\d+)\.svg$/, (m) => {
    const l = findLawyer(m[1])
    return l ? head(l.realName || l.userName) : undefined
  }],
  [/^accident\/\d+-(\d+)\.png$/, (m) => accidentPhoto(Number(m[1]))],
]

/** The drawing (SVG text) of the stored picture `name`, e.g. "shop/goods-300.svg". */
export function drawingOf(name: string): string | undefined {
  if (name === 'systemImg/defalut-head.png') return defaultHead()
  const fixed = FIXED[name] ?? PHOTOS[name]
  if (fixed) return fixed()
  for (const [pattern, draw] of BY_PATTERN) {
    const m = pattern.exec(name)
    if (m) return draw(m)
  }
  return undefined
}
