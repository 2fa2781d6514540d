/*
 * Opens the equity page for sandbox users standing on different levels and checks the level shown
 * first, its progress, the status lines and the station names. useEquity sends its query as soon
 * as it is called, so signing in comes first, and the tests wait until levels have arrived.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { levelProgress } from './levelProgress'
import { stationNamesOf, useEquity } from './useEquity'

let backend: SandboxBackend

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())

async function opened(userName: string, password: string) {
  await backend.signIn(userName, password)
  const equity = useEquity()
  // Experience, levels and the shown index are set in one go by the same reply, so a non-empty
  // list means all three are ready.
  await expect.poll(() => equity.levels.value.length).toBeGreaterThan(0)
  return equity
}

describe('useEquity', () => {
  it('opens on the current level with its progress, and rebuilds the stations of every level shown', async () => {
    // kelvira_demo: 1250 points brought along plus its charging, inside 白银会员 (500 to 2000).
    const equity = await opened('kelvira_demo', 'Kelvira2026')
    // Taken from the page rather than written as 1250, because the user's charging adds to it.
    const points = equity.experience.value
    expect(equity.shownIndex.value).toBe(1)
    expect(equity.shown.value?.levelName).toBe('白银会员')
    expect(equity.progress.value).toEqual(levelProgress(points, 500, 2000))
    expect(equity.stationNames.value).toEqual([])
    expect(equity.statusLine(equity.levels.value[0], 0)).toBe('恭喜，您已获得当前等级！')
    expect(equity.statusLine(equity.levels.value[1], 1)).toBe('恭喜，您已获得当前等级！')
    // The page prints the remainder the server sent; this checks that it agrees with the level's
    // start of 2000.
    expect(equity.statusLine(equity.levels.value[2], 2)).toBe(`再获取${2000 - points}经验值可成长至该等级`)

    equity.show(2)
    expect(equity.stationNames.value).toHaveLength(3)
    // Back to the first level: its own (empty) list, not the level shown before.
    equity.show(0)
    expect(equity.stationNames.value).toEqual([])
  })

  it('reads the last level as the highest one reached', async () => {
    const equity = await opened('kelvira_fleet', 'Fleet2026')
    const last = equity.levels.value.length - 1
    expect(equity.shownIndex.value).toBe(last)
    expect(equity.isLast(last)).toBe(true)
    // Status 1 reads as "already obtained" on earlier levels and as the highest level only at the
    // last index.
    expect(equity.statusLine(equity.levels.value[last], last)).toBe('您已达到最高等级')
  })

  it('reads station names only from a text', () => {
    expect([',站A,,站B', '', 7, null, ['站A']].map(stationNamesOf)).toEqual([['站A', '站B'], [], [], [], []])
  })
})
