import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import { Amount, Id, Lat, Lng, SentId, pagedA, type OperationSpec } from '../schema'
import { summary } from './station'

// The station details page's operations, apart from the station cards' so the map page's first
// files do not carry them.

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

export const StationComment = v.object({
  userMobile: v.optional(v.string()),
  contentTime: v.optional(v.string()),
  content: v.optional(v.string()),
  reply: v.optional(v.string()),
})

export const StationDetailQuery = v.object({
  stationId: SentId,
  userLat: v.optional(Lat),
  userLng: v.optional(Lng),
  stationLat: v.optional(Lat),
  stationLng: v.optional(Lng),
})

const StationRef = v.object({ stationId: SentId })
const TerminalQuery = v.object({ id: SentId })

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

/** One terminal with its prices, for the pile and ready-to-charge pages. */
export const queryTerminalDetail = {
  path: paths.queryTerminalDetail,
  request: TerminalQuery,
  reply: TerminalRecord,
} satisfies OperationSpec
