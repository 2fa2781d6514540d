import { getLayoutMetrics } from './app'
import { callTel } from './nativeApi'

/** What every empty value is shown as. */
export const PLACEHOLDER = '--'

/** The main colour: ticked check marks and highlighted controls. */
export const systemColor = '#0094FF'

const DESIGN_WIDTH = 375

/** Position 1 puts the unit after the value, any other position before it. */
const withUnit = (text: string, unit: string, position: number): string => (position === 1 ? text + unit : unit + text)

/** A number in its shortest form (0 included); other values as they are, "--" when falsy. */
export function formatPlain(value: unknown, unit = '', position = 1): string {
  if (typeof value === 'number') return withUnit(String(value), unit, position)
  return value ? withUnit(String(value), unit, position) : PLACEHOLDER
}

// toFixed rounds the exact binary value, ties away from zero: 1.005 (really 1.00499...) gives "1.00".
function formatFixed(value: unknown, digits: number, unit: string, position: number): string {
  if (typeof value !== 'number' && !value) return PLACEHOLDER
  return withUnit(Number(value).toFixed(digits), unit, position)
}

export const formatFixed1 = (value: unknown, unit = '', position = 1): string => formatFixed(value, 1, unit, position)
export const formatFixed2 = (value: unknown, unit = '', position = 1): string => formatFixed(value, 2, unit, position)
export const formatFixed4 = (value: unknown, unit = '', position = 1): string => formatFixed(value, 4, unit, position)

/**
 * Wraps a tap handler: the first call runs at once, and every call closer than `windowMs` to the
 * previous one is dropped and extends the window. The fixed argument is passed only when truthy.
 */
export function throttleCall<T>(action: (arg?: T) => unknown, fixed?: T, windowMs = 1000): () => Promise<void> {
  let timer: ReturnType<typeof setTimeout> | null = null
  return async () => {
    const inWindow = timer !== null
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
    }, windowMs)
    if (inWindow) return
    await (fixed ? action(fixed) : action())
  }
}

export interface LabelEntry {
  value: string | number | boolean | null
  label: string
}

/** The label of the first entry whose value loosely equals `value` (1 matches "1"), or "--". */
export function lookupLabel(dictionary: LabelEntry[] | Record<string, LabelEntry>, value: unknown): string {
  const entries = Array.isArray(dictionary) ? dictionary : Object.values(dictionary)
  // Dictionaries mix number and text values; loose equality is the rule here.
  const entry = entries.find((item) => item.value == value)
  return entry ? entry.label : PLACEHOLDER
}

/** A length of the 375-pixel design in device pixels, rounded half away from zero. */
export function scalePx(length: number): number {
  const exact = (length * getLayoutMetrics().windowWidth) / DESIGN_WIDTH
  return Math.sign(exact) * Math.round(Math.abs(exact))
}

/** The page's own title bar, pushed below the status bar. */
export function titleBarStyle(colour = '#fff'): string {
  const { navigationBarHeight, statusBarHeight } = getLayoutMetrics()
  return `width: 100vw; height: ${navigationBarHeight}px; background: ${colour}; margin-top: ${statusBarHeight}px;`
}

export function fullPageStyle(colour = '#fff'): string {
  return `width: 100%; height: 100vh; background: ${colour};`
}

export function isAndroid(nav: Pick<Navigator, 'userAgent'> = window.navigator): boolean {
  return /android/i.test(nav.userAgent)
}

/** Dials through the shell; in a plain browser nothing happens. */
export function callPhone(phone: string): void {
  callTel(phone)
}
