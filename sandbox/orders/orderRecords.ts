import Big from 'big.js'
import { chinaDateTime } from '../server/chinaTime'
import { orderAmounts, type MemberPrivilege, type OrderAmounts } from './orderAmounts'
import type { OrderView } from './orderViews'

const timeText = (at: number | null) => (at === null ? '' : chinaDateTime(at))
const yuan = (value: Big) => value.toFixed(2)

/** The listed prices and the discounts of an ended order; the privilege only while it is unpaid. */
export function amountsOf(order: OrderView, privilege: MemberPrivilege | null): OrderAmounts {
  return orderAmounts(
    {
      elecMoney: order.elec_money,
      serviceMoney: order.service_money,
      activityDiscount: order.activity_discount,
      insurancePrice: order.insurance_price,
    },
    order.status === 'unpaid' ? privilege : null,
  )
}

/** The fields every charging order card shows. */
export function orderCard(order: OrderView) {
  return {
    orderId: order.id,
    startChargeSeq: order.start_charge_seq,
    stationId: order.station_id,
    stationName: order.station_name ?? '',
    connectorCode: order.connector_code ?? '',
    totalPower: order.total_power,
    plateNumber: order.plate_number,
    startTime: timeText(order.created_at),
    endTime: timeText(order.ended_at),
    stopMsg: order.stop_msg,
  }
}

/** The unpaid order record, with the activity discount and the member privilege applied. */
export function unpaidRecord(order: OrderView, privilege: MemberPrivilege | null) {
  const amounts = amountsOf(order, privilege)
  return {
    ...orderCard(order),
    totalElecMoney: yuan(amounts.elec),
    totalServiceMoney: yuan(amounts.service),
    totalAmount: yuan(amounts.total),
    // Only an order with the insurance carries its price, which the page shows as a row of its own.
    ...(amounts.insurance.gt(0) ? { insurancePrice: yuan(amounts.insurance) } : {}),
    actualAmount: yuan(amounts.actual),
    elecMoneyActual: yuan(amounts.elecActual),
    serviceMoneyActual: yuan(amounts.serviceActual),
    activitiesDiscounts: yuan(amounts.activityDiscount),
    vipInterests: yuan(amounts.vipDiscount),
    discount: privilege?.discount ?? '',
    vipName: privilege?.name ?? '',
    vipType: privilege?.type ?? '',
  }
}

/** "2小时05分钟", or "35分钟" under an hour. */
export function durationText(minutes: number): string {
  const hours = Math.floor(minutes / 60)
  const rest = minutes % 60
  return hours > 0 ? `${hours}小时${String(rest).padStart(2, '0')}分钟` : `${rest}分钟`
}

/** What the finished order page shows besides the insurance. */
export function finishedRecord(order: OrderView) {
  const amounts = amountsOf(order, null)
  const start = timeText(order.created_at)
  const end = timeText(order.ended_at)
  return {
    orderId: order.id,
    startChargeSeq: order.start_charge_seq,
    startSoc: order.start_soc ?? '',
    endSoc: order.end_soc ?? '',
    startTimePoint: start.slice(11, 16),
    startTimeDate: start.slice(0, 10),
    endTimePoint: end.slice(11, 16),
    endTimeDate: end.slice(0, 10),
    chargedTimeFZH: durationText(order.charged_minutes),
    totalPower: order.total_power,
    stationName: order.station_name ?? '',
    connectorCode: order.connector_code ?? '',
    plateNumber: order.plate_number,
    totalElecMoney: yuan(amounts.elec),
    totalServiceMoney: yuan(amounts.service),
    totalAmount: yuan(amounts.total),
    activitiesDiscounts: yuan(amounts.activityDiscount),
    vipInterests: order.vip_discount,
    discountCoupon: order.coupon_discount,
    actualAmount: order.paid_amount,
    orderCloseTime: timeText(order.paid_at),
    shareAmount: order.share_amount,
    unitAmount: order.unit_amount,
    personalAmount: order.personal_amount,
  }
}
