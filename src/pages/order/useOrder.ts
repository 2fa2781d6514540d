import { reactive } from 'vue'
import { EventBus } from '../../core/host'
import { getOrderTabRequest, setOrderTabRequest } from '../../core/session'

export interface OrderTabState {
  /** 1 charging orders, 2 occupancy orders. */
  tabActive: 1 | 2
  selectInx: string
  selectInx1: string
}

/**
 * The order tab's selections and how other pages steer them: a request left in `orderTabRequest`
 * and the unpaid order page's "pageType" both open a charging sub-list. `selectStrip` puts the
 * charging strip on that sub-list after the redraw.
 */
export function useOrder(selectStrip: (id: string) => void) {
  const state = reactive<OrderTabState>({ tabActive: 1, selectInx: 'history', selectInx1: 'history' })

  function openCharging(id: string) {
    state.tabActive = 1
    state.selectInx = id
    selectStrip(id)
  }

  function onShow() {
    EventBus.off('pageType')
    EventBus.once('pageType', (pageType) => {
      if (pageType) openCharging(pageType)
    })
    const request = getOrderTabRequest()
    if (request) {
      setOrderTabRequest(null)
      openCharging(request.pageType)
    }
  }

  const stop = () => EventBus.off('pageType')

  return { state, onShow, stop }
}
