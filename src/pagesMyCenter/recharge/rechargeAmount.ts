import Big from 'big.js'

/** Digits, optionally a point and one or two decimals: no sign, no spaces. */
const AMOUNT_PATTERN = /^\d+(\.\d{1,2})?$/
const MAX_YUAN = 100000

export const NO_AMOUNT_TEXT = '请选择或输入金额,充值金额要大于0'
export const BAD_AMOUNT_TEXT = '请输入正确的金额'
export const TOO_MUCH_TEXT = '请输入小于10万的金额'

export type AmountCheck = { ok: true; fen: number } | { ok: false; message: string }

/** The recharge in fen from the typed amount, or else the marked preset; the toast text when it cannot be paid. */
export function rechargeAmount(custom: string, preset: number): AmountCheck {
  if ((custom === '' || Number(custom) === 0) && preset === 0) return { ok: false, message: NO_AMOUNT_TEXT }
  if (custom !== '') {
    if (!AMOUNT_PATTERN.test(custom)) return { ok: false, message: BAD_AMOUNT_TEXT }
    if (new Big(custom).gt(MAX_YUAN)) return { ok: false, message: TOO_MUCH_TEXT }
  }
  const yuan = new Big(custom !== '' ? custom : preset)
  return { ok: true, fen: yuan.times(100).toNumber() }
}
