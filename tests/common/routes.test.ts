/*
 * Checks that values placed into page addresses and request paths stay single values, whatever
 * characters they contain.
 */
import { describe, expect, it } from 'vitest'
import { pathOf, routeUrl } from '@/common/routes'
import { parseUrl } from '@/shell/url'

describe('routeUrl', () => {
  it('encodes values so that none adds a key or a fragment', () => {
    // An undefined value is left out altogether. The literal `%E4` needs its percent sign encoded,
    // or decoding it later would fail.
    const url = routeUrl('pages/index/detail', { id: '5&isIndex=true#x', name: '张三 %E4', skip: undefined })
    expect(url).toBe('/pages/index/detail?id=5%26isIndex%3Dtrue%23x&name=%E5%BC%A0%E4%B8%89%20%25E4')
    const { query } = parseUrl(url)
    expect(Object.keys(query)).toEqual(['id', 'name'])
    expect(decodeURIComponent(query.id)).toBe('5&isIndex=true#x')
  })

  it('leaves a bare route bare', () => {
    expect(routeUrl('/pages/order/order')).toBe('/pages/order/order')
  })
})

describe('pathOf', () => {
  // A slash inside a segment becomes `%2F` and adds no path level; null gives an empty segment,
  // hence the trailing slash.
  it.each([
    [['12'], 'a/b/12'],
    [['1/2', '3'], 'a/b/1%2F2/3'],
    [['../x', null], 'a/b/..%2Fx/'],
    [[5, 'é'], 'a/b/5/%C3%A9'],
  ])('%j', (segs, out) => {
    expect(pathOf('a/b/', ...(segs as string[]))).toBe(out)
  })
})
