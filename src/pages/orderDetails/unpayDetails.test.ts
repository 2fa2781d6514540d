/*
 * Mounts the unpaid order page on a sandbox backend and checks the fee rows, the total and the
 * saved amount it renders. One sign-in serves the whole file; a case then adds its own charged
 * order, opens the page on it and reads the amounts back from the DOM. The document body and the
 * page host outlive a case, so both are cleared after it.
 */
import Big from 'big.js'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installPageHost } from '../../core/host/navigation'
import { pages } from '../../core/host'
import { mountInPage } from '../../test/pageHarness'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { installTestHost } from '../../test/testHost'
import unpayDetails from './unpayDetails.vue'

/** Seeded: `kelvira_demo` (10004) is offered the insurance 放心充 (id 1, 1.00 元); terminal 100101 is on station 1001. */
const DEMO_USER = 10004

let backend: SandboxBackend
beforeAll(async () => {
  backend = startSandboxBackend()
  await backend.signIn('kelvira_demo', 'Kelvira2026')
})
afterAll(() => backend.close())
afterEach(() => {
  document.body.innerHTML = ''
  installPageHost(null)
})

/** A session run until the battery is full, so it ends with an unpaid order. */
function chargedOrder(insuranceId?: number) {
  const { state } = backend.sandbox
  const order = state.addOrder({ userId: DEMO_USER, status: 'charging', terminalId: 100101, insuranceId })
  state.advanceSession(order.startChargeSeq, 3 * 60 * 60 * 1000)
  return order
}

/**
 * Keyed by the label of the row, so a fee that is not listed shows up as a missing property.
 */
const rows = (wrapper: ReturnType<typeof mountInPage>['wrapper']) =>
  Object.fromEntries(
    wrapper.findAll('#unpay-fees + .detail-rows > div').map((row) => [row.get('dt').text(), row.get('dd').text()]),
  )

/**
 * Until the order is in, the number line holds only its label; waiting for more text keeps a case
 * from reading fees too early.
 */
async function opened(id: number) {
  installTestHost(pages.order, `${pages.unpayDetails}?id=${id}`)
  const { wrapper, page } = mountInPage(unpayDetails)
  page.load({ id: String(id) })
  await vi.waitFor(() => expect(wrapper.get('.detail-number').text()).not.toBe('订单号：'))
  return wrapper
}

describe('unpaid order page', () => {
  it.each([
    { name: 'with the insurance', insuranceId: 1, insurance: '1.00' },
    { name: 'without it', insuranceId: undefined, insurance: '0.00' },
  ])('shows the fees and the total $name', async ({ insuranceId, insurance }) => {
    const wrapper = await opened(chargedOrder(insuranceId).id)
    const fees = rows(wrapper)
    const yuan = (text: string) => new Big(text.replace('￥', ''))
    if (insuranceId) expect(fees['放心充服务']).toBe('￥1.0000')
    else expect(fees).not.toHaveProperty('放心充服务')
    // The insurance comes from the table, because without it there is no row to read.
    const amount = yuan(fees['电费']).plus(yuan(fees['服务费'])).plus(insurance)
    expect(yuan(fees['订单金额']).toFixed(4)).toBe(amount.toFixed(4))
    // The only discount of this order is 10004's privilege on the service fee.
    const vip = yuan(wrapper.get('.unpay__red').text())
    // The total has two decimals and the saving four: 40.1234 less 1.1 gives ￥39.02 and ￥1.1000.
    expect(wrapper.get('.unpay__total strong').text()).toBe(`￥${amount.minus(vip).toFixed(2)}`)
    expect(wrapper.get('.unpay__saved').text()).toBe(`已优惠￥${vip.toFixed(4)}`)
  })
})
