import * as c from './contract/station'
import { operation } from './operation'

// The station lists of the list tab, search, recommendations and favourites, apart from the map's
// station operations in `station.ts`, which the map page's first files take.
export const queryStationList = operation(c.queryStationList)
export const pagingRecommendStation = operation(c.pagingRecommendStation)
export const pagingCollectStation = operation(c.pagingCollectStation)
