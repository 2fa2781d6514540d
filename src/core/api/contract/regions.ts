import * as v from 'valibot'
import { Id } from '../schema'

/** A province (code of 2 digits) or a city (4 digits) of the two-level tree. */
export interface RegionTwoNode {
  id: string | number
  code: string
  label: string
  children?: RegionTwoNode[]
}
export const RegionTwoNode: v.GenericSchema<RegionTwoNode> = v.object({
  id: Id,
  code: v.string(),
  label: v.string(),
  children: v.optional(v.array(v.lazy(() => RegionTwoNode))),
})

/** A province, city or district (codes of 2, 4 and 6 digits) of the three-level tree. */
export interface RegionNode {
  code: string
  name: string
  childs?: RegionNode[]
}
export const RegionNode: v.GenericSchema<RegionNode> = v.object({
  code: v.string(),
  name: v.string(),
  childs: v.optional(v.array(v.lazy(() => RegionNode))),
})
