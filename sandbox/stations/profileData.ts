/** An operator of stations, as the details page names it. */
export interface OperatorSeed {
  operatorName: string
  /** Shown in brackets after the provider title; empty for none. */
  operatorAttr: string
  /** Picture name under the static image base; empty when the operator shows none. */
  businessLicence: string
  hotLine: string
}

const LICENCE = 'station/licence-1.png'

/** Each city's operators; every station is run by one of its city's. */
export const OPERATORS: Readonly<Record<string, readonly OperatorSeed[]>> = {
  九江: [
    {
      operatorName: '九江星联充电服务有限公司',
      operatorAttr: '自营',
      businessLicence: LICENCE,
      hotLine: '0792-8561234',
    },
    {
      operatorName: '江西赣能新能源科技有限公司',
      operatorAttr: '合作',
      // A query of its own: the details page must hand the address on intact.
      businessLicence: `${LICENCE}?operator=ganneng&size=large`,
      hotLine: '400-826-0792',
    },
    { operatorName: '庐山绿行能源有限公司', operatorAttr: '', businessLicence: '', hotLine: '' },
  ],
  南昌: [
    {
      operatorName: '南昌洪城充电网络有限公司',
      operatorAttr: '自营',
      businessLicence: LICENCE,
      hotLine: '0791-86781234',
    },
    {
      operatorName: '江西赣能新能源科技有限公司',
      operatorAttr: '合作',
      businessLicence: `${LICENCE}?operator=ganneng&size=large`,
      hotLine: '400-826-0792',
    },
    { operatorName: '南昌市公交新能源有限公司', operatorAttr: '', businessLicence: '', hotLine: '0791-88123456' },
  ],
  上海: [
    {
      operatorName: '上海申能充电科技有限公司',
      operatorAttr: '自营',
      businessLicence: LICENCE,
      hotLine: '021-61234567',
    },
    { operatorName: '上海浦江绿电服务有限公司', operatorAttr: '合作', businessLicence: '', hotLine: '400-820-2100' },
    { operatorName: '沪城停车管理有限公司', operatorAttr: '', businessLicence: LICENCE, hotLine: '021-54321000' },
  ],
}

/** Opening hours of a station tagged 24小时, and of the others (empty: none given). */
export const ALL_DAY_HOURS = ['00:00-24:00', '24小时营业'] as const
export const PART_DAY_HOURS = ['06:00-23:00', '07:00-22:00', ''] as const

/** Descriptions by the number of terminals; an empty one shows as "--". */
export const DESCRIPTIONS: readonly ((terminals: number) => string)[] = [
  (n) => `地面停车场，共${n}个充电终端，入口设有指示牌，夜间有照明。`,
  (n) => `地下停车场B1层，共${n}个充电终端，进入后按“充电”指示牌行驶。`,
  (n) => `公交场站对社会车辆开放，共${n}个充电终端，请勿占用公交专用车位。`,
  (n) => `商场配套停车场，共${n}个充电终端，充电车位位于停车场东侧。`,
  () => '',
]

/** The overtime occupancy fee of the stations that charge one. */
export const PARK_BUFFER_TIMES = [15, 30, 60, '30', ''] as const
export const OVERTIME_MONEYS = [1, 2, '0.50', '1.00'] as const
export const OVERTIME_MINUTES = [10, 15, 30, 60] as const

/** The five photo slots and the picture each shows, under the static image base. */
export const PHOTO_SLOTS = {
  imgMainEntrance: 'station/photo-entrance.png',
  imgFlagPath: 'station/photo-sign.png',
  imgFullView: 'station/photo-overview.png',
  imgPilesFeature: 'station/photo-pile.png',
  imgOther: 'station/photo-parking.png',
} as const

export type PhotoSlot = keyof typeof PHOTO_SLOTS
