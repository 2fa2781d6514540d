/*
 * Builds a driver's order lists by state, one page at a time, and the details of one paid order. A
 * list call checks its request data, fetches a page of the caller's rows and the total from the
 * order views, and shapes the rows into cards. Charging sessions and running occupancies are
 * worked out for the current time, while finished orders show stored figures. Refusals travel as
 * ordinary return values, so a result is tested with isRefusal or for null before it is used.
 */
import Big from 'big.js'
import { chinaDateTime } from '../server/chinaTime'
import { fieldOf, invalidInput, isRefusal, positiveIdOf, requestRecord, type Refusal } from '../server/fields'
import type { Operation, SignedInCall } from '../server/operations'
import { paged, pagedA } from '../server/paging'
import { BusinessCode, fail, ok } from '../server/replies'
import type { OrdersContext } from './context'
import { privilegeAt } from './memberPrivilege'
import { occupancyNumber } from './occupancyNumber'
import { finishedRecord, orderCard, unpaidRecord } from './orderRecords'
import type { OccupyView, OrderView } from './orderViews'

/** The caller's order named by a bare order id. */
export function ownOrderById({ data, userId }: SignedInCall, { orderViews }: OrdersContext): OrderView | Refusal {
  // The request data is the id itself; wrapping it in a record lets the shared field check read it
  // and name it in a refusal.
  const id = positiveIdOf({ orderId: data }, 'orderId', '订单编号')
  if (isRefusal(id)) return id
  const order = orderViews.byId(id)
  if (!order) return fail(BusinessCode.notFound, '订单不存在')
  // Ownership is checked after existence, so a foreign order and an unknown one answer with
  // different codes.
  return order.user_id === userId ? order : fail(BusinessCode.foreignAccount, '只能查看本人的订单')
}

/** The charging order lists take an empty record. */
const emptyFilter = (data: unknown) => {
  // Null means the call may go on. Keys inside the record are not looked at here.
  const record = requestRecord(data)
  return isRefusal(record) ? record : null
}

const STATUS_NAMES = ['statusList', 'status'] as const

/** {statusList: [1, 2]} or {status: 0}: occupancy states 0 running, 1 ended unpaid, 2 ended paid. */
function occupyStatusesOf(data: unknown): number[] | Refusal {
  const record = requestRecord(data)
  if (isRefusal(record)) return record
  // Strict comparison: the text "1" is not a state.
  const isState = (value: unknown) => value === 0 || value === 1 || value === 2
  const [listName, oneName] = STATUS_NAMES
  const list = fieldOf(record, listName)
  const one = fieldOf(record, oneName)
  // Compared with undefined and not by truthiness, because status 0 is a valid filter.
  if (list !== undefined && one !== undefined) return invalidInput('statusList 与 status 只能传一个')
  if (list !== undefined) {
    return Array.isArray(list) && list.length > 0 && list.every(isState)
      ? (list as number[])
      : invalidInput('占用订单状态 statusList 须为 0、1、2 组成的非空数组')
  }
  if (one !== undefined) return isState(one) ? [one as number] : invalidInput('占用订单状态 status 须为 0、1 或 2')
  return invalidInput('缺少占用订单状态 statusList 或 status')
}

/** A running occupancy counts to now; every started unit of minutes costs its price. */
function occupyRecord(row: OccupyView, at: number) {
  // Whole minutes only, up to the end or, without one, to now. A start later than that moment
  // counts as 0 instead of going negative.
  const minutes = Math.max(0, Math.floor(((row.ended_at ?? at) - row.started_at) / 60_000))
  const running = row.status === 0
  // With 18 minutes, a unit of 15 and a price of 1.50, 18 / 15 rounds up to 2 units and gives
  // 3.00. Seconds were dropped before, so the second unit is charged from minute 16 on, and 0
  // minutes cost 0.00.
  const ought = new Big(row.price).times(Math.ceil(minutes / row.price_minutes)).toFixed(2)
  return {
    orderId: occupancyNumber(row.start_charge_seq),
    stationName: row.station_name ?? '',
    startChargeSeq: row.start_charge_seq,
    connectorId: row.connector_code ?? '',
    duration: minutes,
    startTime: chinaDateTime(row.started_at),
    price: row.price,
    priceTime: row.price_minutes,
    oughtAmount: running ? ought : row.ought_amount,
    amount: running ? ought : row.amount,
  }
}

/** The order tab's lists and the finished order's details. */
export const orderListOperations: readonly Operation<OrdersContext>[] = [
  {
    name: 'pagingHistoryOrder',
    login: 'required',
    run: paged(({ data, userId }, page, { orderViews }) => {
      const refused = emptyFilter(data)
      if (refused) return refused
      const { rows, total } = orderViews.page(userId, 'paid', page)
      // The commentVersion is a mark, 1 or null, for whether the order has a comment; it does not
      // count revisions.
      const cards = rows.map((order) => ({
        ...orderCard(order),
        actualAmount: order.paid_amount,
        commentVersion: order.comment_id === null ? null : 1,
      }))
      return ok(pagedA(cards, total))
    }),
  },
  {
    name: 'pagingAbnormalOrder',
    login: 'required',
    run: paged(({ data, userId }, page, { orderViews }) => {
      const refused = emptyFilter(data)
      if (refused) return refused
      const { rows, total } = orderViews.page(userId, 'abnormal', page)
      // Only the activity discount is taken off here; neither a privilege nor a coupon enters this
      // amount.
      const cards = rows.map((order) => ({
        ...orderCard(order),
        abnormalMsg: order.stop_msg,
        totalMoneyActual: new Big(order.total_money).minus(order.activity_discount).toFixed(2),
      }))
      return ok(pagedA(cards, total))
    }),
  },
  {
    name: 'pagingRealTimeOrder',
    login: 'required',
    run: paged(({ data, userId }, page, { orderViews, sessions, now }) => {
      const refused = emptyFilter(data)
      if (refused) return refused
      // Read once, so the whole page shows its sessions at the same moment.
      const at = now()
      const { rows, total } = orderViews.page(userId, 'charging', page)
      const cards = rows.map((order) => {
        const live = sessions.record(order, at)
        // The live figures come after the spread so that they win over any of the same name on the
        // card.
        return { ...orderCard(order), totalPower: live.totalPower, totalMoney: live.totalMoney }
      })
      return ok(pagedA(cards, total))
    }),
  },
  {
    name: 'pagingUnpaidOrder',
    login: 'required',
    run: paged(({ data, userId }, page, ctx) => {
      const refused = emptyFilter(data)
      if (refused) return refused
      const { rows, total } = ctx.orderViews.page(userId, 'unpaid', page)
      const cards = rows.map((order) => {
        // The privilege is looked up per order, since it may hold at some stations only. It is the
        // user's level at the time of listing, so the amount can change while the order is unpaid.
        const { actualAmount } = unpaidRecord(order, privilegeAt(ctx, userId, order.station_id))
        return { ...orderCard(order), actualAmount }
      })
      return ok(pagedA(cards, total))
    }),
  },
  {
    name: 'pagingOccupyOrder',
    login: 'required',
    run: paged(({ data, userId }, page, { orderViews, now }) => {
      const statuses = occupyStatusesOf(data)
      if (isRefusal(statuses)) return statuses
      const at = now()
      const { rows, total } = orderViews.occupyPage(userId, statuses, page)
      return ok(
        pagedA(
          rows.map((row) => occupyRecord(row, at)),
          total,
        ),
      )
    }),
  },
  {
    name: 'queryHistoryOrderDetail',
    login: 'required',
    run(call, ctx) {
      const order = ownOrderById(call, ctx)
      if (isRefusal(order)) return order
      // An order of the caller's own that is not paid gets the not-found code, with a text saying
      // it is not settled yet.
      if (order.status !== 'paid') return fail(BusinessCode.notFound, '该订单尚未结算')
      // An order without insurance skips the lookup and ends with axcdOrder null, as does one
      // whose product is not found.
      const insurance = order.insurance_id === null ? undefined : ctx.orderViews.insuranceOf(order.insurance_id)
      const axcdOrder = insurance
        ? {
            productPrice: `${insurance.price}元`,
            insuranceDetail: ctx.imageBase + insurance.detail_page,
            insuranceMobile: ctx.accounts.byId(order.user_id)?.mobile ?? '',
          }
        : null
      return ok({ ...finishedRecord(order), axcdOrder })
    },
  },
]
