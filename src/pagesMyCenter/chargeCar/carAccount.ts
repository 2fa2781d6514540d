import { accountFor, type AccountData } from '../../core/api/types'
import { storageGet, storageKeys } from '../../core/session'

/** The account part of every car operation: the user id as stored. */
export function carAccount(): AccountData {
  const stored = storageGet(storageKeys.userid)
  return accountFor(stored === null || stored === undefined ? '' : String(stored))
}

/** The charge-mode flags the car pages carry between them. */
export interface ChargeMode {
  isCharge: boolean
  isList: boolean
}

/** The query that carries charge mode to the next car page: "isCharge=true&isList=true" or nothing. */
export const chargeQuery = ({ isCharge, isList }: ChargeMode): Partial<ChargeMode> => ({
  ...(isCharge ? { isCharge: true } : {}),
  ...(isList ? { isList: true } : {}),
})
