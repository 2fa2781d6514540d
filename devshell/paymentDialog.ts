/*
 * Shows one recharge at a time in a modal dialog and settles the promise `pay` returned once the
 * person has paid or backed out. The pending request and its resolver sit together in `current`,
 * and each way out goes through `finish`. A failed payment leaves the dialog open for another try.
 */
import { el } from './dom'
import {
  completeRecharge,
  PAYMENT_CANCELLED,
  yuanOf,
  type PaymentDesk,
  type PaymentOutcome,
  type PaymentRequest,
} from './payment'

export interface PaymentDialog extends PaymentDesk {
  element: HTMLDialogElement
}

const CHANNEL_TITLES = { wx: '微信小程序支付', alipay: '支付宝小程序支付' } as const

/** The payment mini program as a dialog: "完成支付" pays the recharge, "取消支付" or Escape backs out. */
export function createPaymentDialog(
  complete: (request: PaymentRequest) => Promise<PaymentOutcome> = completeRecharge,
): PaymentDialog {
  const title = el('h2')
  const amount = el('strong')
  const detail = el('p.note')
  const status = el('p.note', { role: 'status' })
  const confirm = el('button', { type: 'submit', textContent: '完成支付' })
  const cancel = el('button', { type: 'button', textContent: '取消支付' })
  const form = el('form', { method: 'dialog' }, [
    title,
    amount,
    detail,
    status,
    el('div.row.end', {}, [cancel, confirm]),
  ])
  const dialog = el('dialog.shell-dialog', {}, [form])
  let current: { request: PaymentRequest; settle: (outcome: PaymentOutcome) => void } | null = null

  // `current` is cleared before the dialog closes, so the close event that follows finds nothing
  // pending and a request is settled once at most.
  const finish = (outcome: PaymentOutcome) => {
    const pending = current
    current = null
    if (dialog.open) dialog.close()
    pending?.settle(outcome)
  }

  form.addEventListener('submit', (event) => {
    // A form with method `dialog` would otherwise close the dialog at once, before the payment has
    // an outcome.
    event.preventDefault()
    const pending = current
    if (!pending || confirm.disabled) return
    confirm.disabled = true
    status.textContent = '支付中…'
    void complete(pending.request).then((outcome) => {
      // The request may have been cancelled or replaced while the payment ran; its outcome must
      // not touch the one now shown.
      if (current !== pending) return
      if (outcome.paid) finish(outcome)
      else {
        // The person may try again or back out.
        confirm.disabled = false
        status.textContent = outcome.message
      }
    })
  })
  cancel.addEventListener('click', () => finish({ paid: false, message: PAYMENT_CANCELLED }))
  dialog.addEventListener('close', () => {
    // The close event arrives late, possibly after `pay` has opened the dialog again, hence the
    // check.
    if (!dialog.open) finish({ paid: false, message: PAYMENT_CANCELLED })
  })

  return {
    element: dialog,
    pay(request) {
      // Settles a request still open as cancelled, so its caller is not left waiting.
      finish({ paid: false, message: PAYMENT_CANCELLED })
      title.textContent = CHANNEL_TITLES[request.channel]
      amount.textContent = `充值 ￥${yuanOf(request.totalFee)}`
      detail.textContent = `订单 ${request.orderNo} · ${request.appId}`
      status.textContent = ''
      confirm.disabled = false
      const outcome = new Promise<PaymentOutcome>((settle) => {
        current = { request, settle }
      })
      dialog.showModal()
      confirm.focus()
      return outcome
    },
  }
}
