/*
 * Bundles the books, the map key and the clock into one type, so createStationsDomain can take a
 * single object; operations declare just the parts they use.
 */
import type { TariffBook } from '../charging/tariffs'
import type { TerminalBook } from '../charging/terminals'
import type { CommentBook } from './comments'
import type { FavouriteBook } from './favourites'
import type { ProfileBook } from './profiles'
import type { StationBook } from './stations'

/** What the station operations and the place search use. */
export interface StationsContext {
  comments: CommentBook
  favourites: FavouriteBook
  profiles: ProfileBook
  stations: StationBook
  tariffs: TariffBook
  terminals: TerminalBook
  mapKey: string
  now: () => number
}
