import type { InvoiceForm, InvoiceTitle } from '../../core/api/finance'
import type { PersonalRecord } from '../../core/api/mine'
import type { Amount } from '../../core/api/types'
import type { PageQueryValues, pages } from '../../core/host'

/** The form of step one as it travels to step two: what is sent, plus the display state of step one. */
export interface InvoiceFormRecord extends Omit<InvoiceForm, 'power'> {
  power?: Amount
  /** Ordinary chosen. */
  type: boolean
  /** Personal body chosen. */
  type2: boolean
  /** Suggestions shown. */
  isShow: boolean
  list: InvoiceTitle[]
  /** Special VAT invoice offered. */
  canTicket: boolean
}

export type TextFieldName =
  | 'companyName'
  | 'taxNumber'
  | 'powerAmount'
  | 'serviceAmount'
  | 'occupyAmount'
  | 'email'
  | 'bankName'
  | 'bankAccount'
  | 'address'
  | 'telephone'
  | 'recipientName'
  | 'recipientTelephone'
  | 'recipientAddress'

export interface FormField {
  name: TextFieldName
  label: string
  placeholder: string
  max: number
  required: boolean
  /** Shown only for a company title. */
  company?: boolean
  readonly?: boolean
  numeric?: boolean
}

const field = (name: TextFieldName, label: string, max: number, extra: Partial<FormField> = {}): FormField => ({
  name,
  label,
  placeholder: `请输入${label}`,
  max,
  required: true,
  ...extra,
})

/** The fields of step one, in screen order. */
export const FORM_FIELDS: readonly FormField[] = [
  field('companyName', '发票抬头', 64),
  field('taxNumber', '纳税人识别号', 20, { company: true }),
  field('powerAmount', '电费', 34, { readonly: true }),
  field('serviceAmount', '服务费', 34, { readonly: true }),
  field('occupyAmount', '超时占用费', 34, { readonly: true }),
  field('email', '发送邮箱', 64, { required: false }),
  field('bankName', '开户行名称', 64, { company: true }),
  field('bankAccount', '开户行账号', 30, { company: true, numeric: true }),
  field('address', '注册地址', 255, { company: true }),
  field('telephone', '注册电话', 20, { company: true }),
  field('recipientName', '收票人姓名', 64),
  field('recipientTelephone', '收票人手机', 20),
  field('recipientAddress', '收票人地址', 255),
]

export const isCompany = (form: Pick<InvoiceForm, 'ticketBody'>): boolean => form.ticketBody === 1

/** The fields shown for the form's body. */
export const visibleFields = (form: Pick<InvoiceForm, 'ticketBody'>): FormField[] =>
  FORM_FIELDS.filter((entry) => !entry.company || isCompany(form))

export type StepOneQuery = PageQueryValues<typeof pages.applyInvoiceStepOne>

/** Step one before its query is read: nothing handed off. */
export const NO_HAND_OFF: StepOneQuery = { powerMoney: '', serviceMoney: '', occupyMoney: '', orderId: '' }

export function initialForm(query: StepOneQuery): InvoiceFormRecord {
  return {
    ticketType: 0,
    ticketBody: 1,
    companyName: '',
    taxNumber: '',
    bankName: '',
    bankAccount: '',
    address: '',
    telephone: '',
    email: '',
    powerAmount: query.powerMoney,
    serviceAmount: query.serviceMoney,
    occupyAmount: query.occupyMoney,
    orderId: query.orderId,
    recipientName: '',
    recipientTelephone: '',
    recipientAddress: '',
    type: true,
    type2: false,
    isShow: false,
    list: [],
    canTicket: false,
  }
}

/** The recipient from the personal data; the address only when both address and region are there. */
export function recipientOf(
  personal: PersonalRecord | null | undefined,
): Pick<InvoiceForm, 'recipientName' | 'recipientTelephone' | 'recipientAddress'> {
  const address = personal?.receivingAddress ?? ''
  const region = personal?.receivingRegion ?? ''
  return {
    recipientName: personal?.userName ?? '',
    recipientTelephone: personal?.receivingPhone ?? '',
    recipientAddress: address && region ? `${address}${region}` : '',
  }
}

/** The most suggestions the title offers. */
export const MAX_SUGGESTIONS = 4

/** Copies a saved title into the form. */
export function applyTitle(form: InvoiceFormRecord, title: InvoiceTitle): void {
  form.companyName = title.companyName ?? ''
  form.taxNumber = title.taxNumber ?? ''
  form.bankName = title.bankName ?? ''
  form.bankAccount = title.bankAccount ?? ''
  form.address = title.address ?? ''
  form.telephone = title.telephone ?? ''
}

const FEE = /^\d+(\.\d{1,2})?$/
/** Letters or digits after "@", with dotted and hyphenated domains, ending in two to four letters. */
const EMAIL = /^\S+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,4}$/

export const isEmail = (text: string): boolean => EMAIL.test(text)

/** The first failing check of "下一步" as its toast text, or null when the form may go on. */
export function firstProblem(form: InvoiceFormRecord): string | null {
  if (!form.companyName) return '请输入发票抬头'
  if (isCompany(form)) {
    if (!form.taxNumber) return '请输入纳税人识别号'
    if (!form.bankName) return '请输入开户行名称'
    if (!form.bankAccount) return '请输入开户行账号'
    if (!form.address) return '请输入注册地址'
    if (!form.telephone) return '请输入注册电话'
  }
  if (!form.powerAmount) return '请输入电费'
  if (!FEE.test(form.powerAmount)) return '请输入正确的电费，精确到2位小数'
  if (!form.serviceAmount) return '请输入服务费'
  if (!FEE.test(form.serviceAmount)) return '请输入正确的服务费，精确到2位小数'
  if (form.email && !isEmail(form.email)) return '请输入正确的发送邮箱'
  if (!form.recipientName) return '请输入收票人姓名'
  if (!form.recipientTelephone) return '请输入收票人手机'
  if (!form.recipientAddress) return '请输入收票人地址'
  return null
}

/** Reads step two's `data`; null when it is no form record. */
export function parseFormRecord(text: string | undefined): InvoiceFormRecord | null {
  if (!text) return null
  try {
    const record: unknown = JSON.parse(text)
    return typeof record === 'object' && record !== null && !Array.isArray(record)
      ? (record as InvoiceFormRecord)
      : null
  } catch {
    return null
  }
}

/** The record as `apply` sends it: without step one's display state, with `power` (0 unless carried in). */
export function formToSend(record: InvoiceFormRecord): InvoiceForm {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { list, type2, type, canTicket, isShow, ...sent } = record
  const power = record.power
  return { ...sent, power: power === undefined || power === null || power === '' ? 0 : power }
}

export const ticketTypeText = (ticketType: unknown): string => (ticketType === 0 ? '增值税普通发票' : '增值税专用发票')

export const ticketBodyText = (ticketBody: unknown): string => (ticketBody === 0 ? '个人/非企业单位' : '企业单位')

/** The review rows of step two, in screen order. */
export function reviewRows(record: InvoiceFormRecord): { label: string; value: string }[] {
  const company = isCompany(record)
  const rows: [string, unknown, boolean][] = [
    ['发票类型', ticketTypeText(record.ticketType), true],
    ['发票主体', ticketBodyText(record.ticketBody), true],
    ['发票抬头', record.companyName, true],
    ['纳税人识别号', record.taxNumber, company],
    ['电费', record.powerAmount, true],
    ['服务费', record.serviceAmount, true],
    ['超时占用费', record.occupyAmount, true],
    ['注册地址', record.address, company],
    ['注册电话', record.telephone, company],
    ['开户行名称', record.bankName, company],
    ['开户行账号', record.bankAccount, company],
    ['收票人姓名', record.recipientName, true],
    ['收票人手机', record.recipientTelephone, true],
    ['收票人地址', record.recipientAddress, true],
    ['发送邮箱', record.email, true],
  ]
  return rows
    .filter(([, , shown]) => shown)
    .map(([label, value]) => ({ label, value: value === undefined || value === null ? '' : String(value) }))
}
