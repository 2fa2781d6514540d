const added = new Set<string>()

/** Puts a style sheet in the document the first time it is asked for, and never again. */
export function addStyleOnce(css: string): void {
  if (added.has(css)) return
  added.add(css)
  const style = document.createElement('style')
  style.textContent = css
  document.head.appendChild(style)
}
