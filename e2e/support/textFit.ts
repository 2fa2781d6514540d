import type { Locator } from '@playwright/test'

/** Labels: what names a control, a field or a figure. */
const LABELS = 'button, a, [role="tab"], label, dt, th, legend, h1, h2, h3, h4, [class*="label"], [class*="tag"]'

/**
 * What does not fit in the shown page: the page wider than the screen, a control beyond the
 * screen's edge, a label cut off with an ellipsis, or a label broken with a line of one character.
 */
export async function misfits(shown: Locator): Promise<string[]> {
  return shown.evaluate((frame, selector) => {
    const found: string[] = []
    const width = frame.clientWidth
    if (frame.scrollWidth > width + 1) found.push(`the page is ${frame.scrollWidth - width}px wider than the screen`)
    const textOf = (node: Element) => (node.textContent ?? '').replace(/\s+/g, ' ').trim()
    // Inside a strip that scrolls or a carousel that slides, being beyond the edge is by design.
    const clippedOnPurpose = (node: Element) => {
      for (let up = node.parentElement; up && up !== frame; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX
        if (overflow === 'auto' || overflow === 'scroll' || up.classList.contains('van-swipe')) return true
      }
      return false
    }
    for (const node of Array.from(frame.querySelectorAll<HTMLElement>(selector))) {
      const box = node.getBoundingClientRect()
      const text = textOf(node)
      if (!box.width || !box.height || !text || getComputedStyle(node).visibility === 'hidden') continue
      if ((box.right > width + 1 || box.left < -1) && !clippedOnPurpose(node)) found.push(`beyond the screen: ${text}`)
      const style = getComputedStyle(node)
      // Long names (of stations, say) may end in an ellipsis; a label may not.
      if (text.length > 16) continue
      const name = /^H\d$/.test(node.tagName) || node.closest('h1, h2, h3, h4')
      if (!name && style.textOverflow === 'ellipsis' && node.scrollWidth > node.clientWidth + 1)
        found.push(`cut: ${text}`)
      // A text broken over lines, one of which holds a single character: each character's own box.
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
      for (let textNode = walker.nextNode(); textNode; textNode = walker.nextNode()) {
        const value = textNode.nodeValue ?? ''
        const lines: { middle: number; count: number }[] = []
        for (let at = 0; at < value.length; at++) {
          if (/\s/.test(value[at])) continue
          const range = document.createRange()
          range.setStart(textNode, at)
          range.setEnd(textNode, at + 1)
          const rect = range.getBoundingClientRect()
          if (!rect.height) continue
          const middle = rect.top + rect.height / 2
          const line = lines.find((entry) => Math.abs(entry.middle - middle) < rect.height / 2)
          if (line) line.count += 1
          else lines.push({ middle, count: 1 })
        }
        if (lines.length > 1 && lines.some((line) => line.count === 1)) found.push(`broken: ${value.trim()}`)
      }
    }
    return [...new Set(found)]
  }, LABELS)
}
