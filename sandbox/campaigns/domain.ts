import type { DomainSchema } from '../server/db'
import type { Domain } from '../server/domain'
import { withContext } from '../server/operations'
import { seedCampaigns } from './campaignSeed'
import type { CampaignsContext } from './context'
import { CAMPAIGN_TABLES } from './tables'
import { teamOperations } from './teamOperations'

/** The activity pages and group charging: teams, their members and what they charged. */
export const campaignsSchema: DomainSchema = {
  tables: CAMPAIGN_TABLES,
  seed: seedCampaigns,
}

export const createCampaignsDomain = (ctx: CampaignsContext): Domain => ({
  operations: withContext(teamOperations, ctx),
})
