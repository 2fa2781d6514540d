import type * as v from 'valibot'
import * as c from './contract/station'
import { operation } from './operation'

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
export type RecommendQuery = NearbyQuery & { userId?: string }

export const queryMapStation = operation(c.queryMapStation)
export const queryStationList = operation(c.queryStationList)
export const pagingRecommendStation = operation(c.pagingRecommendStation)
export const pagingCollectStation = operation(c.pagingCollectStation)
export const collectStation = operation(c.collectStation)
export const cancelCollectStation = operation(c.cancelCollectStation)
