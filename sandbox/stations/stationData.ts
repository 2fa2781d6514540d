/** A district that seeded stations are spread over. */
export interface DistrictSeed {
  name: string
  /**
   * Centre of the district in degrees. With a spread of 0.035, a station lies at most about 3.9 km
   * north or south of it; a degree of longitude is shorter at these latitudes, so the same offset
   * east or west is about 3.4 km near 29.7° north.
   */
  lat: number
  lng: number
  /** Largest offset from the centre, in degrees. */
  spread: number
  /** Share of the city's stations, relative to the other districts. */
  weight: number
  /** Landmarks a station is named after. */
  places: readonly string[]
  /** Roads of the station addresses. */
  roads: readonly string[]
}

export interface CitySeed {
  /**
   * `profileOf` looks up the operators by a station's city name, so a city added here also needs
   * an entry under exactly the same name in `OPERATORS`. Without one, `random.pick` would read the
   * length of undefined and throw.
   */
  cityName: string
  /** Letters in front of the station codes ("JJ0001"). */
  codePrefix: string
  /** First station id; terminal ids are the station id × 100 plus the connector number. */
  firstStationId: number
  /**
   * Keep the id ranges of the cities apart. Counting up from 1001, 120 stations end at 1120, well
   * below 2001 where the next city starts; more than 1000 stations would run into it.
   */
  stationCount: number
  /** Seed of the city's own random source, so adding a city changes no other. */
  seed: number
  /**
   * Weights count against the sum within one city and need not add up to a fixed total. In 九江 they
   * are 4 + 3 + 2 + 1 + 2 = 12, so 八里湖新区 has a share of 4/12, about 40 of the 120 stations.
   */
  districts: readonly DistrictSeed[]
}

export const CITIES: readonly CitySeed[] = [
  {
    cityName: '九江',
    codePrefix: 'JJ',
    firstStationId: 1001,
    stationCount: 120,
    seed: 0x4a4a2026,
    districts: [
      {
        name: '八里湖新区',
        lat: 29.705,
        lng: 115.905,
        spread: 0.035,
        weight: 4,
        places: ['八里湖', '八里湖公园', '市民中心', '八里湖学府', '国际会展中心', '琵琶湖', '新区体育中心', '赛城湖'],
        roads: ['长江大道', '八里湖大道', '赛城湖大道', '琵琶湖路', '共青路', '德化路'],
      },
      {
        name: '浔阳区',
        lat: 29.722,
        lng: 115.975,
        spread: 0.03,
        weight: 3,
        places: ['甘棠湖', '浔阳楼', '烟水亭', '大中路', '九江港', '白水湖', '龙开河', '湓浦'],
        roads: ['浔阳路', '滨江路', '庐山北路', '甘棠北路', '长虹西大道', '九华门路'],
      },
      {
        name: '濂溪区',
        lat: 29.672,
        lng: 115.99,
        spread: 0.04,
        weight: 2,
        places: ['九江站', '十里河', '莲花池', '濂溪公园', '五里街道', '火车站广场', '十里大道', '庐峰'],
        roads: ['长虹大道', '十里大道', '前进东路', '庐山南路', '濂溪大道', '五洲路'],
      },
      {
        name: '柴桑区',
        lat: 29.64,
        lng: 115.9,
        spread: 0.04,
        weight: 1,
        places: ['沙河街', '柴桑春天', '岷山', '狮子镇', '港口街', '马回岭'],
        roads: ['柴桑大道', '沙阎路', '城南大道', '金桂路', '马鞍山路'],
      },
      {
        name: '经济技术开发区',
        lat: 29.69,
        lng: 115.94,
        spread: 0.025,
        weight: 2,
        places: ['城西港区', '出口加工区', '九瑞大道', '新港', '科技园', '综保区'],
        roads: ['九瑞大道', '长城路', '城西大道', '出口加工区路', '金海大道'],
      },
    ],
  },
  {
    cityName: '南昌',
    codePrefix: 'NC',
    firstStationId: 2001,
    stationCount: 100,
    seed: 0x4e432026,
    districts: [
      {
        name: '东湖区',
        lat: 28.685,
        lng: 115.9,
        spread: 0.025,
        weight: 3,
        places: ['八一广场', '滕王阁', '百花洲', '豫章路', '墩子塘', '彭家桥'],
        roads: ['八一大道', '阳明路', '叠山路', '象山北路', '中山路', '北京西路'],
      },
      {
        name: '西湖区',
        lat: 28.66,
        lng: 115.88,
        spread: 0.025,
        weight: 2,
        places: ['绳金塔', '朝阳新城', '桃花', '南昌站', '西湖公园', '丁公路'],
        roads: ['洪城路', '孺子路', '朝阳中路', '丁公路', '站前路', '抚生路'],
      },
      {
        name: '青山湖区',
        lat: 28.695,
        lng: 115.95,
        spread: 0.035,
        weight: 2,
        places: ['青山湖', '湖坊', '京东', '高新开发区', '艾溪湖', '昌东'],
        roads: ['青山湖大道', '北京东路', '京东大道', '火炬大街', '解放东路'],
      },
      {
        name: '红谷滩区',
        lat: 28.69,
        lng: 115.83,
        spread: 0.03,
        weight: 3,
        places: ['红谷滩', '秋水广场', '万达广场', '九龙湖', '凤凰洲', '会展中心'],
        roads: ['红谷中大道', '赣江中大道', '丰和中大道', '庐山南大道', '九龙大道', '卧龙路'],
      },
    ],
  },
  {
    cityName: '上海',
    codePrefix: 'SH',
    firstStationId: 3001,
    stationCount: 100,
    seed: 0x53482026,
    districts: [
      {
        name: '黄浦区',
        lat: 31.228,
        lng: 121.482,
        spread: 0.02,
        weight: 2,
        places: ['人民广场', '外滩', '新天地', '豫园', '打浦桥', '老西门'],
        roads: ['西藏中路', '中山东一路', '淮海中路', '复兴中路', '河南南路'],
      },
      {
        name: '静安区',
        lat: 31.235,
        lng: 121.448,
        spread: 0.02,
        weight: 2,
        places: ['静安寺', '大宁', '苏河湾', '南京西路', '彭浦新村', '不夜城'],
        roads: ['南京西路', '延安中路', '共和新路', '大统路', '万荣路'],
      },
      {
        name: '徐汇区',
        lat: 31.19,
        lng: 121.438,
        spread: 0.025,
        weight: 2,
        places: ['徐家汇', '漕河泾', '龙华', '上海南站', '滨江', '田林'],
        roads: ['漕溪北路', '龙华中路', '宜山路', '田林路', '龙腾大道'],
      },
      {
        name: '浦东新区',
        lat: 31.225,
        lng: 121.54,
        spread: 0.05,
        weight: 4,
        places: ['陆家嘴', '世纪公园', '张江', '金桥', '花木', '前滩', '川沙', '塘桥'],
        roads: ['世纪大道', '张杨路', '锦绣路', '龙阳路', '金科路', '杨高南路'],
      },
      {
        name: '闵行区',
        lat: 31.112,
        lng: 121.382,
        spread: 0.04,
        weight: 2,
        places: ['莘庄', '七宝', '虹桥镇', '吴泾', '颛桥', '春申'],
        roads: ['沪闵路', '七莘路', '漕宝路', '莲花南路', '都市路'],
      },
    ],
  },
]

/** What follows the landmark in a station name. */
export const STATION_KINDS = [
  '公交充电站',
  '超级充电站',
  '充电站',
  '快充站',
  '停车场充电站',
  '新能源充电站',
  '综合能源站',
] as const

/**
 * 免费停车 is also the ending of 限时免费停车, so code that looks for a label has to compare the whole text;
 * a substring match would take limited free parking for free parking.
 */
export const LABELS = ['对外开放', '24小时', '免费停车', '限时免费停车', '快充', '充电送积分'] as const

/**
 * `Random.pick` and `Random.shuffle` depend on the length of the list they are given, so adding an
 * entry to a list used with them changes the results for existing stations too, not just for new
 * ones.
 */
export const SERVICES = ['卫生间', '便利店', '休息室', '洗车', '餐饮', 'WiFi'] as const

/**
 * `as const` makes this a readonly tuple of literal texts: entries cannot be added at run time,
 * and the element type is the union of exactly these texts.
 */
export const PARK_EXPLAINS = [
  '停车2小时内免费',
  '充电期间免费停车',
  '停车费5元/小时，充电减免2小时',
  '按停车场标准收费',
  '免费停车',
  '',
] as const
