/*
 * Assembles the station features into a schema and a domain. The schema supplies tables, views, a
 * distance function and seed rows for the database; the domain joins four operation lists over one
 * shared context and adds the place search route.
 */
import type { DomainSchema } from '../server/db'
import type { Domain } from '../server/domain'
import { withContext } from '../server/operations'
import { commentOperations } from './comments'
import { seedComments } from './commentSeed'
import type { StationsContext } from './context'
import { favouriteOperations } from './favourites'
import { registerPlaceRoute } from './places'
import { seedProfiles } from './profileSeed'
import { stationDetailOperations } from './stationDetails'
import { stationOperations } from './stationOperations'
import { seedStations } from './stationSeed'
import { addDistanceFunction, STATION_TABLES, STATION_VIEWS } from './tables'

/** Stations: their cards, the list and the map, details and comments, favourites, and the place search. */
export const stationsSchema: DomainSchema = {
  tables: STATION_TABLES,
  views: STATION_VIEWS,
  functions: addDistanceFunction,
  seed(db) {
    seedStations(db)
    seedProfiles(db)
    seedComments(db)
  },
}

export const createStationsDomain = (ctx: StationsContext): Domain => ({
  operations: withContext(
    [...stationOperations, ...stationDetailOperations, ...commentOperations, ...favouriteOperations],
    ctx,
  ),
  // The place search is a route of its own, outside the operation lists, and gets the map key
  // alone.
  routes: (app) => registerPlaceRoute(app, ctx.mapKey),
})
