import { mount } from '@vue/test-utils'
import { NoticeBar } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getLayoutMetrics } from '../../core/app'
import { openAdvertTarget } from '../../core/scan'
import { estimateTextWidth, noticeScrolls } from './adText'
import adText from './adText.vue'

vi.mock('../../core/scan', () => ({ openAdvertTarget: vi.fn() }))

const chinese = (count: number) => '充'.repeat(count)

describe('notice width estimate', () => {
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
  beforeEach(() => {
    getLayoutMetrics().windowWidth = 375
  })

  it('shows a long text scrolling and a short one standing still; an emptied text disappears', async () => {
    const wrapper = mount(adText, { props: { item: { advContent: chinese(22) } } })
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

  it('opens the advert target on a tap without passing the tap on', async () => {
    const item = { advContent: '充电满减活动进行中', type: '7', activityType: '88', jumpConnection: '' }
    const under = vi.fn()
    const wrapper = mount(
      defineComponent({ render: () => h('div', { class: 'card', onClick: under }, [h(adText, { item })]) }),
    )
    await wrapper.find('.van-notice-bar').trigger('click')
    expect(openAdvertTarget).toHaveBeenCalledWith(item)
    expect(under).not.toHaveBeenCalled()
  })
})
