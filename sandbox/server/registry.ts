import { operationPaths, type OperationName } from '../../src/core/api/paths'
import type { OperationCall, ServedOperation, SignedInCall } from './operations'
import type { ServiceReply } from './replies'

/** A served operation with the path the client's catalogue gives its name. */
export type RegisteredOperation = ServedOperation & { path: string }

export interface OperationRegistry {
  /** The served operations, in registration order. */
  readonly operations: readonly RegisteredOperation[]
  /** The operation served at a full service path, if any. */
  atPath(path: string): RegisteredOperation | undefined
}

/** One catalogue operation and its path. */
export interface CatalogueEntry {
  name: OperationName
  path: string
}

/**
 * The step before every operation (the request check, every domain catching up with the clock):
 * a reply it gives answers the call instead of the operation.
 */
export type BeforeEach = (name: OperationName, call: OperationCall) => ServiceReply | undefined

/** The operation, run only after `beforeEach` has let the call through. */
function runAfter(operation: ServedOperation, beforeEach: BeforeEach): ServedOperation {
  if (operation.login === 'none') {
    const { run } = operation
    return {
      ...operation,
      run: (call: OperationCall) => beforeEach(operation.name, call) ?? run(call),
    }
  }
  const { run } = operation
  return {
    ...operation,
    run: (call: SignedInCall) => beforeEach(operation.name, call) ?? run(call),
  }
}

/**
 * Registers operations by catalogue name; a name outside the catalogue or registered twice is a
 * mistake. `beforeEach` runs before every operation and may answer in its place.
 */
export function createRegistry(
  operations: readonly ServedOperation[],
  beforeEach: BeforeEach = () => undefined,
): OperationRegistry {
  const names = new Set<OperationName>()
  const registered = operations.map((operation): RegisteredOperation => {
    const path: string | undefined = operationPaths[operation.name]
    if (!path) throw new Error(`${operation.name} is not an operation of the client's catalogue`)
    if (names.has(operation.name)) throw new Error(`${operation.name} is registered twice`)
    names.add(operation.name)
    return { ...runAfter(operation, beforeEach), path }
  })
  const byPath = new Map(registered.map((operation) => [operation.path, operation]))
  return { operations: registered, atPath: (path) => byPath.get(path) }
}

/** The catalogue operations neither the registry nor a route of their own serves, in catalogue order. */
export function unservedOperations(
  registry: OperationRegistry,
  servedElsewhere: readonly OperationName[] = [],
): CatalogueEntry[] {
  const served = new Set<string>([...registry.operations.map((operation) => operation.name), ...servedElsewhere])
  return (Object.entries(operationPaths) as [OperationName, string][])
    .filter(([name]) => !served.has(name))
    .map(([name, path]) => ({ name, path }))
}

/** `name  path` a line, names in one column, then the count. */
export function formatUnserved(entries: readonly CatalogueEntry[]): string {
  const width = Math.max(0, ...entries.map((entry) => entry.name.length))
  const total = Object.keys(operationPaths).length
  const lines = entries.map((entry) => `${entry.name.padEnd(width)}  ${entry.path}`)
  return [...lines, `${entries.length} of ${total} catalogue operations not served yet`].join('\n')
}
