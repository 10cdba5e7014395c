// Texts of the law-knowledge and template lists: server HTML shown as plain text, search hits marked.
import { stripTags } from '@/common/richText'

export { stripTags }

export interface TitleSegment {
  /** This segment is the search text and is shown marked. */
  key: boolean
  str: string
}

/**
 * A title split at every occurrence of the search text, compared character for character.
 * The list always ends with the unmarked rest after the last occurrence (empty when the title ends with it).
 */
export function hilight_word(key: string | null | undefined, title: unknown): TitleSegment[] {
  const k = key ?? ''
  let rest = title === null || title === undefined ? '' : String(title)
  if (!k) return [{ key: false, str: rest }]
  const out: TitleSegment[] = []
  for (;;) {
    const at = rest.indexOf(k)
    if (at < 0) {
      out.push({ key: false, str: rest })
      return out
    }
    if (at > 0) out.push({ key: false, str: rest.slice(0, at) })
    out.push({ key: true, str: k })
    rest = rest.slice(at + k.length)
  }
}
