/*
 * Mounts the price period component with data built by toPricePeriod and checks the rendered
 * result: how many blocks show, which one is tagged as current, and how missing or struck prices
 * read. Because the data goes through the real conversion, a change to the rounding or discount
 * rule in price.ts can fail these tests as well.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { toPricePeriod } from './price'
import pricePeriods from './pricePeriods.vue'

/**
 * Without an activity total, toPricePeriod takes its regular-price branch. Titles count from 1, so
 * periods(3) gives 时段1 to 时段3.
 */
const periods = (count: number) =>
  Array.from({ length: count }, (_, index) => toPricePeriod({ timeFrame: `时段${index + 1}`, sumPrice: 1 }))

describe('price period blocks', () => {
  it('shows two periods, "查看更多" the rest, and marks the first as current', async () => {
    const wrapper = mount(pricePeriods, { props: { periods: periods(3), markFirst: true } })
    expect(wrapper.findAll('.price-period__title').map((title) => title.text())).toEqual(['时段1', '时段2'])
    const toggle = wrapper.get('.price-periods__toggle')
    expect(toggle.text()).toBe('查看更多')
    await toggle.trigger('click')
    expect(wrapper.findAll('.price-period')).toHaveLength(3)
    expect(toggle.text()).toBe('隐藏更多')
    expect(wrapper.findAll('.price-period__now')).toHaveLength(1)
    await toggle.trigger('click')
    expect(wrapper.findAll('.price-period')).toHaveLength(2)
  })

  it('tags the period at markIndex as current instead of the first', () => {
    const wrapper = mount(pricePeriods, { props: { periods: periods(2), markIndex: 1 } })
    const [first, second] = wrapper.findAll('.price-period')
    expect(first.find('.price-period__now').exists()).toBe(false)
    expect(second.get('.price-period__now').text()).toBe('当前')
  })

  it('has no toggle for two periods and no "当前" unless asked', () => {
    const wrapper = mount(pricePeriods, { props: { periods: periods(2) } })
    expect(wrapper.find('.price-periods__toggle').exists()).toBe(false)
    expect(wrapper.find('.price-period__now').exists()).toBe(false)
  })

  it('shows "--" for what is missing and the struck regular prices', () => {
    // The total drops from 1.2 to 1.0 and neither component rose (0.8 to 0.7, 0.4 to 0.3), so the
    // total and both components are struck.
    const struck = toPricePeriod({
      pricePower: 0.8,
      priceService: 0.4,
      sumPrice: 1.2,
      activityPricePower: '0.7',
      activityPriceService: '0.3',
      activitySumPrice: '1.0',
    })
    const wrapper = mount(pricePeriods, { props: { periods: [toPricePeriod({}), struck] } })
    const [empty, discounted] = wrapper.findAll('.price-period')
    expect(empty.text().replace(/\s/g, '')).toBe('----电费--服务费--')
    // Struck prices are padded to four decimals, while the activity total below keeps the digits
    // it came with: '1.0' stays ￥1.0.
    expect(discounted.findAll('s').map((price) => price.text())).toEqual(['1.2000', '0.8000', '0.4000'])
    expect(discounted.text()).toContain('￥1.0')
  })
})
