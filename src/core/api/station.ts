import { ApiClient } from '../request'
import type { PageRequest, PagedA, PagedB } from './paging'
import { operationPaths } from './paths'
import type { Amount, EmptyValue, RecordId } from './types'

/** A longitude or latitude; empty text until a position is known. */
export type Coordinate = number | string

export interface StationLabel {
  labelName: string
}

/** A station as every station card shows it. */
export interface StationSummary {
  id: RecordId
  stationName?: string
  /** Absent when the station shows no price at all. */
  initialPrice?: number | null
  activityPrice?: Amount
  areaCodeName?: string
  address?: string
  parkExplain?: string
  countFreeConnectorDC?: number
  countConnectorDC?: number
  countFreeConnectorAC?: number
  countConnectorAC?: number
  labelList?: StationLabel[]
  /** Comma-separated service names. */
  serviceSetup?: string
  collectStatus?: boolean | number
  /** Metres from the user. */
  distance?: number
  stationLat?: Coordinate
  stationLng?: Coordinate
}

/** One charging tariff period as the server sends it. */
export interface PricePeriodSource {
  identification?: RecordId
  timeFrame?: string
  pricePower?: number
  priceService?: number
  sumPrice?: number
  activityPricePower?: Amount
  activityPriceService?: Amount
  activitySumPrice?: Amount
  /** 1 for the period in force now. */
  nowFrame?: number
}

export interface StationDetails extends StationSummary {
  /** The current billing period. */
  time?: string
  includeAloneEquipment?: boolean
  appCostTemplateResultDTOList?: PricePeriodSource[]
  isOccupationCost?: boolean
  parkBufferTime?: Amount
  overtimeMoney?: Amount
  overtimeMin?: Amount
  openExplain?: string
  stationDescribe?: string
  operatorName?: string
  attr?: string
  businessLicense?: string
  /** "1" when invoices are issued. */
  supportInvoice?: string
  hotLine?: string
  imgMainEntrance?: string
  imgFlagPath?: string
  imgFullView?: string
  imgPilesFeature?: string
  imgOther?: string
}

export interface MapStationQuery {
  userLng: Coordinate
  userLat: Coordinate
  centreLng: Coordinate
  centreLat: Coordinate
  northeastLng: Coordinate
  northeastLat: Coordinate
  southwestLng: Coordinate
  southwestLat: Coordinate
}

/** One marker of the map: a station or a cluster of `size` stations. */
export interface MapEntry {
  merge: boolean
  size?: number
  centreLng: number
  centreLat: number
  countFreeConnectorDC?: number
  countConnectorDC?: number
  countFreeConnectorAC?: number
  countConnectorAC?: number
  station?: StationSummary
}

export interface StationListQuery {
  userLng: Coordinate
  userLat: Coordinate
  stationName: string
  operatorId: string
  /** Distance range id; empty for none. */
  scope: string
  /** "1" direct, "2" alternating current; empty for all. */
  equipmentType: string
}

export interface StationDetailQuery {
  stationId: RecordId
  userLat: Coordinate
  userLng: Coordinate
  stationLat: Coordinate
  stationLng: Coordinate
}

/** A terminal (one connector of a pile) as the station's list and the pile page read it. */
export interface TerminalRecord {
  id: RecordId
  connectorName?: string
  connectorCode?: string
  /** 1 direct current; anything else alternating current. */
  type?: number
  typeName?: string
  /** kW. */
  power?: Amount
  maxv?: Amount
  maxa?: Amount
  workStatus?: number
  /** Battery percentage of the car on it; may be empty. */
  soc?: Amount
  isAlonePrice?: boolean
  parkExplain?: string
  appCostTemplateResultDTOList?: PricePeriodSource[]
  /** "1" when invoices can be issued. */
  supportInvoice?: string
  /** An overtime occupancy fee applies after charging. */
  isOccupationCost?: boolean
  /** Free minutes after charging. */
  parkBufferTime?: Amount
  /** Yuan for each started unit of `overtimeMin` minutes. */
  overtimeMoney?: Amount
  overtimeMin?: Amount
}

export interface StationComment {
  userMobile?: string
  contentTime?: string
  content?: string
  reply?: string
}

export interface NearbyQuery {
  userLng: Coordinate
  userLat: Coordinate
}

export interface RecommendQuery extends NearbyQuery {
  /** When held. */
  userId?: string
}

/** The markers for the visible part of the map, or nothing. */
export function queryMapStation(params: MapStationQuery): Promise<MapEntry[] | EmptyValue> {
  // Asked after every accepted drag or zoom: an overlay would block the map each time.
  return ApiClient({ url: operationPaths.queryMapStation, params, noLoading: true })
}

/** Station search sends only the position and the name. */
export type StationNameQuery = Pick<StationListQuery, 'userLng' | 'userLat' | 'stationName'>

/** How a list page is asked for; `quiet`: without the loading overlay, as the list shows its own loading row. */
export interface ListPageOptions {
  quiet?: boolean
}

/** One page of stations around the user, filtered by range and terminal type or by name. */
export function queryStationList(
  params: StationListQuery | StationNameQuery,
  paging: PageRequest,
  options: ListPageOptions = {},
): Promise<PagedA<StationSummary>> {
  return ApiClient({ url: operationPaths.queryStationList, params, extraParams: paging, noLoading: options.quiet })
}

/** One station in full; `noLoading` true asks without the loading overlay. */
export function queryStationDetail(params: StationDetailQuery, noLoading?: boolean): Promise<StationDetails> {
  return ApiClient({ url: operationPaths.queryStationDetail, params, noLoading })
}

/** One page of the station's terminals. */
export function pagingStationTerminal(
  params: { stationId: RecordId },
  paging: PageRequest,
): Promise<PagedA<TerminalRecord>> {
  return ApiClient({ url: operationPaths.pagingStationTerminal, params, extraParams: paging })
}

/** One page of the station's comments. */
export function pagingStationComment(
  params: { stationId: RecordId },
  paging: PageRequest,
): Promise<PagedA<StationComment>> {
  return ApiClient({ url: operationPaths.pagingStationComment, params, extraParams: paging })
}

/** One page of recommended stations. */
export function pagingRecommendStation(
  params: RecommendQuery,
  paging: PageRequest,
  options: ListPageOptions = {},
): Promise<PagedB<StationSummary>> {
  return ApiClient({
    url: operationPaths.pagingRecommendStation,
    params,
    extraParams: paging,
    noLoading: options.quiet,
  })
}

/** One page of the user's favourite stations. */
export function pagingCollectStation(
  params: NearbyQuery,
  paging: PageRequest,
  options: ListPageOptions = {},
): Promise<PagedB<StationSummary>> {
  return ApiClient({ url: operationPaths.pagingCollectStation, params, extraParams: paging, noLoading: options.quiet })
}

/** Marks the station as a favourite. */
export function collectStation(params: { stationId: RecordId }): Promise<unknown> {
  return ApiClient({ url: operationPaths.collectStation, params })
}

/** Removes the station from the favourites. */
export function cancelCollectStation(params: { stationId: RecordId }): Promise<unknown> {
  return ApiClient({ url: operationPaths.cancelCollectStation, params })
}
