import { ref, useTemplateRef } from 'vue'
import { getLayoutMetrics } from '../../core/app'
import { useDialogFocus } from '../../core/dialogFocus'

/**
 * A coupon bottom sheet's state and keyboard contract: focus starts on its close button, stays
 * inside, Escape closes it, and focus goes back to the control it was opened from. The sheet's
 * template names its body `sheetBody` and its close button `sheetClose`.
 */
export function useCouponSheet() {
  const shown = ref(false)
  const body = useTemplateRef<HTMLElement>('sheetBody')
  const closeButton = useTemplateRef<HTMLButtonElement>('sheetClose')
  let returnTo: HTMLElement | undefined

  const close = () => void (shown.value = false)
  useDialogFocus({
    open: shown,
    box: () => body.value,
    initial: () => closeButton.value,
    close,
    opener: () => returnTo,
  })

  function show(opener?: HTMLElement) {
    returnTo = opener
    shown.value = true
  }

  return {
    shown,
    close,
    show,
    safeBottom: getLayoutMetrics().safeBottom,
    overlayStyle: { background: 'rgba(0, 0, 0, 0.2)' },
  }
}
