/*
 * Sends a paid and a free question from the home tab in a real browser and follows each to the
 * page it ends on. Recorders attached before the app loads collect the request bodies, which are
 * then compared with what was typed and tapped. The paid path picks its region by hand and ends at
 * the order confirmation; the free one relies on the device position, goes back to the home tab
 * and finds the same question in the user's own list.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, closeMineNotices, iosUserAgent, openApp, phone, recordBodies } from './browser'

afterAll(closeBrowser)

const user = { userId: 1234, mobile: '13800138000', userType: 1, userName: '张三', realName: '', idCard: '', vipLevel: 0, extremeStutas: 0, unionId: '', token: 'demo-token-1234' }
const signedIn = { userappuserInfo: JSON.stringify(user), userappuserId: JSON.stringify(1234), userapptoken: JSON.stringify('demo-token-1234') }
const QUESTION = '公司拖欠我三个月工资，老板一直说资金周转困难，我想申请劳动仲裁，需要准备哪些材料？'

const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const hash = (page: Page) => page.evaluate(() => location.hash)

/**
 * Expects the home tab on top with no type chosen yet, since the address must end in an empty
 * caseType. It returns when the home tab shows the picked name, so the caller can go on tapping
 * there at once.
 */
async function pickCaseType(page: Page, name: string) {
  await top(page).locator('.home__type').click()
  await expect.poll(() => hash(page)).toBe('#/pages/index/selectCaseType?caseType=')
  await top(page).locator('.ct__cell', { hasText: name }).click()
  await top(page).locator('.ct__ok').click()
  // The hash must be back on the home tab before the value is read, because top points at the
  // selection page until then.
  await expect.poll(() => hash(page)).toBe('#/pages/index/index')
  await expect.poll(() => top(page).locator('.home__type-value').textContent()).toBe(name)
}

describe('home tab in the browser', () => {
  it('a paid question with a chosen type and region lands on the order confirmation with its checkout record', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    const questions = recordBodies(page, 'case/advice/sendAdvice1')
    const records = recordBodies(page, 'order/saveTempBusinessOrder')
    await openApp(page, baseURL)
    const home = top(page)
    await expect.poll(() => home.locator('.home__item').count()).toBe(10)

    await home.locator('.home__text').fill(QUESTION)
    // The counter is compared with the string length in JavaScript, so both sides count in the
    // same units.
    await expect(home.locator('.home__count').textContent()).resolves.toBe(`${QUESTION.length}/300`)
    await pickCaseType(page, '劳动纠纷')

    await home.locator('.home__loc-row').click()
    const picker = home.locator('.sa')
    // The province is tapped first, as the city row belongs to the choice made here; the home tab
    // then shows just the city.
    await picker.locator('.sa__row', { hasText: '广东省' }).click()
    await picker.locator('.sa__row', { hasText: '深圳市' }).click()
    await picker.locator('.sa__ok').click()
    await expect.poll(() => home.locator('.home__loc-text').textContent()).toBe('深圳市')

    await home.locator('.home__card', { hasText: '19.9' }).click()
    await home.locator('.home__submit').click()
    await expect.poll(() => hash(page), { timeout: 10000 }).toMatch(/^#\/pages\/order\/orderConfirm\?orderId=\d+$/)

    expect(questions).toHaveLength(1)
    // The title is the first 20 characters of the question, and the codes stand for the taps
    // above: 440000 and 440300 for 广东省 and 深圳市, '2' for 劳动纠纷. The reward is sent as text.
    expect(questions[0]).toMatchObject({ adviceContent: QUESTION, title: QUESTION.slice(0, 20), province: '440000', city: '440300', caseType: '2', reward: '19.9', equipmentType: '用户端APP-iOS' })
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ goodsId: '1', goodsInfo: '公开咨询', goodsPrice: '19.9', goodsContent: QUESTION, userId: '1234', mobile: '13800138000' })
    // For a hash ending in orderId=17 the second part is '17'; the pattern matched above
    // guarantees that digits alone follow.
    const bId = (await hash(page)).split('orderId=')[1]
    // The request runs inside the page, so the relative address resolves against the app. Reading
    // the record back by this id ties the confirmation page to the order just saved.
    const record = await page.evaluate(async (id) => (await fetch(`./demo-api/order/findTempBusinessOrder/${id}`, { method: 'POST' })).json(), bId)
    expect(record.data).toMatchObject({ goodsId: '1', goodsContent: QUESTION })
    await context.close()
  })

  it('a free question waits for the device region and lands on its result page', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    const questions = recordBodies(page, 'case/advice/sendAdvice1')
    await openApp(page, baseURL)
    const home = top(page)
    // Nobody opens the region picker in this test, so the region sent later has to come from the
    // device position.
    await expect.poll(() => home.locator('.home__loc-text').textContent()).toBe('定位中')
    await home.locator('.home__text').fill(QUESTION)
    await pickCaseType(page, '劳动纠纷')
    await home.locator('.home__card', { hasText: '会员福利' }).click()
    await home.locator('.home__submit').click()

    await expect.poll(() => hash(page), { timeout: 10000 }).toMatch(/^#\/pages\/index\/saveSuccess\?goindex=1&type=1&data=/)
    // The result travels in the address as percent-encoded JSON, so it is decoded first and parsed
    // second.
    const data = JSON.parse(decodeURIComponent((await hash(page)).split('data=')[1]))
    expect(data).toMatchObject({ reward: 0, rands: 3, adviceContent: QUESTION })
    // The same reward is the string '0' in the request and the number 0 in the address.
    expect(questions[0]).toMatchObject({ province: '430000', city: '430100', reward: '0' })
    // The value is JSON text wrapped in JSON once more, hence two parses. With the key missing,
    // both give null and the comparison fails without an exception.
    expect(await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('cityObj') ?? 'null')))).toEqual({ province: '湖南省', city: '长沙市' })

    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    // Going back must show an emptied field, so the question just sent is not left there to be
    // sent twice.
    await expect.poll(() => top(page).locator('.home__text').inputValue()).toBe('')
    await expect.poll(() => top(page).locator('.home__loc-text').textContent()).toBe('长沙市')
    await expect.poll(() => top(page).locator('.home__item').first().textContent()).toContain(QUESTION.slice(0, 20))
    await expect.poll(() => top(page).locator('.home__item').first().textContent()).toContain('刚刚发布')

    // the same question heads "我的咨询", as on the real server
    await page.locator('.qs-tabbar__item', { hasText: '我的' }).click()
    await closeMineNotices(page)
    await top(page).locator('[data-test="entry-advice"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/my-info/my-advice')
    const first = top(page).locator('[data-test="question"]').first()
    await expect.poll(() => first.locator('.ma-card__title').textContent()).toBe(QUESTION.slice(0, 20))
    await expect.poll(() => first.textContent()).toContain('暂无回复 · 刚刚发布')
    await first.click()
    // The id comes from the result page's address, which proves that the list entry is the
    // question sent above and not one with the same title.
    await expect.poll(() => hash(page)).toBe('#/pages/index/detail?id=' + data.adviceId)
    await expect.poll(() => top(page).textContent()).toContain(QUESTION)
    await context.close()
  })
})
