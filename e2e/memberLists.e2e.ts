import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, closeMineNotices, openApp, phone } from './browser'

afterAll(closeBrowser)

const zhang = { userId: 1234, mobile: '13800138000', userType: 1, userName: '张三', realName: '', idCard: '', vipLevel: 0, extremeStutas: 0, unionId: '', token: 'demo-token-1234', toPromote: 1 }
const login = (user: Record<string, unknown>) => ({
  userappuserInfo: JSON.stringify(user),
  userappuserId: JSON.stringify(user.userId),
  userapptoken: JSON.stringify(user.token),
  // the settings reminder is not what these tests are about
  isDotTime: new Date().getDate(),
})

const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const hash = (page: Page) => page.evaluate(() => location.hash)

/** Opens "我的" past what it announces to the demo user. */
async function openMine(page: Page, baseURL: string) {
  await openApp(page, baseURL)
  await page.locator('.qs-tabbar__item', { hasText: '我的' }).click()
  await expect.poll(() => hash(page)).toBe('#/pages/my-info/my-info')
  await closeMineNotices(page)
  return top(page)
}

describe('member centre lists in the browser', () => {
  it('opens the coupons from "我的", switches tabs and redeems the demo code, which is then listed', async () => {
    const { page, baseURL, context } = await phone({ storage: login(zhang) })
    const mine = await openMine(page, baseURL)
    // the count on "我的" is what the wallet lists
    await expect.poll(() => mine.locator('[data-test="coupons"]').textContent()).toContain('11张未使用的优惠券')
    await mine.locator('[data-test="coupons"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/my-info/myConponList')
    const list = top(page)
    const coupons = list.locator('[data-test="coupon"]')
    await expect.poll(() => coupons.count()).toBe(10)
    const scroller = page.locator('.qs-page[data-route="pages/my-info/myConponList"] .qs-page__scroll')
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => coupons.count()).toBe(11)

    await list.locator('[data-test="tab"]', { hasText: '已使用' }).click()
    await expect.poll(() => coupons.count()).toBe(3)
    await list.locator('[data-test="tab"]', { hasText: '已失效' }).click()
    await expect.poll(() => coupons.count()).toBe(2)
    await list.locator('[data-test="coupon"]', { hasText: '折扣券' }).locator('[data-test="fold"]').click()
    await expect.poll(() => list.locator('[data-test="details"]').textContent()).toContain('失效原因：活动已取消')

    await list.locator('[data-test="tab"]', { hasText: '未使用' }).click()
    await expect.poll(() => coupons.count()).toBe(10)
    await list.locator('[data-test="redeem"]').click()
    const dialog = page.locator('[data-test="redeem-dialog"]')
    await dialog.locator('input').fill('QL20260001')
    await dialog.getByText('兑换', { exact: true }).click()
    const done = page.locator('[data-test="success-dialog"]')
    await done.getByText('兑换成功').waitFor()
    await done.getByText('关闭').click()
    await expect.poll(() => done.isVisible()).toBe(false)
    await expect.poll(() => coupons.first().textContent()).toContain('兑换现金券')
    await context.close()
  })

  it('reads a message and comes back to "已读" and a lower count', async () => {
    const { page, baseURL, context } = await phone({ storage: login(zhang) })
    const mine = await openMine(page, baseURL)
    await mine.getByText('我的消息').click()
    await expect.poll(() => hash(page)).toBe('#/pages/my-info/messageList')
    const list = top(page)
    const hireTab = list.locator('[data-test="tab"]', { hasText: '聘请消息' })
    await hireTab.click()
    await expect.poll(() => hireTab.textContent()).toBe('聘请消息(1)')
    const first = list.locator('[data-test="message"]').first()
    await expect.poll(() => first.locator('[data-test="read"]').textContent()).toBe('未读')
    await first.locator('[data-test="text"]').click()

    await expect.poll(() => hash(page)).toBe('#/pages/my-info/msgDetails?msgId=8201')
    const detail = top(page)
    await expect.poll(() => detail.locator('[data-test="content"] b').textContent()).toBe('李明律师')
    await detail.getByText('查看关联内容详情').waitFor()
    await page.locator('.qs-page:not([aria-hidden]) .qs-navbar__back').click()

    await expect.poll(() => hash(page)).toBe('#/pages/my-info/messageList')
    await expect.poll(() => list.locator('[data-test="message"]').first().locator('[data-test="read"]').textContent()).toBe('已读')
    await expect.poll(() => hireTab.textContent()).toBe('聘请消息(0)')
    await context.close()
  })

  it('the promotion page draws its code; the record filter refuses an end before the begin and puts the wheel back', async () => {
    const { page, baseURL, context } = await phone({ storage: login(zhang) })
    await openApp(page, baseURL, '/pages/my-info/extend/extend')
    const ext = top(page)
    await expect.poll(() => ext.locator('[data-test="qr"]').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/)
    await expect.poll(() => ext.locator('[data-test="qr"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(150)
    await expect.poll(() => ext.locator('[data-test="friends"]').textContent()).toBe('15')
    await ext.locator('[data-test="invited"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/my-info/extend/invite')
    const rec = top(page)
    await expect.poll(() => rec.locator('[data-test="count"]').textContent()).toBe('已成功邀请15人')
    await expect.poll(() => rec.locator('[data-test="group"]').count()).toBe(3)

    await rec.locator('[data-test="header"]').click()
    const sheet = page.locator('.van-popup', { has: page.locator('[data-test="submit"]') })
    const years = sheet.locator('.van-picker-column').first()
    const selectedYear = () => years.locator('.van-picker-column__item--selected').textContent()
    await expect.poll(selectedYear).toBe('2020年')
    // the wheel shows two rows either side: the begin steps up to last year two rows at a time
    const now = new Date().getFullYear()
    for (let y = 2020; y < now - 1; ) {
      y = Math.min(y + 2, now - 1)
      await years.getByText(y + '年', { exact: true }).click()
      await expect.poll(() => sheet.locator('[data-test="begin"]').textContent()).toBe(y + '年06月')
    }
    await sheet.locator('[data-test="end"]').click()
    await expect.poll(selectedYear).toBe(now + '年')
    await years.getByText(now - 2 + '年', { exact: true }).click()
    await page.locator('.van-toast', { hasText: '起始时间不能晚于结束时间' }).waitFor()
    await expect.poll(selectedYear).toBe(now + '年')
    await expect.poll(() => sheet.locator('[data-test="end"]').textContent()).toMatch(new RegExp('^' + now + '年'))
    await sheet.locator('[data-test="submit"]').click()
    await expect.poll(() => rec.locator('[data-test="filter"]').textContent()).toMatch(new RegExp('^' + (now - 1) + '年06月-' + now + '年\\d{2}月$'))
    await context.close()
  })
})
