/*
 * Turns the coupon contracts into callable operations and derives the record types from the same
 * schemas, so a schema change reaches both.
 */
import type * as v from 'valibot'
import * as c from './contract/coupon'
import { operation } from './operation'

export type CouponRecord = v.InferOutput<typeof c.CouponRecord>
export type CouponUnusableReason = v.InferOutput<typeof c.CouponUnusableReason>
export type UnusableCouponRecord = v.InferOutput<typeof c.UnusableCouponRecord>
/**
 * Keeps just the numeric members of the schema's union; a string form would be dropped.
 */
export type CouponTab = Extract<v.InferOutput<typeof c.CouponTab>, number>
export type UsableCouponQuery = v.InferInput<typeof c.UsableCouponQuery>

export const countEntity = operation(c.countEntity)
export const pagingCoupon = operation(c.pagingCoupon)
export const queryCouponDetail = operation(c.queryCouponDetail)
export const queryOrderUsableCoupon = operation(c.queryOrderUsableCoupon)
export const queryOrderUnusableCoupon = operation(c.queryOrderUnusableCoupon)
