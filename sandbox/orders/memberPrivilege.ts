import type { OrdersContext } from './context'
import type { MemberPrivilege } from './orderAmounts'

/** The privilege of the user's member level where it applies at the station, or null. */
export function privilegeAt({ privileges }: OrdersContext, userId: number, stationId: number | null) {
  const current = privileges.currentOf(userId)
  if (current.type === null || current.discount === null) return null
  if (current.stationIds && (stationId === null || !current.stationIds.includes(stationId))) return null
  const privilege: MemberPrivilege = { name: current.levelName, discount: current.discount, type: current.type }
  return privilege
}
