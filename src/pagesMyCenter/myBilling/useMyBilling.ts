import { ref } from 'vue'
import type { TabEntry } from '../../components/tabs/tabs'

export type BillingTab = 'billing' | 'billingHistory'

export const BILLING_TABS: readonly (TabEntry & { id: BillingTab })[] = [
  { id: 'billing', name: '开票' },
  { id: 'billingHistory', name: '开票历史' },
]

const isBillingTab = (id: unknown): id is BillingTab => BILLING_TABS.some((tab) => tab.id === id)

/** The billing page's selected tab; an application sent from the billing list hands back the tab to show. */
export function useMyBilling() {
  const tab = ref<BillingTab>('billing')

  function select(id: unknown) {
    if (isBillingTab(id)) tab.value = id
  }

  return { tab, select }
}
