/*
 * Holds the addresses built for pictures against what is served at them. Names are gathered from
 * the mock tables and from the text of the sources, turned into addresses and fetched, and must
 * come back as SVG. Further cases expect 404 for unknown names and an uploaded file returned byte
 * for byte.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { forurl, parseImg } from '@/common/filters'
import { CHECKUP_PICTURES } from '@/common/checkup'
import { SHOP_PICTURE_NAMES } from '@/common/shop/pictures'
import { url } from '~mock/base'

// every table of the fake server, and the conversations the demo's messaging client starts with
const tables = import.meta.glob<Record<string, unknown>>(['../../mock/{user-service,case,shop,order,apiV2,database,outside}/*.ts', '../../mock/imConversations.ts'], { eager: true })
// the pages and shared modules, as text
const sources = import.meta.glob<string>('../../src/**/*.{vue,ts}', { eager: true, query: '?raw', import: 'default' })

/**
 * Matches anywhere in a field name and in either case, so complainImg counts as well as image.
 */
const PICTURE_FIELD = /img|image|avatar|pic/i

/** Every stored picture name a demo record holds, in a field named for a picture. */
function namesIn(value: unknown, key = '', seen = new Set<unknown>()): string[] {
  // One field may hold several names joined by commas: "a.png, b.png," gives a.png and b.png, and
  // the empty last part is dropped.
  if (typeof value === 'string') return PICTURE_FIELD.test(key) ? value.split(',').map((s) => s.trim()).filter(Boolean) : []
  // The seen set stops endless recursion when records refer to each other, and an object reached
  // twice is walked once.
  if (!value || typeof value !== 'object' || seen.has(value)) return []
  seen.add(value)
  // Items of a list keep the key of the list, since their own keys are mere indexes: in { imgs:
  // ['a.png'] } the name is tested against imgs, not 0.
  return Object.entries(value).flatMap(([k, v]) => namesIn(v, Array.isArray(value) ? key : k, seen))
}

async function served(address: string) {
  const res = await fetch(address)
  return [res.status, res.headers.get('content-type')]
}

describe('the demo\'s pictures', () => {
  it('every picture a demo record names is drawn', async () => {
    // The arrow hands over the module alone. Passing namesIn itself to flatMap would fill key with
    // the index and seen with the array.
    const names = [...new Set(Object.values(tables).flatMap((m) => namesIn(m)))]
    // the records name pictures of every kind: services, lawyers, photos
    for (const part of ['shop/goods-', 'lawyers/', 'accident/', 'case/', 'demo/']) expect(names.some((n) => n.startsWith(part))).toBe(true)
    // The name stands in both arrays so that a failed comparison shows which picture it was.
    for (const name of names) expect([name, ...(await served(forurl(name)))]).toEqual([name, 200, 'image/svg+xml'])
  })

  it('every server picture the pages name themselves is drawn, and the default heads exist', async () => {
    // Captures the part of each address from aliImgs/ on. The floor of three below keeps the test
    // from passing when the pattern finds nothing.
    const fixed = Object.values(sources).flatMap((text) => [...text.matchAll(/\/user-service\/file\/images\/(aliImgs\/[\w/.-]+\.(?:png|jpe?g|svg))/g)].map((m) => m[1]))
    expect(fixed.length).toBeGreaterThanOrEqual(3)
    const addresses = [...fixed.map((n) => url('user-service/file/images/' + n)), ...[...SHOP_PICTURE_NAMES, ...Object.values(CHECKUP_PICTURES)].map(forurl), parseImg('')]
    for (const address of addresses) expect([address, ...(await served(address))]).toEqual([address, 200, 'image/svg+xml'])
    // the static host is a plain folder of the build
    expect(forurl('')).toMatch(/\/demo-static\/systemImg\/defalut-head\.png$/)
    // The path is relative to the working directory, so the tests must be started from the folder
    // that holds public.
    expect(existsSync('public/demo-static/systemImg/defalut-head.png')).toBe(true)
  })

  it.each([
    ['a name the demo never stored', forurl('upload/999999.png')],
    ['a lawyer who is not in the directory', forurl('lawyers/1.svg')],
    ['a service picture under a name of another kind', forurl('shop/goods-300.png')],
  ])('%s is missing, as on the server', async (_name, address) => {
    expect((await fetch(address)).status).toBe(404)
  })

  it.each([
    ['a picture of a question or a case', 'user-service/file/uploadImageFile', (r: { data: string }) => forurl(r.data)],
    ['a chat medium', 'apiV2/uploadFile', (r: { fileName: string }) => url('apiV2' + r.fileName)],
  ])('%s is served back as it was sent', async (_n, path, address: (reply: never) => string) => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const form = new FormData()
    form.append('file', new File([bytes], 'photo.png', { type: 'image/png' }))
    const reply = JSON.parse(await (await fetch(url(path), { method: 'POST', body: form })).text())
    const res = await fetch(address(reply as never))
    // Both sides are spread into plain lists of numbers, which compares the content byte by byte
    // along with status and type.
    expect([res.status, res.headers.get('content-type'), [...new Uint8Array(await res.arrayBuffer())]]).toEqual([200, 'image/png', [...bytes]])
  })
})
