/*
 * Checks from one table that a terminal's picture, charge text and state name follow from the same
 * record.
 */
import { describe, expect, it } from 'vitest'
import type { TerminalRecord } from '../../core/api/station'
import { socText, terminalPicture, terminalStateName } from './terminalItem'

const BASE = '/images/'

describe('terminal picture', () => {
  // A charge of 0 counts as reported and gives "0%" with the "-1" picture, while an empty string
  // does not. State 1 with a charge of 80 shows the text but keeps its plain picture. State 9 has
  // no picture and a missing state is not a number, so both fall back to 0, offline.
  it.each<{ terminal: Partial<TerminalRecord>; picture: string; soc: string; state: string }>([
    { terminal: { workStatus: 3, soc: 56 }, picture: 'station/pile-3-1.png', soc: '56%', state: '充电中' },
    { terminal: { workStatus: 3, soc: '' }, picture: 'station/pile-3.png', soc: '', state: '充电中' },
    { terminal: { workStatus: 3 }, picture: 'station/pile-3.png', soc: '', state: '充电中' },
    { terminal: { workStatus: 3, soc: 0 }, picture: 'station/pile-3-1.png', soc: '0%', state: '充电中' },
    { terminal: { workStatus: 1, soc: 80 }, picture: 'station/pile-1.png', soc: '80%', state: '空闲' },
    { terminal: { workStatus: 4 }, picture: 'station/pile-4.png', soc: '', state: '故障' },
    { terminal: { workStatus: 9 }, picture: 'station/pile-0.png', soc: '', state: '离线' },
    { terminal: {}, picture: 'station/pile-0.png', soc: '', state: '离线' },
  ])('$terminal draws $picture', ({ terminal, picture, soc, state }) => {
    const record = { id: 1, ...terminal }
    expect(terminalPicture(record, BASE)).toBe(BASE + picture)
    expect(socText(record)).toBe(soc)
    expect(terminalStateName(record)).toBe(state)
  })
})
