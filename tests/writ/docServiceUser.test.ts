/*
 * Checks the page on which a user chooses a lawyer for a good, and above all what it hands back.
 * The choice travels through storage: the page under test leaves an ID in changeUserId and the
 * record as JSON text in changeUserInfo, and the small readers below pick these up after it has
 * closed. The list is loaded in pages of ten, and loading page 1 also resets the choice to its
 * first lawyer. Tests that need other replies set them before opening, or after it when only a
 * later page should differ.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { writs } from '~mock/shop/writs'
import { backPress, navigateTo } from '@/shell/stack'
import { flush, openApp, type AppHandle } from '../harness'
import { server } from '../server'
import { pickRow, pullDown, reachBottom, signedIn, texts } from './helpers'

const LIST = '/pages/enterpriseService/docServiceUser'
const HOST = '/pages/enterpriseService/EnterpriseServiceIndexAll'

/** The list opened over another page, so that its back has somewhere to go. */
async function open(query: string) {
  const app = await openApp({ url: HOST, storage: signedIn() })
  await navigateTo(LIST + query)
  await flush()
  return app
}
/**
 * Gives the position of the marked lawyer, or -1 when no row has the mark.
 */
const chosen = (app: AppHandle) => Array.from(app.page().querySelectorAll('[data-test="lawyer"]')).findIndex((el) => el.querySelector('[data-test="chosen"]'))
const handedId = (app: AppHandle) => app.storage('changeUserId')
/**
 * Tells a record that was not handed over, which gives undefined, from an empty one, which is
 * stored as '{}' and gives an empty object.
 */
const handedRecord = (app: AppHandle) => {
  const text = app.storage('changeUserInfo')
  return typeof text === 'string' ? JSON.parse(text) : undefined
}

describe('lawyer list', () => {
  it('marks itself open, asks the field types and page 1 of the good, and chooses the first lawyer', async () => {
    const app = await open('?goodsId=300&lawyerId=-1')
    expect(app.storage('isRe')).toBe(2)
    expect(app.lastBody('findCaseType')).toMatchObject({ goodsId: '300' })
    // Cuts each path down to page number and page size, so '1/10' is the first page of ten.
    expect(app.requests('lawyerList/').map((r) => r.path.split('lawyerList/')[1])).toEqual(['1/10'])
    expect(app.lastBody('lawyerList/')).toMatchObject({ goodsId: '300', lawyerType: '' })
    expect(app.page().querySelectorAll('[data-test="lawyer"]')).toHaveLength(10)
    expect(chosen(app)).toBe(0)
    expect(texts(app, '[data-test="lawyer-name"]')[0]).toBe('李明')
  })

  it('without goodsId neither the load nor a reach of the bottom asks for lawyers', async () => {
    const app = await open('?lawyerId=-1')
    await reachBottom()
    expect(app.requests('lawyerList/')).toHaveLength(0)
  })

  it('shows the account name without a legal name, three fields at most and the people served', async () => {
    // The empty realName forces the fallback to userName. Of the five fields served, the last two
    // must be left out.
    server.use(
      http.post(url('shop/writ/lawyerList/:p/:s'), () =>
        HttpResponse.json({ code: 10000, queryResult: { list: [{ ...writs.lawyers[11], realName: '', userName: '韩律师', list2: ['a', 'b', 'c', 'd', 'e'].map((typeName) => ({ typeName })) }] } }),
      ),
    )
    const app = await open('?goodsId=300&lawyerId=-1')
    expect(texts(app, '[data-test="lawyer-name"]')).toEqual(['韩律师'])
    expect(texts(app, '.du-entry__field')).toEqual(['a', 'b', 'c'])
    expect(app.find('.du-entry__served')!.textContent).toBe('累计服务' + writs.lawyers[11].fwcount + '人')
  })

  it('back at once hands over the first lawyer of page 1', async () => {
    const app = await open('?goodsId=300&lawyerId=2031')
    await backPress()
    await flush()
    expect(app.route()).toBe('pages/enterpriseService/EnterpriseServiceIndexAll')
    // The page was opened with lawyer 2031, yet it hands over 2001: the first lawyer of the loaded
    // page replaces the one from the query, even when the user touches nothing.
    expect(handedId(app)).toBe(2001)
    expect(handedRecord(app)).toMatchObject({ userId: 2001, realName: '李明' })
  })

  it('a tapped lawyer is chosen and "确认" hands it over and goes back', async () => {
    const app = await open('?goodsId=300&lawyerId=-1')
    await app.click(app.page().querySelectorAll<HTMLElement>('[data-test="lawyer"]')[2])
    expect(chosen(app)).toBe(2)
    // A tap only moves the mark. The page stays open until the choice is confirmed.
    expect(app.route()).toBe('pages/enterpriseService/docServiceUser')
    await app.click('[data-test="confirm"]')
    expect(app.route()).toBe('pages/enterpriseService/EnterpriseServiceIndexAll')
    expect(handedId(app)).toBe(writs.lawyers[2].userId)
    // The mock record goes through JSON as well, so both sides have lost whatever JSON cannot
    // carry.
    expect(handedRecord(app)).toEqual(JSON.parse(JSON.stringify(writs.lawyers[2])))
  })

  // With no lawyer on the page there is nothing to choose, so the ID from the query is kept. It
  // comes back as the string '2031', while an ID taken from a loaded record is a number. Both -1
  // and an empty ID stand for no lawyer and leave storage untouched.
  it.each([
    ['the ID it came with, and an empty record', '2031', '2031', {}],
    ['nothing for -1', '-1', undefined, undefined],
    ['nothing for an empty ID', '', undefined, undefined],
  ])('an empty first page, then "确认": %s', async (_n, lawyerId, id, record) => {
    server.use(http.post(url('shop/writ/lawyerList/:p/:s'), () => HttpResponse.json({ code: 10000, queryResult: { list: [] } })))
    const app = await open('?goodsId=300&lawyerId=' + lawyerId)
    expect(app.find('[data-test="footer"]')!.dataset.status).toBe('nomore')
    await app.click('[data-test="confirm"]')
    expect(handedId(app)).toBe(id)
    expect(handedRecord(app)).toEqual(record)
  })

  it.each([
    ['msg', { code: 0, msg: '商品不存在' }, '商品不存在'],
    ['message when msg is empty', { code: 0, msg: '', message: '系统繁忙' }, '系统繁忙'],
  ])('a refused page shows its %s and keeps the list', async (_n, reply, toast) => {
    const app = await open('?goodsId=300&lawyerId=-1')
    // Set after opening, so page 1 loads normally and only the request for page 2 is refused. The
    // footer has to stay at 'loadmore', which leaves the user able to ask again.
    server.use(http.post(url('shop/writ/lawyerList/:p/:s'), () => HttpResponse.json(reply)))
    await reachBottom()
    expect(app.toasts()).toContain(toast)
    expect(app.page().querySelectorAll('[data-test="lawyer"]')).toHaveLength(10)
    expect(app.find('[data-test="footer"]')!.dataset.status).toBe('loadmore')
  })

  it('pages on at the bottom; pull-down starts again from page 1 and chooses its first lawyer', async () => {
    const app = await open('?goodsId=300&lawyerId=-1')
    await reachBottom()
    expect(app.page().querySelectorAll('[data-test="lawyer"]')).toHaveLength(12)
    expect(app.find('[data-test="footer"]')!.dataset.status).toBe('nomore')
    // The second page brought two lawyers, fewer than ten, so the list has ended. This reach of
    // the bottom must ask for nothing, as the list of requests below confirms with a single
    // '2/10'.
    await reachBottom()
    // Chooses the last lawyer, who is not on page 1, so that a choice surviving the pull-down
    // would show.
    await app.click(app.page().querySelectorAll<HTMLElement>('[data-test="lawyer"]')[11])
    await pullDown()
    expect(app.requests('lawyerList/').map((r) => r.path.split('lawyerList/')[1])).toEqual(['1/10', '2/10', '1/10'])
    expect(app.page().querySelectorAll('[data-test="lawyer"]')).toHaveLength(10)
    expect(chosen(app)).toBe(0)
  })

  it('the field bar picks a field: page 1 again with that lawyerType; "不限领域" sends it empty', async () => {
    const app = await open('?goodsId=300&lawyerId=-1')
    expect(app.find('[data-test="field-bar"]')!.textContent).toContain('不限领域')
    await app.click('[data-test="field-bar"]')
    await pickRow('知识产权')
    expect(app.lastBody('lawyerList/')).toMatchObject({ lawyerType: '知识产权' })
    expect(app.find('[data-test="field-bar"]')!.textContent).toContain('知识产权')
    const shown = app.page().querySelectorAll('[data-test="lawyer"]').length
    // The expected count comes from the mock data. It matches the rows only while no more than ten
    // lawyers have this field, because just page 1 has been loaded.
    expect(shown).toBe(writs.lawyers.filter((l) => l.list2.some((t) => t.typeName === '知识产权')).length)
    await app.click('[data-test="field-bar"]')
    await pickRow('不限领域')
    expect(app.lastBody('lawyerList/')).toMatchObject({ lawyerType: '' })
  })

  it('a good whose lawyers are not chosen by field shows no bar', async () => {
    const app = await open('?goodsId=302&lawyerId=-1')
    // The field bar depends on the good: 302 has none, while 300 in the test before shows it.
    expect(app.find('[data-test="field-bar"]')).toBeNull()
  })

  it('without a good it asks nothing', async () => {
    const app = await open('?lawyerId=-1')
    expect(app.requests('lawyerList')).toHaveLength(0)
    expect(app.requests('findCaseType')).toHaveLength(0)
  })
})
