import { ref } from 'vue'
import type { StationSummary } from '../core/api/station'
import type { PopupEntry } from './popupBtm/popupBtm'
import { navigateToStation, navigationEntries } from './station'

/**
 * The navigation hand-off of a page that lists stations: bind `sheet` to the page's `popupBtm`,
 * call `open` with the station a card asks to navigate to, and `choose` on "set-item".
 */
export function useStationNavigation() {
  const sheet = ref<{ open(entries?: PopupEntry[]): void }>()
  let target: StationSummary | null = null
  return {
    sheet,
    open(station: StationSummary) {
      target = station
      sheet.value?.open(navigationEntries)
    },
    choose(type: string) {
      if (target) navigateToStation(target, type)
    },
  }
}
