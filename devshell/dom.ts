/**
 * Builds DOM elements from a short spec, properties and children, so the panels and dialogs can be
 * written as nested calls.
 */
type Child = Node | string

/** A small element builder: tag with classes ("div.row.wide"), properties and children. */
export function el<K extends keyof HTMLElementTagNameMap>(
  spec: K | `${K}.${string}`,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  children: Child[] = [],
): HTMLElementTagNameMap[K] {
  // "div.row.wide" gives the tag `div` and the classes `row` and `wide`.
  const [tag, ...classes] = spec.split('.')
  const element = document.createElement(tag as K)
  if (classes.length) element.className = classes.join(' ')
  // Sets properties, not attributes, and runs after the classes, so a `className` in `props`
  // replaces those of the spec.
  Object.assign(element, props)
  // Strings become text nodes and are not parsed as markup.
  element.append(...children)
  return element
}

export function section(title: string, children: Child[]): HTMLElement {
  return el('section.card', {}, [el('h2', { textContent: title }), ...children])
}
