import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { collectStation } from '../../core/api/station'
import type { StationSummary } from '../../core/api/station'
import { openPage } from '../../core/host'
import { setUserId } from '../../core/session'
import { settle } from '../../test/fakeBackend'
import stationItem from './stationItem.vue'

vi.mock('../../core/api/station', () => ({ collectStation: vi.fn(), cancelCollectStation: vi.fn() }))
vi.mock('../../core/host', async (original) => ({
  ...(await original<typeof import('../../core/host')>()),
  openPage: vi.fn(),
  toast: vi.fn(),
}))

const record = (): StationSummary => ({
  id: 'st&12',
  stationName: '红谷滩万达广场超级充电站',
  initialPrice: 1.2,
  activityPrice: '0.9',
  areaCodeName: '南昌市红谷滩区',
  address: '会展路999号',
  parkExplain: '充电免费停车2小时',
  countFreeConnectorDC: 3,
  countConnectorDC: 10,
  countFreeConnectorAC: 0,
  countConnectorAC: 4,
  labelList: [{ labelName: '24小时' }],
  serviceSetup: '休息室',
  collectStatus: false,
  distance: 1500,
})

beforeEach(() => {
  vi.clearAllMocks()
  setUserId('10001')
})

describe('stationItem', () => {
  it('lays out the card rules of the record', () => {
    const wrapper = mount(stationItem, { props: { item: record(), cardStyle: 'margin-top: 0' } })
    expect(wrapper.find('.station-item').attributes('style')).toContain('margin-top: 0')
    expect(wrapper.find('.station-item__head').text()).toBe('惠红谷滩万达广场超级充电站')
    expect(wrapper.findAll('.station-item__pile').map((pile) => pile.text())).toEqual(['直闲3/共10', '交闲0/共4'])
    expect(wrapper.findAll('.station-item__line').map((line) => line.text())).toEqual([
      '南昌市红谷滩区会展路999号',
      '充电免费停车2小时',
    ])
    expect(wrapper.findAll('.station-item__label').map((label) => label.text())).toEqual(['24小时', '休息室'])
    expect(wrapper.find('.station-item__price').text()).toBe('￥0.9 /度')
    expect(wrapper.find('s.station-item__regular').text()).toBe('￥1.2000/度')
    expect(wrapper.find('.station-item__nav').text()).toBe('1.5km')
    expect(wrapper.find('.station-item__heart').text()).toBe('')
  })

  it('hides the label row, the badge and the regular price when there are none', () => {
    const item = { ...record(), labelList: [], serviceSetup: '', activityPrice: '', initialPrice: null }
    const wrapper = mount(stationItem, { props: { item } })
    expect(wrapper.find('.station-item__labels').exists()).toBe(false)
    expect(wrapper.find('.station-item__badge').exists()).toBe(false)
    expect(wrapper.find('.station-item__regular').exists()).toBe(false)
    expect(wrapper.find('.station-item__price').text()).toBe('-- /度')
  })

  it('opens the station details on a tap of the card', async () => {
    const wrapper = mount(stationItem, { props: { item: record() } })
    await wrapper.find('.station-item__line').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/stationDetails/stationDetails?id=st%2612')
  })

  it('the heart toggles the favourite, fills in place and does not open the details', async () => {
    vi.mocked(collectStation).mockResolvedValue(null)
    const item = record()
    const wrapper = mount(stationItem, { props: { item, page: '/pages/stationList/stationList' } })
    await wrapper.find('.station-item__heart').trigger('click')
    await settle()
    expect(collectStation).toHaveBeenCalledWith({ stationId: 'st&12' })
    expect(item.collectStatus).toBe(true)
    expect(wrapper.find('.station-item__heart').attributes('aria-pressed')).toBe('true')
    expect(openPage).not.toHaveBeenCalled()
  })

  it('the navigation button asks the hosting page to navigate and does not open the details', async () => {
    const item = record()
    const wrapper = mount(stationItem, { props: { item } })
    await wrapper.find('.station-item__nav').trigger('click')
    expect(wrapper.emitted('navigate')?.[0][0]).toStrictEqual(item)
    expect(openPage).not.toHaveBeenCalled()
  })
})
