/*
 * Runs the two region pickers on small hand-made trees: a three-column cascade of province, city
 * and district, and a two-column picker of province and city. Positions are plain index tuples,
 * and the functions return new values without changing the tree, so the cases of a group can share
 * one. Both trees hold a province without cities, which the two pickers treat differently: the
 * cascade lets it stand in as its own city and district, while the city picker leaves the city
 * fields empty.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '../../core/api/content'
import { startPositions, cityChoice } from '../pickCity/cityPicker'
import { chosenRegions, moveColumn, regionColumns, type RegionPositions } from './regionCascade'

const district = (code: string, name: string): RegionNode => ({ code, name })
/**
 * The uneven list lengths carry the cases: 南昌市 has two districts and 九江市 three, so district
 * position 2 fits only the latter, and 上海市 has a single city, so city position 1 does not fit
 * there.
 */
const tree: RegionNode[] = [
  {
    code: '36',
    name: '江西省',
    childs: [
      { code: '3601', name: '南昌市', childs: [district('360102', '东湖区'), district('360103', '西湖区')] },
      {
        code: '3604',
        name: '九江市',
        childs: [district('360402', '濂溪区'), district('360403', '浔阳区'), district('360404', '柴桑区')],
      },
    ],
  },
  // A province without cities.
  { code: '71', name: '台湾省', childs: [] },
  { code: '31', name: '上海市', childs: [{ code: '3101', name: '上海市', childs: [district('310101', '黄浦区')] }] },
]

const names = (nodes: RegionNode[]) => nodes.map((node) => node.name)

describe('region picker cascade', () => {
  it("starts at the first province, its first city and that city's districts", () => {
    const columns = regionColumns(tree, [0, 0, 0])
    expect([names(columns.cities), names(columns.districts)]).toEqual([
      ['南昌市', '九江市'],
      ['东湖区', '西湖区'],
    ])
  })

  it('gives a province without cities as its own city and district: its name and code three times', () => {
    // The province becomes a one-entry city list and then a one-entry district list, so city 1 and
    // district 2 both fall back to 0.
    const positions = moveColumn(tree, [0, 1, 2], 0, 1)
    expect(positions).toEqual([1, 0, 0])
    const chosen = chosenRegions(tree, positions)
    expect(chosen.map((node) => node.name).join('')).toBe('台湾省台湾省台湾省')
    expect(chosen.map((node) => node.code).join(',')).toBe('71,71,71')
  })

  // In the second row, city 1 is not below the one city of 上海市 and becomes 0, then district 2 is
  // measured against that city's single district and becomes 0 too. In the third, district 2 is
  // past the two of 南昌市.
  it.each<{ name: string; from: RegionPositions; column: 0 | 1 | 2; to: number; expected: RegionPositions }>([
    { name: 'keeps the city position the new province has', from: [0, 1, 1], column: 0, to: 0, expected: [0, 1, 1] },
    { name: 'falls back to the first city it lacks', from: [0, 1, 2], column: 0, to: 2, expected: [2, 0, 0] },
    { name: 'lists the districts of a new city', from: [0, 1, 2], column: 1, to: 0, expected: [0, 0, 0] },
    { name: 'moves the district alone', from: [0, 1, 0], column: 2, to: 2, expected: [0, 1, 2] },
  ])('$name', ({ from, column, to, expected }) => {
    expect(moveColumn(tree, from, column, to)).toEqual(expected)
  })

  it('hands over the province, city and district at the chosen positions', () => {
    expect(names(chosenRegions(tree, [0, 1, 2]))).toEqual(['江西省', '九江市', '柴桑区'])
  })
})

describe('city picker start and choice', () => {
  const twoTree = [
    {
      id: '36',
      code: '36',
      label: '江西省',
      children: [
        { id: '3601', code: '3601', label: '南昌市' },
        { id: '3604', code: '3604', label: '九江市' },
      ],
    },
    { id: '71', code: '71', label: '台湾省', children: [] },
  ]

  // "3604" finds its province by the first two characters and then the city by the whole code.
  // "36" is turned away by its length, while "9901" passes that check but no province has the code
  // "99".
  it.each([
    { code: '3604', expected: [0, 1] },
    { code: '', expected: [0, 0] },
    { code: '36', expected: [0, 0] },
    { code: '9901', expected: [0, 0] },
  ])('a stored code "$code" starts at $expected', ({ code, expected }) => {
    expect(startPositions(twoTree, code)).toEqual(expected)
  })

  it('sends ids and leaves the city empty for a province without cities', () => {
    expect(cityChoice(twoTree, [0, 1])).toEqual({
      provinceCode: '36',
      provinceName: '江西省',
      cityCode: '3604',
      cityName: '九江市',
    })
    // City position 0 points into an empty list, so the missing city must come out as empty
    // strings and not throw.
    expect(cityChoice(twoTree, [1, 0])).toEqual({
      provinceCode: '71',
      provinceName: '台湾省',
      cityCode: '',
      cityName: '',
    })
  })
})
