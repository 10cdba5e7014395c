// Law knowledge: five types, each with an abstract and entries in HTML, topics with sections, a title search.
import { http, HttpResponse } from 'msw'
import { fields, url } from '../base'
import { seeded } from '../db'

interface Topic {
  id: number
  typeId: number
  name: string
  describe: string
  list: Array<{ title: string; content: string }>
}

const TYPES = [
  { id: 1, name: '婚姻家庭', describe: '<p>婚姻家庭法律知识，涉及<b>结婚</b>、离婚、抚养、继承等问题。</p>' },
  { id: 2, name: '劳动纠纷', describe: '<p>劳动合同的订立、履行、解除以及工伤认定与赔偿。</p>' },
  { id: 3, name: '交通事故', describe: '<p>交通事故的责任认定、事故鉴定与损害赔偿。</p>' },
  { id: 4, name: '房产纠纷', describe: '<p>房屋买卖、租赁与物业纠纷的处理&nbsp;要点。</p>' },
  { id: 5, name: '合同纠纷', describe: '<p>合同的成立、效力、违约责任与财产保全。</p>' },
]

/**
 * One paragraph of 224 characters: the 28-character sentence eight times over. Topic descriptions
 * and the second section of a topic both end with it.
 */
const LONG = '<p>' + '当事人可以协商解决，协商不成的，可以向人民法院提起诉讼。'.repeat(8) + '</p>'

/**
 * Builds new objects on every call, so a reset never hands back rows that a test has changed.
 */
function topics(): Topic[] {
  const rows: Array<[number, string]> = [
    [1, '协议离婚的条件和程序'],
    [1, '诉讼离婚中子女抚养权的确定'],
    [1, '离婚时夫妻共同财产的分割'],
    [1, '彩礼返还的情形'],
    [2, '劳动合同的订立与试用期'],
    [2, '工伤认定的条件'],
    [2, '经济补偿与赔偿金的区别'],
    [3, '交通事故责任认定'],
    [3, '交通事故伤残等级事故鉴定'],
    [3, '交通事故赔偿项目'],
    [4, '房屋租赁合同的押金返还'],
    [4, '二手房买卖的风险'],
    [5, '违约金过高如何调整'],
    [5, '诉前财产保全的申请'],
  ]
  // IDs follow the row order from 101, so a row inserted in the middle shifts the ID of each one
  // after it. The row at index 3 (ID 104) gets no sections, which gives the demo a topic with an
  // empty list.
  return rows.map(([typeId, name], i) => ({
    id: 101 + i,
    typeId,
    name,
    describe: `<p><strong>${name}</strong>：${LONG}</p>`,
    list: i === 3 ? [] : [
      { title: '法律依据', content: '<p>《中华人民共和国民法典》相关条文。</p>' },
      { title: '实务要点', content: `<ul><li>保留证据</li><li>及时咨询律师</li></ul>${LONG}` },
    ],
  }))
}

/**
 * TYPES outlives a reset, so its records are copied; the copy can be shallow because they hold
 * only numbers and strings.
 */
export const lawKnowledge = seeded(() => ({ types: TYPES.map((t) => ({ ...t })), topics: topics() }))

const json = (body: unknown) => HttpResponse.json(body as Record<string, unknown>)

export const handlers = [
  http.post(url('database/lawKnowledge/findList'), () => json({ code: 1, msg: 'success', data: lawKnowledge.types.map(({ id, name }) => ({ id, name })) })),
  http.get(url('database/lawKnowledge/findById/:id'), ({ params }) => {
    // The ID in the path is text and the stored one a number, so both are compared as text.
    const t = lawKnowledge.types.find((x) => String(x.id) === String(params.id))
    return json({ code: 1, msg: 'success', rows: t ? { id: t.id, name: t.name, describe: t.describe } : null })
  }),
  http.get(url('database/lawKnowledge/findlawBytopId/:id'), ({ params }) =>
    json({ code: 1, msg: 'success', data: lawKnowledge.topics.filter((x) => String(x.typeId) === String(params.id)).map(({ id, name, describe }) => ({ id, name, describe })) }),
  ),
  http.post(url('database/lawKnowledge/searchName'), async ({ request }) => {
    // A missing name becomes '', which every title includes, so an empty search returns all
    // topics.
    const name = String((await fields(request)).name ?? '')
    const rows = lawKnowledge.topics.filter((x) => x.name.includes(name)).map((x) => ({ id: x.id, title: x.name, content: x.describe }))
    return json({ code: 1, msg: 'success', rows })
  }),
  http.get(url('database/lawKnowledge/findlawById/:id'), ({ params }) => {
    const t = lawKnowledge.topics.find((x) => String(x.id) === String(params.id))
    // An unknown topic answers with code 0, unlike findById above, which keeps code 1 and sends
    // null rows.
    return json(t ? { code: 1, msg: 'success', rows: { name: t.name, describe: t.describe, list: t.list } } : { code: 0, msg: '没有该记录' })
  }),
]
