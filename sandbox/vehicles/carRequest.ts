import { fieldOf, invalidInput, isRefusal, optionalTextOf, requiredTextOf, type Refusal } from '../server/fields'

/** The fields of a car a driver may write. */
export interface CarFields {
  plateNumber: string
  owner: string
  type: string
  model: string
  vin: string
  /** Absent: leave the photo as it is (a new car has none). */
  drivingLicenseFront?: string
  drivingLicenseAfter?: string
  isDefault?: boolean
}

/** What the plate keyboard can produce: a province, a letter, then five or six letters, digits or endings. */
export const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9\u4e00-\u9fa5]{5,6}$/

/** Longest text a car field holds, as the pages' fields allow. */
export const CAR_FIELD_MAX = 30

const TEXT_FIELDS = [
  ['owner', '所有人'],
  ['type', '车辆类型'],
  ['model', '品牌型号'],
  ['vin', '车辆识别代码'],
] as const

const PHOTO_FIELDS = [
  ['drivingLicenseFront', '行驶证正本照片'],
  ['drivingLicenseAfter', '行驶证副页照片'],
] as const

function shortText(data: unknown, name: string, label: string): string | Refusal {
  const text = optionalTextOf(data, name, label)
  if (isRefusal(text)) return text
  return [...text].length > CAR_FIELD_MAX ? invalidInput(`${label} ${name} 最多 ${CAR_FIELD_MAX} 个字`) : text
}

/**
 * The car fields of a request record. A photo must be an address the upload service handed out
 * (`isStoredPhoto`), so no outside address ends up on the details page.
 */
export function carFieldsOf(
  data: Record<string, unknown>,
  isStoredPhoto: (address: string) => boolean,
): CarFields | Refusal {
  const plateNumber = requiredTextOf(data, 'plateNumber', '车牌号')
  if (isRefusal(plateNumber)) return plateNumber
  if (!PLATE.test(plateNumber)) return invalidInput('车牌号 plateNumber 格式不正确')
  const fields: CarFields = { plateNumber, owner: '', type: '', model: '', vin: '' }
  for (const [name, label] of TEXT_FIELDS) {
    const text = shortText(data, name, label)
    if (isRefusal(text)) return text
    fields[name] = text
  }
  if (fields.vin && !/^[A-Za-z0-9]+$/.test(fields.vin)) return invalidInput('车辆识别代码 vin 只能由字母和数字组成')
  fields.vin = fields.vin.toUpperCase()
  for (const [name, label] of PHOTO_FIELDS) {
    const address = optionalTextOf(data, name, label)
    if (isRefusal(address)) return address
    if (fieldOf(data, name) === undefined || fieldOf(data, name) === null) continue
    if (address && !isStoredPhoto(address)) return invalidInput(`${label} ${name} 须为上传后得到的地址`)
    fields[name] = address
  }
  const isDefault = fieldOf(data, 'isDefault')
  if (isDefault !== undefined && isDefault !== null) {
    if (typeof isDefault !== 'boolean') return invalidInput('默认车辆 isDefault 须为布尔值')
    fields.isDefault = isDefault
  }
  return fields
}
