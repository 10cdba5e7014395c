// Telephone numbers in a chat text reach the lawyer masked: mobiles, landlines and 400 numbers are
// found in the blank-free text and masked where they stand, blanks and hyphens kept: the first
// three and the last four digits stay, every digit between becomes "*".
const PHONE = /(1[3|4|5|7|8][\d]{9}|0[\d]{2,3}-[\d]{7,8}|400[-]?[\d]{3}[-]?[\d]{4})/g

export function filterTextMsg(text: string | null | undefined): string {
  if (!text) return ''
  // where each character of the blank-free copy stands in the text
  const at: number[] = []
  let bare = ''
  for (let i = 0; i < text.length; i++) {
    if (/\s/.test(text[i])) continue
    at.push(i)
    bare += text[i]
  }
  const out = text.split('')
  let found = false
  for (const m of bare.matchAll(PHONE)) {
    found = true
    const start = at[m.index]
    const end = at[m.index + m[0].length - 1]
    const digits: number[] = []
    for (let i = start; i <= end; i++) if (/\d/.test(out[i])) digits.push(i)
    for (const i of digits.slice(3, digits.length - 4)) out[i] = '*'
  }
  return found ? out.join('') : text
}
