import type { Domain } from '../server/domain'
import { seedCampaigns } from './campaignSeed'
import { CAMPAIGN_TABLES } from './tables'
import { teamOperations } from './teamOperations'

/** The activity pages and group charging: teams, their members and what they charged. */
export const campaignsDomain: Domain = {
  tables: CAMPAIGN_TABLES,
  seed: seedCampaigns,
  operations: teamOperations,
}
