/*
 * Requests go straight into one dispatcher built over a few MSW handlers, and the reply text shows
 * which handler answered. One table holds addresses that must reach a handler, the other those
 * that must get no answer.
 */
import { describe, expect, it } from 'vitest'
import { getResponse, http, HttpResponse } from 'msw'
import { dispatcher } from '~mock/dispatch'

const tag = (name: string) => () => HttpResponse.text(name)
const server = dispatcher([
  http.get('http://demo/api/user/info/:id', tag('info')),
  http.post('http://demo/api/user/info/:id', tag('info by post')),
  http.get('http://demo/api/list', tag('list')),
  http.get(/\/api\/regex\/\d+$/, tag('regex')),
  http.all('http://demo/api/any', tag('any')),
  http.get('*/files/*', tag('files')),
])

/**
 * The dispatcher is the sole handler given to getResponse, so undefined means that it let the
 * request pass.
 */
async function answer(method: string, url: string) {
  const res = await getResponse([server], new Request(url, { method }))
  return res ? await res.text() : undefined
}

describe('the fake server dispatcher', () => {
  it.each([
    ['GET', 'http://demo/api/user/info/7?x=1', 'info'],
    ['POST', 'http://demo/api/user/info/7', 'info by post'],
    // MSW matches without regard to case or a closing slash; so must the shortcut
    ['GET', 'http://demo/API/User/Info/7', 'info'],
    ['GET', 'http://demo/api/list/', 'list'],
    ['GET', 'http://demo/api/regex/12', 'regex'],
    ['PUT', 'http://demo/api/any', 'any'],
    ['GET', 'http://other/files/a.png', 'files'],
  ])('%s %s reaches its handler', async (method, url, expected) => {
    expect(await answer(method, url)).toBe(expected)
  })

  // DELETE fits neither method registered for that path, and infos differs from info by one
  // letter, so matching by a bare prefix would fail here.
  it.each([
    ['DELETE', 'http://demo/api/user/info/7'],
    ['GET', 'http://demo/api/user/infos/7'],
    ['GET', 'http://demo/assets/page.js'],
  ])('%s %s is left to the network', async (method, url) => {
    expect(await answer(method, url)).toBeUndefined()
  })
})
