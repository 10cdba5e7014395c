// The fake server's in-memory data. Tests call resetDb() so each starts from the same data.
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
  [k: string]: unknown
}

function seed() {
  return {
    /** "false" turns hidden mode on for iOS. */
    payConfigShow: 'true' as string | boolean,
    users: [
      {
        userId: 1234,
        mobile: '13800138000',
        userType: 1,
        userName: '张三',
        realName: '',
        idCard: '',
        vipLevel: 0,
        extremeStutas: 0,
        expireTime: '',
        unionId: '',
        userImg: '',
        personImg: '',
        integral: 0,
        token: 'demo-token-1234',
      },
    ] as DemoUser[],
  }
}

export let db = seed()

export function resetDb() {
  db = seed()
}
