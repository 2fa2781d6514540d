import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import {
  Amount,
  Anything,
  Id,
  Lat,
  Lng,
  SentId,
  UserId,
  orEmpty,
  pagedA,
  pagedB,
  text,
  type OperationSpec,
} from '../schema'

export const StationLabel = v.object({ labelName: v.string() })

/** A station as every station card shows it. */
export const summary = {
  id: Id,
  stationName: v.optional(v.string()),
  /** Absent when the station shows no price at all. */
  initialPrice: v.nullish(v.number()),
  activityPrice: v.optional(Amount),
  areaCodeName: v.optional(v.string()),
  address: v.optional(v.string()),
  parkExplain: v.optional(v.string()),
  countFreeConnectorDC: v.optional(v.number()),
  countConnectorDC: v.optional(v.number()),
  countFreeConnectorAC: v.optional(v.number()),
  countConnectorAC: v.optional(v.number()),
  labelList: v.optional(v.array(StationLabel)),
  /** Comma-separated service names. */
  serviceSetup: v.optional(v.string()),
  collectStatus: v.optional(v.union([v.boolean(), v.number()])),
  /** Metres from the user. */
  distance: v.optional(v.number()),
  stationLat: v.optional(Amount),
  stationLng: v.optional(Amount),
}
export const StationSummary = v.object(summary)

/** One marker of the map: a station or a cluster of `size` stations. */
export const MapEntry = v.object({
  merge: v.boolean(),
  size: v.optional(v.number()),
  centreLng: v.number(),
  centreLat: v.number(),
  countFreeConnectorDC: v.optional(v.number()),
  countConnectorDC: v.optional(v.number()),
  countFreeConnectorAC: v.optional(v.number()),
  countConnectorAC: v.optional(v.number()),
  station: v.optional(StationSummary),
})

// The sandbox takes a request without a position as one from nowhere in particular.
const NearbyQuery = v.object({ userLng: v.optional(Lng), userLat: v.optional(Lat) })

export const MapStationQuery = v.object({
  userLng: v.optional(Lng),
  userLat: v.optional(Lat),
  centreLng: v.optional(Lng),
  centreLat: v.optional(Lat),
  northeastLng: v.optional(Lng),
  northeastLat: v.optional(Lat),
  southwestLng: v.optional(Lng),
  southwestLat: v.optional(Lat),
})

export const StationListQuery = v.object({
  userLng: v.optional(Lng),
  userLat: v.optional(Lat),
  stationName: v.optional(text(100)),
  operatorId: v.optional(text()),
  /** Distance range id; empty for none. */
  scope: v.optional(v.pipe(v.string(), v.regex(/^\d{0,4}$/))),
  /** "1" direct, "2" alternating current; empty for all. */
  equipmentType: v.optional(v.pipe(v.string(), v.regex(/^[12]?$/))),
})

const StationRef = v.object({ stationId: SentId })

const RecommendQuery = v.object({ userLng: v.optional(Lng), userLat: v.optional(Lat), userId: v.optional(UserId) })

export const queryMapStation = {
  path: paths.queryMapStation,
  // Asked after every accepted drag or zoom: an overlay would block the map each time.
  noLoading: true,
  request: MapStationQuery,
  reply: orEmpty(v.array(MapEntry)),
} satisfies OperationSpec

export const queryStationList = {
  path: paths.queryStationList,
  paged: true,
  quietArg: 'listOptions',
  request: StationListQuery,
  reply: pagedA(StationSummary),
} satisfies OperationSpec

export const pagingRecommendStation = {
  path: paths.pagingRecommendStation,
  paged: true,
  quietArg: 'listOptions',
  request: RecommendQuery,
  reply: pagedB(StationSummary),
} satisfies OperationSpec

export const pagingCollectStation = {
  path: paths.pagingCollectStation,
  paged: true,
  quietArg: 'listOptions',
  request: NearbyQuery,
  reply: pagedB(StationSummary),
} satisfies OperationSpec

export const collectStation = {
  path: paths.collectStation,
  request: StationRef,
  reply: Anything,
} satisfies OperationSpec

export const cancelCollectStation = {
  path: paths.cancelCollectStation,
  request: StationRef,
  reply: Anything,
} satisfies OperationSpec
