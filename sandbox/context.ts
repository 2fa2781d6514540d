import { createPayloadCipher, type PayloadCipher } from '../src/core/cipher'
import { createActivityPages, type ActivityPages } from './campaigns/activityPages'
import { createTeamBook, type TeamBook } from './campaigns/teams'
import { MAX_CHARGE_SPEED_UP } from './charging/sessionTimeline'
import { createSessionBook, type SessionBook } from './charging/sessions'
import { createTariffBook, type TariffBook } from './charging/tariffs'
import { createTerminalBook, type TerminalBook } from './charging/terminals'
import { createCustomerServiceBook, type CustomerServiceBook } from './content/customerService'
import { createNoticeBook, type NoticeBook } from './content/notices'
import { createQuestionBook, type QuestionBook } from './content/questions'
import { createRechargeBook, type RechargeBook } from './finance/recharges'
import { createRefundBook, type RefundBook } from './finance/refunds'
import { createWalletBook, type WalletBook } from './finance/wallets'
import { createInvoiceBook, type InvoiceBook } from './invoices/invoiceBook'
import { createActivityBook, type ActivityBook } from './marketing/activities'
import { createCouponBook, type CouponBook } from './marketing/coupons'
import { createPrivilegeBook, type PrivilegeBook } from './marketing/privileges'
import { createRechargeActivityBook, type RechargeActivityBook } from './marketing/rechargeActivities'
import { createAdvertBook, type AdvertBook } from './marketing/adverts'
import { createInsuranceBook, type InsuranceBook } from './marketing/insurance'
import { createOrderBook, type OrderBook } from './orders/orders'
import { createOrderViewBook, type OrderViewBook } from './orders/orderViews'
import { createAccountBook, type AccountBook } from './passport/accounts'
import { createMemberBook, type MemberBook } from './passport/members'
import { createPasswordGuard, type PasswordGuard } from './passport/passwordGuard'
import { createSmsDesk, type SmsDesk } from './passport/sms'
import { createTokenStore, DEFAULT_TOKEN_TTL_MS, type TokenStore } from './passport/tokens'
import { createPersonalBook, type PersonalBook } from './personal/personalBook'
import type { SandboxDb } from './server/db'
import { readClientAddresses, type ClientAddresses } from './settings'
import { createCommentBook, type CommentBook } from './stations/comments'
import { createFavouriteBook, type FavouriteBook } from './stations/favourites'
import { createProfileBook, type ProfileBook } from './stations/profiles'
import { createStationBook, type StationBook } from './stations/stations'
import { createUploadBook, type UploadBook } from './uploads/store'
import { createCarBook, type CarBook } from './vehicles/cars'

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

/** Every store of every domain with the settings and the database: the domains' factories take their part. */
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

/** The options with their defaults filled in, as the stores and routes read them. */
export interface SandboxSettings {
  cipher: PayloadCipher
  channelId: string
  mapKey: string
  imageBase: string
  activityQrBase: string
  now: () => number
  log: (line: string) => void
  smsCode: string | undefined
  tokenTtlMs: number
  chargeSpeedUp: number
}

/** Fills in the defaults; an out-of-range `chargeSpeedUp` is refused before anything is opened. */
export function sandboxSettings(options: SandboxOptions): SandboxSettings {
  let fromEnvFile: ClientAddresses | undefined
  const clientDefault = (name: keyof ClientAddresses) => (fromEnvFile ??= readClientAddresses())[name]
  const speedUp = options.chargeSpeedUp ?? 1
  if (!(speedUp >= 1 && speedUp <= MAX_CHARGE_SPEED_UP)) {
    throw new Error(`chargeSpeedUp must be a number from 1 to ${MAX_CHARGE_SPEED_UP}, got ${speedUp}`)
  }
  return {
    cipher: createPayloadCipher(options.payloadKey),
    channelId: options.channelId,
    mapKey: options.mapKey,
    imageBase: options.imageBase ?? clientDefault('imageBase'),
    activityQrBase: options.activityQrBase ?? clientDefault('activityQrBase'),
    now: options.now ?? Date.now,
    log: options.log ?? ((line: string) => console.log(line)),
    smsCode: options.smsCode,
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    chargeSpeedUp: speedUp,
  }
}

/** Builds every domain's stores over a seeded database. */
export function createContext(db: SandboxDb, settings: SandboxSettings): SandboxContext {
  const { now, log, imageBase } = settings
  const orders = createOrderBook(db, now)
  const tariffs = createTariffBook(db)
  const privileges = createPrivilegeBook(db)
  const wallets = createWalletBook(db)
  const rechargeActivities = createRechargeActivityBook(db)
  const cars = createCarBook(db, now)
  return {
    db,
    cipher: settings.cipher,
    channelId: settings.channelId,
    mapKey: settings.mapKey,
    imageBase,
    activityQrBase: settings.activityQrBase,
    now,
    log,
    accounts: createAccountBook(db, now),
    tokens: createTokenStore(db, now, settings.tokenTtlMs),
    passwordGuard: createPasswordGuard(db, now),
    sms: createSmsDesk(db, { now, log, fixedCode: settings.smsCode }),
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
    sessions: createSessionBook(db, { orders, tariffs, wallets, speedUp: settings.chargeSpeedUp }),
    invoices: createInvoiceBook(db, now),
    activityPages: createActivityPages(db, imageBase),
    teams: createTeamBook(db, now, imageBase),
    questions: createQuestionBook(db),
    customerService: createCustomerServiceBook(db, imageBase),
  }
}
