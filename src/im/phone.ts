/** A mobile masked for display: the first 3 characters, "****", then everything from the 8th on. */
export function phoneNumber(mobile: unknown): string {
  if (mobile === undefined || mobile === null || mobile === '') return '--'
  const text = String(mobile)
  return text.slice(0, 3) + '****' + text.slice(7)
}
