import { areaList } from '@vant/area-data'

/** A province (code of 2 digits) or a city (4 digits) of the home-city tree; its id is its code. */
export interface RegionTwoNode {
  id: string
  code: string
  label: string
  children?: RegionTwoNode[]
}

/** A province, city or district (codes of 2, 4 and 6 digits) of the address tree. */
export interface RegionNode {
  code: string
  name: string
  childs?: RegionNode[]
}

interface RegionTrees {
  two: RegionTwoNode[]
  three: RegionNode[]
}

/** Groups six-digit area codes by the first `length` digits of their parent. */
function byParent(list: Record<string, string>, length: number): Map<string, [string, string][]> {
  const groups = new Map<string, [string, string][]>()
  for (const entry of Object.entries(list)) {
    const parent = entry[0].slice(0, length)
    groups.set(parent, [...(groups.get(parent) ?? []), entry])
  }
  return groups
}

function buildTrees(): RegionTrees {
  const cities = byParent(areaList.city_list, 2)
  const districts = byParent(areaList.county_list, 4)
  const provinces = Object.entries(areaList.province_list)
  const two = provinces.map(([code, label]): RegionTwoNode => {
    const province = code.slice(0, 2)
    const children = (cities.get(province) ?? []).map(([cityCode, cityLabel]) => ({
      id: cityCode.slice(0, 4),
      code: cityCode.slice(0, 4),
      label: cityLabel,
    }))
    return { id: province, code: province, label, children }
  })
  const three = provinces.map(([code, name]): RegionNode => {
    const province = code.slice(0, 2)
    const childs = (cities.get(province) ?? []).map(([cityCode, cityName]) => ({
      code: cityCode.slice(0, 4),
      name: cityName,
      childs: (districts.get(cityCode.slice(0, 4)) ?? []).map(([districtCode, districtName]) => ({
        code: districtCode,
        name: districtName,
      })),
    }))
    return { code: province, name, childs }
  })
  return { two, three }
}

let trees: RegionTrees | undefined

/** Provinces and their cities, built once from the region data. */
export const regionTwoTree = (): RegionTwoNode[] => (trees ??= buildTrees()).two

/** Provinces, cities and districts, built once from the region data. */
export const regionTree = (): RegionNode[] => (trees ??= buildTrees()).three

/** The home city named by its province and city codes, or undefined when they do not name one. */
export function findCity(provinceCode: string, cityCode: string) {
  const province = regionTwoTree().find((node) => node.code === provinceCode)
  const city = province?.children?.find((node) => node.code === cityCode)
  return province && city ? { province, city } : undefined
}

/**
 * The three records a chain of codes walks through (province, city, district), or undefined. A
 * record without children stands in for the levels below it, as the region picker sends it:
 * "p,p,p" for a province without cities, "p,c,c" for a city without districts.
 */
export function findRegionPath(codes: readonly string[], tree: RegionNode[] = regionTree()): RegionNode[] | undefined {
  if (codes.length !== 3) return undefined
  const path: RegionNode[] = []
  let level: RegionNode[] = tree
  for (const code of codes) {
    const parent = path.at(-1)
    const node = level.length ? level.find((entry) => entry.code === code) : parent?.code === code ? parent : undefined
    if (!node) return undefined
    path.push(node)
    level = node === parent ? [] : (node.childs ?? [])
  }
  return path
}
