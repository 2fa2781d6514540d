/** Province abbreviations, in the keyboard's rows. */
export const PROVINCE_ROWS: readonly (readonly string[])[] = [
  ['京', '沪', '粤', '津', '冀', '豫', '云', '辽', '黑', '湘'],
  ['皖', '鲁', '新', '苏', '浙', '赣', '鄂', '桂', '甘'],
  ['晋', '蒙', '陕', '吉', '闽', '贵', '渝', '川'],
  ['青', '藏', '琼', '宁', '使'],
]

/** Digits, letters (no I or O) and the special endings, in the keyboard's rows. */
export const CHARACTER_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P', 'A', 'S'],
  ['D', 'F', 'G', 'H', 'J', 'K', 'L', 'Z', 'X', 'C'],
  ['V', 'B', 'N', 'M', '港', '澳', '学'],
]

export const CELL_COUNT = 8
const LAST = CELL_COUNT - 1
const SPECIALS = new Set(['港', '澳', '学'])
const PROVINCES = new Set(PROVINCE_ROWS.flat())
const CHARACTERS = new Set(CHARACTER_ROWS.flat())

export interface PlateKeyboardState {
  visible: boolean
  cells: string[]
  cursor: number
  /** Set once 港, 澳 or 学 is written: nothing more may follow it. */
  locked: boolean
}

export type ConfirmResult = { ok: true; plate: string } | { ok: false; message: '请输入车牌号' | '请输入正确车牌号' }

export const emptyCells = (): string[] => Array<string>(CELL_COUNT).fill('')

export const initialKeyboard = (): PlateKeyboardState => ({
  visible: false,
  cells: emptyCells(),
  cursor: 0,
  locked: false,
})

/** Shows the keyboard with a plate: at most eight characters, the cursor on the last cell. */
export function showPlate(state: PlateKeyboardState, plate = ''): void {
  const characters = [...plate.trim()].slice(0, CELL_COUNT)
  state.visible = true
  // A fresh start: cells or a lock left from an earlier plate must not mix into this one.
  state.cells = emptyCells()
  characters.forEach((character, index) => (state.cells[index] = character))
  state.cursor = characters.length ? LAST : 0
  state.locked = characters.some((character) => SPECIALS.has(character))
}

/** One key of either keyboard; keys the rules do not accept where the cursor stands are ignored. */
export function pressKey(state: PlateKeyboardState, key: string): void {
  if (state.cursor === 0) {
    if (!PROVINCES.has(key)) return
    state.cells[0] = key
    state.cursor = 1
    return
  }
  if (state.locked) return
  const special = SPECIALS.has(key)
  if (special && state.cursor < 6) return
  // The second character is always a letter.
  if (/^\d$/.test(key) && state.cursor < 2) return
  if (!special && !/^[A-Z0-9]$/.test(key)) return
  state.cells[state.cursor] = key
  if (special) state.locked = true
  if (state.cursor < LAST) state.cursor += 1
}

/**
 * A key typed on a hardware keyboard: a key the shown keyboard offers (letters in either case)
 * presses it; answers whether it was one, so the page lets every other key do its own work.
 */
export function typeKey(state: PlateKeyboardState, typed: string): boolean {
  const key = typed.toUpperCase()
  if (!(state.cursor === 0 ? PROVINCES : CHARACTERS).has(key)) return false
  pressKey(state, key)
  return true
}

/** Empties the highlighted cell, then steps left; back on the seventh or eighth cell the lock is released. */
export function pressDelete(state: PlateKeyboardState): void {
  state.cells[state.cursor] = ''
  if (state.cursor > 0) state.cursor -= 1
  if (state.cursor >= 6) state.locked = false
}

export function selectCell(state: PlateKeyboardState, index: number): void {
  if (index >= 0 && index < CELL_COUNT) state.cursor = index
}

/** The joined cells: seven or eight characters make a plate. */
export function confirmPlate(state: PlateKeyboardState): ConfirmResult {
  const plate = state.cells.join('')
  if (!plate) return { ok: false, message: '请输入车牌号' }
  if ([...plate].length < 7) return { ok: false, message: '请输入正确车牌号' }
  return { ok: true, plate }
}

export function resetKeyboard(state: PlateKeyboardState): void {
  Object.assign(state, initialKeyboard())
}

/** What a typed plate must be to be saved: seven or eight characters, as the keyboard makes them. */
export function isPlateLength(plate: string): boolean {
  const length = [...plate].length
  return length === 7 || length === 8
}
