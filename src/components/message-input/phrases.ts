// The chat's ready-made phrases.
import { api } from '@/api'
import { http } from '@/api/http'
import { codeIs } from '@/api/codes'

export interface Phrase {
  /** What is sent. */
  context: string
  /** What the list shows. */
  showPhrase: string
}

export async function loadPhrases(): Promise<Phrase[]> {
  const res = await http.post(api.shortcutQueryAllList)
  if (!res || !codeIs(res.code, 200) || !Array.isArray(res.data)) return []
  return res.data
    .filter((p: unknown): p is Record<string, unknown> => !!p && typeof p === 'object')
    .map((p: Record<string, unknown>) => ({ context: String(p.context ?? ''), showPhrase: String(p.showPhrase ?? '') }))
}

/** The phrases whose shown text holds the typed text; all of them for an empty field. */
export function matchPhrases(list: Phrase[], typed: string): Phrase[] {
  return typed ? list.filter((p) => p.showPhrase.includes(typed)) : list
}
