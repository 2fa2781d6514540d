import './styles/base.css'
import { whenMarkersDrawn } from './components/mapView/frameSlices'
import { preloadMapView } from './components/mapView/mapView'
import pagePlaceholder from './components/pagePlaceholder/pagePlaceholder.vue'
import { launch } from './core/app'
import { parseAddress } from './core/host/address'
import { loadersFromModules, startPageHost } from './core/host/start'
import { entryPagePath } from './core/pageTable'

const MAP_PATH = '/pages/stationMap/stationMap'
/** How long a load group waits for the map's first markers when they never come (no map, no reply). */
const MARKERS_WAIT_MS = 10_000

// The map page draws its map at once: its adapter and library come alongside the page's own code.
if (parseAddress(window.location.hash.replace(/^#/, '') || entryPagePath).path === MAP_PATH) preloadMapView()

launch()
startPageHost({
  // Each page is its own dynamic import; the two sub-groups are bundled per group.
  loaders: loadersFromModules(import.meta.glob(['./pages/*/*.vue', './pagesMain/*/*.vue', './pagesMyCenter/*/*.vue'])),
  placeholder: pagePlaceholder,
  mountPoint: '#app',
  // The map's load group would compete with the map's own code and station query: it comes after.
  firstContentDrawn: (path) =>
    path === MAP_PATH
      ? Promise.race([whenMarkersDrawn(), new Promise<void>((resolve) => setTimeout(resolve, MARKERS_WAIT_MS))])
      : Promise.resolve(),
})
