import { fieldOf, invalidInput, isMissing, type Refusal } from '../server/fields'

/** The largest recharge or refund in fen: 100000 yuan. */
export const MAX_FEN = 10_000_000

/** An amount in fen: a whole number from 1 to MAX_FEN, sent as a number or its decimal text. */
export function fenOf(data: unknown, name: string, label: string): number | Refusal {
  const value = fieldOf(data, name)
  if (isMissing(value)) return invalidInput(`缺少${label} ${name}`)
  const fen =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  if (!Number.isSafeInteger(fen)) return invalidInput(`${label} ${name} 须为以分计的整数`)
  return fen >= 1 && fen <= MAX_FEN ? fen : invalidInput(`${label} ${name} 须为 1 至 ${MAX_FEN} 分`)
}

/** A wallet id sent as the bare request value. */
export function bareWalletIdOf(data: unknown): number | Refusal {
  if (isMissing(data)) return invalidInput('缺少钱包编号')
  const id =
    typeof data === 'number' ? data : typeof data === 'string' && /^\d+$/.test(data.trim()) ? Number(data) : NaN
  return Number.isSafeInteger(id) && id > 0 ? id : invalidInput('钱包编号须为正整数')
}
