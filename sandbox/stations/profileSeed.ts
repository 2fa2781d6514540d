import type { SandboxDb } from '../server/db'
import {
  DESCRIPTIONS,
  ALL_DAY_HOURS,
  OPERATORS,
  OVERTIME_MINUTES,
  OVERTIME_MONEYS,
  PARK_BUFFER_TIMES,
  PART_DAY_HOURS,
  PHOTO_SLOTS,
  type OperatorSeed,
  type PhotoSlot,
} from './profileData'
import { createRandomFor } from './random'
import { stationSeeds, type StationSeed } from './stationSeed'

export interface ProfileSeed extends OperatorSeed, Record<PhotoSlot, string> {
  stationId: number
  openExplain: string
  stationDescribe: string
  occupationCost: boolean
  /** Null on stations without an occupancy fee. */
  parkBufferTime: number | string | null
  overtimeMoney: number | string | null
  overtimeMin: number | null
}

const PROFILE_SEED = 0x50524f46

function profileOf(station: StationSeed): ProfileSeed {
  const random = createRandomFor(PROFILE_SEED, station.id)
  const operator = random.pick(OPERATORS[station.cityName])
  const occupationCost = random.chance(0.4)
  const withPhotos = random.chance(0.85)
  const photos = Object.fromEntries(
    (Object.entries(PHOTO_SLOTS) as [PhotoSlot, string][]).map(([slot, picture]) => [
      slot,
      withPhotos && random.chance(0.7) ? picture : '',
    ]),
  ) as Record<PhotoSlot, string>
  return {
    stationId: station.id,
    ...operator,
    // The hours agree with the station's 24小时 tag.
    openExplain: random.pick(station.labels.includes('24小时') ? ALL_DAY_HOURS : PART_DAY_HOURS),
    stationDescribe: random.pick(DESCRIPTIONS)(station.terminals.length),
    occupationCost,
    parkBufferTime: occupationCost ? random.pick(PARK_BUFFER_TIMES) : null,
    overtimeMoney: occupationCost ? random.pick(OVERTIME_MONEYS) : null,
    overtimeMin: occupationCost ? random.pick(OVERTIME_MINUTES) : null,
    ...photos,
  }
}

let generated: ProfileSeed[] | undefined

/** The details-page profile of every seeded station; the same list on every run. */
export function profileSeeds(): readonly ProfileSeed[] {
  generated ??= stationSeeds().map(profileOf)
  return generated
}

/** Inserts the seeded station profiles that are missing. */
export function seedProfiles(db: SandboxDb): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO station_profiles (station_id, operator_name, operator_attr, business_licence, hot_line,
       open_explain, station_describe, occupation_cost, park_buffer_time, overtime_money, overtime_min,
       img_main_entrance, img_flag_path, img_full_view, img_piles_feature, img_other)
     VALUES (@stationId, @operatorName, @operatorAttr, @businessLicence, @hotLine, @openExplain, @stationDescribe,
       @occupationCost, @parkBufferTime, @overtimeMoney, @overtimeMin, @imgMainEntrance, @imgFlagPath, @imgFullView,
       @imgPilesFeature, @imgOther)`,
  )
  // The flag is stored as 1 or 0 because `createProfileBook` tests the column with `=== 1`.
  for (const profile of profileSeeds()) insert.run({ ...profile, occupationCost: profile.occupationCost ? 1 : 0 })
}
