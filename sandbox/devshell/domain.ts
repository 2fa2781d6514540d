import type { Domain } from '../server/domain'
import { registerDevshellRoute } from './codes'

/** What the simulated shell asks the sandbox for besides operations: the scanner's suggestions. */
export const devshellDomain: Domain = {
  routes: registerDevshellRoute,
}
