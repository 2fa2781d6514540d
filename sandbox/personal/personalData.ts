/*
 * Answers and updates the signed-in user's personal data. Both operations first resolve the
 * caller's account and pass on its refusal. An update then turns the form into trimmed texts,
 * checks the display fields, the two region choices and the phone, and saves only when all of them
 * pass, so a refused form leaves the stored record untouched.
 */
import { callerOf } from '../passport/mineAccount'
import { fieldOf, invalidInput, isRefusal, type Refusal } from '../server/fields'
import type { Operation, SignedInCall } from '../server/operations'
import { ok, type ServiceReply } from '../server/replies'
import type { PersonalContext } from './context'
import type { PersonalRecord } from './personalBook'
import { findCity, findRegionPath } from './regions'

/** The text fields of the form with their labels and longest lengths. */
const TEXT_FIELDS: readonly [keyof PersonalRecord, string, number][] = [
  ['userName', '用户姓名', 30],
  ['provinceCode', '省份编码', 2],
  ['provinceName', '省份名称', 30],
  ['cityCode', '城市编码', 4],
  ['cityName', '城市名称', 30],
  ['receivingAddress', '收件地区', 90],
  ['receivingIds', '收件地区编码', 20],
  ['receivingRegion', '详细地址', 100],
  ['receivingPhone', '收件电话', 11],
]

/** The form's display state, sent along and not kept. */
const LIST_FIELDS = ['region', 'defaultRegion'] as const
const FLAG_FIELDS = ['isChoice', 'isChoice1'] as const

/**
 * A missing or null field becomes an empty text, and the save replaces the whole record, so
 * leaving a field out clears its stored value.
 */
function textsOf(data: unknown): PersonalRecord | Refusal {
  // The cast holds only because `TEXT_FIELDS` lists every key of the record; a new key must be
  // added there too.
  const record = {} as PersonalRecord
  for (const [name, label, longest] of TEXT_FIELDS) {
    const value = fieldOf(data, name)
    if (value !== undefined && value !== null && typeof value !== 'string')
      return invalidInput(`${label} ${name} 须为文本`)
    // Trimmed before measuring, so spaces around a 30-character name do not count against its
    // limit.
    const text = (value ?? '').trim()
    if (text.length > longest) return invalidInput(`${label} ${name} 最多${longest}个字符`)
    record[name] = text
  }
  return record
}

/**
 * Checks types only; none of these values reaches the stored record.
 */
function displayStateRefusal(data: unknown): Refusal | null {
  for (const name of LIST_FIELDS) {
    const value = fieldOf(data, name)
    if (value !== undefined && value !== null && !Array.isArray(value)) return invalidInput(`${name} 须为列表`)
  }
  for (const name of FLAG_FIELDS) {
    const value = fieldOf(data, name)
    if (value !== undefined && value !== null && typeof value !== 'boolean') return invalidInput(`${name} 须为布尔值`)
  }
  const code = fieldOf(data, 'defaultRegionCode')
  if (code !== undefined && code !== null && typeof code !== 'string') return invalidInput('defaultRegionCode 须为文本')
  return null
}

/** The home city must be a real one, named as the region data names it, or left empty. */
function homeCityRefusal(record: PersonalRecord): Refusal | null {
  const { provinceCode, provinceName, cityCode, cityName } = record
  // Only a wholly blank choice is skipped; a partly filled one goes on to the lookup.
  if (!provinceCode && !provinceName && !cityCode && !cityName) return null
  const found = findCity(provinceCode, cityCode)
  if (!found || found.province.label !== provinceName || found.city.label !== cityName) {
    return invalidInput('归属城市不存在：请重新选择省市')
  }
  return null
}

/** The receiving region must be a real province, city and district, its names joined, or left empty. */
function regionRefusal(record: PersonalRecord): Refusal | null {
  if (!record.receivingIds && !record.receivingAddress) return null
  // For '36,3604,360402' the names found along the path must join to 江西省九江市濂溪区, with no separator.
  const path = findRegionPath(record.receivingIds.split(','))
  if (!path || path.map((node) => node.name).join('') !== record.receivingAddress) {
    return invalidInput('收件地区不存在：请重新选择省市区')
  }
  return null
}

function updatePersonal(call: SignedInCall, ctx: PersonalContext): ServiceReply {
  const account = callerOf(call, ctx)
  // `callerOf` gives either an account or a refusal, told apart by `businessCode`.
  if ('businessCode' in account) return account
  const record = textsOf(call.data)
  if (isRefusal(record)) return record
  // A null result passes on to the next check, so the first refusal is the one reported.
  const refusal = displayStateRefusal(call.data) ?? homeCityRefusal(record) ?? regionRefusal(record)
  if (refusal) return refusal
  // An empty phone is allowed.
  if (record.receivingPhone && !/^\d+$/.test(record.receivingPhone)) {
    return invalidInput('收件电话 receivingPhone 只能是数字')
  }
  ctx.personal.savePersonal(account.id, record)
  return ok(true)
}

/** The personal-data page: the user's name, home city and receiving address. */
export const personalDataOperations: readonly Operation<PersonalContext>[] = [
  {
    name: 'queryPersonal',
    login: 'required',
    run(call, ctx) {
      const account = callerOf(call, ctx)
      if ('businessCode' in account) return account
      return ok(ctx.personal.personalOf(account.id))
    },
  },
  { name: 'updatePersonal', login: 'required', run: updatePersonal },
]
