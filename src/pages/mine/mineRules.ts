import { PLACEHOLDER } from '../../core/utils'

/** What the " 切换账户 " link does, from the account's `unit` flag and its linked-account list as sent. */
export type SwitchLink = 'chooser' | 'create' | 'hidden'

export function switchLinkOf(unit: unknown, list: readonly unknown[] | null | undefined): SwitchLink {
  // A missing list means switching does not apply; an empty one offers a personal account unless the unit is set.
  if (!list) return 'hidden'
  if (list.length > 0) return 'chooser'
  return unit ? 'hidden' : 'create'
}

const SHOWN_TAGS = 3

/** The first three labels as tags, and whether "..." follows them. */
export function labelTags(labels: readonly string[]): { tags: string[]; more: boolean } {
  return { tags: labels.slice(0, SHOWN_TAGS), more: labels.length > SHOWN_TAGS }
}

const FRAME_COUNT = 7

/** The avatar frame's number: `picture` 1 to 7, the first frame for any other value. */
export function frameNumber(picture: unknown): number {
  const number = Number(picture)
  return Number.isInteger(number) && number >= 1 && number <= FRAME_COUNT ? number : 1
}

/** A balance-row value: "--" when empty or 0. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return PLACEHOLDER
  return String(value)
}

/** The filled share of the growth bar, 0 to 1. */
export function growthShare(start: unknown, end: unknown): number {
  const done = Number(start)
  const goal = Number(end)
  if (!(goal > 0) || !(done > 0)) return 0
  return Math.min(1, done / goal)
}
