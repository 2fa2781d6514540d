import { createPayloadCipher, type PayloadCipher } from '../../src/core/cipher'
import { createTariffBook, type TariffBook } from '../charging/tariffs'
import { createTerminalBook, type TerminalBook } from '../charging/terminals'
import { createNoticeBook, type NoticeBook } from '../content/notices'
import { createActivityBook, type ActivityBook } from '../marketing/activities'
import { createAdvertBook, type AdvertBook } from '../marketing/adverts'
import { createOrderBook, type NewOrder, type OrderBook, type OrderRef } from '../orders/orders'
import { createAccountBook, type AccountBook } from '../passport/accounts'
import { createSmsDesk, type SmsDesk } from '../passport/sms'
import { createTokenStore, DEFAULT_TOKEN_TTL_MS, type TokenStore } from '../passport/tokens'
import { readClientAddresses, type ClientAddresses } from '../settings'
import { createCommentBook, type CommentBook } from '../stations/comments'
import { createFavouriteBook, type FavouriteBook } from '../stations/favourites'
import { createProfileBook, type ProfileBook } from '../stations/profiles'
import { createStationBook, type StationBook } from '../stations/stations'
import { openDatabase, seedDatabase, type SandboxDb } from './db'
import { DOMAINS } from './domains'

export interface SandboxOptions {
  /** SQLite file path, or ":memory:" (the default). */
  dbFile?: string
  /** Fixed SMS code for every send; otherwise six random digits per send. */
  smsCode?: string
  /** Line printer for the SMS codes and errors; console.log by default. */
  log?: (line: string) => void
  /** Clock in ms; Date.now by default. */
  now?: () => number
  /** Base64 32-byte key; must be the client's `payloadKey`. */
  payloadKey: string
  /** The 19-digit channel id the client sends in the "channelId" header. */
  channelId: string
  /** The map web-service key the place search accepts. */
  mapKey: string
  tokenTtlMs?: number
  /** Where the client's browser finds the static images; `VITE_IMAGE_BASE_URL` of .env by default. */
  imageBase?: string
  /** What activity QR codes start with; `VITE_ACTIVITY_QR_BASE` of .env by default. */
  activityQrBase?: string
}

/** Everything the routes and operations share: settings, the database and each domain's stores. */
export interface SandboxContext {
  db: SandboxDb
  cipher: PayloadCipher
  channelId: string
  mapKey: string
  imageBase: string
  activityQrBase: string
  now: () => number
  log: (line: string) => void
  accounts: AccountBook
  tokens: TokenStore
  sms: SmsDesk
  stations: StationBook
  profiles: ProfileBook
  comments: CommentBook
  favourites: FavouriteBook
  terminals: TerminalBook
  tariffs: TariffBook
  orders: OrderBook
  activities: ActivityBook
  adverts: AdvertBook
  notices: NoticeBook
}

/** In-process handles for tests and the e2e server. */
export interface SandboxState {
  context: SandboxContext
  /** Makes every token issued so far expired. */
  expireTokens(): void
  lastSmsCode(mobile: string): string | undefined
  /** Gives a user an order in a state; a charging one makes its terminal busy. */
  addOrder(order: NewOrder): OrderRef
  /** Closes the database; safe to call twice. */
  close(): void
}

/** Opens the database, seeds it and builds the shared services. */
export function openSandbox(options: SandboxOptions): SandboxState {
  const now = options.now ?? Date.now
  const log = options.log ?? ((line: string) => console.log(line))
  let fromEnvFile: ClientAddresses | undefined
  const clientDefault = (name: keyof ClientAddresses) => (fromEnvFile ??= readClientAddresses())[name]
  const imageBase = options.imageBase ?? clientDefault('imageBase')
  const activityQrBase = options.activityQrBase ?? clientDefault('activityQrBase')
  const db = openDatabase(options.dbFile ?? ':memory:', DOMAINS)
  seedDatabase(db, DOMAINS)
  const context: SandboxContext = {
    db,
    cipher: createPayloadCipher(options.payloadKey),
    channelId: options.channelId,
    mapKey: options.mapKey,
    imageBase,
    activityQrBase,
    now,
    log,
    accounts: createAccountBook(db, now),
    tokens: createTokenStore(db, now, options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS),
    sms: createSmsDesk(db, { now, log, fixedCode: options.smsCode }),
    stations: createStationBook(db),
    profiles: createProfileBook(db, imageBase),
    comments: createCommentBook(db),
    favourites: createFavouriteBook(db, now),
    terminals: createTerminalBook(db),
    tariffs: createTariffBook(db),
    orders: createOrderBook(db, now),
    activities: createActivityBook(db, now),
    adverts: createAdvertBook(db, imageBase),
    notices: createNoticeBook(db),
  }
  return {
    context,
    expireTokens: () => context.tokens.expireAll(),
    lastSmsCode: (mobile) => context.sms.lastCode(mobile),
    addOrder: (order) => context.orders.add(order),
    close() {
      if (db.open) db.close()
    },
  }
}
