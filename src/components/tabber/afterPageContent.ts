import { drawnOnScreen, nextFrame } from '../mapView/frameSlices'
import { atMost } from '../../core/clock'
import { whenRequestsIdle } from '../../core/request'

/** How long the bar's first look-ups wait at most for the page's own replies. */
export const PAGE_CONTENT_WAIT_MS = 1000

/**
 * Resolves once the page has sent its first requests, had them answered (for a moment at most)
 * and drawn them: the bar's own look-ups come after what the page is for, not beside it.
 */
export async function afterPageContent(): Promise<void> {
  await nextFrame()
  await atMost(whenRequestsIdle(), PAGE_CONTENT_WAIT_MS)
  await drawnOnScreen()
}
