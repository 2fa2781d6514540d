/*
 * Checks table-driven that an end date becomes its day's last second, and that the time left
 * splits into padded fields.
 */
import { describe, expect, it } from 'vitest'
import { countdownFields, countdownTarget, ZERO_COUNTDOWN } from './countdown'

const SECOND = 1000
/**
 * Text without a zone parses as local time, as `countdownTarget` builds its result, so
 * expectations don't depend on the machine's zone.
 */
const at = (text: string) => new Date(text).getTime()

describe('countdown target', () => {
  it.each([
    { endTime: '2027-06-30 10:00:00', target: at('2027-06-30T23:59:59') },
    { endTime: '2027-6-3 00:00:00', target: at('2027-06-03T23:59:59') },
    { endTime: '2027-06-30', target: at('2027-06-30T23:59:59') },
    { endTime: '', target: null },
    { endTime: undefined, target: null },
    { endTime: '明天 10:00', target: null },
  ])('"$endTime" counts down to $target', ({ endTime, target }) => {
    expect(countdownTarget(endTime)).toBe(target)
  })
})

describe('countdown fields', () => {
  const target = at('2027-06-30T23:59:59')
  // Partial seconds round down: 59,999 ms reads 59. Padding sets only a minimum width, so 123 days
  // keeps three digits; negative time gives zeros.
  it.each([
    {
      left: (((1 * 24 + 1) * 60 + 1) * 60 + 1) * SECOND,
      fields: { days: '01', hours: '01', minutes: '01', seconds: '01' },
    },
    { left: 59 * SECOND + 999, fields: { days: '00', hours: '00', minutes: '00', seconds: '59' } },
    { left: 123 * 24 * 3600 * SECOND, fields: { days: '123', hours: '00', minutes: '00', seconds: '00' } },
    { left: 0, fields: ZERO_COUNTDOWN },
    { left: -90 * SECOND, fields: ZERO_COUNTDOWN },
  ])('$left ms before the end reads $fields', ({ left, fields }) => {
    expect(countdownFields(target, target - left)).toEqual(fields)
  })
})
