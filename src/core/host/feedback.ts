import { shallowRef } from 'vue'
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
      confirmButtonColor: '#0094FF',
      // Vant names the dialog by pointing aria-labelledby at its text, which is no element id.
      'aria-labelledby': null,
      'aria-label': title || content,
    }
    if (!showCancel) {
      await showDialog(options)
      return 'confirm'
    }
    // Vant rejects with 'cancel'; pages get one answer either way.
    return showConfirmDialog(options).then(
      () => 'confirm' as const,
      () => 'cancel' as const,
    )
  },
  // Drawn by the page host's own app: a toast of its own would build a second app on the first request.
  showLoading(title) {
    loadingTitle.value = title
  },
  hideLoading() {
    loadingTitle.value = null
  },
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
