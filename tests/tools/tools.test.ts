/*
 * Covers the tools screen with its three tabs, then the law knowledge list and its detail page.
 * The screen shows one tool at a time and passes page events on, so many tests count requests
 * before and after an event to see whether the right tool reacted. The knowledge list switches
 * between browsing, hits and an empty result according to the input text and the last search.
 * Delayed replies check that an overtaken or cleared request no longer changes what is shown.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { url } from '~mock/base'
import { flush, openApp, type AppHandle } from '../harness'
import { server } from '../server'
import { reachBottom, scrollTo, submit, tapText, texts, type } from './helpers'

const TOOLS = '/pages/lawyer-tools/user-tools'
/**
 * The tabs carry no test attribute of their own, so they are found by the Vant class and addressed
 * by position: 0 knowledge, 1 check-up, 2 templates.
 */
const tabs = (app: AppHandle) => Array.from(app.page().querySelectorAll<HTMLElement>('.van-tab'))
const pagesAsked = (app: AppHandle) => app.requests('findDocTemplateById/').map((r) => r.path.split('findDocTemplateById/')[1])

async function onTab(app: AppHandle, index: number) {
  await app.click(tabs(app)[index])
  await flush()
}

describe('tools screen', () => {
  it('opens on law knowledge with the three tabs spread over the bar', async () => {
    const app = await openApp({ url: TOOLS })
    expect(tabs(app).map((t) => t.textContent?.trim())).toEqual(['法律知识', '企业体检', '文书模板'])
    expect(app.find('.lk')).not.toBeNull()
    expect(app.find('.ti')).toBeNull()
    expect(app.find('.dm')).toBeNull()
  })

  it.each([
    [0, 'templates never opened', 0],
    [1, 'templates never opened', 0],
    [2, 'more pages to come', 1],
  ])('the bottom on tab %i (%s) asks %i page(s)', async (tab, _state, asked) => {
    const app = await openApp({ url: TOOLS })
    await onTab(app, tab)
    // All requests are counted, not just those for templates, so a bottom on the first two tabs
    // must not make any other tool load either.
    const before = app.requests().length
    reachBottom()
    await flush()
    expect(app.requests().length - before).toBe(asked)
    if (asked) expect(pagesAsked(app)).toEqual(['2/21/1/10', '2/21/2/10'])
  })

  it.each([
    ['a page still loading', '劳动合同', true],
    ['no more pages', '买卖合同', false],
  ])('the bottom on tab 2 with %s asks nothing', async (_state, typeName, slow) => {
    const app = await openApp({ url: TOOLS })
    await onTab(app, 2)
    await tapText(app, typeName, '[data-test="dm-type"]')
    // In the slow case the first bottom sends a page request that is held for 60 ms, and the count
    // is taken after it. The second bottom then falls while that page is loading. In the other
    // case the type fits on one page, so its list has already ended.
    if (slow) {
      server.use(
        http.post(url('database/docTemplate/findDocTemplateById/:l/:t/:p/:s'), async () => {
          await delay(60)
          return HttpResponse.json({ code: 10000, queryResult: { list: [], pages: 0, total: 0 } })
        }),
      )
      reachBottom()
      await flush()
    }
    const asked = pagesAsked(app).length
    reachBottom()
    await flush()
    expect(pagesAsked(app).length).toBe(asked)
  })

  it('the page form reaches page 2 and, at the last page, asks nothing more', async () => {
    const app = await openApp({ url: TOOLS })
    await onTab(app, 2)
    expect(app.page().querySelectorAll('[data-test="dm-card"]')).toHaveLength(10)
    reachBottom()
    await flush()
    expect(app.page().querySelectorAll('[data-test="dm-card"]')).toHaveLength(20)
    reachBottom()
    await flush()
    reachBottom()
    await flush()
    // Opening the tab loads page 1 and the first two bottoms load pages 2 and 3. The third bottom
    // sends nothing, as page 3 was the last.
    expect(pagesAsked(app)).toEqual(['2/21/1/10', '2/21/2/10', '2/21/3/10'])
    expect(app.find('[data-test="dm-footer"]')!.dataset.status).toBe('nomore')
  })

  it('hands its scroll offset to the templates only', async () => {
    const app = await openApp({ url: TOOLS })
    await onTab(app, 2)
    const button = () => app.find('[data-test="back-top"]')
    // The button needs an offset above 400: at exactly 400 it is absent, at 401 it shows. Both
    // sides are checked so that a change from > to >= is noticed.
    scrollTo(400)
    await flush()
    expect(button()).toBeNull()
    scrollTo(401)
    await flush()
    expect(button()).not.toBeNull()
    expect(app.find('.back-top--fixed')).not.toBeNull()
  })

  it('a tool left and taken up again starts afresh', async () => {
    const app = await openApp({ url: TOOLS })
    await onTab(app, 1)
    await type(app, '[data-test="ti-name"]', 'Quilo科技有限公司')
    await app.click('[data-test="ti-people"]')
    // Leaving the tab discards the tool with its typed name and its open choice list, so coming
    // back finds an empty form.
    await onTab(app, 0)
    await onTab(app, 1)
    expect((app.find('[data-test="ti-name"]') as HTMLInputElement).value).toBe('')
    expect(app.find('[data-test="ti-choices"]')).toBeNull()
    await onTab(app, 0)
    // The knowledge list asks for its types once on opening and once on each of the two returns to
    // its tab, which makes three.
    expect(app.requests('lawKnowledge/findList')).toHaveLength(3)
  })

  it('tapping the current tab keeps its content', async () => {
    const app = await openApp({ url: TOOLS })
    await onTab(app, 2)
    // The second level is picked because it is not the default: if the tap on the current tab
    // rebuilt the tool, the level would fall back to the first one and new requests would go out.
    await app.click('[data-test="dm-level"]:nth-child(2)')
    const asked = app.requests().length
    await onTab(app, 2)
    expect(app.requests().length).toBe(asked)
    expect(app.find('.dm-levels__item--on')!.textContent).toBe('诉讼类文书')
  })
})

describe('law knowledge', () => {
  const LIST = '/pages/lawyer-tools/lawKnowledgeQuery'

  it('browses by type: the abstract as text, entries folded, a tap on the text opens the detail', async () => {
    const app = await openApp({ url: LIST })
    expect(app.find('[data-test="lk-abstract"]')!.textContent).toBe('婚姻家庭法律知识，涉及结婚、离婚、抚养、继承等问题。')
    expect(texts(app, '.lk-entry__title')).toEqual(['协议离婚的条件和程序', '诉讼离婚中子女抚养权的确定', '离婚时夫妻共同财产的分割', '彩礼返还的情形'])
    // Entries start folded, so their text is not in the page until the head is tapped. The head
    // only unfolds; it is the tap on the text that opens the detail.
    expect(app.find('[data-test="lk-text"]')).toBeNull()
    await app.click('[data-test="lk-head"]')
    expect(app.find('.lk-entry__fold')!.textContent).toBe('收起')
    const text = app.find('[data-test="lk-text"]')!
    // The entry text is shown without markup, so no angle bracket may remain in it.
    expect(text.textContent).not.toContain('<')
    expect(app.feedback.some((f) => f.kind === 'loading' && f.title === '搜索中...')).toBe(true)
    await app.click(text)
    expect(app.urls().at(-1)).toBe('/pages/lawyer-tools/lawKonwledgeDetail?articleId=101')
  })

  it('a type tap loads that type; the current one asks nothing', async () => {
    const app = await openApp({ url: LIST })
    await tapText(app, '婚姻家庭', '[data-test="lk-type"]')
    // The single request comes from opening the page; tapping the type already shown adds none.
    expect(app.requests('findById/')).toHaveLength(1)
    await tapText(app, '交通事故', '[data-test="lk-type"]')
    // The last path segment is the type ID: 1 from opening, 3 from the tap.
    expect(app.requests('findById/').map((r) => r.path.split('/').pop())).toEqual(['1', '3'])
    expect(texts(app, '.lk-entry__title')[0]).toBe('交通事故责任认定')
    expect(app.find('.lk-types__item--on')!.textContent).toBe('交通事故')
  })

  it('drops the replies of a type that a later tap overtook', async () => {
    server.use(
      http.get(url('database/lawKnowledge/findlawBytopId/2'), async () => {
        await delay(80)
        return HttpResponse.json({ code: 1, data: [{ id: 1, name: '迟到的条目', describe: 'x' }] })
      }),
    )
    const app = await openApp({ url: LIST })
    await tapText(app, '劳动纠纷', '[data-test="lk-type"]')
    await tapText(app, '交通事故', '[data-test="lk-type"]')
    await delay(120)
    await flush()
    expect(texts(app, '.lk-entry__title')).toEqual(['交通事故责任认定', '交通事故鉴定与伤残等级评定', '交通事故赔偿项目'])
  })

  it('shows the three views by the text and the last search', async () => {
    const app = await openApp({ url: LIST })
    await type(app, '[data-test="lk-input"]', '离婚')
    // typing alone searches nothing: the last search found nothing yet, so the hits view is empty
    expect(app.requests('searchName')).toHaveLength(0)
    await submit(app, '[data-test="lk-input"]')
    expect(app.lastBody('searchName')).toEqual({ name: '离婚', brand: '1' })
    // Three hits with one mark each. The marks follow the text that was searched, not the one in
    // the field, which is why later typing leaves them alone.
    expect(app.page().querySelectorAll('[data-test="lk-hit"]')).toHaveLength(3)
    expect(texts(app, '.lk-mark')).toEqual(['离婚', '离婚', '离婚'])
    // editing without a new search keeps the hits and their marks
    await type(app, '[data-test="lk-input"]', '离')
    expect(texts(app, '.lk-mark')).toEqual(['离婚', '离婚', '离婚'])
    await type(app, '[data-test="lk-input"]', '没有这个词')
    await submit(app, '[data-test="lk-input"]')
    expect(app.find('[data-test="lk-none"]')!.textContent).toContain('没有找到匹配的结果')
    // A search without hits offers ready-made search words instead of a bare message.
    expect(texts(app, '[data-test="lk-chip"]')).toEqual(['抚养', '财产', '工伤', '劳动合同', '事故鉴定', '离婚', '赔偿'])
    // A chip fills the field and searches at once, with no submit needed.
    await tapText(app, '离婚', '[data-test="lk-chip"]')
    expect((app.find('[data-test="lk-input"]') as HTMLInputElement).value).toBe('离婚')
    expect(app.lastBody('searchName')!.name).toBe('离婚')
    expect(app.page().querySelectorAll('[data-test="lk-hit"]')).toHaveLength(3)
    // the text deleted: the browse view as it was
    await type(app, '[data-test="lk-input"]', '')
    expect(app.find('[data-test="lk-abstract"]')).not.toBeNull()
    await type(app, '[data-test="lk-input"]', 'x')
    // Deleting the text by hand only hides the hits. Any new text brings back those of the last
    // search, although "x" itself was never searched.
    expect(app.page().querySelectorAll('[data-test="lk-hit"]')).toHaveLength(3)
  })

  it('the clear button discards the hits, and a reply still on its way with them', async () => {
    const app = await openApp({ url: LIST })
    // The handler is added after opening and holds the reply for 60 ms, so the clear button is
    // pressed while the search is under way.
    server.use(
      http.post(url('database/lawKnowledge/searchName'), async () => {
        await delay(60)
        return HttpResponse.json({ code: 1, rows: [{ id: 1, title: '迟到', content: 'x' }] })
      }),
    )
    await type(app, '[data-test="lk-input"]', '迟到')
    await submit(app, '[data-test="lk-input"]')
    await app.click('[data-test="lk-clear"]')
    await delay(100)
    await flush()
    // Typing without submitting switches to the hits view and shows whatever is stored. Zero hits
    // here prove that neither the old result nor the late reply was kept.
    await type(app, '[data-test="lk-input"]', '迟')
    expect(app.page().querySelectorAll('[data-test="lk-hit"]')).toHaveLength(0)
    expect(app.vm().list.searchList).toEqual([])
  })

  it('a refused search shows its message and keeps the hits', async () => {
    const app = await openApp({ url: LIST })
    await type(app, '[data-test="lk-input"]', '工伤')
    await submit(app, '[data-test="lk-input"]')
    server.use(http.post(url('database/lawKnowledge/searchName'), () => HttpResponse.json({ code: 0, msg: '搜索服务繁忙' })))
    // The same text is searched again and refused; the one hit from the first search has to
    // survive, with the server's message as the only notice.
    await submit(app, '[data-test="lk-input"]')
    expect(app.toasts()).toEqual(['搜索服务繁忙'])
    expect(texts(app, '.lk-entry__title')).toEqual(['工伤认定的条件'])
  })

  it('without types the browse view stays empty and nothing more is asked', async () => {
    server.use(http.post(url('database/lawKnowledge/findList'), () => HttpResponse.json({ code: 1, data: [] })))
    const app = await openApp({ url: LIST })
    // The entries are asked by type ID, so with an empty type list there is nothing to ask for.
    expect(app.requests('findById')).toHaveLength(0)
    expect(app.page().querySelectorAll('[data-test="lk-entry"]')).toHaveLength(0)
  })
})

describe('law knowledge detail', () => {
  const DETAIL = '/pages/lawyer-tools/lawKonwledgeDetail'

  it('shows the explanation and each section, titled by the topic', async () => {
    const app = await openApp({ url: DETAIL + '?articleId=102' })
    const heads = texts(app, '.kd-section__head')
    expect(heads).toEqual(['【释义】', '【法律依据】', '【实务要点】'])
    expect(app.find('.kd-name')!.textContent).toBe('诉讼离婚中子女抚养权的确定')
    expect(app.page().querySelector('.qs-rich-text')).not.toBeNull()
  })

  it('a topic without sections shows only its explanation', async () => {
    const app = await openApp({ url: DETAIL + '?articleId=104' })
    // The explanation heading does not depend on the sections, so it remains as the only one.
    expect(texts(app, '.kd-section__head')).toEqual(['【释义】'])
  })

  // A refusal inside a normal reply and a failed HTTP status must end the same way for the user.
  it.each([
    ['no record', () => HttpResponse.json({ code: 0, msg: 'x' })],
    ['server error', () => new HttpResponse(null, { status: 500 })],
  ])('%s: "查询失败" and an empty page', async (_name, reply) => {
    server.use(http.get(url('database/lawKnowledge/findlawById/:id'), reply))
    const app = await openApp({ url: DETAIL + '?articleId=101' })
    // The message only has to be among the toasts, so another notice beside it does not fail the
    // test.
    expect(app.toasts()).toContain('查询失败')
    expect(app.find('.kd-name')).toBeNull()
  })

  it('its back-to-top button follows the page scroll by itself', async () => {
    const app = await openApp({ url: DETAIL + '?articleId=102' })
    // Here the page has no surrounding tab screen to hand it an offset, yet the limit is the same:
    // hidden at 400, shown at 401.
    scrollTo(400)
    await flush()
    expect(app.find('[data-test="back-top"]')).toBeNull()
    scrollTo(401)
    await flush()
    expect(app.find('[data-test="back-top"]')).not.toBeNull()
  })

  it('an ID goes into the path as one encoded segment', async () => {
    // The ID is encoded once for the page address and again for the request path. Without the
    // second step its slashes would split the path and ".." would be read as a step up, so another
    // address would be requested.
    const app = await openApp({ url: DETAIL + '?articleId=' + encodeURIComponent('1/../2') })
    expect(app.requests('findlawById/')[0].path).toMatch(/findlawById\/1%2F..%2F2$/)
  })
})
