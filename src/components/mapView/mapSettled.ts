import { whenNetworkQuiet } from '../../core/networkQuiet'
import { whenMarkersDrawn } from './frameSlices'

/** How long no resource may finish loading before the network counts as quiet. */
export const QUIET_MS = 500
/** How long to wait for first markers that may never come (no map service, no reply). */
export const MARKERS_WAIT_MS = 10_000

let settled: Promise<void> | null = null

/**
 * Resolves once the map's first markers are drawn (or have been waited for long enough) and the
 * network has then gone quiet: the map page's own follow-ups (station card, adverts and their
 * pictures) are in, so what can wait (a load group, a dialog's code) no longer competes with them.
 */
export function whenMapSettled(): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, MARKERS_WAIT_MS)
    void whenMarkersDrawn().then(() => {
      clearTimeout(timer)
      resolve()
    })
  }).then(() => whenNetworkQuiet(QUIET_MS))
  return settled
}
