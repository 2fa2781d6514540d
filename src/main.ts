import './styles/base.css'
import { QUIET_MS, whenMapSettled } from './components/mapView/mapSettled'
import pagePlaceholder from './components/pagePlaceholder/pagePlaceholder.vue'
import { launch, publishSafeBottom } from './core/app'
import { whenNetworkQuiet } from './core/networkQuiet'
import { getPendingLogouts } from './core/session'
import { startPageHost } from './core/host/start'
import pageLoaders from 'virtual:page-loaders'
import { pages } from './core/pageTable'

const MAP_PATH = pages.stationMap

launch()
publishSafeBottom()
startPageHost({
  // Each page is its own dynamic import; the two sub-groups are bundled per group.
  loaders: pageLoaders,
  placeholder: pagePlaceholder,
  mountPoint: '#app',
  // A page's load group would compete with the page's own code, replies and pictures: it comes
  // after them (on the map, after its first markers too).
  whenPageSettled: (path) => (path === MAP_PATH ? whenMapSettled() : whenNetworkQuiet(QUIET_MS)),
})
// Logouts an earlier run could not send: the server still honours their tokens. Rare, so fetched
// only then; when even that fails, they stay stored for the next start.
if (getPendingLogouts().length > 0) {
  import('./core/pendingLogout').then((relay) => relay.resumePendingLogouts()).catch(() => undefined)
}
