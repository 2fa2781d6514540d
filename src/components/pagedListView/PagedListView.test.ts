/*
 * Mounts the list component and checks what a user sees for given loader answers: loading text,
 * empty state, footer, retry and reset. The usual course is to hand in a getData loader, let the
 * fake clock run the load to its end, then look up elements by class name. Because further pages
 * are requested without any scrolling here, draining the timers walks on through the pages until
 * the list finishes or a load fails. The expected request sequences rest on that.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { getLayoutMetrics } from '../../core/app'
import { config } from '../../core/config'
import { createAccumulatingLoader } from './accumulatingLoader'
import PagedListView from './PagedListView.vue'
import type { PageLoader } from './pagedList'

// Loads are held by timers, so a real clock would make the tests slow and give them no way to stop
// at a moment within a load.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // mountList attaches its wrapper to the body, so the markup of one test would otherwise still be
  // there in the next.
  document.body.innerHTML = ''
})

/**
 * The slot draws one fixed entry whatever the loader answers, so `.entry` shows that the slot is
 * rendered and says nothing about how many items arrived.
 */
function mountList(getData: PageLoader<unknown>, props: Record<string, unknown> = {}) {
  return mount(PagedListView, {
    props: { getData, ...props },
    slots: { default: () => h('p', { class: 'entry' }, 'entry') },
    attachTo: document.body,
  })
}

const entries = (count: number) => Array.from({ length: count }, (_, i) => i)

describe('PagedListView', () => {
  it('shows the ordinary empty state at the list height, without footer text', async () => {
    const wrapper = mountList(async () => ({ items: [], total: 0 }), { height: '480px' })
    await vi.runAllTimersAsync()
    const empty = wrapper.find('.paged-list__empty')
    expect(empty.text()).toBe('暂无数据')
    expect(empty.attributes('style')).toContain('height: 480px')
    expect(empty.find('img').attributes('src')).toBe(`${config.imageBaseUrl}no-data.png`)
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(false)
  })

  it('shows the vehicle empty state over the screen height less top and bottom', async () => {
    // Set before mounting, as the expected height is built from this figure: 667 less 88 and 34
    // leaves 545 pixels, with the sum left to CSS.
    getLayoutMetrics().screenHeight = 667
    const wrapper = mountList(async () => ({ items: [], total: 0 }), {
      noDataType: 'carData',
      top: '88px',
      bottom: '34px',
    })
    await vi.runAllTimersAsync()
    const empty = wrapper.find('.paged-list__empty')
    expect(empty.text()).toBe('尚未添加车辆哦！添加车辆指定场站可享停车费减免！')
    expect(empty.text()).not.toContain('暂无数据')
    expect(empty.find('img').attributes('src')).toBe(`${config.imageBaseUrl}mine/noCar.png`)
    expect(empty.attributes('style')).toContain('calc(667px - 88px - 34px)')
  })

  // The slot draws loader.list, which is filled as soon as the page arrives, before the list view
  // counts its load as ended. In that gap the old empty state and the new entry could stand
  // together.
  it('drops the empty state as soon as a later load brings entries, not when that load ends', async () => {
    const fetchPage = vi.fn<PageLoader<number>>()
    fetchPage.mockResolvedValueOnce({ items: [], total: 0 }).mockResolvedValueOnce({ items: [7], total: 1 })
    const loader = createAccumulatingLoader(fetchPage)
    const wrapper = mount(PagedListView, {
      props: { getData: loader.getData, noDataType: 'carData' },
      slots: { default: () => loader.list.map((entry) => h('p', { class: 'entry' }, String(entry))) },
    })
    await vi.runAllTimersAsync()
    expect(wrapper.find('.paged-list__empty').exists()).toBe(true)
    let bothShown = false
    // Looks at the DOM after each batch of changes, so an overlap that comes and goes between two
    // awaits is caught too; a check at the end would see the final state alone.
    new MutationObserver(() => {
      if (wrapper.find('.entry').exists() && wrapper.find('.paged-list__empty').exists()) bothShown = true
    }).observe(wrapper.element, { childList: true, subtree: true })
    ;(wrapper.vm as unknown as { resetUpScroll(): void }).resetUpScroll()
    // Zero milliseconds let the answered promises settle while later timers stay pending, so the
    // entry must show before the load has ended.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findAll('.entry')).toHaveLength(1)
    await vi.runAllTimersAsync()
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false)
    expect(bothShown).toBe(false)
  })

  it('lets the page replace the empty state', async () => {
    const wrapper = mount(PagedListView, {
      props: { getData: async () => ({ items: [], total: 0 }) },
      slots: { empty: () => h('p', { class: 'own-empty' }, '没有订单') },
    })
    await vi.runAllTimersAsync()
    expect(wrapper.find('.own-empty').text()).toBe('没有订单')
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false)
  })

  // Both lists are complete after one page, but 3 entries are too few for a closing text. Null
  // means that the footer element is absent, not that its text is empty.
  it.each([
    { count: 3, text: null },
    { count: 7, text: '已加载全部数据' },
  ])('a first page of $count of $count entries ends with footer $text', async ({ count, text }) => {
    const wrapper = mountList(async () => ({ items: entries(count), total: count }))
    // Read before any timer runs: mounting alone has to start the first load.
    expect(wrapper.find('.van-list__loading').text()).toBe('加载中...')
    await vi.runAllTimersAsync()
    expect(wrapper.find('.van-list__loading').exists()).toBe(false)
    expect(
      wrapper.find('.van-list__finished-text').exists() ? wrapper.find('.van-list__finished-text').text() : null,
    ).toBe(text)
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false)
  })

  // Vant asks for the next page itself whenever the end of the list is near, as it always is here.
  it('offers a retry footer when a later page fails and asks that page again on a tap', async () => {
    // Items are the whole list so far: 10, 20, then 30. The two one-time answers below go first,
    // to page 1 and the first try of page 2; the retry and page 3 fall through to this one.
    const getData = vi.fn<PageLoader<unknown>>(async ({ pageNum }) => ({ items: entries(pageNum * 10), total: 30 }))
    getData.mockResolvedValueOnce({ items: entries(10), total: 30 })
    getData.mockRejectedValueOnce({ businessCode: '500', msg: '' })
    const wrapper = mountList(getData)
    await vi.runAllTimersAsync()
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重新加载')
    expect(wrapper.find('.van-list__loading').exists()).toBe(false)
    expect(wrapper.find('.entry').exists()).toBe(true)
    await retry.trigger('click')
    await vi.runAllTimersAsync()
    expect(getData.mock.calls.map(([request]) => request.pageNum)).toEqual([1, 2, 2, 3])
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
    expect(wrapper.find('.van-list__finished-text').text()).toBe('已加载全部数据')
  })

  it('resetUpScroll jumps to the top and starts again from page 1', async () => {
    // Page 1 lists 10 of 15, so page 2 follows; its 20 items pass the total and end the list. Each
    // round therefore asks for pages 1 and 2.
    const getData = vi.fn<PageLoader<unknown>>(async ({ pageNum }) => ({ items: entries(pageNum * 10), total: 15 }))
    const wrapper = mountList(getData)
    await vi.runAllTimersAsync()
    const scroller = wrapper.find('.paged-list__scroll').element as HTMLElement
    scroller.scrollTop = 900
    ;(wrapper.vm as unknown as { resetUpScroll(): void }).resetUpScroll()
    // Checked before the clock moves: both the jump and the new request happen within the call
    // itself.
    expect(scroller.scrollTop).toBe(0)
    expect(getData.mock.calls.at(-1)?.[0]).toEqual({ pageNum: 1, pageSize: 10 })
    await vi.runAllTimersAsync()
    expect(getData.mock.calls.map(([request]) => request.pageNum)).toEqual([1, 2, 1, 2])
  })

  it('leaves no timer running after it is unmounted mid-load', () => {
    // This promise never settles, so the unmount falls in the middle of a load and has to clear
    // the pending timers itself.
    const wrapper = mountList(() => new Promise(() => {}))
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
