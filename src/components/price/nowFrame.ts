import type { PricePeriodSource } from '../../core/api/station'

/** The index of the period in force: the last one marked `nowFrame` 1, or -1 when none is. */
export function nowFrameIndex(sources: readonly PricePeriodSource[]): number {
  let found = -1
  sources.forEach((source, index) => {
    if (Number(source.nowFrame) === 1) found = index
  })
  return found
}
