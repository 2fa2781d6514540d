/*
 * Checks the advert notice on two levels. The pure width functions are tested with exact pixel
 * values around the point where a text starts to scroll. The mounted component is then tested for
 * the props it hands to the Vant bar and for the page a tap opens. Navigation is observed through
 * a test page host that is installed before each component test and removed after it, so every
 * test starts with the map page alone on the stack.
 */
import { mount } from '@vue/test-utils'
import { NoticeBar } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TextAdvert } from '../../core/api/advert'
import { getLayoutMetrics } from '../../core/app'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { installTestHost } from '../../test/testHost'
import { estimateTextWidth, noticeScrolls } from './adText'
import adText from './adText.vue'

const chinese = (count: number) => '充'.repeat(count)

describe('notice width estimate', () => {
  // At 375 px the line has 375 - 82 = 293 px for text. Twenty wide characters take 20 × 2 × 7 =
  // 280 px and stand still, 22 take 308 and scroll; 34 narrow ones take 34 × 1.2 × 7 = 285.6 and
  // 35 take 294. At 414 px both the text and the limit grow by 414 / 375.
  it.each([
    { text: chinese(20), width: 375, px: 280, scrolls: false },
    { text: chinese(22), width: 375, px: 308, scrolls: true },
    { text: 'a'.repeat(34), width: 375, px: 285.6, scrolls: false },
    { text: 'a'.repeat(35), width: 375, px: 294, scrolls: true },
    { text: `${chinese(10)}${'9'.repeat(10)}`, width: 414, px: (224 * 414) / 375, scrolls: false },
    { text: '', width: 375, px: 0, scrolls: false },
  ])('"$text" at $width px: $px px, scrolls $scrolls', ({ text, width, px, scrolls }) => {
    expect(estimateTextWidth(text, width)).toBeCloseTo(px, 6)
    expect(noticeScrolls(text, width)).toBe(scrolls)
  })

  it('counts code 128 as narrow and 129 as wide', () => {
    expect(estimateTextWidth('\u0080', 375)).toBeCloseTo(8.4, 6)
    expect(estimateTextWidth('\u0081', 375)).toBeCloseTo(14, 6)
  })
})

describe('adText', () => {
  const MAP = '/pages/stationMap/stationMap'
  let host: PageHost

  beforeEach(() => {
    // Fixes the width the scroll decision depends on; at 375 the limit is 293 px, between the 280
    // and 308 px of the texts mounted below.
    getLayoutMetrics().windowWidth = 375
    host = installTestHost(MAP)
  })
  afterEach(() => installPageHost(null))

  /** Mounts the notice inside a card that records taps reaching it. */
  function noticeInCard(item: TextAdvert) {
    // A click that bubbles out of the notice reaches the card's handler, so an untouched spy shows
    // that the notice kept the tap to itself.
    const under = vi.fn()
    const wrapper = mount(
      defineComponent({ render: () => h('div', { class: 'card', onClick: under }, [h(adText, { item })]) }),
    )
    return { notice: wrapper.find('.van-notice-bar'), under }
  }

  it('shows a long text scrolling and a short one standing still; an emptied text disappears', async () => {
    const wrapper = mount(adText, { props: { item: { advContent: chinese(22) } } })
    // Looks the bar up again on each use, because it leaves the tree once the text is empty.
    const bar = () => wrapper.findComponent(NoticeBar)
    expect(bar().props()).toMatchObject({ scrollable: true, speed: 50, color: '#0094FF', background: 'transparent' })
    expect(bar().text()).toBe(chinese(22))
    expect(bar().find('svg').exists()).toBe(true)
    await wrapper.setProps({ item: { advContent: chinese(20) } })
    expect(bar().props('scrollable')).toBe(false)
    await wrapper.setProps({ item: { advContent: '' } })
    expect(bar().exists()).toBe(false)
    await wrapper.setProps({ item: undefined })
    expect(wrapper.html()).not.toContain('van-notice-bar')
  })

  // Type 7 builds its page from activityType and ignores the link. Type 1 follows the link: a web
  // address is encoded into the webView page's url parameter, while an app page path is opened as
  // it is.
  it.each([
    {
      item: { type: '7', activityType: '88', jumpConnection: 'https://x.test' },
      page: '/pagesMain/shareGroup/shareGroup?id=88',
    },
    {
      item: { type: '1', jumpConnection: 'https://x.test/a?b=1' },
      page: '/pagesMain/webView/webView?url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1',
    },
    {
      item: { type: '1', jumpConnection: '/pagesMyCenter/recharge/recharge' },
      page: '/pagesMyCenter/recharge/recharge',
    },
  ])('a tap opens $page without passing the tap on', async ({ item, page }) => {
    const { notice, under } = noticeInCard({ advContent: '充电满减活动进行中', ...item })
    await notice.trigger('click')
    expect(host.stack.map((entry) => entry.address)).toEqual([MAP, page])
    expect(under).not.toHaveBeenCalled()
  })

  it('opens it from the keyboard too', async () => {
    const { notice } = noticeInCard({ advContent: '充电满减活动进行中', type: '4', activityType: 'T9' })
    await notice.trigger('keydown', { key: 'Enter' })
    expect(host.top()?.address).toBe('/pagesMain/groupCharging/groupCharging?id=T9')
  })

  it('a tap on an advert without a target, or with a script address, opens nothing', async () => {
    // Even when nothing opens, the tap must not fall through to the card.
    for (const jumpConnection of ['', 'javascript:alert(1)']) {
      const { notice, under } = noticeInCard({ advContent: '充电满减活动进行中', type: '1', jumpConnection })
      await notice.trigger('click')
      expect(under).not.toHaveBeenCalled()
    }
    expect(host.stack.map((entry) => entry.address)).toEqual([MAP])
  })
})
