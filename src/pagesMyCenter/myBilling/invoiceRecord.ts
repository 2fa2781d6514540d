/** The state of an application by `status`; any other value has none. */
export function statusText(status: unknown): string {
  const texts: Record<string, string> = { 0: '待开票', 1: '已驳回', 2: '已开票', 3: '开票中' }
  return typeof status === 'number' || typeof status === 'string' ? (texts[String(status)] ?? '') : ''
}

export const isRejected = (status: unknown): boolean => String(status) === '1'

/** A row value as received; an empty one is "--". */
export const rowText = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '--' : String(value)

export const totalText = (value: unknown): string => (rowText(value) === '--' ? '--' : `￥${String(value)}`)
