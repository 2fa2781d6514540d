/*
 * Runs tables of inputs through the progress percentage and the history badge, one test per row.
 */
import { describe, expect, it } from 'vitest'
import { historyBadge, progressPercent } from './teamTexts'

describe('team texts', () => {
  // 150 of 100 gives 150 and is capped at 100; -5 of 100 is raised to 0. "abc" makes Big throw,
  // and the catch answers 0.
  it.each([
    { complete: '150.00', target: '100.00', percent: 100 },
    { complete: 25, target: 100, percent: 25 },
    { complete: '0.00', target: '100.00', percent: 0 },
    { complete: '30', target: '', percent: 0 },
    { complete: '30', target: undefined, percent: 0 },
    { complete: 'abc', target: '100', percent: 0 },
    { complete: '-5', target: '100', percent: 0 },
  ])('$complete of $target fills $percent %', ({ complete, target, percent }) => {
    expect(progressPercent(complete, target)).toBe(percent)
  })

  // Status 5 has no badge and undefined is not looked up, so both read the dash.
  it.each([
    { status: 0, text: '进行中', picture: 'group/emoji-happy.png' },
    { status: 3, text: '已退团', picture: 'group/emoji-sad.png' },
    { status: 5, text: '——', picture: '' },
    { status: undefined, text: '——', picture: '' },
  ])('history status $status reads $text', ({ status, text, picture }) => {
    expect(historyBadge(status)).toEqual({ text, picture })
  })
})
