/*
 * Keeps one personal-data record and one charging-limit config per user in the database. Reads
 * fall back to defaults when the user has no row, so callers get a full object either way, and
 * saves insert the row or overwrite it. Values are stored as given: checking them is left to the
 * caller.
 */
import type { SandboxDb } from '../server/db'

/** The personal-data record in the client's field names. */
export interface PersonalRecord {
  userName: string
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
  receivingAddress: string
  receivingIds: string
  receivingRegion: string
  receivingPhone: string
}

/**
 * The threshold is a percentage from 0 to 100, a range this store does not enforce.
 */
export interface SocConfig {
  socSwitch: boolean
  socThreshold: number
}

export interface PersonalBook {
  /** The stored record; empty texts for a user who never saved one. */
  personalOf(userId: number): PersonalRecord
  savePersonal(userId: number, record: PersonalRecord): void
  /** Off at 100 % for a user who never saved one. */
  socOf(userId: number): SocConfig
  saveSoc(userId: number, config: SocConfig): void
}

/**
 * Must name every field of the record, because a user without a row gets exactly these.
 */
const EMPTY_RECORD: PersonalRecord = {
  userName: '',
  provinceCode: '',
  provinceName: '',
  cityCode: '',
  cityName: '',
  receivingAddress: '',
  receivingIds: '',
  receivingRegion: '',
  receivingPhone: '',
}

export function createPersonalBook(db: SandboxDb): PersonalBook {
  // The aliases turn column names into the record's field names, so a row can be used without
  // mapping.
  const read = db.prepare<[number], PersonalRecord>(
    `SELECT user_name AS userName, province_code AS provinceCode, province_name AS provinceName,
       city_code AS cityCode, city_name AS cityName, receiving_address AS receivingAddress,
       receiving_ids AS receivingIds, receiving_region AS receivingRegion, receiving_phone AS receivingPhone
     FROM personal_data WHERE user_id = ?`,
  )
  // On a second save the conflict on `user_id` replaces all nine fields; nothing of the earlier
  // record is merged in.
  const write = db.prepare(
    `INSERT INTO personal_data (user_id, user_name, province_code, province_name, city_code, city_name,
       receiving_address, receiving_ids, receiving_region, receiving_phone)
     VALUES (@userId, @userName, @provinceCode, @provinceName, @cityCode, @cityName, @receivingAddress,
       @receivingIds, @receivingRegion, @receivingPhone)
     ON CONFLICT (user_id) DO UPDATE SET user_name = excluded.user_name, province_code = excluded.province_code,
       province_name = excluded.province_name, city_code = excluded.city_code, city_name = excluded.city_name,
       receiving_address = excluded.receiving_address, receiving_ids = excluded.receiving_ids,
       receiving_region = excluded.receiving_region, receiving_phone = excluded.receiving_phone`,
  )
  const readSoc = db.prepare<[number], { soc_switch: number; soc_threshold: number }>(
    'SELECT soc_switch, soc_threshold FROM soc_configs WHERE user_id = ?',
  )
  const writeSoc = db.prepare(
    `INSERT INTO soc_configs (user_id, soc_switch, soc_threshold) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET soc_switch = excluded.soc_switch, soc_threshold = excluded.soc_threshold`,
  )
  return {
    // Spreading a missing row adds nothing, which leaves the empty texts; a stored row comes last
    // and wins. The copy keeps callers from changing the shared constant.
    personalOf: (userId) => ({ ...EMPTY_RECORD, ...read.get(userId) }),
    savePersonal: (userId, record) => void write.run({ userId, ...record }),
    socOf(userId) {
      // The switch is stored as 1 or 0 and turned back into a boolean here.
      const row = readSoc.get(userId)
      return row
        ? { socSwitch: row.soc_switch === 1, socThreshold: row.soc_threshold }
        : { socSwitch: false, socThreshold: 100 }
    },
    saveSoc: (userId, { socSwitch, socThreshold }) => void writeSoc.run(userId, socSwitch ? 1 : 0, socThreshold),
  }
}
