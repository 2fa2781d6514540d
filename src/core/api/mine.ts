import { ApiClient } from '../request'
import type { PageRequest, PagedB } from './paging'
import type { RegionNode } from './content'
import { operationPaths } from './paths'
import type { AccountData, EmptyRecord, EmptyValue, RecordId } from './types'

/** The personal data the server keeps; the invoice pages reuse the receiving address. */
export interface PersonalRecord {
  userName?: string
  receivingPhone?: string
  receivingRegion?: string
  receivingAddress?: string
  receivingIds?: string
  cityName?: string
  cityCode?: string
  provinceName?: string
  provinceCode?: string
}

/** The personal-data page's record, saved whole. */
export interface PersonalForm extends PersonalRecord {
  isChoice1: boolean
  region: RegionNode[]
  regionName: string
  defaultRegionCode: string
  defaultRegion: unknown[]
  isChoice: boolean
}

export interface SocConfig {
  socSwitch: boolean
  /** 0 to 100; the settings page sends the typed text. */
  socThreshold: number | string
}

export interface CarRecord {
  id?: RecordId
  plateNumber: string
  owner?: string
  type?: string
  model?: string
  vin?: string
  isDefault?: boolean
  drivingLicenseFront?: string
  drivingLicenseAfter?: string
}

export interface CustomerServiceRecord {
  /** Comma-separated texts. */
  customerServiceWorkTime?: string
  customerServiceHotline?: string
}

/** The user's name, home city and receiving address. */
export function queryPersonal(params: EmptyRecord, account: AccountData): Promise<PersonalRecord> {
  return ApiClient({ url: operationPaths.queryPersonal, params, accountData: account })
}

/** Saves the personal-data form. */
export function updatePersonal(params: PersonalForm, account: AccountData): Promise<unknown> {
  return ApiClient({ url: operationPaths.updatePersonal, params, accountData: account })
}

/** The charging limit by state of charge. */
export function querySocConfig(params: EmptyRecord, account: AccountData): Promise<SocConfig> {
  return ApiClient({ url: operationPaths.querySocConfig, params, accountData: account })
}

/** Saves the charging limit; truthy on success. */
export function updateSocConfig(params: SocConfig, account: AccountData): Promise<unknown> {
  return ApiClient({ url: operationPaths.updateSocConfig, params, accountData: account })
}

/** One page of the user's cars, without the loading overlay. */
export function queryCarList(
  params: EmptyRecord,
  paging: PageRequest,
  account: AccountData,
): Promise<PagedB<CarRecord>> {
  return ApiClient({
    url: operationPaths.queryCarList,
    params,
    extraParams: paging,
    accountData: account,
    noLoading: true,
  })
}

/** One car given by its id. */
export function queryCarDetail(params: { id: RecordId }, account: AccountData): Promise<CarRecord> {
  return ApiClient({ url: operationPaths.queryCarDetail, params, accountData: account })
}

/** Adds a car; truthy when added. */
export function addCar(params: CarRecord, account: AccountData): Promise<unknown> {
  return ApiClient({ url: operationPaths.addCar, params, accountData: account })
}

/** Saves a car; truthy when saved. */
export function updateCar(params: CarRecord, account: AccountData): Promise<unknown> {
  return ApiClient({ url: operationPaths.updateCar, params, accountData: account })
}

/** Removes a car. */
export function deleteCar(params: { id: RecordId; isDefault?: boolean }, account: AccountData): Promise<unknown> {
  return ApiClient({ url: operationPaths.deleteCar, params, accountData: account })
}

/** Makes the car the default one. */
export function defaultCar(params: { id: RecordId }, account: AccountData): Promise<unknown> {
  return ApiClient({ url: operationPaths.defaultCar, params, accountData: account })
}

/** Truthy when the car may be saved; falsy when its VIN is bound to another user. */
export function checkCarRepeat(params: CarRecord, account: AccountData): Promise<unknown> {
  return ApiClient({ url: operationPaths.checkCarRepeat, params, accountData: account })
}

/** The default car's plate, or nothing without a default car. */
export function getDefaultCar(params: EmptyRecord): Promise<{ plateNumber?: string } | EmptyValue> {
  return ApiClient({ url: operationPaths.getDefaultCar, params })
}

/** Truthy when a notice is unread; asked without the loading overlay. */
export function getUnReadInfo(params: EmptyRecord): Promise<unknown> {
  return ApiClient({ url: operationPaths.getUnReadInfo, params, noLoading: true })
}

/** Non-zero when the special VAT invoice is offered. */
export function queryIsSupportInvoice(params: EmptyRecord): Promise<number | string> {
  return ApiClient({ url: operationPaths.queryIsSupportInvoice, params, noLoading: true })
}

/** "1" when driving-licence recognition is offered. */
export function queryIsSupportOcr(params: EmptyRecord): Promise<string> {
  return ApiClient({ url: operationPaths.queryIsSupportOcr, params })
}

/** The hotlines and working hours of the channel given by its id. */
export function getCustomerService(channelId: string): Promise<CustomerServiceRecord> {
  return ApiClient({ url: operationPaths.getCustomerService, params: channelId })
}
