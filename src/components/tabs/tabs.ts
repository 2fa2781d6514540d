export type TabId = string | number

export interface TabEntry {
  id: TabId
  name: string
}

/** The strip's sizes, taken once after its first layout, before any scrolling. */
export interface TabMeasures {
  /** Width of the visible strip. */
  stripWidth: number
  pillWidth: number
  /** Gap between two neighbouring pills. */
  gap: number
  /** Left offset of the first pill in the strip's content. */
  firstLeft: number
}

/**
 * Where to scroll the strip so the tapped pill (position `index`) is in view, given the last
 * scroll offset; null when it already is. A pill cut off on the right ends up one gap from the edge.
 */
export function tabScrollTarget(index: number, offset: number, m: TabMeasures): number | null {
  const left = m.firstLeft + index * (m.pillWidth + m.gap)
  const right = left + m.pillWidth
  if (left - offset < 0) return 0
  if (left - offset > m.stripWidth || right - offset > m.stripWidth) return right - m.stripWidth + m.gap
  return null
}
