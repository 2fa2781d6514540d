/*
 * Mounts the terminal page on a test host with a sandbox backend and checks what a driver sees:
 * the terminal, its prices, the payment section and the occupancy dialog. The backend is started
 * once for the file, while host, session and document body are reset around each test. `openPage`
 * loads before it shows, so the id is in place when the terminal is requested.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installPageHost } from '../../core/host/navigation'
import { mountInPage } from '../../test/pageHarness'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { installTestHost } from '../../test/testHost'
import pileDetails from './pileDetails.vue'

/** Seeded: an alternating-current terminal with four periods, an occupancy fee and no invoices. */
const AC_WITH_FEE = '101801'
/** Seeded: charging someone else's car. */
const CHARGING = '100105'

let backend: SandboxBackend

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
beforeEach(() => {
  installTestHost('/pages/stationDetails/stationDetails?id=1018', `/pages/stationDetails/pileDetails?id=${AC_WITH_FEE}`)
})
afterEach(() => {
  backend.signOut()
  // The dialog is looked up in the whole document, so one left behind by a test would be found by
  // the next.
  document.body.innerHTML = ''
  installPageHost(null)
})

async function openPage(id: string) {
  const mounted = mountInPage(pileDetails)
  mounted.page.load({ id })
  mounted.page.show()
  // Waits for the terminal's reply alone. Balance and default car are separate requests, so tests
  // that read them wait again.
  await vi.waitFor(() => expect(mounted.wrapper.find('.pile-details__name').text()).not.toBe(''))
  return mounted
}

const text = (element: { text(): string }) => element.text().replace(/\s+/g, ' ').trim()

describe('pile details page', () => {
  it('shows the terminal, two of its four periods until "查看更多", and no payment section when logged out', async () => {
    const { wrapper } = await openPage(AC_WITH_FEE)
    expect(wrapper.get('.pile-details__name').text()).toBe('01号交流终端')
    expect(wrapper.get('.pile-details__code').text()).toBe('JJ0018-01')
    expect(wrapper.findAll('.pile-details__figure').map(text)).toEqual(['终端功率交7kW', '工作电压220V', '工作电流32A'])
    expect(wrapper.get('.charge-car__park').text()).toBe('按停车场标准收费')
    expect(wrapper.findAll('.price-period')).toHaveLength(2)
    expect(wrapper.find('.price-period__now').exists()).toBe(false)
    await wrapper.get('.price-periods__toggle').trigger('click')
    expect(wrapper.findAll('.price-period')).toHaveLength(4)
    expect(wrapper.find('.pay-choice').exists()).toBe(false)
    expect(wrapper.text()).toContain('不支持开票')
    // The unit price is that of the period marked as in force, so only its form with four decimals
    // is checked.
    expect(text(wrapper.get('.charge-start-bar__price'))).toMatch(/^单价：￥\d+\.\d{4}$/)
    // Logged out, the button stays usable: the start itself leads to the login page.
    expect(wrapper.get('.charge-start-bar__start').attributes('disabled')).toBeUndefined()
  })

  it('logged in, offers the balance with the top-up button and asks about the occupancy fee on start', async () => {
    await backend.signIn('kelvira_demo', 'Kelvira2026')
    const { wrapper } = await openPage(AC_WITH_FEE)
    await vi.waitFor(() => expect(wrapper.find('.pay-choice').exists()).toBe(true))
    expect(wrapper.get('.pay-choice__recharge').text()).toBe('个人充值')
    const rows = wrapper.findAll('.pay-choice__row')
    expect(rows.map(text)).toEqual(['余额支付（剩余￥268.50）'])
    // The balance is the sole choice here, so its row is checked and also disabled: it cannot be
    // unchosen.
    expect(rows[0].attributes()).toMatchObject({ 'aria-checked': 'true', 'aria-disabled': 'true' })
    await vi.waitFor(() => expect(wrapper.get('.charge-car__plate').text()).toBe('赣GD12345'))

    // A start reaches the fee dialog only after the login and payment checks, which is why the
    // payment section is awaited first.
    await wrapper.get('.charge-start-bar__start').trigger('click')
    await nextTick()
    const dialog = document.querySelector('.dialog-occupy')!
    expect(dialog.textContent).toContain('完成充电后，请在15分钟内拔枪离场，超时平台将收取相应费用!')
  })

  it('disables "开始充电" while the terminal is charging', async () => {
    const { wrapper } = await openPage(CHARGING)
    await vi.waitFor(() => expect(wrapper.get('.charge-start-bar__start').attributes('disabled')).toBeDefined())
  })
})
