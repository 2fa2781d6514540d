import { nextTick, onScopeDispose, watch, type WatchSource } from 'vue'

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

export interface DialogFocusOptions {
  /** Whether the pop-up is open. */
  open: WatchSource<boolean>
  /** The pop-up's box, which holds focus while it is open. */
  box(): HTMLElement | null | undefined
  /** The control that takes focus on opening; the box's first control without one. */
  initial?(): HTMLElement | null | undefined
  /** What Escape does: close the pop-up. */
  close(): void
  /** The control focus goes back to on closing; the one focused at opening without one. */
  opener?(): HTMLElement | null | undefined
}

/** The box's controls a Tab can reach: drawn and not taken out of the order. */
export function tabbable(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((node) => node.getClientRects().length > 0)
}

/**
 * A pop-up's keyboard contract: on opening it takes focus, Tab and Shift+Tab go round its own
 * controls, Escape closes it, and on closing focus goes back to the control that opened it.
 */
export function useDialogFocus(options: DialogFocusOptions): void {
  let opener: HTMLElement | null = null

  function onKeydown(event: KeyboardEvent) {
    const box = options.box()
    // A pop-up left open on a page below the top one holds nothing: its page is inert.
    if (!box || event.defaultPrevented || box.closest('[inert]')) return
    if (event.key === 'Escape') {
      event.preventDefault()
      event.stopPropagation()
      options.close()
      return
    }
    if (event.key !== 'Tab') return
    const controls = tabbable(box)
    const active = document.activeElement
    const at = controls.indexOf(active as HTMLElement)
    const last = controls.length - 1
    // Let the browser move between controls inside; wrap at the ends and bring stray focus back.
    if (at !== -1 && (event.shiftKey ? at > 0 : at < last)) return
    event.preventDefault()
    const target = event.shiftKey ? controls[last] : controls[0]
    ;(target ?? box).focus()
  }

  async function takeFocus() {
    // The pop-up draws on the next update; a lazily built one a tick later.
    for (let tries = 0; tries < 3; tries++) {
      await nextTick()
      const box = options.box()
      const target = options.initial?.() ?? (box && tabbable(box)[0])
      if (target) return target.focus()
    }
    options.box()?.focus()
  }

  let holding = false
  function release() {
    if (!holding) return
    holding = false
    document.removeEventListener('keydown', onKeydown, true)
    if (opener?.isConnected) opener.focus()
    opener = null
  }

  watch(
    options.open,
    (open) => {
      if (open && !holding) {
        holding = true
        const active = document.activeElement
        opener = options.opener?.() ?? (active instanceof HTMLElement && active !== document.body ? active : null)
        document.addEventListener('keydown', onKeydown, true)
        void takeFocus()
      } else if (!open) release()
    },
    { immediate: true },
  )
  // A pop-up taken away while open gives focus back too.
  onScopeDispose(release)
}
