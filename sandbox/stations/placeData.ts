/** One seeded place, in the fields of the map web service's place record. */
export interface PlaceSeed {
  /**
   * The search joins the name with the four text fields below, so a keyword may match any of them.
   */
  name: string
  /**
   * Degrees, stored as numbers; the reply writes them with six decimals as "lng,lat".
   */
  lng: number
  lat: number
  /**
   * The province. For the Shanghai places it repeats the city name.
   */
  pname: string
  /**
   * Lets a search for "九江" find 浔阳楼, whose own name does not hold the word.
   */
  cityname: string
  /**
   * The district, which is how "浦东新区" finds 陆家嘴.
   */
  adname: string
  /**
   * Street part only: the client puts province and city in front, so repeating them here would
   * show them twice.
   */
  address: string
}

/**
 * Shared by the eleven Jiangxi entries, so their province text cannot drift apart.
 */
const jiangxi = '江西省'

/**
 * The order counts: a search without a usable position answers in it, and the tests expect 八一广场
 * before 秋水广场. Adding a place can also change results, as the search for "九江" must find exactly
 * six. Sorting by nearness works on the filtered copy and leaves this list as it is.
 */
export const PLACES: readonly PlaceSeed[] = [
  {
    name: '九江站',
    lng: 115.9536,
    lat: 29.6797,
    pname: jiangxi,
    cityname: '九江市',
    adname: '濂溪区',
    address: '长虹大道',
  },
  {
    name: '浔阳楼',
    lng: 116.0043,
    lat: 29.7245,
    pname: jiangxi,
    cityname: '九江市',
    adname: '浔阳区',
    address: '滨江路908号',
  },
  {
    name: '烟水亭',
    lng: 116.0011,
    lat: 29.715,
    pname: jiangxi,
    cityname: '九江市',
    adname: '浔阳区',
    address: '甘棠南路',
  },
  {
    name: '八里湖公园',
    lng: 115.9452,
    lat: 29.6787,
    pname: jiangxi,
    cityname: '九江市',
    adname: '濂溪区',
    address: '八里湖新区长江大道',
  },
  {
    name: '九江学院',
    lng: 116.0167,
    lat: 29.6877,
    pname: jiangxi,
    cityname: '九江市',
    adname: '濂溪区',
    address: '前进东路551号',
  },
  {
    name: '九江长江大桥',
    lng: 116.0496,
    lat: 29.7357,
    pname: jiangxi,
    cityname: '九江市',
    adname: '浔阳区',
    address: '滨江东路',
  },
  {
    name: '南昌站',
    lng: 115.9226,
    lat: 28.6631,
    pname: jiangxi,
    cityname: '南昌市',
    adname: '西湖区',
    address: '站前路',
  },
  {
    name: '南昌西站',
    lng: 115.7942,
    lat: 28.623,
    pname: jiangxi,
    cityname: '南昌市',
    adname: '新建区',
    address: '西站大街',
  },
  {
    name: '滕王阁',
    lng: 115.883,
    lat: 28.6827,
    pname: jiangxi,
    cityname: '南昌市',
    adname: '东湖区',
    address: '仿古街58号',
  },
  {
    name: '八一广场',
    lng: 115.9075,
    lat: 28.6781,
    pname: jiangxi,
    cityname: '南昌市',
    adname: '东湖区',
    address: '八一大道',
  },
  {
    name: '秋水广场',
    lng: 115.8612,
    lat: 28.6854,
    pname: jiangxi,
    cityname: '南昌市',
    adname: '红谷滩区',
    address: '赣江中大道',
  },
  {
    name: '上海虹桥站',
    lng: 121.3203,
    lat: 31.1944,
    pname: '上海市',
    cityname: '上海市',
    adname: '闵行区',
    address: '申贵路1500号',
  },
  {
    name: '上海南站',
    lng: 121.4299,
    lat: 31.1545,
    pname: '上海市',
    cityname: '上海市',
    adname: '徐汇区',
    address: '沪闵路9001号',
  },
  {
    name: '人民广场',
    lng: 121.4737,
    lat: 31.2304,
    pname: '上海市',
    cityname: '上海市',
    adname: '黄浦区',
    address: '人民大道',
  },
  {
    name: '外滩',
    lng: 121.4903,
    lat: 31.2373,
    pname: '上海市',
    cityname: '上海市',
    adname: '黄浦区',
    address: '中山东一路',
  },
  {
    name: '陆家嘴',
    lng: 121.5019,
    lat: 31.2397,
    pname: '上海市',
    cityname: '上海市',
    adname: '浦东新区',
    address: '陆家嘴环路',
  },
]
