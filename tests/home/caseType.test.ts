/*
 * Drives the case-type picker from its query to the values it hands back to the home form. The
 * cases open the picker through a URL or from the home page, tap the confirm button, and then read
 * caseType and caseName from the page at the bottom of the stack. The picker fetches its list on
 * every open and overwrites the stored copy, so a refused reply is played as a case of its own.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../server'
import { url } from '~mock/base'
import { getCurrentPages, navigateTo } from '@/shell/stack'
import { byText, flush, openApp } from '../harness'

const ROUTE = 'pages/index/selectCaseType'

async function openPicker(query: string) {
  const app = await openApp({ url: '/' + ROUTE + query })
  await flush()
  return app
}

/**
 * A function, because each test opens a new app and the instance must be looked up after that.
 */
const home = () => getCurrentPages()[0].$vm

describe('case-type page', () => {
  // The button's highlight follows the query id, not the marked cell: 99 lights it with no cell
  // marked. An absent or empty id comes back as the number 0, a given one as the text it arrived
  // as.
  it.each([
    ['a query id as text marks its entry and hands it back as text', '?caseType=3', '交通事故', true, ['3', '交通事故']],
    ['no query: nothing marked, hands back 0 and no name', '', null, false, [0, '']],
    ['an empty query id', '?caseType=', null, false, [0, '']],
    ['an id missing from the list: hands back the id without a name', '?caseType=99', null, true, ['99', '']],
  ])('%s', async (_name, query, markedName, highlighted, [type, name]) => {
    const app = await openPicker(query)
    expect(app.find('.ct__cell--on')?.textContent ?? null).toBe(markedName)
    expect(!!app.find('.ct__ok--on')).toBe(highlighted)
    await app.click(byText(app.page(), '确定', 'button')!)
    expect(app.routes()).toEqual(['pages/index/index'])
    expect([home().caseType, home().caseName]).toEqual([type, name])
  })

  it('a tapped cell is handed back to the home form, which then shows it', async () => {
    const app = await openPicker('?caseType=3')
    await app.click(byText(app.page(), '劳动纠纷', '.ct__cell')!)
    await app.click(byText(app.page(), '确定', 'button')!)
    // A tapped cell hands back the number from the list, where an id from the query stays text.
    expect([home().caseType, home().caseName]).toEqual([2, '劳动纠纷'])
    expect(app.find('.home__type-value')?.textContent).toBe('劳动纠纷')
  })

  it('asks the server on every open and replaces the stored list', async () => {
    const app = await openApp({ storage: { caseList: JSON.stringify([{ caseId: 1, caseName: '旧类型' }]) } })
    await navigateTo('/' + ROUTE)
    await flush()
    expect(JSON.parse(app.storage('caseList') as string)[0].caseName).toBe('婚姻家庭')
    expect(app.text()).not.toContain('旧类型')
    // Confirming closes the picker, so the next navigateTo opens it afresh and causes the second
    // request.
    await app.click(byText(app.page(), '确定', 'button')!)
    await navigateTo('/' + ROUTE)
    await flush()
    expect(app.requests('systemConfig/caseList')).toHaveLength(2)
  })

  it('a refused list shows no cells, stores nothing, and still hands back the query id', async () => {
    server.use(http.post(url('database/systemConfig/caseList'), () => HttpResponse.json({ code: 0, msg: '系统繁忙' })))
    const app = await openPicker('?caseType=5')
    expect(app.page().querySelectorAll('.ct__cell')).toHaveLength(0)
    expect(app.storage('caseList')).toBeUndefined()
    await app.click(byText(app.page(), '确定', 'button')!)
    expect([home().caseType, home().caseName]).toEqual(['5', ''])
  })
})
