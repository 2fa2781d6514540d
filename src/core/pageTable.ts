import type { PageGroup, PageRoute } from './host/stack'

const row = (path: string, group: PageGroup, tab?: number): PageRoute => ({
  path,
  component: path.slice(path.lastIndexOf('/') + 1),
  group,
  ...(tab ? { tab } : {}),
})

/** Every page the client knows, in declaration order; the first row is the entry page. */
export const pageTable: readonly PageRoute[] = [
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
]

export const entryPagePath = `/${pageTable[0].path}`

/** The four tab pages, in tab order. */
export const tabPagePaths: readonly string[] = pageTable
  .filter((route) => route.tab)
  .sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0))
  .map((route) => `/${route.path}`)

/** Showing one of these pages fetches a sub-group of pages ahead. */
export const preloadRules: Readonly<Record<string, PageGroup>> = {
  '/pages/stationMap/stationMap': 'pagesMain',
  '/pages/mine/mine': 'pagesMyCenter',
}
