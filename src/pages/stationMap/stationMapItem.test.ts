import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateToStation, toggleFavourite } from '../../components/station'
import type { StationSummary } from '../../core/api/station'
import stationMapItem from './stationMapItem.vue'

vi.mock('../../components/station', async (original) => ({
  ...(await original<typeof import('../../components/station')>()),
  toggleFavourite: vi.fn(async () => undefined),
  navigateToStation: vi.fn(),
}))

afterEach(() => {
  document.body.innerHTML = ''
})

const station: StationSummary = {
  id: 7,
  stationName: '九江八里湖站',
  initialPrice: 1.2,
  activityPrice: '0.9',
  countFreeConnectorDC: 1,
  countConnectorDC: 4,
  countFreeConnectorAC: 0,
  countConnectorAC: 2,
  distance: 900,
  collectStatus: false,
}

describe('stationMapItem', () => {
  it('shows the card texts with 收藏 and 导航', () => {
    const wrapper = mount(stationMapItem, { props: { item: station }, attachTo: document.body })
    const text = wrapper.find('.map-card').text()
    for (const part of [
      '惠',
      '九江八里湖站',
      '￥0.9',
      '/度',
      '￥1.2000/度',
      '收藏',
      '导航',
      '0.9km',
      '闲1/共4',
      '闲0/共2',
    ])
      expect(text).toContain(part)
  })

  it('the heart toggles the favourite without a return page and does not open the station', async () => {
    const wrapper = mount(stationMapItem, { props: { item: station }, attachTo: document.body })
    await wrapper.get('button[aria-pressed]').trigger('click')
    expect(toggleFavourite).toHaveBeenCalledWith(station)
    expect(wrapper.emitted('open')).toBeUndefined()
    await wrapper.get('.map-card__line').trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
  })

  it('导航 offers the navigation apps and hands the chosen one on, without opening the station', async () => {
    const wrapper = mount(stationMapItem, { props: { item: station }, attachTo: document.body })
    await wrapper.get('.map-card__nav').trigger('click')
    await nextTick()
    const rows = wrapper.findAll('.popup-btm__row')
    expect(rows.map((row) => row.text())).toEqual(['高德地图', '百度地图', '取消'])
    await rows[0].trigger('click')
    expect(navigateToStation).toHaveBeenCalledWith(station, 'gd')
    expect(wrapper.emitted('open')).toBeUndefined()
  })
})
