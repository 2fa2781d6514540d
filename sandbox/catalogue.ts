/*
 * Joins the operation lists of the sandbox's parts into one array. Most factories get just the
 * pieces of the context they work with, such as the database, a store or the clock, while the
 * passport one takes the whole context.
 */
import { activityOperations } from './activities'
import { advertOperations } from './adverts'
import { currentOrderOperations } from './currentOrder'
import { favouriteOperations } from './favourites'
import { noticeOperations } from './notices'
import type { Operation } from './operations'
import { passportOperations } from './passport'
import type { SandboxContext } from './state'
import { stationOperations } from './stationOperations'
import { terminalOperations } from './terminals'

/** Every operation the sandbox serves through the envelope. */
export function sandboxOperations(ctx: SandboxContext): Operation[] {
  // Spreading does not merge equal paths: if two factories return the same one, both entries stay
  // in the list.
  return [
    ...passportOperations(ctx),
    ...stationOperations(ctx.stations),
    ...favouriteOperations(ctx.db, ctx.stations, ctx.now),
    ...terminalOperations(ctx.terminals),
    ...currentOrderOperations(ctx.orders),
    ...activityOperations(ctx.db, ctx.now),
    ...noticeOperations(ctx.db),
    ...advertOperations(ctx.db, ctx.imageBase),
  ]
}
