import type { RegionTwoNode } from '../../core/api/content'

/** What the city picker hands over; a field stays empty when its column was empty. */
export interface CityChoice {
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
}

/** Where the picker starts: at a stored 4-character city code, else at the first province and city. */
export function startPositions(tree: RegionTwoNode[], defaultCode: string): [number, number] {
  if (defaultCode.length !== 4) return [0, 0]
  const province = tree.findIndex((node) => node.code === defaultCode.slice(0, 2))
  if (province < 0) return [0, 0]
  const city = (tree[province].children ?? []).findIndex((node) => node.code === defaultCode)
  return city < 0 ? [0, 0] : [province, city]
}

/** The choice at the positions; ids go out, as the server's records name them. */
export function cityChoice(tree: RegionTwoNode[], [provinceAt, cityAt]: readonly [number, number]): CityChoice {
  const province = tree[provinceAt]
  const city = province?.children?.[cityAt]
  return {
    provinceCode: province ? String(province.id) : '',
    provinceName: province?.label ?? '',
    cityCode: city ? String(city.id) : '',
    cityName: city?.label ?? '',
  }
}
