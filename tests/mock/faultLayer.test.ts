/*
 * Checks the layer that wraps mock handlers and damages their replies by a seeded draw, and the
 * functions that build the altered bodies. Requests go through MSW in memory, and the log on
 * window then tells which fault each path received.
 */
import { describe, expect, it } from 'vitest'
import { getResponse, http, HttpResponse } from 'msw'
import { FAULTS, XSS_PAYLOADS, faultLayer, faultyBody, hostileBody, type FaultSettings } from '~mock/faults/layer'

const record = { code: 1, msg: 'ok', data: { name: '张三', tags: ['a', 'b'], age: 3 } }
const handlers = [
  http.post('http://demo/a', () => HttpResponse.json(record)),
  http.post('http://demo/b', () => HttpResponse.json({ code: 1, data: [{ t: 'x' }] })),
]

/**
 * Requests are awaited one by one, so the order of paths is the order of arrival. The log must
 * start afresh with each layer, or a second run would also return the entries of the first.
 */
async function send(settings: FaultSettings, paths: string[]) {
  const layer = faultLayer(handlers, settings)
  for (const p of paths) await getResponse([layer], new Request('http://demo/' + p, { method: 'POST' }))
  return window.__quiloFaultLog!.map((r) => `${r.path} ${r.fault}`)
}

describe('fault layer', () => {
  it('draws the same fault for a request whatever order parallel requests arrive in', async () => {
    const settings: FaultSettings = { mode: 'failing', seed: 7, faults: FAULTS.filter((f) => f !== 'no-answer') }
    const one = await send(settings, ['a', 'b', 'a'])
    const other = await send(settings, ['b', 'a', 'a'])
    // Sorting drops the arrival order but keeps repeats, so the two requests for a must draw the
    // same pair of faults in both runs.
    expect([...one].sort()).toEqual([...other].sort())
    const drawn = new Set<string>()
    for (const seed of [1, 2, 3, 4, 5]) drawn.add((await send({ ...settings, seed }, ['a', 'b'])).join())
    expect(drawn.size).toBeGreaterThan(1)
  })

  it('passes the fake server through in plain mode and leaves unknown requests alone', async () => {
    const layer = faultLayer(handlers, { mode: 'plain', seed: 1 })
    const res = await getResponse([layer], new Request('http://demo/a', { method: 'POST' }))
    expect(await res!.json()).toEqual(record)
    expect(await getResponse([layer], new Request('http://demo/page.js'))).toBeUndefined()
  })

  it('swaps every text of a reply for a payload and keeps the code', () => {
    const out = hostileBody({ code: '1', data: { name: 'a', list: [{ t: 'b' }], n: 2 } }) as { code: string; data: { name: string; list: Array<{ t: string }>; n: number } }
    // The code is a text here too, so a swap that went by type alone would fail this line.
    expect(out.code).toBe('1')
    expect(out.data.n).toBe(2)
    expect(XSS_PAYLOADS).toContain(out.data.name)
    expect(XSS_PAYLOADS).toContain(out.data.list[0].t)
  })

  // The result depends on the shape of data: under data-list an object becomes an empty list,
  // while the list [1] becomes an object that holds it under list.
  it.each([
    ['no-code', record, { msg: 'ok', data: record.data }],
    ['data-null', record, { ...record, data: null }],
    ['data-text', { code: 1, data: [1] }, { code: 1, data: 'list' }],
    ['data-list', record, { ...record, data: [] }],
    ['data-list', { code: 1, data: [1] }, { code: 1, data: { list: [1] } }],
  ] as const)('%s turns %j into %j', (fault, body, expected) => {
    expect(faultyBody(fault, body)).toEqual(expected)
  })
})
