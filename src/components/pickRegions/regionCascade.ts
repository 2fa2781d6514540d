import type { RegionNode } from '../../core/api/content'

/** Positions in the province, city and district columns. */
export type RegionPositions = readonly [number, number, number]

export interface RegionColumns {
  provinces: RegionNode[]
  cities: RegionNode[]
  districts: RegionNode[]
}

// A province without cities stands in as its own city and district; so does a city without districts.
const citiesOf = (province: RegionNode | undefined): RegionNode[] =>
  province ? (province.childs?.length ? province.childs : [province]) : []
const districtsOf = (city: RegionNode | undefined): RegionNode[] =>
  city ? (city.childs?.length ? city.childs : [city]) : []

/** A position kept when the new list has it, else the first. */
const kept = (position: number, length: number) => (position < length ? position : 0)

/** The three columns shown at these positions. */
export function regionColumns(tree: RegionNode[], [province, city]: RegionPositions): RegionColumns {
  const cities = citiesOf(tree[province])
  return { provinces: tree, cities, districts: districtsOf(cities[city]) }
}

/** The positions after one column moved to `position`; the columns to its right follow it. */
export function moveColumn(
  tree: RegionNode[],
  current: RegionPositions,
  column: 0 | 1 | 2,
  position: number,
): RegionPositions {
  const [province, city, district] = current
  if (column === 2) return [province, city, position]
  if (column === 1) {
    const districts = districtsOf(citiesOf(tree[province])[position])
    return [province, position, kept(district, districts.length)]
  }
  const cities = citiesOf(tree[position])
  const nextCity = kept(city, cities.length)
  return [position, nextCity, kept(district, districtsOf(cities[nextCity]).length)]
}

/** The three records at the chosen positions, as the picker hands them over. */
export function chosenRegions(tree: RegionNode[], positions: RegionPositions): RegionNode[] {
  const { provinces, cities, districts } = regionColumns(tree, positions)
  return [provinces[positions[0]], cities[positions[1]], districts[positions[2]]].filter(
    (node): node is RegionNode => node !== undefined,
  )
}
