import type { SandboxDb } from '../server/db'
import { stationSeeds } from '../stations/stationSeed'
import type { PileBehaviour } from './sessionTimeline'

/** Free terminals of 九江八里湖新区赛城湖停车场充电站 (1002) whose piles misbehave; the README lists them. */
export const PILE_BEHAVIOURS: readonly { terminalId: number; behaviour: Exclude<PileBehaviour, 'normal'> }[] = [
  { terminalId: 100201, behaviour: 'silentStart' },
  { terminalId: 100202, behaviour: 'failing' },
  { terminalId: 100203, behaviour: 'silentStop' },
]

/** Inserts the terminals of the seeded stations, and how the odd piles answer, where missing. */
export function seedTerminals(db: SandboxDb): void {
  const terminal = db.prepare(
    `INSERT OR IGNORE INTO terminals (id, station_id, connector_code, connector_name, qr_text, type, type_name, power,
       maxv, maxa, work_status, soc, is_alone_price)
     VALUES (@id, @stationId, @connectorCode, @connectorName, @qrText, @type, @typeName, @power, @maxv, @maxa,
       @workStatus, @soc, @isAlonePrice)`,
  )
  for (const station of stationSeeds()) {
    for (const row of station.terminals) {
      terminal.run({ ...row, stationId: station.id, isAlonePrice: row.isAlonePrice ? 1 : 0 })
    }
  }
  const behaviour = db.prepare(
    'INSERT OR IGNORE INTO pile_behaviours (terminal_id, behaviour) VALUES (@terminalId, @behaviour)',
  )
  for (const row of PILE_BEHAVIOURS) behaviour.run(row)
}
