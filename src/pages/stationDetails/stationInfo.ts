import { toPricePeriod, type PricePeriod } from '../../components/price/price'
import type { StationDetails } from '../../core/api/station'
import { PLACEHOLDER } from '../../core/utils'

/** What the information tab shows of the station, "--" standing in for what is missing. */
export interface StationInfoTexts {
  time: string
  /** The station has terminals priced on their own. */
  aloneTip: boolean
  periods: PricePeriod[]
  /** The overtime occupancy section; null when no fee applies. */
  occupation: { tip: string; fee: string } | null
  openExplain: string
  parkExplain: string
  stationDescribe: string
  providerTitle: string
  operatorName: string
  /** The operator's licence image to open; empty for no licence row. */
  licence: string
  invoice: '支持开票' | '不支持开票'
  hotLine: string
}

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== ''
const orPlaceholder = (value: unknown): string => (present(value) ? String(value) : PLACEHOLDER)

export function stationInfoTexts(details: StationDetails): StationInfoTexts {
  const buffer = present(details.parkBufferTime) ? String(details.parkBufferTime) : '0'
  return {
    time: orPlaceholder(details.time),
    aloneTip: Boolean(details.includeAloneEquipment),
    periods: (details.appCostTemplateResultDTOList ?? []).map(toPricePeriod),
    occupation: details.isOccupationCost
      ? {
          tip: `完成充电之后请及时离场，超${buffer}分钟将收取占用费！`,
          fee: `${orPlaceholder(details.overtimeMoney)}元/${orPlaceholder(details.overtimeMin)}分钟`,
        }
      : null,
    openExplain: orPlaceholder(details.openExplain),
    parkExplain: orPlaceholder(details.parkExplain),
    stationDescribe: orPlaceholder(details.stationDescribe),
    providerTitle: details.attr ? `服务提供商（${details.attr}）` : '服务提供商',
    operatorName: orPlaceholder(details.operatorName),
    licence: details.businessLicense ?? '',
    invoice: String(details.supportInvoice) === '1' ? '支持开票' : '不支持开票',
    hotLine: orPlaceholder(details.hotLine),
  }
}
