/*
 * Describes the personal data, threshold setting, cars, feature checks and customer service
 * contact as valibot schemas, and ties each request and reply to its path and flags. Reply records
 * leave most fields optional, while the request schemas are stricter, so a record that was read
 * may need filling in before it is sent back. The personal, threshold and car operations carry
 * `account: true`; the feature checks and customer service do not.
 */
import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import { Amount, Anything, EmptyRequest, Id, SentId, pagedB, text, type OperationSpec } from '../schema'
import { RegionNode } from './regions'

/** The personal data the server keeps; the invoice pages reuse the receiving address. */
export const PersonalRecord = v.object({
  userName: v.optional(v.string()),
  receivingPhone: v.optional(v.string()),
  receivingRegion: v.optional(v.string()),
  receivingAddress: v.optional(v.string()),
  receivingIds: v.optional(v.string()),
  cityName: v.optional(v.string()),
  cityCode: v.optional(v.string()),
  provinceName: v.optional(v.string()),
  provinceCode: v.optional(v.string()),
})

/** The personal-data page's record, saved whole: every text, and the form's display state (checked, not kept). */
export const PersonalForm = v.object({
  userName: text(),
  receivingPhone: text(),
  receivingRegion: text(200),
  receivingAddress: text(200),
  receivingIds: text(),
  cityName: text(),
  cityCode: text(),
  provinceName: text(),
  provinceCode: text(),
  isChoice1: v.boolean(),
  region: v.array(RegionNode),
  regionName: text(200),
  defaultRegionCode: text(),
  defaultRegion: v.array(v.unknown()),
  isChoice: v.boolean(),
})

/**
 * Both fields are required, so a reply lacking either does not match.
 */
export const SocConfig = v.object({
  socSwitch: v.boolean(),
  /** 0 to 100; the settings page sends the typed text. */
  socThreshold: Amount,
})

/**
 * Only the plate is certain. `id` may be absent, yet the detail, delete and default requests need
 * one, so check it before offering those actions.
 */
export const CarRecord = v.object({
  id: v.optional(Id),
  plateNumber: v.string(),
  owner: v.optional(v.string()),
  type: v.optional(v.string()),
  model: v.optional(v.string()),
  vin: v.optional(v.string()),
  isDefault: v.optional(v.boolean()),
  drivingLicenseFront: v.optional(v.string()),
  drivingLicenseAfter: v.optional(v.string()),
})

/**
 * Either text may be absent, so give it a default before splitting it.
 */
export const CustomerServiceRecord = v.object({
  /** Comma-separated texts. */
  customerServiceWorkTime: v.optional(v.string()),
  customerServiceHotline: v.optional(v.string()),
})

/**
 * Shared by the add and edit schemas, so a change here moves both together.
 */
const carText = text(30)
/** A car as the add-car page sends it: every field of the form, the licence photos when recognised. */
const NewCar = v.object({
  plateNumber: carText,
  owner: carText,
  type: carText,
  model: carText,
  vin: carText,
  isDefault: v.boolean(),
  drivingLicenseFront: v.optional(text(300)),
  drivingLicenseAfter: v.optional(text(300)),
})
/** A car being edited or checked: its plate at least; the rest as the page holds it. */
const SentCar = v.object({
  id: v.optional(SentId),
  plateNumber: carText,
  owner: v.optional(carText),
  type: v.optional(carText),
  model: v.optional(carText),
  vin: v.optional(carText),
  isDefault: v.optional(v.boolean()),
  drivingLicenseFront: v.optional(text(300)),
  drivingLicenseAfter: v.optional(text(300)),
})
/** A whole 0 to 100, as a number or as the typed text. */
const SocRequest = v.object({
  socSwitch: v.boolean(),
  socThreshold: v.union([
    v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(100)),
    v.pipe(
      v.string(),
      v.regex(/^\s*\d{1,3}\s*$/),
      v.check((value) => Number(value) <= 100),
    ),
  ]),
})
const CarRef = v.object({ id: SentId })
const CarRemoval = v.object({ id: SentId, isDefault: v.optional(v.boolean()) })
/**
 * Kept as text because 19 digits go beyond the largest safe integer, 9007199254740991 (16 digits);
 * as a number the last digits could be rounded.
 */
const ChannelId = v.pipe(v.string(), v.regex(/^\d{19}$/))

export const queryPersonal = {
  path: paths.queryPersonal,
  account: true,
  request: EmptyRequest,
  reply: PersonalRecord,
} satisfies OperationSpec

/**
 * The form requires every key, while `queryPersonal` may leave any of its texts out, so absent
 * ones must be filled in before saving.
 */
export const updatePersonal = {
  path: paths.updatePersonal,
  account: true,
  request: PersonalForm,
  reply: Anything,
} satisfies OperationSpec

export const querySocConfig = {
  path: paths.querySocConfig,
  account: true,
  request: EmptyRequest,
  reply: SocConfig,
} satisfies OperationSpec

/**
 * " 80 " matches, since the pattern allows outer spaces and `Number` ignores them. "101" passes
 * the pattern but fails the check, and "8.5", "-5" and an empty text fail the pattern. A matching
 * text stays text; it is not turned into a number.
 */
export const updateSocConfig = {
  path: paths.updateSocConfig,
  account: true,
  request: SocRequest,
  reply: Anything,
} satisfies OperationSpec

/**
 * Uses `pagedB`, where the notice and question lists use `pagedA`; keep the wrapper with its
 * operation.
 */
export const queryCarList = {
  path: paths.queryCarList,
  paged: true,
  account: true,
  noLoading: true,
  request: EmptyRequest,
  reply: pagedB(CarRecord),
} satisfies OperationSpec

export const queryCarDetail = {
  path: paths.queryCarDetail,
  account: true,
  request: CarRef,
  reply: CarRecord,
} satisfies OperationSpec

export const addCar = {
  path: paths.addCar,
  account: true,
  request: NewCar,
  reply: Anything,
} satisfies OperationSpec

export const updateCar = {
  path: paths.updateCar,
  account: true,
  request: SentCar,
  reply: Anything,
} satisfies OperationSpec

export const deleteCar = {
  path: paths.deleteCar,
  account: true,
  request: CarRemoval,
  reply: Anything,
} satisfies OperationSpec

/**
 * The reply promises no car record, so read the list again to learn the current default.
 */
export const defaultCar = {
  path: paths.defaultCar,
  account: true,
  request: CarRef,
  reply: Anything,
} satisfies OperationSpec

/**
 * Takes the same schema as `updateCar`. With `id` optional, a car that has not been saved yet can
 * be checked by its plate alone.
 */
export const checkCarRepeat = {
  path: paths.checkCarRepeat,
  account: true,
  request: SentCar,
  reply: Anything,
} satisfies OperationSpec

export const queryIsSupportInvoice = {
  path: paths.queryIsSupportInvoice,
  noLoading: true,
  request: EmptyRequest,
  reply: Amount,
} satisfies OperationSpec

/**
 * The reply is a bare text, not a boolean: even "0" or "false" would be truthy, so compare its
 * value.
 */
export const queryIsSupportOcr = {
  path: paths.queryIsSupportOcr,
  request: EmptyRequest,
  reply: v.string(),
} satisfies OperationSpec

export const getCustomerService = {
  path: paths.getCustomerService,
  request: ChannelId,
  reply: CustomerServiceRecord,
} satisfies OperationSpec
