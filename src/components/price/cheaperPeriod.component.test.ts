/*
 * Mounts the box on fake time and checks that it refreshes itself when a period ends or its page
 * shows again, and that it holds no timer while hidden or unmounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountInPage } from '../../test/pageHarness'
import cheaperPeriod from './cheaperPeriod.vue'

const sources = [
  { timeFrame: '00:00-08:00', sumPrice: 0.7 },
  { timeFrame: '08:00-12:00', sumPrice: 1.2 },
  { timeFrame: '12:00-18:00', sumPrice: 1.0 },
  { timeFrame: '18:00-24:00', sumPrice: 1.2 },
]

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the cheaper period box', () => {
  it('moves on when the period in force ends, and waits for nothing while its page is hidden', async () => {
    vi.useFakeTimers({ now: Date.parse('2027-01-03T11:59:30+08:00') })
    const { wrapper, page } = mountInPage(cheaperPeriod, { sources })
    const box = () => wrapper.find('[aria-label="更省钱的充电时段"]')
    expect(box().text()).toContain('当前 08:00-12:00 ￥1.2000/度')
    expect(box().text()).toContain('比当前省￥0.5000/度')

    // From 11:59:30, these 30 seconds land exactly on 12:00; the saving drops to 1.0 - 0.7 = 0.3.
    await vi.advanceTimersByTimeAsync(30_000)
    await nextTick()
    expect(box().text()).toContain('当前 12:00-18:00 ￥1.0000/度')
    expect(box().text()).toContain('比当前省￥0.3000/度')

    page.hide()
    expect(vi.getTimerCount()).toBe(0)
    // Moving the system time fires no timers, so the new state has to come from `page.show()`.
    vi.setSystemTime(Date.parse('2027-01-04T03:00:00+08:00'))
    page.show()
    await nextTick()
    // In the valley now: nothing cheaper comes.
    expect(box().exists()).toBe(false)
    // The next change, at 08:00, still needs a timer.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
