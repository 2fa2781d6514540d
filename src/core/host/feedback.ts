import { effectScope, ref, shallowRef } from 'vue'
import { allowMultipleToast, showConfirmDialog, showDialog, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import { useDialogFocus } from '../dialogFocus'

export interface ToastOptions {
  /** How long the toast stays, in ms (default 3000). */
  duration?: number
  /** true: taps on the page are blocked while the toast shows. */
  mask?: boolean
  /** 'none' (default), 'success' or 'fail'. */
  icon?: 'none' | 'success' | 'fail'
}

export interface ConfirmOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export type ConfirmAnswer = 'confirm' | 'cancel'

/** What the host shows on top of pages; tests swap in a recording port. */
export interface FeedbackPort {
  toast(text: string, options: Required<ToastOptions>): void
  confirm(options: Required<ConfirmOptions>): Promise<ConfirmAnswer>
  showLoading(title: string): void
  hideLoading(): void
}

/** Vant draws a toast as a focusable dialog; a screen reader should hear it as a status message. */
const announced = { role: 'status', 'aria-live': 'polite', 'aria-atomic': 'true', tabindex: -1 } as Record<
  string,
  unknown
>

/** The loading overlay's title while it shows; the page host draws it. */
export const loadingTitle = shallowRef<string | null>(null)

let messageToast: ToastWrapperInstance | null = null
let multipleAllowed = false

const vantPort: FeedbackPort = {
  toast(text, { duration, mask, icon }) {
    if (!multipleAllowed) {
      // Each message is a toast of its own, so closing the old one never closes the new one.
      allowMultipleToast()
      multipleAllowed = true
    }
    // A new message replaces the one showing instead of being drawn over it.
    messageToast?.close()
    messageToast = showToast({
      message: text,
      duration,
      forbidClick: mask,
      overlay: mask,
      type: icon === 'none' ? 'text' : icon,
      wordBreak: 'break-word',
      ...announced,
    })
  },
  async confirm({ title, content, showCancel, confirmText, cancelText }) {
    const options = {
      title: title || undefined,
      message: content,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      // The brand blue reads 3.2:1 on white; text takes the darker shade the pages use.
      confirmButtonColor: '#0070c9',
      // Vant names the dialog by pointing aria-labelledby at its text, which is no element id.
      'aria-labelledby': null,
      'aria-label': title || content,
      // Out of the Tab order, and not focused by Vant on opening: focus goes to a button.
      tabindex: -1,
    }
    // Vant rejects with 'cancel'; pages get one answer either way.
    const answer = showCancel
      ? showConfirmDialog(options).then(
          () => 'confirm' as const,
          () => 'cancel' as const,
        )
      : showDialog(options).then(() => 'confirm' as const)
    return holdingFocus(options['aria-label'], showCancel, answer)
  },
  // Drawn by the page host's own app: a toast of its own would build a second app on the first request.
  showLoading(title) {
    loadingTitle.value = title
  },
  hideLoading() {
    loadingTitle.value = null
  },
}

/**
 * Vant's dialog neither takes focus nor holds it: while it is open, focus starts on its safer
 * button (cancel, where there is one), Tab stays inside, Escape presses that button, and focus
 * goes back to where it was once the answer is in.
 */
async function holdingFocus(label: string, showCancel: boolean, answer: Promise<ConfirmAnswer>) {
  const open = ref(true)
  // The one dialog drawn with this name; Vant keeps its dialog in the page, hidden, once closed.
  const box = () =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
      (node) => node.getAttribute('aria-label') === label && node.getClientRects().length > 0,
    )
  const safer = () => box()?.querySelector<HTMLElement>(showCancel ? '.van-dialog__cancel' : '.van-dialog__confirm')
  const scope = effectScope(true)
  scope.run(() => useDialogFocus({ open, box, initial: safer, close: () => safer()?.click() }))
  try {
    return await answer
  } finally {
    open.value = false
    scope.stop()
  }
}

let port: FeedbackPort = vantPort

/** Replaces what toasts, dialogs and the overlay go to; returns a function that restores the previous port. */
export function useFeedbackPort(next: FeedbackPort): () => void {
  const previous = port
  port = next
  shownText = ''
  return () => {
    port = previous
    shownText = ''
  }
}

let shownText = ''
let shownUntil = 0

/**
 * Shows a short message; an empty text shows nothing, and the text already showing is not
 * shown again (several calls failing with one message toast it once).
 */
export function toast(text: string, options: ToastOptions = {}, now: () => number = Date.now): void {
  if (!text) return
  const duration = options.duration ?? 3000
  if (text === shownText && now() < shownUntil) return
  shownText = text
  shownUntil = now() + duration
  port.toast(text, { duration, mask: options.mask === true, icon: options.icon ?? 'none' })
}

/** A modal dialog that always settles with 'confirm' or 'cancel'. */
export function confirmDialog(options: ConfirmOptions): Promise<ConfirmAnswer> {
  return port.confirm({
    title: options.title ?? '',
    content: options.content,
    showCancel: options.showCancel ?? true,
    confirmText: options.confirmText || '确定',
    cancelText: options.cancelText || '取消',
  })
}

/** The full-page loading overlay used by the request layer. */
export const loadingOverlay = {
  show(title = '加载中'): void {
    port.showLoading(title)
  },
  hide(): void {
    port.hideLoading()
  },
}
