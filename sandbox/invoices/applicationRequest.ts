/*
 * Checks the body of an invoice application and turns it into typed details and order keys, or
 * into a refusal naming the first thing wrong. Control runs from the request record to the form
 * under dto and then to orderIds, and stops at the first refusal. Refusals are returned, not
 * thrown, so each step must pass isRefusal before its value is used. The title kind is settled
 * before the texts, because it decides which company fields are asked for.
 */
import { fieldOf, invalidInput, isRefusal, requestRecord, type Refusal } from '../server/fields'
import type { InvoiceDetails } from './applications'
import { orderKeyOf, type OrderKey } from './invoiceableOrders'

/** The most orders one application may cover. */
export const MAX_ORDERS = 100

/** The longest invoice title, in the application and in the title search alike. */
export const TITLE_MAX = 64

/** Letters or digits, one dot or more (labels may hold inner hyphens), then two to four letters. */
const EMAIL = /^\S+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,4}$/

/**
 * The three excluded fields have checks of their own in choiceOf and powerOf; the rest go through
 * the rules in FIELDS.
 */
type TextField = Exclude<keyof InvoiceDetails, 'ticketType' | 'ticketBody' | 'power'>

interface FieldRule {
  name: TextField
  label: string
  max: number
  /** Asked only of a company title. */
  company?: boolean
  optional?: boolean
}

/**
 * The order of the rules decides which missing field is reported first. Each TextField needs an
 * entry: the cast at the end of detailsOf relies on it, and the compiler would not notice a gap.
 */
const FIELDS: readonly FieldRule[] = [
  { name: 'companyName', label: '发票抬头', max: TITLE_MAX },
  { name: 'taxNumber', label: '纳税人识别号', max: 20, company: true },
  { name: 'email', label: '发送邮箱', max: 64, optional: true },
  { name: 'bankName', label: '开户行名称', max: 64, company: true },
  { name: 'bankAccount', label: '开户行账号', max: 30, company: true },
  { name: 'address', label: '注册地址', max: 255, company: true },
  { name: 'telephone', label: '注册电话', max: 20, company: true },
  { name: 'recipientName', label: '收票人姓名', max: 64 },
  { name: 'recipientTelephone', label: '收票人手机', max: 20 },
  { name: 'recipientAddress', label: '收票人地址', max: 255 },
]

/**
 * Takes the number or its digit as text and returns the number. Since 0 is a valid choice, callers
 * must test with isRefusal and not by truthiness.
 */
function choiceOf(dto: Record<string, unknown>, name: 'ticketType' | 'ticketBody', label: string): 0 | 1 | Refusal {
  const value = dto[name]
  if (value === undefined || value === null || value === '') return invalidInput(`缺少${label} dto.${name}`)
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  return invalidInput(`${label} dto.${name} 须为 0 或 1`)
}

/** Kept as typed: only a value that is blank throughout counts as missing. */
function textOf(dto: Record<string, unknown>, rule: FieldRule, asked: boolean): string | Refusal {
  const value = dto[rule.name]
  // The type is checked even when the field is not asked for: a numeric taxNumber is refused under
  // a personal title too.
  if (value !== undefined && value !== null && typeof value !== 'string') {
    return invalidInput(`${rule.label} dto.${rule.name} 须为文本`)
  }
  // A company field sent with a personal title is dropped to an empty text, not refused.
  const text = asked ? (value ?? '') : ''
  if (!text.trim()) return asked && !rule.optional ? invalidInput(`请输入${rule.label}`) : ''
  // The length counts the text untrimmed, so surrounding spaces use up the limit.
  if (text.length > rule.max) return invalidInput(`${rule.label}最多 ${rule.max} 个字`)
  return text
}

/** Carried from the billing list for display only; the sums come from the orders, but the types must hold. */
const CARRIED: readonly { name: string; label: string }[] = [
  { name: 'powerAmount', label: '电费' },
  { name: 'serviceAmount', label: '服务费' },
  { name: 'occupyAmount', label: '超时占用费' },
  { name: 'orderId', label: '订单编号' },
]

function carriedRefusal(dto: Record<string, unknown>): Refusal | null {
  for (const { name, label } of CARRIED) {
    const value = dto[name]
    // An empty text passes here; only an absent or null value counts as missing.
    if (value === undefined || value === null) return invalidInput(`缺少${label} dto.${name}`)
    if (typeof value !== 'string') return invalidInput(`${label} dto.${name} 须为文本`)
  }
  return null
}

/**
 * Gives the amount as text, with '0' for a missing one. The number 12.5 becomes '12.5', while -1,
 * 0.125 and 1e21 (written '1e+21') fail the pattern.
 */
function powerOf(value: unknown): string | Refusal {
  if (value === undefined || value === null || value === '') return '0'
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  return typeof text === 'string' && /^\d{1,12}(\.\d{1,2})?$/.test(text)
    ? text
    : invalidInput('dto.power 须为不小于 0 的金额')
}

function detailsOf(data: unknown, specialOffered: boolean): InvoiceDetails | Refusal {
  const dto = fieldOf(data, 'dto')
  if (dto === undefined || dto === null) return invalidInput('缺少发票信息 dto')
  const record = requestRecord(dto)
  if (isRefusal(record)) return invalidInput('发票信息 dto 须为对象')
  const ticketType = choiceOf(record, 'ticketType', '发票类型')
  if (isRefusal(ticketType)) return ticketType
  const ticketBody = choiceOf(record, 'ticketBody', '发票主体')
  if (isRefusal(ticketBody)) return ticketBody
  if (ticketType === 1 && !specialOffered) return invalidInput('暂不支持开具增值税专用发票')
  // Past this line ticketType 1 implies ticketBody 1, so a special invoice always has its company
  // fields asked for.
  if (ticketType === 1 && ticketBody === 0) return invalidInput('增值税专用发票须开给企业单位')
  const texts: Partial<Record<TextField, string>> = {}
  for (const rule of FIELDS) {
    const text = textOf(record, rule, !rule.company || ticketBody === 1)
    if (isRefusal(text)) return text
    texts[rule.name] = text
  }
  // Email is optional, so the pattern is tried only on a text that was filled in.
  if (texts.email && !EMAIL.test(texts.email)) return invalidInput('请输入正确的发送邮箱')
  const carried = carriedRefusal(record)
  if (carried) return carried
  const power = powerOf(record.power)
  if (isRefusal(power)) return power
  return { ticketType, ticketBody, ...(texts as Record<TextField, string>), power }
}

function orderKeysOf(data: unknown): OrderKey[] | Refusal {
  const ids = fieldOf(data, 'orderIds')
  if (ids === undefined || ids === null) return invalidInput('缺少订单编号 orderIds')
  if (!Array.isArray(ids) || ids.length === 0) return invalidInput('订单编号 orderIds 须为非空列表')
  // Refused before the loop, so an oversized list costs no parsing.
  if (ids.length > MAX_ORDERS) return invalidInput(`一次最多为 ${MAX_ORDERS} 个订单开票`)
  const keys: OrderKey[] = []
  const seen = new Set<string>()
  for (const id of ids) {
    // Numbers are compared as text, so 12 and '12' in one list count as a duplicate.
    const text = typeof id === 'number' ? String(id) : id
    const key = typeof text === 'string' ? orderKeyOf(text) : null
    if (!key) return invalidInput('订单编号 orderIds 须为订单编号文本的列表')
    if (seen.has(text)) return invalidInput(`订单 ${text} 重复`)
    seen.add(text)
    keys.push(key)
  }
  return keys
}

/** An apply request checked field by field: what was filled in and which orders it covers. */
export function applicationRequestOf(
  data: unknown,
  specialOffered: boolean,
): { details: InvoiceDetails; keys: OrderKey[] } | Refusal {
  const request = requestRecord(data)
  if (isRefusal(request)) return request
  const details = detailsOf(request, specialOffered)
  if (isRefusal(details)) return details
  const keys = orderKeysOf(request)
  if (isRefusal(keys)) return keys
  return { details, keys }
}
