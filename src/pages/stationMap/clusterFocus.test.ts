/*
 * Checks pinShift for a clear pin, a single station, two stacked stations and a crowded reach,
 * using marker boxes of 64 by 73 px.
 */
import { describe, expect, it } from 'vitest'
import { pinShift, type MarkerBox } from './clusterFocus'

const station = (x: number, y: number): MarkerBox => ({ x, y, width: 64, height: 73 })

describe('pinShift', () => {
  it.each([
    {
      name: 'leaves the map alone when the pin covers nothing',
      markers: [station(60, 0), station(0, 100)],
      shift: null,
    },
    { name: 'moves the least that uncovers a station on the centre', markers: [station(0, 0)], shift: [0, 40] },
    { name: 'finds the gap between stations', markers: [station(0, 0), station(0, 48)], shift: [-48, 0] },
  ])('$name', ({ markers, shift }) => {
    expect(pinShift(markers)).toEqual(shift)
  })

  it('gives up when stations crowd the whole reach', () => {
    const crowd: MarkerBox[] = []
    // Columns 40 px apart leave no sideways gap, since the 28 px pin and a 64 px station overlap
    // within 46 px either side.
    for (let x = -240; x <= 240; x += 40) for (let y = -240; y <= 280; y += 40) crowd.push(station(x, y))
    expect(pinShift(crowd)).toBeNull()
  })
})
