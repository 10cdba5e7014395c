/*
 * Fetches each fixed shop picture and each demo good's icon by the address forurl makes, expecting
 * an SVG with status 200.
 */
import { expect, it } from 'vitest'
import { forurl } from '@/common/filters'
import { SHOP_PICTURE_NAMES } from '@/common/shop/pictures'
import { shopGoods } from '~mock/shop/goods'

it('the demo server draws every fixed shop picture and every good\'s icon', async () => {
  const names = [...SHOP_PICTURE_NAMES, ...shopGoods.list.map((g) => g.images), ...shopGoods.list.filter((g) => g.serviceMobileImages).map((g) => g.serviceMobileImages)]
  expect(new Set(SHOP_PICTURE_NAMES).size).toBe(SHOP_PICTURE_NAMES.length)
  for (const name of names) {
    const res = await fetch(forurl(name))
    // name is compared too, so a failure shows which picture it was.
    expect([name, res.status, res.headers.get('content-type')]).toEqual([name, 200, 'image/svg+xml'])
  }
})
