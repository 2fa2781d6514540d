/** Business codes of the order operations beside the shared ones. */
export const OrderCode = {
  /** The order is not waiting for payment: paid already, still charging or abnormal. */
  notPayable: '40405',
  couponNotUsable: '40406',
  alreadyCommented: '40407',
} as const
