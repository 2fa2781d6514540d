import type { SandboxDb } from '../server/db'

export interface ActivityPage {
  /** The picture's address under the client's image base. */
  pic: string
  /** Rule lines separated by line breaks. */
  rule: string
}

/** The picture and rules an activity's page shows. */
export function createActivityPages(db: SandboxDb, imageBase: string) {
  const byId = db.prepare<[string], { pic: string; rule: string }>(
    `SELECT p.pic, p.rule FROM campaign_pages p JOIN activities a ON a.id = p.activity_id
     WHERE p.activity_id = ? AND a.running = 1`,
  )
  return {
    byId(activityId: string): ActivityPage | undefined {
      const row = byId.get(activityId)
      return row && { pic: `${imageBase}${row.pic}`, rule: row.rule }
    },
  }
}

export type ActivityPages = ReturnType<typeof createActivityPages>
