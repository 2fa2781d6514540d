/*
 * Table test of how the shell's query and fragment become the address of the framed client,
 * including encoded, bare and missing start values.
 */
import { describe, expect, it } from 'vitest'
import { clientAddress } from './startAddress'

describe('clientAddress', () => {
  // In the third row start is empty, so the fragment is read, its # dropped and /# put in front.
  // In the last row //elsewhere.test/x lands behind /#, so it stays a fragment and cannot name
  // another host.
  it.each([
    { search: '', hash: '', expected: '/' },
    { search: '', hash: '#/pages/mine/mine', expected: '/' },
    { search: '?start=', hash: '#/pages/charge/charging?id=42', expected: '/#/pages/charge/charging?id=42' },
    {
      search: '?start=%23%2Fpages%2Fcharge%2Fcharging%3Fid%3D42%26x%3D1',
      hash: '',
      expected: '/#/pages/charge/charging?id=42&x=1',
    },
    { search: '?start=/pages/order/order', hash: '', expected: '/#/pages/order/order' },
    { search: '?start=pages/order/order', hash: '', expected: '/#/pages/order/order' },
    { search: '?start=', hash: '', expected: '/' },
    { search: '?start=//elsewhere.test/x', hash: '', expected: '/#//elsewhere.test/x' },
  ])('$search $hash frames $expected', ({ search, hash, expected }) => {
    expect(clientAddress(search, hash)).toBe(expected)
  })
})
