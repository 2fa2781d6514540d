/*
 * Feeds typed texts to the threshold check and compares the toast it answers.
 */
import { describe, expect, it } from 'vitest'
import { socThresholdProblem } from './socThreshold'

describe('socThresholdProblem', () => {
  it.each(['0', '5', '05', '99', '100'])('accepts %s', (text) => {
    expect(socThresholdProblem(text)).toBeNull()
  })

  // "007" is in range as a number but has three digits.
  it.each(['101', '100.0', '-1', 'abc', '5.5', ' 5', '1000', '007'])('refuses %s with the range message', (text) => {
    expect(socThresholdProblem(text)).toBe('请输入正确的自动停充SOC（0-100的整数）')
  })

  it('asks for a threshold first', () => {
    expect(socThresholdProblem('')).toBe('请输入自动停充SOC')
  })
})
