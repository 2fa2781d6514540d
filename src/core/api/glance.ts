import type * as c from './contract/glance'
import type * as a from './contract/activity'
import { operationPaths as paths } from './paths'
import { firstPaintOperation } from './operation'

export const getUnReadInfo = firstPaintOperation<typeof c.getUnReadInfo>({ path: paths.getUnReadInfo, noLoading: true })
export const getDefaultCar = firstPaintOperation<typeof c.getDefaultCar>({ path: paths.getDefaultCar })
export const joinActivity = firstPaintOperation<typeof a.joinActivity>({ path: paths.joinActivity })
