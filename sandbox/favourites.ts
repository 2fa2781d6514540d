/*
 * Serves three operations, each needing a login, that let a user mark, unmark and list favourite
 * stations. Both writes read the station id, give one shared refusal when it is malformed or
 * unknown to the station book, and then run a prepared statement on the favourites table. Listing
 * goes through the station book instead.
 */
import type { SandboxDb } from './db'
import type { Operation } from './operations'
import { pageWindow } from './paging'
import { BusinessCode, fail, ok, textField } from './replies'
import { viewerOf, type StationBook } from './stations'

const BASE = '/charge-server/appCollect'

const unknownStation = () => fail(BusinessCode.notFound, '场站不存在或已下线')

/** A station id of a request: a positive whole number, as a number or its text. */
function stationIdOf(data: unknown): number | null {
  // Number turns an empty text into 0 and other non-numeric text into NaN; the check below rejects
  // both, as it does 1.5 and -3.
  const id = Number(textField(data, 'stationId'))
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** Marking, unmarking and listing the user's favourite stations. */
export function favouriteOperations(db: SandboxDb, stations: StationBook, now: () => number): Operation[] {
  const collect = db.prepare('INSERT OR IGNORE INTO favourites (user_id, station_id, collected_at) VALUES (?, ?, ?)')
  const cancel = db.prepare('DELETE FROM favourites WHERE user_id = ? AND station_id = ?')

  return [
    {
      path: `${BASE}/collectStation`,
      login: 'required',
      run({ data, userId }) {
        const stationId = stationIdOf(data)
        if (stationId === null || !stations.exists(stationId)) return unknownStation()
        collect.run(userId, stationId, now())
        return ok(null)
      },
    },
    {
      path: `${BASE}/cancelCollectStation`,
      login: 'required',
      run({ data, userId }) {
        const stationId = stationIdOf(data)
        if (stationId === null || !stations.exists(stationId)) return unknownStation()
        // Deleting no row is no error, so unmarking a station that was not marked also answers ok.
        cancel.run(userId, stationId)
        return ok(null)
      },
    },
    {
      path: `${BASE}/pagingCollectStation`,
      login: 'required',
      run(call) {
        const viewer = { ...viewerOf(call), userId: call.userId }
        const { rows, total } = stations.favourites(viewer, pageWindow(call.envelope))
        return ok({ list: rows, total })
      },
    },
  ]
}
