/*
 * Replays strings of keys on the plate keyboard and reads back its cells, cursor and lock. The
 * state is one plain object that each key press, delete or cell selection changes in place, so the
 * order of keys decides the result and each case builds its own state. The first group presses
 * keys directly, and the second goes through typeKey, which capitalises a key and refuses what the
 * shown keyboard lacks before pressing it.
 */
import { describe, expect, it } from 'vitest'
import {
  confirmPlate,
  initialKeyboard,
  isPlateLength,
  pressDelete,
  pressKey,
  selectCell,
  showPlate,
  typeKey,
  type PlateKeyboardState,
} from './plateKeys'

const DELETE = '⌫'

/** Types the keys on a keyboard shown empty; ⌫ is the delete key. */
function typed(keys: string, from = ''): PlateKeyboardState {
  const state = initialKeyboard()
  // An empty plate leaves the cursor on cell 0, where a province is due; any other plate puts it
  // on the last cell, so keys would then overwrite the eighth character.
  showPlate(state, from)
  for (const key of [...keys]) {
    if (key === DELETE) pressDelete(state)
    else pressKey(state, key)
  }
  return state
}

describe('plate keyboard keys', () => {
  // Cursor 7 follows both seven and eight characters, because it stops at the last cell. In
  // "粤B1234港5⌫", 港 lands at index 6 and locks, 5 is refused, and the delete clears the already
  // empty eighth cell and steps back to 6, which releases the lock but keeps 港.
  it.each([
    { keys: '粤B12345', plate: '粤B12345', cursor: 7 },
    { keys: '粤B12345D', plate: '粤B12345D', cursor: 7 },
    { keys: '粤1B12345', plate: '粤B12345', cursor: 7, note: 'a digit as second character is ignored' },
    { keys: 'B粤', plate: '粤', cursor: 1, note: 'only a province fits the first cell' },
    { keys: '粤B123学', plate: '粤B123', cursor: 5, note: '学 at the fifth cell is ignored' },
    { keys: '粤B1234港56', plate: '粤B1234港', cursor: 7, locked: true, note: '港 at the seventh cell locks' },
    { keys: '粤B1234港5⌫', plate: '粤B1234港', cursor: 6, locked: false, note: 'delete back onto it releases' },
    { keys: '粤B1234港⌫5', plate: '粤B12345', cursor: 7, note: 'the released cell takes a digit again' },
    { keys: '粤B12345⌫', plate: '粤B12345', cursor: 6, note: 'first delete only steps back from the empty eighth' },
    { keys: '粤B12345⌫⌫', plate: '粤B1234', cursor: 5, note: 'second delete removes the seventh' },
    { keys: '粤⌫⌫', plate: '', cursor: 0 },
  ])('$keys gives $plate', ({ keys, plate, cursor, locked = undefined }) => {
    const state = typed(keys)
    expect(state.cells.join('')).toBe(plate)
    expect(state.cursor).toBe(cursor)
    // Only the rows about special endings state a lock; the others leave it unchecked.
    if (locked !== undefined) expect(state.locked).toBe(locked)
  })

  it('confirms seven or eight characters and names what is missing otherwise', () => {
    expect(confirmPlate(typed('粤B12345'))).toEqual({ ok: true, plate: '粤B12345' })
    expect(confirmPlate(typed('粤B1234'))).toEqual({ ok: false, message: '请输入正确车牌号' })
    expect(confirmPlate(typed(''))).toEqual({ ok: false, message: '请输入车牌号' })
    expect([
      isPlateLength('粤B1234'),
      isPlateLength('粤B12345'),
      isPlateLength('粤B123456'),
      isPlateLength('粤B1234567'),
    ]).toEqual([false, true, true, false])
  })

  it('shows an eight-character plate whole, with the cursor on the last cell, and returns it', () => {
    const state = typed('', '赣GD12345')
    expect(state.cells).toEqual([...'赣GD12345'])
    expect(state.cursor).toBe(7)
    expect(confirmPlate(state)).toEqual({ ok: true, plate: '赣GD12345' })
  })

  it('starts each show afresh: old cells and lock are cleared and at most eight characters copied', () => {
    const state = typed('粤B1234港')
    showPlate(state, '赣A1234')
    expect(state.cells.join('')).toBe('赣A1234')
    expect(state.locked).toBe(false)
    // Eleven characters are given and the last three are cut off.
    showPlate(state, '赣GD123457XX')
    expect(state.cells.join('')).toBe('赣GD12345')
    showPlate(state)
    expect([state.cells.join(''), state.cursor]).toEqual(['', 0])
    // A shown plate ending in 港 stays locked: nothing may be typed after it.
    showPlate(state, '粤B1234港')
    // The cursor stands on the empty eighth cell, so only the lock keeps the A out.
    pressKey(state, 'A')
    expect(state.cells.join('')).toBe('粤B1234港')
  })

  it('moves the cursor to a tapped cell', () => {
    const state = typed('粤B12345')
    // The 9 replaces the 1 at index 2 and moves the cursor to 3, which is where the out-of-range
    // selection of 9 must leave it.
    selectCell(state, 2)
    pressKey(state, '9')
    expect(state.cells.join('')).toBe('粤B92345')
    selectCell(state, 9)
    expect(state.cursor).toBe(3)
  })
})

describe('keys typed on a hardware keyboard', () => {
  it.each([
    { keys: '粤b12345', plate: '粤B12345', note: 'lower-case letters as capitals' },
    { keys: '粤BIO12345', plate: '粤B12345', note: 'I and O, which the keyboard does not offer' },
    { keys: 'b粤B', plate: '粤B', note: 'a letter where a province is due' },
    { keys: '京A1234港', plate: '京A1234港', note: 'a special ending at the seventh cell' },
  ])('$note', ({ keys, plate }) => {
    const state = initialKeyboard()
    showPlate(state)
    for (const key of [...keys]) typeKey(state, key)
    expect(state.cells.join('')).toBe(plate)
  })

  it('answers false for keys it leaves to the page', () => {
    const state = initialKeyboard()
    showPlate(state, '粤B')
    expect(['Enter', ' ', 'Tab', '-', 'I'].map((key) => typeKey(state, key))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ])
    // The answer tells that the keyboard offers the key, not that it was written: a locked plate
    // would also answer true.
    expect(typeKey(state, 'c')).toBe(true)
  })
})
