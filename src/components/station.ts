import { cancelCollectStation, collectStation, type StationSummary } from '../core/api/station'
import { openLogin, toast, type PagePath } from '../core/host'
import { openNavigation } from '../core/location'
import { getUserId } from '../core/session'
import { PLACEHOLDER, formatFixed1, formatFixed4, formatPlain } from '../core/utils'
import type { PopupEntry } from './popupBtm/popupBtm'

export interface PileCount {
  free: string
  total: string
}

/** What a station card shows of one station summary record. */
export interface StationCardTexts {
  name: string
  /** The "惠" badge: shown with a regular price. */
  badge: boolean
  /** The price as shown: "--" when there is none. */
  priceText: string
  priceUnit: '/度' | ''
  /** Shown struck through; empty for none. */
  regularPrice: string
  address: string
  parkExplain: string
  dc: PileCount
  ac: PileCount
  labels: string[]
  distanceText: string
  collected: boolean
}

const PRICE_UNIT = '/度'

function prices(record: StationSummary): { price: string; regular: string } {
  const { initialPrice, activityPrice } = record
  if (initialPrice === undefined) return { price: '', regular: '' }
  const discounted = activityPrice !== undefined && activityPrice !== null && activityPrice !== ''
  if (discounted && Number(activityPrice) !== 0) {
    const regular =
      initialPrice !== null && initialPrice > Number(activityPrice)
        ? `￥${formatFixed4(initialPrice)}${PRICE_UNIT}`
        : ''
    return { price: `￥${activityPrice}`, regular }
  }
  return { price: initialPrice === null ? PLACEHOLDER : `￥${formatFixed4(initialPrice)}`, regular: '' }
}

function distanceText(distance: StationSummary['distance']): string {
  return distance ? formatFixed1(Number(distance) / 1000, 'km') : PLACEHOLDER
}

export function stationCardTexts(record: StationSummary): StationCardTexts {
  const { price, regular } = prices(record)
  const services = (record.serviceSetup ?? '').split(',').map((part) => part.trim())
  return {
    name: record.stationName ?? '',
    badge: regular !== '',
    priceText: price || PLACEHOLDER,
    priceUnit: price ? PRICE_UNIT : '',
    regularPrice: regular,
    address: `${record.areaCodeName ?? ''}${record.address ?? ''}`,
    parkExplain: record.parkExplain ?? '',
    dc: { free: formatPlain(record.countFreeConnectorDC), total: formatPlain(record.countConnectorDC) },
    ac: { free: formatPlain(record.countFreeConnectorAC), total: formatPlain(record.countConnectorAC) },
    labels: [...(record.labelList ?? []).map((label) => label.labelName), ...services].filter(Boolean),
    distanceText: distanceText(record.distance),
    collected: Boolean(record.collectStatus),
  }
}

const togglesInFlight = new Set<string>()

/**
 * Marks or unmarks the station as a favourite and flips its `collectStatus` in place on success.
 * Logged out, it opens the login page (returning to `returnPage` when given) instead.
 * A refused call changes nothing; the request layer has already said why.
 */
export async function toggleFavourite(record: StationSummary, returnPage?: PagePath): Promise<void> {
  if (!getUserId()) {
    openLogin(returnPage)
    return
  }
  // A second tap while the first is on its way would flip the heart twice.
  const key = String(record.id)
  if (togglesInFlight.has(key)) return
  togglesInFlight.add(key)
  const collected = Boolean(record.collectStatus)
  try {
    await (collected ? cancelCollectStation : collectStation)({ stationId: record.id })
  } catch {
    return
  } finally {
    togglesInFlight.delete(key)
  }
  record.collectStatus = typeof record.collectStatus === 'number' ? (collected ? 0 : 1) : !collected
  toast(collected ? '取消收藏成功' : '收藏成功')
}

/** The navigation apps the station pages offer. */
export const navigationEntries: PopupEntry[] = [
  { name: '高德地图', type: 'gd' },
  { name: '百度地图', type: 'bd' },
]

/** Hands the station to the chosen navigation app ("gd" or "bd"); any other choice does nothing. */
export function navigateToStation(record: StationSummary, type: string): void {
  if (type !== 'gd' && type !== 'bd') return
  openNavigation({ type, stationLat: record.stationLat ?? '', stationLng: record.stationLng ?? '' })
}
