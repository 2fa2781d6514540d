import type { SandboxDb } from '../server/db'
import { stationSeeds } from '../stations/stationSeed'

/** Inserts the terminals of the seeded stations that are missing. */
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
}
