/*
 * Runs the template list and the template detail page against mocked replies, judging them by the
 * requests sent and the cards shown. The list has two modes, browsing by level and type and
 * searching by text within a level, and both load further pages when the bottom is reached. Tests
 * replace a handler before opening the page to change its first load, or afterwards to change only
 * later requests. Slow replies are used to check that outdated results are dropped and that a page
 * is not asked twice.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { url } from '~mock/base'
import { flush, openApp, type AppHandle } from '../harness'
import { server } from '../server'
import { reachBottom, submit, tapText, texts, type } from './helpers'

const LIST = '/pages/lawyer-tools/lawdocmarkQuery'
const list = (app: AppHandle) => app.vm().list
const cards = (app: AppHandle) => app.page().querySelectorAll('[data-test="dm-card"]').length
/**
 * Each entry reads level/type/page/size, so "2/21/1/10" is the first page of ten for type 21 at
 * level 2.
 */
const browsePages = (app: AppHandle) => app.requests('findDocTemplateById/').map((r) => r.path.split('findDocTemplateById/')[1])
/**
 * Search paths carry only page and size; the text and the level go in the body.
 */
const searchPages = (app: AppHandle) => app.requests('findDocTemplateByKeyWordsAndLevelId/').map((r) => r.path.split('LevelId/')[1])

async function bottom() {
  reachBottom()
  await flush()
}

describe('document templates: browsing', () => {
  it('opens on contracts with their first type and the cards by title and time', async () => {
    const app = await openApp({ url: LIST })
    expect(app.requests('findDocTemplateTypeById/')[0].path).toMatch(/findDocTemplateTypeById\/2$/)
    expect(texts(app, '[data-test="dm-type"]')).toEqual(['劳动合同', '租赁合同', '买卖合同'])
    expect(browsePages(app)).toEqual(['2/21/1/10'])
    expect(cards(app)).toBe(10)
    // the title's markup is gone, its text stays
    expect(app.find('.dm-card__title')!.innerHTML).not.toContain('<span>劳动')
    expect(app.find('.dm-card__title')!.textContent).toBe('劳动合同（通用版）')
    await app.click('[data-test="dm-card"]')
    expect(app.urls().at(-1)).toBe('/pages/lawyer-tools/lawdocmarkInfo?articleId=5001')
  })

  // With 7 templates the first page is short and ends the list at once. With 10 the first page is
  // full, so a second is asked, adds no card and ends it; the second bottom then asks nothing.
  it.each([
    ['买卖合同', 7, ['2/23/1/10'], 'nomore', 7],
    ['租赁合同', 10, ['2/22/1/10', '2/22/2/10'], 'nomore', 10],
  ])('a type of %s (%i templates): pages %j, then %s with %i cards', async (name, _n, pages, state, count) => {
    const app = await openApp({ url: LIST })
    await tapText(app, name, '[data-test="dm-type"]')
    await bottom()
    await bottom()
    // The first entry is the page loaded on opening, for the default type, and is left out.
    expect(browsePages(app).slice(1)).toEqual(pages)
    expect(list(app).status).toBe(state)
    expect(cards(app)).toBe(count)
  })

  it('two bottoms while a page loads ask it once and the page number rises by one', async () => {
    const app = await openApp({ url: LIST })
    reachBottom()
    // No flush comes between the two calls, so the second bottom falls while page 2 is still
    // loading. If it were counted, the page number would become 3 and a page would be lost.
    reachBottom()
    await flush()
    expect(browsePages(app)).toEqual(['2/21/1/10', '2/21/2/10'])
    expect(list(app).apageNO).toBe(2)
  })

  it('a failed page shows its message and is asked again at the next bottom', async () => {
    const app = await openApp({ url: LIST })
    // Only the next page request fails. The status goes back to "loadmore" and the page number
    // does not advance, so the following bottom asks page 2 again and the list ends at 10 + 10 =
    // 20 cards.
    server.use(http.post(url('database/docTemplate/findDocTemplateById/:l/:t/:p/:s'), () => HttpResponse.json({ code: -1, msg: '查询失败' }), { once: true }))
    await bottom()
    expect(app.toasts()).toEqual(['查询失败'])
    expect(list(app).status).toBe('loadmore')
    await bottom()
    expect(browsePages(app)).toEqual(['2/21/1/10', '2/21/2/10', '2/21/2/10'])
    expect(cards(app)).toBe(20)
  })

  it('a type reply refused with -1 says "系统异常..." and leaves the list empty', async () => {
    server.use(http.post(url('database/docTemplate/findDocTemplateTypeById/:l'), () => HttpResponse.json({ code: -1, msg: 'x' })))
    const app = await openApp({ url: LIST })
    expect(app.toasts()).toEqual(['系统异常...'])
    // Without types there is no type ID to build a page request from, so the bottom must stay
    // silent.
    await bottom()
    expect(browsePages(app)).toEqual([])
  })

  it('a page of the level left behind is dropped when it arrives late', async () => {
    server.use(
      http.post(url('database/docTemplate/findDocTemplateById/2/:t/:p/:s'), async () => {
        await delay(80)
        return HttpResponse.json({ code: 10000, queryResult: { list: [{ id: 1, title: '迟到的合同', pushTime: '' }], pages: 1, total: 1 } })
      }),
    )
    const app = await openApp({ url: LIST })
    await tapText(app, '诉讼类文书', '[data-test="dm-level"]')
    // The wait outlasts the 80 ms delay, so the late reply has arrived before the titles are read.
    await delay(120)
    await flush()
    expect(texts(app, '.dm-card__title')[0]).toBe('民事起诉状（民间借贷纠纷）')
    expect(texts(app, '.dm-card__title')).not.toContain('迟到的合同')
  })

  it('the empty panel waits for the new type\'s reply after a type tap', async () => {
    server.use(http.post(url('database/docTemplate/findDocTemplateById/:l/:t/:p/:s'), () => HttpResponse.json({ code: 10000, queryResult: { list: [], pages: 0, total: 0 } })))
    const app = await openApp({ url: LIST })
    expect(app.find('[data-test="dm-none"]')).not.toBeNull()
    // Handlers added later win over earlier ones, so the first load was empty at once while the
    // next one takes 60 ms. In that gap the panel has to be hidden: the new type's list is not yet
    // known to be empty.
    server.use(
      http.post(url('database/docTemplate/findDocTemplateById/:l/:t/:p/:s'), async () => {
        await delay(60)
        return HttpResponse.json({ code: 10000, queryResult: { list: [], pages: 0, total: 0 } })
      }),
    )
    const tap = tapText(app, '买卖合同', '[data-test="dm-type"]')
    await tap
    expect(app.find('[data-test="dm-none"]')).toBeNull()
    await delay(100)
    await flush()
    expect(app.find('[data-test="dm-none"]')).not.toBeNull()
  })
})

describe('document templates: search', () => {
  it('searches within the level and pages on through the search until its last page', async () => {
    const app = await openApp({ url: LIST })
    await type(app, '[data-test="dm-input"]', '合同')
    await app.click('[data-test="dm-go"]')
    expect(app.lastBody('findDocTemplateByKeyWordsAndLevelId')).toEqual({ title: '合同', levelId: '2', brand: '1' })
    expect(app.find('[data-test="dm-types"]')).toBeNull()
    expect(cards(app)).toBe(10)
    // Three of the five bottoms ask pages 2 to 4, and the other two ask nothing because the fourth
    // page was the last. The browse requests must stay at the single one from opening.
    for (let i = 0; i < 5; i++) await bottom()
    expect(searchPages(app)).toEqual(['1/10', '2/10', '3/10', '4/10'])
    expect(browsePages(app)).toEqual(['2/21/1/10'])
    expect(cards(app)).toBe(40)
    expect(list(app).status).toBe('nomore')
  })

  it('a level tap in search mode runs the same text at the other level', async () => {
    const app = await openApp({ url: LIST })
    await type(app, '[data-test="dm-input"]', '民事')
    await submit(app, '[data-test="dm-input"]')
    // No contract matches this text, so the ten cards after the level tap can only come from a new
    // search at level 1.
    expect(app.find('[data-test="dm-none"]')).not.toBeNull()
    await tapText(app, '诉讼类文书', '[data-test="dm-level"]')
    expect(app.lastBody('findDocTemplateByKeyWordsAndLevelId')).toMatchObject({ title: '民事', levelId: '1' })
    expect(cards(app)).toBe(10)
  })

  // Spaces, including the full-width one (U+3000), count as no text. The type bar still showing
  // means the list has stayed in browse mode.
  it.each(['', '   ', '\u3000'])('a search text of %j does nothing', async (text) => {
    const app = await openApp({ url: LIST })
    await type(app, '[data-test="dm-input"]', text)
    await app.click('[data-test="dm-go"]')
    expect(searchPages(app)).toEqual([])
    expect(app.find('[data-test="dm-types"]')).not.toBeNull()
  })

  it('deleting the text at level 1 returns to browsing contracts by their first type', async () => {
    const app = await openApp({ url: LIST })
    await tapText(app, '诉讼类文书', '[data-test="dm-level"]')
    await type(app, '[data-test="dm-input"]', '起诉')
    await submit(app, '[data-test="dm-input"]')
    // Emptying the field is enough to leave the search. The level goes back to 2 and the type to
    // its first one, although level 1 was chosen before the search.
    await type(app, '[data-test="dm-input"]', '')
    expect(list(app).showFlag).toBe(true)
    expect(list(app).selType).toBe(2)
    expect(browsePages(app).at(-1)).toBe('2/21/1/10')
    expect(app.find('.dm-types__item--on')!.textContent).toBe('劳动合同')
  })

  it.each([
    ['劳动合同', ['劳动合同', '劳动合同']],
    ['（', ['（', '（']],
  ])('marks every literal %j in the titles as typed, in browse mode too', async (text, firstTwo) => {
    const app = await openApp({ url: LIST })
    await type(app, '[data-test="dm-input"]', text)
    // Nothing is submitted here: the marks follow the typed text while the browsed cards stay.
    // Only the first two marks are compared, as the number of matches depends on the template
    // data.
    const marks = Array.from(app.page().querySelectorAll('.dm-card .dm-mark')).map((e) => e.textContent)
    expect(marks.slice(0, 2)).toEqual(firstTwo)
    expect(app.find('.dm-mark')!.tagName).toBe('SPAN')
  })
})

describe('template detail', () => {
  const INFO = '/pages/lawyer-tools/lawdocmarkInfo'

  it('shows the content, titled by the template, and asks the collected state for the user or -1', async () => {
    const app = await openApp({ url: INFO + '?articleId=5002' })
    expect(app.text()).toContain('第一条')
    // With no stored user the ID segment is -1; with one it is that user's ID, followed by the
    // template ID.
    expect(app.requests('findArticleOne/')[0].path).toMatch(/findArticleOne\/-1\/5002$/)
    const signedIn = await openApp({ url: INFO + '?articleId=5002', storage: { userappuserId: JSON.stringify(1234) } })
    expect(signedIn.requests('findArticleOne/').at(-1)!.path).toMatch(/findArticleOne\/1234\/5002$/)
  })

  it('a refused detail leaves the page empty; the collected state comes from its own reply', async () => {
    server.use(http.post(url('database/docTemplate/docTemplateDetailedById/:id'), () => HttpResponse.json({ code: 0, msg: 'x' })))
    // Code 1 from this request means collected. It must take effect although the detail was
    // refused, so the two replies may not depend on each other.
    server.use(http.post(url('database/article/findArticleOne/:u/:id'), () => HttpResponse.json({ code: 1, msg: '已收藏' })))
    const app = await openApp({ url: INFO + '?articleId=5002' })
    expect(app.find('.qs-rich-text')).toBeNull()
    expect(app.vm().collectFlag).toBe(true)
  })
})
