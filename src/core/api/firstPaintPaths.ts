// The paths the map page's first files call, apart from the rest of the catalogue (`paths.ts`,
// which takes them in) so those files carry only these.

/** Fixed by the back-end. */
export const firstPaintPublishedPaths = {
  getUnReadInfo: '/base-server/personal/getUnReadInfo',
  queryPopAdvertise: '/marketing-server/advertApp/queryPopAdvertise',
  queryHomePageAdvertise: '/marketing-server/advertApp/queryHomePageAdvertise',
  getChargeRecordData: '/charge-server/chargeData/getChargeRecordData',
} as const

/** Settled by this client, as `chosenPaths` are. */
export const firstPaintChosenPaths = {
  getCurrentOrderStatus: '/order-server/appCurrentOrder/getCurrentOrderStatus',
  queryChargingOrderId: '/order-server/appCurrentOrder/queryChargingOrderId',
  queryMapStation: '/charge-server/appStation/queryMapStation',
  collectStation: '/charge-server/appCollect/collectStation',
  cancelCollectStation: '/charge-server/appCollect/cancelCollectStation',
  queryTerminalByConnectorCode: '/charge-server/appTerminal/queryTerminalByConnectorCode',
  resolveQrCode: '/charge-server/appTerminal/resolveQrCode',
  queryUnpaidOrderCount: '/order-server/appOrder/queryUnpaidOrderCount',
  queryUnpaidOrderDetail: '/order-server/appOrder/queryUnpaidOrderDetail',
  joinActivity: '/marketing-server/app/userActivity/joinActivity',
} as const
