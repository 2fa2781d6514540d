import { goBack, pages, restartAt, stackLength, usePageResult } from '../../core/host'

/** Step three, step two and step one sit above the billing page. */
const STEPS_ABOVE_BILLING = 3

/**
 * "完成": back past step two and step one to the billing page on "开票历史", once only however
 * often it is tapped. After a reload the pages below may be gone; the billing page then starts afresh.
 */
export function useApplyInvoiceStepThree() {
  let finished = false
  const result = usePageResult<typeof pages.applyInvoiceStepThree>()

  function finish() {
    if (finished) return
    if (stackLength() > STEPS_ABOVE_BILLING) {
      // Step two and step one hand the tab on as they close, so the billing page hears it before it shows.
      result.set('billingHistory')
      goBack(STEPS_ABOVE_BILLING)
    } else {
      restartAt(pages.myBilling, { billType: 'billingHistory' })
    }
    finished = true
  }

  return { finish }
}
