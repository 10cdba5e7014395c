// The trademark packages: a fixed table in four sections. Prices are texts, shown as written.
import { routeUrl } from '@/common/routes'
import changePicture from '@/static/shop/tm-change.svg'
import collectivePicture from '@/static/shop/tm-collective.svg'
import certifyPicture from '@/static/shop/tm-certify.svg'
import famousPicture from '@/static/shop/tm-famous.svg'
import internationalPicture from '@/static/shop/tm-international.svg'

/**
 * Ties a package to its heading: `PACKAGES` rows and `SECTIONS` entries both use these keys, and
 * `packagesOf` matches on them. A new key needs an entry in `SECTIONS` too, which the compiler
 * does not demand of an array.
 */
export type SectionKey = 'register' | 'change' | 'protect' | 'other'

export interface TrademarkPackage {
  /**
   * Unique in the table, and carried into the enquiry address by `submitUrl`, so renumbering a row
   * changes what its address asks for.
   */
  typeId: number
  section: SectionKey
  /** The title on the card. */
  title: string
  /** The title the enquiry form receives. */
  titleName: string
  tagline: string
  /**
   * Not fit for arithmetic: besides single amounts the table holds a range, open-ended amounts
   * ending in 起, and 面议 with no figure at all.
   */
  price: string
  button: string
  /** A card of the full width, with its picture when it has one. */
  wide?: boolean
  picture?: string
}

export interface TrademarkSection {
  key: SectionKey
  heading: string
  subheading: string
}

export const SECTIONS: TrademarkSection[] = [
  { key: 'register', heading: '商标注册', subheading: '保护企业无形资产，让您的企业成功于品牌' },
  { key: 'change', heading: '商标变更', subheading: '商标在使用中遇到问题，该如何解决？' },
  { key: 'protect', heading: '商标维权', subheading: '专业知识产权律师为您解决商标权益难题' },
  { key: 'other', heading: '其他商标服务', subheading: '专业律师一对一服务，成功率有保障' },
]

/**
 * Button labels: the `register` rows use this one, the other three sections use `ASK`.
 */
const DO = '立即办理'
const ASK = '立即咨询律师'

function pkg(typeId: number, section: SectionKey, title: string, tagline: string, price: string, button: string, more: Partial<TrademarkPackage> = {}): TrademarkPackage {
  // `more` is spread last so that it wins over the defaults. `titleName` starts as a copy of
  // `title`; row 17 replaces it, giving the card half-width brackets and the form full-width ones.
  return { typeId, section, title, titleName: title, tagline, price, button, ...more }
}

export const PACKAGES: TrademarkPackage[] = [
  pkg(1, 'register', '商标注册', '代理服务免费', '¥300/件', DO, { wide: true }),
  pkg(2, 'register', '商标注册一对一指导', '专业知识产权律师一对一服务', '¥ 500元/件', DO),
  pkg(3, 'register', '商标担保注册', '全部驳回退还费用', '¥ 2000元/件', DO),
  pkg(4, 'register', '特殊商标担保注册', '设计、策划、注册、复审顶级好商标，不过退还全部费用', '¥ 20000元起', DO),
  pkg(5, 'register', '商标设计并注册', '专业设计到您满意为止、专业律师申报', '¥ 2000元/件', DO),
  pkg(6, 'change', '商标变更', '变更注册地址、公司名称等', '¥ 350元/件', ASK, { wide: true, picture: changePicture }),
  pkg(7, 'change', '商标转让', '专业律师为您拟定转让合同，办理商标转让，买卖无忧', '¥ 1500元/件', ASK),
  pkg(8, 'change', '商标续展', '提前12个月申请，及时为您办理商标续费', '¥ 800元/件', ASK),
  pkg(9, 'change', '商标宽展', '商标到期后六个月内为您延续商标效力', '¥ 1000元/件', ASK),
  pkg(10, 'change', '商标许可备案', '专业律师拟定许可合同并备案，确保法律效力', '¥ 1000元/件', ASK),
  pkg(11, 'protect', '商标异议申请', '异议他人公示期商标，维护自己品牌', '¥ 1500元/件', ASK),
  pkg(12, 'protect', '商标无效宣告', '宣告对方商标无效，扫清注册障碍', '¥ 1800元/件', ASK),
  pkg(13, 'protect', '商标撤三答辩', '专业律师为您驳回对方撤三，保护自己商标', '¥ 2000元/件', ASK),
  pkg(14, 'protect', '商标无效宣告答辩', '专业律师为您撰写驳回对方的无效宣告', '¥ 2000元/件', ASK),
  pkg(15, 'protect', '商标撤三申请', '撤销对方商标，畅通自己商标注册', '¥ 700元/件', ASK),
  pkg(16, 'protect', '商标驳回复审', '复审不成功免费帮您注册一件', '¥ 1800元/件', ASK),
  pkg(17, 'protect', '商标撤三复审(含质证)', '专业律师为您保护自己商标不被撤销，撤销对手商标', '¥ 4000元/件', ASK, { titleName: '商标撤三复审（含质证）' }),
  pkg(18, 'protect', '商标诉讼', '资深知识产权律师团队，商标诉讼胜诉率行业领先', '面议', ASK),
  pkg(19, 'other', '集体商标注册', '组织申请，成员共有', '¥ 2500元/件', ASK, { wide: true, picture: collectivePicture }),
  pkg(20, 'other', '证明商标注册', '保护地方品牌，提升本地经济', '¥ 3500元/件', ASK, { wide: true, picture: certifyPicture }),
  pkg(21, 'other', '认定驰名商标', '拥有驰名商标，想不发财都难', '50万元-100万元', ASK, { wide: true, picture: famousPicture }),
  pkg(22, 'other', '商标国际注册', '国际注册，通行95国', '¥ 8000元起', ASK, { wide: true, picture: internationalPicture }),
]

/**
 * Keeps the table's order, so moving a row within its section moves it in the result. The array is
 * new on each call, but its rows are the shared `PACKAGES` objects.
 */
export const packagesOf = (section: SectionKey) => PACKAGES.filter((p) => p.section === section)

export const TRADEMARK_SUBMIT_ROUTE = '/pages/trademark/trademarkSubmit'

/** The enquiry form of a package. */
export function submitUrl(p: Pick<TrademarkPackage, 'typeId' | 'titleName'>): string {
  return routeUrl(TRADEMARK_SUBMIT_ROUTE, { typeId: p.typeId, titleName: p.titleName })
}

/** The scroll position that puts a target below the sticky bar; the page's top is the floor. */
export const ANCHOR_GAP = 105
export function anchorScrollTop(offset: number): number {
  // An offset of 500.4 gives 395.4, rounded to 395; an offset of 80 gives -25, raised to 0. A NaN
  // offset stays NaN, because `Math.max` passes it through.
  return Math.max(0, Math.round(offset - ANCHOR_GAP))
}
