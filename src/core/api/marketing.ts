import { ApiClient } from '../request'
import { operationPaths } from './paths'
import type { AccountData, Amount, EmptyRecord, EmptyValue, RecordId } from './types'

export interface InsuranceLink {
  name: string
  url: string
}

/** The charging insurance offered before a start. */
export interface InsuranceOffer {
  id: RecordId
  insuranceName?: string
  insuranceSummary?: string
  insurancePrice?: Amount
  insuranceDetail?: string
  insuranceContent?: string
  jumpConnectionList?: InsuranceLink[]
  /** The preselection: 1 or true is chosen. */
  checked?: boolean | number
}

/** One member level and its privilege. */
export interface MemberLevel {
  levelName?: string
  /** Theme 1 to 7. */
  picture?: number | string
  curLevel?: boolean
  /** 0 passed, 1 current, 2 still ahead. */
  discountStatus?: number
  startEmpiricalValue?: number
  endEmpiricalValue?: number
  middleEmpiricalValue?: number
  isDefault?: boolean
  /** 1 service fee, 2 electricity fee, 3 total fee. */
  type?: number
  discount?: Amount
  explainStatement?: string
  /** "0" all stations; anything else the listed ones. */
  useType?: string
  /** Names separated by ",". */
  stationNameList?: string
}

export interface PrivilegeRecord {
  experienceValue?: number
  dtoList?: MemberLevel[]
}

/** The insurance offer for the user, or nothing; without the loading overlay. */
export function queryPopInsurance(params: { userId: string }): Promise<InsuranceOffer | EmptyValue> {
  return ApiClient({ url: operationPaths.queryPopInsurance, params, noLoading: true })
}

/** The user's experience points and the member levels in display order. */
export function queryUserPrivilege(params: EmptyRecord, account: AccountData): Promise<PrivilegeRecord> {
  return ApiClient({ url: operationPaths.queryUserPrivilege, params, accountData: account })
}
