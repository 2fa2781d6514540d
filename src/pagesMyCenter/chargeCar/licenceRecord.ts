import type { RecognisedLicence } from '../../core/api/upload'
import { isRecord } from '../../core/record'
import { textOf } from './plainRecord'

export const LICENCE_FIELDS = ['brand', 'number', 'owner', 'type', 'url', 'vin'] as const

export type LicenceRecord = Required<RecognisedLicence>

type LicenceField = (typeof LICENCE_FIELDS)[number]

const fieldsOf = (read: (field: LicenceField) => string): LicenceRecord =>
  Object.fromEntries(LICENCE_FIELDS.map((field) => [field, read(field)])) as LicenceRecord

export const emptyLicence = (): LicenceRecord => fieldsOf(() => '')

/** The six recognised fields of a reply, each as text; null when the reply is no record. */
export function licenceOf(value: unknown): LicenceRecord | null {
  return isRecord(value) ? fieldsOf((field) => textOf(value[field])) : null
}
