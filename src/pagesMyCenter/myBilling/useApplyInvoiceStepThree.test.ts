/*
 * Taps "完成" on simulated page stacks and looks at where the driver ends up. With more than three
 * pages open, the tab is handed down through the steps and three pages are closed; with fewer, the
 * billing page is started anew with the tab in its query.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { openPageForResult, pages, usePageResult } from '../../core/host'
import { installTestHost } from '../../test/testHost'
import { useApplyInvoiceStepThree } from './useApplyInvoiceStepThree'
import { useMyBilling } from './useMyBilling'

/**
 * Both taps must use the same `finish`, since the flag that stops the second one belongs to a
 * single call of the composable. Without that flag the second tap would find two pages left and
 * restart the billing page, losing the page below it.
 */
function finishTwice() {
  const { finish } = effectScope().run(() => useApplyInvoiceStepThree())!
  finish()
  finish()
}

describe('invoice step three', () => {
  it('"完成" goes back three pages to the billing page, which shows "开票历史"', () => {
    const host = installTestHost('/pages/mine/mine', pages.myBilling)
    const billing = useMyBilling()
    // As the billing list and steps one and two open the next step, each handing the tab on.
    openPageForResult(pages.applyInvoiceStepOne, undefined, (tab) => tab && billing.select(tab))
    const one = usePageResult<typeof pages.applyInvoiceStepOne>()
    openPageForResult(pages.applyInvoiceStepTwo, undefined, (tab) => tab && one.set(tab))
    const two = usePageResult<typeof pages.applyInvoiceStepTwo>()
    openPageForResult(pages.applyInvoiceStepThree, undefined, (tab) => tab && two.set(tab))
    finishTwice()
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/mine/mine', pages.myBilling])
    expect(billing.tab.value).toBe('billingHistory')
  })

  it.each([
    { name: 'only step three', below: [] },
    { name: 'steps two and three', below: [pages.applyInvoiceStepTwo] },
  ])('after a reload left $name, "完成" opens the billing page on "开票历史"', ({ below }) => {
    const host = installTestHost(...below, pages.applyInvoiceStepThree)
    finishTwice()
    expect(host.stack.map((entry) => entry.address)).toEqual([`${pages.myBilling}?billType=billingHistory`])
  })
})
