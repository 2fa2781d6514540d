import { chinaDateTime } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'
import type { Operation } from '../server/operations'
import { paged, pagedA, type PageWindow } from '../server/paging'
import { ok } from '../server/replies'
import { stationIdOf, unknownStation } from './stationRequest'
import type { Page, StationBook } from './stations'

/** One comment as the details page lists it, in the client's field names. */
export interface StationComment {
  /** Masked: "138****0001". */
  userMobile: string
  /** "yyyy-MM-dd HH:mm:ss", China time. */
  contentTime: string
  content: string
  /** Empty when the station has not answered. */
  reply: string
}

interface CommentRow {
  user_mobile: string
  content: string
  reply: string
  created_at: number
}

/** Keeps the first three and the last four digits. */
export const maskMobile = (mobile: string): string =>
  mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile

const toComment = (row: CommentRow): StationComment => ({
  userMobile: maskMobile(row.user_mobile),
  contentTime: chinaDateTime(row.created_at),
  content: row.content,
  reply: row.reply,
})

export interface CommentBook {
  /** One page of a station's comments, the newest first. */
  ofStation(stationId: number, window: PageWindow): Page<StationComment>
  /** A driver's comment on the station of an order; the table keeps one per order. */
  add(comment: {
    stationId: number
    userId: number
    orderId: number
    mobile: string
    content: string
    at: number
  }): void
}

export function createCommentBook(db: SandboxDb): CommentBook {
  const ofStation = db.prepare<{ stationId: number } & PageWindow, CommentRow>(
    `SELECT user_mobile, content, reply, created_at FROM station_comments WHERE station_id = @stationId
     ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  const total = db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM station_comments WHERE station_id = ?',
  )
  const insert = db.prepare(
    `INSERT INTO station_comments (station_id, user_id, order_id, user_mobile, content, created_at)
     VALUES (@stationId, @userId, @orderId, @mobile, @content, @at)`,
  )
  return {
    add: (comment) => void insert.run(comment),
    ofStation: (stationId, window) => ({
      rows: ofStation.all({ stationId, ...window }).map(toComment),
      total: total.get(stationId)?.total ?? 0,
    }),
  }
}

/** The comment list of the station details page. */
export const commentOperations: readonly Operation<{ comments: CommentBook; stations: StationBook }>[] = [
  {
    name: 'pagingStationComment',
    login: 'none',
    run: paged(({ data }, page, { stations, comments }) => {
      const stationId = stationIdOf(data)
      if (typeof stationId !== 'number') return stationId
      if (!stations.exists(stationId)) return unknownStation()
      const { rows, total } = comments.ofStation(stationId, page)
      return ok(pagedA(rows, total))
    }),
  },
]
