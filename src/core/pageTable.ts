import { flag, text, type QueryInputOf, type QuerySpec, type QueryValuesOf } from './host/pageQuery'
import type { RecordId } from './api/types'
import type { PageGroup, PageRoute } from './host/stack'

type Row<P extends string, Q extends QuerySpec> = Omit<PageRoute, 'path' | 'query'> & { path: P; query: Q }
type TabRow<P extends string, Q extends QuerySpec> = Row<P, Q> & { tab: number }

const none = {} as const

function row<P extends string, Q extends QuerySpec = typeof none>(path: P, group: PageGroup, query?: Q): Row<P, Q>
function row<P extends string, Q extends QuerySpec>(path: P, group: PageGroup, query: Q, tab: number): TabRow<P, Q>
function row(path: string, group: PageGroup, query: QuerySpec = none, tab?: number): PageRoute {
  return { path, component: path.slice(path.lastIndexOf('/') + 1), group, query, ...(tab ? { tab } : {}) }
}

const byId = { id: text } as const
const chargeMode = { isCharge: flag, isList: flag } as const

/** Every page the client knows with the query it is opened with, in declaration order; the first row is the entry page. */
export const pageTable = [
  row('pages/stationMap/stationMap', 'pages', none, 1),
  row('pages/stationList/stationList', 'pages', none, 2),
  row('pages/stationDetails/stationDetails', 'pages', byId),
  row('pages/stationDetails/pileDetails', 'pages', byId),
  row('pages/charge/readyCharge', 'pages', byId),
  row('pages/charge/charging', 'pages', byId),
  row('pages/order/order', 'pages', none, 3),
  // `page` is the address to return to, as the asking page wrote it (with or without its slash).
  row('pages/login/login', 'pages', { page: text, type: text }),
  row('pages/login/forgotPwd', 'pages'),
  row('pages/orderDetails/historyDetails', 'pages', byId),
  row('pages/orderDetails/unpayDetails', 'pages', byId),
  row('pages/mine/mine', 'pages', { page: text }, 4),
  row('pagesMain/stationSearch/stationSearch', 'pagesMain'),
  row('pagesMain/comment/comment', 'pagesMain', {
    startChargeSeq: text,
    stationId: text,
    stationName: text,
    startTime: text,
    endTime: text,
  }),
  row('pagesMain/stationRecommend/stationRecommend', 'pagesMain'),
  row('pagesMain/webView/webView', 'pagesMain', { url: text }),
  row('pagesMain/shareGroup/shareGroup', 'pagesMain', byId),
  row('pagesMain/groupCharging/groupCharging', 'pagesMain', { id: text, teamId: text }),
  row('pagesMain/groupCharging/groupChargingProgress', 'pagesMain', byId),
  row('pagesMain/groupCharging/groupHistory', 'pagesMain'),
  row('pagesMain/businessLicense/businessLicense', 'pagesMain', { url: text }),
  row('pagesMyCenter/personalData/personalData', 'pagesMyCenter'),
  row('pagesMyCenter/equity/equity', 'pagesMyCenter'),
  row('pagesMyCenter/chargeCar/carList', 'pagesMyCenter', { isCharge: flag }),
  row('pagesMyCenter/chargeCar/carDetail', 'pagesMyCenter', byId),
  // `data` is the recognised licence as JSON text; the page checks its fields.
  row('pagesMyCenter/chargeCar/addCarUpload', 'pagesMyCenter', { ...chargeMode, temdataBack: text, data: text }),
  row('pagesMyCenter/chargeCar/uploadDrive', 'pagesMyCenter', chargeMode),
  row('pagesMyCenter/chargeCar/addCar', 'pagesMyCenter', chargeMode),
  row('pagesMyCenter/myNotice/myNotice', 'pagesMyCenter'),
  row('pagesMyCenter/myNotice/noticeDetail', 'pagesMyCenter', { noticeId: text }),
  row('pagesMyCenter/myBilling/myBilling', 'pagesMyCenter', { billType: text }),
  row('pagesMyCenter/myBilling/applyInvoiceStepOne', 'pagesMyCenter', {
    powerMoney: text,
    serviceMoney: text,
    occupyMoney: text,
    orderId: text,
  }),
  // `data` is the step-one form as JSON text; the page checks its fields.
  row('pagesMyCenter/myBilling/applyInvoiceStepTwo', 'pagesMyCenter', { data: text }),
  row('pagesMyCenter/myBilling/applyInvoiceStepThree', 'pagesMyCenter'),
  row('pagesMyCenter/setting/setting', 'pagesMyCenter', { accountNumber: text }),
  row('pagesMyCenter/setting/security', 'pagesMyCenter'),
  row('pagesMyCenter/setting/logOut', 'pagesMyCenter', { accountNumber: text }),
  row('pagesMyCenter/myCollect/myCollect', 'pagesMyCenter'),
  row('pagesMyCenter/coupon/couponList', 'pagesMyCenter'),
  // Any non-empty `expired` marks the coupon as out of use.
  row('pagesMyCenter/coupon/couponDetail', 'pagesMyCenter', { id: text, expired: text }),
  // `unit` is read as JSON by the page: "true" or "false", anything else hides the unit balance.
  row('pagesMyCenter/walletBill/walletBill', 'pagesMyCenter', { id: text, unit: text, exclusiveInstitution: flag }),
  row('pagesMyCenter/drawback/drawback', 'pagesMyCenter', { accountNumber: text }),
  row('pagesMyCenter/drawback/refundRecord', 'pagesMyCenter'),
  row('pagesMyCenter/recharge/recharge', 'pagesMyCenter', { accountNumber: text }),
  row('pagesMyCenter/customerService/customerService', 'pagesMyCenter'),
  row('pagesMyCenter/customerService/customerServiceDetail', 'pagesMyCenter', byId),
] as const

type TableRow = (typeof pageTable)[number]

/** The address path of a known page: "/pages/charge/charging". */
export type PagePath = `/${TableRow['path']}`

/** The four tab pages' paths. */
export type TabPath = `/${Extract<TableRow, { tab: number }>['path']}`

type RowOf<P extends PagePath> = Extract<TableRow, { path: P extends `/${infer R}` ? R : never }>

/** What an opener may pass to the page at `P`: `PageQueryInput<typeof pages.charging>` is `{ id?: string | number }`. */
export type PageQueryInput<P extends PagePath> = QueryInputOf<RowOf<P>['query']>

/** The typed values the page at `P` receives in its load step, read once by the host. */
export type PageQueryValues<P extends PagePath> = QueryValuesOf<RowOf<P>['query']>

/** The favourite state station details hands back: the station's id and whether it is a favourite. */
export interface FavouriteState {
  id: RecordId
  status: boolean | number
}

/**
 * What a page opened with `openPageForResult` hands back when it closes, by page; a page closed
 * without one hands back nothing (`undefined`).
 */
export interface PageResults {
  /** The plate picked in charge mode ('' for none). */
  [pages.carList]: string
  /** Nothing to hand back but the closing: a car saved here is the default car. */
  [pages.addCar]: never
  /** Nothing but the closing: the order list keeps its orders. */
  [pages.historyDetails]: never
  /** Whether a comment was saved, so the order list reloads. */
  [pages.comment]: boolean
  /** The station's favourite state, once its details had arrived. */
  [pages.stationDetails]: FavouriteState
  /** The billing tab to show once the application is sent. */
  [pages.applyInvoiceStepOne]: string
  [pages.applyInvoiceStepTwo]: string
  [pages.applyInvoiceStepThree]: string
  /** The charging sub-list the order tab shows next. */
  [pages.unpayDetails]: string
}

/** The pages that hand a result back to their opener. */
export type ResultPath = keyof PageResults

/**
 * Peels one segment per step: 'pages/charge/charging' leaves 'charge/charging', then 'charging',
 * which has no slash left. The result must agree with the `lastIndexOf` cut in `row`, which makes
 * the real keys.
 */
type PageName<P> = P extends `${string}/${infer Name}`
  ? Name extends `${string}/${string}`
    ? PageName<Name>
    : Name
  : never

/** Every page path by its page name: `pages.charging` is "/pages/charge/charging". */
export const pages = Object.fromEntries(pageTable.map((route) => [route.component, `/${route.path}`])) as {
  /**
   * The cast is unchecked, as `Object.fromEntries` forgets the keys. Last segments must stay
   * unique: with a duplicate, the later row would silently replace the earlier one.
   */
  readonly [R in TableRow as PageName<R['path']>]: `/${R['path']}`
}

const knownPaths: ReadonlySet<string> = new Set(Object.values(pages))

/** Whether outside text (a query value, a hash) names a page of this client. */
export function isPagePath(text: string): text is PagePath {
  // Exact match, leading slash included: 'pages/mine/mine' fails, and so does a path with a query
  // string.
  return knownPaths.has(text)
}

/**
 * Named by hand, so reordering the table does not move it.
 */
export const entryPagePath: PagePath = pages.stationMap

/** Showing one of these pages fetches a sub-group of pages ahead. */
export const preloadRules: Readonly<Partial<Record<string, PageGroup>>> = {
  [pages.stationMap]: 'pagesMain',
  [pages.mine]: 'pagesMyCenter',
}
