import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { closeDialog } from 'vant'
import { safeDecode } from '@/shell/url'
import { webPageUrl } from '@/common/webview'
import { url } from '~mock/base'
import { flush, openApp, until, type AppHandle } from '../harness'
import { server } from '../server'
import { dialogButton, dialogShown, dialogText, signedIn } from './helpers'

// dialogText and dialogButton search the whole document, so a dialog left open would be found by
// the next test.
afterEach(() => closeDialog())

const CART = '/pages/enterpriseService/serviceShopcar'
const open = (storage: Record<string, unknown> = signedIn()) => openApp({ url: CART, storage })

const rows = (app: AppHandle) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="line"]'))
/**
 * A null element counts as not ticked.
 */
const checked = (el: Element | null) => !!el?.querySelector('.van-checkbox__icon--checked')
const lineChecks = (app: AppHandle) => rows(app).map((r) => checked(r.querySelector('[data-test="line-check"]')))
const total = (app: AppHandle) => app.find('[data-test="total"]')?.textContent
const settleText = (app: AppHandle) => app.find('[data-test="settle"]')?.textContent
const barButton = (app: AppHandle) => app.page().querySelector<HTMLElement>('.qs-navbar__button')!
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Waits for the dialog to load, compares its text, and only then answers it; the last flush lets
 * the page act on the answer.
 */
async function confirmDialog(text: string, answer: 'confirm' | 'cancel' = 'confirm') {
  await dialogShown()
  await flush(1)
  expect(dialogText()).toBe(text)
  dialogButton(answer)!.click()
  await flush()
}

async function toggle(app: AppHandle, el: Element) {
  // Clicks the checkbox within el, or el itself when it holds none.
  await app.click(el.querySelector<HTMLElement>('.van-checkbox')! ?? (el as HTMLElement))
}

describe('service cart: loading and selection', () => {
  it('loads the user\'s cart and its lines, every line selected', async () => {
    const app = await open()
    // The two loads depend on each other: the first, by user ID, gives cart 88, whose lines the
    // second asks for.
    expect(app.requests('findBuyerCart').map((r) => r.path)).toEqual(['/demo-api/shop/buyerCart/findBuyerCart/1234'])
    expect(app.requests('findBuyerItem').map((r) => r.path)).toEqual(['/demo-api/shop/buyerCart/findBuyerItem/88'])
    expect(rows(app).map((r) => r.querySelector('.cart__name')?.textContent)).toEqual(['律师函', '合同审查'])
    expect(rows(app)[1].textContent).toContain('￥200')
    expect(lineChecks(app)).toEqual([true, true])
    expect(checked(app.find('[data-test="select-all"]'))).toBe(true)
    // 300 for the first line and 200 for the second.
    expect(total(app)).toBe('￥500.00')
    expect(settleText(app)).toBe('去结算(2件)')
    expect(barButton(app).textContent).toBe('管理  ')
  })

  it('signed out it stays empty and asks nothing', async () => {
    const app = await open({})
    expect(app.requests(/buyerCart/)).toEqual([])
    expect(rows(app)).toEqual([])
  })

  it('an empty cart: no rows, "全选" off, 0.00, no line to check out', async () => {
    // Overrides the handler before the page opens, because the page loads its lines at once.
    server.use(http.post(url('shop/buyerCart/findBuyerItem/:id'), () => HttpResponse.json({ code: 1, data: [] })))
    const app = await open()
    expect(rows(app)).toEqual([])
    expect(checked(app.find('[data-test="select-all"]'))).toBe(false)
    expect(total(app)).toBe('￥0.00')
    expect(settleText(app)).toBe('去结算(0件)')
    await app.click('[data-test="settle"]')
    expect(app.toasts()).toEqual(['请选择需要结算的商品'])
    expect(app.requests('saveTempBusinessOrder')).toEqual([])
  })

  it('a line and "全选" change the selection and the total', async () => {
    const app = await open()
    await toggle(app, rows(app)[0])
    expect(lineChecks(app)).toEqual([false, true])
    expect(checked(app.find('[data-test="select-all"]'))).toBe(false)
    expect(total(app)).toBe('￥200.00')
    expect(settleText(app)).toBe('去结算(1件)')
    // With one line unselected the first tap selects everything; the next tap, with all selected,
    // clears everything.
    await app.click('[data-test="select-all"]')
    expect(lineChecks(app)).toEqual([true, true])
    expect(total(app)).toBe('￥500.00')
    await app.click('[data-test="select-all"]')
    expect(lineChecks(app)).toEqual([false, false])
    expect(total(app)).toBe('￥0.00')
  })

  it('the bar button switches between total and delete and reads "管理  " or "完成  "', async () => {
    const app = await open()
    await app.click(barButton(app))
    expect(barButton(app).textContent).toBe('完成  ')
    expect(app.find('[data-test="delete"]')).not.toBeNull()
    expect(app.find('[data-test="settle"]')).toBeNull()
    await app.click(barButton(app))
    expect(barButton(app).textContent).toBe('管理  ')
    expect(app.find('[data-test="settle"]')).not.toBeNull()
  })

  it('the promotion picture opens the promotion web page', async () => {
    const app = await open()
    await app.click('[data-test="offer"]')
    expect(app.route()).toBe('pages/webview/webview')
    // The page's address travels encoded in the path parameter, so it is cut out and decoded
    // before the comparison.
    expect(safeDecode(app.urls().at(-1)!.split('path=')[1])).toBe(webPageUrl('promotion'))
  })
})

describe('service cart: quantities', () => {
  const plus = (app: AppHandle, i: number) => rows(app)[i].querySelector<HTMLElement>('.van-stepper__plus')!

  it('a typed 0 says "商品数量最少1件" and sends nothing', async () => {
    const app = await open()
    const input = rows(app)[0].querySelector<HTMLInputElement>('.van-stepper__input')!
    // Setting value fires no event by itself, so the input event is dispatched by hand.
    input.value = '0'
    input.dispatchEvent(new Event('input'))
    await flush()
    expect(app.toasts()).toEqual(['商品数量最少1件'])
    expect(app.requests('updateBuyerItemById')).toEqual([])
    expect(total(app)).toBe('￥500.00')
  })

  it('a change is sent, the cart reloaded and every line selected again', async () => {
    const app = await open()
    // Unselected first, so that the later [true, true] can only come from the reload.
    await toggle(app, rows(app)[0])
    expect(lineChecks(app)).toEqual([false, true])
    await app.click(plus(app, 1))
    await flush()
    // The body is form text, so numbers arrive as strings. Two requests for the lines are the
    // first load and the reload; the new total is 300 + 2 × 200 = 700.
    expect(app.lastBody('updateBuyerItemById')).toEqual({ id: '12', goodsNumber: '2', brand: '1' })
    expect(app.requests('findBuyerItem')).toHaveLength(2)
    expect(lineChecks(app)).toEqual([true, true])
    expect(total(app)).toBe('￥700.00')
  })

  it('one line\'s changes go out one after another, in order', async () => {
    let first = true
    const order: string[] = []
    server.use(
      http.post(url('shop/buyerCart/updateBuyerItemById'), async ({ request }) => {
        const n = new URLSearchParams(await request.text()).get('goodsNumber')!
        order.push('start ' + n)
        // Only the first update is held, for 60 ms. Were the second sent meanwhile, 'start 3'
        // would come before 'end 2'.
        if (first) {
          first = false
          await delay(60)
        }
        order.push('end ' + n)
        return HttpResponse.json({ code: 1 })
      }),
    )
    const app = await open()
    plus(app, 0).click()
    // A short flush rather than a full wait, so the second tap falls while the first update is
    // still being answered.
    await flush(1)
    plus(app, 0).click()
    // Outlasts the 60 ms hold.
    await wait(100)
    await flush()
    expect(order).toEqual(['start 2', 'end 2', 'start 3', 'end 3'])
  })
})

describe('service cart: deleting', () => {
  const deleteBody = (app: AppHandle) => app.lastBody('deleteBuyerItem')

  it('a long press deletes its line after "确定删除该服务？"', async () => {
    const app = await open()
    // The long press is heard as contextmenu; the event is cancelable so that preventDefault takes
    // effect on it.
    rows(app)[0].dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await confirmDialog('确定删除该服务？')
    // ids holds just the pressed line, though both lines are selected.
    expect(deleteBody(app)).toEqual({ userId: '1234', cartId: '88', ids: '11', isSelectAll: 'true', brand: '1' })
    expect(app.toasts()).toEqual(['删除成功'])
    expect(rows(app).map((r) => r.querySelector('.cart__name')?.textContent)).toEqual(['合同审查'])
  })

  it('"删除" deletes the selection after "确定删除所选服务？", whatever was cancelled before', async () => {
    const app = await open()
    await app.click(barButton(app))
    await toggle(app, rows(app)[0])
    rows(app)[1].dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await confirmDialog('确定删除该服务？', 'cancel')
    await app.click('[data-test="delete"]')
    await confirmDialog('确定删除所选服务？')
    // One request in all: the cancelled press sent none.
    expect(app.requests('deleteBuyerItem')).toHaveLength(1)
    expect(deleteBody(app)).toEqual({ userId: '1234', cartId: '88', ids: '12', isSelectAll: '0', brand: '1' })
    expect(rows(app).map((r) => r.querySelector('.cart__name')?.textContent)).toEqual(['律师函'])
    expect(lineChecks(app)).toEqual([true])
  })

  it('"删除" with nothing selected says so', async () => {
    const app = await open()
    await app.click(barButton(app))
    await app.click('[data-test="select-all"]')
    await app.click('[data-test="delete"]')
    expect(app.toasts()).toEqual(['请选择需要删除的服务'])
    expect(app.requests('deleteBuyerItem')).toEqual([])
  })

  // The refusal code comes as the number 0 in one row and as the text '0' in the other; both count
  // as refused.
  it.each([
    ['its message', { code: 0, msg: '服务正在处理中，暂不能删除' }, '服务正在处理中，暂不能删除'],
    ['"删除失败" without one', { code: '0' }, '删除失败'],
  ])('a refused delete shows %s and the cart reloads', async (_name, reply, toast) => {
    server.use(http.post(url('shop/buyerCart/deleteBuyerItem'), () => HttpResponse.json(reply)))
    const app = await open()
    rows(app)[0].dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await confirmDialog('确定删除该服务？')
    expect(app.toasts()).toEqual([toast])
    expect(app.requests('findBuyerItem')).toHaveLength(2)
    expect(rows(app)).toHaveLength(2)
  })
})

describe('service cart: checkout', () => {
  it('"去结算" saves the selected lines after "确定提交当前订单？" and opens the confirmation', async () => {
    const app = await open()
    await toggle(app, rows(app)[0])
    await app.click('[data-test="settle"]')
    await confirmDialog('确定提交当前订单？')
    const body = app.lastBody('saveTempBusinessOrder')!
    expect(body).toMatchObject({ userId: '1234', mobile: '13800138000', goodsId: '12', ids: '12', goodsContent: '合同审查', goodsInfo: '法律文书服务', goodsPrice: '200.00', businessId: '88' })
    // A partial selection leaves the field out altogether; with every line selected it is '1', as
    // in the next test.
    expect(body.isSelectAll).toBeUndefined()
    // This field is JSON text inside the form body, so it is parsed before comparing.
    expect(JSON.parse(body.goodsIdAndPrice)).toEqual([expect.objectContaining({ id: 12, goodsSubTotalPrice: 200, checked: true })])
    expect(app.urls().at(-1)).toMatch(/^\/pages\/order\/orderConfirm\?orderId=\d+$/)
  })

  it('a double tap saves one record', async () => {
    // the reply waits for the second tap, however long the dialog took
    let release: (() => void) | undefined
    server.use(
      http.post(url('order/saveTempBusinessOrder'), async () => {
        // The reply hangs until the test calls release, which keeps the first save open during the
        // second tap.
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 1, data: { bId: '778' } })
      }),
    )
    const app = await open()
    await app.click('[data-test="settle"]')
    await confirmDialog('确定提交当前订单？')
    ;(app.find('[data-test="settle"]') as HTMLButtonElement).click()
    await flush()
    release?.()
    await until(() => app.route() === 'pages/order/orderConfirm')
    await flush()
    expect(app.requests('saveTempBusinessOrder')).toHaveLength(1)
    expect(app.lastBody('saveTempBusinessOrder')).toMatchObject({ isSelectAll: '1', goodsInfo: '法律服务组合订单', goodsPrice: '500.00' })
    // 778 is the bId from the reply above.
    expect(app.urls().at(-1)).toBe('/pages/order/orderConfirm?orderId=778')
  })
})
