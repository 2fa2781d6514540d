import { createPayloadCipher, type PayloadCipher } from '../../src/core/cipher'
import { createActivityPages, type ActivityPages } from '../campaigns/activityPages'
import { createTeamBook, type TeamBook } from '../campaigns/teams'
import { MAX_CHARGE_SPEED_UP } from '../charging/sessionTimeline'
import { createSessionBook, type SessionBook } from '../charging/sessions'
import { createTariffBook, type TariffBook } from '../charging/tariffs'
import { createTerminalBook, type TerminalBook } from '../charging/terminals'
import { createCustomerServiceBook, type CustomerServiceBook } from '../content/customerService'
import { createNoticeBook, type NoticeBook } from '../content/notices'
import { createQuestionBook, type QuestionBook } from '../content/questions'
import { createRechargeBook, type RechargeBook } from '../finance/recharges'
import { createRefundBook, type RefundBook } from '../finance/refunds'
import { createWalletBook, type WalletBook } from '../finance/wallets'
import { createInvoiceBook, type InvoiceBook } from '../invoices/invoiceBook'
import { createActivityBook, type ActivityBook } from '../marketing/activities'
import { createCouponBook, type CouponBook } from '../marketing/coupons'
import { createPrivilegeBook, type PrivilegeBook } from '../marketing/privileges'
import { createRechargeActivityBook, type RechargeActivityBook } from '../marketing/rechargeActivities'
import { createAdvertBook, type AdvertBook } from '../marketing/adverts'
import { createInsuranceBook, type InsuranceBook } from '../marketing/insurance'
import { createOrderBook, type NewOrder, type OrderBook, type OrderRef } from '../orders/orders'
import { createOrderViewBook, type OrderViewBook } from '../orders/orderViews'
import { createAccountBook, type AccountBook } from '../passport/accounts'
import { createMemberBook, type MemberBook } from '../passport/members'
import { createPasswordGuard, type PasswordGuard } from '../passport/passwordGuard'
import { createSmsDesk, type SmsDesk } from '../passport/sms'
import { createTokenStore, DEFAULT_TOKEN_TTL_MS, type TokenStore } from '../passport/tokens'
import { createPersonalBook, type PersonalBook } from '../personal/personalBook'
import { readClientAddresses, type ClientAddresses } from '../settings'
import { createCommentBook, type CommentBook } from '../stations/comments'
import { createFavouriteBook, type FavouriteBook } from '../stations/favourites'
import { createProfileBook, type ProfileBook } from '../stations/profiles'
import { createStationBook, type StationBook } from '../stations/stations'
import { createUploadBook, type UploadBook } from '../uploads/store'
import { createCarBook, type CarBook } from '../vehicles/cars'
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
  /** How many times faster than the clock a charging session delivers energy, 1 to 3600; 1 by default. */
  chargeSpeedUp?: number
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
  passwordGuard: PasswordGuard
  sms: SmsDesk
  members: MemberBook
  personal: PersonalBook
  stations: StationBook
  profiles: ProfileBook
  comments: CommentBook
  favourites: FavouriteBook
  terminals: TerminalBook
  tariffs: TariffBook
  orders: OrderBook
  orderViews: OrderViewBook
  coupons: CouponBook
  activities: ActivityBook
  adverts: AdvertBook
  notices: NoticeBook
  wallets: WalletBook
  recharges: RechargeBook
  refunds: RefundBook
  rechargeActivities: RechargeActivityBook
  privileges: PrivilegeBook
  cars: CarBook
  uploads: UploadBook
  insurances: InsuranceBook
  sessions: SessionBook
  invoices: InvoiceBook
  activityPages: ActivityPages
  teams: TeamBook
  questions: QuestionBook
  customerService: CustomerServiceBook
}

/** In-process handles for tests and the e2e server. */
export interface SandboxState {
  context: SandboxContext
  /** Makes every token issued so far expired. */
  expireTokens(): void
  lastSmsCode(mobile: string): string | undefined
  /** Gives a user an order in a state; a charging one is a session started now, which makes its terminal busy. */
  addOrder(order: NewOrder): OrderRef
  /** Sets a user's personal balance, in yuan (a number or a decimal text, at most two decimals). */
  setBalance(userId: number, yuan: number | string): void
  /** Moves one running session `ms` further on, as if it had started that much earlier. */
  advanceSession(startChargeSeq: string, ms: number): void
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
  const speedUp = options.chargeSpeedUp ?? 1
  if (!(speedUp >= 1 && speedUp <= MAX_CHARGE_SPEED_UP)) {
    throw new Error(`chargeSpeedUp must be a number from 1 to ${MAX_CHARGE_SPEED_UP}, got ${speedUp}`)
  }
  const db = openDatabase(options.dbFile ?? ':memory:', DOMAINS)
  seedDatabase(db, DOMAINS, now())
  const orders = createOrderBook(db, now)
  const tariffs = createTariffBook(db)
  const privileges = createPrivilegeBook(db)
  const wallets = createWalletBook(db)
  const rechargeActivities = createRechargeActivityBook(db)
  const cars = createCarBook(db, now)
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
    passwordGuard: createPasswordGuard(db, now),
    sms: createSmsDesk(db, { now, log, fixedCode: options.smsCode }),
    personal: createPersonalBook(db),
    stations: createStationBook(db),
    profiles: createProfileBook(db, imageBase),
    comments: createCommentBook(db),
    favourites: createFavouriteBook(db, now),
    terminals: createTerminalBook(db),
    tariffs,
    orders,
    orderViews: createOrderViewBook(db),
    coupons: createCouponBook(db),
    activities: createActivityBook(db, now),
    adverts: createAdvertBook(db, imageBase),
    notices: createNoticeBook(db, now),
    wallets,
    recharges: createRechargeBook(db, { wallets, activities: rechargeActivities, now }),
    refunds: createRefundBook(db, { wallets, now }),
    rechargeActivities,
    privileges,
    members: createMemberBook(db, privileges),
    cars,
    uploads: createUploadBook(db, { imageBase, now, photosInUse: (userId) => cars.photosOf(userId) }),
    insurances: createInsuranceBook(db, imageBase),
    sessions: createSessionBook(db, { orders, tariffs, wallets, speedUp }),
    invoices: createInvoiceBook(db, now),
    activityPages: createActivityPages(db, imageBase),
    teams: createTeamBook(db, now, imageBase),
    questions: createQuestionBook(db),
    customerService: createCustomerServiceBook(db, imageBase),
  }
  const addOrder = (order: NewOrder): OrderRef => {
    if (order.status !== 'charging') return orders.add(order)
    const terminal = context.terminals.byId(order.terminalId)
    if (!terminal) throw new Error(`no terminal ${order.terminalId}`)
    const insuranceId = order.insuranceId ?? null
    const start = { userId: order.userId, terminal, plateNumber: '', payMode: 1, insuranceId } as const
    return context.sessions.start(start, now())
  }
  return {
    context,
    expireTokens: () => context.tokens.expireAll(),
    lastSmsCode: (mobile) => context.sms.lastCode(mobile),
    addOrder,
    setBalance: (userId, yuan) => wallets.setPersonalBalance(userId, yuan),
    advanceSession: (startChargeSeq, ms) => context.sessions.advance(startChargeSeq, ms),
    close() {
      if (db.open) db.close()
    },
  }
}
