import Big from 'big.js'
import type { Amount } from '../../core/api/types'

/** "度" for kWh (type 2), "元" otherwise. */
export const amountUnit = (qualifiedType: number | undefined) => (qualifiedType === 2 ? '度' : '元')

/** How full the progress bar is, 0 to 100; no fill without a target. */
export function progressPercent(complete: Amount | undefined, target: Amount | undefined): number {
  try {
    if (target === undefined || target === '' || new Big(target).lte(0)) return 0
    const percent = Number(new Big(complete || 0).div(target).times(100))
    return Math.min(100, Math.max(0, percent))
  } catch {
    return 0
  }
}

export interface HistoryBadge {
  text: string
  /** A picture under the image base, or none. */
  picture: string
}

const BADGES: Record<number, HistoryBadge> = {
  0: { text: '进行中', picture: 'group/emoji-happy.png' },
  1: { text: '成功', picture: 'group/cup.png' },
  2: { text: '失败', picture: 'group/emoji-normal.png' },
  3: { text: '已退团', picture: 'group/emoji-sad.png' },
}

/** The status badge of a history entry; any other status reads "——" without a picture. */
export const historyBadge = (status: number | undefined): HistoryBadge =>
  (status !== undefined && BADGES[status]) || { text: '——', picture: '' }
