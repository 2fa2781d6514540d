import './styles/base.css'
import pagePlaceholder from './components/pagePlaceholder/pagePlaceholder.vue'
import { launch } from './core/app'
import { loadersFromModules, startPageHost } from './core/host/start'

launch()
startPageHost({
  // Each page is its own dynamic import; the two sub-groups are bundled per group.
  loaders: loadersFromModules(import.meta.glob(['./pages/*/*.vue', './pagesMain/*/*.vue', './pagesMyCenter/*/*.vue'])),
  placeholder: pagePlaceholder,
  mountPoint: '#app',
})
