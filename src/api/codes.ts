// Reply codes arrive as numbers or as digit texts; they are always compared loosely.

/** True when `code` is `expected` as a number or as a text that reads as that number. */
export function codeIs(code: unknown, expected: number | string): boolean {
  if (code === null || code === undefined || code === '') return false
  const a = typeof code === 'number' ? code : Number(String(code).trim())
  const b = typeof expected === 'number' ? expected : Number(String(expected).trim())
  return !Number.isNaN(a) && a === b
}

export const ReplyCode = {
  ok: 1,
  pageOk: 10000,
  v2Ok: 200,
  signedIn: 300,
  wechatSignedIn: 2,
  needsBinding: 1,
  smsUnregistered: 100,
  passwordUnregistered: -2,
  refused: -1,
  inviteValid: 8888,
  loginExpired: '-9',
} as const

/** The server's reply body. Fields beside `code` depend on the endpoint. */
export interface ReplyEnvelope<T = any> {
  code: number | string
  msg?: string
  data?: T
  queryResult?: { list: any[]; pages: number; total: number }
  error?: string
  message?: string
  rows?: any[]
  records?: number
  userId?: number | string
  token?: string
  userType?: number | string
  [key: string]: unknown
}

/** The text to show for a refused reply: `msg`, else `message`, else `fallback`. */
export function replyText(reply: { msg?: unknown; message?: unknown } | undefined | null, fallback = ''): string {
  const msg = reply?.msg
  if (typeof msg === 'string' && msg) return msg
  const message = reply?.message
  if (typeof message === 'string' && message) return message
  return fallback
}
