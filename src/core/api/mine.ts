/*
 * Turns the contract entries for the personal record, cars, charge settings and customer service
 * into callable operations. The types are inferred from the same contract, so a schema change
 * reaches the callers through the compiler.
 */
import type * as v from 'valibot'
import * as c from './contract/mine'
import { operation } from './operation'

export type PersonalRecord = v.InferOutput<typeof c.PersonalRecord>
export type PersonalForm = v.InferOutput<typeof c.PersonalForm>
export type SocConfig = v.InferOutput<typeof c.SocConfig>
/**
 * The car as it stands after parsing. `NewCarRecord` below is taken from the input side of the
 * add-car schema instead, so the two can differ wherever a schema converts or defaults a field.
 */
export type CarRecord = v.InferOutput<typeof c.CarRecord>
/** A car as the add-car pages send it: every field of the form. */
export type NewCarRecord = v.InferInput<(typeof c.addCar)['request']>
export type CustomerServiceRecord = v.InferOutput<typeof c.CustomerServiceRecord>

export const queryPersonal = operation(c.queryPersonal)
export const updatePersonal = operation(c.updatePersonal)
export const querySocConfig = operation(c.querySocConfig)
export const updateSocConfig = operation(c.updateSocConfig)
export const queryCarList = operation(c.queryCarList)
export const queryCarDetail = operation(c.queryCarDetail)
export const addCar = operation(c.addCar)
export const updateCar = operation(c.updateCar)
export const deleteCar = operation(c.deleteCar)
export const defaultCar = operation(c.defaultCar)
export const checkCarRepeat = operation(c.checkCarRepeat)
export const queryIsSupportInvoice = operation(c.queryIsSupportInvoice)
export const queryIsSupportOcr = operation(c.queryIsSupportOcr)
export const getCustomerService = operation(c.getCustomerService)
