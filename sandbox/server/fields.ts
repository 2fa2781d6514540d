import { BusinessCode, fail, type ServiceReply } from './replies'

/** A refusal of a request, with a business code and a message naming what is wrong. */
export type Refusal = ServiceReply<null>

export const isRefusal = (value: unknown): value is Refusal =>
  typeof value === 'object' && value !== null && 'businessCode' in value

export const invalidInput = (msg: string): Refusal => fail(BusinessCode.invalidInput, msg)

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A member of a request record; undefined when the request is no record. */
export const fieldOf = (data: unknown, name: string): unknown => (isRecord(data) ? data[name] : undefined)

export const isMissing = (value: unknown): boolean => value === undefined || value === null || value === ''

/** The request `data` as a record; an absent one is an empty record, anything else is refused. */
export function requestRecord(data: unknown): Record<string, unknown> | Refusal {
  if (data === undefined || data === null) return {}
  return isRecord(data) ? data : invalidInput('请求参数须为对象')
}

/** A positive whole number, sent as a number or as its decimal text: "缺少场站编号 stationId" and the like. */
export function positiveIdOf(data: unknown, name: string, label: string): number | Refusal {
  const value = fieldOf(data, name)
  if (isMissing(value)) return invalidInput(`缺少${label} ${name}`)
  const id =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(id) && id > 0 ? id : invalidInput(`${label} ${name} 须为正整数`)
}

/** A field that must hold one fixed text, such as `chargeSource` "1". */
export function fixedTextOf(data: unknown, name: string, label: string, expected: string): string | Refusal {
  const value = fieldOf(data, name)
  if (isMissing(value)) return invalidInput(`缺少${label} ${name}`)
  return value === expected ? expected : invalidInput(`${label} ${name} 须为文本 "${expected}"`)
}

/** An optional text field: absent or null reads as empty, any other type is refused. */
export function optionalTextOf(data: unknown, name: string, label: string): string | Refusal {
  const value = fieldOf(data, name)
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value.trim() : invalidInput(`${label} ${name} 须为文本`)
}

/** A required text field, such as a charge sequence number. */
export function requiredTextOf(data: unknown, name: string, label: string): string | Refusal {
  const value = fieldOf(data, name)
  if (isMissing(value)) return invalidInput(`缺少${label} ${name}`)
  return typeof value === 'string' && value.trim() ? value.trim() : invalidInput(`${label} ${name} 须为文本`)
}

/**
 * The user id a request names in a field: missing is refused, and so is anyone but the caller,
 * with the message given.
 */
export function ownUserIdOf(data: unknown, name: string, userId: number, foreignMessage: string): number | Refusal {
  const value = fieldOf(data, name)
  if (isMissing(value)) return invalidInput(`缺少用户编号 ${name}`)
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : null
  if (text === null || !/^\d+$/.test(text)) return invalidInput(`用户编号 ${name} 须为数字或数字文本`)
  return text === String(userId) ? userId : fail(BusinessCode.foreignAccount, foreignMessage)
}
