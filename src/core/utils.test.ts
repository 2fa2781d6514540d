/*
 * Checks the display and layout helpers against worked values, and the tap throttle and phone call
 * through their effects. The formatters and the label lookup depend on their arguments alone,
 * whereas `scalePx` and the title bar read the layout metrics, so those cases launch the app with
 * chosen sizes first. Throttle timing runs on fake timers, which are put back after each case. The
 * dialling case puts a fake bridge on the global window and takes it off again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerText, installFakeBridge } from '../test/fakeBridge'
import { launch, type SystemInfo } from './app'
import {
  callPhone,
  formatFixed1,
  formatFixed2,
  formatFixed4,
  formatPlain,
  fullPageStyle,
  isAndroid,
  lookupLabel,
  scalePx,
  throttleCall,
  titleBarStyle,
} from './utils'

const launchWith = (windowWidth: number, statusHeight = 0) => {
  // The width under test goes in through `safeArea.width`; the scaling cases below rely on the
  // layout metrics taking `windowWidth` from there.
  const system: SystemInfo = {
    windowHeight: 800,
    screenHeight: 800,
    osName: 'android',
    safeArea: { width: windowWidth },
  }
  launch(system, { statusHeight: () => statusHeight, safeAreaHeight: () => 0 })
}

describe('formatters', () => {
  // The number 0 counts as a value and is formatted, while null, false and the empty text give the
  // placeholder. Text that is no number still reaches `toFixed`, hence NaN. Position 2 puts the
  // unit in front.
  it.each<[string, string, unknown, string?, number?]>([
    ['12.50元', 'formatFixed2', 12.5, '元'],
    ['￥12.50', 'formatFixed2', '12.5', '￥', 2],
    ['--', 'formatFixed2', ''],
    ['0.00元', 'formatFixed2', 0, '元'],
    ['0.00', 'formatFixed2', '0'],
    ['--', 'formatFixed2', null],
    ['NaN', 'formatFixed1', 'abc'],
    ['0.0', 'formatFixed1', 0],
    ['0.0000kWh', 'formatFixed4', 0, 'kWh'],
    ['--', 'formatPlain', null],
    ['--', 'formatPlain', false],
    ['0度', 'formatPlain', 0, '度'],
    ['0.1元', 'formatPlain', 0.1, '元'],
    ['￥abc', 'formatPlain', 'abc', '￥', 2],
    ['5km', 'formatPlain', '5', 'km'],
  ])('gives %s for %s(%j, %j, %j)', (expected, name, value, unit, position) => {
    const formatters = { formatPlain, formatFixed1, formatFixed2, formatFixed4 }
    expect(formatters[name as keyof typeof formatters](value, unit, position)).toBe(expected)
  })

  // Only exact ties show the away-from-zero rule: 0.125 is held exactly and gives 0.13. 1.005 and
  // 1.45 are held slightly below the half and round down, while 8.345 is held slightly above it
  // and rounds up.
  it.each<[(value: unknown) => string, number, string]>([
    [formatFixed2, 1.005, '1.00'],
    [formatFixed2, 8.345, '8.35'],
    [formatFixed2, 0.125, '0.13'],
    [formatFixed2, -0.125, '-0.13'],
    [formatFixed1, 0.25, '0.3'],
    [formatFixed1, 1.45, '1.4'],
    [formatFixed1, -0.25, '-0.3'],
    [formatFixed4, 1.00005, '1.0001'],
    [formatFixed4, 2.5, '2.5000'],
  ])('rounds the exact double value half away from zero: %j -> %s', (format, value, expected) => {
    expect(format(value)).toBe(expected)
  })
})

describe('throttleCall', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The times are milliseconds from the start in ascending order, so the clock advances by the
  // difference between neighbours.
  const tapAt = (times: number[], windowMs?: number) => {
    const action = vi.fn()
    const tap = throttleCall(action, undefined, windowMs)
    let now = 0
    for (const time of times) {
      vi.advanceTimersByTime(time - now)
      now = time
      // No await is needed for the count, because the wrapper calls the action before it first
      // yields.
      void tap()
    }
    return action.mock.calls.length
  }

  // Dropped taps restart the window: after taps at 0, 400 and 800 it closes at 1800, so 1801 runs
  // again. Taps 900 apart never let it close and run once, while taps 1200 apart each run.
  it.each([
    [[0, 400, 800], undefined, 1],
    [[0, 400, 800, 1801], undefined, 2],
    [[0, 900, 1800, 2700], undefined, 1],
    [[0, 1200, 2400], undefined, 3],
    [[0, 400], 300, 2],
  ])('taps at %j with window %s run the action %i times', (times, windowMs, runs) => {
    expect(tapAt(times, windowMs)).toBe(runs)
  })

  // An expected `[[]]` means one call with no arguments at all, so 0 and the empty text are left
  // out instead of being passed on.
  it.each([
    ['order', [['order']]],
    [0, [[]]],
    ['', [[]]],
    [undefined, [[]]],
  ])('passes the fixed argument %j only when it is truthy', async (fixed, calls) => {
    const action = vi.fn()
    // A page binds it to a tap, which hands it the event; the event must not reach the action.
    const onTap = throttleCall<string | number>(action, fixed) as (event: Event) => Promise<void>
    await onTap(new Event('click'))
    expect(action.mock.calls).toEqual(calls)
  })

  it('waits for the action it runs', async () => {
    let finished = false
    const tap = throttleCall(async () => {
      await Promise.resolve()
      finished = true
    })
    await tap()
    expect(finished).toBe(true)
  })
})

describe('lookupLabel', () => {
  const dictionary = [
    { value: 1, label: '个人' },
    { value: '2', label: '企业' },
    { value: '2', label: '重复' },
  ]

  // Loose equality lets 2 find the text '2', and the first of the two entries with that value
  // wins. Null loosely equals only null or undefined, so it finds nothing here.
  it.each([
    [2, '企业'],
    ['1', '个人'],
    [3, '--'],
    [null, '--'],
  ])('finds %j as %s', (value, label) => {
    expect(lookupLabel(dictionary, value)).toBe(label)
  })

  // The record's key plays no part; the match is on the entry's `value`.
  it('also reads a record of entries', () => {
    expect(lookupLabel({ a: { value: '9', label: '九' } }, 9)).toBe('九')
  })
})

describe('layout helpers', () => {
  // Lengths scale by width / 375: 77 * 414 / 375 is about 85.01, giving 85. At 750 the factor is
  // 2, so -0.25 becomes -0.5 and must round to -1, which `Math.round` alone would not do.
  it.each([
    [414, 77, 85],
    [414, 375, 414],
    [750, 0.25, 1],
    [750, -0.25, -1],
    [750, 1.25, 3],
  ])('with windowWidth %i scalePx(%j) is %i', (width, length, expected) => {
    launchWith(width)
    expect(scalePx(length)).toBe(expected)
  })

  it('builds the title bar and full-page styles', () => {
    // The 24 comes back as the title bar's top margin; the 44px height is taken from the layout
    // metrics, not passed in here.
    launchWith(375, 24)
    expect(titleBarStyle()).toBe('width: 100vw; height: 44px; background: #fff; margin-top: 24px;')
    expect(titleBarStyle('#0094FF')).toBe('width: 100vw; height: 44px; background: #0094FF; margin-top: 24px;')
    expect(fullPageStyle('#f5f5f5')).toBe('width: 100%; height: 100vh; background: #f5f5f5;')
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', true],
    ['Mozilla/5.0 (Linux; ANDROID 9) kelvira-shell', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false],
  ])('isAndroid for %s is %s', (userAgent, expected) => {
    expect(isAndroid({ userAgent })).toBe(expected)
  })
})

describe('callPhone', () => {
  it('dials through the shell', () => {
    // `callPhone` takes no window argument, so the fake has to go on the global one. The `finally`
    // removes it even when the expectation fails, keeping it out of later cases.
    const shell = installFakeBridge(window, { callTel: answerText(null) })
    try {
      callPhone('400-800-0000')
      expect(shell.calls).toEqual([{ kind: 'sync', name: 'callTel', arg: '400-800-0000' }])
    } finally {
      shell.uninstall()
    }
  })
})
