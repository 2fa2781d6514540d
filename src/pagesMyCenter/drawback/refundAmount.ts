import Big from 'big.js'
import type { Amount } from '../../core/api/types'

const AMOUNT_PATTERN = /^\d+(\.\d{1,2})?$/

export const BAD_REFUND_TEXT = '请输入正确的金额'
export const ZERO_REFUND_TEXT = '退款金额要大于0'
export const OVER_AVAILABLE_TEXT = '退款金额不能大于可退款金额'

export type RefundCheck = { ok: true; fen: number } | { ok: false; message: string }

/** An amount the server sent as a number; empty or unreadable reads as 0. */
function amountOf(value: Amount | null | undefined): Big {
  try {
    return new Big(value === null || value === undefined || String(value).trim() === '' ? 0 : String(value).trim())
  } catch {
    return new Big(0)
  }
}

/** The refund in fen, or the toast text saying why the typed amount cannot be asked for. */
export function refundAmount(typed: string, available: Amount | null | undefined): RefundCheck {
  if (!AMOUNT_PATTERN.test(typed)) return { ok: false, message: BAD_REFUND_TEXT }
  const yuan = new Big(typed)
  if (yuan.lte(0)) return { ok: false, message: ZERO_REFUND_TEXT }
  if (yuan.gt(amountOf(available))) return { ok: false, message: OVER_AVAILABLE_TEXT }
  return { ok: true, fen: yuan.times(100).toNumber() }
}
