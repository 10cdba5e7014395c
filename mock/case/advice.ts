// Public questions: posting one, the latest list of the home tab and its counter.
import { http, HttpResponse } from 'msw'
import { fields, ok, url } from '../base'
import { nextId, seeded } from '../db'
import { findUser } from '../user-service/users'

export interface LatestAdvice {
  adviceId: number
  userId: number
  title: string
  adviceContent: string
  sendTime: string
  reward: number
  caseType: string
  province: string
  city: string
  adviceImg: Array<{ lawyerId: number; lawyerImg: string }>
}

function stamp(minutesAgo: number): string {
  const d = new Date(Date.now() - minutesAgo * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const lawyers = (n: number) => Array.from({ length: n }, (_, i) => ({ lawyerId: 2001 + i, lawyerImg: `home/lawyer-${(i % 5) + 1}.svg` }))

const questions: Array<[string, number, number]> = [
  ['离婚时男方隐瞒了婚内存款，我该怎么', 3, 4],
  ['公司拖欠三个月工资不发，可以去哪里投诉', 12, 5],
  ['电动车被汽车追尾，对方全责但拒绝赔偿', 25, 2],
  ['朋友借了五万元一直不还，只有微信聊天记录', 48, 3],
  ['买的二手房过户后发现漏水，能找原房主吗', 75, 0],
  ['试用期被辞退，公司说不用给任何补偿', 120, 6],
  ['租房押金房东以各种理由不退怎么办', 180, 1],
  ['网购收到假货，商家拒绝退款', 260, 2],
  ['父亲去世没有遗嘱，房产怎么继承', 400, 4],
  ['签了竞业协议但公司没有给补偿金', 620, 0],
  ['装修公司延期交房两个月，能要求赔偿吗', 900, 3],
  ['孩子在学校受伤，学校应该承担责任吗', 1300, 2],
  ['工地上摔伤了，老板不给报工伤', 1800, 5],
  ['信用卡逾期被催收，每天打电话骚扰家人', 2500, 1],
  ['合伙开店对方撤资，投资款能要回来吗', 3100, 0],
  ['小区物业乱收停车费是否合法', 4300, 2],
  ['被公司调岗降薪，不同意可以拒绝吗', 5200, 3],
  ['离婚后对方不让我探望孩子', 6100, 4],
  ['交通事故对方逃逸，保险公司会赔吗', 7400, 2],
  ['开发商延期交房一年，怎么维权', 8800, 6],
  ['商标被别人抢注了该怎么办', 10200, 1],
  ['劳务派遣工受伤，由谁来承担责任', 12000, 0],
  ['婚前父母出资买房，离婚时怎么分', 14500, 3],
]

export const advice = seeded(() => ({
  list: questions.map(([title, ago, n], i) => ({
    adviceId: 50000 - i,
    userId: 1234,
    title: title.slice(0, 20),
    adviceContent: title + '？请律师帮忙分析一下，谢谢。',
    sendTime: stamp(ago),
    reward: i % 3 === 0 ? 19.9 : 0,
    caseType: String((i % 12) + 1),
    province: '430000',
    city: '430100',
    adviceImg: lawyers(n),
  })) as LatestAdvice[],
  /** Free questions left per user; members ask for free as they like. */
  freeLeft: { '1234': 1, '3001': 99, '3002': 99 } as Record<string, number>,
  answered: 128364,
  pushed: [] as string[],
}))

export const FREE_USED_UP = '免费咨询次数为0.'

export const handlers = [
  http.post(url('case/advice/advicelist/:page/:size'), ({ params }) => {
    const page = Math.max(1, Number(params.page) || 1)
    const size = Math.max(1, Number(params.size) || 10)
    return ok(advice.list.slice((page - 1) * size, page * size))
  }),

  http.post(url('case/advice/countAdvice'), () => ok({ countAdvice: advice.answered })),

  http.post(url('case/advice/adviceIsPush/:userId'), ({ params }) => {
    advice.pushed.push(String(params.userId))
    return ok(null)
  }),

  http.post(url('case/advice/sendAdvice1'), async ({ request }) => {
    const f = await fields(request)
    const user = findUser(f.userId)
    if (!user) return HttpResponse.json({ code: '-9', msg: '登录超时' })
    if (Number(user.userType) === 2) return HttpResponse.json({ code: 0, msg: '律师账号不能发布咨询' })
    const text = String(f.adviceContent ?? '')
    if (text.length < 20) return HttpResponse.json({ code: 0, msg: '咨询内容不能少于20个字' })
    const reward = Number(f.reward) || 0
    const entry: LatestAdvice = {
      adviceId: nextId(),
      userId: user.userId,
      title: String(f.title ?? text.slice(0, 20)),
      adviceContent: text,
      sendTime: stamp(0),
      reward,
      caseType: String(f.caseType ?? ''),
      province: String(f.province ?? '0'),
      city: String(f.city ?? '0'),
      adviceImg: [],
    }
    if (reward > 0) return ok({ adviceId: entry.adviceId, adviceContent: text, reward, rands: 0 })
    const left = advice.freeLeft[String(user.userId)] ?? 0
    if (left <= 0) return HttpResponse.json({ code: 1, msg: FREE_USED_UP, data: { adviceId: entry.adviceId } })
    advice.freeLeft[String(user.userId)] = left - 1
    advice.list.unshift(entry)
    const member = Number(user.vipLevel) > 0 || Number(user.extremeStutas) > 0
    // ordinary users' free questions wait in a queue; members' go to the lawyers at once
    return ok({ adviceId: entry.adviceId, adviceContent: text, reward: 0, rands: member ? 0 : 3, hour: 0, minutes: 15 })
  }),
]
