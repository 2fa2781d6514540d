/*
 * Offers the map's station operations and the station types without loading any schema at run
 * time. The contract and valibot are imported as types only and vanish when compiled, so
 * `firstPaintOperation` gets its typing from the contract but its path and options from the
 * literals written here. Turning one of these into a value import would pull the schemas into the
 * map page's first files.
 */
import type * as v from 'valibot'
import type * as c from './contract/station'
import { firstPaintChosenPaths as paths } from './firstPaintPaths'
import { firstPaintOperation } from './operation'

export type { ListPageOptions } from './operation'
export type { Coordinate } from './schema'
export type {
  PricePeriodSource,
  StationComment,
  StationDetailQuery,
  StationDetails,
  TerminalRecord,
} from './stationDetails'

export type StationLabel = v.InferOutput<typeof c.StationLabel>
export type StationSummary = v.InferOutput<typeof c.StationSummary>
export type MapEntry = v.InferOutput<typeof c.MapEntry>
// The sandbox takes a request without a position; the client always sends one.
export type MapStationQuery = Required<v.InferInput<typeof c.MapStationQuery>>
export type StationListQuery = Required<v.InferInput<typeof c.StationListQuery>>
/** Station search sends only the position and the name. */
export type StationNameQuery = Pick<StationListQuery, 'userLng' | 'userLat' | 'stationName'>
export type NearbyQuery = Pick<MapStationQuery, 'userLng' | 'userLat'>
/**
 * `userId` stays optional, so recommendations can be asked for before anyone has signed in.
 */
export type RecommendQuery = NearbyQuery & { userId?: string }

/**
 * Options have to be written out here, because the contract's declaration is only a type at this
 * point and can't supply them at run time.
 */
export const queryMapStation = firstPaintOperation<typeof c.queryMapStation>({
  path: paths.queryMapStation,
  noLoading: true,
})
export const collectStation = firstPaintOperation<typeof c.collectStation>({ path: paths.collectStation })
export const cancelCollectStation = firstPaintOperation<typeof c.cancelCollectStation>({
  path: paths.cancelCollectStation,
})
