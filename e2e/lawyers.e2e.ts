import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, iosUserAgent, openApp, phone, recordBodies } from './browser'

afterAll(closeBrowser)

const user = { userId: 1234, mobile: '13800138000', userType: 1, userName: '张三', realName: '', idCard: '', vipLevel: 0, extremeStutas: 0, unionId: '', token: 'demo-token-1234' }
const signedIn = { userappuserInfo: JSON.stringify(user), userappuserId: JSON.stringify(1234), userapptoken: JSON.stringify('demo-token-1234') }
const QUESTION = '单位拒绝支付加班费，已经拖了半年，我想找律师帮忙咨询一下怎么维权比较好？'
const NEED = '公司拖欠工资三个月，想请律师代理劳动仲裁，请看附上的工资条。'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const hash = (page: Page) => page.evaluate(() => location.hash)

/** Opens one filter of the bar and confirms the row with the given text. */
async function pickFilter(page: Page, kind: 'province' | 'city' | 'speciality', text: string) {
  await top(page).locator(`.lf__label--${kind}`).click()
  const popup = page.locator('.lf__popup')
  await popup.locator('.van-picker-column__item', { hasText: text }).click()
  await popup.locator('.van-picker__confirm').click()
  await expect.poll(() => top(page).locator(`.lf__label--${kind}`).textContent()).toBe(text)
}

describe('lawyer directory in the browser', () => {
  it('tab → filter → lawyer → 立即咨询 → another lawyer from the picker → the 38-yuan order confirmation', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    const searches = recordBodies(page, 'user-service/user/counselorList/')
    const questions = recordBodies(page, 'case/advice/sendAdvice1')
    const records = recordBodies(page, 'order/saveTempBusinessOrder')
    await openApp(page, baseURL)

    await page.locator('.qs-tabbar__item', { hasText: 'Quilo律师' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/find-lawyer/search-lawer')
    const tab = top(page)
    await expect.poll(() => tab.locator('.sl__card').count()).toBe(10)

    await pickFilter(page, 'province', '湖南省')
    await expect.poll(() => searches.at(-1)).toMatchObject({ province: '430000', city: '' })
    await pickFilter(page, 'city', '长沙市')
    await expect.poll(() => searches.at(-1)).toMatchObject({ province: '430000', city: '430100' })
    await expect.poll(() => tab.locator('.sl__name').allTextContents()).toEqual(['陈思远 律师', '刘婉清 律师', '王建国 律师', '邓凯 律师', '彭静 律师', '曾国梁 律师', '姚斌 律师', '李明 律师'])

    await tab.locator('.sl__card', { hasText: '刘婉清' }).locator('.sl__name').click()
    await expect.poll(() => hash(page)).toBe('#/pages/find-lawyer/userindex?lawyerId=2102')
    await expect.poll(() => top(page).locator('.ui__name').textContent()).toContain('刘婉清')
    await top(page).locator('.ui__ask').click()
    await expect.poll(() => hash(page)).toBe('#/pages/find-lawyer/ask-lawyer?lawyerId=2102')
    const ask = top(page)
    await expect.poll(() => ask.locator('.ask__who').textContent()).toBe('正在咨询刘婉清律师')

    await ask.locator('.ask__lawyer').click()
    await expect.poll(() => hash(page)).toBe('#/pages/find-lawyer/select-lawyer?id=2102')
    const picker = top(page)
    await expect.poll(() => picker.locator('.sel__card').count()).toBeGreaterThan(0)
    await expect.poll(() => picker.locator('.sel__card', { hasText: '刘婉清' }).locator('.sel__tick--on').count()).toBe(1)
    await picker.locator('.sel__card', { hasText: '陈思远' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/find-lawyer/ask-lawyer?lawyerId=2102')
    await expect.poll(() => top(page).locator('.ask__who').textContent()).toBe('正在咨询陈思远律师')

    await top(page).locator('.ask__type').click()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/index\/selectCaseType\?caseType=/)
    await top(page).locator('.ct__cell', { hasText: '劳动纠纷' }).click()
    await top(page).locator('.ct__ok').click()
    await expect.poll(() => hash(page)).toBe('#/pages/find-lawyer/ask-lawyer?lawyerId=2102')
    await expect.poll(() => top(page).locator('.ask__type .ask__value').textContent()).toBe('劳动纠纷')

    await top(page).locator('.ask__text').fill(QUESTION)
    await top(page).locator('.ask__submit').click()
    await expect.poll(() => hash(page), { timeout: 10000 }).toMatch(/^#\/pages\/order\/orderConfirm\?orderId=\d+$/)

    expect(questions).toHaveLength(1)
    expect(questions[0]).toMatchObject({ adviceContent: QUESTION, adviceUserId: '2101', caseType: '2', reward: '38', userId: '1234' })
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ goodsId: '2', goodsPrice: '38', goodsContent: QUESTION, userId: '1234', mobile: '13800138000' })
    await context.close()
  })

  it('the hire form with a picture: sent with its uploaded name, back to the home page reading 已请求', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    const hires = recordBodies(page, 'case/appEmploy')
    await openApp(page, baseURL, '/pages/find-lawyer/userindex?lawyerId=2108')
    const home = top(page)
    await expect.poll(() => home.locator('.ui__name').textContent()).toContain('郑丽华')
    await expect.poll(() => home.locator('.ui__hire').textContent()).toBe('聘请TA')
    await home.locator('.ui__hire').click()
    await expect.poll(() => hash(page)).toBe('#/pages/find-lawyer/pinqingLawyer?lawyerId=2108')

    const form = top(page)
    await form.locator('.pq__offer').fill('3000')
    await form.locator('.pq__desc').fill(NEED)
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test="picture-add"]').click()
    await (await chooser).setFiles([{ name: 'payslip.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => form.locator('[data-test="picture"]').count()).toBe(1)
    await form.locator('.pq__submit').click()

    await expect.poll(() => hash(page), { timeout: 10000 }).toBe('#/pages/find-lawyer/userindex?lawyerId=2108')
    await expect.poll(() => top(page).locator('.ui__hire').textContent()).toBe('已请求')
    expect(hires).toHaveLength(1)
    expect(hires[0]).toMatchObject({ userId: '1234', lawyerId: '2108', caseDesc: NEED, casePrice: '3000', realName: '郑丽华' })
    expect(hires[0].caseImgs).toMatch(/^upload\/\d+\.png,$/)
    expect(hires[0].province).toBeTruthy()
    expect(hires[0].city).toBeTruthy()
    await context.close()
  })
})
