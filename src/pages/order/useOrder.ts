import { reactive } from 'vue'
import { getOrderTabRequest, setOrderTabRequest } from '../../core/session'

export interface OrderTabState {
  /** 1 charging orders, 2 occupancy orders. */
  tabActive: 1 | 2
  selectInx: string
  selectInx1: string
}

/**
 * The order tab's selections and how other pages steer them: a request left in `orderTabRequest`
 * by a page that switched or restarted to the tab, or an unpaid order the tab opened handing back
 * its sub-list (`openCharging`). `selectStrip` puts the charging strip on that sub-list after the redraw.
 */
export function useOrder(selectStrip: (id: string) => void) {
  const state = reactive<OrderTabState>({ tabActive: 1, selectInx: 'history', selectInx1: 'history' })

  function openCharging(id: string) {
    state.tabActive = 1
    state.selectInx = id
    selectStrip(id)
  }

  function onShow() {
    const request = getOrderTabRequest()
    if (request) {
      setOrderTabRequest(null)
      openCharging(request.pageType)
    }
  }

  return { state, onShow, openCharging }
}
