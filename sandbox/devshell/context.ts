import type { SandboxDb } from '../server/db'

/** What the simulated shell's scanner suggestions read. */
export interface DevshellContext {
  db: SandboxDb
  activityQrBase: string
  channelId: string
}
