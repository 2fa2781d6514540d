import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getUnReadInfo } from '../../core/api/mine'
import { queryChargingOrderId } from '../../core/api/currentOrder'
import { EventBus } from '../../core/host'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { startScanCharge } from '../../core/scan'
import { clearToken, clearUserId, setMoreCharge, setToken, setUserId } from '../../core/session'
import { settle } from '../../test/fakeBackend'
import { mountInPage } from '../../test/pageHarness'
import { installTestHost } from '../../test/testHost'
import tabber from './tabber.vue'

vi.mock('../../core/api/mine', () => ({ getUnReadInfo: vi.fn() }))
vi.mock('../../core/api/currentOrder', () => ({ queryChargingOrderId: vi.fn() }))
vi.mock('../../core/scan', () => ({ startScanCharge: vi.fn() }))

let host: PageHost
const top = () => host.top()?.address

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  host = installTestHost('/pages/stationList/stationList')
  vi.mocked(getUnReadInfo).mockResolvedValue(false)
  vi.mocked(queryChargingOrderId).mockResolvedValue('')
  clearToken()
  clearUserId()
  setMoreCharge(false)
})
afterEach(() => {
  EventBus.off('tabberIcon')
  installPageHost(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const tap = async (wrapper: ReturnType<typeof mountInPage>['wrapper'], label: string) => {
  const button = wrapper.findAll('button').find((item) => item.text().includes(label))
  await button!.trigger('click')
}

describe('tab bar', () => {
  it('logged out: map, list and mine switch tabs; orders and the scan button ask for a login back to this tab', async () => {
    const { wrapper } = mountInPage(tabber, { select: 2 })
    await tap(wrapper, '订单')
    expect(top()).toBe('/pages/login/login?page=%2Fpages%2FstationList%2FstationList')
    await tap(wrapper, '扫码充电')
    expect(host.stack).toHaveLength(3)
    expect(startScanCharge).not.toHaveBeenCalled()
    await tap(wrapper, '我的')
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/mine/mine'])
  })

  it('shows the charging look for a running session and hands its state to the gate', async () => {
    setToken('tok')
    setUserId('10001')
    vi.mocked(queryChargingOrderId).mockResolvedValue('SEQ-5')
    const { wrapper, page } = mountInPage(tabber, { select: 1 })
    page.show()
    await settle()
    expect(queryChargingOrderId).toHaveBeenCalledWith('10001', true)
    expect(wrapper.find('.tabber__disc').classes()).toContain('charging')
    await tap(wrapper, '扫码充电')
    expect(startScanCharge).toHaveBeenCalledWith(false, expect.objectContaining({ isCharge: true, id: 'SEQ-5' }))
  })

  it('with several charges allowed never looks charging and scans without a state record', async () => {
    setToken('tok')
    setUserId('10001')
    setMoreCharge(true)
    const { wrapper, page } = mountInPage(tabber, { select: 1 })
    page.show()
    await settle()
    expect(queryChargingOrderId).not.toHaveBeenCalled()
    expect(wrapper.find('.tabber__disc').classes()).not.toContain('charging')
    await tap(wrapper, '扫码充电')
    expect(startScanCharge).toHaveBeenCalledWith(false)
  })

  it('polls the unread dot every 60 s while shown, refreshes on "tabberIcon" once per show, and stops when hidden or closed', async () => {
    setToken('tok')
    const { wrapper, page } = mountInPage(tabber, { select: 4 })
    page.show()
    await settle()
    expect(getUnReadInfo).toHaveBeenCalledTimes(1)
    vi.mocked(getUnReadInfo).mockResolvedValue(true)
    EventBus.emit('tabberIcon', '1')
    await settle()
    expect(getUnReadInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.tabber__dot').exists()).toBe(true)
    EventBus.emit('tabberIcon', '1')
    await vi.advanceTimersByTimeAsync(60000)
    expect(getUnReadInfo).toHaveBeenCalledTimes(3)
    page.hide()
    await vi.advanceTimersByTimeAsync(120000)
    expect(getUnReadInfo).toHaveBeenCalledTimes(3)
    page.show()
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks nothing about unread notices without a token', async () => {
    const { page } = mountInPage(tabber, { select: 1 })
    page.show()
    await vi.advanceTimersByTimeAsync(60000)
    expect(getUnReadInfo).not.toHaveBeenCalled()
    page.unload()
  })
})
