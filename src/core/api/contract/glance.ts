import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import { Anything, EmptyRequest, orEmpty, type OperationSpec } from '../schema'

// The small questions the tab bar and the start pages ask on every show, apart from the mine
// group so the map page's first files carry only these.

export const getUnReadInfo = {
  path: paths.getUnReadInfo,
  noLoading: true,
  request: EmptyRequest,
  reply: Anything,
} satisfies OperationSpec

export const getDefaultCar = {
  path: paths.getDefaultCar,
  request: EmptyRequest,
  reply: orEmpty(v.object({ plateNumber: v.optional(v.string()) })),
} satisfies OperationSpec
