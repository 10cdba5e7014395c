// Checks on texts users type into forms. Lengths are counted in UTF-16 units, the way the server
// and the input boxes' maxlength count them.

/** The number of UTF-16 units of a text. */
export function utf16Length(text: string | null | undefined): number {
  return text ? text.length : 0
}

/** The first `count` UTF-16 units of a text. */
export function utf16Head(text: string | null | undefined, count: number): string {
  return text ? text.slice(0, Math.max(0, count)) : ''
}

/** True for a text made only of white space (spaces, tabs, line breaks, full-width spaces ...). */
export function isBlank(text: string | null | undefined): boolean {
  return !text || /^\s*$/.test(text)
}

function inSymbolRanges(unit: number): boolean {
  return (
    (unit >= 0x2100 && unit <= 0x27ff) ||
    (unit >= 0x2b05 && unit <= 0x2b07) ||
    (unit >= 0x2934 && unit <= 0x2935) ||
    (unit >= 0x3297 && unit <= 0x3299) ||
    unit === 0x00a9 ||
    unit === 0x00ae ||
    unit === 0x303d ||
    unit === 0x3030 ||
    unit === 0x2b55 ||
    unit === 0x2b1c ||
    unit === 0x2b1b ||
    unit === 0x2b50
  )
}

/**
 * True when the text holds an emoji or a pictographic symbol. Pictographs above U+1F77F pass:
 * every form that refuses emoji uses this one rule, so they all judge a text alike.
 */
export function isEmojiCharacter(text: string | null | undefined): boolean {
  if (!text) return false
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit >= 0xd800 && unit <= 0xdbff) {
      if (text.length > 1) {
        const next = text.charCodeAt(i + 1)
        const codePoint = (unit - 0xd800) * 0x400 + (next - 0xdc00) + 0x10000
        if (codePoint >= 0x1d000 && codePoint <= 0x1f77f) return true
      }
      continue
    }
    if (i + 1 < text.length && text.charCodeAt(i + 1) === 0x20e3) return true
    if (inSymbolRanges(unit)) return true
  }
  return false
}
