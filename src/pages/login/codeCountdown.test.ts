/*
 * Drives the countdown with fake timers inside an effect scope, which stands in for the page that
 * owns the ticker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCodeCountdown } from './codeCountdown'

afterEach(() => vi.useRealTimers())

describe('SMS code countdown', () => {
  it('counts 120s down to 1s, then offers "重新获取" 121 seconds after the send', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const { button, start } = scope.run(() => useCodeCountdown())!
    start()
    const labels: string[] = []
    for (let second = 1; second <= 121; second++) {
      vi.advanceTimersByTime(1000)
      labels.push(button.label)
      if (second < 121) expect(button.enabled).toBe(false)
    }
    expect(labels[0]).toBe('120s后重发')
    expect(labels[119]).toBe('1s后重发')
    expect(labels[120]).toBe('重新获取')
    // Tick 1 shows 120 and leaves 119, tick 120 shows 1 and leaves 0, and tick 121 finds 0, so it
    // restores the count and clears the interval.
    expect(button).toMatchObject({ enabled: true, count: 120 })
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('is not usable in the first second after a send, and stops ticking with its page', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const { button, start } = scope.run(() => useCodeCountdown())!
    start()
    expect(button).toMatchObject({ enabled: false, label: '获取验证码' })
    vi.advanceTimersByTime(5000)
    scope.stop()
    // The scope is stopped in mid-count, so only its disposal can have removed the timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})
