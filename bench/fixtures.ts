// Made-up station data for the benchmark's routed replies, spread around 九江, the default city.

/** Map entries over the visible part of the map; a fifth are clusters whose sizes tell replies apart. */
export function mapEntries(count: number, generation = 1) {
  return Array.from({ length: count }, (_, index) => {
    const lng = 115.9 + ((index * 37) % 100) / 1000 - 0.05
    const lat = 29.71 + ((index * 53) % 100) / 1400 - 0.035
    if (index % 5 === 0) return { merge: true, size: generation * 1000 + index, centreLng: lng, centreLat: lat }
    return {
      merge: false,
      centreLng: lng,
      centreLat: lat,
      countFreeConnectorDC: index % 4,
      countConnectorDC: 4,
      countFreeConnectorAC: index % 3,
      countConnectorAC: 6,
      station: { id: generation * 10000 + index, stationName: `测试站${index}`, initialPrice: 1.2 },
    }
  })
}

/** Station records as the station list shows them, numbered from `first`. */
export function stationRecords(first: number, count: number) {
  return Array.from({ length: count }, (_, offset) => {
    const index = first + offset
    return {
      id: index + 1,
      stationName: `九江测试充电站${index + 1}`,
      initialPrice: 1.2,
      activityPrice: index % 3 ? '' : '0.9',
      areaCodeName: '浔阳区',
      address: `长江路${index}号`,
      parkExplain: index % 2 ? '充电期间免费停车' : '',
      countFreeConnectorDC: index % 4,
      countConnectorDC: 4,
      countFreeConnectorAC: index % 3,
      countConnectorAC: 6,
      labelList: [{ labelName: '24小时' }, { labelName: '免费停车' }],
      distance: index * 10,
    }
  })
}
