import { el, section } from './dom'
import type { ShellStorage } from './storage'

/** The keys the client stored through the bridge, kept current, with a button to clear them. */
export function createStoragePanel(storage: ShellStorage): HTMLElement {
  const list = el('dl.storage')
  const render = () => {
    const entries = storage.entries()
    if (entries.length === 0) list.replaceChildren(el('p.empty', { textContent: '（无）' }))
    else
      list.replaceChildren(
        ...entries.flatMap(({ key, text }) => [
          el('dt', { textContent: key }),
          el('dd', { textContent: text, title: text }),
        ]),
      )
  }
  const clear = el('button', { type: 'button', textContent: '清空存储' })
  clear.addEventListener('click', () => storage.clear())
  storage.onChange(render)
  render()
  return section('存储', [clear, list])
}
