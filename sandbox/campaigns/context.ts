import type { ActivityPages } from './activityPages'
import type { TeamBook } from './teams'

/** What the activity pages and group charging use. */
export interface CampaignsContext {
  activityPages: ActivityPages
  teams: TeamBook
}
