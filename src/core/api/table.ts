import type { OperationName } from './paths'
import type { OperationSpec } from './schema'
import * as station from './contract/station'

/** Every operation declared in the table, by name: what the sandbox checks requests against. */
export const operationTable: Partial<Record<OperationName, OperationSpec>> = { ...specsOf(station) }

function specsOf(module: Record<string, unknown>): Record<string, OperationSpec> {
  return Object.fromEntries(
    Object.entries(module).filter(([, value]) => typeof value === 'object' && value !== null && 'path' in value),
  ) as Record<string, OperationSpec>
}
