import { campaignsDomain } from '../campaigns/domain'
import { chargingDomain } from '../charging/domain'
import { contentDomain } from '../content/domain'
import { devshellDomain } from '../devshell/domain'
import { financeDomain } from '../finance/domain'
import { invoicesDomain } from '../invoices/domain'
import { couponsDomain } from '../marketing/couponDomain'
import { marketingDomain } from '../marketing/domain'
import { ordersDomain } from '../orders/domain'
import { passportDomain } from '../passport/domain'
import { personalDomain } from '../personal/domain'
import { stationsDomain } from '../stations/domain'
import { uploadsDomain } from '../uploads/domain'
import { vehiclesDomain } from '../vehicles/domain'
import type { Domain } from './domain'
import type { Operation, OperationCall, SignedInCall } from './operations'
import { createRegistry } from './registry'
import type { SandboxContext } from './state'

/** Every domain, in seeding order: a domain's seed rows may point at rows of the domains before it. */
export const DOMAINS: readonly Domain[] = [
  passportDomain,
  personalDomain,
  stationsDomain,
  chargingDomain,
  ordersDomain,
  invoicesDomain,
  // After every domain that seeds paid orders: the wallets' movements pay for them.
  financeDomain,
  vehiclesDomain,
  uploadsDomain,
  marketingDomain,
  couponsDomain,
  campaignsDomain,
  contentDomain,
  devshellDomain,
]

const refreshAll = (ctx: SandboxContext) => {
  for (const domain of DOMAINS) domain.refresh?.(ctx)
}

/** The operation, run only after every domain has caught up with the clock. */
function afterRefresh(operation: Operation): Operation {
  if (operation.login === 'none') {
    const { run } = operation
    return {
      ...operation,
      run(call: OperationCall, ctx: SandboxContext) {
        refreshAll(ctx)
        return run(call, ctx)
      },
    }
  }
  const { run } = operation
  return {
    ...operation,
    run(call: SignedInCall, ctx: SandboxContext) {
      refreshAll(ctx)
      return run(call, ctx)
    },
  }
}

/** Catalogue operations served by routes of their own rather than through the envelope. */
export const FORM_OPERATIONS = DOMAINS.flatMap((domain) => domain.formOperations ?? [])

/** Every operation the sandbox serves through the envelope. */
export const sandboxRegistry = createRegistry(DOMAINS.flatMap((domain) => domain.operations ?? []).map(afterRefresh))
