// The lawyer directory: lawyers in the demo's regions and case types, their profiles and their
// clients' evaluations. Flags come as text on some lawyers and as numbers on others, as the
// server sends them.
import { http, HttpResponse } from 'msw'
import { fields, fail, ok, page, url } from '../base'
import { seeded } from '../db'

export interface DemoLawyer {
  userId: number
  userName: string
  realName: string
  nickName: string
  userImg: string
  isAuthentication: number | string
  is_contract: number | string
  vipLevel: number | string
  province: number
  provinceName: string
  city: number
  cityName: string
  totalServers: number
  levelScore: number
  attitudeScore: number
  sourceScore: number
  /** Case-type IDs of the demo's case list. */
  specialities: number[]
  personDesc: string
}

// the demo case list's names, by ID
const caseNames: Record<number, string> = {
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

type Seed = [string, string, number | string, number | string, number | string, number, number, number, number[]]

const regions: Record<number, [string, Record<number, string>]> = {
  430000: ['湖南省', { 430100: '长沙市', 430200: '株洲市', 430300: '湘潭市' }],
  440000: ['广东省', { 440100: '广州市', 440300: '深圳市' }],
  110000: ['北京市', { 110100: '北京市' }],
  330000: ['浙江省', { 330100: '杭州市' }],
}

// [realName, userName, isAuthentication, is_contract, vipLevel, province, city, totalServers, specialities]
const seeds: Seed[] = [
  ['陈思远', 'chensy', '2', '1', 1, 430000, 430100, 128450, [1, 3, 6, 2, 9]],
  ['刘婉清', 'liuwq', 2, 1, 0, 430000, 430100, 99999, [1, 5]],
  ['王建国', 'wangjg', '2', '0', '2', 430000, 430100, 8650, [3, 11]],
  ['赵一鸣', 'zhaoym', '1', '1', 0, 430000, 430200, 432, [7]],
  ['', 'sunlawyer', 2, '1', 0, 430000, 430300, 1290, [4, 6]],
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

function lawyerOf(s: Seed, i: number): DemoLawyer {
  const [realName, userName, isAuthentication, is_contract, vipLevel, province, city, totalServers, specialities] = s
  const [provinceName, cities] = regions[province]
  const name = realName || userName
  return {
    userId: 2101 + i,
    userName,
    realName,
    nickName: name + '律师',
    userImg: `lawyers/${2101 + i}.svg`,
    isAuthentication,
    is_contract,
    vipLevel,
    province,
    provinceName,
    city,
    cityName: cities[city],
    totalServers,
    levelScore: 4 + (i % 2),
    attitudeScore: 5 - (i % 3 === 0 ? 1 : 0),
    sourceScore: 3 + (i % 3),
    specialities,
    personDesc:
      i % 7 === 6
        ? ''
        : `${name}律师，执业${6 + (i % 10)}年，擅长${specialities.map((c) => caseNames[c]).join('、')}等案件。坚持以当事人利益为先，办案细致，沟通及时。`,
  }
}

const evaluationSeeds: Array<[number, string]> = [
  [5, '律师非常专业，耐心解答了我的问题，推荐！'],
  [5, ''],
  [4, '回复很及时，给出的建议很实用。'],
  [5, '帮我理清了思路，官司打赢了，感谢！'],
  [3, '解答还可以，就是有点慢。'],
  [5, '态度很好，分析得很透彻。'],
  [4, ''],
  [5, '第二次找这位律师了，一如既往的靠谱。'],
  [5, '很负责任，周末也回复消息。'],
  [4, '专业水平高，收费合理。'],
  [5, '按时出庭，准备充分。'],
  [5, '非常感谢律师的帮助！'],
]

export const directory = seeded(() => ({
  lawyers: seeds.map(lawyerOf),
  evaluations: evaluationSeeds.map(([levelScore, evaluateldContent], i) => ({
    levelScore,
    evaluateldContent,
    mobile: `13${String(8 + (i % 2))}****${String(1000 + i * 37).slice(-4)}`,
    evaluateTime: `2026-${String(12 - Math.floor(i / 3)).padStart(2, '0')}-${String(20 - i).padStart(2, '0')} 1${i % 10}:30:00`,
  })),
}))

export function findLawyer(userId: unknown): DemoLawyer | undefined {
  return directory.lawyers.find((l) => String(l.userId) === String(userId))
}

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

const blank = (v: unknown) => v === undefined || v === null || String(v) === ''

export const handlers = [
  http.post(url('user-service/user/counselorList/:page/:size'), async ({ request, params }) => {
    const f = await fields(request)
    const name = String(f.name ?? '').trim()
    const list = directory.lawyers.filter(
      (l) =>
        (blank(f.province) || String(l.province) === String(f.province)) &&
        (blank(f.city) || String(l.city) === String(f.city)) &&
        (blank(f.speciality) || l.specialities.includes(Number(f.speciality))) &&
        (!name || l.realName.includes(name) || l.userName.includes(name)),
    )
    return page(list.map(summaryOf), Math.max(1, Number(params.page) || 1), Math.max(1, Number(params.size) || 10))
  }),

  http.post(url('user-service/user/lawerUserInfo/:lawyerId/:kind'), ({ params }) => {
    const l = findLawyer(params.lawyerId)
    return l ? ok(profileOf(l)) : fail('该律师不存在')
  }),

  http.post(url('user-service/lawyerMyservice/queryEnvaluates/:page/:size'), async ({ request, params }) => {
    const f = await fields(request)
    if (!findLawyer(f.userId)) return HttpResponse.json({ code: 10000, msg: 'success', queryResult: { list: [], pages: 0, total: 0 } })
    return page(directory.evaluations, Math.max(1, Number(params.page) || 1), Math.max(1, Number(params.size) || 5))
  }),
]
