/*
 * Mounts the ready-to-charge page against a sandbox backend and checks what it shows for one
 * seeded terminal and how its insurance card behaves. One backend serves the whole file, while
 * each test gets its own page host and a newly signed-in driver. Cleanup signs that driver out,
 * empties the body and removes the host, so a dialog left open by one test cannot be found by the
 * next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPageHost } from '../../core/host/navigation'
import { mountInPage } from '../../test/pageHarness'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { installTestHost } from '../../test/testHost'
import readyCharge from './readyCharge.vue'

/** Seeded: an alternating-current terminal with four periods and an occupancy fee of 1.00 元 per 60 minutes. */
const AC_WITH_FEE = '101806'

let backend: SandboxBackend

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
beforeEach(() => {
  installTestHost('/pages/stationMap/stationMap', `/pages/charge/readyCharge?id=${AC_WITH_FEE}`)
})
afterEach(() => {
  backend.signOut()
  document.body.innerHTML = ''
  installPageHost(null)
})

async function openPage() {
  const { userId } = await signInNewDriver()
  // The balance is set before the page is mounted and loaded, as the payment row is expected to
  // read it back as ￥100.00.
  backend.sandbox.state.context.wallets.setPersonalBalance(userId, 100)
  const mounted = mountInPage(readyCharge)
  mounted.page.load({ id: AC_WITH_FEE })
  mounted.page.show()
  // The insurance card and the price periods are both awaited, so that a test can read either one
  // without waiting again.
  await vi.waitFor(() => expect(mounted.wrapper.find('.ready-charge__insurance').exists()).toBe(true))
  await vi.waitFor(() => expect(mounted.wrapper.find('.price-period').exists()).toBe(true))
  return mounted
}

const fxcPopup = () => document.querySelector<HTMLElement>('.dialog-fxc')

describe('ready-to-charge page', () => {
  it('shows the terminal, "当前" on the period in force, the occupancy fee and the insurance card', async () => {
    const { wrapper } = await openPage()
    expect(wrapper.get('.ready-charge__code').text()).toBe('终端编码：JJ0018-06')
    expect(wrapper.get('.ready-charge__facts').text().replace(/\s/g, '')).toBe(
      '设备名称：06号交流终端电桩功率：7kW设备类型：交流接口枪头',
    )
    expect(wrapper.findAll('.price-period__now')).toHaveLength(1)
    // Together with the count of one above, this pins the mark to the first row: the period in
    // force heads the list.
    expect(wrapper.findAll('.price-period')[0].find('.price-period__now').exists()).toBe(true)
    expect(wrapper.text()).toContain('完成充电之后请及时离场，超15分钟将收取占用费！')
    expect(wrapper.text()).toContain('1.00元/60分钟')
    const card = wrapper.get('.ready-charge__insurance')
    expect(card.get('.ready-charge__offer-name').text()).toBe('放心充')
    expect(card.get('.ready-charge__offer-price').text()).toBe('¥1.00元/次')
    expect(card.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    expect(wrapper.get('.pay-choice__row').text()).toBe('余额支付（剩余￥100.00）')
  })

  it('untaking the card offers the insurance dialog, whose "继续保障，放心充电" takes it again', async () => {
    const { wrapper } = await openPage()
    await wrapper.get('.ready-charge__offer').trigger('click')
    expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    // The card starts unchecked, so the first tap takes it and must not bring up the dialog; the
    // second tap, on a taken card, does.
    expect(fxcPopup()).toBeNull()
    await wrapper.get('.ready-charge__offer').trigger('click')
    // The dialog's code loads on first use: wait for it to be there and shown.
    await vi.waitFor(
      () => {
        expect(fxcPopup()).not.toBeNull()
        expect(fxcPopup()!.style.display).not.toBe('none')
      },
      { timeout: 5000 },
    )
    expect(fxcPopup()?.textContent).toContain('使用“放心充”代表您已知晓并同意')
    ;[...fxcPopup()!.querySelectorAll('button')].find((button) => button.textContent === '继续保障，放心充电')!.click()
    // The answer travels from the dialog back to the page and is rendered later, so the checkbox
    // is polled rather than read at once.
    await vi.waitFor(() => expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('true'))
  })
})
