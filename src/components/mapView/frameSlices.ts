/** Runs a piece of work on a later screen update. */
export type FrameScheduler = (run: () => void) => void

/** Right after the next paint: what runs there is drawn in a frame of its own. */
export const afterPaint: FrameScheduler = (run) => void requestAnimationFrame(() => setTimeout(run, 0))

/** Resolves right after the next paint. */
export const nextFrame = (): Promise<void> => new Promise((resolve) => afterPaint(resolve))

/** Resolves once what is drawn now has reached the screen: the frame painting it, and one more. */
export async function drawnOnScreen(): Promise<void> {
  await nextFrame()
  await nextFrame()
}

/** Markers inserted per frame: enough to draw a few hundred within a few frames. */
export const MARKERS_PER_FRAME = 15

/** Timing marks around a sliced redraw, for the benchmark to find it. */
export const REDRAW_START_MARK = 'map-markers-start'
export const REDRAW_END_MARK = 'map-markers-end'

function mark(name: string) {
  globalThis.performance?.mark?.(name)
}

let firstBatchDone: () => void = () => undefined
const firstBatch = new Promise<void>((resolve) => (firstBatchDone = resolve))

/** Resolves once the first batch of markers of this run is drawn (an empty batch counts). */
export const whenMarkersDrawn = (): Promise<void> => firstBatch

/**
 * Hands `items` to `apply` in slices of `size`, each on a later frame than the one before, so no
 * frame carries the style and layout work of the whole list (nor the work that asked for it).
 * Stops once `alive` is false.
 */
export function inSlices<T>(
  items: readonly T[],
  apply: (slice: T[]) => void,
  schedule: FrameScheduler,
  alive: () => boolean,
  size = MARKERS_PER_FRAME,
): void {
  const step = (start: number) => {
    if (!alive()) return
    if (start === 0) mark(REDRAW_START_MARK)
    apply(items.slice(start, start + size))
    if (start + size < items.length) return schedule(() => step(start + size))
    mark(REDRAW_END_MARK)
    firstBatchDone()
  }
  if (items.length) schedule(() => step(0))
  else firstBatchDone()
}
