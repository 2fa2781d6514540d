import type { AccountSelector } from '../request'

/** The account part of an operation that works on one of the user's accounts. */
export interface AccountData {
  account: AccountSelector
}

/** The account selector every caller sends: the stored user id names the account. */
export function accountFor(userId: string): AccountData {
  return { account: { accountId: userId } }
}

/** Server ids arrive as numbers or as their decimal texts. */
export type RecordId = string | number

/** Operations that take no fields still send a record. */
export type EmptyRecord = Record<string, never>

/** An amount or figure the server sends as a number or as its decimal text. */
export type Amount = number | string

/** What an operation answers when it has nothing to give. */
export type EmptyValue = null | undefined | ''
