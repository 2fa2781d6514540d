/*
 * Turns one literal list of page routes into runtime lookups and matching compile-time path types.
 * `row` builds the entries, `pages` indexes them by page name, and the path check, entry path and
 * preload rules read from `pages`. The types come from the same literals, so a misspelt page name
 * fails to compile.
 */
import type { PageGroup, PageRoute } from './host/stack'

/**
 * Keeps the literal path in the type; a plain `string` would widen the path unions below.
 */
type Row<P extends string> = PageRoute & { path: P }
type TabRow<P extends string> = Row<P> & { tab: number }

/**
 * Without a tab number the result type promises no `tab`, which is how `TabPath` tells the rows
 * apart.
 */
function row<P extends string>(path: P, group: PageGroup): Row<P>
function row<P extends string>(path: P, group: PageGroup, tab: number): TabRow<P>
function row(path: string, group: PageGroup, tab?: number): PageRoute {
  // The component name is the text after the last slash: 'pages/charge/readyCharge' gives
  // 'readyCharge'. A missing tab leaves the key out, and so would 0, so tab numbers must start at
  // 1.
  return { path, component: path.slice(path.lastIndexOf('/') + 1), group, ...(tab ? { tab } : {}) }
}

/** Every page the client knows, in declaration order; the first row is the entry page. */
export const pageTable = [
  row('pages/stationMap/stationMap', 'pages', 1),
  row('pages/stationList/stationList', 'pages', 2),
  row('pages/stationDetails/stationDetails', 'pages'),
  row('pages/stationDetails/pileDetails', 'pages'),
  row('pages/charge/readyCharge', 'pages'),
  row('pages/charge/charging', 'pages'),
  row('pages/order/order', 'pages', 3),
  row('pages/login/login', 'pages'),
  row('pages/login/forgotPwd', 'pages'),
  row('pages/orderDetails/historyDetails', 'pages'),
  row('pages/orderDetails/unpayDetails', 'pages'),
  row('pages/mine/mine', 'pages', 4),
  row('pagesMain/stationSearch/stationSearch', 'pagesMain'),
  row('pagesMain/comment/comment', 'pagesMain'),
  row('pagesMain/stationRecommend/stationRecommend', 'pagesMain'),
  row('pagesMain/webView/webView', 'pagesMain'),
  row('pagesMain/shareGroup/shareGroup', 'pagesMain'),
  row('pagesMain/groupCharging/groupCharging', 'pagesMain'),
  row('pagesMain/groupCharging/groupChargingProgress', 'pagesMain'),
  row('pagesMain/groupCharging/groupHistory', 'pagesMain'),
  row('pagesMain/businessLicense/businessLicense', 'pagesMain'),
  row('pagesMyCenter/personalData/personalData', 'pagesMyCenter'),
  row('pagesMyCenter/equity/equity', 'pagesMyCenter'),
  row('pagesMyCenter/chargeCar/carList', 'pagesMyCenter'),
  row('pagesMyCenter/chargeCar/carDetail', 'pagesMyCenter'),
  row('pagesMyCenter/chargeCar/addCarUpload', 'pagesMyCenter'),
  row('pagesMyCenter/chargeCar/uploadDrive', 'pagesMyCenter'),
  row('pagesMyCenter/chargeCar/addCar', 'pagesMyCenter'),
  row('pagesMyCenter/myNotice/myNotice', 'pagesMyCenter'),
  row('pagesMyCenter/myNotice/noticeDetail', 'pagesMyCenter'),
  row('pagesMyCenter/myBilling/myBilling', 'pagesMyCenter'),
  row('pagesMyCenter/myBilling/applyInvoiceStepOne', 'pagesMyCenter'),
  row('pagesMyCenter/myBilling/applyInvoiceStepTwo', 'pagesMyCenter'),
  row('pagesMyCenter/myBilling/applyInvoiceStepThree', 'pagesMyCenter'),
  row('pagesMyCenter/setting/setting', 'pagesMyCenter'),
  row('pagesMyCenter/setting/security', 'pagesMyCenter'),
  row('pagesMyCenter/setting/logOut', 'pagesMyCenter'),
  row('pagesMyCenter/myCollect/myCollect', 'pagesMyCenter'),
  row('pagesMyCenter/coupon/couponList', 'pagesMyCenter'),
  row('pagesMyCenter/coupon/couponDetail', 'pagesMyCenter'),
  row('pagesMyCenter/walletBill/walletBill', 'pagesMyCenter'),
  row('pagesMyCenter/drawback/drawback', 'pagesMyCenter'),
  row('pagesMyCenter/drawback/refundRecord', 'pagesMyCenter'),
  row('pagesMyCenter/recharge/recharge', 'pagesMyCenter'),
  row('pagesMyCenter/customerService/customerService', 'pagesMyCenter'),
  row('pagesMyCenter/customerService/customerServiceDetail', 'pagesMyCenter'),
] as const

type TableRow = (typeof pageTable)[number]

/** The address path of a known page: "/pages/charge/charging". */
export type PagePath = `/${TableRow['path']}`

/** The four tab pages' paths. */
export type TabPath = `/${Extract<TableRow, { tab: number }>['path']}`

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
