import type { FastifyInstance } from 'fastify'
import type { OperationName } from '../../src/core/api/paths'
import type { SandboxDb } from './db'
import type { Operation } from './operations'
import type { SandboxContext } from './state'

/** One domain of the sandbox: its part of the schema, its seed, its operations and other routes. */
export interface Domain {
  /** CREATE TABLE / INDEX statements, run on every open (they must be IF NOT EXISTS). */
  tables?: string
  /** CREATE VIEW statements, rebuilt on every open so a file seeded earlier reads the current rules. */
  views?: string
  /** SQL functions its queries call, added to every connection. */
  functions?(db: SandboxDb): void
  /**
   * Inserts the seed rows that are missing; rows already in the file are left as they are.
   * `seededAt` is the sandbox clock, for seeds that must stay recent.
   */
  seed?(db: SandboxDb, seededAt: number): void
  operations?: readonly Operation[]
  /** Catalogue operations its `routes` serve outside the envelope (the upload form). */
  formOperations?: readonly OperationName[]
  /** Brings state that moves with the clock (charging sessions) up to now; runs before every operation. */
  refresh?(ctx: SandboxContext): void
  /** Routes besides the envelope (GET pages, images, the map service). */
  routes?(app: FastifyInstance, ctx: SandboxContext): void
}
