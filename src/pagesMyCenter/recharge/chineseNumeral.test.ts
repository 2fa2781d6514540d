/*
 * Pins the exact wording of the numerals, including the unusual zeros: 10005 gets one joining 零,
 * while 11005 leaves a four-digit rest, 1005, whose two inner zeros are both spoken.
 */
import { describe, expect, it } from 'vitest'
import { chineseNumeral } from './chineseNumeral'

describe('chineseNumeral', () => {
  it.each([
    [1, '一'],
    [9, '九'],
    [10, '一十'],
    [11, '一十一'],
    [20, '二十'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1001, '一千零零一'],
    [1010, '一千零一十'],
    [10000, '一万'],
    [10005, '一万零五'],
    [10050, '一万零五十'],
    [11005, '一万一千零零五'],
    [20000, '二万'],
    [100000000, '一万万'],
  ])('%i reads %s', (n, text) => {
    expect(chineseNumeral(n)).toBe(text)
  })

  it('refuses what is not a whole number', () => {
    expect(() => chineseNumeral(1.5)).toThrow(RangeError)
    expect(() => chineseNumeral(-1)).toThrow(RangeError)
  })
})
