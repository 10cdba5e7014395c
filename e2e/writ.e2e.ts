/*
 * Follows a bought service from the list of purchases to a submitted need, and a finished need to
 * the user's confirmation. Both tests start with a stored user, since the services belong to an
 * account. They check the screens by the location hash and by polled texts, and the requests by
 * the form body that leaves the browser. The first test depends on its order: lawyer, picture and
 * description must all be in the form before it is submitted, as the body is compared with all
 * three.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, iosUserAgent, openApp, phone } from './browser'

afterAll(closeBrowser)

const user = { userId: 1234, mobile: '13800138000', userType: 1, userName: '张三', realName: '', idCard: '', vipLevel: 0, extremeStutas: 0, unionId: '', token: 'demo-token-1234' }
const signedIn = { userappuserInfo: JSON.stringify(user), userappuserId: JSON.stringify(1234), userapptoken: JSON.stringify('demo-token-1234') }
const NEED = '供应商逾期交货三个月，请律师出具律师函催告履行合同义务。'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const top = (page: Page) => page.locator('.qs-page:not([aria-hidden])')
const hash = (page: Page) => page.evaluate(() => location.hash)

describe('bought services in the browser', () => {
  it('uses a bought service: describe, choose a lawyer, add a picture, submit, open the new need, back to the used services', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn, userAgent: iosUserAgent })
    await openApp(page, baseURL, '/pages/enterpriseService/myService')
    const list = top(page)
    const entry = list.locator('[data-test="bought"]', { hasText: '律师函' })
    await expect.poll(() => entry.textContent()).toContain('剩余次数:2')
    await entry.getByText('去使用').click()
    // The pattern is left open at its end because the goods name follows in encoded form.
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/enterpriseService\/sendDocService\?goodsId=300&topeTypeId=5&goodsName=/)

    const form = top(page)
    await expect.poll(() => form.locator('[data-test="goods-name"]').textContent()).toBe('律师函')
    await form.locator('[data-test="details"]').fill(NEED)
    // The expected counter is taken from the text itself, here 28/1000, so changing `NEED` needs
    // no change here.
    await expect.poll(() => form.locator('[data-test="count"]').textContent()).toBe(NEED.length + '/1000')
    await form.getByText('自己指定律师').click()
    // -1 is what the address carries while no lawyer has been chosen.
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/enterpriseService\/docServiceUser\?goodsId=300&lawyerId=-1$/)
    // While this list is on top, `form` would resolve to it as well; it means the form again only
    // after the confirm below has led back.
    const lawyers = top(page)
    await expect.poll(() => lawyers.locator('[data-test="lawyer"]').count()).toBe(10)
    await lawyers.locator('[data-test="lawyer"]', { hasText: '赵静' }).click()
    // The mark must show before confirming, or the list could be left without the choice.
    await expect.poll(() => lawyers.locator('[data-test="lawyer"]', { hasText: '赵静' }).locator('[data-test="chosen"]').count()).toBe(1)
    await lawyers.locator('[data-test="confirm"]').click()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/enterpriseService\/sendDocService/)
    // the description and the choice survive the visit to the list
    await expect.poll(() => form.locator('[data-test="details"]').inputValue()).toBe(NEED)
    await expect.poll(() => form.locator('.van-radio__icon--checked').count()).toBe(1)

    // The listener has to exist before the tap that opens the chooser. The picture is handed over
    // from memory, so the test needs no file on disk.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test="picture-add"]').click()
    await (await chooser).setFiles([{ name: 'contract.png', mimeType: 'image/png', buffer: PNG }])
    // Submitting before the picture appears in the form could send the need without it.
    await expect.poll(() => form.locator('[data-test="picture"]').count()).toBe(1)

    const sent = page.waitForRequest((r) => r.url().includes('shop/writ/sendWrit'))
    await form.getByText('提交服务需求').click()
    const body = Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))
    expect(body).toMatchObject({ details: NEED, typeId: '5', userId: '1234', lawyerId: '2004', goodsId: '300', source: '1' })
    // `files` is a JSON list packed into one form field, so it is parsed separately. The stored
    // names are generated digits, not contract.png; only the extension is kept.
    expect(JSON.parse(body.files)).toEqual([{ fileName: expect.stringMatching(/^\d+\.png$/), url: expect.stringMatching(/\/user-service\/file\/images\/upload\/\d+\.png$/) }])
    await expect.poll(() => hash(page), { timeout: 10000 }).toMatch(/^#\/pages\/enterpriseService\/sendSuccess\?goodsId=\d+$/)

    await top(page).getByText('去查看发布的内容').click()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/enterpriseService\/usedServiceDetail\?writId=\d+&isBack=1$/)
    const detail = top(page)
    await expect.poll(() => detail.locator('[data-test="state-line"]').textContent()).toContain('等待律师接单')
    await expect.poll(() => detail.locator('[data-test="details"]').textContent()).toContain(NEED.slice(0, 20))
    await expect.poll(() => detail.locator('[data-test="document"]').count()).toBe(1)

    // Going back from the new need must not return to the success page or the filled form, where
    // the need could be submitted again; it lands on the used services.
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/enterpriseService/myService?type=1')
    const used = top(page)
    // Ten characters are enough to recognise the need, and the check still holds if the list cuts
    // the text short.
    await expect.poll(() => used.locator('[data-test="writ"]').first().textContent()).toContain(NEED.slice(0, 10))
    await expect.poll(() => used.locator('[data-test="writ-state"]').first().textContent()).toBe('等待律师接单')
    await context.close()
  })

  it('confirms a need waiting for the user through the modal', async () => {
    const { page, baseURL, context } = await phone({ storage: signedIn })
    await openApp(page, baseURL, '/pages/enterpriseService/myService?type=1')
    const used = top(page)
    await expect.poll(() => used.locator('[data-test="writ"]').count()).toBe(10)
    await used.locator('[data-test="state-filter"]').click()
    // The filter's picker is looked for by visibility, since a hidden one may be in the DOM too.
    await page.locator('.van-picker:visible .van-picker-column__item', { hasText: '服务待用户确认' }).click()
    await page.locator('.van-picker:visible .van-picker__confirm').click()
    // The filter must have taken effect before the tap below, or the first entry could be one in
    // another state.
    await expect.poll(() => used.locator('[data-test="writ"]').count()).toBe(4)
    const updates: string[] = []
    // Listening starts before the tap and collects the bodies. Once the list has dropped from 4 to
    // 3 the request has gone out, so `updates[0]` can be read without a further wait; had nothing
    // been sent, `state` would be null and the test would fail.
    page.on('request', (r) => {
      if (r.url().includes('shop/writ/updateState')) updates.push(r.postData() ?? '')
    })
    await used.locator('[data-test="writ-confirm"]').first().click()
    const modal = page.locator('.van-dialog', { hasText: '律师提供的服务内容符合您的预期，请确认完成服务吧。' })
    await modal.locator('.van-dialog__confirm').click()
    // The confirmed need no longer matches the filter and leaves the list.
    await expect.poll(() => used.locator('[data-test="writ"]').count()).toBe(3)
    expect(new URLSearchParams(updates[0]).get('state')).toBe('3')
    await context.close()
  })
})
