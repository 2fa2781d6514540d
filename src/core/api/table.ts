/*
 * Gathers the operation declarations of the contract modules into one lookup by operation name.
 * Each module passes through `specsOf`, which drops exports that aren't operations, and the
 * results are spread into a single record. A name exported as an operation by two modules keeps
 * the later module's declaration. The table is partial, so a lookup by name can give undefined and
 * callers have to allow for that.
 */
import type { OperationName } from './paths'
import type { OperationSpec } from './schema'
import * as activity from './contract/activity'
import * as advert from './contract/advert'
import * as charge from './contract/charge'
import * as content from './contract/content'
import * as coupon from './contract/coupon'
import * as currentOrder from './contract/currentOrder'
import * as finance from './contract/finance'
import * as glance from './contract/glance'
import * as login from './contract/login'
import * as marketing from './contract/marketing'
import * as mine from './contract/mine'
import * as order from './contract/order'
import * as station from './contract/station'
import * as stationDetails from './contract/stationDetails'
import * as team from './contract/team'
import * as terminal from './contract/terminal'
import * as upload from './contract/upload'

/** Every operation declared in the table, by name: what the sandbox checks requests against. */
export const operationTable: Partial<Record<OperationName, OperationSpec>> = {
  ...specsOf(activity),
  ...specsOf(advert),
  ...specsOf(charge),
  ...specsOf(content),
  ...specsOf(coupon),
  ...specsOf(currentOrder),
  ...specsOf(finance),
  ...specsOf(glance),
  ...specsOf(login),
  ...specsOf(marketing),
  ...specsOf(mine),
  ...specsOf(order),
  ...specsOf(station),
  ...specsOf(stationDetails),
  ...specsOf(team),
  ...specsOf(terminal),
  ...specsOf(upload),
}

/**
 * Has to stay a function declaration: the table above calls it while the module is still loading,
 * which works only because declarations are hoisted. A `const` arrow here would throw at import.
 */
function specsOf(module: Record<string, unknown>): Record<string, OperationSpec> {
  // An export counts as an operation when it is an object with a `path` key of its own or
  // inherited. In the upload contract `ocrUpload` is kept, while the bare schema
  // `RecognisedLicence` is left out. The null test must come before `in`, which throws on null.
  // The cast checks nothing beyond `path`.
  return Object.fromEntries(
    Object.entries(module).filter(([, value]) => typeof value === 'object' && value !== null && 'path' in value),
  ) as Record<string, OperationSpec>
}
