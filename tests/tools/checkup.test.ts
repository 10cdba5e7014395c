/*
 * Walks through the first half of the company check-up: the company form, the contact page that
 * registers the company, and the choice of question types. The pages hand data on through storage.
 * The form writes qyregData, the contact page needs that record, sends it with the person's name
 * and mobile, and stores qyuserId for later steps. Tests that start in the middle therefore seed
 * the record first, and without it the contact page leaves at once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { url } from '~mock/base'
import { config } from '@/config'
import { navigateBack, reLaunch } from '@/shell/stack'
import { flush, openApp, type AppHandle } from '../harness'
import { server } from '../server'
import { tapText, texts, type } from './helpers'

const TOOLS = '/pages/lawyer-tools/user-tools'
const CONTACT = '/pages/lawyer-tools/qiyetijian/testlogin'
const TYPES = '/pages/lawyer-tools/qiyetijian/testTypeSel'
const company = { companyName: 'Quilo科技有限公司', companyCode: '91430100MA4L000000', workAddress: '长沙市岳麓区', peopleNumbers: '30-100' }
/**
 * The company is stored as JSON text, the form in which the first page leaves it, and not as an
 * object.
 */
const seeded = (extra: Record<string, unknown> = {}) => ({ qyregData: JSON.stringify(company), ...extra })

async function blur(app: AppHandle, selector: string) {
  app.find(selector)!.dispatchEvent(new Event('blur'))
  await flush()
}

describe('company form', () => {
  async function openForm() {
    const app = await openApp({ url: TOOLS })
    // The company form sits behind the second tab of the tools page.
    await app.click(app.page().querySelectorAll<HTMLElement>('.van-tab')[1])
    return app
  }

  it('stores four empty texts when nothing is filled and opens the contact page', async () => {
    const app = await openForm()
    await app.click('[data-test="ti-next"]')
    // Storage adds its own JSON layer around the text the page stores, so one parse yields a
    // string, not an object. Comparing strings fixes the key order as well.
    expect(JSON.parse(localStorage.getItem('qyregData')!)).toBe(JSON.stringify({ companyCode: '', companyName: '', workAddress: '', peopleNumbers: '' }))
    expect(app.route()).toBe(CONTACT.slice(1))
  })

  it('marks one headcount at a time and stores the form as typed', async () => {
    const app = await openForm()
    await type(app, '[data-test="ti-name"]', company.companyName)
    await type(app, '[data-test="ti-code"]', company.companyCode)
    await app.click('[data-test="ti-people"]')
    await tapText(app, '30-100', '[data-test="ti-choice"]')
    await app.click('[data-test="ti-people"]')
    await tapText(app, '300以上', '[data-test="ti-choice"]')
    // Picking a headcount closes the list, so it has to be opened again below to see which choice
    // is marked. The second pick replaces the first: 30-100 is no longer on.
    expect(app.find('[data-test="ti-choices"]')).toBeNull()
    await app.click('[data-test="ti-people"]')
    expect(texts(app, '.ti-choice--on')).toEqual(['300以上'])
    await app.click('[data-test="ti-next"]')
    expect(app.storage('qyregData')).toBe(JSON.stringify({ companyCode: company.companyCode, companyName: company.companyName, workAddress: '', peopleNumbers: '300以上' }))
  })
})

describe('contact page', () => {
  const saved = { password: config.checkupPassword, code: config.checkupCode }
  // The tests below overwrite these two settings in the shared config, so both are put back each
  // time.
  afterEach(() => {
    config.checkupPassword = saved.password
    config.checkupCode = saved.code
  })

  async function fillAndGo(app: AppHandle, name: string, mobile: string) {
    await type(app, '[data-test="tl-name"]', name)
    await type(app, '[data-test="tl-mobile"]', mobile)
    await app.click('[data-test="tl-next"]')
  }

  // The checks run in a fixed order and stop at the first failure: with both fields empty, only
  // the name is asked for. 16612345678 and 12912345678 have eleven digits but a refused prefix,
  // while 1391234567 is one digit short.
  it.each([
    ['', '', '请输入企业负责人姓名'],
    ['张三', '', '请输入手机号码'],
    ['张三', '16612345678', '请输入正确的手机号码'],
    ['张三', '12912345678', '请输入正确的手机号码'],
    ['张三', '1391234567', '请输入正确的手机号码'],
  ])('name %j, mobile %j: "%s" and nothing sent', async (name, mobile, toast) => {
    const app = await openApp({ url: CONTACT, storage: seeded() })
    await fillAndGo(app, name, mobile)
    expect(app.toasts()).toEqual([toast])
    expect(app.requests('commitCompanyInfoNew')).toEqual([])
  })

  it('the tip follows the mobile on leaving the field, and "下一步" judges the number as typed', async () => {
    const app = await openApp({ url: CONTACT, storage: seeded() })
    await type(app, '[data-test="tl-mobile"]', '16612345678')
    await blur(app, '[data-test="tl-mobile"]')
    // The tip under the field is worded slightly differently from the toast of the button.
    expect(app.find('[data-test="tl-error"]')!.textContent).toBe('请输入正确的手机号')
    await type(app, '[data-test="tl-mobile"]', '13912345678')
    await blur(app, '[data-test="tl-mobile"]')
    expect(app.find('[data-test="tl-error"]')).toBeNull()
    // changed after the field was left: still refused
    await type(app, '[data-test="tl-name"]', '张三')
    await type(app, '[data-test="tl-mobile"]', '1661234567')
    // No blur is sent before this tap, so the tip's check has not seen the new number and the
    // button must judge it by itself.
    await app.click('[data-test="tl-next"]')
    expect(app.toasts()).toEqual(['请输入正确的手机号码'])
    expect(app.requests('commitCompanyInfoNew')).toEqual([])
  })

  // An empty code falls back to the password, so 246810 is sent twice. A code of its own, 135790,
  // is sent in place of the password in the code field only.
  it.each([
    ['', '246810', '246810'],
    ['135790', '246810', '135790'],
  ])('registers with the check-up password; code %j gives %j', async (code, password, sentCode) => {
    config.checkupCode = code
    config.checkupPassword = password
    const app = await openApp({ url: CONTACT, storage: seeded() })
    await fillAndGo(app, '张三', '13912345678')
    expect(app.lastBody('commitCompanyInfoNew')).toEqual({ mobile: '13912345678', realName: '张三', password, clientType: '8', ...company, code: sentCode, brand: '1' })
    const userId = JSON.parse(app.storage('qyuserId') as string)
    expect(typeof userId).toBe('number')
    // The record is written back with the name added; the mobile is not kept in it.
    expect(JSON.parse(app.storage('qyregData') as string)).toEqual({ ...company, realName: '张三' })
    expect(app.route()).toBe(TYPES.slice(1))
  })

  it('a double tap registers once', async () => {
    const app = await openApp({ url: CONTACT, storage: seeded() })
    await type(app, '[data-test="tl-name"]', '张三')
    await type(app, '[data-test="tl-mobile"]', '13912345678')
    // Both clicks are made directly, with no flush in between, so the second lands while the first
    // request is still under way.
    app.find('[data-test="tl-next"]')!.click()
    app.find('[data-test="tl-next"]')!.click()
    await flush()
    expect(app.requests('commitCompanyInfoNew')).toHaveLength(1)
  })

  // The refusal is recognised by its text, which may sit at either of two depths in the reply.
  it.each([
    ['text in data', { code: 0, msg: 'error', data: '验证码不正确' }],
    ['text in data.data', { code: 0, msg: 'error', data: { data: '验证码不正确' } }],
  ])('"验证码不正确" (%s) refuses every later tap until the page is opened anew', async (_how, reply) => {
    server.use(http.post(url('user-service/enterpMedi/commitCompanyInfoNew'), () => HttpResponse.json(reply)))
    const app = await openApp({ url: CONTACT, storage: seeded() })
    await fillAndGo(app, '张三', '13511112222')
    expect(app.toasts()).toEqual(['验证码不正确'])
    // The second try uses another valid mobile and still sends nothing: once the code is refused,
    // the page blocks itself. The request count stays at 1 and the toast changes.
    await fillAndGo(app, '张三', '13912345678')
    expect(app.toasts()).toEqual(['验证码不正确', '请输入正确的验证码'])
    expect(app.requests('commitCompanyInfoNew')).toHaveLength(1)
    expect(app.route()).toBe(CONTACT.slice(1))
  })

  it('another refusal shows its text and the page keeps its values', async () => {
    server.use(http.post(url('user-service/enterpMedi/commitCompanyInfoNew'), () => HttpResponse.json({ code: 0, msg: '手机号已被占用' })))
    const app = await openApp({ url: CONTACT, storage: seeded() })
    await fillAndGo(app, '张三', '13912345678')
    // This refusal does not block the page. The second tap sends again and gets the same text
    // back.
    await app.click('[data-test="tl-next"]')
    expect(app.toasts()).toEqual(['手机号已被占用', '手机号已被占用'])
    expect((app.find('[data-test="tl-name"]') as HTMLInputElement).value).toBe('张三')
  })

  it('without a company record it goes back, or opens the tools when no page is below', async () => {
    const app = await openApp({ url: CONTACT })
    expect(app.route()).toBe('pages/index/index')
    // reLaunch clears the stack, so the contact page now stands alone and has nothing to go back
    // to.
    await reLaunch(CONTACT)
    await flush()
    expect(app.routes()).toEqual([TOOLS.slice(1)])
  })

  it('opens the user agreement', async () => {
    const app = await openApp({ url: CONTACT, storage: seeded() })
    await app.click('[data-test="tl-agreement"]')
    expect(decodeURIComponent(app.urls().at(-1)!)).toContain('AlipayQuilo.html?#/peplerules')
  })
})

describe('type choice', () => {
  it('asks the types on every show and starts with the chosen ones in list order', async () => {
    const app = await openApp({ url: TYPES, storage: seeded() })
    expect(app.lastBody('queryQuestionTypes')).toEqual({ questionTypesId: '0', brand: '1' })
    const rows = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="ts-type"]'))
    expect(rows()).toHaveLength(5)
    // The rows are queried anew for each tap, so a re-render cannot leave a stale element. Tapping
    // indexes 4, 1 and 3 picks the types 5, 2 and 4, which go out in list order as 2,4,5 with the
    // commas encoded as %2C.
    for (const i of [4, 1, 3]) await app.click(rows()[i])
    await app.click('[data-test="ts-start"]')
    expect(app.urls().at(-1)).toBe('/pages/lawyer-tools/qiyetijian/questionAnswer?typesId=2%2C4%2C5')
    await navigateBack()
    await flush()
    // Coming back shows the page again, which asks for the list a second time and drops the
    // earlier choice.
    expect(app.requests('queryQuestionTypes')).toHaveLength(2)
    expect(app.page().querySelectorAll('.ts-row--on')).toHaveLength(0)
  })

  it('refuses to start with none chosen, also when the list failed', async () => {
    // With a failed list there is nothing to tick, so the start button must end in the same toast
    // instead of opening an empty questionnaire.
    server.use(http.post(url('user-service/enterpMedi/queryQuestionTypes'), () => HttpResponse.json({ code: 500, msg: 'x' })))
    const app = await openApp({ url: TYPES, storage: seeded() })
    await app.click('[data-test="ts-start"]')
    expect(app.toasts()).toEqual(['请选择至少一项开始体检'])
    expect(app.route()).toBe(TYPES.slice(1))
  })
})

