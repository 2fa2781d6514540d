/*
 * Binds the order operations of the contract to functions pages can call, and derives the matching
 * TypeScript types from the same schemas. Each schema is the single source: a field changed in the
 * contract changes the type here with it. The contract is imported as a value, because `operation`
 * needs its declarations at run time, while valibot is needed for types only.
 */
import type * as v from 'valibot'
import * as c from './contract/order'
import { operation } from './operation'

export type ChargingOrderRecord = v.InferOutput<typeof c.ChargingOrderRecord>
export type OccupyOrderRecord = v.InferOutput<typeof c.OccupyOrderRecord>
/**
 * Input type, because the caller builds the filter before the schema runs; the records above are
 * replies, so they take the schema's output type.
 */
export type OccupyOrderFilter = v.InferInput<typeof c.OccupyOrderFilter>
export type UnpaidOrderRecord = v.InferOutput<typeof c.UnpaidOrderRecord>
export type InsuranceOrder = v.InferOutput<typeof c.InsuranceOrder>
export type FinishedOrderRecord = v.InferOutput<typeof c.FinishedOrderRecord>
export type OrderDiscount = v.InferOutput<typeof c.OrderDiscount>
export type StationCommentRequest = v.InferInput<typeof c.StationCommentRequest>

export const pagingHistoryOrder = operation(c.pagingHistoryOrder)
export const pagingAbnormalOrder = operation(c.pagingAbnormalOrder)
export const pagingRealTimeOrder = operation(c.pagingRealTimeOrder)
export const pagingUnpaidOrder = operation(c.pagingUnpaidOrder)
export const pagingOccupyOrder = operation(c.pagingOccupyOrder)
export const queryHistoryOrderDetail = operation(c.queryHistoryOrderDetail)
export const queryUnpaidOrderDetail = operation(c.queryUnpaidOrderDetail)
export const calculateOrderDiscount = operation(c.calculateOrderDiscount)
export const payOrder = operation(c.payOrder)
export const addStationComment = operation(c.addStationComment)
