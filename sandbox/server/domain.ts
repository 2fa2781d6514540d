import type { FastifyInstance } from 'fastify'
import type { OperationName } from '../../src/core/api/paths'
import type { ServedOperation } from './operations'

/** What a domain serves once its factory has been handed the stores it uses. */
export interface Domain {
  operations?: readonly ServedOperation[]
  /** Catalogue operations its `routes` serve outside the envelope (the upload form). */
  formOperations?: readonly OperationName[]
  /** Brings state that moves with the clock (charging sessions) up to now; runs before every operation. */
  refresh?(): void
  /** Routes besides the envelope (GET pages, images, the map service). */
  routes?(app: FastifyInstance): void
}
