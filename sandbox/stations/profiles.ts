import type { SandboxDb } from '../server/db'

/** The details-page fields beyond the card and the tariff, in the client's field names. */
export interface StationProfile {
  isOccupationCost: boolean
  /** These three only where an occupancy fee applies. */
  parkBufferTime?: number | string
  overtimeMoney?: number | string
  overtimeMin?: number | string
  openExplain: string
  stationDescribe: string
  operatorName: string
  attr: string
  /** A full image address, or empty. */
  businessLicense: string
  /** "1" when invoices are issued. */
  supportInvoice: string
  hotLine: string
  /** Full image addresses; empty for a slot without a photo. */
  imgMainEntrance: string
  imgFlagPath: string
  imgFullView: string
  imgPilesFeature: string
  imgOther: string
}

interface ProfileRow {
  support_invoice: string
  operator_name: string | null
  operator_attr: string | null
  business_licence: string | null
  hot_line: string | null
  open_explain: string | null
  station_describe: string | null
  occupation_cost: number | null
  park_buffer_time: number | string | null
  overtime_money: number | string | null
  overtime_min: number | string | null
  img_main_entrance: string | null
  img_flag_path: string | null
  img_full_view: string | null
  img_piles_feature: string | null
  img_other: string | null
}

export interface ProfileBook {
  /** The profile of an existing station; a station without a profile row answers empty fields. */
  of(stationId: number): StationProfile | undefined
}

/** Station profiles with their pictures under the client's image base. */
export function createProfileBook(db: SandboxDb, imageBase: string): ProfileBook {
  const byStation = db.prepare<[number], ProfileRow>(
    `SELECT s.support_invoice, p.* FROM stations s LEFT JOIN station_profiles p ON p.station_id = s.id WHERE s.id = ?`,
  )
  const picture = (name: string | null) => (name ? imageBase + name : '')
  return {
    of(stationId) {
      const row = byStation.get(stationId)
      if (!row) return undefined
      const occupation = row.occupation_cost === 1
      return {
        isOccupationCost: occupation,
        ...(occupation && {
          parkBufferTime: row.park_buffer_time ?? '',
          overtimeMoney: row.overtime_money ?? '',
          overtimeMin: row.overtime_min ?? '',
        }),
        openExplain: row.open_explain ?? '',
        stationDescribe: row.station_describe ?? '',
        operatorName: row.operator_name ?? '',
        attr: row.operator_attr ?? '',
        businessLicense: picture(row.business_licence),
        supportInvoice: row.support_invoice,
        hotLine: row.hot_line ?? '',
        imgMainEntrance: picture(row.img_main_entrance),
        imgFlagPath: picture(row.img_flag_path),
        imgFullView: picture(row.img_full_view),
        imgPilesFeature: picture(row.img_piles_feature),
        imgOther: picture(row.img_other),
      }
    },
  }
}
