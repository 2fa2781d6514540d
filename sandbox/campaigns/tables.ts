/** What the activity pages show, the group activities' targets, and their teams with members. */
export const CAMPAIGN_TABLES = `
CREATE TABLE IF NOT EXISTS campaign_pages (
  activity_id TEXT PRIMARY KEY REFERENCES activities (id),
  -- A picture name under the static image base.
  pic TEXT NOT NULL,
  rule TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS group_activities (
  activity_id TEXT PRIMARY KEY REFERENCES activities (id),
  -- 2: the target is kWh; 1: yuan.
  qualified_type INTEGER NOT NULL CHECK (qualified_type IN (1, 2)),
  -- Exact decimal text, two decimals.
  qualified_amount TEXT NOT NULL,
  participating_count INTEGER NOT NULL CHECK (participating_count >= 1),
  ends_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS teams (
  id INTEGER PRIMARY KEY,
  activity_id TEXT NOT NULL REFERENCES group_activities (activity_id),
  team_number TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS team_members (
  team_id INTEGER NOT NULL REFERENCES teams (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  -- 0 the leader, 1 a member.
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  joined_at INTEGER NOT NULL,
  -- Set when the member left for another team.
  left_at INTEGER,
  PRIMARY KEY (team_id, user_id)
);
CREATE INDEX IF NOT EXISTS team_members_by_user ON team_members (user_id, left_at);
`
