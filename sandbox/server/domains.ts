import { chargingDomain } from '../charging/domain'
import { contentDomain } from '../content/domain'
import { devshellDomain } from '../devshell/domain'
import { marketingDomain } from '../marketing/domain'
import { ordersDomain } from '../orders/domain'
import { passportDomain } from '../passport/domain'
import { stationsDomain } from '../stations/domain'
import type { Domain } from './domain'
import { createRegistry } from './registry'

/** Every domain, in seeding order: a domain's seed rows may point at rows of the domains before it. */
export const DOMAINS: readonly Domain[] = [
  passportDomain,
  stationsDomain,
  chargingDomain,
  ordersDomain,
  marketingDomain,
  contentDomain,
  devshellDomain,
]

/** Every operation the sandbox serves through the envelope. */
export const sandboxRegistry = createRegistry(DOMAINS.flatMap((domain) => domain.operations ?? []))
