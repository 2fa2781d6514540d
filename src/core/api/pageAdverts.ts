import * as c from './contract/advert'
import { operation } from './operation'

// The adverts of the live page and of customer service, apart from the map's in `advert.ts`.
export const queryChargingAdvertise = operation(c.queryChargingAdvertise)
export const queryCustomerAdvertise = operation(c.queryCustomerAdvertise)
