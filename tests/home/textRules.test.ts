/*
 * Fixes which characters isEmojiCharacter reports and how lengths, heads and blanks of a text are
 * judged. Detection covers certain ranges and not every emoji, so several cases sit on either side
 * of a range end.
 */
import { describe, expect, it } from 'vitest'
import { isBlank, isEmojiCharacter, utf16Head, utf16Length } from '@/common/textRules'

const filler = '我和公司签了三年劳动合同，现在公司要辞退我'

describe('isEmojiCharacter', () => {
  // Characters above U+FFFF take two UTF-16 units: U+1F77F is D83D DF7F and U+1F780 is D83D DF80,
  // so the second unit decides between them. A high surrogate with nothing after it is no hit. The
  // filler itself matches nothing, so a hit comes from the added character, wherever it stands.
  it.each([
    ['plain Chinese with full-width punctuation', filler + '，怎么办？“赔偿”。', false],
    ['© inside a longer text', filler + '\u00A9' + filler, true],
    ['® alone', '\u00AE', true],
    ['😀 U+1F600', filler + '😀', true],
    ['🀄 U+1F004, low end of the range', '🀄', true],
    ['𝄞 U+1D11E', '\u{1D11E}', true],
    ['U+1F77F, top of the range', '\u{1F77F}', true],
    ['U+1F780, just above the range', '\u{1F780}', false],
    ['🤔 U+1F914 passes', filler + '🤔', false],
    ['a CJK extension-B character', '\u{20000}' + filler, false],
    ['a keycap: digit, U+FE0F, U+20E3', filler + '1\uFE0F\u20E3', true],
    ['a digit right before U+20E3', '#\u20E3', true],
    ['™ U+2122 in U+2100..27FF', '\u2122', true],
    ['U+27FF, end of that block', '\u27FF', true],
    ['U+2800, past it', '\u2800', false],
    ['⬅ U+2B05', '\u2B05', true],
    ['U+2B08, past U+2B07', '\u2B08', false],
    ['⤴ U+2934', '\u2934', true],
    ['㊗ U+3297', '\u3297', true],
    ['〽 U+303D', '\u303D', true],
    ['〰 U+3030', '\u3030', true],
    ['⭕ U+2B55', '\u2B55', true],
    ['⬛ U+2B1B and ⬜ U+2B1C', 'a\u2B1B', true],
    ['⭐ U+2B50', '\u2B50', true],
    ['a lone high surrogate at the end', filler + '\uD83D', false],
    ['empty', '', false],
  ])('%s → %s', (_name, text, expected) => {
    expect(isEmojiCharacter(text)).toBe(expected)
  })
})

describe('text lengths and blanks', () => {
  it('counts UTF-16 units, so an emoji outside the ranges weighs two', () => {
    expect(utf16Length('🤔')).toBe(2)
    expect(utf16Length('一二三')).toBe(3)
    // The cut counts units, not characters: 😀 is D83D DE00, and a head of 1 keeps just the first
    // half of the pair.
    expect(utf16Head('😀abc', 1)).toBe('\uD83D')
  })

  it.each([
    ['spaces, tabs and line breaks', ' \t\r\n ', true],
    ['full-width spaces', '\u3000\u3000', true],
    ['a letter among blanks', '  a  ', false],
  ])('isBlank: %s', (_n, text, expected) => {
    expect(isBlank(text)).toBe(expected)
  })
})
