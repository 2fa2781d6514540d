import type * as c from './contract/glance'
import { operationPaths as paths } from './paths'
import { firstPaintOperation } from './operation'

export const getUnReadInfo = firstPaintOperation<typeof c.getUnReadInfo>({ path: paths.getUnReadInfo, noLoading: true })
export const getDefaultCar = firstPaintOperation<typeof c.getDefaultCar>({ path: paths.getDefaultCar })
