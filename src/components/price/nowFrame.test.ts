/*
 * Feeds lists of 0 and 1 marks to the lookup: the last 1 wins, and no mark or no periods gives -1.
 */
import { describe, expect, it } from 'vitest'
import { nowFrameIndex } from './nowFrame'

describe('the period in force', () => {
  it.each([
    { frames: [1, 0, 0], index: 0 },
    { frames: [0, 0, 1], index: 2 },
    { frames: [1, 1, 0], index: 1 },
    { frames: [0, 0], index: -1 },
    { frames: [], index: -1 },
  ])('of the frames $frames is at $index', ({ frames, index }) => {
    expect(nowFrameIndex(frames.map((nowFrame) => ({ nowFrame })))).toBe(index)
  })
})
