import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, closeMineNotices, openApp, phone } from './browser'
import { login, wang, zhang } from './demoUsers'

afterAll(closeBrowser)

const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const hash = (page: Page) => page.evaluate(() => location.hash)
const mineDot = (page: Page) => page.locator('.qs-tabbar__item').nth(4).locator('.qs-tabbar__dot').count()

describe('member centre in the browser', () => {
  it('a demo user opens "我的", visits the settings and logs out to the signed-out tab', async () => {
    const { page, baseURL, context } = await phone({ storage: login(zhang) })
    await openApp(page, baseURL)
    await page.locator('.qs-tabbar__item', { hasText: '我的' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/my-info/my-info')
    const mine = top(page)
    await expect.poll(() => mine.locator('[data-test="head"]').textContent()).toContain('ID: 1234')

    // what happened since the last visit: the adoption reminder, the hire outcome, the accepted application
    await closeMineNotices(page)
    await expect.poll(() => mineDot(page)).toBe(1)

    await mine.getByText('系统设置').click()
    await expect.poll(() => hash(page)).toBe('#/pages/my-info/setting')
    const settings = top(page)
    await expect.poll(() => settings.textContent()).toContain('关联微信(未关联)')
    await settings.locator('[data-test="logout"]').click()
    const ask = page.locator('.van-dialog', { hasText: '是否退出登录？' })
    await ask.getByText('确定退出').click()

    await expect.poll(() => hash(page)).toBe('#/pages/my-info/my-info')
    await expect.poll(() => top(page).locator('[data-test="head"]').textContent()).toContain('点击登录')
    await expect.poll(() => mineDot(page)).toBe(0)
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
    await context.close()
  })

  it('the notices raised together dim the page once; the hire outcome acted on does not come back on the way back', async () => {
    const { page, baseURL, context } = await phone({ storage: login(zhang) })
    await openApp(page, baseURL, '/pages/my-info/my-info')
    const mine = top(page)
    const adopt = page.locator('.van-dialog', { hasText: '条咨询律师已解答' })
    const hire = mine.locator('[data-test="hire-pop"]')
    const accident = mine.locator('[data-test="accident-pop"]', { hasText: '李明律师受理' })
    await adopt.waitFor()
    await hire.getByText('您有新的律师聘请状态').waitFor()
    await accident.waitFor()
    // the overlays that darken the screen, each with the alpha of its colour
    const dimming = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('.van-overlay'))
          .map((el) => ({ style: getComputedStyle(el), box: el.getBoundingClientRect() }))
          .filter(({ style, box }) => style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0 && box.width > 0)
          .map(({ style }) => Number(style.opacity) * Number(/rgba?\((?:[^,]+,){3}\s*([\d.]+)\)/.exec(style.backgroundColor)?.[1] ?? 1)),
      )
    await expect.poll(dimming).toEqual([0.7])
    await adopt.getByText('取消').click()
    await expect.poll(dimming).toEqual([0.7])
    expect(await hire.isVisible()).toBe(true)

    await hire.locator('[data-test="hire-view"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/casebiddinginfo/pinqingbiddinginfo?pqcaseId=6004')
    // once its closing has played out, watch every frame on the way back for the hire pop-up
    const keptHire = page.locator('.qs-page[data-route="pages/my-info/my-info"] [data-test="hire-pop"]')
    await expect.poll(() => keptHire.evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
    await page.evaluate(() => {
      const w = window as unknown as { hireSeen: boolean }
      w.hireSeen = false
      const look = () => {
        const el = document.querySelector('.qs-page[data-route="pages/my-info/my-info"] [data-test="hire-pop"]')
        if (el && el.getBoundingClientRect().height > 0) w.hireSeen = true
        requestAnimationFrame(look)
      }
      look()
    })
    await page.locator('.qs-page:not([aria-hidden]) .qs-navbar__back').click()
    await expect.poll(() => hash(page)).toBe('#/pages/my-info/my-info')
    // the new show's replies are in: the reminder and the accepted application are raised again
    await adopt.waitFor()
    await accident.waitFor()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { hireSeen: boolean }).hireSeen)).toBe(false)
    await context.close()
  })

  it('the ordinary user buys the year card through the payment sheet and is a gold member everywhere', async () => {
    const { page, baseURL, context } = await phone({ storage: login(zhang) })
    await openApp(page, baseURL, '/pages/my-info/newVippage')
    const vip = top(page)
    await vip.locator('[data-test="open"]').click()
    await expect.poll(() => hash(page), { timeout: 5000 }).toMatch(/^#\/pages\/order\/orderConfirm\?orderId=\d+$/)
    const confirm = top(page)
    await expect.poll(() => confirm.textContent()).toContain('黄金会员充值')
    await confirm.locator('[data-test="pay"]').click()
    const sheet = page.locator('.van-dialog', { hasText: '模拟支付' })
    await sheet.getByText('支付成功').click()

    // the order list shows the order paid
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/pages/order/order')
    const paid = top(page).locator('[data-test="order"]').first()
    await expect.poll(() => paid.locator('[data-test="order-title"]').textContent()).toContain('黄金会员充值')
    await expect.poll(() => paid.locator('[data-test="order-label"]').textContent()).toBe('已付款')

    // back from the order list is "我的", which knows the new member
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/my-info/my-info')
    await closeMineNotices(page)
    await expect.poll(() => top(page).locator('[data-test="badge-gold"]').count()).toBe(1)
    const year = new Date(Date.now() + 365 * 86400000)
    const end = `${year.getFullYear()}-${String(year.getMonth() + 1).padStart(2, '0')}-${String(year.getDate()).padStart(2, '0')}`
    await top(page).locator('[data-test="banner"]').click()
    await expect.poll(() => hash(page)).toContain('#/pages/vipPages/pages/appMain')
    await page.evaluate(() => (location.hash = '#/pages/order/paySuccess'))
    await expect.poll(() => hash(page)).toBe('#/pages/order/paySuccess')
    const rows = top(page).locator('[data-test="details"]')
    await expect.poll(() => rows.locator('[data-test="row-会员类型"] [data-test="value"]').textContent()).toBe('黄金会员')
    await expect.poll(() => rows.locator('[data-test="row-到期时间"] [data-test="value"]').textContent()).toContain(end)
    await expect.poll(() => rows.locator('[data-test="row-开通时间"] [data-test="value"]').textContent()).not.toBe('未开通')
    await context.close()
  })

  it('the gold member renews from the membership page to the order page with keep=true', async () => {
    const { page, baseURL, context } = await phone({ storage: login(wang) })
    await openApp(page, baseURL, '/pages/my-info/newVippage')
    const vip = top(page)
    await expect.poll(() => vip.locator('[data-test="gold-end"]').textContent()).toContain('黄金顾问 2027-06-30')
    await vip.locator('[data-test="renew"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/my-info/vipRenewals')
    const renew = top(page)
    await expect.poll(() => renew.locator('[data-test="renew"]').textContent()).toBe('实付￥999元立即续费')
    await renew.locator('[data-test="renew"]').click()
    await expect.poll(() => hash(page), { timeout: 5000 }).toMatch(/^#\/pages\/order\/orderConfirm\?orderId=\d+&keep=true&code=$/)
    await expect.poll(() => top(page).textContent()).toContain('黄金会员充值')
    await context.close()
  })
})
