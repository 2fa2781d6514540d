/*
 * Wires the home map page to the client's real services: it builds the station layer first, then
 * hands it to `createMapPage` together with the session, location, API, scan, host and native
 * functions. No flow logic lives here; the page flow receives these as parameters, so the same
 * flow can also run over fakes.
 */
import { nextTick } from 'vue'
import { createMapView } from '../../components/mapView/mapView'
import { queryHomePageAdvertise, queryPopAdvertise } from '../../core/api/advert'
import { queryUnpaidOrderCount } from '../../core/api/currentOrder'
import { queryMapStation } from '../../core/api/station'
import { queryTerminalByConnectorCode, resolveQrCode } from '../../core/api/terminal'
import { config } from '../../core/config'
import { openPage, switchToTab, toast } from '../../core/host'
import { getCurrentLocation, getSelectedPlace, refreshLocation, setSelectedPlace } from '../../core/location'
import { checkLocationPermission, go2Settings } from '../../core/nativeApi'
import { joinScanCouponActivity, startScanCharge, whenLoggedIn } from '../../core/scan'
import * as session from '../../core/session'
import { isAndroid } from '../../core/utils'
import { createMapPage, type MapPage } from './mapPage'
import { createMarkerArtist } from './markerContent'
import { createMapStations } from './mapStations'

/** The home page's flow over this client run's services. */
export function createHomeMapPage(): MapPage {
  const stations = createMapStations({
    createMapView: (options) => createMapView(options),
    queryMapStation,
    artist: createMarkerArtist(`${config.imageBaseUrl}station/map-icon.png`),
    // Passed as a function so that the clock is read at each call, not once while the page is set
    // up.
    now: () => Date.now(),
  })
  return createMapPage({
    stations,
    // `nextTick` resolves once Vue has applied pending state changes to the DOM, which is what
    // `afterRender` promises.
    afterRender: () => nextTick(),
    session,
    location: { refreshLocation, getCurrentLocation, getSelectedPlace, setSelectedPlace },
    api: {
      queryUnpaidOrderCount,
      queryPopAdvertise,
      queryHomePageAdvertise,
      resolveQrCode,
      queryTerminalByConnectorCode,
    },
    scan: { startScanCharge, joinScanCouponActivity, whenLoggedIn },
    openPage,
    switchToTab,
    toast: (text) => toast(text),
    native: { isAndroid: () => isAndroid(), checkLocationPermission, go2Settings },
  })
}
