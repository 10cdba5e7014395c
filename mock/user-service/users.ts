/*
 * Holds the mock's account records and answers the user-info request from them. Records are built
 * by filling defaults under the given fields, then kept in one seeded list that the lookups search
 * by id or mobile. The handler finds a record by the id in the path, strips the password and
 * replies, or answers with code '-9' when no record matches.
 */
import { http, HttpResponse } from 'msw'
import { ok, url } from '../base'
import { seeded } from '../db'

export interface DemoUser {
  userId: number
  mobile: string
  userType: number
  userName: string
  realName: string
  idCard: string
  vipLevel: number
  extremeStutas: number
  expireTime: string
  unionId: string
  userImg: string
  personImg: string
  integral: number
  token: string
  password?: string
  companyName?: string
  /**
   * Lets records carry undeclared fields such as toPromote or inVipTime; a misspelt field name
   * therefore also passes the type check.
   */
  companyCode?: string
  [k: string]: unknown
}

/**
 * The overrides are spread last, so they win over the defaults. Without a userName, mobile
 * 13800138000 gives 用户8000.
 */
export function demoUser(over: Partial<DemoUser> & Pick<DemoUser, 'userId' | 'mobile'>): DemoUser {
  return {
    userType: 1,
    userName: '用户' + over.mobile.slice(-4),
    realName: '',
    idCard: '',
    vipLevel: 0,
    extremeStutas: 0,
    expireTime: '',
    unionId: '',
    userImg: '',
    personImg: '',
    integral: 0,
    token: 'demo-token-' + over.userId,
    toPromote: 0,
    ...over,
  }
}

function daysAhead(n: number): string {
  const d = new Date()
  // setDate rolls past the month's end: 31 January plus 2 becomes day 33, which is 2 February.
  d.setDate(d.getDate() + n)
  const p = (v: number) => String(v).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** The accounts of the demo. 13800138000 is an ordinary user, 13900139000 a lawyer. */
export const accounts = seeded(() => ({
  users: [
    demoUser({ userId: 1234, mobile: '13800138000', userName: '张三', password: 'abc123', toPromote: 1 }),
    demoUser({ userId: 2001, mobile: '13900139000', userType: 2, userName: '李律师', realName: '李明', password: 'abc123' }),
    demoUser({ userId: 3001, mobile: '13700137000', vipLevel: 1, userName: '王五', expireTime: '2027-06-30 23:59:59', inVipTime: '2026-06-30 10:00:00', realName: '王五', idCard: '110101199003071234', provinceName: '北京市', cityName: '北京市' }),
    // a gold member in the last days of the card: the result pages offer the renewal
    demoUser({ userId: 3002, mobile: '15800158000', vipLevel: 1, userName: '赵六', password: 'abc123', expireTime: daysAhead(2) + ' 23:59:59', inVipTime: '2026-01-01 10:00:00' }),
  ] as DemoUser[],
}))

export function findUser(userId: unknown): DemoUser | undefined {
  // Ids compare as text after one double quote is dropped from either end, so 1234, "1234" and a
  // JSON-quoted 1234 all match.
  return accounts.users.find((u) => String(u.userId) === String(userId).replace(/^"|"$/g, ''))
}

export function findByMobile(mobile: unknown): DemoUser | undefined {
  return accounts.users.find((u) => u.mobile === String(mobile))
}

/** The record as the server hands it out: never with the password. */
export function publicRecord(user: DemoUser): Omit<DemoUser, 'password'> {
  // The rest pattern builds a new object, so the stored record keeps its password.
  const { password: _password, ...rec } = user
  return rec
}

export const handlers = [
  http.post(url('user-service/user/userInfo/:userId'), ({ params }) => {
    const user = findUser(params.userId)
    if (!user) return HttpResponse.json({ code: '-9', msg: '登录超时' })
    return ok(publicRecord(user))
  }),
]
