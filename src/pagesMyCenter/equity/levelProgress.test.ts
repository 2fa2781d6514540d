/*
 * Pins levelProgress at and between its thresholds, and discountText for numbers, texts and null.
 * Bubble offsets are compared with toBeCloseTo because they come from floating-point products.
 */
import { describe, expect, it } from 'vitest'
import { discountText, levelProgress } from './levelProgress'

describe('levelProgress', () => {
  // At 75 the bubble sits at 331 * 0.75 - 50 = 198.25 px. The level start and past the end share
  // the initial fill, but their bubbles differ: 0 against 10.
  it.each([
    { name: 'three quarters', points: 75, fill: { percent: 75, units: -40 }, bubble: 331 * 0.75 - 50 },
    { name: 'exactly half', points: 50, fill: { percent: 50, units: 0 }, bubble: 331 * 0.5 - 10 },
    { name: 'the whole level', points: 100, fill: { percent: 100, units: 0 }, bubble: 331 - 55 },
    { name: 'a fifth', points: 20, fill: { percent: 20, units: 40 }, bubble: 331 * 0.2 },
    { name: 'the level start', points: 0, fill: { percent: null, units: 40 }, bubble: 0 },
    { name: 'past the end', points: 120, fill: { percent: null, units: 40 }, bubble: 10 },
  ])('of 0 to 100 at $name', ({ points, fill, bubble }) => {
    const progress = levelProgress(points, 0, 100)
    expect(progress.fill).toEqual(fill)
    expect(progress.bubblePx).toBeCloseTo(bubble)
  })

  it('keeps the initial fill and bubble for a level without length', () => {
    // 0 / 0 is NaN, which fails each comparison and falls through to the initial values.
    expect(levelProgress(500, 500, 500)).toEqual({ fill: { percent: null, units: 40 }, bubblePx: 10 })
  })

  it('measures from the level start', () => {
    // (1250 - 500) / (2000 - 500) is 0.5.
    expect(levelProgress(1250, 500, 2000).fill).toEqual({ percent: 50, units: 0 })
  })
})

describe('discountText', () => {
  it.each([
    [90, '9'],
    [95, '9.5'],
    ['85', '8.5'],
    [null, ''],
  ])('%s reads %s', (discount, text) => {
    expect(discountText(discount)).toBe(text)
  })
})
