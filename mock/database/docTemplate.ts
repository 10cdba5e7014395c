// Document templates: contracts (level 2) and litigation papers (level 1), types of 23, 10 and 7 templates.
import { http, HttpResponse } from 'msw'
import { fields, page, url } from '../base'
import { seeded } from '../db'

/**
 * level repeats the level of the type that typeId points to, so the keyword search can filter by
 * level without looking up the type.
 */
interface Template {
  id: number
  level: number
  typeId: number
  title: string
  pushTime: string
  content: string
}

/**
 * count sets how many templates are generated for a type. name is shown in the type list, while
 * word goes into the titles and is what a search matches.
 */
const TYPES: Array<{ id: number; level: number; name: string; count: number; word: string }> = [
  { id: 21, level: 2, name: '劳动合同', count: 23, word: '劳动合同' },
  { id: 22, level: 2, name: '租赁合同', count: 10, word: '房屋租赁合同' },
  { id: 23, level: 2, name: '买卖合同', count: 7, word: '买卖合同' },
  { id: 11, level: 1, name: '民事起诉状', count: 10, word: '民事起诉状' },
  { id: 12, level: 1, name: '答辩状', count: 7, word: '民事答辩状' },
  { id: 13, level: 1, name: '上诉状', count: 23, word: '民事上诉状' },
]

/**
 * Ids run on across the types, from 5001 to 5080, so changing a count or the order of TYPES shifts
 * the ids of all later templates.
 */
function templates(): Template[] {
  const out: Template[] = []
  let id = 5000
  for (const t of TYPES) {
    for (let i = 1; i <= t.count; i++) {
      const title = `${t.word}（范本${i}）`
      // The day cycles through 08, 15, 22 and 01 as i grows, so it stays valid in any month.
      const day = String(1 + ((i * 7) % 28)).padStart(2, '0')
      out.push({
        id: ++id,
        level: t.level,
        typeId: t.id,
        title: i === 1 ? `<span>${title}</span>` : title,
        pushTime: `2026-11-${day} 10:00:00`,
        content: `<h3 style="text-align:center">${title}</h3><p>甲方：__________</p><p>乙方：__________</p><p>第一条 双方根据《中华人民共和国民法典》的规定，经协商一致，订立本文书。</p><p>第二条 ……</p>`,
      })
    }
  }
  return out
}

/**
 * The types are copied, so a change to a row in the table does not reach TYPES, which templates()
 * reads.
 */
export const docTemplates = seeded(() => ({ types: TYPES.map((t) => ({ ...t })), list: templates() }))

const json = (body: unknown) => HttpResponse.json(body as Record<string, unknown>)
/**
 * The first title of each type is wrapped in a span. The lists send it with the markup, while
 * search and the detail answer strip it.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '')

export const handlers = [
  http.post(url('database/docTemplate/findDocTemplateTypeById/:level'), ({ params }) =>
    json({ code: 1, msg: 'success', data: docTemplates.types.filter((t) => String(t.level) === String(params.level)).map(({ id, name }) => ({ id, name })) }),
  ),
  http.post(url('database/docTemplate/findDocTemplateById/:level/:type/:page/:size'), ({ params }) => {
    // Level and type must both match: type 21 asked for under level 1 gives an empty page.
    const list = docTemplates.list.filter((d) => String(d.level) === String(params.level) && String(d.typeId) === String(params.type))
    return page(list.map(({ id, title, pushTime }) => ({ id, title, pushTime })), Number(params.page) || 1, Number(params.size) || 10)
  }),
  http.post(url('database/docTemplate/findDocTemplateByKeyWordsAndLevelId/:page/:size'), async ({ request, params }) => {
    const { title, levelId } = await fields(request)
    const key = String(title ?? '').trim()
    // An empty key matches every title, so a blank search lists the whole level. '合同' under level
    // 2 finds all 40 contracts.
    const list = docTemplates.list.filter((d) => String(d.level) === String(levelId) && plain(d.title).includes(key))
    return page(list.map(({ id, title, pushTime }) => ({ id, title, pushTime })), Number(params.page) || 1, Number(params.size) || 10)
  }),
  http.post(url('database/docTemplate/docTemplateDetailedById/:id'), ({ params }) => {
    const d = docTemplates.list.find((x) => String(x.id) === String(params.id))
    // An unknown id is answered with code 0 and no data.
    return json(d ? { code: 1, msg: 'success', data: { title: plain(d.title), content: d.content } } : { code: 0, msg: '没有该文书' })
  }),
  http.post(url('database/article/findArticleOne/:userId/:id'), () => json({ code: 1, msg: '未收藏' })),
]
