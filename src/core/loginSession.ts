import { setMoreCharge, setOpenId, setToken, setUserId } from './session'

/** The fields of a login reply that make a session. */
export interface LoginSessionRecord {
  token: string
  userId: string
  openId?: string
  moreCharging?: unknown
}

/** Stores a login: token, user id, open id and the multi-charging permission, in this order. */
export function storeLoginRecord(record: LoginSessionRecord): void {
  setToken(record.token)
  setUserId(String(record.userId))
  setOpenId(record.openId ?? '')
  setMoreCharge(record.moreCharging)
}
