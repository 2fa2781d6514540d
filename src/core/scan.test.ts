/*
 * Checks where the client stands after a login and what an advert opens. Each test lays out a page
 * stack through a test host, calls the function from scan.ts, then compares the addresses left on
 * the stack. The session module is shared by the tests, so its two values used here are reset
 * before each one, and the host is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPageHost } from './host/navigation'
import type { PageHost } from './host/stack'
import { openAdvertTarget, returnAfterLogin } from './scan'
import { installTestHost } from '../test/testHost'
import { getPopupAdvertsPending, getQType, setPopupAdvertsPending, setQType } from './session'

let host: PageHost

function stackOf(...addresses: string[]) {
  host = installTestHost(...addresses)
}

const addresses = () => host.stack.map((entry) => entry.address)

beforeEach(() => {
  // Both holders outlive a test. The flag starts as false so that reading true later proves
  // returnAfterLogin raised it.
  setQType('')
  setPopupAdvertsPending(false)
})
afterEach(() => installPageHost(null))

describe('returnAfterLogin', () => {
  it.each([
    {
      name: 'restarts at the mine tab',
      page: '/pages/mine/mine',
      stack: ['/pages/mine/mine'],
      qType: '',
    },
    {
      name: 'restarts at the map with a scan request',
      page: '/pages/stationMap/stationMap?type=qrcode',
      stack: ['/pages/stationMap/stationMap?type=qrcode'],
      qType: 'qrcode',
    },
    {
      name: 'goes back for a list path written with a leading slash (the restart list has none)',
      page: '/pages/stationList/stationList',
      stack: ['/pages/stationMap/stationMap', '/pages/stationDetails/stationDetails?id=1'],
      qType: '',
    },
    {
      name: 'goes back to the station details that asked',
      page: 'pages/stationDetails/stationDetails',
      stack: ['/pages/stationMap/stationMap', '/pages/stationDetails/stationDetails?id=1'],
      qType: '',
    },
  ])('$name', ({ page, stack, qType }) => {
    // With three pages, the two outcomes look different: going back drops only the login page and
    // leaves two, while a restart leaves a single page.
    stackOf('/pages/stationMap/stationMap', '/pages/stationDetails/stationDetails?id=1', '/pages/login/login')
    returnAfterLogin(page)
    expect(addresses()).toEqual(stack)
    expect(getQType()).toBe(qType)
    expect(getPopupAdvertsPending()).toBe(true)
  })

  it('opens the asked page when the login page is the only page (a reload or a deep address)', () => {
    // A stack of one page has nothing to go back to, so the asked page is opened by a restart,
    // although its path is not among the restart paths.
    stackOf('/pages/login/login?page=pages/stationDetails/stationDetails')
    returnAfterLogin('pages/stationDetails/stationDetails')
    expect(addresses()).toEqual(['/pages/stationDetails/stationDetails'])
  })
})

describe('openAdvertTarget', () => {
  it.each([
    {
      advert: { type: '7', activityType: 'A1', jumpConnection: 'https://x.test' },
      opened: '/pagesMain/shareGroup/shareGroup?id=A1',
    },
    { advert: { type: '4', activityType: 'T9' }, opened: '/pagesMain/groupCharging/groupCharging?id=T9' },
    {
      advert: { type: '1', jumpConnection: 'https://x.test/a?b=1&c=2' },
      opened: '/pagesMain/webView/webView?url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3D2',
    },
    { advert: { type: '1', jumpConnection: '' }, opened: null },
  ])('type $advert.type opens $opened', ({ advert, opened }) => {
    stackOf('/pages/stationMap/stationMap')
    openAdvertTarget(advert)
    // A null target means no branch matched, so the map must still be the only page.
    expect(addresses()).toEqual(opened ? ['/pages/stationMap/stationMap', opened] : ['/pages/stationMap/stationMap'])
  })
})
