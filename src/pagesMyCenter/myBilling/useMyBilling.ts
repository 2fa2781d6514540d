import { ref } from 'vue'
import type { TabEntry } from '../../components/tabs/tabs'
import { EventBus } from '../../core/host'

export type BillingTab = 'billing' | 'billingHistory'

export const BILLING_TABS: readonly (TabEntry & { id: BillingTab })[] = [
  { id: 'billing', name: '开票' },
  { id: 'billingHistory', name: '开票历史' },
]

const isBillingTab = (id: unknown): id is BillingTab => BILLING_TABS.some((tab) => tab.id === id)

/**
 * The billing page's selected tab. Each show listens once for "billType" (the application's last
 * step sends it), which picks the tab it names; closing the page stops listening.
 */
export function useMyBilling() {
  const tab = ref<BillingTab>('billing')

  function select(id: unknown) {
    if (isBillingTab(id)) tab.value = id
  }

  function onShow() {
    EventBus.off('billType')
    EventBus.once('billType', select)
  }

  function stop() {
    EventBus.off('billType')
  }

  return { tab, select, onShow, stop }
}
