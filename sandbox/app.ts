import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import { createContext, sandboxSettings, type SandboxContext, type SandboxOptions } from './context'
import { createDomains, DOMAIN_SCHEMAS } from './domains'
import type { NewOrder, OrderRef } from './orders/orders'
import { openDatabase, seedDatabase } from './server/db'
import type { Domain } from './server/domain'
import { registerEnvelopeRoute } from './server/envelope'
import { createRegistry, type OperationRegistry } from './server/registry'
import { checkRequest } from './server/requestCheck'

export type { SandboxContext, SandboxOptions } from './context'

/** In-process handles for tests and the e2e server. */
export interface SandboxState {
  context: SandboxContext
  /** The domains as wired to this sandbox's stores. */
  domains: readonly Domain[]
  /** Every operation served through the envelope. */
  registry: OperationRegistry
  /** Makes every token issued so far expired. */
  expireTokens(): void
  lastSmsCode(mobile: string): string | undefined
  /** Gives a user an order in a state; a charging one is a session started now, which makes its terminal busy. */
  addOrder(order: NewOrder): OrderRef
  /** Sets a user's personal balance, in yuan (a number or a decimal text, at most two decimals). */
  setBalance(userId: number, yuan: number | string): void
  /** Moves one running session `ms` further on, as if it had started that much earlier. */
  advanceSession(startChargeSeq: string, ms: number): void
  /** Closes the database; safe to call twice. */
  close(): void
}

/** Opens the database, seeds it, builds every domain's stores and wires the domains to them. */
export function openSandbox(options: SandboxOptions): SandboxState {
  const settings = sandboxSettings(options)
  const db = openDatabase(options.dbFile ?? ':memory:', DOMAIN_SCHEMAS)
  seedDatabase(db, DOMAIN_SCHEMAS, settings.now())
  const context = createContext(db, settings)
  const domains = createDomains(context)
  const registry = createRegistry(
    domains.flatMap((domain) => domain.operations ?? []),
    (name, call) => {
      const refused = checkRequest(name, call.data)
      if (refused) return refused
      for (const domain of domains) domain.refresh?.()
      return undefined
    },
  )
  const addOrder = (order: NewOrder): OrderRef => {
    if (order.status !== 'charging') return context.orders.add(order)
    const terminal = context.terminals.byId(order.terminalId)
    if (!terminal) throw new Error(`no terminal ${order.terminalId}`)
    const insuranceId = order.insuranceId ?? null
    const start = { userId: order.userId, terminal, plateNumber: '', payMode: 1, insuranceId } as const
    return context.sessions.start(start, settings.now())
  }
  return {
    context,
    domains,
    registry,
    expireTokens: () => context.tokens.expireAll(),
    lastSmsCode: (mobile) => context.sms.lastCode(mobile),
    addOrder,
    setBalance: (userId, yuan) => context.wallets.setPersonalBalance(userId, yuan),
    advanceSession: (startChargeSeq, ms) => context.sessions.advance(startChargeSeq, ms),
    close() {
      if (db.open) db.close()
    },
  }
}

/** Catalogue operations the domains serve by routes of their own rather than through the envelope. */
export const formOperationsOf = (state: SandboxState) => state.domains.flatMap((domain) => domain.formOperations ?? [])

/** Either the settings of a sandbox the plugin opens (and closes with its server), or one already open. */
export type SandboxPluginOptions = SandboxOptions | { state: SandboxState }

/** Adds every sandbox route to a server, relative to its prefix. */
function registerRoutes(app: FastifyInstance, { context, domains, registry }: SandboxState): void {
  const { cipher, channelId, log, tokens } = context
  registerEnvelopeRoute(app, { cipher, channelId, log, ownerOf: (token) => tokens.ownerOf(token) }, registry)
  for (const domain of domains) domain.routes?.(app)
}

/**
 * The sandbox as a Fastify plugin, for a server that also serves the client:
 * `parent.register(sandboxPlugin, { prefix: '/sandbox', ...options })`.
 */
export const sandboxPlugin: FastifyPluginAsync<SandboxPluginOptions> = async (app, options) => {
  if ('state' in options) {
    registerRoutes(app, options.state)
    return
  }
  const state = openSandbox(options)
  app.addHook('onClose', async () => state.close())
  registerRoutes(app, state)
}

export interface Sandbox {
  /** Routes at the root; not listening yet. */
  app: FastifyInstance
  state: SandboxState
}

/** A standalone sandbox server with its test handles; closing the server closes the database. */
export function createSandbox(options: SandboxOptions): Sandbox {
  const state = openSandbox(options)
  const app = Fastify({ logger: false })
  app.register(sandboxPlugin, { state })
  app.addHook('onClose', async () => state.close())
  return { app, state }
}
