/*
 * Binds the unread-info and activity-joining calls by path, importing their contracts as types so
 * no schema is loaded with this module.
 */
import type * as c from './contract/glance'
import type * as a from './contract/activity'
import { firstPaintChosenPaths, firstPaintPublishedPaths } from './firstPaintPaths'
import { firstPaintOperation } from './operation'

export const getUnReadInfo = firstPaintOperation<typeof c.getUnReadInfo>({
  path: firstPaintPublishedPaths.getUnReadInfo,
  noLoading: true,
})
export const joinActivity = firstPaintOperation<typeof a.joinActivity>({ path: firstPaintChosenPaths.joinActivity })
