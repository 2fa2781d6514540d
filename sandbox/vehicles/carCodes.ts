/** Business codes of the car operations, besides the shared ones. */
export const VehicleCode = {
  /** The driver already holds the plate on another car. */
  plateAlreadyBound: '30501',
} as const

export const PLATE_BOUND_TEXT = '该车牌已绑定，请勿重复添加'
export const PLATE_ON_OTHER_CAR_TEXT = '该车牌已绑定在您的其他车辆上'
