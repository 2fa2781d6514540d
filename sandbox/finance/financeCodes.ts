/** Business codes of the wallet operations, besides the shared ones. */
export const FinanceCode = {
  /** A refund larger than what may be refunded. */
  refundOverAvailable: '30101',
  /** The recharge activity has been joined as often as one user may. */
  activityLimitReached: '30201',
  /** The recharge is below the activity's threshold. */
  activityBelowThreshold: '30202',
  /** The activity is unknown or no longer running. */
  activityNotRunning: '30203',
} as const
