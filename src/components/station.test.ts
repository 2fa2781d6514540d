import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cancelCollectStation, collectStation, type StationSummary } from '../core/api/station'
import { openPage, toast } from '../core/host'
import { openNavigation } from '../core/location'
import { clearUserId, setUserId } from '../core/session'
import { navigateToStation, navigationEntries, stationCardTexts, toggleFavourite } from './station'

vi.mock('../core/api/station', () => ({ collectStation: vi.fn(), cancelCollectStation: vi.fn() }))
vi.mock('../core/location', () => ({ openNavigation: vi.fn() }))
vi.mock('../core/host', async (original) => ({
  ...(await original<typeof import('../core/host')>()),
  openPage: vi.fn(),
  toast: vi.fn(),
}))

const station = (fields: Partial<StationSummary> = {}): StationSummary => ({
  id: 7,
  stationName: '青山湖充电站',
  ...fields,
})

describe('station card prices', () => {
  it.each([
    {
      case: 'a discount below the regular price',
      fields: { initialPrice: 1.2, activityPrice: '0.9' },
      expected: { priceText: '￥0.9', priceUnit: '/度', regularPrice: '￥1.2000/度', badge: true },
    },
    {
      case: 'a discount above the regular price',
      fields: { initialPrice: 1.2, activityPrice: 1.5 },
      expected: { priceText: '￥1.5', priceUnit: '/度', regularPrice: '', badge: false },
    },
    {
      case: 'a discount kept exactly as received',
      fields: { initialPrice: 1.5, activityPrice: '0.90' },
      expected: { priceText: '￥0.90', regularPrice: '￥1.5000/度', badge: true },
    },
    {
      case: 'a zero discount',
      fields: { initialPrice: 1.2, activityPrice: '0.00' },
      expected: { priceText: '￥1.2000', priceUnit: '/度', regularPrice: '', badge: false },
    },
    {
      case: 'no discount',
      fields: { initialPrice: 0.85, activityPrice: '' },
      expected: { priceText: '￥0.8500', priceUnit: '/度', regularPrice: '', badge: false },
    },
    {
      case: 'a null price without a discount',
      fields: { initialPrice: null },
      expected: { priceText: '--', priceUnit: '/度', regularPrice: '', badge: false },
    },
    {
      case: 'a null price with a discount',
      fields: { initialPrice: null, activityPrice: 0.7 },
      expected: { priceText: '￥0.7', priceUnit: '/度', regularPrice: '', badge: false },
    },
    {
      case: 'no price field at all',
      fields: { activityPrice: '0.9' },
      expected: { priceText: '--', priceUnit: '', regularPrice: '', badge: false },
    },
  ])('$case', ({ fields, expected }) => {
    expect(stationCardTexts(station(fields))).toMatchObject(expected)
  })
})

describe('station card texts', () => {
  it.each([
    { distance: 0, text: '--' },
    { distance: undefined, text: '--' },
    { distance: 900, text: '0.9km' },
    { distance: 12345, text: '12.3km' },
  ])('distance $distance shows $text', ({ distance, text }) => {
    expect(stationCardTexts(station({ distance })).distanceText).toBe(text)
  })

  it('joins the address, counts the piles and lists labels before the services', () => {
    const texts = stationCardTexts(
      station({
        areaCodeName: '南昌市青山湖区',
        address: '艾溪湖北路88号',
        parkExplain: '充电免停车费2小时',
        countFreeConnectorDC: 0,
        countConnectorDC: 8,
        countFreeConnectorAC: 3,
        labelList: [{ labelName: '24小时' }, { labelName: '对外开放' }],
        serviceSetup: '卫生间,便利店',
        collectStatus: 1,
      }),
    )
    expect(texts).toMatchObject({
      name: '青山湖充电站',
      address: '南昌市青山湖区艾溪湖北路88号',
      parkExplain: '充电免停车费2小时',
      dc: { free: '0', total: '8' },
      ac: { free: '3', total: '--' },
      labels: ['24小时', '对外开放', '卫生间', '便利店'],
      collected: true,
    })
  })

  it('has no labels when neither labels nor services are given', () => {
    expect(stationCardTexts(station({ labelList: [], serviceSetup: '' })).labels).toEqual([])
    expect(stationCardTexts(station()).labels).toEqual([])
  })
})

describe('toggleFavourite', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    setUserId('10001')
  })
  afterEach(() => {
    clearUserId()
  })

  it.each([
    {
      returnPage: '/pages/stationList/stationList',
      page: '/pages/login/login?page=%2Fpages%2FstationList%2FstationList',
    },
    { returnPage: undefined, page: '/pages/login/login' },
  ])('logged out, opens $page and leaves the heart', async ({ returnPage, page }) => {
    clearUserId()
    const record = station({ collectStatus: false })
    await toggleFavourite(record, returnPage)
    expect(openPage).toHaveBeenCalledWith(page)
    expect(collectStation).not.toHaveBeenCalled()
    expect(record.collectStatus).toBe(false)
  })

  it.each([
    { before: false, call: collectStation, after: true, text: '收藏成功' },
    { before: true, call: cancelCollectStation, after: false, text: '取消收藏成功' },
    { before: 0, call: collectStation, after: 1, text: '收藏成功' },
    { before: 1, call: cancelCollectStation, after: 0, text: '取消收藏成功' },
  ])('flips $before to $after in place and toasts $text', async ({ before, call, after, text }) => {
    vi.mocked(call).mockResolvedValue(null)
    const record = station({ collectStatus: before })
    await toggleFavourite(record)
    expect(call).toHaveBeenCalledWith({ stationId: 7 })
    expect(record.collectStatus).toBe(after)
    expect(toast).toHaveBeenCalledWith(text)
  })

  it('ignores a second tap while the first is on its way', async () => {
    vi.mocked(collectStation).mockResolvedValue(null)
    const record = station({ collectStatus: false })
    await Promise.all([toggleFavourite(record), toggleFavourite(record)])
    expect(collectStation).toHaveBeenCalledTimes(1)
    expect(record.collectStatus).toBe(true)
  })

  it('a refused call changes nothing and settles quietly', async () => {
    vi.mocked(cancelCollectStation).mockRejectedValue({ businessCode: '500', msg: '操作失败' })
    const record = station({ collectStatus: true })
    await expect(toggleFavourite(record)).resolves.toBeUndefined()
    expect(record.collectStatus).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('navigation hand-off', () => {
  it('offers the two navigation apps and hands over the station position', () => {
    expect(navigationEntries).toEqual([
      { name: '高德地图', type: 'gd' },
      { name: '百度地图', type: 'bd' },
    ])
    navigateToStation(station({ stationLat: '28.68', stationLng: 115.95 }), 'bd')
    expect(openNavigation).toHaveBeenCalledWith({ type: 'bd', stationLat: '28.68', stationLng: 115.95 })
  })
})
