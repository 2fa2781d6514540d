import type { Domain } from '../server/domain'
import { registerDevshellRoute } from './codes'
import type { DevshellContext } from './context'

/** What the simulated shell asks the sandbox for besides operations: the scanner's suggestions. */
export const createDevshellDomain = (ctx: DevshellContext): Domain => ({
  routes: (app) => registerDevshellRoute(app, ctx),
})
