/*
 * Stores which user marked which station and answers the requests that mark, unmark and list them.
 * Writes go through FavouriteBook, while the list comes from StationBook, which returns full
 * station cards. All three operations require a login, and the user id comes from the call, not
 * from the request data.
 */
import type { SandboxDb } from '../server/db'
import type { Operation } from '../server/operations'
import { paged, pagedB } from '../server/paging'
import { ok, textField } from '../server/replies'
import { unknownStation } from './stationRequest'
import { viewerOf, type StationBook } from './stations'

/** The users' favourite marks; `StationBook.favourites` lists them as station cards. */
export interface FavouriteBook {
  /** Marks a station; marking it again changes nothing. */
  mark(userId: number, stationId: number): void
  /**
   * Removes the mark; a station that was not marked is no error, as the delete then matches no
   * row.
   */
  unmark(userId: number, stationId: number): void
}

export function createFavouriteBook(db: SandboxDb, now: () => number): FavouriteBook {
  // OR IGNORE keeps the existing row with its first collected_at, so marking again does not move a
  // station up the list.
  const mark = db.prepare('INSERT OR IGNORE INTO favourites (user_id, station_id, collected_at) VALUES (?, ?, ?)')
  const unmark = db.prepare('DELETE FROM favourites WHERE user_id = ? AND station_id = ?')
  return {
    mark: (userId, stationId) => void mark.run(userId, stationId, now()),
    unmark: (userId, stationId) => void unmark.run(userId, stationId),
  }
}

/** A station id of a request: a positive whole number, as a number or its text. */
function stationIdOf(data: unknown): number | null {
  const id = Number(textField(data, 'stationId'))
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** Marking, unmarking and listing the user's favourite stations. */
export const favouriteOperations: readonly Operation<{ favourites: FavouriteBook; stations: StationBook }>[] = [
  {
    name: 'collectStation',
    login: 'required',
    run({ data, userId }, { stations, favourites }) {
      const stationId = stationIdOf(data)
      if (stationId === null || !stations.exists(stationId)) return unknownStation()
      favourites.mark(userId, stationId)
      return ok(null)
    },
  },
  {
    name: 'cancelCollectStation',
    login: 'required',
    run({ data, userId }, { stations, favourites }) {
      const stationId = stationIdOf(data)
      if (stationId === null || !stations.exists(stationId)) return unknownStation()
      favourites.unmark(userId, stationId)
      return ok(null)
    },
  },
  {
    name: 'pagingCollectStation',
    login: 'required',
    run: paged((call, page, { stations }) => {
      // The caller's id is written after the spread, so it wins over any userId viewerOf returns
      // and the list is the caller's own.
      const viewer = { ...viewerOf(call), userId: call.userId }
      const { rows, total } = stations.favourites(viewer, page)
      return ok(pagedB(rows, total))
    }),
  },
]
