import { el } from './dom'
import type { ScanSuggestion } from './scanCodes'

export interface ScanDialog {
  element: HTMLDialogElement
  /** The confirmed text, or null on cancel. A new request cancels one still open. */
  ask(): Promise<string | null>
}

/** The stand-in for the phone's scanner: type a code or pick one of the sandbox's. */
export function createScanDialog(loadSuggestions: () => Promise<ScanSuggestion[]>): ScanDialog {
  const input = el('input.wide', { placeholder: '输入码内容' })
  const list = el('ul.suggestions')
  const confirm = el('button', { type: 'submit', textContent: '确定' })
  const cancel = el('button', { type: 'button', textContent: '取消' })
  const form = el('form', { method: 'dialog' }, [
    el('h2', { textContent: '扫码' }),
    input,
    list,
    el('div.row.end', {}, [cancel, confirm]),
  ])
  const dialog = el('dialog.shell-dialog', {}, [form])
  let settle: ((text: string | null) => void) | null = null

  const finish = (text: string | null) => {
    const pending = settle
    settle = null
    if (dialog.open) dialog.close()
    pending?.(text)
  }
  const syncConfirm = () => {
    confirm.disabled = input.value.trim() === ''
  }
  const showSuggestions = (items: ScanSuggestion[]) => {
    if (items.length === 0) {
      list.replaceChildren(el('li.empty', { textContent: '（无可选码）' }))
      return
    }
    list.replaceChildren(
      ...items.map((item) => {
        const pick = el('button', { type: 'button', textContent: item.label, title: item.text })
        pick.addEventListener('click', () => {
          input.value = item.text
          syncConfirm()
          input.focus()
        })
        return el('li', {}, [pick])
      }),
    )
  }

  input.addEventListener('input', syncConfirm)
  form.addEventListener('submit', (event) => {
    event.preventDefault()
    if (input.value.trim() !== '') finish(input.value)
  })
  cancel.addEventListener('click', () => finish(null))
  // Escape closes the dialog without a submit: that is a cancel. The event comes a task late,
  // so one from an earlier request must not cancel a dialog that is open again.
  dialog.addEventListener('close', () => {
    if (!dialog.open) finish(null)
  })

  return {
    element: dialog,
    ask() {
      finish(null)
      input.value = ''
      syncConfirm()
      list.replaceChildren(el('li.empty', { textContent: '加载中…' }))
      const request = new Promise<string | null>((resolve) => {
        settle = resolve
      })
      const mine = settle
      void loadSuggestions().then((items) => {
        if (settle === mine) showSuggestions(items)
      })
      dialog.showModal()
      input.focus()
      return request
    },
  }
}
