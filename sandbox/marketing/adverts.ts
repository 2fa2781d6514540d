import type * as v from 'valibot'
import type {
  PictureAdvert as PictureAdvertSchema,
  TextAdvert as TextAdvertSchema,
} from '../../src/core/api/contract/advert'
import type { SandboxDb } from '../server/db'
import type { Operation } from '../server/operations'
import { ok, textField } from '../server/replies'

interface AdvertSeed {
  id: number
  placement: 'pop' | 'home' | 'chargingBanner' | 'chargingText'
  cityName: string
  /** A picture drawn by the artwork module, by its name under the static image base. */
  advPicture: string
  advContent: string
  type: string
  activityType: string
  /** A page under the static image base the advert opens; empty for none. */
  jumpPage: string
  sort: number
}

const ADVERTS: readonly AdvertSeed[] = [
  {
    id: 1,
    placement: 'pop',
    cityName: '九江',
    advPicture: 'advert/pop-1.png',
    advContent: '',
    type: '1',
    activityType: '',
    jumpPage: 'agreement/agreement-user.html',
    sort: 1,
  },
  {
    id: 2,
    placement: 'pop',
    cityName: '九江',
    advPicture: 'advert/pop-2.png',
    advContent: '',
    type: '0',
    activityType: '',
    jumpPage: '',
    sort: 2,
  },
  {
    id: 3,
    placement: 'home',
    cityName: '九江',
    advPicture: '',
    advContent:
      '九江地区夜间充电优惠：每日0:00至7:00谷时段，部分站点充电单价低至七折，扫描站点海报上的活动二维码还可领取5元充电券。',
    type: '1',
    activityType: '',
    jumpPage: 'agreement/agreement-user.html',
    sort: 1,
  },
  {
    id: 4,
    placement: 'chargingBanner',
    cityName: '九江',
    advPicture: 'advert/charging-1.png',
    advContent: '',
    type: '1',
    activityType: '',
    jumpPage: 'advert/night-charging.html',
    sort: 1,
  },
  {
    id: 5,
    placement: 'chargingBanner',
    cityName: '九江',
    advPicture: 'advert/charging-2.png',
    advContent: '',
    type: '1',
    activityType: '',
    jumpPage: 'fangxinchong/detail.html',
    sort: 2,
  },
  {
    id: 6,
    placement: 'chargingText',
    cityName: '九江',
    advPicture: '',
    advContent:
      '温馨提示：充电结束后请及时拔枪挪车，超时将按站点规则收取占用费；每日0:00至7:00谷时段，部分站点充电单价低至七折。',
    type: '1',
    activityType: '',
    jumpPage: 'advert/night-charging.html',
    sort: 1,
  },
  {
    id: 7,
    placement: 'chargingBanner',
    cityName: '南昌',
    advPicture: 'advert/charging-2.png',
    advContent: '',
    type: '0',
    activityType: '',
    jumpPage: '',
    sort: 1,
  },
]

/** The client's advert records, every field filled. */
export type PictureAdvert = Required<v.InferOutput<typeof PictureAdvertSchema>>
export type TextAdvert = Required<v.InferOutput<typeof TextAdvertSchema>>

interface AdvertRow {
  adv_picture: string
  adv_content: string
  type: string
  activity_type: string
  jump_page: string
}

/** Inserts the seeded adverts that are missing. */
export function seedAdverts(db: SandboxDb): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO adverts (id, placement, city_name, adv_picture, adv_content, type, activity_type, jump_page, sort)
     VALUES (@id, @placement, @cityName, @advPicture, @advContent, @type, @activityType, @jumpPage, @sort)`,
  )
  for (const advert of ADVERTS) insert.run(advert)
}

export interface AdvertBook {
  /** The city's pop-up adverts, in their order. */
  popUps(cityName: string): PictureAdvert[]
  /** The city's first notice advert, or null. */
  notice(cityName: string): TextAdvert | null
  /** The live charging page's banners and text adverts of the city. */
  charging(cityName: string): [PictureAdvert[], TextAdvert[]]
}

/** Adverts with their pictures and linked pages under the client's image base. */
export function createAdvertBook(db: SandboxDb, imageBase: string): AdvertBook {
  const byPlacement = db.prepare<[string, string], AdvertRow>(
    'SELECT * FROM adverts WHERE placement = ? AND city_name = ? ORDER BY sort, id',
  )
  const jumpOf = (row: AdvertRow) => (row.jump_page ? imageBase + row.jump_page : '')
  const picture = (row: AdvertRow): PictureAdvert => ({
    advPicture: imageBase + row.adv_picture,
    type: row.type,
    activityType: row.activity_type,
    jumpConnection: jumpOf(row),
  })
  const text = (row: AdvertRow): TextAdvert => ({
    advContent: row.adv_content,
    type: row.type,
    activityType: row.activity_type,
    jumpConnection: jumpOf(row),
  })
  return {
    popUps: (cityName) => byPlacement.all('pop', cityName).map(picture),
    notice(cityName) {
      const row = byPlacement.get('home', cityName)
      return row ? text(row) : null
    },
    charging: (cityName) => [
      byPlacement.all('chargingBanner', cityName).map(picture),
      byPlacement.all('chargingText', cityName).map(text),
    ],
  }
}

/** The location service reports "九江"; a "九江市" is taken as the same city. */
const cityOf = (data: unknown) => textField(data, 'cityName').replace(/市$/, '')

/** The map page's pop-up and notice adverts and the live charging page's adverts, by city. */
export const advertOperations: readonly Operation<{ adverts: AdvertBook }>[] = [
  { name: 'queryPopAdvertise', login: 'none', run: ({ data }, { adverts }) => ok(adverts.popUps(cityOf(data))) },
  { name: 'queryHomePageAdvertise', login: 'none', run: ({ data }, { adverts }) => ok(adverts.notice(cityOf(data))) },
  {
    name: 'queryChargingAdvertise',
    login: 'none',
    run: ({ data }, { adverts }) => ok(adverts.charging(cityOf(data))),
  },
]
