import * as c from './contract/glance'
import { operation } from './operation'

export const getUnReadInfo = operation(c.getUnReadInfo)
export const getDefaultCar = operation(c.getDefaultCar)
