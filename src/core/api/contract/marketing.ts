import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import { Amount, EmptyRequest, Id, UserId, orEmpty, type OperationSpec } from '../schema'

export const InsuranceLink = v.object({ name: v.string(), url: v.string() })

/** The charging insurance offered before a start; the page takes it as an offer only with an id. */
export const InsuranceOffer = v.object({
  id: v.nullish(Id),
  insuranceName: v.optional(v.string()),
  insuranceSummary: v.optional(v.string()),
  insurancePrice: v.optional(Amount),
  insuranceDetail: v.optional(v.string()),
  insuranceContent: v.optional(v.string()),
  jumpConnectionList: v.optional(v.array(InsuranceLink)),
  /** The preselection: 1 or true is chosen. */
  checked: v.optional(v.union([v.boolean(), v.number()])),
})

/** One member level and its privilege. */
export const MemberLevel = v.object({
  levelName: v.optional(v.string()),
  /** Theme 1 to 7. */
  picture: v.optional(Amount),
  curLevel: v.optional(v.boolean()),
  /** 0 passed, 1 current, 2 still ahead. */
  discountStatus: v.optional(v.number()),
  startEmpiricalValue: v.optional(v.number()),
  endEmpiricalValue: v.optional(v.number()),
  middleEmpiricalValue: v.optional(v.number()),
  isDefault: v.optional(v.boolean()),
  /** 1 service fee, 2 electricity fee, 3 total fee; null on a level without a privilege. */
  type: v.nullish(v.number()),
  discount: v.nullish(Amount),
  explainStatement: v.optional(v.string()),
  /** "0" all stations; anything else the listed ones. */
  useType: v.optional(v.string()),
  /** Names separated by ",". */
  stationNameList: v.optional(v.string()),
})

export const PrivilegeRecord = v.object({
  experienceValue: v.optional(v.number()),
  dtoList: v.optional(v.array(MemberLevel)),
})

const InsuranceQuery = v.object({ userId: UserId })

export const queryPopInsurance = {
  path: paths.queryPopInsurance,
  noLoading: true,
  request: InsuranceQuery,
  reply: orEmpty(InsuranceOffer),
} satisfies OperationSpec

export const queryUserPrivilege = {
  path: paths.queryUserPrivilege,
  account: true,
  request: EmptyRequest,
  reply: PrivilegeRecord,
} satisfies OperationSpec
