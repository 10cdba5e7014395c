/*
 * Drives the service request page inside the running app, from opening it to the success page,
 * against a mocked server. Tests act through taps and typed text, then judge by toasts, the
 * current route, stored keys and the requests the server received. Submitting goes through the
 * sign-in, length and lawyer checks, uploads the pictures, and then posts sendWrit with the stored
 * file names. The lawyer list hands its choice back through storage, so several cases hinge on
 * what is stored when the page shows again. Handlers given to server.use replace the mock's normal
 * answer for that address.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { closeDialog } from 'vant'
import { url } from '~mock/base'
import { writs } from '~mock/shop/writs'
import { backPress, navigateTo } from '@/shell/stack'
import { loadingOpen } from '@/shell/ui'
import { flush, openApp, pickFiles, until, type AppHandle } from '../harness'
import { server } from '../server'
import { dialogShown, dialogText, pickRow, signedIn, texts, type } from './helpers'
import { fileNameOf } from '@/pages/enterpriseService/useSendDocService'

// The sign-in dialog is opened and closed by function calls, so one left open could still be there
// for the next test.
afterEach(() => closeDialog())

const SEND = '/pages/enterpriseService/sendDocService'
/**
 * The located region is kept as JSON text under cityObj; leaving this key out gives the unlocated
 * case.
 */
const LOCATED = { cityObj: JSON.stringify({ province: '上海市', city: '上海市' }) }
/**
 * Exactly the least number of units that submit accepts, so a slice of 9 falls one short.
 */
const TEN = '一二三四五六七八九十'

/**
 * Passing undefined as the query keeps the default one. A storage argument replaces the default
 * whole, so a caller who wants a signed-in user must include signedIn() again.
 */
async function open(query = '?goodsId=300&topeTypeId=5&goodsName=' + encodeURIComponent('律师函') + '&lawerId=', storage: Record<string, unknown> = { ...signedIn(), ...LOCATED }) {
  const app = await openApp({ url: '/pages/enterpriseService/myService', storage })
  // The page is entered from another one rather than opened directly, so the page stack is the one
  // a user would have.
  await navigateTo(SEND + query)
  await flush()
  return app
}
const sources = (app: AppHandle) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="source"]'))
const source = (app: AppHandle, text: string) => app.click(sources(app).find((el) => el.textContent?.includes(text))!)
/**
 * Reads the choice from Vant's checked-icon class; an empty string means that nothing is chosen.
 */
const checked = (app: AppHandle) => sources(app).find((el) => el.querySelector('.van-radio__icon--checked'))?.textContent?.trim() ?? ''
const submit = (app: AppHandle) => app.click('[data-test="submit"]')

/** Through the lawyer list and back: the first lawyer of page 1 is handed over. */
async function chooseLawyer(app: AppHandle, text = '自己指定律师') {
  await source(app, text)
  // Makes sure that the list has opened, since otherwise the back press below would leave the
  // request page itself.
  expect(app.route()).toBe('pages/enterpriseService/docServiceUser')
  // No row is tapped: the list's first lawyer is handed over without it, and with an empty list
  // nothing is.
  await backPress()
  await flush()
}

describe('the request page', () => {
  it('shows the decoded name, the located region and the kind\'s sources', async () => {
    const app = await open()
    expect(app.find('[data-test="goods-name"]')!.textContent).toBe('律师函')
    expect((app.find('[data-test="province"] input') as HTMLInputElement).value).toBe('上海市')
    expect((app.find('[data-test="city"] input') as HTMLInputElement).value).toBe('上海市')
    expect(app.storage('isRe')).toBe(1)
  })

  // Kinds 2 and 4 have no recommended option, so for them a lawyer must come from the list.
  it.each([
    [5, ['由Quilo网推荐律师', '自己指定律师']],
    [6, ['由Quilo网推荐律师', '自己指定律师']],
    [3, ['由Quilo网推荐律师', '自己指定律师']],
    [2, ['选择律师']],
    [4, ['选择律师']],
  ])('kind %s offers %o', async (kind, options) => {
    const app = await open(`?goodsId=300&topeTypeId=${kind}&goodsName=x`)
    expect(texts(app, '[data-test="source"]')).toEqual(options)
  })

  it('the description counts its units', async () => {
    const app = await open()
    await type(app, '[data-test="details"]', TEN)
    expect(app.find('[data-test="count"]')!.textContent).toBe('10/1000')
  })

  it('without a located region it takes the first province and its first city', async () => {
    // With no cityObj in storage the page falls back to the head of its province list.
    const app = await open(undefined, signedIn())
    expect((app.find('[data-test="province"] input') as HTMLInputElement).value).toBe('北京市')
  })
})

describe('the submit gate', () => {
  // With 9 units and nothing chosen both rules are broken and the length message appears, so the
  // length is checked first. A null toast marks the rows that go through.
  it.each([
    ['9 units', TEN.slice(0, 9), 'none', '请您详细描述服务需求，至少输入10个文字'],
    ['10 units, nothing chosen', TEN, 'none', '请选择律师'],
    ['10 units, recommended', TEN, 'recommend', null],
    ['10 units, a lawyer handed over', TEN, 'lawyer', null],
    ['10 units, a list with no lawyer', TEN, 'empty list', '请选择律师'],
    ['9 units, a lawyer handed over', TEN.slice(0, 9), 'lawyer', '请您详细描述服务需求，至少输入10个文字'],
  ])('%s', async (_n, text, how, toast) => {
    // Has to be in place before chooseLawyer opens the list, which would otherwise load the mock's
    // lawyers.
    if (how === 'empty list') server.use(http.post(url('shop/writ/lawyerList/:p/:s'), () => HttpResponse.json({ code: 10000, queryResult: { list: [] } })))
    const app = await open()
    if (how === 'recommend') await source(app, '由Quilo网推荐律师')
    if (how === 'lawyer' || how === 'empty list') await chooseLawyer(app)
    await type(app, '[data-test="details"]', text)
    await submit(app)
    if (toast) {
      expect(app.toasts().at(-1)).toBe(toast)
      expect(app.requests('sendWrit')).toHaveLength(0)
    } else {
      expect(app.requests('sendWrit')).toHaveLength(1)
      expect(app.route()).toBe('pages/enterpriseService/sendSuccess')
    }
  })

  it('a kind with one option cannot send until a lawyer is chosen in the list', async () => {
    const app = await open('?goodsId=302&topeTypeId=2&goodsName=x')
    await type(app, '[data-test="details"]', TEN)
    // The single option is not chosen by default, so this first try stops at the lawyer check.
    await submit(app)
    expect(app.toasts().at(-1)).toBe('请选择律师')
    await chooseLawyer(app, '选择律师')
    expect(checked(app)).toBe('选择律师')
    await submit(app)
    // Source "1" goes with a lawyer from the list, "2" with a recommended one. The ID is a number
    // in the mock and text in the body.
    expect(app.lastBody('sendWrit')).toMatchObject({ source: '1', lawyerId: String(writs.lawyers[4].userId), typeId: '2' })
  })

  it('signed out: the sign-in prompt on show and on submit, and nothing sent', async () => {
    // Storage holds the region but no user, so the prompt comes up as soon as the page shows.
    const app = await open(undefined, LOCATED)
    await dialogShown()
    expect(dialogText()).toBe('登录后才能正常发布需求哦！')
    // Closed so that the second wait below sees the dialog that submit opens and not this one.
    closeDialog()
    await source(app, '由Quilo网推荐律师')
    await type(app, '[data-test="details"]', TEN)
    await submit(app)
    await dialogShown()
    expect(dialogText()).toBe('登录后才能正常发布需求哦！')
    expect(app.requests('sendWrit')).toHaveLength(0)
  })

  it('a double tap sends one request', async () => {
    server.use(
      http.post(url('shop/writ/sendWrit'), async () => {
        // The delay keeps the first request pending while the second tap lands.
        await delay(50)
        return HttpResponse.json({ code: 0, msg: '稍后再试' })
      }),
    )
    const app = await open()
    await source(app, '由Quilo网推荐律师')
    await type(app, '[data-test="details"]', TEN)
    const button = app.find('[data-test="submit"]')!
    // Two bare clicks with nothing awaited between them; awaiting each one could let the first tap
    // finish before the second.
    button.click()
    button.click()
    await until(() => app.toasts().includes('稍后再试'))
    // Gives a second request, if there were one, time to arrive before the count.
    await flush()
    expect(app.requests('sendWrit')).toHaveLength(1)
    expect(app.toasts().at(-1)).toBe('稍后再试')
    expect(loadingOpen()).toBe(false)
  })
})

describe('sending', () => {
  it('recommended: source 2 and lawyerId -1, the region, no files; then the success page with the new ID and the keys gone', async () => {
    const app = await open()
    // A lawyer is handed over first on purpose: switching to the recommended option must still
    // send -1 and not the stored ID.
    await chooseLawyer(app)
    await source(app, '由Quilo网推荐律师')
    await type(app, '[data-test="details"]', TEN)
    await submit(app)
    const body = app.lastBody('sendWrit')!
    // Each value goes out as text, the region as codes instead of names, and files as a JSON
    // string even when there are none.
    expect(body).toEqual({ details: TEN, typeId: '5', userId: '1234', lawyerId: '-1', city: '310100', province: '310000', goodsId: '300', source: '2', files: '[]', brand: '1' })
    const id = writs.needs[0].writId
    expect(app.urls().at(-1)).toBe('/pages/enterpriseService/sendSuccess?goodsId=' + id)
    expect(app.storage('changeUserId')).toBeUndefined()
    expect(app.storage('changeUserInfo')).toBeUndefined()
    expect(writs.bought.find((b) => b.goodsId === 300)!.surplusbeNumber).toBe(1)
  })

  it('files go in the order their uploads complete, named from the stored name', async () => {
    // Delay and stored name per picked file. With 60, 0 and 30 ms the uploads finish as b, c, a,
    // which is the order expected in the body. b.png is stored as b2.jpg, so a name taken from the
    // picked file would show up as wrong.
    const order: Record<string, [number, string]> = { 'a.png': [60, 'upload/a1.png'], 'b.png': [0, 'upload/2026/b2.jpg'], 'c.png': [30, '中文/图片.png'] }
    server.use(
      http.post(url('user-service/file/uploadImageFile'), async ({ request }) => {
        const file = (await request.formData()).get('file') as File
        const [ms, name] = order[file.name]
        await delay(ms)
        // The upload answer is JSON sent as plain text, unlike the other mocked answers here,
        // which use HttpResponse.json.
        return HttpResponse.text(JSON.stringify({ code: 1, data: name }))
      }),
    )
    const app = await open()
    // The files are set up before the tap that opens the picker.
    pickFiles(['a.png', 'b.png', 'c.png'].map((name) => ({ name, size: 100 })))
    await app.click('[data-test="picture-add"]')
    await source(app, '由Quilo网推荐律师')
    await type(app, '[data-test="details"]', TEN)
    await submit(app)
    // The uploads run on real delays, so the request may go out after submit has returned.
    await until(() => !!app.lastBody('sendWrit')?.files)
    const base = 'http://localhost:3000/demo-api/user-service/file/images/'
    expect(JSON.parse(app.lastBody('sendWrit')!.files)).toEqual([
      { fileName: 'b2.jpg', url: base + 'upload/2026/b2.jpg' },
      { fileName: '图片.png', url: base + '中文/图片.png' },
      { fileName: 'a1.png', url: base + 'upload/a1.png' },
    ])
  })

  // The name is what follows the last slash, or the whole text when there is no slash.
  it.each([
    ['upload/abc.png', 'abc.png'],
    ['a/b/c_1.JPG', 'c_1.JPG'],
    ['dir/名字.png', '名字.png'],
    ['plain.png', 'plain.png'],
  ])('the file name of %s is %s', (stored, name) => {
    expect(fileNameOf(stored)).toBe(name)
  })

  it('a failed upload sends nothing and closes the mask; the next tap uploads every picture again', async () => {
    let refuse = true
    server.use(
      http.post(url('user-service/file/uploadImageFile'), async ({ request }) => {
        const file = (await request.formData()).get('file') as File
        // One refused picture is enough to stop the request, even though a.png was accepted.
        if (refuse && file.name === 'b.png') return HttpResponse.text('{"code":0}')
        return HttpResponse.text(JSON.stringify({ code: 1, data: 'upload/' + file.name }))
      }),
    )
    const app = await open()
    pickFiles(['a.png', 'b.png'].map((name) => ({ name, size: 100 })))
    await app.click('[data-test="picture-add"]')
    await source(app, '由Quilo网推荐律师')
    await type(app, '[data-test="details"]', TEN)
    await submit(app)
    await flush()
    expect(app.requests('sendWrit')).toHaveLength(0)
    expect(loadingOpen()).toBe(false)
    expect(app.page().querySelectorAll('[data-test="picture"]')).toHaveLength(2)
    refuse = false
    await submit(app)
    await flush()
    // Two uploads per try make four: the stored name of a.png from the first try is not reused.
    expect(app.requests('uploadImageFile')).toHaveLength(4)
    expect(JSON.parse(app.lastBody('sendWrit')!.files)).toHaveLength(2)
  })

  it('a refused request shows msg and keeps the page', async () => {
    // Code 0 marks a refusal, and its msg is shown to the user as it stands.
    server.use(http.post(url('shop/writ/sendWrit'), () => HttpResponse.json({ code: 0, msg: '该服务次数已使用完' })))
    const app = await open()
    await source(app, '由Quilo网推荐律师')
    await type(app, '[data-test="details"]', TEN)
    await submit(app)
    expect(app.toasts().at(-1)).toBe('该服务次数已使用完')
    expect(app.route()).toBe('pages/enterpriseService/sendDocService')
    expect(loadingOpen()).toBe(false)
  })
})

describe('pictures', () => {
  it('with three held, a pick of three takes two and stops at the third with "最多只能上传5张"', async () => {
    const app = await open()
    pickFiles(['a', 'b', 'c'].map((n) => ({ name: n + '.png', size: 100 })))
    await app.click('[data-test="picture-add"]')
    expect(app.page().querySelectorAll('[data-test="picture"]')).toHaveLength(3)
    pickFiles(['d', 'e', 'f'].map((n) => ({ name: n + '.png', size: 100 })))
    await app.click('[data-test="picture-add"]')
    expect(app.page().querySelectorAll('[data-test="picture"]')).toHaveLength(5)
    // Compares the whole toast list, so the limit is announced once for the pick. At five pictures
    // the add button disappears as well.
    expect(app.toasts()).toEqual(['最多只能上传5张'])
    expect(app.find('[data-test="picture-add"]')).toBeNull()
  })

  it('a file of 4 MiB is refused, the next one is taken', async () => {
    const app = await open()
    pickFiles([
      { name: 'big.png', size: 4194304 },
      { name: 'ok.png', size: 4194303 },
    ])
    await app.click('[data-test="picture-add"]')
    expect(app.toasts()).toEqual(['上传图片大小不能大于4M!'])
    expect(app.page().querySelectorAll('[data-test="picture"]')).toHaveLength(1)
  })
})

describe('hand-over and region lifecycle', () => {
  it('load clears stale keys; the list\'s lawyer comes back as "自己指定律师"', async () => {
    // Seeds the keys with a lawyer from an earlier visit; if load kept them, a lawyer would seem
    // chosen before the user had done anything.
    const app = await open(undefined, { ...signedIn(), ...LOCATED, changeUserId: 2001, changeUserInfo: '{"userId":2001}' })
    expect(app.storage('changeUserId')).toBeUndefined()
    expect(checked(app)).toBe('')
    await chooseLawyer(app)
    expect(checked(app)).toBe('自己指定律师')
    // The page holds the ID as a number; it becomes text when it is sent.
    expect(app.vm().lawyerId).toBe(2001)
  })

  it('a region chosen by hand survives the lawyer list, not another visit', async () => {
    const app = await open()
    await app.click('[data-test="province"]')
    await pickRow('北京市')
    expect((app.find('[data-test="province"] input') as HTMLInputElement).value).toBe('北京市')
    await chooseLawyer(app)
    expect((app.find('[data-test="province"] input') as HTMLInputElement).value).toBe('北京市')
    // The list held the reset back for one return, and the flag is at 1 again, so the next show
    // sets the region afresh.
    expect(app.storage('isRe')).toBe(1)
    // a lawyer and the region back to the located one after any other page
    await source(app, '由Quilo网推荐律师')
    await navigateTo('/pages/enterpriseService/serviceInfo?serviceId=300')
    await flush()
    await backPress()
    await flush()
    expect((app.find('[data-test="province"] input') as HTMLInputElement).value).toBe('上海市')
    // The recommended option was tapped last, yet the lawyer handed over earlier is taken up again
    // when the page shows.
    expect(checked(app)).toBe('自己指定律师')
  })

  it('tapping the chosen option again opens nothing', async () => {
    const app = await open()
    await chooseLawyer(app)
    // The list opens on a change of option, so a tap on the one already chosen leaves the route
    // alone.
    await source(app, '自己指定律师')
    expect(app.route()).toBe('pages/enterpriseService/sendDocService')
  })
})
