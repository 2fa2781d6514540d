/*
 * Runs the mine page's logic against a sandbox backend and a test page host, with the account
 * chooser replaced by a recording array. Most tests sign in first, open the page, call show and
 * then wait for the replies, since show returns before they arrive. They cover the displayed
 * values, the account switch in its chooser and create forms, and the queries given to other
 * pages. A logged-out visit checks that nothing is requested.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { pages } from '../../core/pageTable'
import type { ChooserAccount } from '../../core/api/login'
import { installPageHost } from '../../core/host/navigation'
import { getOpenId, getToken, getUserId, storageGet } from '../../core/session'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { installTestHost, queryFor } from '../../test/testHost'
import { useMine } from './useMine'

let backend: SandboxBackend
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
afterEach(() => {
  backend.signOut()
  installPageHost(null)
})

/**
 * No effect scope is needed here, as useMine holds refs and computed values and starts nothing
 * that must be stopped.
 */
function openMine() {
  const host = installTestHost('/pages/mine/mine')
  const chosen: { accounts: ChooserAccount[]; returnPath: string }[] = []
  const mine = useMine({ chooseAccount: (accounts, returnPath) => void chosen.push({ accounts, returnPath }) })
  mine.load(queryFor(pages.mine))
  return { host, mine, chosen }
}

describe('mine centre against the sandbox', () => {
  it('shows the account, level, labels and wallet, and stores the account name and wallet id', async () => {
    await backend.signIn('kelvira_demo', 'Kelvira2026')
    const { mine } = openMine()
    mine.show()
    // The account and wallet replies come from separate requests in no fixed order, so each gets
    // its own wait.
    await vi.waitFor(() => expect(mine.info.value.accountNumber).toBe('kelvira_demo'))
    await vi.waitFor(() => expect(mine.fundData.value.personalBalance).toBe('268.50'))
    // The account has more than three labels, so three are shown and `more` is true.
    expect(mine.view.value.labels).toEqual({ tags: ['夜间充电达人', '快充偏好', '准时支付'], more: true })
    // The company cell is shown because the unit flag is off, yet reads '--' because it has no
    // balance to show.
    expect(mine.view.value).toMatchObject({ frame: 2, personalCell: '268.50', unitCell: '--', showUnitCell: true })
    expect(mine.switchLink.value).toBe('hidden')
    expect(storageGet('accountNumber')).toBe('kelvira_demo')
    expect(storageGet('walletId')).toBe(String(mine.fundData.value.id))
    expect(mine.total.value).toBe(0)
  })

  it('opens the chooser with the other account of the phone and the return path', async () => {
    await backend.signIn('kelvira_fleet', 'Fleet2026')
    const { mine, chosen } = openMine()
    // A second load replaces the path set by the helper, so the chooser must receive the map and
    // not the mine page.
    mine.load({ page: '/pages/stationMap/stationMap' })
    mine.show()
    await vi.waitFor(() => expect(mine.switchLink.value).toBe('chooser'))
    mine.tapSwitch()
    // The entries have been reduced to account number and user id, with the id as a string.
    expect(chosen).toEqual([
      { accounts: [{ accountNumber: '13800000002', userId: '10002' }], returnPath: '/pages/stationMap/stationMap' },
    ])
  })

  it('tells the wallet bill, as JSON, that an enterprise-wallet account hides the company balance', async () => {
    await backend.signIn('kelvira_fleet', 'Fleet2026')
    const { host, mine } = openMine()
    mine.show()
    // The bill's query takes its id from the wallet reply and its unit flag from the account
    // reply, so both must be in before the tap.
    await vi.waitFor(() => expect(mine.fundData.value.id).toBeDefined())
    await vi.waitFor(() => expect(mine.info.value.unit).toBe(true))
    expect(mine.view.value.showUnitCell).toBe(false)
    mine.open('walletBill')
    expect(host.top()?.address).toBe(
      `/pagesMyCenter/walletBill/walletBill?id=${mine.fundData.value.id}&unit=true&exclusiveInstitution=false`,
    )
  })

  // This covers the whole chain: one dialog, a new token and user id, and a reload in place.
  it('creates a personal account once and shows it without leaving the page', async () => {
    await backend.signIn('kelvira_solo', 'Solo2026')
    const openId = getOpenId()
    const { host, mine } = openMine()
    mine.show()
    await vi.waitFor(() => expect(mine.switchLink.value).toBe('create'))
    // Dialogs are counted from here, since the log is shared with the other tests.
    const dialogsBefore = backend.dialogs.length
    mine.tapSwitch()
    // The first tap sets its guard before it waits for the dialog, so this one returns at once and
    // a single dialog appears.
    mine.tapSwitch()
    await vi.waitFor(() => expect(mine.info.value.accountNumber).toBe('13800000006'))
    expect(backend.dialogs.slice(dialogsBefore)).toEqual([
      expect.objectContaining({
        content: '您当前无个人账号，是否需要为您立即创建？个人账号: 13800000006',
        confirmText: '立即创建',
        showCancel: true,
      }),
    ])
    expect(getUserId()).not.toBe('10007')
    // Only the token and the user id move to the new account; the open id must be the one from
    // before the switch.
    expect(getOpenId()).toBe(openId)
    // The new account's own list now has an entry, so the link changes from creating to choosing.
    expect(mine.switchLink.value).toBe('chooser')
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/mine/mine'])
  })

  it('logged out, loads nothing and every menu opens the login returning here', () => {
    const { host, mine } = openMine()
    const callsBefore = backend.calls.length
    mine.show()
    expect(mine.loggedIn.value).toBe(false)
    expect(backend.calls.length).toBe(callsBefore)
    // Without replies the fields keep their empty starting values, which the display rules turn
    // into '--'.
    expect(mine.view.value).toMatchObject({ personalCell: '--', unitCell: '--', couponCell: '--' })
    for (const target of ['recharge', 'setting', 'walletBill', 'personalData'] as const) {
      mine.open(target)
      expect(host.top()?.address).toBe('/pages/login/login?page=%2Fpages%2Fmine%2Fmine')
      // Going back puts the mine page on top again, so each target starts from the same stack.
      host.goBack()
    }
    expect(getToken()).toBe('')
  })

  it('opens the menu targets with their queries', async () => {
    await backend.signIn('kelvira_demo', 'Kelvira2026')
    const { host, mine } = openMine()
    mine.show()
    // Both replies are awaited: the settings page needs the account number and the wallet bill
    // needs the wallet id.
    await vi.waitFor(() => expect(mine.fundData.value.id).toBeDefined())
    await vi.waitFor(() => expect(mine.info.value.accountNumber).toBe('kelvira_demo'))
    mine.open('setting')
    expect(host.top()?.address).toBe('/pagesMyCenter/setting/setting?accountNumber=kelvira_demo')
    mine.open('walletBill')
    expect(host.top()?.address).toBe(
      `/pagesMyCenter/walletBill/walletBill?id=${mine.fundData.value.id}&unit=false&exclusiveInstitution=false`,
    )
  })
})
