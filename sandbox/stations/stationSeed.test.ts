// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { readClientAddresses } from '../settings'
import { stationSeeds } from './stationSeed'

describe('seeded stations', () => {
  it('is generated the same way every time', async () => {
    const first = stationSeeds()
    // `stationSeeds` keeps its list in a module variable. Without the reset the import would
    // return the same module and the same array, and the comparison would prove nothing.
    vi.resetModules()
    const again = (await import('./stationSeed')).stationSeeds()
    // A different array shows that the list was really generated twice; equal contents then show
    // that the generator repeats itself.
    expect(again).not.toBe(first)
    expect(again).toEqual(first)
  })

  it('holds a few hundred stations in three cities with the mix of prices the cards handle', () => {
    const seeds = stationSeeds()
    const perCity = Object.fromEntries(
      ['九江', '南昌', '上海'].map((city) => [city, seeds.filter((seed) => seed.cityName === city).length]),
    )
    expect(perCity).toEqual({ 九江: 120, 南昌: 100, 上海: 100 })
    // A repeated name would make the set smaller than the list.
    expect(new Set(seeds.map((seed) => seed.stationName)).size).toBe(seeds.length)

    const count = (keep: (seed: (typeof seeds)[number]) => boolean) => seeds.filter(keep).length
    expect(count((seed) => !seed.priceListed)).toBeGreaterThan(0)
    expect(count((seed) => seed.priceListed && seed.initialPrice === null)).toBeGreaterThan(0)
    for (const form of ['text', 'number', 'empty', 'zero'] as const) {
      // The four forms exclude one another, and a null price, meaning no activity price, matches
      // none of them.
      const matches = (price: unknown) =>
        form === 'text'
          ? typeof price === 'string' && price !== ''
          : form === 'number'
            ? typeof price === 'number' && price > 0
            : price === (form === 'empty' ? '' : 0)
      expect(
        count((seed) => matches(seed.activityPrice)),
        form,
      ).toBeGreaterThan(0)
    }
    // `every` also holds for an empty list, but `terminalsOf` gives each station at least two
    // terminals, so these counts mean stations with a single current type.
    expect(count((seed) => seed.terminals.every((terminal) => terminal.type === 2))).toBeGreaterThan(0)
    expect(count((seed) => seed.terminals.every((terminal) => terminal.type === 1))).toBeGreaterThan(0)
  })

  it('gives every connector its own code and a QR text that is no activity code', () => {
    const terminals = stationSeeds().flatMap((seed) => seed.terminals)
    expect(new Set(terminals.map((terminal) => terminal.connectorCode)).size).toBe(terminals.length)
    expect(new Set(terminals.map((terminal) => terminal.qrText)).size).toBe(terminals.length)
    const { activityQrBase } = readClientAddresses()
    // Comparing the filtered list with `[]` instead of counting it prints the offending terminals
    // on failure.
    expect(terminals.filter((terminal) => terminal.qrText.includes(`${activityQrBase}?type=8`))).toEqual([])
    // The first station of the first city has number 0001 and its first terminal 01, which fixes
    // the code format as well as the order.
    expect(terminals[0]).toMatchObject({ connectorCode: 'JJ0001-01', qrText: expect.stringContaining('JJ0001-01') })
  })
})
