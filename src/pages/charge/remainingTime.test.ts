/*
 * Feeds remainingTime numbers, numeric strings and unusable values, and compares both boxes.
 */
import { describe, expect, it } from 'vitest'
import { remainingTime } from './remainingTime'

describe('remaining charging time', () => {
  // For 125, 125 / 60 floors to 2 and 125 % 60 is 5, giving "02" and "05". 0.5 floors to 0 and so
  // counts as no estimate, while 6000 keeps its three hour digits, since padding never shortens.
  it.each([
    { leftTime: 45, hour: '00', minute: '45' },
    { leftTime: 125, hour: '02', minute: '05' },
    { leftTime: 0, hour: '--', minute: '--' },
    { leftTime: undefined, hour: '--', minute: '--' },
    { leftTime: 5, hour: '00', minute: '05' },
    { leftTime: 59, hour: '00', minute: '59' },
    { leftTime: 60, hour: '01', minute: '00' },
    { leftTime: 599, hour: '09', minute: '59' },
    { leftTime: 6000, hour: '100', minute: '00' },
    { leftTime: '90', hour: '01', minute: '30' },
    { leftTime: 45.8, hour: '00', minute: '45' },
    { leftTime: 0.5, hour: '--', minute: '--' },
    { leftTime: -3, hour: '--', minute: '--' },
    { leftTime: 'abc', hour: '--', minute: '--' },
    { leftTime: null, hour: '--', minute: '--' },
  ])('$leftTime minutes read $hour:$minute', ({ leftTime, hour, minute }) => {
    expect(remainingTime(leftTime)).toEqual({ hour, minute })
  })
})
