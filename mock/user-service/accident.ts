// Free traffic-accident lawyer applications: creating one, the user's list, one application and
// the read mark of a decision.
import { http } from 'msw'
import { fields, fail, ok, url } from '../base'
import { nextId, seeded } from '../db'
import { findLawyer } from './lawyers'

export interface DemoApplication {
  id: number
  userId: number
  replyTime: string
  replyState: string
  images: string
  location: string
  castRefuse: string
  isRead: string
  messageId: number
  userImg: string
  realName: string
  isAuthentication: number | string
  is_contract: number | string
  mobile: string
  lawyername: string
  lawyerphone: string
}

/**
 * The default is evaluated at each call, so stamp() gives the current local time. Padding keeps
 * all parts at a fixed width, which the sorting in mine depends on.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The lawyer who took an application, as the directory knows them. */
function acceptedBy(lawyerId: number) {
  // The id must be in the directory: the result is used unchecked, and a miss would throw while
  // the table is being seeded.
  const l = findLawyer(lawyerId)!
  return { userImg: l.userImg, realName: l.realName, isAuthentication: l.isAuthentication, is_contract: l.is_contract, mobile: l.mobile, lawyername: l.realName, lawyerphone: l.mobile }
}

/**
 * Has the same seven keys as acceptedBy, all blank. Rows in state 0 or 2 spread this and rows in
 * state 1 spread acceptedBy, so each row has every lawyer field.
 */
const noLawyer = { userImg: '', realName: '', isAuthentication: '', is_contract: '', mobile: '', lawyername: '', lawyerphone: '' }

export const accidents = seeded(() => ({
  // 13800138000 (1234) has one application, taken by 李明; 13700137000 (3001) one in each state
  list: [
    {
      id: 7001,
      userId: 1234,
      replyTime: '2026-12-18 16:20:00',
      replyState: '1',
      images: 'accident/7001-1.png,accident/7001-2.png,',
      location: '湖南省-长沙市',
      castRefuse: '',
      isRead: '1',
      messageId: 8101,
      ...acceptedBy(2001),
    },
    { id: 8001, userId: 3001, replyTime: '2026-12-01 09:12:00', replyState: '2', images: 'accident/8001-1.png,accident/8001-2.png,', location: '湖南省-长沙市', castRefuse: '', isRead: '0', messageId: 9101, ...noLawyer },
    {
      id: 8002,
      userId: 3001,
      replyTime: '2026-12-10 15:40:00',
      replyState: '1',
      images: 'accident/8002-1.png,',
      location: '湖南省-长沙市',
      castRefuse: '',
      isRead: '0',
      messageId: 9102,
      ...acceptedBy(2125),
    },
    { id: 8003, userId: 3001, replyTime: '2026-12-26 11:05:00', replyState: '0', images: 'accident/8003-1.png,accident/8003-2.png,accident/8003-3.png,', location: '湖南省-长沙市', castRefuse: '', isRead: '0', messageId: 0, ...noLawyer },
  ] as DemoApplication[],
  read: [] as number[],
}))

/**
 * Newest first. The times compare correctly as text because they run from year to second in fixed
 * widths. filter makes a new array, so the sort leaves the table's own order alone.
 */
const mine = (userId: unknown) =>
  accidents.list.filter((a) => String(a.userId) === String(userId)).sort((a, b) => (a.replyTime < b.replyTime ? 1 : -1))

export const handlers = [
  http.post(url('user-service/user/freeCastReply'), async ({ request }) => {
    const f = await fields(request)
    if (!f.userId) return fail('请先登录')
    if (!String(f.images ?? '')) return fail('请上传交通事故照片')
    // A new application starts undecided and unread, in state 0 with blank lawyer fields and no
    // message id.
    const a: DemoApplication = {
      id: nextId(),
      userId: Number(f.userId),
      replyTime: stamp(),
      replyState: '0',
      images: String(f.images),
      location: String(f.location ?? ''),
      castRefuse: '',
      isRead: '0',
      messageId: 0,
      ...noLawyer,
    }
    // Appending is enough, as mine sorts on every read.
    accidents.list.push(a)
    return ok({ id: a.id })
  }),

  http.post(url('user-service/user/findcastreplyByUserId/:page/:size'), async ({ request, params }) => {
    const f = await fields(request)
    const all = mine(f.userId)
    // A missing, zero or non-numeric page becomes 1 and such a size becomes 5; negative values are
    // raised to 1.
    const pageNo = Math.max(1, Number(params.page) || 1)
    const size = Math.max(1, Number(params.size) || 5)
    // records is the full count, not the length of the page. User 3001 has three applications, so
    // page 2 with size 2 returns one row and records 3.
    return ok(null, { rows: all.slice((pageNo - 1) * size, pageNo * size), records: all.length })
  }),

  http.post(url('user-service/user/findUsercastreplydetail'), async ({ request }) => {
    const f = await fields(request)
    // Both ids must match, so an application of another user gets the same answer as one that does
    // not exist.
    const a = accidents.list.find((x) => String(x.id) === String(f.id) && String(x.userId) === String(f.userId))
    return a ? ok(a) : fail('申请不存在')
  }),

  http.post(url('case/updateFreeCaseDeclareIsRead'), async ({ request }) => {
    const f = await fields(request)
    const a = accidents.list.find((x) => String(x.id) === String(f.id))
    if (a) a.isRead = '1'
    // The id is noted even when no application matched, and a repeated call notes it again.
    accidents.read.push(Number(f.id))
    return ok(null)
  }),
]
