/** The kinds of wallet movement, by name, as codes of the dictionary `accountFlowType`. */
export const FLOW_KINDS = {
  recharge: '1',
  payment: '2',
  refund: '3',
  rechargeBonus: '4',
} as const

export type FlowKind = keyof typeof FLOW_KINDS

/** The dictionary's labels of the codes above. */
export const FLOW_KIND_LABELS: Readonly<Record<FlowKind, string>> = {
  recharge: '充值',
  payment: '充电消费',
  refund: '退款',
  rechargeBonus: '充值活动赠送',
}
