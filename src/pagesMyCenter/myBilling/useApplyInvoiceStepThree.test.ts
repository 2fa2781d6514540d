import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { pages } from '../../core/host'
import { installTestHost } from '../../test/testHost'
import { useApplyInvoiceStepThree } from './useApplyInvoiceStepThree'
import { useMyBilling } from './useMyBilling'

const STEPS = [pages.applyInvoiceStepOne, pages.applyInvoiceStepTwo, pages.applyInvoiceStepThree]

function finishTwice() {
  const { finish } = effectScope().run(() => useApplyInvoiceStepThree())!
  finish()
  finish()
}

describe('invoice step three', () => {
  it('"完成" goes back three pages to the billing page, which shows "开票历史"', () => {
    const host = installTestHost('/pages/mine/mine', pages.myBilling, ...STEPS)
    const billing = useMyBilling()
    billing.onShow()
    finishTwice()
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/mine/mine', pages.myBilling])
    expect(billing.tab.value).toBe('billingHistory')
    billing.stop()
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
