// The lawyer directory: every lawyer of the demo (the directory's own, the platform lawyers who
// answer questions and bid on cases, and the lawyer account 13900139000), their profiles and their
// clients' evaluations. Every other module names a lawyer by ID and takes name, picture and badges
// from here. Flags come as text on some lawyers and as numbers on others, as the server sends them.
import { http, HttpResponse } from 'msw'
import { fields, fail, ok, page, url } from '../base'
import { seeded } from '../db'
import { regions } from './address'

/**
 * The flags and vipLevel may be a number or a text, so code that compares them has to convert
 * first: '2' and 2 mean the same. The province and city IDs are those of the region lists, and
 * their names are filled in from there.
 */
export interface DemoLawyer {
  userId: number
  userName: string
  realName: string
  nickName: string
  jobName: string
  userImg: string
  isAuthentication: number | string
  is_contract: number | string
  vipLevel: number | string
  province: number
  provinceName: string
  city: number
  cityName: string
  mobile: string
  totalServers: number
  levelScore: number
  attitudeScore: number
  sourceScore: number
  /** Case-type IDs of the demo's case list. */
  specialities: number[]
  personDesc: string
}

// the demo case list's names, by ID
export const caseNames: Record<number, string> = {
  1: '婚姻家庭',
  2: '劳动纠纷',
  3: '交通事故',
  4: '债权债务',
  5: '房产纠纷',
  6: '合同纠纷',
  7: '刑事辩护',
  8: '公司法务',
  9: '知识产权',
  10: '医疗纠纷',
  11: '工伤赔偿',
  12: '其他',
}

/**
 * The fields go by position, and province, city and totalServers are all plain numbers, so
 * swapping two of them would still compile.
 */
type Seed = [string, string, number | string, number | string, number | string, number, number, number, number[]]

// [realName, userName, isAuthentication, is_contract, vipLevel, province, city, totalServers, specialities]
const seeds: Seed[] = [
  ['陈思远', 'chensy', '2', '1', 1, 430000, 430100, 12845, [1, 3, 6, 2, 9]],
  ['刘婉清', 'liuwq', 2, 1, 0, 430000, 430100, 9999, [1, 5]],
  ['王建国', 'wangjg', '2', '0', '2', 430000, 430100, 8650, [3, 11]],
  ['赵一鸣', 'zhaoym', '1', '1', 0, 430000, 430200, 432, [7]],
  ['孙立新', 'sunlx', 2, '1', 0, 430000, 430300, 1290, [4, 6]],
  ['周晓彤', 'zhouxt', '2', 1, '0', 440000, 440300, 23100, [9, 8]],
  ['吴海峰', 'wuhf', 2, 0, 1, 440000, 440300, 5400, [2, 11, 3]],
  ['郑丽华', 'zhenglh', '2', '1', 0, 440000, 440100, 760, [1]],
  ['冯振宇', 'fengzy', 0, '1', 0, 440000, 440100, 35, [6, 4]],
  ['何雅琴', 'heyq', '2', '1', 3, 110000, 110100, 56000, [8, 9, 6]],
  ['许文博', 'xuwb', 2, 1, 0, 110000, 110100, 3120, [7, 12]],
  ['韩雪', 'hanxue', '2', '0', 0, 110000, 110100, 880, [5]],
  ['唐志强', 'tangzq', '2', '1', 0, 330000, 330100, 14500, [3, 10]],
  ['曹敏', 'caomin', 2, 0, 0, 330000, 330100, 260, [1, 2]],
  ['邓凯', 'dengkai', '2', '1', '1', 430000, 430100, 6700, [4]],
  ['彭静', 'pengjing', '2', '1', 0, 430000, 430100, 1880, [2, 11]],
  ['曾国梁', 'zenggl', 2, '1', 0, 430000, 430100, 940, [5, 6]],
  ['谢琳', 'xielin', '2', '0', 0, 430000, 430200, 410, [1, 3]],
  ['罗斌', 'luobin', '2', '1', 0, 440000, 440300, 2300, [8]],
  ['梁晓东', 'liangxd', 2, 1, 2, 440000, 440300, 7900, [9]],
  ['宋佳', 'songjia', '2', '1', 0, 440000, 440100, 150, [10, 12]],
  ['蒋涛', 'jiangtao', '2', 0, 0, 110000, 110100, 620, [7]],
  ['杜晨', 'duchen', '2', '1', 0, 330000, 330100, 3300, [6, 4]],
  ['苏婧', 'sujing', 2, '1', 0, 330000, 330100, 2750, [1, 5]],
  ['姚斌', 'yaobin', '2', '1', 0, 430000, 430100, 1210, [3]],
]

// The platform's lawyers who answer the demo's questions and bid on its cases; 2001 is the lawyer
// account 13900139000 and the members' adviser in the chat.
type PlatformSeed = { userId: number; realName: string; userName: string; jobName: string; userImg: string; isAuthentication: string; is_contract: string; vipLevel: number; province: number; city: number; totalServers: number; specialities: number[]; mobile: string }
/**
 * These lawyers carry fixed IDs from 2001 to 2006, apart from the 2101 to 2125 that the other list
 * gets by position. The ranges must not meet, because findLawyer returns the first match.
 */
const platform: PlatformSeed[] = [
  { userId: 2001, realName: '李明', userName: '李律师', jobName: '律师', userImg: 'lawyers/2001.svg', isAuthentication: '2', is_contract: '1', vipLevel: 1, province: 430000, city: 430100, totalServers: 3560, specialities: [6, 8, 2, 4, 1], mobile: '13900139000' },
  { userId: 2002, realName: '王芳', userName: '王律师', jobName: '律师', userImg: 'lawyers/2002.svg', isAuthentication: '1', is_contract: '0', vipLevel: 0, province: 430000, city: 430400, totalServers: 1260, specialities: [2, 11, 5], mobile: '13900139002' },
  { userId: 2003, realName: '陈刚', userName: '陈刚', jobName: '实习律师', userImg: 'lawyers/2003.svg', isAuthentication: '0', is_contract: '0', vipLevel: 0, province: 430000, city: 430600, totalServers: 86, specialities: [5, 12], mobile: '13900139003' },
  { userId: 2004, realName: '赵静', userName: '赵律师', jobName: '律师', userImg: 'lawyers/2004.svg', isAuthentication: '2', is_contract: '1', vipLevel: 0, province: 430000, city: 430700, totalServers: 2140, specialities: [5, 6, 4], mobile: '13900139004' },
  { userId: 2005, realName: '周伟', userName: '周律师', jobName: '合伙人律师', userImg: 'lawyers/2005.svg', isAuthentication: '2', is_contract: '0', vipLevel: 2, province: 440000, city: 440600, totalServers: 5320, specialities: [3, 4, 7], mobile: '13900139005' },
  { userId: 2006, realName: '李华', userName: '李华律师', jobName: '律师', userImg: 'lawyers/2006.svg', isAuthentication: '1', is_contract: '0', vipLevel: 0, province: 330000, city: 330200, totalServers: 410, specialities: [5, 1], mobile: '13900139006' },
]

const provinceName = (id: number) => regions.provinces.find((p) => p.provinceId === id)?.provinceName ?? ''
/**
 * Finds the city among its own province's cities: 440000 with 440600 gives 佛山市. An unknown
 * province or city gives an empty text instead of an error, so a wrong ID in a seed shows up as a
 * missing name.
 */
const cityName = (province: number, id: number) => regions.cities[String(province)]?.find((c) => c.cityId === id)?.cityName ?? ''

// how each lawyer describes the way they work, by position
const ways = [
  '坚持以当事人利益为先，办案细致，沟通及时。',
  '曾在法院民事审判庭工作多年，熟悉庭审思路，善于在诉前化解纠纷。',
  '办理过数百起同类案件，注重证据梳理，能为当事人给出清晰可行的方案。',
  '为多家企业担任常年法律顾问，擅长把复杂的法律问题讲得通俗易懂。',
  '执业以来坚持每案必有书面分析意见，收费透明，回复及时。',
]

/**
 * Joins the name, the years and the case names into one introduction and ends it with one of the
 * five ways of working, chosen by the remainder of i.
 */
function describe(name: string, years: number, specialities: number[], i: number): string {
  return `${name}律师，执业${years}年，擅长${specialities.map((c) => caseNames[c]).join('、')}等案件。${ways[i % ways.length]}`
}

/**
 * Turns a seed into a full lawyer, with whatever the seed lacks worked out from its position, so
 * the data is the same on each run.
 */
function lawyerOf(s: Seed, i: number): DemoLawyer {
  const [realName, userName, isAuthentication, is_contract, vipLevel, province, city, totalServers, specialities] = s
  // The ID is the position plus 2101, so 刘婉清, the second seed, is 2102, the lawyer that the
  // evaluation of order QL202612010005 names. New seeds belong at the end; one put in between
  // would give the later lawyers other IDs.
  const userId = 2101 + i
  // The mobile is 136 followed by 12340000 plus the ID, which gives 2101 the eleven digits
  // 13612342101. The three scores follow the remainders of i and stay between 3 and 5. The
  // introduction is empty at positions 6, 13 and 20, so pages also meet lawyers without one.
  return {
    userId,
    userName,
    realName,
    nickName: realName + '律师',
    jobName: '律师',
    userImg: `lawyers/${2101 + i}.svg`,
    isAuthentication,
    is_contract,
    vipLevel,
    province,
    provinceName: provinceName(province),
    city,
    cityName: cityName(province, city),
    mobile: '136' + String(12340000 + userId),
    totalServers,
    levelScore: 4 + (i % 2),
    attitudeScore: 5 - (i % 3 === 0 ? 1 : 0),
    sourceScore: 3 + (i % 3),
    specialities,
    // a few lawyers have written no introduction yet
    personDesc: i % 7 === 6 ? '' : describe(realName, 6 + (i % 10), specialities, i),
  }
}

/**
 * The seed already has its ID, picture and mobile, so it is copied whole and just the names,
 * scores and introduction are added. The years are 8 plus the position, but 1 for a 实习律师. Passing
 * i + 2 starts the ways of working at the third text.
 */
function platformLawyer(p: PlatformSeed, i: number): DemoLawyer {
  return {
    ...p,
    nickName: p.realName + '律师',
    provinceName: provinceName(p.province),
    cityName: cityName(p.province, p.city),
    levelScore: 5 - (i % 2),
    attitudeScore: 5,
    sourceScore: 4 + (i % 2),
    personDesc: describe(p.realName, p.jobName === '实习律师' ? 1 : 8 + i, p.specialities, i + 2),
  }
}

/**
 * Stars with the client's words; an empty text is a rating without a comment. The position in the
 * list decides the masked mobile and the date, and evaluationsOf counts on at least twelve entries
 * to avoid repeats.
 */
const evaluationSeeds: Array<[number, string]> = [
  [5, '律师非常专业，耐心解答了我的问题，推荐！'],
  [5, ''],
  [4, '回复很及时，给出的建议很实用。'],
  [5, '帮我理清了思路，官司打赢了，感谢！'],
  [3, '解答还可以，就是周末回复得慢一些。'],
  [5, '态度很好，把证据怎么准备讲得很透彻。'],
  [4, ''],
  [5, '第二次找这位律师了，一如既往的靠谱。'],
  [5, '很负责任，开庭前一天还打电话和我核对材料。'],
  [4, '专业水平高，收费合理。'],
  [5, '按时出庭，准备充分，调解时也很会把握分寸。'],
  [5, '非常感谢律师的帮助，欠款已经全部追回来了！'],
]

/**
 * Both lists of lawyers go into one, so a search or a lookup covers them together. Mobile and time
 * of an evaluation come from its position: number 4, counted from zero, gets 138****1148 and
 * 2026-11-16 14:30:00. The day is 20 minus the position, so the scheme holds for up to twenty
 * entries.
 */
export const directory = seeded(() => ({
  lawyers: [...seeds.map(lawyerOf), ...platform.map(platformLawyer)],
  evaluations: evaluationSeeds.map(([levelScore, evaluateldContent], i) => ({
    levelScore,
    evaluateldContent,
    mobile: `13${String(8 + (i % 2))}****${String(1000 + i * 37).slice(-4)}`,
    evaluateTime: `2026-${String(12 - Math.floor(i / 3)).padStart(2, '0')}-${String(20 - i).padStart(2, '0')} 1${i % 10}:30:00`,
  })),
}))

/** A lawyer's own evaluations: each lawyer has a share of the clients' texts, newest first. */
export function evaluationsOf(lawyerId: number) {
  // Between 4 and 12 evaluations, depending on the ID. With twelve texts in all, no lawyer gets
  // the same one twice.
  const n = 4 + (lawyerId % 9)
  const all = directory.evaluations
  // Takes n neighbours from a start given by the ID and goes on at the front when the list ends:
  // lawyer 2002 has 8, at positions 10, 11 and 0 to 5. That wrap is why the sort is needed.
  // Comparing as text works because the times are padded with zeros, and the sort works on a new
  // array, so the shared list keeps its order.
  return Array.from({ length: n }, (_, i) => all[(lawyerId + i) % all.length]).sort((a, b) => b.evaluateTime.localeCompare(a.evaluateTime))
}

/**
 * Compares as text, so an ID from a path or a form finds the same lawyer as a number does. An
 * unknown ID gives undefined, which callers have to handle.
 */
export function findLawyer(userId: unknown): DemoLawyer | undefined {
  return directory.lawyers.find((l) => String(l.userId) === String(userId))
}

/**
 * Pairs each case-type ID with its name, in the lawyer's own order. The summary sends the result
 * as specialityName and the profile as specialityList.
 */
function specialitiesOf(l: DemoLawyer) {
  return l.specialities.map((id) => ({ typeId: id, typeName: caseNames[id] }))
}

/** The lawyer as the directory lists it. */
export function summaryOf(l: DemoLawyer) {
  return {
    userId: l.userId,
    userImg: l.userImg,
    realName: l.realName,
    userName: l.userName,
    isAuthentication: l.isAuthentication,
    is_contract: l.is_contract,
    vipLevel: l.vipLevel,
    totalServers: l.totalServers,
    specialityName: specialitiesOf(l),
  }
}

/**
 * The fuller view for a lawyer's own page and the chat's card, with region, scores and
 * introduction. The fields are listed one by one, so the mobile stays out and a new field of
 * DemoLawyer is not sent until it is added here.
 */
export function profileOf(l: DemoLawyer) {
  return {
    userId: l.userId,
    userImg: l.userImg,
    realName: l.realName,
    nickName: l.nickName,
    isAuthentication: l.isAuthentication,
    is_contract: l.is_contract,
    vipLevel: l.vipLevel,
    provinceName: l.provinceName,
    cityName: l.cityName,
    totalServers: l.totalServers,
    levelScore: l.levelScore,
    attitudeScore: l.attitudeScore,
    sourceScore: l.sourceScore,
    specialityList: specialitiesOf(l),
    personDesc: l.personDesc,
  }
}

/**
 * Tells a filter that was not set from one that was. Zero is not blank, so a province of 0 is a
 * real filter and matches no lawyer.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v) === ''

export const handlers = [
  http.post(url('user-service/user/counselorList/:page/:size'), async ({ request, params }) => {
    const f = await fields(request)
    const name = String(f.name ?? '').trim()
    // A lawyer must pass all the filters, and a blank one lets everybody through. The name may be
    // part of either name: 李 finds 李明 and 李华. IDs are compared as text except the speciality,
    // which is made a number because includes does not convert.
    const list = directory.lawyers.filter(
      (l) =>
        (blank(f.province) || String(l.province) === String(f.province)) &&
        (blank(f.city) || String(l.city) === String(f.city)) &&
        (blank(f.speciality) || l.specialities.includes(Number(f.speciality))) &&
        (!name || l.realName.includes(name) || l.userName.includes(name)),
    )
    // Page and size come as text from the path. Zero or something that is not a number falls back
    // to page 1 and size 10, and a negative value is raised to 1.
    return page(list.map(summaryOf), Math.max(1, Number(params.page) || 1), Math.max(1, Number(params.size) || 10))
  }),

  http.post(url('user-service/user/lawerUserInfo/:lawyerId/:kind'), ({ params }) => {
    // The kind in the path has to be there for the address to match, but its value does not change
    // the answer.
    const l = findLawyer(params.lawyerId)
    return l ? ok(profileOf(l)) : fail('该律师不存在')
  }),

  http.post(url('user-service/lawyerMyservice/queryEnvaluates/:page/:size'), async ({ request, params }) => {
    const f = await fields(request)
    const l = findLawyer(f.userId)
    // An unknown lawyer gets a successful, empty page rather than a failure, so the list on the
    // page is simply empty.
    if (!l) return HttpResponse.json({ code: 10000, msg: 'success', queryResult: { list: [], pages: 0, total: 0 } })
    // Uses the ID of the lawyer that was found, which is a number, since evaluationsOf calculates
    // with it and the request's own value may be text. The size falls back to 5 here, not 10.
    return page(evaluationsOf(l.userId), Math.max(1, Number(params.page) || 1), Math.max(1, Number(params.size) || 5))
  }),
]
