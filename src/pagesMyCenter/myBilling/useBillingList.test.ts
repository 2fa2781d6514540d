/*
 * Runs the billing list and the tab choice against a sandbox backend and a test page host. Pages
 * are loaded through `getData`, ticks go through `toggle` and `toggleAll`, and `apply` carries the
 * resulting sums and ids into the query of step one. The backend is started and signed in once for
 * the file, while `openBilling` gives a test its own host, selection and list of received tabs.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { operationPaths } from '../../core/api/paths'
import { pages } from '../../core/host'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { closeTopWith, installTestHost } from '../../test/testHost'
import { NOTHING_TICKED_TEXT, useBillingList } from './useBillingList'
import { useMyBilling } from './useMyBilling'

let backend: SandboxBackend
beforeAll(async () => {
  backend = startSandboxBackend()
  await backend.signIn('kelvira_corp', 'Corp2026')
})
afterAll(() => backend.close())

const page = (pageNum: number) => ({ pageNum, pageSize: 10 })

function openBilling() {
  const host = installTestHost('/pages/mine/mine', pages.myBilling)
  const tabs: string[] = []
  // The composable makes computed values outside a component, so an effect scope owns them. `run`
  // is typed as possibly undefined because an ended scope runs nothing; a fresh one returns the
  // callback's result, hence the `!`.
  const billing = effectScope().run(() => useBillingList((tab) => void tabs.push(tab)))!
  return { host, billing, tabs }
}

describe('billing list', () => {
  it('ticks orders with exact sums, keeps them over a second page and hands them to step one', async () => {
    const { host, billing, tabs } = openBilling()
    const first = await billing.getData(page(1))
    expect(first).toMatchObject({ total: 12 })
    expect(first.items).toHaveLength(10)
    const [a, , c] = billing.list
    // Ticked in the reverse of list order on purpose: the ids must come out as c, then a, so the
    // selection keeps the order of ticking.
    billing.toggle(c)
    billing.toggle(a)
    expect(billing.selection.value).toMatchObject({ ids: [c.id, a.id], total: '26.20' })

    // With two of ten ticked, select-all fills up the rest rather than clearing.
    billing.toggleAll()
    expect(billing.mark.value).toBe('full')
    await billing.getData(page(2))
    expect(billing.list).toHaveLength(12)
    // The second page adds 2 rows without touching the 10 ticks, so 10 of 12 reads as half.
    expect(billing.mark.value).toBe('half')
    expect(billing.selection.value.ids).toHaveLength(10)

    // Row 1 was ticked by select-all, so this unticks it and leaves nine ids: row 0 and rows 2 to
    // 9.
    billing.toggle(billing.list[1])
    await billing.apply()
    expect(host.top()?.path).toBe(pages.applyInvoiceStepOne)
    const { selection } = billing
    expect(host.top()?.query).toEqual({
      powerMoney: selection.value.power,
      serviceMoney: selection.value.service,
      occupyMoney: selection.value.occupy,
      orderId: [billing.list[0], ...billing.list.slice(2, 10)].map((order) => order.id).join(','),
    })
    expect(selection.value.occupy).toBe('6.00')
    // The application hands back the tab to show once it is sent; closed unsent, nothing.
    closeTopWith(host, 'billingHistory')
    await billing.apply()
    host.goBack()
    expect(tabs).toEqual(['billingHistory'])
  })

  it('asks for a tick before the application, and a first page again clears the selection', async () => {
    const { host, billing } = openBilling()
    await billing.getData(page(1))
    await billing.apply()
    expect(backend.toasts.at(-1)).toBe(NOTHING_TICKED_TEXT)
    expect(host.top()?.path).toBe(pages.myBilling)
    billing.toggle(billing.list[1])
    // Page 1 also serves as a reload, so the tick made just above must be gone afterwards.
    await billing.getData(page(1))
    expect(billing.selection.value).toMatchObject({ ids: [], total: '0.00', selectAll: false })
    expect(billing.mark.value).toBe('empty')
  })

  it('keeps the ticks made after a newer first page when an older one answers late', async () => {
    const { billing } = openBilling()
    const routed = globalThis.fetch
    let release = () => {}
    let first = true
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      if (first && String(input).endsWith(operationPaths.pagingTicketOrder)) {
        // The flag drops before the wait, so just the first order request is held and the newer
        // round passes straight through.
        first = false
        await new Promise<void>((resolve) => (release = resolve))
      }
      return routed(input, init)
    })
    try {
      const older = billing.getData(page(1))
      await billing.getData(page(1))
      // Ticked after the newer round is done and while the older reply is still held; clearing on
      // a reply instead of at the start of a round would lose this tick.
      billing.toggle(billing.list[0])
      release()
      await older
      // Ten rows, not twenty: the late reply must not be appended to the newer page.
      expect(billing.list).toHaveLength(10)
      expect(billing.selection.value.ids).toEqual([billing.list[0].id])
    } finally {
      vi.stubGlobal('fetch', routed)
    }
  })
})

describe('billing tabs', () => {
  it('picks a tab by its id and ignores any other text', () => {
    const tabs = useMyBilling()
    tabs.select('billingHistory')
    // `billType` is not the id of a tab, so the earlier choice stays.
    tabs.select('billType')
    expect(tabs.tab.value).toBe('billingHistory')
  })
})
