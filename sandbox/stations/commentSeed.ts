import type { SandboxDb } from '../server/db'
import { COMMENT_TEXTS, MOBILE_PREFIXES, REPLY_TEXTS } from './commentData'
import { createRandomFor } from './random'
import { stationSeeds } from './stationSeed'

export interface CommentSeed {
  id: number
  stationId: number
  userMobile: string
  content: string
  /** Empty when the station has not answered. */
  reply: string
  createdAt: number
}

const COMMENT_SEED = 0x434f4d4d
/** The newest seeded comment of a station is at most this old: 2026-02-28 20:00 China time. */
const LATEST_AT = Date.UTC(2026, 1, 28, 12)
const HOUR_MS = 60 * 60 * 1000

function commentsOf(stationId: number): CommentSeed[] {
  const random = createRandomFor(COMMENT_SEED, stationId)
  const count = random.chance(0.2) ? 0 : random.int(1, 36)
  const comments: CommentSeed[] = []
  let at = LATEST_AT
  for (let n = 1; n <= count; n++) {
    at -= random.int(2, 60) * HOUR_MS + random.int(0, 3599) * 1000
    comments.push({
      id: stationId * 100 + n,
      stationId,
      userMobile: random.pick(MOBILE_PREFIXES) + String(random.int(0, 99_999_999)).padStart(8, '0'),
      content: random.pick(COMMENT_TEXTS),
      reply: random.chance(0.4) ? random.pick(REPLY_TEXTS) : '',
      createdAt: at,
    })
  }
  return comments
}

let generated: CommentSeed[] | undefined

/** Every seeded comment: none at some stations, several pages at many; the same list on every run. */
export function commentSeeds(): readonly CommentSeed[] {
  generated ??= stationSeeds().flatMap((station) => commentsOf(station.id))
  return generated
}

/** Inserts the seeded comments that are missing. */
export function seedComments(db: SandboxDb): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO station_comments (id, station_id, user_mobile, content, reply, created_at)
     VALUES (@id, @stationId, @userMobile, @content, @reply, @createdAt)`,
  )
  for (const comment of commentSeeds()) insert.run(comment)
}
