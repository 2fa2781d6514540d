import type { SandboxDb } from './db'
import type { Operation } from './operations'
import { ok, textField } from './replies'

const BASE = '/marketing-server/advertApp'

interface AdvertSeed {
  id: number
  placement: 'pop' | 'home'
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
      '九江地区夜间充电优惠进行中：每日22:00至次日8:00充电服务费低至五折，扫描站点海报上的活动二维码还可领取5元充电券。',
    type: '1',
    activityType: '',
    jumpPage: 'agreement/agreement-user.html',
    sort: 1,
  },
]

export interface PictureAdvert {
  advPicture: string
  type: string
  activityType: string
  jumpConnection: string
}

export interface TextAdvert {
  advContent: string
  type: string
  activityType: string
  jumpConnection: string
}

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

/** The location service reports "九江"; a "九江市" is taken as the same city. */
const cityOf = (data: unknown) => textField(data, 'cityName').replace(/市$/, '')

/** The map page's pop-up and notice adverts, by city; pictures and pages under the client's image base. */
export function advertOperations(db: SandboxDb, imageBase: string): Operation[] {
  const byPlacement = db.prepare<[string, string], AdvertRow>(
    'SELECT * FROM adverts WHERE placement = ? AND city_name = ? ORDER BY sort, id',
  )
  const jumpOf = (row: AdvertRow) => (row.jump_page ? imageBase + row.jump_page : '')

  return [
    {
      path: `${BASE}/queryPopAdvertise`,
      login: 'none',
      run({ data }) {
        const adverts: PictureAdvert[] = byPlacement.all('pop', cityOf(data)).map((row) => ({
          advPicture: imageBase + row.adv_picture,
          type: row.type,
          activityType: row.activity_type,
          jumpConnection: jumpOf(row),
        }))
        return ok(adverts)
      },
    },
    {
      path: `${BASE}/queryHomePageAdvertise`,
      login: 'none',
      run({ data }) {
        const row = byPlacement.get('home', cityOf(data))
        const advert: TextAdvert | null = row
          ? {
              advContent: row.adv_content,
              type: row.type,
              activityType: row.activity_type,
              jumpConnection: jumpOf(row),
            }
          : null
        return ok(advert)
      },
    },
  ]
}
