import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import { DOMAINS, sandboxRegistry } from './server/domains'
import { registerEnvelopeRoute } from './server/envelope'
import { openSandbox, type SandboxOptions, type SandboxState } from './server/state'

export { openSandbox, type SandboxOptions, type SandboxState } from './server/state'

/** Either the settings of a sandbox the plugin opens (and closes with its server), or one already open. */
export type SandboxPluginOptions = SandboxOptions | { state: SandboxState }

/** Adds every sandbox route to a server, relative to its prefix. */
function registerRoutes(app: FastifyInstance, state: SandboxState): void {
  const ctx = state.context
  registerEnvelopeRoute(app, ctx, sandboxRegistry)
  for (const domain of DOMAINS) domain.routes?.(app, ctx)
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
