/*
 * Checks the mine page's display rules as plain functions, mostly on the loose values a server may
 * send: strings, nulls and missing fields.
 */
import { describe, expect, it } from 'vitest'
import { cellText, frameNumber, growthShare, labelTags, switchLinkOf } from './mineRules'

describe('mine display rules', () => {
  // An empty list and a missing one must stay apart: with the unit flag off, [] offers creation
  // while undefined hides the link.
  it.each([
    { unit: false, list: [{}], link: 'chooser' },
    { unit: true, list: [{}], link: 'chooser' },
    { unit: false, list: [], link: 'create' },
    { unit: true, list: [], link: 'hidden' },
    { unit: true, list: undefined, link: 'hidden' },
    { unit: false, list: undefined, link: 'hidden' },
    { unit: undefined, list: null, link: 'hidden' },
  ])('unit $unit with list $list: $link', ({ unit, list, link }) => {
    expect(switchLinkOf(unit, list)).toBe(link)
  })

  it('shows three labels without "..." and four as three and "..."', () => {
    expect(labelTags(['a', 'b', 'c'])).toEqual({ tags: ['a', 'b', 'c'], more: false })
    expect(labelTags(['a', 'b', 'c', 'd'])).toEqual({ tags: ['a', 'b', 'c'], more: true })
    expect(labelTags([])).toEqual({ tags: [], more: false })
  })

  // An empty string converts to 0 and undefined to NaN, and 9 is past the seven frames, so all
  // three fall back to 1.
  it.each([
    [1, 1],
    ['7', 7],
    [9, 1],
    [0, 1],
    ['', 1],
    [undefined, 1],
    [2.5, 1],
  ])('picture %j shows frame %i', (picture, frame) => {
    expect(frameNumber(picture)).toBe(frame)
  })

  // '0.00' counts as zero by its number, while '268.50' keeps its last zero because the original
  // text is shown.
  it.each([
    [0, '--'],
    ['0.00', '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    [3, '3'],
    ['268.50', '268.50'],
  ])('balance-row value %j reads %s', (value, text) => {
    expect(cellText(value)).toBe(text)
  })

  // 450 of 2000 gives 0.225. A goal of 0 gives 0 instead of a division by zero, and 12000 of 10000
  // is capped at 1.
  it('fills the growth bar by start over end, never past full', () => {
    expect([growthShare(450, 2000), growthShare(0, 100), growthShare(5, 0), growthShare(12000, 10000)]).toEqual([
      0.225, 0, 0, 1,
    ])
  })
})
