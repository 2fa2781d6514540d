// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { degreesField, greatCircleMetres, pointField } from './geo'

describe('greatCircleMetres', () => {
  // The first case follows from the radius alone: 6371008.8 × π / 180 is about 111195 metres.
  it.each([
    { name: 'one degree of latitude', from: { lat: 0, lng: 0 }, to: { lat: 1, lng: 0 }, metres: 111195 },
    { name: '九江 to 南昌', from: { lat: 29.71, lng: 115.9 }, to: { lat: 28.68, lng: 115.86 }, metres: 114597 },
    { name: '九江 to 上海', from: { lat: 29.71, lng: 115.9 }, to: { lat: 31.23, lng: 121.47 }, metres: 559856 },
    { name: 'the same point', from: { lat: 31.23, lng: 121.47 }, to: { lat: 31.23, lng: 121.47 }, metres: 0 },
  ])('measures $name', ({ from, to, metres }) => {
    expect(Math.round(greatCircleMetres(from, to))).toBe(metres)
    // Swapping the ends must not change the distance.
    expect(Math.round(greatCircleMetres(to, from))).toBe(metres)
  })
})

describe('request coordinates', () => {
  // Empty text has to be caught before conversion, since `Number('')` is 0, a valid latitude. 91
  // converts well but lies beyond the limit.
  it.each([
    { value: 29.71, expected: 29.71 },
    { value: ' 29.71 ', expected: 29.71 },
    { value: '', expected: null },
    { value: 'north', expected: null },
    { value: 91, expected: null },
    { value: undefined, expected: null },
  ])('reads latitude $value as $expected', ({ value, expected }) => {
    // The limit of 90 is what refuses 91; under the longitude limit of 180 it would pass.
    expect(degreesField({ lat: value }, 'lat', 90)).toBe(expected)
  })

  it('needs both halves of a point', () => {
    expect(pointField({ userLat: '29.71', userLng: 115.9 }, 'userLat', 'userLng')).toEqual({ lat: 29.71, lng: 115.9 })
    // A lone latitude must not be paired with a longitude of 0.
    expect(pointField({ userLat: '29.71', userLng: '' }, 'userLat', 'userLng')).toBeNull()
  })
})
