// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findRegionPath, type RegionNode } from './regions'

// The region data has neither a province without cities nor a city without districts.
const tree: RegionNode[] = [
  { code: '71', name: '甲省' },
  { code: '81', name: '乙省', childs: [] },
  {
    code: '44',
    name: '丙省',
    childs: [
      { code: '4419', name: '丁市' },
      { code: '4401', name: '戊市', childs: [{ code: '440106', name: '己区' }] },
    ],
  },
]

describe('findRegionPath', () => {
  it.each([
    { codes: '44,4401,440106', names: '丙省戊市己区' },
    { codes: '71,71,71', names: '甲省甲省甲省' },
    { codes: '81,81,81', names: '乙省乙省乙省' },
    { codes: '44,4419,4419', names: '丙省丁市丁市' },
    { codes: '44,44,44', names: undefined },
    { codes: '44,4401,4401', names: undefined },
    { codes: '71,71', names: undefined },
    { codes: '71,71,4419', names: undefined },
    { codes: '44,4419,440106', names: undefined },
  ])('walks $codes to $names', ({ codes, names }) => {
    // A refused path stays undefined through the optional chaining, so one toBe serves both
    // outcomes.
    expect(
      findRegionPath(codes.split(','), tree)
        ?.map((node) => node.name)
        .join(''),
    ).toBe(names)
  })

  // Without a second argument the walk uses regionTree(), so this also covers the cutting of
  // six-digit codes to 36 and 3604.
  it('walks the region data by default', () => {
    expect(findRegionPath(['36', '3604', '360402'])?.map((node) => node.name)).toEqual(['江西省', '九江市', '濂溪区'])
  })
})
