// The six benefit tiles of membership, shown alike wherever membership is explained.
import img1 from '@/static/vipPages/images/ydy_img-01.svg'
import img2 from '@/static/vipPages/images/ydy_img-02.svg'
import img3 from '@/static/vipPages/images/ydy_img-03.svg'
import img4 from '@/static/vipPages/images/ydy_img-04.svg'
import img5 from '@/static/vipPages/images/ydy_img-05.svg'
import img6 from '@/static/vipPages/images/ydy_img-06.svg'

export interface BenefitTile {
  /**
   * What the SVG import yields, a string, not a path typed by hand.
   */
  image: string
  text1: string
  /**
   * The longer line that spells out the benefit `text1` names.
   */
  text2: string
}

/**
 * The freeze is shallow: the array cannot gain, lose or reorder tiles, but a tile's own fields
 * stay writable, and every importer shares these same objects, so copy a tile before changing it.
 */
export const MemberBenefits: readonly BenefitTile[] = Object.freeze([
  { image: img1, text1: '无限次咨询', text2: '公开咨询至少三个律师解答' },
  { image: img2, text1: '享受服务底价', text2: '修改法律文书、草拟合同、律师函等全部底价服务' },
  { image: img3, text1: '免费交通事故打官司', text2: '平台指定律师处理并补助律师费' },
  { image: img4, text1: '法律文书模板库', text2: '无需到处搜索各类法律工具免费用' },
  { image: img5, text1: '打官司补贴20%', text2: '打官司在合同价后平台补助20%' },
  { image: img6, text1: '每月返20元现金券', text2: '每月返现金券助力服务' },
])
