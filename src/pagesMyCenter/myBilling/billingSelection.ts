import Big from 'big.js'
import type { InvoiceableOrder } from '../../core/api/finance'
import type { RecordId } from '../../core/api/types'

/** The ticked orders of the billing list and their sums, each a two-decimal text. */
export interface BillingSelection {
  /** `id` of every ticked order, in the order they were ticked. */
  ids: RecordId[]
  orders: InvoiceableOrder[]
  selectAll: boolean
  total: string
  power: string
  service: string
  occupy: string
}

export type SelectAllMark = 'full' | 'half' | 'empty'

/** What step one of the application is opened with. */
export interface HandOffQuery {
  powerMoney: string
  serviceMoney: string
  occupyMoney: string
  orderId: string
}

const ZERO = '0.00'

export const emptySelection = (): BillingSelection => ({
  ids: [],
  orders: [],
  selectAll: false,
  total: ZERO,
  power: ZERO,
  service: ZERO,
  occupy: ZERO,
})

/** An amount as received; a missing or unreadable one counts as 0. */
function amountOf(value: unknown): Big {
  if (typeof value !== 'number' && typeof value !== 'string') return new Big(0)
  try {
    return new Big(typeof value === 'string' ? value.trim() || '0' : value)
  } catch {
    return new Big(0)
  }
}

function sum(orders: readonly InvoiceableOrder[], pick: (order: InvoiceableOrder) => unknown): string {
  return orders.reduce((total, order) => total.plus(amountOf(pick(order))), new Big(0)).toFixed(2)
}

function withSums(ids: RecordId[], orders: InvoiceableOrder[], selectAll: boolean): BillingSelection {
  return {
    ids,
    orders,
    selectAll,
    total: sum(orders, (order) => order.totalPersonalAmount),
    power: sum(orders, (order) => order.powerPersonalAmount),
    service: sum(orders, (order) => order.servicePersonalAmount),
    occupy: sum(orders, (order) => order.occupyPersonalAmount),
  }
}

export const isTicked = (selection: BillingSelection, id: RecordId): boolean => selection.ids.includes(id)

/** Ticks or unticks one order; select-all follows an empty or a complete selection, else stays. */
export function toggleOrder(
  selection: BillingSelection,
  order: InvoiceableOrder,
  loaded: readonly InvoiceableOrder[],
): BillingSelection {
  const ticked = isTicked(selection, order.id)
  const ids = ticked ? selection.ids.filter((id) => id !== order.id) : [...selection.ids, order.id]
  const orders = ticked ? selection.orders.filter((entry) => entry.id !== order.id) : [...selection.orders, order]
  let { selectAll } = selection
  if (ids.length === 0) selectAll = false
  else if (ids.length === loaded.length) selectAll = true
  return withSums(ids, orders, selectAll)
}

/**
 * "本页全选": with every loaded order ticked it flips (so it unticks all), otherwise it ticks every
 * loaded order; on, the selection becomes the loaded list in list order.
 */
export function toggleAll(selection: BillingSelection, loaded: readonly InvoiceableOrder[]): BillingSelection {
  const allTicked = selection.ids.length === loaded.length
  const selectAll = allTicked ? !selection.selectAll : true
  if (!selectAll) return emptySelection()
  return withSums(
    loaded.map((order) => order.id),
    [...loaded],
    true,
  )
}

/** Half while select-all is on over part of what is loaded (a later page came in unticked). */
export function selectAllMark(selection: BillingSelection, loaded: readonly InvoiceableOrder[]): SelectAllMark {
  if (!selection.selectAll) return 'empty'
  return selection.ids.length < loaded.length ? 'half' : 'full'
}

export function handOffQuery(selection: BillingSelection): HandOffQuery {
  return {
    powerMoney: selection.power,
    serviceMoney: selection.service,
    occupyMoney: selection.occupy,
    orderId: selection.ids.join(','),
  }
}

/** A fee as the card shows it: "￥" and the value as received; empty or the number 0 is "--". */
export function feeText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '--'
  return `￥${String(value)}`
}
