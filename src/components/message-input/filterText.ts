// Telephone numbers in a chat text reach the lawyer masked: mobiles, landlines and 400 numbers are
// found, and the run of eleven digits in each is rewritten with "****" in its middle.
const PHONE = /(1[3|4|5|7|8][\d]{9}|0[\d]{2,3}-[\d]{7,8}|400[-]?[\d]{3}[-]?[\d]{4})/g
const ELEVEN = /(\d{3})\d{4}(\d{4})/

export function filterTextMsg(text: string | null | undefined): string {
  if (!text) return ''
  const matches = text.replace(/\s/g, '').match(PHONE)
  if (!matches) return text
  let out = text
  for (const found of matches) out = out.replace(found, found.replace(ELEVEN, '$1****$2'))
  return out
}
