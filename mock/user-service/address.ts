/*
 * Serves the provinces and their cities for address pickers, and gives the lawyer directory the
 * region names it shows. One seed list is turned into two shapes: a flat list of provinces, and a
 * table of cities keyed by province ID as text. City IDs are not written down but worked out from
 * a city's place in its province's list, so the order of the seeds is part of the data. A page
 * asks for the provinces first and then sends the chosen provinceId to get that province's cities.
 */
import { http } from 'msw'
import { ok, url } from '../base'
import { seeded } from '../db'

interface ProvinceSeed {
  provinceId: number
  provinceName: string
  /**
   * Order matters here, since a city's ID comes from its position. A new city belongs at the end
   * of the list: put in the middle, it would shift the IDs after it, and the lawyers' seeds that
   * hold such IDs would point at other cities.
   */
  cities: string[]
}

// The server's region lists: provinces in its order, each with its cities.
const seeds: ProvinceSeed[] = [
  { provinceId: 110000, provinceName: '北京市', cities: ['北京市'] },
  { provinceId: 120000, provinceName: '天津市', cities: ['天津市'] },
  { provinceId: 130000, provinceName: '河北省', cities: ['石家庄市', '唐山市', '秦皇岛市', '邯郸市', '保定市', '张家口市', '廊坊市'] },
  { provinceId: 140000, provinceName: '山西省', cities: ['太原市', '大同市', '长治市', '晋中市', '运城市'] },
  { provinceId: 150000, provinceName: '内蒙古自治区', cities: ['呼和浩特市', '包头市', '鄂尔多斯市', '赤峰市'] },
  { provinceId: 210000, provinceName: '辽宁省', cities: ['沈阳市', '大连市', '鞍山市', '抚顺市', '锦州市'] },
  { provinceId: 220000, provinceName: '吉林省', cities: ['长春市', '吉林市', '四平市', '延边朝鲜族自治州'] },
  { provinceId: 230000, provinceName: '黑龙江省', cities: ['哈尔滨市', '齐齐哈尔市', '大庆市', '牡丹江市'] },
  { provinceId: 310000, provinceName: '上海市', cities: ['上海市'] },
  { provinceId: 320000, provinceName: '江苏省', cities: ['南京市', '无锡市', '徐州市', '常州市', '苏州市', '南通市', '扬州市'] },
  { provinceId: 330000, provinceName: '浙江省', cities: ['杭州市', '宁波市', '温州市', '嘉兴市', '湖州市', '绍兴市', '金华市', '台州市'] },
  { provinceId: 340000, provinceName: '安徽省', cities: ['合肥市', '芜湖市', '蚌埠市', '安庆市', '阜阳市'] },
  { provinceId: 350000, provinceName: '福建省', cities: ['福州市', '厦门市', '莆田市', '泉州市', '漳州市'] },
  { provinceId: 360000, provinceName: '江西省', cities: ['南昌市', '景德镇市', '九江市', '赣州市', '上饶市'] },
  { provinceId: 370000, provinceName: '山东省', cities: ['济南市', '青岛市', '淄博市', '烟台市', '潍坊市', '济宁市', '临沂市'] },
  { provinceId: 410000, provinceName: '河南省', cities: ['郑州市', '开封市', '洛阳市', '新乡市', '南阳市'] },
  { provinceId: 420000, provinceName: '湖北省', cities: ['武汉市', '黄石市', '十堰市', '宜昌市', '襄阳市', '荆州市'] },
  { provinceId: 430000, provinceName: '湖南省', cities: ['长沙市', '株洲市', '湘潭市', '衡阳市', '邵阳市', '岳阳市', '常德市', '张家界市', '益阳市', '郴州市', '永州市', '怀化市', '娄底市', '湘西土家族苗族自治州'] },
  { provinceId: 440000, provinceName: '广东省', cities: ['广州市', '韶关市', '深圳市', '珠海市', '汕头市', '佛山市', '江门市', '惠州市', '东莞市', '中山市'] },
  { provinceId: 450000, provinceName: '广西壮族自治区', cities: ['南宁市', '柳州市', '桂林市', '北海市'] },
  { provinceId: 460000, provinceName: '海南省', cities: ['海口市', '三亚市', '儋州市'] },
  { provinceId: 500000, provinceName: '重庆市', cities: ['重庆市'] },
  { provinceId: 510000, provinceName: '四川省', cities: ['成都市', '自贡市', '攀枝花市', '泸州市', '德阳市', '绵阳市', '南充市', '宜宾市'] },
  { provinceId: 520000, provinceName: '贵州省', cities: ['贵阳市', '六盘水市', '遵义市', '安顺市'] },
  { provinceId: 530000, provinceName: '云南省', cities: ['昆明市', '曲靖市', '玉溪市', '大理白族自治州', '丽江市'] },
  { provinceId: 540000, provinceName: '西藏自治区', cities: ['拉萨市', '日喀则市', '林芝市'] },
  { provinceId: 610000, provinceName: '陕西省', cities: ['西安市', '铜川市', '宝鸡市', '咸阳市', '延安市', '汉中市'] },
  { provinceId: 620000, provinceName: '甘肃省', cities: ['兰州市', '嘉峪关市', '天水市', '酒泉市'] },
  { provinceId: 630000, provinceName: '青海省', cities: ['西宁市', '海东市'] },
  { provinceId: 640000, provinceName: '宁夏回族自治区', cities: ['银川市', '石嘴山市', '吴忠市'] },
  { provinceId: 650000, provinceName: '新疆维吾尔自治区', cities: ['乌鲁木齐市', '克拉玛依市', '吐鲁番市', '哈密市'] },
  { provinceId: 710000, provinceName: '台湾省', cities: ['台北市', '高雄市', '台中市'] },
  { provinceId: 810000, provinceName: '香港特别行政区', cities: ['香港'] },
  { provinceId: 820000, provinceName: '澳门特别行政区', cities: ['澳门'] },
]

/**
 * A city's ID is its province's ID plus 100 for each place in the list, counted from one: under
 * 430000, 长沙市 is 430100 and 衡阳市, the fourth, is 430400. The scheme has room for 99 cities a
 * province; a hundredth under 110000 would get 120000, the ID of the next province. The keys are
 * made text because the ID arrives as text in the request's path.
 */
export const regions = seeded(() => ({
  provinces: seeds.map(({ provinceId, provinceName }) => ({ provinceId, provinceName })),
  cities: Object.fromEntries(seeds.map((p) => [String(p.provinceId), p.cities.map((cityName, i) => ({ cityId: p.provinceId + (i + 1) * 100, cityName }))])) as Record<
    string,
    Array<{ cityId: number; cityName: string }>
  >,
}))

/**
 * A province ID that is not in the table gets a successful answer with an empty list rather than a
 * failure, so a picker just has no cities to offer.
 */
export const handlers = [
  http.post(url('user-service/address/provinceList'), () => ok(regions.provinces)),
  http.post(url('user-service/address/cityListByProvince/:provinceId'), ({ params }) => ok(regions.cities[String(params.provinceId)] ?? [])),
]
