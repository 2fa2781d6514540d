import { WorkStatus } from '../charging/terminals'
import type { SandboxDb } from '../server/db'
import { PLACES } from './placeData'
import { createRandom, type Random } from './random'
import { CITIES, LABELS, PARK_EXPLAINS, SERVICES, STATION_KINDS, type CitySeed, type DistrictSeed } from './stationData'

/** Where the terminals' QR codes point; deliberately not the activity site. */
export const TERMINAL_QR_BASE = 'https://qr.kelvira.test/terminal'

export interface TerminalSeed {
  /**
   * The station id times 100 plus the terminal's number, so station 1001 and terminal 3 give
   * 100103. Ids stay unique while a station has fewer than 100 terminals.
   */
  id: number
  connectorCode: string
  connectorName: string
  qrText: string
  /** 1 direct current, 2 alternating current. */
  type: 1 | 2
  typeName: string
  power: number
  maxv: number
  maxa: number
  workStatus: number
  /**
   * Set for charging terminals alone, and null even there for every fourth terminal.
   */
  soc: number | null
  /**
   * True for at most one terminal of a station, its last direct-current one.
   */
  isAlonePrice: boolean
}

export interface StationSeed {
  id: number
  stationCode: string
  cityName: string
  areaCodeName: string
  stationName: string
  address: string
  stationLat: number
  stationLng: number
  labels: string[]
  /**
   * Service names joined by commas, or "" when none was drawn.
   */
  serviceSetup: string
  parkExplain: string
  /** False: the record leaves `initialPrice` out. */
  priceListed: boolean
  /**
   * Null both for an unlisted price and for a listed one without a value; `priceListed` tells the
   * two apart.
   */
  initialPrice: number | null
  /** Null: no activity price at all; otherwise answered exactly as stored (text, number, "" or 0). */
  activityPrice: string | number | null
  supportInvoice: '0' | '1'
  terminals: TerminalSeed[]
}

const INITIAL_PRICES = [0.98, 1.05, 1.1, 1.2, 1.25, 1.3, 1.35, 1.45, 1.5, 1.6]
const DISCOUNTS = [0.1, 0.15, 0.2, 0.3]
const DC_MODELS = [
  { power: 60, maxa: 150 },
  { power: 120, maxa: 200 },
  { power: 160, maxa: 250 },
]

/**
 * Going through `toFixed` drops the binary residue that a subtraction such as 1.1 - 0.2 can leave.
 */
const round = (value: number, digits: number) => Number(value.toFixed(digits))

/**
 * The limits are cumulative: 55% free, 10% occupied, 25% charging and the last 10% split evenly
 * between fault and offline. A roll of 0.7 passes the first two limits and means charging.
 */
function pickStatus(random: Random): { workStatus: number; soc: number | null } {
  const roll = random.next()
  if (roll < 0.55) return { workStatus: WorkStatus.free, soc: null }
  if (roll < 0.65) return { workStatus: WorkStatus.occupied, soc: null }
  if (roll < 0.9) return { workStatus: WorkStatus.charging, soc: random.int(18, 96) }
  return { workStatus: random.chance(0.5) ? WorkStatus.fault : WorkStatus.offline, soc: null }
}

/** The listed price and the activity price in the mix of forms the cards must cope with. */
function pickPrices(random: Random): Pick<StationSeed, 'priceListed' | 'initialPrice' | 'activityPrice'> {
  const roll = random.next()
  if (roll < 0.04) return { priceListed: false, initialPrice: null, activityPrice: null }
  if (roll < 0.08) return { priceListed: true, initialPrice: null, activityPrice: null }
  const initialPrice = random.pick(INITIAL_PRICES)
  const offer = random.next()
  // Drawn before the offer is looked at, so a discount is used up whichever form follows. From 1.2
  // less 0.15 comes 1.05, stored as "1.0500" in the text form.
  const lower = round(initialPrice - random.pick(DISCOUNTS), 4)
  let activityPrice: string | number | null = null
  // Again cumulative: 22% a lower price as text, 10% the same as a number, 4% a price above the
  // listed one, 8% "", 6% zero, and the remaining half keeps null.
  if (offer < 0.22) activityPrice = lower.toFixed(4)
  else if (offer < 0.32) activityPrice = lower
  else if (offer < 0.36) activityPrice = round(initialPrice + 0.2, 4).toFixed(4)
  else if (offer < 0.44) activityPrice = ''
  else if (offer < 0.5) activityPrice = 0
  return { priceListed: true, initialPrice, activityPrice }
}

function terminalsOf(random: Random, stationId: number, stationCode: string): TerminalSeed[] {
  // One roll sets both counts: below 0.15 there is alternating current alone, above 0.85 direct
  // current alone, and between them direct current with possibly no alternating-current terminal
  // at all.
  const shape = random.next()
  const dcCount = shape < 0.15 ? 0 : random.int(2, 8)
  const acCount = shape > 0.85 ? 0 : shape < 0.15 ? random.int(4, 10) : random.int(0, 6)
  const dcModel = random.pick(DC_MODELS)
  const alonePriced = random.chance(0.1)
  const terminals: TerminalSeed[] = []
  for (let n = 1; n <= dcCount + acCount; n++) {
    // Direct-current terminals take the first numbers: with three of them and two others, 1 to 3
    // are direct and 4 to 5 alternating.
    const direct = n <= dcCount
    const connectorCode = `${stationCode}-${String(n).padStart(2, '0')}`
    const { workStatus, soc } = pickStatus(random)
    terminals.push({
      id: stationId * 100 + n,
      connectorCode,
      connectorName: `${String(n).padStart(2, '0')}号${direct ? '直流' : '交流'}终端`,
      qrText: `${TERMINAL_QR_BASE}?code=${connectorCode}`,
      type: direct ? 1 : 2,
      typeName: direct ? '国标直流' : '国标交流',
      power: direct ? dcModel.power : 7,
      maxv: direct ? 750 : 220,
      maxa: direct ? dcModel.maxa : 32,
      workStatus,
      // Some cars report no state of charge while charging.
      soc: n % 4 === 0 ? null : soc,
      isAlonePrice: alonePriced && n === dcCount,
    })
  }
  return terminals
}

/** A station name after a landmark of its district: the landmark and the kind of site. */
interface SiteName {
  landmark: string
  place: string
}

/** A district by weight among those with names left, and one of its unused names. */
function nextName(random: Random, names: Map<DistrictSeed, SiteName[]>): { district: DistrictSeed; site: SiteName } {
  const open = [...names].filter(([, left]) => left.length)
  let roll = random.next() * open.reduce((sum, [district]) => sum + district.weight, 0)
  const [district, left] = open.find(([candidate]) => (roll -= candidate.weight) < 0) ?? open[open.length - 1]
  return { district, site: left.pop() as SiteName }
}

/** Stations named after a landmark the place search knows stand within this many degrees of it. */
const LANDMARK_SPREAD = 0.006

/** Where a station named after the landmark is spread around: the searchable place, or its district. */
function centreOf(cityName: string, district: DistrictSeed, landmark: string) {
  const place = PLACES.find((candidate) => candidate.cityname === `${cityName}市` && candidate.name === landmark)
  return place
    ? { lat: place.lat, lng: place.lng, spread: LANDMARK_SPREAD }
    : { lat: district.lat, lng: district.lng, spread: district.spread }
}

function cityStations(city: CitySeed): StationSeed[] {
  const random = createRandom(city.seed)
  const names = new Map(
    city.districts.map((district) => [
      district,
      random.shuffle(
        district.places.flatMap((landmark) => STATION_KINDS.map((kind) => ({ landmark, place: landmark + kind }))),
      ),
    ]),
  )
  const stations: StationSeed[] = []
  for (let index = 1; index <= city.stationCount; index++) {
    const id = city.firstStationId + index - 1
    const stationCode = `${city.codePrefix}${String(index).padStart(4, '0')}`
    const { district, site } = nextName(random, names)
    const { place } = site
    const centre = centreOf(city.cityName, district, site.landmark)
    const angle = random.next() * 2 * Math.PI
    const reach = Math.sqrt(random.next()) * centre.spread
    const stationLat = round(centre.lat + reach * Math.sin(angle), 6)
    const stationLng = round(centre.lng + (reach * Math.cos(angle)) / Math.cos((centre.lat * Math.PI) / 180), 6)
    stations.push({
      id,
      stationCode,
      cityName: city.cityName,
      areaCodeName: district.name,
      stationName: `${city.cityName}${district.name}${place}`,
      address: `${random.pick(district.roads)}${random.int(1, 1999)}号`,
      stationLat,
      stationLng,
      labels: random.sample(LABELS, random.int(1, 3)),
      serviceSetup: random.sample(SERVICES, random.int(0, 3)).join(','),
      parkExplain: random.pick(PARK_EXPLAINS),
      ...pickPrices(random),
      supportInvoice: random.chance(0.7) ? '1' : '0',
      terminals: terminalsOf(random, id, stationCode),
    })
  }
  return stations
}

let generated: StationSeed[] | undefined

/** Every seeded station with its terminals; the same list on every run. */
export function stationSeeds(): readonly StationSeed[] {
  generated ??= CITIES.flatMap(cityStations)
  return generated
}

/** Inserts the seeded stations that are missing; the charging domain seeds their terminals. */
export function seedStations(db: SandboxDb): void {
  // Rows whose id or station code exists already are left untouched, so seeding can be repeated,
  // but changed seed values do not reach a database that holds the stations.
  const station = db.prepare(
    `INSERT OR IGNORE INTO stations (id, station_code, city_name, area_code_name, station_name, address, station_lat,
       station_lng, label_names, service_setup, park_explain, price_listed, initial_price, activity_price, support_invoice)
     VALUES (@id, @stationCode, @cityName, @areaCodeName, @stationName, @address, @stationLat, @stationLng, @labels,
       @serviceSetup, @parkExplain, @priceListed, @initialPrice, @activityPrice, @supportInvoice)`,
  )
  for (const seed of stationSeeds()) {
    // The terminals have no column here and are taken out. SQLite stores neither arrays nor
    // booleans, so the labels go in as JSON text and the flag as 1 or 0.
    const { terminals: _terminals, labels, priceListed, ...fields } = seed
    station.run({ ...fields, labels: JSON.stringify(labels), priceListed: priceListed ? 1 : 0 })
  }
}
