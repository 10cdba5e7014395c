// The shop's fixed pictures: names under the server's image path, so they follow the server.

export const SHOP_PICTURES = {
  /** The shop tab's top picture (the way to the web check-up). */
  tabTop: 'shop/tab-top.svg',
  /** The carousel of the tab, the full list and the detail page. */
  carousel: ['shop/carousel-1.svg', 'shop/carousel-2.svg', 'shop/carousel-3.svg', 'shop/carousel-4.svg', 'shop/carousel-5.svg'],
  /** The full list's top carousel: the second leads to the promotion page. */
  listTop: ['shop/list-top-1.svg', 'shop/list-top-2.svg'],
  /** The pictures of the first five solution cards. */
  solutions: ['shop/solution-1.svg', 'shop/solution-2.svg', 'shop/solution-3.svg', 'shop/solution-4.svg', 'shop/solution-5.svg'],
  /** The "优惠活动" picture of the detail page and the cart. */
  offer: 'shop/offer.svg',
  /** The long picture of the promotion page. */
  promotionPage: 'shop/promotion-page.svg',
  trademarkBanner: 'shop/trademark-banner.svg',
} as const

/** Every name above, once. */
export const SHOP_PICTURE_NAMES: string[] = Object.values(SHOP_PICTURES).flatMap((v) => (Array.isArray(v) ? [...v] : [v as string]))
