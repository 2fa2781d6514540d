/*
 * Binds the insurance and privilege entries of the marketing contract to callable operations and
 * derives the matching record types from the contract's schemas by inference.
 */
import type * as v from 'valibot'
import * as c from './contract/marketing'
import { operation } from './operation'

export type InsuranceLink = v.InferOutput<typeof c.InsuranceLink>
export type InsuranceOffer = v.InferOutput<typeof c.InsuranceOffer>
export type MemberLevel = v.InferOutput<typeof c.MemberLevel>
export type PrivilegeRecord = v.InferOutput<typeof c.PrivilegeRecord>

export const queryPopInsurance = operation(c.queryPopInsurance)
export const queryUserPrivilege = operation(c.queryUserPrivilege)
