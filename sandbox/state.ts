import { createPayloadCipher, type PayloadCipher } from '../src/core/cipher'
import { createAccountBook, type AccountBook } from './accounts'
import { openDatabase, type SandboxDb } from './db'
import { seedDatabase } from './seed'
import { createSmsDesk, type SmsDesk } from './sms'
import { createTokenStore, DEFAULT_TOKEN_TTL_MS, type TokenStore } from './tokens'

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
}

/** Everything the routes and operations share. */
export interface SandboxContext {
  db: SandboxDb
  cipher: PayloadCipher
  channelId: string
  mapKey: string
  now: () => number
  log: (line: string) => void
  accounts: AccountBook
  tokens: TokenStore
  sms: SmsDesk
}

/** In-process handles for tests and the e2e server. */
export interface SandboxState {
  context: SandboxContext
  /** Makes every token issued so far expired. */
  expireTokens(): void
  lastSmsCode(mobile: string): string | undefined
  /** Closes the database; safe to call twice. */
  close(): void
}

/** Opens the database, seeds it and builds the shared services. */
export function openSandbox(options: SandboxOptions): SandboxState {
  const now = options.now ?? Date.now
  const log = options.log ?? ((line: string) => console.log(line))
  const db = openDatabase(options.dbFile ?? ':memory:')
  seedDatabase(db)
  const context: SandboxContext = {
    db,
    cipher: createPayloadCipher(options.payloadKey),
    channelId: options.channelId,
    mapKey: options.mapKey,
    now,
    log,
    accounts: createAccountBook(db, now),
    tokens: createTokenStore(db, now, options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS),
    sms: createSmsDesk(db, { now, log, fixedCode: options.smsCode }),
  }
  return {
    context,
    expireTokens: () => context.tokens.expireAll(),
    lastSmsCode: (mobile) => context.sms.lastCode(mobile),
    close() {
      if (db.open) db.close()
    },
  }
}
