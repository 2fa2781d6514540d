/*
 * Mounts the station card and checks it from the driver's side: the texts it lays out, and where a
 * tap on the card, the heart or the navigation button leads. The rules for texts and favourites
 * sit in the shared station helpers; these tests show that the card passes its record and page to
 * them and that the inner buttons do not also open the details. A sandbox back-end serves the
 * whole run, while the page host is set up again before each test.
 */
import { mount } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { operationPaths } from '../../core/api/paths'
import type { StationSummary } from '../../core/api/station'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { installTestHost } from '../../test/testHost'
import stationItem from './stationItem.vue'

const LIST = '/pages/stationList/stationList'

/**
 * A function rather than a constant, because the heart changes collectStatus on the object itself
 * and a shared record would carry that into later tests. The & in the id is there to show that the
 * details address encodes it.
 */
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

let backend: SandboxBackend
let host: PageHost

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
beforeEach(() => {
  host = installTestHost(LIST)
})
// Also signs out after tests that never signed in, so the logged-out test does not depend on what
// ran before it.
afterEach(() => {
  backend.signOut()
  installPageHost(null)
})

const stack = () => host.stack.map((entry) => entry.address)

describe('stationItem', () => {
  it('lays out the card rules of the record', () => {
    const wrapper = mount(stationItem, { props: { item: record(), cardStyle: 'margin-top: 0' } })
    expect(wrapper.find('.station-item').attributes('style')).toContain('margin-top: 0')
    // The leading 惠 is the badge, present because the regular price of 1.2 is above the activity
    // price of 0.9 and is therefore struck through.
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
    // An empty activityPrice means no discount, and a null initialPrice gives "--" but keeps the
    // unit. An undefined one would lose the unit too.
    const item = { ...record(), labelList: [], serviceSetup: '', activityPrice: '', initialPrice: null }
    const wrapper = mount(stationItem, { props: { item } })
    expect(wrapper.find('.station-item__labels').exists()).toBe(false)
    expect(wrapper.find('.station-item__badge').exists()).toBe(false)
    expect(wrapper.find('.station-item__regular').exists()).toBe(false)
    expect(wrapper.find('.station-item__price').text()).toBe('-- /度')
  })

  it('opens the station details on a tap of the card or its name', async () => {
    const wrapper = mount(stationItem, { props: { item: record() } })
    const details = '/pages/stationDetails/stationDetails?id=st%2612'
    await wrapper.find('.station-item__line').trigger('click')
    expect(stack()).toEqual([LIST, details])
    // The name adds exactly one entry, so a tap on it is not counted a second time as a tap on the
    // card.
    await wrapper.find('.station-card__open').trigger('click')
    expect(stack()).toEqual([LIST, details, details])
  })

  it('the heart marks and unmarks the favourite on the back-end, fills in place and does not open the details', async () => {
    await signInNewDriver()
    // The numeric id replaces the made-up one because this test needs a station the sandbox knows.
    const item = { ...record(), id: 1001 }
    const wrapper = mount(stationItem, { props: { item, page: LIST } })
    // Looks the element up again on every call, so each check reads the current markup.
    const heart = () => wrapper.find('.station-item__heart')
    const log = recordedSince(backend)
    await heart().trigger('click')
    // The click does not wait for the request, so the test waits for the new state. This also
    // matters for the second tap: toggleFavourite drops a tap on a station whose request is still
    // running.
    await vi.waitFor(() => expect(heart().attributes('aria-pressed')).toBe('true'))
    expect(item.collectStatus).toBe(true)
    expect(log.calls(operationPaths.collectStation)).toBe(1)
    await heart().trigger('click')
    await vi.waitFor(() => expect(heart().attributes('aria-pressed')).toBe('false'))
    expect(item.collectStatus).toBe(false)
    expect(log.calls(operationPaths.cancelCollectStation)).toBe(1)
    expect(log.toasts()).toEqual(['收藏成功', '取消收藏成功'])
    // The heart sits on a card that opens the details when tapped, so an unchanged stack shows
    // that its tap stayed with the heart.
    expect(stack()).toEqual([LIST])
  })

  it('the heart of a logged-out driver opens the login back to the hosting page and leaves the heart', async () => {
    const item = { ...record(), id: 1001 }
    const wrapper = mount(stationItem, { props: { item, page: LIST } })
    const log = recordedSince(backend)
    await wrapper.find('.station-item__heart').trigger('click')
    // The page prop becomes the return address of the login. Without it, the login would open with
    // no page to go back to.
    expect(stack()).toEqual([LIST, '/pages/login/login?page=%2Fpages%2FstationList%2FstationList'])
    expect(log.calls(operationPaths.collectStation)).toBe(0)
    expect(wrapper.find('.station-item__heart').attributes('aria-pressed')).toBe('false')
  })

  it('the navigation button asks the hosting page to navigate and does not open the details', async () => {
    const item = record()
    const wrapper = mount(stationItem, { props: { item } })
    await wrapper.find('.station-item__nav').trigger('click')
    // The card only reports the station; choosing an app is left to the page, for example through
    // useStationNavigation, whose open method takes such a record.
    expect(wrapper.emitted('navigate')?.[0][0]).toStrictEqual(item)
    expect(stack()).toEqual([LIST])
  })
})
