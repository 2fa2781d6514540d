import Big from 'big.js'
import type { PricePeriodSource } from '../../core/api/station'
import type { Amount } from '../../core/api/types'

/** One tariff period as the price blocks show it; an empty text shows as "--", a struck price not at all. */
export interface PricePeriod {
  id: string
  title: string
  pricePower: string
  priceService: string
  sumPrice: string
  /** Regular prices shown struck through beside the discounted ones; empty for none. */
  deleteSumPrice: string
  deletePricePower: string
  deletePriceService: string
}

const CURRENCY = '￥'
const PER_KWH = '/度'

type Received = Amount | null | undefined

/** The exact decimal value of a price, or null when there is none or it is not a number. */
function decimal(value: Received): Big | null {
  if (value === null || value === undefined) return null
  const text = String(value).trim()
  if (!text) return null
  try {
    return new Big(text)
  } catch {
    return null
  }
}

// Rounded half up on the decimal value itself: 0.56785 reads 0.5679, where a float gives 0.5678.
const fourDecimals = (value: Big | null): string => (value ? value.toFixed(4) : '')

const asReceived = (value: Received): string => (value === null || value === undefined ? '' : String(value))

const priced = (text: string, unit = ''): string => (text ? `${CURRENCY}${text}${unit}` : '')

/** The activity total when a discount applies (a non-zero number), else null. */
function discountTotal(source: PricePeriodSource): Big | null {
  const total = decimal(source.activitySumPrice)
  return total && !total.eq(0) ? total : null
}

/** The total a driver pays per kWh in the period: the activity total under a discount, else the regular one. */
export function chargedTotal(source: PricePeriodSource): Big | null {
  return discountTotal(source) ?? decimal(source.sumPrice)
}

/**
 * Turns a price period from the server into its display form. A discount applies when the
 * activity total is a non-zero number: the activity prices then show as received, and a regular
 * price shows struck through where it is higher. The component prices are struck only when
 * neither of them rose, so a cheaper total made of a dearer electricity price strikes the total alone.
 */
export function toPricePeriod(source: PricePeriodSource): PricePeriod {
  const power = decimal(source.pricePower)
  const service = decimal(source.priceService)
  const sum = decimal(source.sumPrice)
  const activitySum = discountTotal(source)
  const common = {
    id: asReceived(source.identification),
    title: source.timeFrame ?? '',
  }
  if (!activitySum) {
    return {
      ...common,
      pricePower: priced(fourDecimals(power), PER_KWH),
      priceService: priced(fourDecimals(service), PER_KWH),
      sumPrice: priced(fourDecimals(sum)),
      deleteSumPrice: '',
      deletePricePower: '',
      deletePriceService: '',
    }
  }
  const activityPower = decimal(source.activityPricePower)
  const activityService = decimal(source.activityPriceService)
  const noneRose =
    power !== null &&
    service !== null &&
    activityPower !== null &&
    activityService !== null &&
    power.gte(activityPower) &&
    service.gte(activityService)
  return {
    ...common,
    pricePower: priced(asReceived(source.activityPricePower), PER_KWH),
    priceService: priced(asReceived(source.activityPriceService), PER_KWH),
    sumPrice: priced(asReceived(source.activitySumPrice)),
    deleteSumPrice: sum?.gt(activitySum) ? fourDecimals(sum) : '',
    deletePricePower: noneRose && power.gt(activityPower) ? fourDecimals(power) : '',
    deletePriceService: noneRose && service.gt(activityService) ? fourDecimals(service) : '',
  }
}
