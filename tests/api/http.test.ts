/*
 * Exercises the request layer against mock handlers: the endpoint table, URL joining, login
 * headers, the brand field, status handling, the loading indicator, loose reply codes and requests
 * sent ahead. A test registers a handler on the shared server, calls the client and reads what
 * went out from `sent`. The assertions index `sent` from 0 and compare exact lengths, so a test
 * relies on finding it empty at its start. Stored login values, held replies and faked clocks are
 * shared state too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { api } from '@/api/catalogue'
import { codeIs } from '@/api/codes'
import { clearPrimed, endpointUrl, http, primePost, PRIMED_FOR } from '@/api/http'
import { setStorageSync } from '@/shell/storage'
import { feedback, loadingOpen, toastTitles } from '@/shell/ui'
import { config } from '@/config'
import { server, sent } from '../server'
import { decodeBody } from '../harness'

const echo = (path: string) => mswHttp.all(`${config.baseUrl}/${path}`, () => HttpResponse.json({ code: 1, msg: 'ok' }))

// A failed assertion would otherwise leave the faked timers or Date in place for the tests that
// follow.
afterEach(() => vi.useRealTimers())

describe('endpoint catalogue', () => {
  it('holds every key, with and without a leading "/"', () => {
    const paths = Object.entries(api).filter(([k]) => !['baseUrl', 'wsUrl', 'imgUrl', 'appId'].includes(k))
    // The counts pin the uneven spelling of the paths: adding or removing a slash in one entry
    // changes 7 or 58 and fails here.
    expect(paths).toHaveLength(175)
    expect(paths.filter(([, p]) => p.startsWith('/'))).toHaveLength(7)
    expect(paths.filter(([, p]) => p.endsWith('/'))).toHaveLength(58)
    expect(paths.every(([, p]) => !p.includes('?'))).toBe(true)
    expect(api.sendAdvice).toBe('case/advice/sendAdvice1')
    expect(api.unifiedOrder_minProPay_New).toBe('order/pay/wx/unifiedOrder_minProPay_new/')
    expect(api.imgUrl).toBe(api.baseUrl)
  })

  it.each([[api.getPayConfig], [api.getUserInfo]])('makes exactly one "/" after the host for %s', (path) => {
    // Once the base URL is cut off, the rest must start with one slash followed by another
    // character, whether or not the entry brings its own slash.
    expect(endpointUrl(path).slice(config.baseUrl.length)).toMatch(/^\/[^/]/)
  })
})

describe('the shared client', () => {
  it('sends "######7" and an empty token when nobody is signed in', async () => {
    server.use(echo('x/y'))
    await http.post('x/y', { a: 1 })
    // Token and user ID are both empty, which leaves the two "###" separators and the closing 7.
    expect(sent[0].headers.authorization).toBe('######7')
    expect(sent[0].headers.token).toBe('')
  })

  // The user ID enters the header in its JSON spelling, so a string keeps its quotation marks and
  // a number has none. The token is stored as JSON as well but arrives unquoted.
  it.each([
    ['a numeric user ID gives its digits', JSON.stringify(1234), 'tok###1234###7'],
    ['a string user ID keeps its quotation marks', JSON.stringify('1234'), 'tok###"1234"###7'],
  ])('%s', async (_n, storedId, header) => {
    setStorageSync('userapptoken', JSON.stringify('tok'))
    setStorageSync('userappuserId', storedId)
    server.use(echo('x/y'))
    await http.post('x/y')
    expect(sent[0].headers.authorization).toBe(header)
    expect(sent[0].headers.token).toBe('tok')
  })

  it('adds brand 1 to form, JSON and GET requests alike', async () => {
    server.use(echo('f'), echo('j'), echo('g'))
    // The "&" shows that form values are escaped: sent raw, "x" would be read as a second field.
    await http.post('f', { a: '中文&x' })
    await http.postJson('j', { a: 2 })
    await http.get('g', { a: 3 })
    await new Promise((r) => setTimeout(r, 0))
    expect(sent[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(decodeBody(sent[0])).toEqual({ a: '中文&x', brand: '1' })
    // JSON keeps brand as the number 1, while form and query encoding turn it into the string "1".
    expect(JSON.parse(sent[1].body)).toEqual({ a: 2, brand: 1 })
    expect(sent[2].method).toBe('GET')
    expect(Object.fromEntries(sent[2].search)).toEqual({ a: '3', brand: '1' })
  })

  // A 404 body is passed on like a success, without a toast. 401 and 500 drop the body and show a
  // fixed text. The promise resolves in these cases too, so callers must be ready for undefined.
  it.each([
    [200, { code: 1 }, { code: 1 }, []],
    [404, { code: 7, msg: 'nope' }, { code: 7, msg: 'nope' }, []],
    [401, { code: 1 }, undefined, ['登录超时，请重新登录']],
    [500, { code: 1 }, undefined, ['服务器内部错误！']],
  ])('status %i with body %j', async (status, body, expected, toasts) => {
    setStorageSync('userappuserInfo', '{"userId":1}')
    server.use(mswHttp.post(`${config.baseUrl}/s`, () => HttpResponse.json(body, { status })))
    await expect(http.post('s')).resolves.toEqual(expected)
    expect(toastTitles()).toEqual(toasts)
    // Even status 401 leaves the stored user in place; the client only reports the timeout.
    expect(localStorage.getItem('userappuserInfo')).not.toBeNull()
  })

  it('settles without a body or a message when the network fails', async () => {
    server.use(mswHttp.post(`${config.baseUrl}/n`, () => HttpResponse.error()))
    await expect(http.post('n')).resolves.toBeUndefined()
    expect(toastTitles()).toEqual([])
  })

  it('shows the loading indicator only for a request running past 2000 ms, and closes it', async () => {
    // Date and the other clock functions stay real; only the two that drive the indicator and the
    // delayed reply are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(
      mswHttp.post(`${config.baseUrl}/fast`, async () => HttpResponse.json({ code: 1 })),
      mswHttp.post(`${config.baseUrl}/slow`, async () => {
        await delay(2500)
        return HttpResponse.json({ code: 1 })
      }),
    )
    const fast = http.post('fast')
    await vi.advanceTimersByTimeAsync(100)
    await fast
    expect(feedback.some((e) => e.kind === 'loading')).toBe(false)
    const slow = http.post('slow')
    // At 2100 ms the 2000 ms limit has passed but the reply, due at 2500 ms, has not come. The
    // next 1000 ms move the clock to 3100 ms, past the reply.
    await vi.advanceTimersByTimeAsync(2100)
    expect(loadingOpen()).toBe(true)
    expect(feedback.find((e) => e.kind === 'loading')).toMatchObject({ title: '拼命加载中...' })
    await vi.advanceTimersByTimeAsync(1000)
    await slow
    expect(loadingOpen()).toBe(false)
  })
})

describe('reply codes compare loosely', () => {
  // Numbers and numeric strings match in both directions, and a leading blank is ignored. An empty
  // string must not match 0, although == would call them equal.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1', 1, true],
    ['10000', 10000, true],
    [-9, '-9', true],
    ['-9', '-9', true],
    ['1a', 1, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 1, false],
    [2, 1, false],
  ])('%j against %j is %s', (code, expected, result) => {
    expect(codeIs(code, expected)).toBe(result)
  })
})

describe('requests sent ahead', () => {
  afterEach(() => clearPrimed())
  // Counts on across the tests of this block, so replies are compared with each other and not with
  // fixed numbers.
  let n = 0
  const counting = (path: string) => mswHttp.post(`${config.baseUrl}/${path}`, () => HttpResponse.json({ code: 1, data: ++n }))

  it('the first identical call takes the reply in flight; the next one sends anew', async () => {
    server.use(counting('a/b'))
    primePost('a/b', { k: 1 })
    // The repeated call adds no request: one has been sent in total even after the real call
    // below.
    primePost('a/b', { k: 1 })
    const first = await http.post<{ data: number }>('a/b', { k: 1 })
    expect(sent).toHaveLength(1)
    const second = await http.post<{ data: number }>('a/b', { k: 1 })
    expect(sent).toHaveLength(2)
    expect(second!.data).toBe(first!.data + 1)
  })

  // Each row departs from the primed call in one respect: fields, encoding, method or login token.
  // The primed request itself counts as one, so a total of 2 means that its reply was not reused.
  it.each<[string, () => Promise<unknown>]>([
    ['other fields', () => http.post('a/b', { k: 2 })],
    ['a JSON body', () => http.postJson('a/b', { k: 1 })],
    ['a GET', () => http.get('a/b', { k: 1 })],
    [
      'another signed-in user',
      () => {
        setStorageSync('userapptoken', JSON.stringify('t-2'))
        return http.post('a/b', { k: 1 })
      },
    ],
  ])('a call with %s sends its own request', async (_, call) => {
    server.use(counting('a/b'), mswHttp.get(`${config.baseUrl}/a/b`, () => HttpResponse.json({ code: 1 })))
    primePost('a/b', { k: 1 })
    await call()
    expect(sent).toHaveLength(2)
  })

  it('a reply held too long is not handed out', async () => {
    // Faking Date alone lets the held reply age at once while the network and timers run normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    server.use(counting('a/b'))
    primePost('a/b')
    vi.setSystemTime(Date.now() + PRIMED_FOR + 1)
    await http.post('a/b')
    expect(sent).toHaveLength(2)
  })
})
