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
const summary = {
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

/** One charging tariff period as the server sends it. */
export const PricePeriodSource = v.object({
  identification: v.optional(Id),
  timeFrame: v.optional(v.string()),
  pricePower: v.optional(v.number()),
  priceService: v.optional(v.number()),
  sumPrice: v.optional(v.number()),
  activityPricePower: v.optional(Amount),
  activityPriceService: v.optional(Amount),
  activitySumPrice: v.optional(Amount),
  /** 1 for the period in force now. */
  nowFrame: v.optional(v.number()),
})

const occupancy = {
  /** An overtime occupancy fee applies after charging. */
  isOccupationCost: v.optional(v.boolean()),
  /** Free minutes after charging. */
  parkBufferTime: v.optional(Amount),
  /** Yuan for each started unit of `overtimeMin` minutes. */
  overtimeMoney: v.optional(Amount),
  overtimeMin: v.optional(Amount),
}

export const StationDetails = v.object({
  ...summary,
  ...occupancy,
  /** The current billing period. */
  time: v.optional(v.string()),
  includeAloneEquipment: v.optional(v.boolean()),
  appCostTemplateResultDTOList: v.optional(v.array(PricePeriodSource)),
  openExplain: v.optional(v.string()),
  stationDescribe: v.optional(v.string()),
  operatorName: v.optional(v.string()),
  attr: v.optional(v.string()),
  businessLicense: v.optional(v.string()),
  /** "1" when invoices are issued. */
  supportInvoice: v.optional(v.string()),
  hotLine: v.optional(v.string()),
  imgMainEntrance: v.optional(v.string()),
  imgFlagPath: v.optional(v.string()),
  imgFullView: v.optional(v.string()),
  imgPilesFeature: v.optional(v.string()),
  imgOther: v.optional(v.string()),
})

/** A terminal (one connector of a pile) as the station's list and the pile page read it. */
export const TerminalRecord = v.object({
  ...occupancy,
  id: Id,
  stationId: v.optional(Id),
  connectorName: v.optional(v.string()),
  connectorCode: v.optional(v.string()),
  /** 1 direct current; anything else alternating current. */
  type: v.optional(v.number()),
  typeName: v.optional(v.string()),
  /** kW. */
  power: v.optional(Amount),
  maxv: v.optional(Amount),
  maxa: v.optional(Amount),
  workStatus: v.optional(v.number()),
  /** Battery percentage of the car on it; may be empty. */
  soc: v.optional(Amount),
  isAlonePrice: v.optional(v.boolean()),
  parkExplain: v.optional(v.string()),
  appCostTemplateResultDTOList: v.optional(v.array(PricePeriodSource)),
  /** "1" when invoices can be issued. */
  supportInvoice: v.optional(v.string()),
})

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

export const StationComment = v.object({
  userMobile: v.optional(v.string()),
  contentTime: v.optional(v.string()),
  content: v.optional(v.string()),
  reply: v.optional(v.string()),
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

export const StationDetailQuery = v.object({
  stationId: SentId,
  userLat: v.optional(Lat),
  userLng: v.optional(Lng),
  stationLat: v.optional(Lat),
  stationLng: v.optional(Lng),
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

export const queryStationDetail = {
  path: paths.queryStationDetail,
  quietArg: 'noLoading',
  request: StationDetailQuery,
  reply: StationDetails,
} satisfies OperationSpec

export const pagingStationTerminal = {
  path: paths.pagingStationTerminal,
  paged: true,
  request: StationRef,
  reply: pagedA(TerminalRecord),
} satisfies OperationSpec

export const pagingStationComment = {
  path: paths.pagingStationComment,
  paged: true,
  request: StationRef,
  reply: pagedA(StationComment),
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
