/*
 * Gathers the tables, views, SQL function, seed steps, operations and place route of the stations
 * into one `Domain` value. Operations and the route are separate ways in: the place route searches
 * a fixed list in memory and takes only the map key from the context.
 */
import type { Domain } from '../server/domain'
import { commentOperations } from './comments'
import { seedComments } from './commentSeed'
import { favouriteOperations } from './favourites'
import { registerPlaceRoute } from './places'
import { seedProfiles } from './profileSeed'
import { stationDetailOperations } from './stationDetails'
import { stationOperations } from './stationOperations'
import { seedStations } from './stationSeed'
import { addDistanceFunction, STATION_TABLES, STATION_VIEWS } from './tables'

/** Stations: their cards, the list and the map, details and comments, favourites, and the place search. */
export const stationsDomain: Domain = {
  tables: STATION_TABLES,
  views: STATION_VIEWS,
  functions: addDistanceFunction,
  seed(db) {
    seedStations(db)
    seedProfiles(db)
    seedComments(db)
  },
  operations: [...stationOperations, ...stationDetailOperations, ...commentOperations, ...favouriteOperations],
  // `searchPlaces` compares this key with the one in each query.
  routes: (app, ctx) => registerPlaceRoute(app, ctx.mapKey),
}
