/*
 * Maps operation names to service paths in two groups, those the back-end publishes and those this
 * client settles, and joins them into one lookup. Both groups first spread in the paths kept in
 * `firstPaintPaths`, so code needed early can import that smaller module without this one. Order
 * matters in each spread: where a name occurs twice the later entry wins, so an own entry replaces
 * a first-paint one and a chosen path replaces a published one. `as const` keeps each path as a
 * literal type and makes the entries read-only to the compiler.
 */
import { firstPaintChosenPaths, firstPaintPublishedPaths } from './firstPaintPaths'

/** Service paths as the back-end names them. */
const publishedPaths = {
  ...firstPaintPublishedPaths,
  loginWithPassword: '/base-server/passport/loginWithPassword',
  frontLoginWithVerificationCode: '/base-server/passport/frontLoginWithVerificationCode',
  sendPhoneVCode: '/base-server/passport/sendPhoneVCode',
  checkLogin: '/base-server/passport/checkLogin',
  frontUpdatePwd: '/base-server/passport/frontUpdatePwd',
  sendMobileVCode: '/base-server/passport/sendMobileVCode',
  queryLabelByUserId: '/base-server/passport/queryLabelByUserId',
  switchAccount: '/base-server/passport/switchAccount',
  loginOut: '/base-server/passport/loginOut',
  cancel: '/base-server/passport/cancel',
  queryPersonal: '/base-server/personal/queryPersonal',
  updatePersonal: '/base-server/personal/updatePersonal',
  querySocConfig: '/base-server/personal/querySocConfig',
  updateSocConfig: '/base-server/personal/updateSocConfig',
  queryCarList: '/base-server/personal/queryCarList',
  queryCarDetail: '/base-server/personal/queryCarDetail',
  addCar: '/base-server/personal/addCar',
  updateCar: '/base-server/personal/updateCar',
  deleteCar: '/base-server/personal/deleteCar',
  defaultCar: '/base-server/personal/defaultCar',
  checkCarRepeat: '/base-server/personal/checkCarRepeat',
  getDefaultCar: '/base-server/personal/getDefaultCar',
  queryIsSupportInvoice: '/base-server/systemSettings/queryIsSupportInvoice',
  queryIsSupportOcr: '/base-server/systemSettings/queryIsSupportOcr',
  getCustomerService: '/base-server/channel/app/getCustomerService',

  queryRegionTwoTree: '/api-server/region/queryRegionTwoTree',
  queryRegionTree: '/api-server/region/queryRegionTree',
  queryDicByParent: '/api-server/dicData/queryDicByParent',
  pagingNotice: '/api-server/noticeApp/pagingNotice',
  queryAppNotice: '/api-server/noticeApp/queryAppNotice',
  queryQuestionClsss: '/api-server/questionApp/queryQuestionClsss',
  queryQuestion: '/api-server/questionApp/queryQuestion',
  detail: '/api-server/questionApp/detail',
  ocrUpload: '/api-server/ocr/ocrUpload',
  img: '/api-server/upload/img',

  getAccount: '/finance-server/app/account/getAccount',
  pagingAccountFlow: '/finance-server/app/account/pagingAccountFlow',
  getAvailableRefund: '/finance-server/app/account/getAvailableRefund',
  refundOrder: '/finance-server/app/account/wx/refundOrder',
  pagingRefundRequest: '/finance-server/app/account/pagingRefundRequest',
  wxUnifiedAppOrder: '/finance-server/app/account/wx/unifiedAppOrder',
  alipayUnifiedAppOrder: '/finance-server/app/account/alipay/unifiedAppOrder',
  pagingTicketOrder: '/finance-server/ticket/pagingTicketOrder',
  pagingTicketRecordHistory: '/finance-server/ticket/pagingTicketRecordHistory',
  queryTicket: '/finance-server/ticket/queryTicket',
  apply: '/finance-server/ticket/apply',

  queryChargingAdvertise: '/marketing-server/advertApp/queryChargingAdvertise',
  queryCustomerAdvertise: '/marketing-server/advertApp/queryCustomerAdvertise',
  queryPopInsurance: '/marketing-server/insurance/queryPopInsurance',
  queryUserPrivilege: '/marketing-server/privilege/queryUserPrivilege',
  countEntity: '/marketing-server/app/coupon/countEntity',
  checkUnifiedOrder: '/marketing-server/app/userActivity/checkUnifiedOrder',

  query_stop_charge: '/charge-server/cmd/query_stop_charge',
  getOrderStatus: '/order-server/appCurrentOrder/getOrderStatus',
} as const

/**
 * Paths this client settles for the operations whose place the back-end leaves to the
 * deployment; the sandbox serves them and docs/operations.md lists them.
 */
export const chosenPaths = {
  ...firstPaintChosenPaths,

  queryStationList: '/charge-server/appStation/queryStationList',
  queryStationDetail: '/charge-server/appStation/queryStationDetail',
  pagingStationTerminal: '/charge-server/appStation/pagingStationTerminal',
  pagingStationComment: '/charge-server/appStation/pagingStationComment',
  pagingRecommendStation: '/charge-server/appStation/pagingRecommendStation',
  pagingCollectStation: '/charge-server/appCollect/pagingCollectStation',
  queryTerminalDetail: '/charge-server/appTerminal/queryTerminalDetail',
  startCharge: '/charge-server/cmd/startCharge',

  queryAccountBalance: '/finance-server/app/account/queryAccountBalance',

  pagingHistoryOrder: '/order-server/appOrder/pagingHistoryOrder',
  pagingAbnormalOrder: '/order-server/appOrder/pagingAbnormalOrder',
  pagingRealTimeOrder: '/order-server/appOrder/pagingRealTimeOrder',
  pagingUnpaidOrder: '/order-server/appOrder/pagingUnpaidOrder',
  pagingOccupyOrder: '/order-server/appOccupyOrder/pagingOccupyOrder',
  queryHistoryOrderDetail: '/order-server/appOrder/queryHistoryOrderDetail',
  calculateOrderDiscount: '/order-server/appOrder/calculateOrderDiscount',
  payOrder: '/order-server/appOrder/payOrder',
  addStationComment: '/order-server/appOrder/addStationComment',

  queryOrderUsableCoupon: '/marketing-server/app/coupon/queryOrderUsableCoupon',
  queryOrderUnusableCoupon: '/marketing-server/app/coupon/queryOrderUnusableCoupon',
  pagingCoupon: '/marketing-server/app/coupon/pagingCoupon',
  queryCouponDetail: '/marketing-server/app/coupon/queryCouponDetail',
  queryActivityList: '/marketing-server/app/userActivity/queryActivityList',
  getActivityById: '/marketing-server/app/userActivity/getActivityById',
  checkMyTeam: '/marketing-server/app/team/checkMyTeam',
  checkTeamInvitation: '/marketing-server/app/team/checkTeamInvitation',
  joinTeam: '/marketing-server/app/team/joinTeam',
  openTeam: '/marketing-server/app/team/openTeam',
  queryTeamProgress: '/marketing-server/app/team/queryTeamProgress',
  pagingTeamHistory: '/marketing-server/app/team/pagingTeamHistory',
} as const

/** The service path of every operation, by operation name. */
export const operationPaths = { ...publishedPaths, ...chosenPaths } as const

/**
 * The union of the operation names, derived from the joined map so that it can't drift from the
 * paths. Adding an entry to either group, or to the first-paint groups they spread, adds its name
 * here; renaming a key makes the compiler report places that still use the old name as an
 * `OperationName`. For instance, the entry `startCharge` makes 'startCharge' a valid name, whereas
 * its path '/charge-server/cmd/startCharge' is not one. The operation table uses this type for its
 * keys.
 */
export type OperationName = keyof typeof operationPaths
