/*
 * Checks how the strip of tabs selects a tab and scrolls it into view, first as plain arithmetic
 * in `tabScrollTarget`, then in the mounted component. The second part replaces element
 * measurements with the same geometry, so the offsets worked out in the table hold for the
 * component too. Scrolling waits for a frame, so those tests run on fake timers and step to the
 * next frame before they look for a scroll.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getLayoutMetrics } from '../../core/app'
import { tabScrollTarget, type TabMeasures } from './tabs'
import tabs from './tabs.vue'

// A 375-wide strip of 80-wide pills 10 apart, the first 12 in: pills start at 12, 102, 192, 282, 372 ...
const strip: TabMeasures = { stripWidth: 375, pillWidth: 80, gap: 10, firstLeft: 12 }

describe('tabScrollTarget', () => {
  // A target of null means the pill is already in full view and the strip stays put. Pill 4 spans
  // 372 to 452, so at offset 0 it needs 452 - 375 + 10 = 87. At offset 76 its right edge is at
  // 376, one pixel too far; at 87 it is at 365 and fits.
  it.each([
    { case: 'a visible pill', index: 1, offset: 0, target: null },
    { case: 'the last fully visible pill', index: 3, offset: 0, target: null },
    { case: 'a half-hidden pill on the right', index: 4, offset: 0, target: 372 + 80 - 375 + 10 },
    { case: 'a pill wholly past the right edge', index: 6, offset: 0, target: 552 + 80 - 375 + 10 },
    { case: 'a pill cut off on the left', index: 1, offset: 120, target: 0 },
    { case: 'the first pill after scrolling a little', index: 0, offset: 13, target: 0 },
    { case: 'a pill visible after scrolling', index: 4, offset: 87, target: null },
    { case: 'a pill one pixel short on the right', index: 4, offset: 76, target: 87 },
  ])('$case: $target', ({ index, offset, target }) => {
    expect(tabScrollTarget(index, offset, strip)).toBe(target)
  })

  it('scrolls the last, half-hidden tab fully into view with one gap to spare', () => {
    const target = tabScrollTarget(4, 0, strip)!
    // The right edge is 12 + 4 * 90 + 80 = 452. Scrolled by 87 it lies at 365, which leaves 10 of
    // the 375.
    const right = strip.firstLeft + 4 * (strip.pillWidth + strip.gap) + strip.pillWidth
    expect(strip.stripWidth - (right - target)).toBe(strip.gap)
  })
})

describe('tabs strip', () => {
  const list = [
    { id: 'all', name: '全部' },
    { id: 'charging', name: '充电中' },
    { id: 'unpaid', name: '待支付' },
    { id: 'done', name: '已完成' },
    { id: 'refund', name: '退款' },
  ]

  beforeEach(() => {
    // Has to be in place before a tab is tapped, so that the frame the scroll waits for is a fake
    // one.
    vi.useFakeTimers()
    getLayoutMetrics().windowWidth = 375
    // The strip of the table above: pills 80 wide, 10 apart, the first 12 in.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // A pill's place among its siblings gives its left edge, for example 12 + 4 * 90 = 372 for
      // the fifth. These positions do not move with `scrollLeft`.
      const index = [...(this.parentElement?.children ?? [])].indexOf(this)
      const left = this.classList.contains('tabs__pill') ? 12 + index * 90 : 0
      const width = this.classList.contains('tabs__pill') ? 80 : 375
      return { left, right: left + width, width, top: 0, bottom: 32, height: 32, x: left, y: 0 } as DOMRect
    })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const mountTabs = (props: Record<string, unknown> = {}) =>
    mount(tabs, { props: { tabs: list, selectInx: 'all', ...props } })
  const selectedName = (wrapper: ReturnType<typeof mountTabs>) => wrapper.find('.tabs__pill.active').text()

  it('raises "set-select" on every tap, also on the selected tab, and marks the tapped tab', async () => {
    const wrapper = mountTabs()
    const pills = wrapper.findAll('.tabs__pill')
    await pills[2].trigger('click')
    await pills[2].trigger('click')
    // The event carries the tab's id, and the second tap raises it again although nothing changed.
    expect(wrapper.emitted('set-select')).toEqual([['unpaid'], ['unpaid']])
    expect(selectedName(wrapper)).toBe('待支付')
    expect(wrapper.find('.tabs__row').attributes('style')).toContain('--pill-width: 80px')
  })

  it('setSelect selects without an event or a scroll; it follows later changes of selectInx', async () => {
    const scrollTo = vi.spyOn(HTMLElement.prototype, 'scrollTo')
    const wrapper = mountTabs()
    const api = wrapper.vm as unknown as { getSelect(): string; setSelect(id: string): void }
    api.setSelect('refund')
    await nextTick()
    // Runs whatever a selection might have scheduled, so the missing scroll below is not just a
    // scroll still waiting.
    vi.runAllTimers()
    expect(api.getSelect()).toBe('refund')
    expect(selectedName(wrapper)).toBe('退款')
    expect(wrapper.emitted('set-select')).toBeUndefined()
    expect(scrollTo).not.toHaveBeenCalled()
    // A new `selectInx` from the parent replaces the choice made through `setSelect`.
    await wrapper.setProps({ selectInx: 'done' })
    expect(api.getSelect()).toBe('done')
  })

  it('scrolls a half-hidden tab into view on the next frame and back to the start for one cut off on the left', async () => {
    const scrollTo = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
    const wrapper = mountTabs()
    const pills = wrapper.findAll('.tabs__pill')
    await pills[4].trigger('click')
    expect(scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersToNextFrame()
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 87, behavior: 'smooth' })
    const strip = wrapper.find('.tabs')
    ;(strip.element as HTMLElement).scrollLeft = 87
    await strip.trigger('scroll')
    // The first pill starts at 12, left of the offset 87, so the strip goes back to 0.
    await pills[0].trigger('click')
    vi.advanceTimersToNextFrame()
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' })
    await pills[2].trigger('click')
    vi.advanceTimersToNextFrame()
    // The third pill spans 192 to 272 and is in full view at offset 0 as well as at 87, so its tap
    // adds no third scroll.
    expect(scrollTo).toHaveBeenCalledTimes(2)
  })
})
