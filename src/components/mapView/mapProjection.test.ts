/*
 * Pins worldPixel to places whose pixels follow from a world 256 * 2 ** zoom wide, then feeds its
 * result to lngLatAt to show that the two undo each other.
 */
import { describe, expect, it } from 'vitest'
import type { LngLat } from './mapView'
import { lngLatAt, worldPixel } from './mapProjection'

describe('map projection', () => {
  it.each([
    { point: [0, 0] as LngLat, zoom: 0, pixel: [128, 128] },
    { point: [180, 0] as LngLat, zoom: 1, pixel: [512, 256] },
    { point: [-180, 85.0511287798] as LngLat, zoom: 3, pixel: [0, 0] },
  ])('puts $point at $pixel on the world plane of zoom $zoom', ({ point, zoom, pixel }) => {
    const [x, y] = worldPixel(point, zoom)
    expect(x).toBeCloseTo(pixel[0], 6)
    expect(y).toBeCloseTo(pixel[1], 6)
  })

  it('finds the point again from its place, north up', () => {
    const jiujiang: LngLat = [115.9, 29.71]
    const [x, y] = worldPixel(jiujiang, 14)
    // y grows south, so 100 pixels less lies further north: the latitude must rise while the
    // longitude, which depends on x alone, stays.
    const [lng, lat] = lngLatAt([x, y - 100], 14)
    expect(lng).toBeCloseTo(115.9, 9)
    expect(lat).toBeGreaterThan(29.71)
    const [backLng, backLat] = lngLatAt([x, y], 14)
    expect([backLng, backLat].map((value) => value.toFixed(9))).toEqual(['115.900000000', '29.710000000'])
  })
})
